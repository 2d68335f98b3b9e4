/**
 * The update cycle: register the device once, then ask for everything since the stored stamp and
 * hand the reply to the store. The forced groups (`forceUpdate`) go along with the update and are
 * cleared once a reply to it came, whatever its code; a failed command keeps them for the next one.
 */
import { database, FORCE_UPDATE } from '../store/database';
import { resultCode } from './replies';
import { register, withRegistration } from './registration';
import { handleResultCode } from './resultCodeDialogs';
import { server } from './server';

/**
 * The failure of the update cycle; `continueToMain` is true once the device is registered.
 * `unanswered` is true when a command got no usable reply (no network, a time-out, a transport
 * error), so trying again later may succeed; it is never set after a result code.
 */
export type UpdateFailureCallback = (continueToMain?: boolean, unanswered?: boolean) => void;

function update(
  success: (() => void) | undefined,
  failure: UpdateFailureCallback | undefined,
): void {
  const registeredFailure = (): void => failure?.(true);
  // Queued after any registration writes, so a device that has just registered sends its identifier.
  database.getConfigurationItems((items) => {
    const forced = items.some((item) => item.name === FORCE_UPDATE);
    server.getUpdate(
      items,
      (reply) => {
        handleResultCode(
          resultCode(reply),
          () => database.updateData(reply, () => success?.(), registeredFailure),
          registeredFailure,
        );
        // The server has seen the forced groups once it answered, whatever the code.
        if (forced) database.removeConfigurationValue(FORCE_UPDATE);
      },
      () => failure?.(true, true),
    );
  });
}

/** Registers the device once, then fetches and stores everything since the last update. */
export function runUpdateCycle(success?: () => void, failure?: UpdateFailureCallback): void {
  withRegistration((registered) => {
    if (registered) update(success, failure);
    else
      register(
        () => update(success, failure),
        (unanswered) => failure?.(undefined, unanswered),
      );
  });
}
