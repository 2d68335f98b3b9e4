// The store in a real browser: the page writes through `database`, a reload reads it back from
// IndexedDB. Playwright drives it through `window.storeHarness`.
import { database } from '../../../src/store/database';
import { storeIdle } from '../../../src/store/testing';

export interface StoreHarness {
  /** Writes an update, a read mark and an order; resolves once the image is saved. */
  write(): Promise<void>;
  /** What the store holds now. */
  read(): Promise<Record<string, unknown>>;
}

declare global {
  interface Window {
    storeHarness: StoreHarness;
  }
}

const record = (value: object) => JSON.stringify(value);

window.storeHarness = {
  async write() {
    const reply = {
      nameValuePairs: [
        { name: 'lastUpdate', value: '1700000000000' },
        { name: 'contactInfo', value: record({ name: 'Larkmoor Parking', town: 'Larkmoor' }) },
        {
          name: 'newsMessages',
          value: record([
            { name: 'a', value: record({ id: 1, title: 'Open all night', date: 2 }) },
            { name: 'b', value: record({ id: 2, title: 'New shuttle', date: 1 }) },
          ]),
        },
      ],
    };
    database.updateData(reply);
    database.setEntityRead('newsMessage', '2');
    database.setLastOrderData([{ name: 'licensePlate', value: 'AB-123-C' }]);
    await storeIdle();
  },

  async read() {
    const ask = <T>(operation: (callback: (value: T) => void) => void) => new Promise<T>(operation);
    return {
      lastUpdate: await ask((callback) => database.getConfigurationValue('lastUpdate', callback)),
      news: await ask((callback) => database.getNewsMessages(callback)),
      contact: await new Promise((resolve) =>
        database.getContactInfo(resolve, () => resolve(null)),
      ),
      order: await ask((callback) => database.getLastOrderData(callback)),
      counters: await ask((callback) => database.getMainMenuCounters(callback)),
    };
  },
};

const state = document.getElementById('storeHarnessState');
if (state) state.textContent = 'ready';
