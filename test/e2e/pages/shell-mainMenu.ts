// Writes configuration items into the app's saved store, as a screen that is not built yet would
// (the personal data screen sets `userRegistered`); the app opened afterwards reads them back.
import { database } from '../../../src/store/database';
import { storeIdle } from '../../../src/store/testing';

export interface MainMenuHarness {
  /** Resolves once the item is written and the store's image saved. */
  setConfigurationValue(name: string, value: string): Promise<void>;
}

declare global {
  interface Window {
    mainMenuHarness: MainMenuHarness;
  }
}

window.mainMenuHarness = {
  async setConfigurationValue(name, value) {
    database.setConfigurationValue(name, value);
    await storeIdle();
  },
};

const state = document.getElementById('mainMenuHarnessState');
if (state) state.textContent = 'ready';
