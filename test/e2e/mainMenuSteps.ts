/** Steps that the main menu's and the push notices' browser tests share. */
import type { Page } from '@playwright/test';
import { expect } from './fixture';

/** Leaves the main menu for the news list and comes back: the menu is built and shown anew. */
export async function visitNewsAndBack(page: Page): Promise<void> {
  await page.locator('#newsLi a').click();
  await expect(page.locator('#newsMessagesPage')).toBeVisible();
  await page.locator('#newsMessagesPage a[data-rel="back"]').click();
  await expect(page.locator('#mainPage #newsLi')).toBeVisible();
  // The screen left is dropped once the transition has ended: the menu takes taps again.
  await expect(page.locator('#newsMessagesPage')).toHaveCount(0);
}
