/**
 * `controller`: the tasks that need both the store and the server. Each has its room: the update
 * cycle (updateCycle.ts) with the registration (registration.ts), orders (orders.ts), the result-code
 * dialogs (resultCodeDialogs.ts); read marks, personal data and the push identifier are small enough
 * to live here. Orders are the reservation's alone: their module is a part of the app's files that
 * loads with the reservation's screens (or at the first order otherwise), not with the start.
 */
import { configuration } from '../common/context';
import type { NameValuePair } from '../common/data';
import { database } from '../store/database';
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
export type { CommandFailureCallback } from './resultCodeDialogs';
export { LAST_UPDATED_AT, type UpdateFailureCallback } from './updateCycle';

type Orders = typeof import('./orders');

let orders: Promise<Orders> | undefined;

/** The orders' module, loaded once; a load that failed is tried again at the next order. */
function loadOrders(): Promise<Orders> {
  orders ??= import('./orders').catch((error: unknown) => {
    orders = undefined;
    throw error;
  });
  return orders;
}

/** Why an order could not even be looked at: its module did not load. */
function ordersMissing(error: unknown): void {
  console.log(
    '[controller] the orders could not be loaded: ' +
      (error instanceof Error ? error.message : String(error)),
  );
}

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

  /**
   * Stores the order as the last order before sending, so it is kept even when sending fails, and
   * sends it once the store's image holding it is saved (orders.ts). An order whose module did
   * not load has not left the phone: it fails as one that found no connection.
   */
  createOrder(
    pairs: NameValuePair[],
    success?: () => void,
    failure?: CommandFailureCallback,
  ): void {
    loadOrders().then(
      (loaded) => loaded.createOrder(pairs, success, failure),
      (error: unknown) => {
        ordersMissing(error);
        failure?.(false, true);
      },
    );
  },

  /** Loads the orders' module ahead, with the reservation's screens; a failure shows at the order. */
  loadOrders(): Promise<void> {
    return loadOrders().then(
      () => undefined,
      () => undefined,
    );
  },

  /** Whether the order, with what the sending adds, makes a command short enough to send. */
  orderFits(pairs: readonly NameValuePair[], then: (fits: boolean) => void): void {
    loadOrders().then((loaded) => loaded.orderFits(pairs, then), ordersMissing);
  },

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
