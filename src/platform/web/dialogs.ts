import type { Dialogs } from '../definitions';

const OK = 1;
const CANCEL = 2;

/** The web view's built-in alert; without a page, nothing. */
export function builtinAlert(message: string): void {
  if (typeof window !== 'undefined') window.alert(message);
}

/** The web view's built-in OK/Cancel confirmation; without a page, Cancel. */
export function builtinConfirm(message: string): boolean {
  return typeof window !== 'undefined' && window.confirm(message);
}

/** The built-in dialogs have no title line: the message alone shows, with the browser's buttons. */
export const webDialogs: Dialogs = {
  alert(message) {
    builtinAlert(message);
    return Promise.resolve();
  },
  confirm(message) {
    return Promise.resolve(builtinConfirm(message) ? OK : CANCEL);
  },
};

/** The built-in dialogs standing in for a phone's own: the title goes first, so nothing is lost. */
export const builtinDialogsWithTitle: Dialogs = {
  alert: (message, title, buttonLabel) =>
    webDialogs.alert(withTitle(message, title), title, buttonLabel),
  confirm: (message, title, buttonLabels) =>
    webDialogs.confirm(withTitle(message, title), title, buttonLabels),
};

function withTitle(message: string, title: string): string {
  return title ? `${title}\n\n${message}` : message;
}
