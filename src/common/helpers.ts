/**
 * `helpers`: every shared screen helper under one object, each named here once and written in the
 * room of its concern: screen-free data (data.ts), colours (colours.ts), dialogs (dialogs.ts), a
 * screen's set-up (pageSetup.ts), the screen's shape (screenShape.ts). The two share operations
 * need the share screens, which sit above this folder: the registry hands them over with the
 * screens that show texts, before any of those builds.
 */
import { convertColorHexToRgba } from './colours';
import { dataHelpers } from './data';
import { dialogs } from './dialogs';
import { pageSetup } from './pageSetup';
import { screenShape } from './screenShape';

export type { Found, NameValuePair, UrlVars } from './data';

/** The share operations: their code lives with the share screens, handed over with their screens. */
export interface ShareOperations {
  /**
   * Sanitised markup of the text with a share button for the first marker of each network; with
   * a set, only for the networks not in it, which are then added (a text put in in pieces).
   */
  socialShareInsertButtons(text: unknown, shown?: Set<string>): string;
  /** Shares the operator's prepared text to the network. */
  socialShare(network: string): void;
}

let shareOperations: ShareOperations | undefined;

function shared(): ShareOperations {
  if (!shareOperations) throw new Error('the share operations were not handed over');
  return shareOperations;
}

export const helpers = {
  getUrlVars: pageSetup.getUrlVars,
  initPage: pageSetup.initPage,
  findFirst: dataHelpers.findFirst,
  findFirstNVPValue: dataHelpers.findFirstNVPValue,
  formatAs2Digits: dataHelpers.formatAs2Digits,
  showAlert: dialogs.showAlert,
  showConfirmation: dialogs.showConfirmation,
  selectBackgroundImage: screenShape.selectBackgroundImage,
  selectDefaultFontSize: screenShape.selectDefaultFontSize,
  guid: dataHelpers.guid,
  capitalize: dataHelpers.capitalize,
  validateEmail: dataHelpers.validateEmail,
  attachScrollContainer: pageSetup.attachScrollContainer,
  detachScrollContainer: pageSetup.detachScrollContainer,
  convertColorHexToRgba,
  socialShareInsertButtons: (text: unknown, shown?: Set<string>): string =>
    shared().socialShareInsertButtons(text, shown),
  socialShare: (network: string): void => shared().socialShare(network),

  /** The registry hands over the share operations before any screen that shows texts builds. */
  registerShareOperations(operations: ShareOperations): void {
    shareOperations = operations;
  },
};
