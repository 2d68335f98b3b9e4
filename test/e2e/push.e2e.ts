import type { Page } from '@playwright/test';
import { visitNewsAndBack } from './mainMenuSteps';
import { ANDROID, countLines, expect, IOS, test, type AdminClient, type Phone } from './fixture';

const REGISTERING = 'registering for push notifications';

/** The badge numbers the app has put on its icon, oldest first. */
async function badges(phone: Phone): Promise<unknown[]> {
  return (await phone.calls('push'))
    .filter((call) => call.op === 'setApplicationIconBadgeNumber')
    .map((call) => call.args[0]);
}

/** The push id that the phone's registration handed to the server, once it has. */
async function registeredToken(page: Page, admin: AdminClient): Promise<string> {
  let token: string | undefined;
  await expect
    .poll(async () => {
      token = await page.evaluate(() => window.__simulator?.pushToken());
      return token !== undefined && (await admin.devices()).tokens.includes(token);
    })
    .toBe(true);
  return token ?? '';
}

test('a news notice on Android in front: sound, alert under "Info", update, and the count 1', async ({
  phone,
  page,
  server: { admin },
  logs,
}) => {
  await admin.remove(
    'newsMessages',
    Array.from({ length: 12 }, (_, i) => `n${i + 1}`),
  );
  await phone.openMenu(ANDROID);
  await expect(page.locator('#unreadNewsMessages')).toHaveText('0');
  const token = await registeredToken(page, admin);

  await admin.publish('newsMessages', [
    { id: 'n20', title: 'Shuttle', message: 'Extra shuttle', messageShort: 'Extra', date: 1 },
  ]);
  await admin.push({ token, message: 'Er rijdt vanavond een extra shuttle' });

  const dialog = page.locator('.sim-dialog');
  await expect(dialog.locator('.sim-dialog-title')).toHaveText('Info');
  await expect(dialog.locator('.sim-dialog-message')).toHaveText(
    'Er rijdt vanavond een extra shuttle',
  );
  // The update runs while the alert is still up.
  await expect(page.locator('#unreadNewsMessages')).toHaveText('1');
  await expect(page.locator('#unreadNewsMessages')).toBeVisible();
  expect(await phone.calls('media')).toEqual([
    { service: 'media', op: 'play', args: ['/android_asset/www/push.mp3'] },
  ]);
  expect(await admin.received('getUpdate')).toHaveLength(2);
  expect(logs).toEqual(
    expect.arrayContaining([
      '[handleAndroidNotification] EVENT -> RECEIVED:registered',
      '[handleAndroidNotification] EVENT -> RECEIVED:message',
      '--INLINE NOTIFICATION--',
    ]),
  );
});

test('other Android events only write their log lines', async ({ phone, page, server, logs }) => {
  await phone.openMenu(ANDROID);
  await registeredToken(page, server.admin);
  const commands = (await server.admin.received()).length;

  await page.evaluate(() => {
    for (const event of [
      { event: 'message', foreground: false, coldstart: true, payload: { message: 'a' } },
      { event: 'message', foreground: false, payload: { message: 'b' } },
      { event: 'error', msg: 'SERVICE_NOT_AVAILABLE' },
      { event: 'somethingElse' },
      { event: 'registered', regid: '' },
    ]) {
      window.__simulator?.deliverPush(event);
    }
  });

  await expect
    .poll(() => logs)
    .toEqual(
      expect.arrayContaining([
        '--COLDSTART NOTIFICATION--',
        '--BACKGROUND NOTIFICATION--',
        'ERROR -> MSG:SERVICE_NOT_AVAILABLE',
        'EVENT -> Unknown, an event was received and we do not know what it is',
      ]),
    );
  await expect(page.locator('.sim-dialog')).toHaveCount(0);
  expect(await phone.calls('media')).toEqual([]);
  // No update and no empty registration id went out.
  expect(await server.admin.received()).toHaveLength(commands);
});

test('an iPhone notice in front without an alert still refreshes, silently', async ({
  phone,
  page,
  server,
}) => {
  await phone.openMenu(IOS);
  const token = await registeredToken(page, server.admin);
  await expect.poll(() => server.admin.received('getUpdate')).toHaveLength(1);

  await server.admin.push({ token, event: { foreground: '1' } });

  await expect.poll(() => server.admin.received('getUpdate')).toHaveLength(2);
  await expect(page.locator('.sim-dialog')).toHaveCount(0);
  expect(await phone.calls('media')).toEqual([]);
});

