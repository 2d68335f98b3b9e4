/**
 * The simulated phone lives as a phone does: a page that leaves the screen is paused, so the store
 * saves then.
 */
import { ANDROID, expect, test } from './fixture';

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

test('a page hidden right after an update saves the store that the update could not save', async ({
  page,
  phone,
  server: { admin },
  logs,
}) => {
  // Saved images are counted, and refused while `failing` holds, as a full disk refuses them.
  await page.addInitScript(() => {
    const faults: SaveFaults = { failing: false, saved: 0 };
    window.saveFaults = faults;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if (faults.failing) throw new DOMException('The disk is full', 'QuotaExceededError');
      const request = put.apply(this, args);
      request.addEventListener('success', () => (faults.saved += 1));
      return request;
    };
  });
  await phone.openMenu(ANDROID);

  await page.evaluate(() => window.saveFaults && (window.saveFaults.failing = true));
  await admin.publish('newsMessages', [
    { id: 'n40', title: 'Shuttle', message: 'Extra shuttle', messageShort: 'Extra', date: 1 },
  ]);
  await phone.pullAndLayOut();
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
  page,
  phone,
  server: { admin },
  logs,
}) => {
  // Refused as IndexedDB refuses a write once it has taken it: the request fails, then the
  // transaction aborts. `add` over the image's own key fails so.
  await page.addInitScript(() => {
    const faults: SaveFaults = { failing: false, saved: 0 };
    window.saveFaults = faults;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      return faults.failing ? this.add(...args) : put.apply(this, args);
    };
  });
  await phone.openMenu(ANDROID);
  await page.evaluate(() => window.saveFaults && (window.saveFaults.failing = true));
  await admin.publish('newsMessages', [
    { id: 'n41', title: 'Shuttle', message: 'Extra shuttle', messageShort: 'Extra', date: 1 },
  ]);
  await phone.pullAndLayOut();
  await expect
    .poll(() => logs)
    .toContainEqual(
      expect.stringMatching(
        /^database error: the store could not be saved: IndexedDB write failed: ConstraintError \(.+\)$/,
      ),
    );
});
