/**
 * The native platform in Chromium: the app runs on the real `@capacitor/core` inside a stand-in
 * for the Android or iOS shell, which answers the plugin calls and raises the plugin events.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Phone } from './fixture';
import { installNativeSide, PUSH_TOKEN, type NativeOS, type NativeSide } from './nativeSide';

const MENU_TIMEOUT = { timeout: 15_000 };
const HARNESS = '/test/e2e/pages/platform-harness.html';

async function openNative(
  phone: Phone,
  os: NativeOS,
  answers: Parameters<typeof installNativeSide>[2] = {},
): Promise<NativeSide> {
  const native = await installNativeSide(phone.page, os, answers);
  await phone.page.setViewportSize({ width: 360, height: 640 });
  await phone.open();
  await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  return native;
}

test('Android: device facts and locale from the Device plugin, push registration and a notice in front', async ({
  phone,
  server,
  logs,
}) => {
  const native = await openNative(phone, 'android', {
    'Device.getLanguageTag': { value: 'de-DE' },
  });
  const { page } = phone;
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  // With no registration received, `registration` is undefined and the next line fails, instead of
  // throwing on the destructuring.
  const [registration] = await server.admin.received('register');
  expect(registration?.pairs).toContainEqual({ name: 'osVersion', value: '15' });
  await expect.poll(async () => (await server.admin.devices()).tokens).toContain(PUSH_TOKEN);
  // The whole list is compared, so the order counts too: the permission is checked, then asked
  // for, and registering comes last.
  expect(await native.calls('PushNotifications')).toEqual([
    { plugin: 'PushNotifications', method: 'checkPermissions', options: {} },
    { plugin: 'PushNotifications', method: 'requestPermissions', options: {} },
    { plugin: 'PushNotifications', method: 'register', options: {} },
  ]);
  // Android paints the bar itself; its text turns light on the dark header.
  expect(await native.calls('StatusBar')).toEqual([
    { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
  ]);
  // Behind the bar, which Android 15 leaves transparent, the strip takes the header's colour.
  expect(await native.calls('SystemBarsBackground')).toEqual([
    { plugin: 'SystemBarsBackground', method: 'setColor', options: { color: '#0B3D5C' } },
  ]);

  // The start has fetched already, so the count is taken just before the notice is raised. The
  // check further down wants exactly one more.
  const updates = (await server.admin.received('getUpdate')).length;
  await native.raise('PushNotifications', 'pushNotificationReceived', {
    id: '1',
    body: 'Extra shuttle tonight',
    data: {},
  });
  await expect
    .poll(() => native.calls('Dialog'))
    .toEqual([
      {
        plugin: 'Dialog',
        method: 'alert',
        options: { title: 'Info', message: 'Extra shuttle tonight', buttonTitle: 'OK' },
      },
    ]);
  await expect
    .poll(async () => (await server.admin.received('getUpdate')).length)
    .toBe(updates + 1);
  // Dialog and fetch have both been seen by now, so the log is read without polling.
  expect(logs).toContain('--INLINE NOTIFICATION--');
});

test('Android: a tapped notice starts the app cold, or finds it after a pause in the background and fetches', async ({
  phone,
  server,
  logs,
}) => {
  const native = await openNative(phone, 'android');
  // The same notice is tapped twice. What differs is the state of the app: just started the first
  // time, paused the second, and the log line tells which path was taken.
  const notice = { actionId: 'tap', notification: { id: '2', body: 'Welkom', data: {} } };
  await native.raise('PushNotifications', 'pushNotificationActionPerformed', notice);
  await expect.poll(() => logs).toContain('--COLDSTART NOTIFICATION--');

  await native.raise('App', 'pause');
  // Counted after the pause, so that the fetches of the start stay out of the comparison and the
  // second tap accounts for the one extra.
  const updates = (await server.admin.received('getUpdate')).length;
  await native.raise('PushNotifications', 'pushNotificationActionPerformed', notice);
  await expect.poll(() => logs).toContain('--BACKGROUND NOTIFICATION--');
  await expect
    .poll(async () => (await server.admin.received('getUpdate')).length)
    .toBe(updates + 1);
  // Neither shows a dialog: the user has already seen the notice in the tray.
  expect(await native.calls('Dialog')).toEqual([]);
});

test('Android: the back button on the main menu closes the app through the App plugin', async ({
  phone,
}) => {
  const native = await openNative(phone, 'android');
  await native.raise('App', 'backButton', { canGoBack: false });
  await expect
    .poll(() => native.calls('App'))
    .toEqual([{ plugin: 'App', method: 'exitApp', options: {} }]);
});

test('a resume after 301 s away starts the app anew', async ({ phone, server, logs }) => {
  // The fake clock has to be in place before the app loads, or the page would take its start time
  // from the real one.
  await phone.page.clock.install();
  const native = await openNative(phone, 'android');
  await native.raise('App', 'pause');
  // The time away is measured on the page's own clock, so the base is read there and not in the
  // test process. Setting the system time moves `Date.now()` on by 301 s without firing the timers
  // in between.
  const pausedAt = await phone.page.evaluate(() => Date.now());
  await phone.page.clock.setSystemTime(pausedAt + 301_000);
  // The wait starts before the resume is raised: the reload could otherwise be over before anyone
  // listens for it, and the test would hang.
  const reload = phone.page.waitForEvent('load');
  await native.raise('App', 'resume');
  await reload;
  await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  // The log and the recorded calls run on across the reload, so two starts give two of each: one
  // from `openNative` and one from the resume.
  expect(logs.filter((line) => line === 'dispatching custom event')).toHaveLength(2);
  expect(await server.admin.received('getUpdate')).toHaveLength(2);
  // Each start makes the notice channel again.
  const made = (await native.calls('LocalNotifications')).filter(
    (call) => call.method === 'createChannel',
  );
  expect(made).toHaveLength(2);
});

test('the network coming back, as the Network plugin reports it, starts the next attempt at once', async ({
  phone,
  server,
}) => {
  // One dropped request makes the first attempt fail and puts the app into its wait for the next
  // one. `openNative` is of no use here, as it waits for a menu that cannot come yet.
  await server.admin.fault({ failure: 'drop', count: 1 });
  const native = await installNativeSide(phone.page, 'android');
  await phone.open();
  await expect(phone.page.locator('#connectionStatusDiv')).toBeVisible();
  // The loss is reported first, so that the second event is a real change from offline to online.
  await native.raise('Network', 'networkStatusChange', {
    connected: false,
    connectionType: 'none',
  });
  await native.raise('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
  // Well before the 5 s wait is over.
  await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 4_500 });
  // The plugin is asked for the status once; the later changes reach the app as events, without a
  // further call.
  expect(await native.calls('Network')).toEqual([
    { plugin: 'Network', method: 'getStatus', options: {} },
  ]);
});

test.describe('push registration that fails', () => {
  test('Android: leave to show notices refused', async ({ phone, server, logs }) => {
    // The refusal is the answer to the request itself. The app logs it, and no token may reach the
    // server.
    await openNative(phone, 'android', {
      'PushNotifications.requestPermissions': { receive: 'denied' },
    });
    await expect.poll(() => logs).toContain('error registering on GCM: permission denied');
    expect((await server.admin.devices()).tokens).toEqual([]);
  });

  test('iOS: the push service answers with an error', async ({ phone, logs }) => {
    // Without an answer of its own the stand-in would hand out a token after register().
    const native = await openNative(phone, 'ios', { 'PushNotifications.register': {} });
    // The error arrives as an event after `register()` has returned normally, so the app has to
    // listen for it; a rejected call is not what is tested here.
    await native.raise('PushNotifications', 'registrationError', {
      error: 'no valid aps-environment entitlement',
    });
    await expect
      .poll(() => logs)
      .toContain('error registering for push notifications: no valid aps-environment entitlement');
  });
});

test('iOS: status bar, device token, a notice in front and the badge of one in the background', async ({
  phone,
  server,
}) => {
  const native = await openNative(phone, 'ios');
  // Below the status bar, in the theme's colour, with light text on the dark header.
  expect(await native.calls('StatusBar')).toEqual([
    { plugin: 'StatusBar', method: 'setOverlaysWebView', options: { overlay: false } },
    { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#0B3D5C' } },
    { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
  ]);
  // Colouring the strip behind the bar is Android's part. On iOS the status bar plugin has set the
  // colour, so this plugin must stay unused.
  expect(await native.calls('SystemBarsBackground')).toEqual([]);
  await expect.poll(async () => (await server.admin.devices()).tokens).toContain(PUSH_TOKEN);

  await native.raise('PushNotifications', 'pushNotificationReceived', {
    id: '3',
    body: 'Nieuwe aanbieding',
    data: { aps: { alert: 'Nieuwe aanbieding', sound: 'default' } },
  });
  await expect
    .poll(() => native.calls('Dialog'))
    .toEqual([
      {
        plugin: 'Dialog',
        method: 'alert',
        options: { title: 'Info', message: 'Nieuwe aanbieding', buttonTitle: 'OK' },
      },
    ]);

  // The main menu clears the badge a few seconds after it shows.
  const cleared = { plugin: 'Badge', method: 'clear', options: {} };
  // This first clear must be in the list before the tapped notice is raised; otherwise it could
  // land after the count of 3 and upset the order checked at the end.
  await expect.poll(() => native.calls('Badge')).toEqual([cleared]);
  await native.raise('PushNotifications', 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: '4', body: 'Tot ziens', badge: 3, data: {} },
  });
  await native.raise('App', 'pause');
  await native.raise('App', 'resume');
  // The list holds the calls in order: the clear of the menu, the count 3 that the tapped notice
  // carried, and a second clear by the time the app is back in front.
  await expect
    .poll(() => native.calls('Badge'))
    .toEqual([cleared, { plugin: 'Badge', method: 'set', options: { count: 3 } }, cleared]);
});

/** How many store images the page's IndexedDB holds. */
function savedInIndexedDb(page: Page): Promise<number> {
  // The function runs inside the page, so it can use nothing from the test's scope; the names of
  // the database and its object store are therefore written out here.
  return page.evaluate(async () => {
    // Opening a database that does not exist would create it: look first.
    if (!(await indexedDB.databases()).some((known) => known.name === 'brookvane')) return 0;
    return new Promise<number>((resolve) => {
      const opening = indexedDB.open('brookvane');
      opening.onsuccess = () => {
        // A transaction on an object store that is not there throws, so a database without
        // `images` counts as holding none.
        if (!opening.result.objectStoreNames.contains('images')) return resolve(0);
        const read = opening.result.transaction('images').objectStore('images').count();
        read.onsuccess = () => resolve(read.result);
      };
    });
  });
}

