/**
 * Push notices on the stand-in Android phone that do not reach it in front: a data message while
 * the app is paused, and one that the shell kept while the app was not running. They take the
 * background path, show in the tray on the app's notice channel, which the app makes at every
 * start, and a tap on the tray notice opens the app and fetches.
 */
import { expect, test, type Phone } from './fixture';
import {
  installNativeSide,
  PUSH_TOKEN,
  type Answer,
  type KeptEvent,
  type NativeSide,
} from './nativeSide';

const MENU_TIMEOUT = { timeout: 15_000 };
const BACKGROUND_LINE = '--BACKGROUND NOTIFICATION--';
const CHANNEL = { id: 'notices', name: 'Notices', sound: 'push.mp3', importance: 4 };

async function openAndroid(
  phone: Phone,
  server: { admin: { devices(): Promise<{ tokens: string[] }> } },
  kept: KeptEvent[] = [],
  answers: Record<string, Answer> = {},
): Promise<NativeSide> {
  const native = await installNativeSide(phone.page, 'android', answers, kept);
  await phone.open();
  await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  await expect.poll(async () => (await server.admin.devices()).tokens).toContain(PUSH_TOKEN);
  return native;
}

/** The notices put in the tray so far. */
async function trayNotices(native: NativeSide): Promise<Array<Record<string, unknown>>> {
  const schedules = (await native.calls('LocalNotifications')).filter(
    (call) => call.method === 'schedule',
  );
  return schedules.flatMap((call) => call.options.notifications as Array<Record<string, unknown>>);
}

test('a data message while the app is paused: background line, no sound, no dialog, a tray notice whose tap fetches', async ({
  phone,
  server,
  logs,
}) => {
  const native = await openAndroid(phone, server);
  await native.raise('App', 'pause');
  await native.raise('PushNotifications', 'pushNotificationReceived', {
    id: '5',
    data: { message: 'Nieuw: pendelbus om 22:00' },
  });
  await expect
    .poll(() => trayNotices(native))
    .toEqual([
      {
        id: expect.any(Number),
        title: '',
        body: 'Nieuw: pendelbus om 22:00',
        extra: { message: 'Nieuw: pendelbus om 22:00' },
        sound: 'push.mp3',
        smallIcon: 'ic_stat_notice',
        channelId: 'notices',
      },
    ]);
  expect(await native.tray()).toEqual([
    expect.objectContaining({
      channelId: 'notices',
      body: 'Nieuw: pendelbus om 22:00',
      shown: true,
    }),
  ]);
  expect(logs).toContain(BACKGROUND_LINE);
  expect(logs).not.toContain('--INLINE NOTIFICATION--');
  expect(await native.calls('Dialog')).toEqual([]);
  expect(await native.calls('WebView')).toEqual([]);
  expect((await native.calls('LocalNotifications'))[0]).toEqual({
    plugin: 'LocalNotifications',
    method: 'createChannel',
    options: CHANNEL,
  });

  // The tap opens the app, which then fetches what the notice announced.
  const [notice] = await trayNotices(native);
  const updates = (await server.admin.received('getUpdate')).length;
  await native.raise('App', 'resume');
  await native.raise('LocalNotifications', 'localNotificationActionPerformed', {
    actionId: 'tap',
    notification: notice,
  });
  await expect
    .poll(async () => (await server.admin.received('getUpdate')).length)
    .toBe(updates + 1);
  expect(await native.calls('Dialog')).toEqual([]);
});

test('a message kept while the app was not running is replayed at start without a dialog, into the tray', async ({
  phone,
  server,
  logs,
}) => {
  const native = await openAndroid(phone, server, [
    {
      plugin: 'PushNotifications',
      event: 'pushNotificationReceived',
      data: { id: '6', data: { message: 'Welkom terug' } },
    },
  ]);
  await expect
    .poll(async () => (await trayNotices(native)).map((notice) => notice.body))
    .toEqual(['Welkom terug']);
  expect(logs).toContain(BACKGROUND_LINE);
  expect(await native.calls('Dialog')).toEqual([]);
  expect(await native.calls('WebView')).toEqual([]);

  // A message once the listener is in place, with the app in front, is one in front.
  await native.raise('PushNotifications', 'pushNotificationReceived', {
    id: '7',
    data: { message: 'Extra pendelbus' },
  });
  await expect
    .poll(async () => (await native.calls('Dialog')).map((call) => call.options.message))
    .toEqual(['Extra pendelbus']);
  expect(await native.calls('WebView')).toHaveLength(1);
  expect(await trayNotices(native)).toHaveLength(1);
});

test('the notice channel is made at start, before the app registers for push', async ({
  phone,
  server,
}) => {
  const native = await openAndroid(phone, server);
  expect(await native.channels()).toContainEqual(CHANNEL);
  const methods = (await native.calls()).map((call) => `${call.plugin}.${call.method}`);
  expect(methods.indexOf('LocalNotifications.createChannel')).toBeGreaterThanOrEqual(0);
  expect(methods.indexOf('LocalNotifications.createChannel')).toBeLessThan(
    methods.indexOf('PushNotifications.register'),
  );
  // Made once in a run, however many notices come.
  await native.raise('App', 'pause');
  for (const id of ['8', '9'])
    await native.raise('PushNotifications', 'pushNotificationReceived', {
      id,
      data: { message: 'Bericht ' + id },
    });
  await expect.poll(async () => (await native.tray()).length).toBe(2);
  expect(
    (await native.calls('LocalNotifications')).filter((call) => call.method === 'createChannel'),
  ).toHaveLength(1);
});

test('a channel that cannot be made leaves the tray notice on the default channel, shown', async ({
  phone,
  server,
  logs,
}) => {
  const native = await openAndroid(phone, server, [], {
    'LocalNotifications.createChannel': { error: 'channel refused' },
  });
  await native.raise('App', 'pause');
  await native.raise('PushNotifications', 'pushNotificationReceived', {
    id: '10',
    data: { message: 'Extra pendelbus' },
  });
  await expect
    .poll(() => native.tray())
    .toEqual([expect.objectContaining({ channelId: 'default', shown: true })]);
  expect(await native.channels()).not.toContainEqual(expect.objectContaining({ id: 'notices' }));
  expect(logs).toContain('[push] createChannel failed: channel refused');
});
