/**
 * Every screen of the app beside the start page and the main menu, registered with the screen
 * layer in one place. The app's entry calls this once; no screen module registers itself.
 */
import { registerPersonalDataPage } from '../reservation/registerPersonalDataPage';
import { defineInfoScreens } from './info';
import { placeholderPages } from './placeholderPages';

export function registerScreens(): void {
  placeholderPages.createPages();
  defineInfoScreens();
  registerPersonalDataPage.define();
}
