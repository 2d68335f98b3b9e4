/**
 * Pop-ups: an element of a page (marked data-role="popup" or class "ui-popup", hidden until opened)
 * shown in a modal <dialog>. The dialog gives the backdrop, keeps focus inside and makes the page
 * behind it inert; Escape and a tap on the backdrop close it, and focus returns where it was.
 * A covering pop-up (option `cover`) fills the window and closes only through its own controls.
 * Every open pop-up is on the stack of what is open on top, so Android's back key cancels it.
 */
import { registerOpenOnTop } from './openOnTop';
import { prefersReducedMotion } from './transitions';
import type { PopupOptions, Transition } from './types';

/** Longest closing animation plus a margin. */
const CLOSE_FALLBACK_MS = 400;

interface OpenPopup {
  dialog: HTMLDialogElement;
  placeholder: Comment;
  returnFocus: Element | null;
  closed: Promise<void>;
  resolve: () => void;
  closing: boolean;
  onCancel: (() => void) | undefined;
  /** Takes the pop-up off the stack of what is open on top. */
  leaveStack: () => void;
}

const openPopups = new Map<HTMLElement, OpenPopup>();

function animationOf(transition: Transition): Transition {
  return prefersReducedMotion() ? 'none' : transition;
}

export function openPopup(popup: HTMLElement, options: PopupOptions = {}): Promise<void> {
  const existing = openPopups.get(popup);
  if (existing) return existing.closed;

  const dialog = document.createElement('dialog');
  dialog.className = `ui-popup-dialog ui-${animationOf(options.transition ?? 'pop')}`;
  const dismissible = !options.cover;
  if (options.cover) dialog.classList.add('ui-popup-cover');
  for (const name of ['aria-label', 'aria-labelledby', 'aria-describedby']) {
    const value = popup.getAttribute(name);
    if (value !== null) dialog.setAttribute(name, value);
  }
  const placeholder = document.createComment('popup');
  popup.before(placeholder);
  placeholder.after(dialog);
  dialog.append(popup);
  popup.classList.add('ui-popup-open');

  let resolve = (): void => {};
  const closed = new Promise<void>((done) => (resolve = done));
  const entry: OpenPopup = {
    dialog,
    placeholder,
    returnFocus: document.activeElement,
    closed,
    resolve,
    closing: false,
    onCancel: options.onCancel,
    leaveStack: () => {},
  };
  openPopups.set(popup, entry);
  entry.leaveStack = registerOpenOnTop(() => cancelPopup(popup, entry));

  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    if (dismissible) cancelPopup(popup, entry);
  });
  dialog.addEventListener('click', (event) => {
    // The dialog itself is hit only outside the pop-up's own box: the backdrop.
    if (event.target === dialog && dismissible) cancelPopup(popup, entry);
  });
  dialog.showModal();
  return closed;
}

/** Escape, a tap beside it or the back key: the pop-up's own cancel, then it closes. */
function cancelPopup(popup: HTMLElement, entry: OpenPopup): void {
  if (openPopups.get(popup) !== entry || entry.closing) return;
  entry.onCancel?.();
  closePopup(popup);
}

function finishClose(popup: HTMLElement, entry: OpenPopup): void {
  // A late end of an earlier closing must not close the pop-up opened since.
  if (openPopups.get(popup) !== entry) return;
  openPopups.delete(popup);
  if (entry.dialog.open) entry.dialog.close();
  popup.classList.remove('ui-popup-open');
  if (entry.placeholder.isConnected) entry.placeholder.replaceWith(popup);
  else entry.placeholder.remove();
  entry.dialog.remove();
  const focusTarget = entry.returnFocus;
  if (focusTarget instanceof HTMLElement && focusTarget.isConnected) {
    focusTarget.focus({ preventScroll: true });
  }
  entry.resolve();
}

export function closePopup(popup: HTMLElement, options: { immediate?: boolean } = {}): void {
  const entry = openPopups.get(popup);
  if (!entry) return;
  // Closing already: the back key goes past it, to whatever is under it.
  entry.leaveStack();
  const animated = !options.immediate && !entry.dialog.classList.contains('ui-none');
  if (!animated || !entry.dialog.isConnected) {
    finishClose(popup, entry);
    return;
  }
  if (entry.closing) return;
  entry.closing = true;
  const done = (): void => finishClose(popup, entry);
  entry.dialog.addEventListener('animationend', (event) => {
    if (event.target === entry.dialog) done();
  });
  setTimeout(done, CLOSE_FALLBACK_MS);
  entry.dialog.classList.add('ui-popup-closing');
}

/** Closes, without animation, every pop-up inside the element (a page being left). */
export function closePopupsIn(root: HTMLElement): void {
  for (const [popup, entry] of openPopups) {
    if (root.contains(entry.dialog)) closePopup(popup, { immediate: true });
  }
}

export function isPopupOpen(popup: HTMLElement): boolean {
  return openPopups.has(popup);
}
