// The store in Chromium: what the page writes is saved to IndexedDB and read back after a reload.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

let origin: string;

// Each test has its own demo server; the harness helpers below open pages on it.
test.beforeEach(({ server }) => {
  origin = server.origin;
});

/**
 * Resolves only once the harness page reports ready, so read() and write() are not called on a
 * page that is still starting.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(`${origin}/test/e2e/pages/store-harness.html`);
  await expect(page.locator('#storeHarnessState')).toHaveText('ready');
}

const read = (page: Page) => page.evaluate(() => window.storeHarness.read());

test('what the page writes is read back from IndexedDB after a reload', async ({ page }) => {
  // The listener goes on before the first page opens and outlives the reload, so both starts are
  // covered. It looks for the word in the text of a console message, whatever the message's level.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (/error/.test(message.text())) errors.push(message.text());
  });
  await openHarness(page);
  // toMatchObject ignores further fields, so the counters are not compared here; the toEqual after
  // the reload includes them.
  expect(await read(page)).toMatchObject({
    lastUpdate: '0',
    news: [],
    contact: null,
    order: [],
  });

  await page.evaluate(() => window.storeHarness.write());
  await page.reload();
  await expect(page.locator('#storeHarnessState')).toHaveText('ready');

  // The single record with read '0' (id 1) agrees with newsMessages: 1 in the counters.
  expect(await read(page)).toEqual({
    lastUpdate: '1700000000000',
    news: [
      expect.objectContaining({ id: '1', read: '0', title: 'Open all night' }),
      expect.objectContaining({ id: '2', read: '1', title: 'New shuttle' }),
    ],
    contact: expect.objectContaining({ name: 'Larkmoor Parking', town: 'Larkmoor' }),
    order: [{ name: 'licensePlate', value: 'AB-123-C' }],
    counters: {
      activities: 0,
      newsMessages: 1,
      notifications: 0,
      specialsOffers: 0,
      infoBlocks: 0,
    },
  });
  // Asks IndexedDB directly, since the harness could also answer from memory. The image is reduced
  // to a flag inside the page, as only its presence is checked.
  const saved = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open('brookvane');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const get = opening.result.transaction('images').objectStore('images').get('brookvane');
          get.onsuccess = () => {
            const record = get.result as { image: Uint8Array; versionLabel: string };
            resolve({ bytes: record.image.length > 0, versionLabel: record.versionLabel });
          };
        };
      }),
  );
  expect(saved).toEqual({ bytes: true, versionLabel: '1.0' });
  expect(errors).toEqual([]);
});
