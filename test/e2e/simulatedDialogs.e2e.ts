/**
 * The simulated phone's dialogs behave as the phone's own: a long text scrolls inside a dialog that
 * keeps within the window, Android's back key cancels the dialog rather than acting behind it, the
 * confirming button stands at the right, a dialog shows above an open pop-up, and its text follows the phone's text size.
 */
import type { Page } from '@playwright/test';
import { ANDROID, expect, IOS, test } from './fixture';

const HARNESS = '/test/e2e/pages/platform-harness.html';
const LAST_WORDS = 'Tot zover het bericht.';
const LONG_NOTICE = LAST_WORDS.padStart(2000, 'Parkeren bij de terminal gaat vanavond anders. ');

async function deliverNotice(page: Page, message: string, os = 'android'): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__simulator?.pushToken())).toBeTruthy();
  // Each phone's push service fills in its own fields for a notice that arrives in front.
  const event =
    os === 'ios'
      ? { foreground: '1', alert: message }
      : { event: 'message', foreground: true, payload: { message } };
  await page.evaluate((event) => window.__simulator?.deliverPush(event), event);
}

test('a 2,000-character notice on Android reads to its end and closes by its button or the back key', async ({
  page,
  phone,
}) => {
  expect(LONG_NOTICE).toHaveLength(2000);
  await phone.openMenu(ANDROID);
  await deliverNotice(page, LONG_NOTICE);

  const dialog = phone.dialog();
  const text = dialog.locator('.sim-dialog-message');
  const button = dialog.locator('[data-sim-button="1"]');
  await expect(text).toHaveText(LONG_NOTICE);
  // The whole dialog, its button included, stands inside the phone's 640 px high window.
  const frame = await page.locator('body').boundingBox();
  const box = await dialog.boundingBox();
  expect(box && frame && box.y >= frame.y && box.y + box.height <= frame.y + 640).toBe(true);
  await expect(button).toBeInViewport();

  // The text scrolls within the dialog down to its last words.
  const scroller = await text.evaluate((node) => [node.scrollHeight, node.clientHeight]);
  expect(scroller[0]).toBeGreaterThan(scroller[1] ?? 0);
  await text.hover();
  await page.mouse.wheel(0, 4000);
  await expect
    .poll(() =>
      text.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1),
    )
    .toBe(true);
  await button.click();
  await expect(dialog).toHaveCount(0);

  // The back key cancels the next one; the main menu behind it neither closes the app nor moves.
  await deliverNotice(page, LONG_NOTICE);
  await expect(text).toBeVisible();
  await page.evaluate(() => window.__simulator?.pressBack());
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible();
  expect(await phone.calls('lifecycle')).toEqual([]);

  // With no dialog up, the key reaches the main menu again, which closes the app.
  await page.evaluate(() => window.__simulator?.pressBack());
  await expect
    .poll(() => phone.calls('lifecycle'))
    .toEqual([{ service: 'lifecycle', op: 'exitApp', args: [] }]);
});

for (const device of ['android', 'ios']) {
  test(`a ${device} confirmation draws button 1 at the right and answers 1 for it`, async ({
    page,
    server,
  }) => {
    await page.goto(`${server.origin}${HARNESS}?device=${device}`);
    await page.waitForFunction(() => window.platformHarness?.ready === true);
    const answer = page.evaluate(() =>
      window.platformHarness?.platform.dialogs.confirm('Bijwerken?', 'Nieuwe versie', [
        'Bijwerken',
        'Negeren',
      ]),
    );
    const first = page.locator('[data-sim-button="1"]');
    const second = page.locator('[data-sim-button="2"]');
    await expect(first).toHaveText('Bijwerken');
    await expect(first).toBeFocused();
    const [left, right] = [await second.boundingBox(), await first.boundingBox()];
    expect(left && right && left.x + left.width <= right.x).toBe(true);

    // Tab goes on from the confirming button, around to the close control and then leftmost button.
    await page.keyboard.press('Tab');
    await expect(page.locator('[data-sim-dismiss]')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(second).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('[data-sim-dismiss]')).toBeFocused();

    await first.click();
    expect(await answer).toBe(1);
  });
}

for (const [os, options] of [
  ['android', ANDROID],
  ['ios', IOS],
] as const) {
  test(`on ${os} a notice over the open call pop-up reads on top and its button taps`, async ({
    page,
    phone,
  }) => {
    await phone.openMenu(options);
    const popup = page.locator('#callDirectPopupDiv');
    await page.locator('#directContactLi a').click();
    await expect(popup).toBeVisible();

    await deliverNotice(page, 'De shuttle rijdt vanavond later.', os);
    const dialog = phone.dialog();
    await expect(dialog.locator('.sim-dialog-message')).toHaveText(
      'De shuttle rijdt vanavond later.',
    );
    // Nothing of the pop-up covers the dialog: its middle and its button are hit by a tap there.
    const button = dialog.locator('[data-sim-button="1"]');
    const onTop = await button.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && node.contains(hit);
    });
    expect(onTop).toBe(true);
    await button.click();
    await expect(dialog).toHaveCount(0);

    // The pop-up behind it stays open and answers again.
    await expect(popup).toBeVisible();
    await page.locator('#callCancel').click();
    await expect(popup).toBeHidden();
  });
}

test("a dialog follows the phone's text size: twice as large at 200%, still within the window", async ({
  page,
  server,
}) => {
  const sizes: number[] = [];
  for (const zoom of ['1', '2']) {
    await page.goto(`${server.origin}${HARNESS}?device=android&window=360x640x3&textzoom=${zoom}`);
    await page.waitForFunction(() => window.platformHarness?.ready === true);
    const closed = page.evaluate(
      (message) => window.platformHarness?.platform.dialogs.alert(message, 'Hinweis', 'OK'),
      LONG_NOTICE,
    );
    const message = page.locator('.sim-dialog-message');
    await expect(message).toHaveText(LONG_NOTICE);
    sizes.push(await message.evaluate((node) => parseFloat(getComputedStyle(node).fontSize)));
    // The phone's 640 px high window is the framed body.
    const frame = await page.locator('body').boundingBox();
    const box = await page.locator('div.sim-dialog').boundingBox();
    expect(box && frame && box.y >= frame.y && box.y + box.height <= frame.y + 640).toBe(true);
    const button = page.locator('[data-sim-button="1"]');
    await expect(button).toBeInViewport();
    await button.click();
    await closed;
  }
  expect(sizes[1]).toBeCloseTo((sizes[0] ?? 0) * 2);
});