test('the saved store lives in the app data directory, and an image from IndexedDB moves there once', async ({
  phone,
  server,
}) => {
  const { page } = phone;
  // An earlier run of the app in the same web view kept its store in IndexedDB.
  await phone.openMenu();
  // The image must be saved before the native side is installed, since it is what the next start
  // has to find and move.
  await expect.poll(() => savedInIndexedDb(page)).toBe(1);
  const native = await installNativeSide(page, 'android');
  // With the server answering 500, a menu can only come from the saved store, which proves that
  // the image was carried over and read.
  await server.admin.fault({ failure: 500, count: 5 });
  await phone.open();
  // The registered store came along: the menu opens though the server fails.
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  // The exact list of names also shows that no temporary file is left beside the image. The zero
  // below shows that the old copy is gone, so a later start cannot move it again.
  await expect.poll(async () => Object.keys(await native.files())).toEqual(['brookvane.sqlite']);
  expect(await savedInIndexedDb(page)).toBe(0);

  // The next start reads the file, and its first save replaces it.
  const before = (await native.files())['brookvane.sqlite'];
  // The failures end here, so that the next start gets its replies and has something to save. The
  // changed file content is the sign of that save.
  await server.admin.reset();
  await phone.open();
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  await expect.poll(async () => (await native.files())['brookvane.sqlite']).not.toBe(before);
  expect(Object.keys(await native.files())).toEqual(['brookvane.sqlite']);
  // `arrayContaining` asks that each of these methods was called at some point; it checks neither
  // their order nor how often.
  expect((await native.calls('Filesystem')).map((call) => call.method)).toEqual(
    expect.arrayContaining(['readdir', 'writeFile', 'rename', 'readFileInChunks', 'deleteFile']),
  );
});