test('an iPhone notice in the background sets the badge, and the next resume clears it', async ({
  phone,
  page,
  logs,
}) => {
  await phone.openMenu(IOS);
  // The badge reset after the menu has loaded.
  await expect.poll(() => badges(phone), { timeout: 6000 }).toEqual(['0']);
  await page.evaluate(() => window.__simulator?.clearCalls());

  await page.evaluate(() =>
    window.__simulator?.deliverPush({ foreground: '0', alert: 'Tot ziens', badge: '3' }),
  );
  expect(await badges(phone)).toEqual(['3']);
  await expect.poll(() => logs).toContain('setApplicationIconBadgeNumber');
  await expect(page.locator('.sim-dialog')).toHaveCount(0);

  await page.evaluate(() => {
    window.__simulator?.pause();
    window.__simulator?.resume(10);
  });
  expect(await badges(phone)).toEqual(['3', '0']);
});

test('a failed iPhone registration is tried again at the next showing of the menu', async ({
  phone,
  page,
  server,
  logs,
}) => {
  await phone.openMenu({ ...IOS, params: { push: 'fail' } });
  await expect
    .poll(() =>
      logs.filter((line) => line.startsWith('error registering for push notifications: ')),
    )
    .toHaveLength(1);

  await visitNewsAndBack(page);

  await expect.poll(() => countLines(logs, REGISTERING)).toBe(2);
  const registrations = (await phone.calls('push')).filter((c) => c.op === 'register');
  expect(registrations).toHaveLength(2);
  expect(registrations[0]?.args).toEqual([{ badge: 'true', sound: 'true', alert: 'true' }]);
  expect(await server.admin.received('updatePushNotificationId')).toEqual([]);
});

test('a browser without a push service completes registration at once and tells no server', async ({
  phone,
  page,
  server,
  logs,
}) => {
  await phone.openMenu({});
  await expect.poll(() => countLines(logs, REGISTERING)).toBe(1);

  // Completed: showing the menu again does not register anew.
  await visitNewsAndBack(page);
  await expect.poll(() => countLines(logs, 'mainPage pageshow')).toBe(2);
  expect(countLines(logs, REGISTERING)).toBe(1);
  expect(await server.admin.received('updatePushNotificationId')).toEqual([]);
});

/** A storm: 300 notices at once, each with its text; on iOS every other one asks for a sound. */
const STORM = 300;
const storms = [
  {
    name: 'Android',
    phone: ANDROID,
    notice: (i: number) => ({
      event: 'message',
      foreground: true,
      payload: { message: `Bericht ${i}` },
    }),
    sounds: STORM,
  },
  {
    name: 'iPhone',
    phone: IOS,
    notice: (i: number) => ({
      foreground: '1',
      alert: `Bericht ${i}`,
      ...(i % 2 ? { sound: 'push.mp3' } : {}),
    }),
    sounds: STORM / 2,
  },
];

for (const storm of storms) {
  test(`${storm.name}: 300 notices in front make two updates and one alert, the rest folded into the next`, async ({
    phone,
    page,
    server: { admin },
    logs,
  }) => {
    await phone.openMenu(storm.phone);
    await registeredToken(page, admin);
    await expect.poll(() => admin.received('getUpdate')).toHaveLength(1);
    await phone.clearCalls();

    const events = Array.from({ length: STORM }, (_, i) => storm.notice(i + 1));
    await page.evaluate((all) => {
      for (const event of all) window.__simulator?.deliverPush(event);
    }, events);

    // The first notice's update runs; the other 299 share the one queued behind it.
    await expect.poll(() => logs).toContain('[menuRefresh] update done, 0 waiting');
    expect(countLines(logs, '[menuRefresh] update started')).toBe(2);
    expect(await admin.received('getUpdate')).toHaveLength(3);
    expect((await phone.calls('media')).filter((call) => call.op === 'play')).toHaveLength(
      storm.sounds,
    );
    const dialog = page.locator('.sim-dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('.sim-dialog-message')).toHaveText('Bericht 1');

    await phone.answerDialog('1');
    await expect(dialog.locator('.sim-dialog-message')).toHaveText(
      `Bericht ${STORM}\n\n(${STORM - 1} berichten ontvangen)`,
    );
    await phone.answerDialog('1');
    await expect(dialog).toHaveCount(0);
  });
}
