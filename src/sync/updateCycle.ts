/**
 * The update cycle: register the device once, then ask for everything since the stored stamp and
 * hand the reply to the store. The groups to ask for whole go along with the update in one
 * `forceUpdate` pair: those the migration forces (the item `forceUpdate`, cleared once a reply to the
 * update that carried it came, whatever its code; a failed command keeps it for the next one) and
 * those an earlier update could not write (the item `failedGroups`, which only the store clears, once
 * an update brings them whole).
 */
import { platform } from '../platform';
import type { ConfigurationItem } from '../store/database';
import {
  database,
  FAILED_GROUPS,
  fitsReturnedValue,
  FORCE_UPDATE,
  groupNamesOf,
  MAX_RETURNED_VALUE_LENGTH,
} from '../store/database';
import { resultCode } from './replies';
import { register, withRegistration } from './registration';
import { handleResultCode } from './resultCodeDialogs';
import { server } from './server';

/**
 * The configuration item that holds when an update last came through: the phone's time (a time
 * value) at which its writes were queued. The server's stamp says nothing a person can read.
 */
export const LAST_UPDATED_AT = 'lastUpdatedAt';

/**
 * The failure of the update cycle; `continueToMain` is true once the device is registered.
 * `unanswered` is true when a command got no usable reply (no network, a time-out, a transport
 * error), so trying again later may succeed; it is never set after a result code.
 */
export type UpdateFailureCallback = (continueToMain?: boolean, unanswered?: boolean) => void;

function groupNames(items: readonly ConfigurationItem[], name: string): string[] {
  return groupNamesOf(items.find((item) => item.name === name)?.value);
}

/**
 * The items as the update sends them: the forced groups of both lists in one `forceUpdate`, and a
 * stamp too long to send back (stored by an earlier version) replaced by "0", which asks for
 * everything, so the update can go at all.
 */
function updateItems(items: readonly ConfigurationItem[]): ConfigurationItem[] {
  const forced = [
    ...new Set([...groupNames(items, FORCE_UPDATE), ...groupNames(items, FAILED_GROUPS)]),
  ];
  const sent = items.filter((item) => item.name !== FORCE_UPDATE);
  if (forced.length > 0) sent.push({ name: FORCE_UPDATE, value: forced.join(',') });
  return sent.map((item) => {
    if (item.name !== 'lastUpdate' || fitsReturnedValue(item.value)) return item;
    console.log(
      `[controller] the stored stamp is longer than ${MAX_RETURNED_VALUE_LENGTH} characters; ` +
        'asking for everything',
    );
    return { name: item.name, value: '0' };
  });
}

function update(
  success: (() => void) | undefined,
  failure: UpdateFailureCallback | undefined,
): void {
  const registeredFailure = (): void => failure?.(true);
  // Queued after any registration writes, so a device that has just registered sends its identifier.
  database.getConfigurationItems((items) => {
    const forced = items.some((item) => item.name === FORCE_UPDATE);
    server.getUpdate(
      updateItems(items),
      (reply) => {
        handleResultCode(
          resultCode(reply),
          () =>
            database.updateData(
              reply,
              () => {
                // Queued before the caller reads anything, so its reads see the new time.
                database.putConfigurationValue(LAST_UPDATED_AT, String(platform.clock.now()));
                success?.();
              },
              registeredFailure,
            ),
          registeredFailure,
        );
        // The server has seen the migration's groups once it answered, whatever the code; the
        // failed groups stay listed until an update brings them whole.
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
