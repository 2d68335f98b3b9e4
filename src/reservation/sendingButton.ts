/**
 * A send button while its command is on its way: a spinner and the text that says so, in the
 * button's own colours (no dimming, so it reads as well as before), announced as busy.
 */
import { language } from '../texts/language';

/** Shows the button sending, or puts its own text back through `restore`. */
export function showSending(
  button: HTMLElement | null,
  sending: boolean,
  restore: (button: HTMLElement) => void,
): void {
  if (!button) return;
  button.classList.toggle('ui-sending', sending);
  button.setAttribute('aria-busy', String(sending));
  if (!sending) {
    restore(button);
    return;
  }
  const spinner = document.createElement('i');
  spinner.className = 'fa fa-spinner fa-spin';
  spinner.setAttribute('aria-hidden', 'true');
  button.replaceChildren(spinner, ` ${language.reservationParking.sending}`);
}
