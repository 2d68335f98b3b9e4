/**
 * The simulated phone lives as a phone does: a page that leaves the screen is paused, so the store
 * saves then.
 */
import { ANDROID, expect, test, type AdminClient, type Phone } from './fixture';

interface SaveFaults {
  failing: boolean;
  saved: number;
}

declare global {
  interface Window {
    saveFaults?: SaveFaults;
  }
}

const SAVE_FAILED = 'database error: the store could not be saved: The disk is full';

/**
 * How a refused save fails: thrown at once, as a full disk refuses it, or taken and then failed, as
 * IndexedDB fails a write once it has taken it (the request fails, then the transaction aborts;
 * `add` over the image's own key fails so).
 */
type Refusal = 'at once' | 'once taken';

/**
 * Opens the menu with saved images counted and, from then on, refused as `refusal` says, and runs
 * an update that brings a news message with that id, so the store has something to save.
 */
async function updateWhileSavesFail(
  phone: Phone,
  admin: AdminClient,
  refusal: Refusal,
  id: string,
): Promise<void> {
  const { page } = phone;
  await page.addInitScript((refusal: Refusal) => {
    const faults: SaveFaults = { failing: false, saved: 0 };
    window.saveFaults = faults;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if (faults.failing && refusal === 'at once')
        throw new DOMException('The disk is full', 'QuotaExceededError');
      if (faults.failing) return this.add(...args);
      const request = put.apply(this, args);
      request.addEventListener('success', () => (faults.saved += 1));
      return request;
    };
  }, refusal);
  await phone.openMenu(ANDROID);
  await page.evaluate(() => window.saveFaults && (window.saveFaults.failing = true));
  await admin.publish('newsMessages', [
    { id, title: 'Shuttle', message: 'Extra shuttle', messageShort: 'Extra', date: 1 },
  ]);
  await phone.pullAndLayOut();
}

test('a page hidden right after an update saves the store that the update could not save', async ({
  page,
  phone,
  server: { admin },
  logs,
}) => {
  await updateWhileSavesFail(phone, admin, 'at once', 'n40');
  await expect(page.locator('#unreadNewsMessages')).toHaveText('13');
  await expect.poll(() => logs.includes(SAVE_FAILED)).toBe(true);
  const saved = await page.evaluate(() => {
    const faults = window.saveFaults as SaveFaults;
    faults.failing = false;
    return faults.saved;
  });

  // Headless Chromium never hides its page: the page is told it is hidden, as a browser tells it.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => page.evaluate(() => window.saveFaults?.saved)).toBe(saved + 1);
});

test('a save that the browser refuses after it was asked for logs the refusal by name', async ({
  phone,
  server: { admin },
  logs,
}) => {
  await updateWhileSavesFail(phone, admin, 'once taken', 'n41');
  await expect
    .poll(() => logs)
    .toContainEqual(
      expect.stringMatching(
        /^database error: the store could not be saved: IndexedDB write failed: ConstraintError \(.+\)$/,
      ),
    );
});
