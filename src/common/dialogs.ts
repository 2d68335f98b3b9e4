/**
 * The app's two dialogs, over the platform's dialog service, which shows them in its own form (the
 * desktop browser, "Windows": its built-in ones, the message alone). They need no screen of the
 * app, so the update cycle and push notices use them too.
 */
import { platform } from '../platform';
import { language } from '../texts/language';

export interface ConfirmationOptions {
  /** Runs when the dialog closes without a button, or could not be shown. */
  onDismiss?: () => void;
}

export const dialogs = {
  /** A message with one button; `onClose` runs once the user has closed it. */
  showAlert(title: string, message: string, onClose?: () => void): void {
    platform.dialogs.alert(message, title, language.general.ok).then(
      () => onClose?.(),
      (error: unknown) => {
        // The user saw no dialog; carry on as after one, so the flow behind it is not stuck.
        console.log(`dialog error: ${String(error)}`);
        onClose?.();
      },
    );
  },

  /**
   * Two buttons; the first runs `first`, the second `second`; a dismissal without a button runs
   * neither, only `options.onDismiss` where a caller gives one. A dialog the phone could not show counts
   * as dismissed, so a flow that waits for the answer is not stuck.
   */
  showConfirmation(
    title: string,
    message: string,
    first?: () => void,
    second?: () => void,
    firstLabel?: string,
    secondLabel?: string,
    options: ConfirmationOptions = {},
  ): void {
    const { onDismiss } = options;
    const labels: [string, string] = [
      firstLabel ?? language.general.ok,
      secondLabel ?? language.general.cancel,
    ];
    platform.dialogs.confirm(message, title, labels).then(
      (button) => {
        if (button === 1) first?.();
        else if (button === 2) second?.();
        else onDismiss?.();
      },
      (error: unknown) => {
        console.log(`dialog error: ${String(error)}`);
        onDismiss?.();
      },
    );
  },
};
