/**
 * `controller`: the tasks that need both the store and the server. Each has its room: the update
 * cycle (updateCycle.ts) with the registration (registration.ts), orders (orders.ts), the result-code
 * dialogs (resultCodeDialogs.ts); read marks, personal data and the push identifier are small enough
 * to live here.
 */
import { configuration } from '../common/context';
import type { NameValuePair } from '../common/data';
import { database } from '../store/database';
import { createOrder, orderFits } from './orders';
import { fitsWithDeviceIdentifier, withDeviceIdentifier } from './registration';
import { resultCode } from './replies';
import { handleResultCode, type CommandFailureCallback } from './resultCodeDialogs';
import { server } from './server';
import { runUpdateCycle } from './updateCycle';

export {
  resultCode,
  RESULT_REINSTALL_REQUIRED,
  RESULT_SUCCESS,
  RESULT_UPGRADE_ADVISED,
  RESULT_UPGRADE_REQUIRED,
} from './replies';
export { ORDER_REFERENCE } from './orders';
export type { CommandFailureCallback } from './resultCodeDialogs';
export { LAST_UPDATED_AT, type UpdateFailureCallback } from './updateCycle';

export const controller = {
  /** Registers the device once, then fetches and stores everything since the last update. */
  getUpdate: runUpdateCycle,

  /** Marks the entity read here, then tells the server; completes only when the server replied. */
  setEntityRead(entityType: string, entityId: string | number, completion?: () => void): void {
    withDeviceIdentifier((deviceIdentifier) =>
      database.setEntityRead(entityType, entityId, () =>
        server.setEntityRead(deviceIdentifier, entityType, entityId, () => completion?.()),
      ),
    );
  },

  createOrder,

  orderFits,

  /** Whether the personal data, with the device identifier, makes a command short enough to send. */
  personalDataFits(pairs: readonly NameValuePair[], then: (fits: boolean) => void): void {
    fitsWithDeviceIdentifier('setPersonalData', pairs, then);
  },

  setPersonalData(
    pairs: NameValuePair[],
    success?: () => void,
    failure?: CommandFailureCallback,
  ): void {
    withDeviceIdentifier((deviceIdentifier) =>
      server.setPersonalData(
        deviceIdentifier,
        pairs,
        (reply) =>
          handleResultCode(
            resultCode(reply),
            () => success?.(),
            () => failure?.(),
          ),
        (unsent) => failure?.(!unsent),
      ),
    );
  },

  /** Keeps the push identifier for this run and tells the server; its answer changes nothing. */
  updatePushNotificationId(pushNotificationId: string): void {
    configuration.pushNotificationId = pushNotificationId;
    withDeviceIdentifier((deviceIdentifier) =>
      server.updatePushNotificationId(deviceIdentifier, pushNotificationId),
    );
  },
};
