import type { Dialogs } from '../definitions';
import type { SimulatedOS } from './address';

const DISMISSED = 0;

interface DialogRequest {
  title: string;
  message: string;
  labels: string[];
  settle: (button: number) => void;
}

let dialogCount = 0;

/**
 * The simulated phone's native dialogs, drawn in the page so that a person or a test can press
 * their buttons. One shows at a time; later ones wait in order, as native dialogs stack.
 */
export class SimulatedDialogs implements Dialogs {
  private readonly queue: DialogRequest[] = [];
  private showing = false;
  /** Closes the dialog on screen as dismissed, when one is. */
  private dismissCurrent: (() => void) | undefined;

  /** `textZoom`: the text size the phone's user chose (1 is 100%), which its dialogs follow. */
  constructor(
    private readonly os: SimulatedOS,
    private readonly textZoom = 1,
  ) {}

  alert(message: string, title: string, buttonLabel: string): Promise<void> {
    return new Promise((resolve) => {
      this.enqueue({ title, message, labels: [buttonLabel], settle: () => resolve() });
    });
  }

  confirm(message: string, title: string, buttonLabels: [string, string]): Promise<number> {
    return new Promise((resolve) => {
      this.enqueue({ title, message, labels: [...buttonLabels], settle: resolve });
    });
  }

  /**
   * Android's back key over a dialog: the dialog is cancelled, as a tap beside it would, and the
   * screen behind it stays as it was. False when no dialog shows, so the key acts on the screen.
   */
  dismissShowing(): boolean {
    const dismiss = this.dismissCurrent;
    if (!dismiss) return false;
    dismiss();
    return true;
  }

  private enqueue(request: DialogRequest): void {
    this.queue.push(request);
    if (!this.showing) this.showNext();
  }

  private showNext(): void {
    const request = this.queue.shift();
    if (!request) return;
    if (typeof document === 'undefined' || !document.body) {
      request.settle(DISMISSED);
      this.showNext();
      return;
    }
    this.showing = true;
    this.show(request);
  }

  private show(request: DialogRequest): void {
    const id = `sim-dialog-${++dialogCount}`;
    const returnFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;

    // A modal <dialog> stands in the top layer: above the app's pop-ups (modal dialogs too, opened
    // earlier), which it makes inert while it shows, as a phone's own dialog covers everything.
    const backdrop = document.createElement('dialog');
    backdrop.className = 'sim-dialog-backdrop';
    // The dialog box inside it is the one dialog that assistive technology meets.
    backdrop.setAttribute('role', 'none');
    backdrop.style.setProperty('--sim-text-zoom', String(this.textZoom));
    const dialog = element('div', `sim-dialog sim-dialog-${this.os}`);
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.tabIndex = -1;
    const title = element('h2', 'sim-dialog-title', request.title);
    const message = element('p', 'sim-dialog-message', request.message);
    title.id = `${id}-title`;
    message.id = `${id}-message`;
    dialog.setAttribute('aria-labelledby', title.id);
    dialog.setAttribute('aria-describedby', message.id);

    const dismiss = element('button', 'sim-dialog-dismiss', '\u00d7');
    dismiss.setAttribute('type', 'button');
    dismiss.setAttribute('data-sim-dismiss', '');
    dismiss.setAttribute('aria-label', 'Close');

    const buttons = element('div', 'sim-dialog-buttons');
    const pressable = request.labels.map((label, index) => {
      const button = element('button', 'sim-dialog-button', label);
      button.setAttribute('type', 'button');
      button.setAttribute('data-sim-button', String(index + 1));
      buttons.append(button);
      return button;
    });

    dialog.append(dismiss, title, message, buttons);
    backdrop.append(dialog);

    // Button 1 confirms and stands at the right, after button 2, as both phones draw it.
    const focusOrder = [dismiss, ...[...pressable].reverse()];
    let closed = false;
    const close = (button: number): void => {
      if (closed) return;
      closed = true;
      this.dismissCurrent = undefined;
      document.removeEventListener('keydown', onKey, true);
      if (backdrop.open) backdrop.close();
      backdrop.remove();
      if (returnFocus?.isConnected) returnFocus.focus();
      this.showing = false;
      request.settle(button);
      this.showNext();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        // The dialog is modal: the key must not also close a pop-up behind it.
        event.preventDefault();
        event.stopPropagation();
        close(DISMISSED);
      } else if (event.key === 'Tab') {
        moveFocus(event, focusOrder);
      }
    };

    backdrop.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest<HTMLElement>('[data-sim-button]');
      if (button) close(Number(button.dataset.simButton));
      else if (target?.closest('[data-sim-dismiss]')) close(DISMISSED);
      // Android cancels a dialog on a tap beside it; an iPhone alert stays until a button is pressed.
      else if (target === backdrop && this.os === 'android') close(DISMISSED);
    });
    // The browser's own close request (Escape, where the key handler did not see it) dismisses.
    backdrop.addEventListener('cancel', (event) => {
      event.preventDefault();
      close(DISMISSED);
    });
    document.addEventListener('keydown', onKey, true);
    this.dismissCurrent = () => close(DISMISSED);

    document.body.append(backdrop);
    backdrop.showModal();
    (pressable[0] ?? dialog).focus();
  }
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Tab and Shift+Tab go through the dialog's controls in the order they are drawn, and around. */
function moveFocus(event: KeyboardEvent, controls: HTMLElement[]): void {
  if (controls.length === 0) return;
  event.preventDefault();
  const at = controls.findIndex((control) => control === document.activeElement);
  const step = event.shiftKey ? -1 : 1;
  const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : at + step;
  controls[(next + controls.length) % controls.length]?.focus();
}
