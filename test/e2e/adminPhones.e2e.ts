/**
 * The two simulated phones of the admin page run on one origin, each with a store, a registration
 * and a call record of its own.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test, type ReceivedCommand } from './fixture';

test.use({ viewport: { width: 1600, height: 1000 } });

const OS_VERSION = { android: '14', ios: '17.5' };

/** The device identifier of each getUpdate, by the phone that sent it (told by its OS version). */
function updatesBy(commands: ReceivedCommand[], phone: keyof typeof OS_VERSION): unknown[] {
  const value = (command: ReceivedCommand, name: string) =>
    command.pairs.find((pair) => pair.name === name)?.value;
  return commands
    .filter((command) => value(command, 'osVersion') === OS_VERSION[phone])
    .map((command) => value(command, 'deviceIdentifier'));
}

const menuShows = (phone: FrameLocator) =>
  expect(phone.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });

test('a restarted phone beside another keeps its own device identifier and its own store', async ({
  page,
  server: { origin, admin },
}) => {
  await page.goto(`${origin}/admin/`);
  const android = page.frameLocator('#androidFrame');
  const ios = page.frameLocator('#iosFrame');
  await menuShows(android);
  await menuShows(ios);
  await expect.poll(async () => (await admin.received('getUpdate')).length).toBe(2);
  const [androidId] = updatesBy(await admin.received('getUpdate'), 'android');
  const [iosId] = updatesBy(await admin.received('getUpdate'), 'ios');
  expect(androidId).toBeTruthy();
  expect(iosId).toBeTruthy();
  expect(androidId).not.toBe(iosId);

  // The Android phone reads a news message; only its own store knows.
  await android.locator('#mainPage #newsLi a').click();
  await android.locator('#newsMessagesPage a.content-card-link').first().click();
  await expect(android.locator('#newsMessageDetailsPage')).toBeVisible();
  await expect.poll(async () => (await admin.received('setEntityRead')).length).toBe(1);

  await page
    .locator('figure[data-device="android"]')
    .getByRole('button', { name: 'Restart' })
    .click();
  await expect.poll(async () => (await admin.received('getUpdate')).length).toBe(3);
  await menuShows(android);
  expect(updatesBy(await admin.received('getUpdate'), 'android')).toEqual([androidId, androidId]);
  expect(await admin.received('register')).toHaveLength(2);
  await expect(android.locator('#unreadNewsMessages')).toHaveText('11');
  await expect(ios.locator('#unreadNewsMessages')).toHaveText('12');

  // Each phone's call record is its own: only the iPhone places its status bar above the app.
  const calls = (phone: FrameLocator) =>
    phone
      .locator('body')
      .evaluate(() => window.__simulator?.calls().map((call) => `${call.service}.${call.op}`));
  expect(await calls(ios)).toContain('statusBar.overlaysWebView');
  expect(await calls(android)).not.toContain('statusBar.overlaysWebView');
});
