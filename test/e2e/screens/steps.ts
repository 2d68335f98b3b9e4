/**
 * Steps through the content screens on the shared fixture: a list from the main menu, an item, a
 * tap that the page has handled.
 */
import type { Locator } from '@playwright/test';
import { expect, type Phone } from '../fixture';

export interface KindScreens {
  menuEntry: string;
  list: string;
  detail: string;
}

export const NEWS: KindScreens = {
  menuEntry: 'newsLi',
  list: 'newsMessages',
  detail: 'newsMessageDetails',
};
export const ACTIVITIES: KindScreens = {
  menuEntry: 'activitiesLi',
  list: 'activities',
  detail: 'activityDetails',
};
export const OFFERS: KindScreens = {
  menuEntry: 'specialOffersLi',
  list: 'specialOffers',
  detail: 'specialOfferDetails',
};

/** A news message as the demo server publishes it. */
export function newsMessage(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `Title ${id}`,
    message: '',
    messageShort: '',
    date: 1_420_185_900_000,
    ...fields,
  };
}

/** The card of the item on its list screen. */
export function card(phone: Phone, kind: KindScreens, id: string) {
  const address = `${kind.detail}?id=${encodeURIComponent(id)}`;
  return phone.screen(kind.list).locator(`.content-card:has(a[data-href="${address}"])`);
}

/** From the main menu to the kind's list. */
export async function openList(phone: Phone, kind: KindScreens): Promise<void> {
  await phone.page.locator(`#mainPage #${kind.menuEntry} a`).click();
  await expect(phone.screen(kind.list).locator('#itemHolder')).toBeAttached();
}

/** From the main menu (or the list) to the item's detail screen, once the list has gone. */
export async function openItem(phone: Phone, kind: KindScreens, id: string): Promise<void> {
  if ((await phone.screen(kind.list).count()) === 0) await openList(phone, kind);
  await card(phone, kind, id).locator('a.content-card-link').click();
  await expect(phone.screen(kind.detail)).toBeVisible();
  await expect(phone.screen(kind.list)).toHaveCount(0);
}

/** Back through the header's back link, until the named screen shows and the other has gone. */
export async function backTo(phone: Phone, from: string, to: string): Promise<void> {
  await phone.screen(from).locator('.kit-back').click();
  await expect(phone.screen(to)).toBeVisible();
  // Once the transition has ended; a tap on the same kind of link before counts as a double tap.
  await expect(phone.screen(from)).toHaveCount(0);
}

/**
 * Taps the element (forced: it may be no control at all) and waits until the tap has reached every
 * click listener on the document; the app's, set up before, have run by then.
 */
export async function tapHandled(target: Locator): Promise<void> {
  const page = target.page();
  await page.evaluate(() => {
    const seen = window as unknown as { tapSeen?: boolean };
    seen.tapSeen = false;
    document.addEventListener('click', () => (seen.tapSeen = true), { once: true });
  });
  await target.click({ force: true });
  await page.waitForFunction(() => (window as unknown as { tapSeen?: boolean }).tapSeen === true);
}
