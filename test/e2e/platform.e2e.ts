import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

// The built app, served from loopback by the demo server, whose push queue the phone polls.
const HARNESS = '/test/e2e/pages/platform-harness.html';

let origin: string;

// Each test has its own demo server; the harness helpers below open pages on it.
test.beforeEach(({ server }) => {
  origin = server.origin;
});

async function openHarness(page: Page, query: string): Promise<void> {
  await page.goto(`${origin}${HARNESS}${query}`);
  await page.waitForFunction(() => window.platformHarness?.ready === true);
}

test('the address chooses the phone: device facts, locale and window', async ({ page }) => {
  await openHarness(page, '?device=android&locale=de-DE&window=360x640x3');
  expect(await page.evaluate(() => window.platformHarness?.facts())).toEqual({
    kind: 'simulated',
    device: { platform: 'Android', version: '14', model: 'Pixel 7' },
    locale: 'de-DE',
    window: { width: 360, height: 640, ratio: 3, availWidth: 360, availHeight: 640 },
  });

  await openHarness(page, '?device=ios&model=iPhone15,2&osversion=16.4&window=414x736x1.5');
  expect(await page.evaluate(() => window.platformHarness?.facts())).toMatchObject({
    device: { platform: 'iOS', version: '16.4', model: 'iPhone15,2' },
    locale: 'nl-NL',
    window: { width: 414, height: 736, ratio: 1.5 },
  });

  await openHarness(page, '?locale=de-DE');
  expect(await page.evaluate(() => window.platformHarness?.facts())).toMatchObject({
    kind: 'web',
    device: undefined,
    locale: undefined,
  });
});

test('dialogs report the pressed button, 0 on dismissal, one at a time', async ({ page }) => {
  await openHarness(page, '?device=android');
  const answers = page.evaluate(() => {
    const { dialogs } = window.platformHarness!.platform;
    return Promise.all([
      dialogs.confirm('Copy to calendar?', 'Calendar', ['OK', 'Cancel']),
      dialogs.confirm('Second question', 'Second', ['Yes', 'No']),
      dialogs.confirm('Third question', 'Third', ['Yes', 'No']),
      dialogs.alert('Saved.', 'Info', 'OK').then(() => 'closed'),
    ]);
  });

  const first = page.getByRole('dialog', { name: 'Calendar' });
  await expect(first).toHaveAccessibleDescription('Copy to calendar?');
  await expect(page.locator('.sim-dialog')).toHaveCount(1);
  await expect(first.locator('[data-sim-button="1"]')).toBeFocused();
  await first.locator('[data-sim-button="1"]').click();

  await page.getByRole('dialog', { name: 'Second' }).locator('[data-sim-button="2"]').click();
  await page.getByRole('dialog', { name: 'Third' }).locator('[data-sim-dismiss]').click();
  const alert = page.getByRole('dialog', { name: 'Info' });
  await expect(alert.locator('[data-sim-button]')).toHaveText(['OK']);
  await page.keyboard.press('Escape');

  expect(await answers).toEqual([1, 2, 0, 'closed']);
  await expect(page.locator('.sim-dialog')).toHaveCount(0);
  await expect(page.locator('#harnessFocusButton')).toHaveCount(1);
});

test('the web platform answers through the built-in dialogs, message alone: OK 1, Cancel 2', async ({
  page,
}) => {
  await openHarness(page, '');
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void (seen.length === 1 ? dialog.accept() : dialog.dismiss());
  });
  const answers = await page.evaluate(async () => {
    const { dialogs } = window.platformHarness!.platform;
    return [
      await dialogs.confirm('Go on?', 'Title', ['A', 'B']),
      await dialogs.confirm('Again?', '', ['A', 'B']),
    ];
  });
  expect(answers).toEqual([1, 2]);
  expect(seen).toEqual(['Go on?', 'Again?']);
});

