/**
 * The result-code handler: a reply's code becomes the upgrade, reinstall or error dialog, and then
 * the caller's success or failure continuation. The only messages that the server link shows.
 */
import { dialogs } from '../common/dialogs';
import { webAddress } from '../common/webAddress';
import { platform } from '../platform';
import { database } from '../store/database';
import { language } from '../texts/language';
import {
  RESULT_REINSTALL_REQUIRED,
  RESULT_SUCCESS,
  RESULT_UPGRADE_ADVISED,
  RESULT_UPGRADE_REQUIRED,
} from './replies';

/**
 * The failure of a command whose reply goes through the handler (an order, personal data);
 * `unanswered` is true when no usable reply came (no network, a time-out, a transport error, a reply
 * that does not parse), so the server may have taken the command all the same. It is never set
 * after a result code. `noConnection` is true instead when the command never left the phone (no
 * connection, or the server's host refused one), so sending again cannot repeat it.
 */
export type CommandFailureCallback = (unanswered?: boolean, noConnection?: boolean) => void;

function openUpgradeAddress(then: () => void): void {
  database.getConfigurationValue('upgradeUrl', (value) => {
    const address = webAddress(value);
    if (address !== undefined) {
      platform.links.open(address);
    } else {
      console.log('[controller] no absolute http(s) upgrade address stored, nothing to open');
    }
    then();
  });
}

/** Turns a result code into its dialog, then the matching continuation; a missing failure does nothing. */
export function handleResultCode(
  code: number | undefined,
  onSuccess: () => void,
  onFailure: (() => void) | undefined,
): void {
  const failure = (): void => onFailure?.();
  const { general, errors } = language;
  switch (code) {
    case RESULT_SUCCESS:
      onSuccess();
      return;
    case RESULT_UPGRADE_ADVISED:
      dialogs.showConfirmation(
        general.upgrade,
        errors.upgradeAdvice,
        () => openUpgradeAddress(failure),
        onSuccess,
        general.upgrade,
        general.ignore,
        // Closed beside its buttons: the advice was not taken, as with ignore.
        { onDismiss: onSuccess },
      );
      return;
    case RESULT_UPGRADE_REQUIRED:
      dialogs.showAlert(general.upgrade, errors.mandatoryUpgrade, () =>
        openUpgradeAddress(failure),
      );
      return;
    case RESULT_REINSTALL_REQUIRED:
      dialogs.showAlert(general.error, errors.reinstallApp, failure);
      return;
    default:
      dialogs.showAlert(general.error, errors.generalServerError, failure);
  }
}
