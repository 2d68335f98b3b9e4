import {
  appUrl,
  expect,
  loggedDeviceContext,
  recordStart,
  RESUME_KEEPS_SCREEN,
  test,
} from './fixture';

function pairsOf(command: { pairs: Array<{ name: string; value: unknown }> }) {
  return Object.fromEntries(command.pairs.map((pair) => [pair.name, pair.value]));
}

test('a desktop browser starts as "Windows" in Dutch and opens the main menu after the logo delay', async ({
  page,
  server,
  logs,
  pageErrors,
}) => {
  await recordStart(page);
  await page.goto(appUrl(server.origin));

  expect(await loggedDeviceContext(logs)).toMatchObject({
    OS: 'Windows',
    OSVersion: '1.0',
    DeviceModel: 'Unknown',
    DatabaseVersion: '2.0',
    PageTransition: 'slide',
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  await expect(page.locator('#mainPage')).toBeVisible();
  await expect(page.locator('#mainPage img[alt="Larkmoor Parking"]')).toBeVisible();

  const times = await page.evaluate(() => window.startRecord);
  expect(times?.mainMenuAt).toBeDefined();
  expect((times?.mainMenuAt ?? 0) - (times?.readyAt ?? 0)).toBeGreaterThanOrEqual(2000);

  // The start picture was chosen and the indicator hidden on the way.
  await expect(page.locator('#backgroundImg')).toHaveAttribute('src', /img\/logo_\d+x\d+\.jpg$/);
  await expect(page.locator('#loadingDiv')).toBeHidden();

  expect(logs).toEqual(
    expect.arrayContaining([
      "getLocaleName() didn't work, fallen back to default value",
      'dispatching custom event',
      'device is ready... now loading data from server...',
    ]),
  );
  expect(logs.indexOf('dispatching custom event')).toBeLessThan(
    logs.indexOf('device is ready... now loading data from server...'),
  );
  const actions = (await server.admin.received()).map((command) => command.action);
  expect(actions).toEqual(['register', 'getUpdate']);
  expect(pageErrors).toEqual([]);

  // An error that nothing catches is logged, and the app carries on.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('nobody caught this');
    });
  });
  await expect
    .poll(() => logs.find((line) => line.includes('nobody caught this')))
    .toMatch(/^Error: .*nobody caught this in .* at line \d+$/);
  await expect(page.locator('#mainPage')).toBeVisible();
});

test('another screen named in the address opens alone, without the phone platform or an update', async ({
  page,
  server,
  logs,
}) => {
  await recordStart(page);
  await page.goto(`${appUrl(server.origin, { device: 'android' })}#main`);

  expect(await loggedDeviceContext(logs)).toMatchObject({ OS: 'Windows', DatabaseVersion: '2.0' });
  await expect(page.locator('#mainPage')).toBeVisible();
  await expect(page.locator('#startPage')).toBeHidden();
  expect(await server.admin.received()).toEqual([]);
});

test('a simulated Android phone in German reports its locale, window and platform', async ({
  page,
  server,
  logs,
}) => {
  await recordStart(page);
  await page.goto(
    appUrl(server.origin, { device: 'android', locale: 'de-DE', window: '360x640x3' }),
  );

  expect(await loggedDeviceContext(logs)).toMatchObject({
    OS: 'Android',
    OSVersion: '14',
    DeviceModel: 'Pixel 7',
    DatabaseVersion: '1.0',
    InnerResolution: '360x640x3',
    InnerHeight: 640,
    PageTransition: 'fade',
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('html')).toHaveClass(/\bselect-text-wraps\b/);

  await expect(page.locator('#mainPage')).toBeVisible();
  const [registration] = await server.admin.received('register');
  expect(registration && pairsOf(registration)).toMatchObject({
    osLanguage: 'de',
    deviceType: 'Android',
    osVersion: '14',
    screenResolution: '360x640x3',
  });
});

test('a simulated iPhone places the status bar above the app', async ({
  phone,
  page,
  server,
  logs,
}) => {
  await recordStart(page);
  await page.goto(appUrl(server.origin, { device: 'ios', window: '375x667x2' }));

  expect(await loggedDeviceContext(logs)).toMatchObject({
    OS: 'iOS',
    DatabaseVersion: '1.0',
    PageTransition: 'slide',
  });
  expect(await phone.calls('statusBar')).toContainEqual({
    service: 'statusBar',
    op: 'overlaysWebView',
    args: [false],
  });
  // The start picture keeps the screen's size in px, whichever way the phone is turned.
  const picture = page.locator('#backgroundImg');
  await expect(picture).toHaveCSS('width', '375px');
  await expect(picture).toHaveCSS('height', '667px');
});

test('a registered phone keeps its screen after 200 s away and starts anew after 301 s', async ({
  page,
  server,
  logs,
}) => {
  await page.goto(appUrl(server.origin, { device: 'android', window: '360x640x3' }));
  await expect(page.locator('#mainPage')).toBeVisible();
  await expect.poll(() => server.admin.received('getUpdate')).toHaveLength(1);

  await page.evaluate(() => {
    (window as Window & { sameRun?: boolean }).sameRun = true;
    window.__simulator?.pause();
    window.__simulator?.resume(200);
  });
  // Once the resume handler's store read has answered, the run must still be the same.
  await expect.poll(() => logs).toContain(RESUME_KEEPS_SCREEN);
  expect(await page.evaluate(() => (window as Window & { sameRun?: boolean }).sameRun)).toBe(true);
  await expect(page.locator('#mainPage')).toBeVisible();

  const reload = page.waitForEvent('load');
  await page.evaluate(() => {
    window.__simulator?.pause();
    window.__simulator?.resume(301);
  });
  await reload;
  expect(new URL(page.url()).hash).toBe('');
  await expect(page.locator('#mainPage')).toBeVisible();
  expect(logs.filter((line) => line === 'dispatching custom event')).toHaveLength(2);
  // The second start finds the device registered and goes straight to the update.
  expect(await server.admin.received('register')).toHaveLength(1);
  expect(await server.admin.received('getUpdate')).toHaveLength(2);
});

test('the Android back key goes back one screen, and on the main menu closes the app', async ({
  phone,
  page,
  server,
  logs,
}) => {
  await page.goto(
    `${server.origin}/test/e2e/pages/shell-navigation.html?device=android&window=360x640x3`,
  );
  await expect(page.locator('#mainPage')).toBeVisible();

  await page.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'placeholderLink';
    link.dataset.href = 'shellPlaceholder';
    link.textContent = 'Placeholder';
    document.getElementById('mainPage')?.append(link);
  });
  await page.locator('#placeholderLink').click();
  await expect(page.locator('#shellPlaceholderPage')).toBeVisible();

  await page.evaluate(() => window.__simulator?.pressBack());
  await expect(page.locator('#mainPage')).toBeVisible();
  await expect(page.locator('#shellPlaceholderPage')).toHaveCount(0);
  expect(await phone.calls('lifecycle')).toEqual([]);

  await page.evaluate(() => window.__simulator?.pressBack());
  await expect
    .poll(() => phone.calls('lifecycle'))
    .toEqual([{ service: 'lifecycle', op: 'exitApp', args: [] }]);
  // The main menu stayed the screen: going back to the start page would have dropped it.
  await expect(page.locator('#mainPage')).toHaveCount(1);
  expect(logs.filter((line) => line === 'back button')).toHaveLength(2);
});