test('dialogs, calendar, share and links go to their plugins', async ({ page, server }) => {
  // The Facebook share puts its text on the clipboard and the test reads it back, so the page
  // needs leave for both.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const native = await installNativeSide(page, 'ios', { 'Dialog.confirm': { value: false } });
  await page.goto(server.origin + HARNESS);
  await page.waitForFunction(() => window.platformHarness?.ready === true);
  const results = await page.evaluate(async () => {
    const platform = window.platformHarness!.platform;
    // Buttons count from 1 in the order given: the plugin's `false` means the cancel button, here
    // 'No', and becomes 2.
    const button = await platform.dialogs.confirm('Sure?', 'Question', ['Yes', 'No']);
    await platform.calendar.createEvent({
      title: 'Shuttle',
      location: 'Terminal 1',
      notes: 'Bring the ticket',
      start: new Date('2026-03-02T08:00:00Z'),
      end: new Date('2026-03-02T09:00:00Z'),
    });
    const url = 'https://example.test/p';
    await platform.share.shareViaWhatsApp({ text: 'Park with us', image: null, url });
    await platform.share.shareViaFacebookWithPasteMessageHint({
      text: 'Park with us https://example.test/p',
      image: null,
      url,
      hint: 'Tap and hold to paste',
      notCopied: 'Not copied',
    });
    platform.links.open('tel:+31201234567');
    // This address must be dropped. Three launches are expected in all, for WhatsApp, Facebook and
    // the `tel:` link, and the exact list below has no entry for this one.
    platform.links.open('javascript:alert(1)');
    return { kind: platform.kind, button, clipboard: await navigator.clipboard.readText() };
  });
  expect(results).toEqual({
    kind: 'native',
    button: 2,
    clipboard: 'Park with us https://example.test/p',
  });
  await expect.poll(() => native.calls('AppLauncher')).toHaveLength(3);
  const calls = await native.calls();
  // The Device calls are left out, as they belong to the start of the platform and not to the
  // actions tried here. Everything else must match in order, with the dates turned into
  // milliseconds since 1970.
  expect(calls.filter((call) => call.plugin !== 'Device')).toEqual([
    {
      plugin: 'Dialog',
      method: 'confirm',
      options: {
        title: 'Question',
        message: 'Sure?',
        okButtonTitle: 'Yes',
        cancelButtonTitle: 'No',
      },
    },
    { plugin: 'CapacitorCalendar', method: 'requestWriteOnlyCalendarAccess', options: {} },
    {
      plugin: 'CapacitorCalendar',
      method: 'createEvent',
      options: {
        title: 'Shuttle',
        location: 'Terminal 1',
        description: 'Bring the ticket',
        startDate: Date.parse('2026-03-02T08:00:00Z'),
        endDate: Date.parse('2026-03-02T09:00:00Z'),
      },
    },
    {
      plugin: 'AppLauncher',
      method: 'openUrl',
      options: { url: 'https://wa.me/?text=Park+with+us+https%3A%2F%2Fexample.test%2Fp' },
    },
    {
      plugin: 'Toast',
      method: 'show',
      options: { text: 'Tap and hold to paste', duration: 'long' },
    },
    {
      plugin: 'AppLauncher',
      method: 'openUrl',
      options: {
        url: 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fexample.test%2Fp',
      },
    },
    { plugin: 'AppLauncher', method: 'openUrl', options: { url: 'tel:+31201234567' } },
  ]);

  await native.answer('CapacitorCalendar.requestWriteOnlyCalendarAccess', { result: 'denied' });
  // The rejection is caught inside the page and handed back as a value. It is a plain string and
  // not an `Error`, which is why `toBe` can compare it.
  const refused = await page.evaluate(() =>
    window
      .platformHarness!.platform.calendar.createEvent({
        title: 'x',
        location: '',
        notes: '',
        start: new Date(),
        end: new Date(),
      })
      .catch((error: unknown) => error),
  );
  expect(refused).toBe('Calendar access denied');
});

