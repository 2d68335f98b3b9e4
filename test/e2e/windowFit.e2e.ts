import type { Locator, Page } from '@playwright/test';
import { ANDROID, expect, IOS, test } from './fixture';
import { openForm, settled } from './screens/reservationSteps';
import { NEWS, openItem, openList } from './screens/steps';

// The app in its window: no stray scrolling, and no rows stretched over a wide desktop window.

/** Left edge and width, or nothing while the element has no box. */
async function across(locator: Locator): Promise<[number, number] | undefined> {
  const box = await locator.boundingBox();
  return box ? [box.x, box.width] : undefined;
}

async function scrollSize(page: Page): Promise<[number, number]> {
  return page.evaluate(() => [
    document.scrollingElement?.scrollWidth ?? 0,
    document.scrollingElement?.scrollHeight ?? 0,
  ]);
}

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

test('a simulated phone in a wide window shows a centred frame of its own size', async ({
  page,
  phone,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await phone.openMenu(ANDROID);
  await expect
    .poll(async () => page.locator('body').boundingBox())
    .toEqual({ x: 460, y: 80, width: 360, height: 640 });
  await expect.poll(() => across(page.locator('#mainPage #mainList'))).toEqual([460, 360]);
  // Measured once the menu's slide has brought the header to rest.
  const header = page.locator('#mainPage [data-role="header"]');
  await expect
    .poll(async () => {
      const box = await header.boundingBox();
      return [box?.x, box?.y, box?.width];
    })
    .toEqual([460, 80, 360]);
  // The menu is as tall as the phone's window: the page does not scroll.
  expect(await scrollSize(page)).toEqual([1280, 800]);

  // A long list scrolls its last card up to the frame's foot, no further.
  await openList(phone, NEWS);
  const last = phone.screen(NEWS.list).locator('.content-card-entry').last();
  await expect(last).toBeVisible();
  // Scrolled to the end once the screen's transition has let the page grow.
  const footOfLast = async () => {
    await page.evaluate(() => window.scrollTo(0, document.scrollingElement?.scrollHeight ?? 0));
    const box = await last.boundingBox();
    return box ? Math.round(box.y + box.height) : undefined;
  };
  await expect.poll(footOfLast).toBeLessThanOrEqual(720);
  expect(await footOfLast()).toBeGreaterThan(690);
});

test.describe('a wide desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the photo viewer keeps the photo inside the column, with no sideways scrolling', async ({
    page,
    phone,
  }) => {
    await phone.openMenu();
    await openItem(phone, NEWS, 'n1');
    await phone.screen(NEWS.detail).locator('#largePhotoHref').click();
    const photo = phone.screen('largePhoto').locator('#photoImg.photo-shown');
    await expect(photo).toBeVisible();
    expect(await across(photo)).toEqual([400, 480]);
    const [width] = await scrollSize(page);
    expect(width).toBe(1280);
  });

  test('the wheel picker stays inside the column', async ({ page, phone }) => {
    await openForm(phone, {});
    const form = phone.screen('reservationParking');
    await form.locator('#fromDate').focus();
    await page.keyboard.press('Enter');
    const wheels = page.locator('dialog:has(> .ui-wheel-picker)');
    await expect(wheels).toBeVisible();
    await settled(wheels);
    const [x = 0, width = 0] = (await across(wheels)) ?? [];
    expect(x).toBeGreaterThanOrEqual(400);
    expect(x + width).toBeLessThanOrEqual(880);
  });
});
