/**
 * Orders: each is stored as the last order before it is sent, so it is kept even when sending
 * fails, and its reply goes through the result-code handler. With order references on (a build
 * setting), a retry of the same unanswered order repeats its reference, so the server can tell a
 * retry from a second order.
 */
import { configuration } from '../common/context';
import { dataHelpers, type NameValuePair } from '../common/data';
import { database } from '../store/database';
import { fitsWithDeviceIdentifier, withDeviceIdentifier } from './registration';
import { resultCode } from './replies';
import { handleResultCode, type CommandFailureCallback } from './resultCodeDialogs';
import { server } from './server';

/** The pair that ties the sends of one order together, when the build has them carry it. */
export const ORDER_REFERENCE = 'orderReference';

/** A value as the store gives it back: numbers stay numbers, nothing is null. */
const storedForm = (value: unknown): string => JSON.stringify(value ?? null);

function sameOrder(stored: readonly NameValuePair[], pairs: readonly NameValuePair[]): boolean {
  return (
    stored.length === pairs.length &&
    stored.every(
      (row, at) =>
        row.name === pairs[at]?.name && storedForm(row.value) === storedForm(pairs[at]?.value),
    )
  );
}

/**
 * The reference of this order: the stored last order's while it equals this one and has no known
 * outcome (its reference is dropped once the server answered it), else a new one.
 */
function withOrderReference(
  pairs: readonly NameValuePair[],
  then: (reference: string | undefined) => void,
): void {
  if (!configuration.orderReference) {
    then(undefined);
    return;
  }
  database.getLastOrderData((stored) => {
    const kept = stored.find((row) => row.name === ORDER_REFERENCE)?.value;
    const rows = stored.filter((row) => row.name !== ORDER_REFERENCE);
    const reuse = typeof kept === 'string' && kept !== '' && sameOrder(rows, pairs);
    then(reuse ? kept : dataHelpers.guid());
  });
}

/**
 * Stores the order as the last order before sending, so it is kept even when sending fails, and
 * sends it once the store's image holding it is saved. With order references on, the reference is
 * stored with it until the server answers.
 */
export function createOrder(
  pairs: NameValuePair[],
  success?: () => void,
  failure?: CommandFailureCallback,
): void {
  withDeviceIdentifier((deviceIdentifier) =>
    withOrderReference(pairs, (reference) => {
      const sent =
        reference === undefined ? pairs : [...pairs, { name: ORDER_REFERENCE, value: reference }];
      // An answer of any code is an outcome: the next send of this order is a new order.
      const settled = (then: () => void): void => {
        if (reference === undefined) then();
        else database.setLastOrderData(pairs, then);
      };
      const send = (): void =>
        server.createOrder(
          deviceIdentifier,
          sent,
          (reply) =>
            settled(() =>
              handleResultCode(
                resultCode(reply),
                () => success?.(),
                () => failure?.(),
              ),
            ),
          (unsent, noConnection) => (noConnection ? failure?.(false, true) : failure?.(!unsent)),
        );
      // The order leaves only once the image holding it, with its reference, is saved: a page
      // killed right after sending finds it at the next start, so a retry repeats the reference
      // and is not booked twice. A save that failed cannot be helped by waiting: it goes anyway.
      database.setLastOrderData(sent, () =>
        database.afterSave((saved) => {
          if (!saved) console.log('[controller] the order goes out before it could be saved');
          send();
        }),
      );
    }),
  );
}

/** Whether the order, with what the sending adds, makes a command short enough to send. */
export function orderFits(pairs: readonly NameValuePair[], then: (fits: boolean) => void): void {
  // A fresh reference is as long as any kept one.
  const reference = configuration.orderReference
    ? [{ name: ORDER_REFERENCE, value: dataHelpers.guid() }]
    : [];
  fitsWithDeviceIdentifier('createOrder', [...pairs, ...reference], then);
}
