import { ANDROID, expect, IOS, test } from './fixture';

// The app in its window: no stray scrolling, and no rows stretched over a wide desktop window.

for (const [name, phoneOptions] of [
  ['Android', ANDROID],
  ['iOS', IOS],
] as const) {
  test(`the main menu of a simulated ${name} phone is exactly as tall as its window`, async ({
    page,
    phone,
  }) => {
    const [width, height] = (phoneOptions.window ?? '').split('x').map(Number);
    await page.setViewportSize({ width: width ?? 360, height: height ?? 640 });
    await phone.openMenu(phoneOptions);
    await expect
      .poll(() => page.evaluate(() => document.scrollingElement?.scrollHeight))
      .toBe(height);
  });
}

test('a wide desktop window keeps the screens in a centred column of phone width', async ({
  page,
  phone,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await phone.openMenu();
  const box = async (selector: string) => {
    const found = await page.locator(selector).boundingBox();
    return [found?.x, found?.width];
  };
  // Measured once the menu's slide in has ended.
  await expect.poll(() => box('#mainPage #mainList')).toEqual([400, 480]);
  expect(await box('#mainPage [data-role="header"]')).toEqual([400, 480]);
});
