/** Steps that the main menu's and the push notices' browser tests share. */
import type { Page } from '@playwright/test';
import type { RecordedCall } from '../../src/platform';
import { appUrl, expect, type AppUrlOptions } from './fixture';

export const ANDROID: AppUrlOptions = { device: 'android', window: '360x640x3' };
export const IOS: AppUrlOptions = { device: 'ios', window: '375x667x2' };
export const LAYOUT_LINE = '[mainPage] setting page layout';

export function countLines(logs: string[], line: string): number {
  return logs.filter((logged) => logged === line).length;
}

/** Opens the app and waits for the main menu to be laid out (the contact entry shows). */
export async function openMenu(page: Page, origin: string, options: AppUrlOptions = {}) {
  await page.goto(appUrl(origin, options));
  // The start screen stays up for at least the logo delay first.
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
}

export function simulatorCalls(page: Page, service: string): Promise<RecordedCall[]> {
  return page.evaluate(
    (service) => (window.__simulator?.calls() ?? []).filter((call) => call.service === service),
    service,
  );
}

/** Leaves the main menu for the news list and comes back: the menu is built and shown anew. */
export async function visitNewsAndBack(page: Page): Promise<void> {
  await page.locator('#newsLi a').click();
  await expect(page.locator('#newsMessagesPage')).toBeVisible();
  await page.locator('#newsMessagesPage a[data-rel="back"]').click();
  await expect(page.locator('#mainPage #newsLi')).toBeVisible();
  // The screen left is dropped once the transition has ended: the menu takes taps again.
  await expect(page.locator('#newsMessagesPage')).toHaveCount(0);
}