test('resume after time away moves the clock first, and the offset survives a reload', async ({
  page,
}) => {
  await openHarness(page, '?device=ios');
  const { before, seenInHandler, after } = await page.evaluate(() => {
    const { clock } = window.platformHarness!.platform;
    const before = clock.now();
    window.__simulator!.resume(301);
    return { before, seenInHandler: window.platformHarness!.resumes[0] ?? 0, after: clock.now() };
  });
  expect(seenInHandler - before).toBeGreaterThanOrEqual(301_000);
  expect(after - before).toBeLessThan(301_000 + 2_000);

  await page.reload();
  await page.waitForFunction(() => window.platformHarness?.ready === true);
  const ahead = await page.evaluate(
    () => window.platformHarness!.platform.clock.now() - Date.now(),
  );
  expect(ahead).toBeGreaterThanOrEqual(300_000);
});

test('the call record survives a reload; exit blanks the app', async ({ page }) => {
  await openHarness(page, '?device=ios');
  await page.evaluate(async () => {
    const { statusBar, links, media, share, calendar, lifecycle } =
      window.platformHarness!.platform;
    statusBar.overlaysWebView(false);
    statusBar.backgroundColorByHexString('#123456');
    links.open('tel:+31201234567');
    links.open('javascript:alert(1)');
    media.play('push.mp3');
    await share.shareViaWhatsApp({ text: 'Park with us', image: null, url: 'https://p.example' });
    await calendar.createEvent({
      title: 'Flight',
      location: 'Gate 3',
      notes: '',
      start: new Date(Date.UTC(2024, 5, 1, 6)),
      end: new Date(Date.UTC(2024, 5, 1, 8)),
    });
    lifecycle.exitApp();
  });
  await expect(page.getByRole('status')).toContainText('App closed');
  await expect(page.getByRole('heading', { name: 'Platform harness' })).toBeHidden();

  await page.reload();
  await page.waitForFunction(() => window.platformHarness?.ready === true);
  expect(await page.evaluate(() => window.__simulator!.calls())).toEqual([
    { service: 'statusBar', op: 'overlaysWebView', args: [false] },
    { service: 'statusBar', op: 'backgroundColorByHexString', args: ['#123456'] },
    { service: 'links', op: 'open', args: ['tel:+31201234567'] },
    { service: 'media', op: 'play', args: ['push.mp3'] },
    { service: 'share', op: 'shareViaWhatsApp', args: ['Park with us', null, 'https://p.example'] },
    {
      service: 'calendar',
      op: 'createEvent',
      args: ['Flight', 'Gate 3', '', '2024-06-01T06:00:00.000Z', '2024-06-01T08:00:00.000Z'],
    },
    { service: 'lifecycle', op: 'exitApp', args: [] },
  ]);
  await expect(page.getByRole('heading', { name: 'Platform harness' })).toBeVisible();
});

test('a registered phone receives the notices its server queues', async ({ page, server }) => {
  await openHarness(page, '?device=android');
  expect(await page.evaluate(() => window.platformHarness!.registerPush())).toBe('OK');
  const token = await page.evaluate(() => window.__simulator!.pushToken());
  expect(token).toMatch(/^sim-android-[0-9a-f]+$/);

  // The server queues the fields the phone's push service fills in; the handler gets them typed.
  const notice = {
    event: 'message',
    foreground: true,
    coldstart: false,
    tapped: false,
    payload: { message: 'Your car is ready' },
  };
  expect(
    await server.admin.push({ token: token!, platform: 'android', message: 'Your car is ready' }),
  ).toEqual([token]);
  // Only the phone's poll of its own queue can bring the notice in.
  await expect
    .poll(() => page.evaluate(() => window.platformHarness!.pushEvents))
    .toEqual([{ event: 'registered', regid: token }, notice]);
  expect(await page.evaluate(() => window.__simulator!.calls())).toEqual([
    { service: 'push', op: 'register', args: [{ senderID: '123456789012' }] },
  ]);

  await openHarness(page, '?device=ios&push=fail');
  expect(
    await page.evaluate(() =>
      window.platformHarness!.registerPush().catch((error: unknown) => `failed: ${String(error)}`),
    ),
  ).toMatch(/^failed: \S/);
});
