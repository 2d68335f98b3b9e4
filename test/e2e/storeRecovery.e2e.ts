// A saved store that cannot be opened, or that the start finds damaged: the phone keeps the old
// bytes aside and starts over as new.
import type { Page } from '@playwright/test';
import { ANDROID, expect, test } from './fixture';

/**
 * The ways to break the saved record. A new one needs its entry in `broken`, which the Record type
 * demands, and one in the list that the tests loop over, which it does not.
 */
type Form =
  | 'random bytes'
  | 'zeros'
  | 'half an image'
  | 'the header only'
  | 'a foreign record'
  | 'a damaged news table';

interface Saved {
  keys: string[];
  /** The record under the store's own name is an SQLite image. */
  mainIsImage: boolean;
  /** The one record kept aside holds exactly what was saved before. */
  keptIsOld: boolean;
}

/** Replaces the saved record with a broken one, while no app runs on the origin. */
function breakSavedStore(page: Page, form: Form): Promise<void> {
  return page.evaluate(async (form) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database comes as it stands. The app must have saved once
      // before, or there would be no images store to read.
      const opening = indexedDB.open('brookvane');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const images = () => database.transaction('images', 'readwrite').objectStore('images');
    const saved = await new Promise<{ image: Uint8Array; versionLabel: string }>((resolve) => {
      const get = images().get('brookvane');
      get.onsuccess = () => resolve(get.result as { image: Uint8Array; versionLabel: string });
    });
    const image = saved.image;
    const broken: Record<Form, () => unknown> = {
      'random bytes': () => ({ ...saved, image: crypto.getRandomValues(new Uint8Array(4096)) }),
      zeros: () => ({ ...saved, image: new Uint8Array(image.length) }),
      'half an image': () => ({ ...saved, image: image.slice(0, image.length / 2) }),
      'the header only': () => ({ ...saved, image: image.slice(0, 100) }),
      'a foreign record': () => ({ note: 'not written by the store', bytes: [1, 2, 3] }),
      // The header and the schema read; the page holding the first news message does not.
      'a damaged news table': () => {
        const damaged = image.slice();
        // latin1 gives one character per byte, so the index of the title in the text is also its
        // byte offset in the image.
        const at = new TextDecoder('latin1').decode(damaged).indexOf('Nieuwe app, sneller');
        // SQLite keeps its page size in bytes 16 and 17, high byte first: 0x10 and 0x00 make 4096.
        const pageSize = (damaged[16]! << 8) | damaged[17]!;
        // Rounds down to the start of the page: offset 20500 with pages of 4096 gives 20480. The
        // 16 bytes overwritten there include the page's b-tree header, without which SQLite cannot
        // read the rows.
        const page = Math.floor(at / pageSize) * pageSize;
        damaged.fill(0xff, page, page + 16);
        return { ...saved, image: damaged };
      },
    };
    const record = broken[form]();
    // localStorage outlasts the navigation back to the app on the same origin, where savedRecords
    // compares this text with the record kept aside. Byte arrays are written as plain lists;
    // savedRecords must do it the same way for the texts to match.
    localStorage.setItem(
      'brokenRecord',
      JSON.stringify(record, (_, value: unknown) =>
        value instanceof Uint8Array ? Array.from(value) : value,
      ),
    );
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction('images', 'readwrite');
      transaction.objectStore('images').put(record, 'brookvane');
      // Waits for the transaction rather than the put request, as only then is the write committed
      // and the page free to leave.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  }, form);
}

/**
 * Compares inside the page and returns only the key names and two answers, so no image crosses to
 * the test.
 */
function savedRecords(page: Page): Promise<Saved> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('brookvane');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = database.transaction('images').objectStore('images');
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
    const keys = (await all(store.getAllKeys())).map(String).sort();
    const records = await all(store.getAll());
    // Pairs by position: getAll returns records in key order, and for string keys sort() gives
    // that same order, with brookvane before the longer names that begin with it.
    const byKey = new Map(keys.map((key, index) => [key, records[index]]));
    const json = (value: unknown) =>
      JSON.stringify(value, (_, inner: unknown) =>
        inner instanceof Uint8Array ? Array.from(inner) : inner,
      );
    const main = byKey.get('brookvane') as { image?: Uint8Array } | undefined;
    // The SQLite header text without its closing zero byte. A missing or foreign record decodes to
    // an empty string and so counts as no image.
    const header = new TextDecoder().decode(main?.image?.slice(0, 15));
    const aside = keys.filter((key) => key !== 'brookvane');
    database.close();
    return {
      keys,
      mainIsImage: header === 'SQLite format 3',
      keptIsOld:
        aside.length === 1 &&
        json(byKey.get(aside[0] ?? '')) === localStorage.getItem('brokenRecord'),
    };
  });
}

for (const form of [
  'random bytes',
  'zeros',
  'half an image',
  'the header only',
  'a foreign record',
  'a damaged news table',
] as const) {
  test(`a saved store of ${form} is kept aside; the phone registers anew and reaches the menu`, async ({
    page,
    phone,
    server,
    logs,
  }) => {
    await phone.openMenu(ANDROID);
    // There must be a saved image to break, so the test waits until the first start has written
    // one.
    await expect.poll(async () => (await savedRecords(page)).mainIsImage).toBe(true);
    // Away from the app, so nothing of it writes while the record is replaced.
    await page.goto(`${server.origin}/photos/carpark`);
    await breakSavedStore(page, form);

    await phone.openMenu(ANDROID);
    expect(await server.admin.received('register')).toHaveLength(2);
    expect(logs).toContainEqual(expect.stringMatching(/ kept aside as brookvane\.unreadable-\d+/));
    await expect.poll(async () => (await savedRecords(page)).mainIsImage).toBe(true);
    const saved = await savedRecords(page);
    expect(saved.keys).toEqual(['brookvane', expect.stringMatching(/^brookvane\.unreadable-/)]);
    expect(saved.keptIsOld).toBe(true);
  });
}

test.describe('a store that cannot be opened at all', () => {
  test.beforeEach(async ({ page }) => {
    // As in a web view that refuses IndexedDB: the store runs in memory.
    await page.addInitScript(() => {
      // Throws at the call itself instead of failing a request. Init scripts run on every
      // navigation, so both starts meet it.
      indexedDB.open = () => {
        throw new DOMException('IndexedDB is refused here', 'SecurityError');
      };
    });
  });

  test('keeps the registration where it outlasts the run, so the next start does not register', async ({
    phone,
    server,
    logs,
  }) => {
    await phone.openMenu(ANDROID);
    expect(logs).toContain(
      '[database] the store lives in memory only; its registration is kept beside it',
    );
    await phone.openMenu(ANDROID);
    expect(await server.admin.received('register')).toHaveLength(1);
    const [first, second] = await server.admin.received('getUpdate');
    const device = (update: typeof first) =>
      update?.pairs.find((pair) => pair.name === 'deviceIdentifier')?.value;
    expect(device(second)).toBe(device(first));
    // Two missing identifiers would also be equal; this rules that out.
    expect(device(first)).toEqual(expect.any(String));
  });

  test('where nothing can keep it, says that every start registers anew', async ({
    page,
    phone,
    server,
    logs,
  }) => {
    await page.addInitScript(() => {
      // Storage.prototype serves localStorage and sessionStorage alike, so both refuse to write.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await phone.openMenu(ANDROID);
    await phone.openMenu(ANDROID);
    expect(await server.admin.received('register')).toHaveLength(2);
    expect(logs).toContainEqual(expect.stringMatching(/every start registers anew$/));
  });
});