// Each row gives the system, the text size the phone prefers, and the `set` calls expected:
// Android puts the zoom back to 1, iOS makes no such call.
for (const [os, preferred, setBack] of [
  ['android', 1.3, [{ plugin: 'TextZoom', method: 'set', options: { value: 1 } }]],
  ['ios', 2, []],
] as const) {
  test(`${os}: the phone's text size from the TextZoom plugin scales the app's text, once`, async ({
    phone,
  }) => {
    const native = await openNative(phone, os, { 'TextZoom.getPreferred': { value: preferred } });
    await expect
      .poll(() =>
        phone.page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--ui-text-scale'),
        ),
      )
      .toBe(String(preferred));
    // Android's web view would scale the text once more by its own zoom: that goes back to 100%.
    const calls = await native.calls('TextZoom');
    expect(calls.filter((call) => call.method === 'set')).toEqual(setBack);
  });
}

test('a store image of several slices is written by appending and read back in chunks', async ({
  phone,
  server,
}) => {
  const { page } = phone;
  // 26 characters times 40 is 1,040. Used twice in each of 400 messages, that is 832,000
  // characters of text, far more than one slice of 196,608 bytes.
  const long = 'Parkeren bij de terminal. '.repeat(40);
  await server.admin.publish(
    'newsMessages',
    Array.from({ length: 400 }, (_, index) => ({
      id: `big${index}`,
      title: `Bericht ${index}`,
      messageShort: long,
      message: long,
      date: 1_700_000_000_000 + index,
    })),
  );
  const native = await openNative(phone, 'android');
  await expect
    .poll(async () => (await native.calls('Filesystem')).map((call) => call.method))
    .toContain('appendFile');
  // The rename is the last step of a save: it follows once every slice is written. Waiting for it
  // keeps a half-written image out of the checks below.
  await expect
    .poll(async () => (await native.calls('Filesystem')).map((call) => call.method).at(-1))
    .toBe('rename');
  const writes = (await native.calls('Filesystem')).filter((call) =>
    ['writeFile', 'appendFile'].includes(call.method),
  );
  // The first slice starts the file, the others append to it.
  const methods = writes.map((call) => call.method);
  // Smaller images may have been saved earlier with a single `writeFile`, so the check looks at
  // the first append and the write directly before it.
  expect(methods[methods.indexOf('appendFile') - 1]).toBe('writeFile');
  // Each piece is one slice of 192 KiB at most: 256 KiB of Base64.
  for (const write of writes)
    expect(String(write.options.data).length).toBeLessThanOrEqual(262_144);

  // The next start reads the image back, with the server failing: the 400 messages are there.
  await server.admin.fault({ failure: 500, count: 5 });
  await phone.open();
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  // Three digits fit the 400 unread messages. As the server fails, the number must have come from
  // the image on the phone.
  await expect(page.locator('#unreadNewsMessages')).toHaveText(/\d{3}/);
  expect((await native.calls('Filesystem')).map((call) => call.method)).toContain(
    'readFileInChunks',
  );
});
