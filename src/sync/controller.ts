/**
 * Tasks that need both the store and the server: the update cycle with the device's registration, the
 * result-code dialogs, read marks, orders, personal data and the push identifier.
 */
import { configuration, deviceContext } from '../common/context';
import { dataHelpers, type NameValuePair } from '../common/data';
import { dialogs } from '../common/dialogs';
import { platform } from '../platform';
import { database } from '../store/database';
import { language } from '../texts/language';
import {
  commandAddressBytes,
  MAX_ADDRESS_BYTES,
  server,
  type RegistrationRecord,
  type ServerReply,
} from './server';

export const RESULT_SUCCESS = 0;
export const RESULT_UPGRADE_ADVISED = 2001;
export const RESULT_UPGRADE_REQUIRED = 2002;
export const RESULT_REINSTALL_REQUIRED = 2009;

/**
 * The failure of the update cycle; `continueToMain` is true once the device is registered.
 * `unanswered` is true when a command got no usable reply (no network, a time-out, a transport
 * error), so trying again later may succeed; it is never set after a result code.
 */
export type UpdateFailureCallback = (continueToMain?: boolean, unanswered?: boolean) => void;

/**
 * The failure of an order or a personal-data send; `unanswered` is true when no usable reply came
 * (no network, a time-out, a transport error, a reply that does not parse), so the server may have
 * taken the command all the same. It is never set after a result code.
 */
export type CommandFailureCallback = (unanswered?: boolean) => void;

/** The pair that ties the sends of one order together, when the build has them carry it. */
export const ORDER_REFERENCE = 'orderReference';

/** The reply's `code` as a number; a number or whole-number text, anything else is no code. */
export function resultCode(reply: ServerReply): number | undefined {
  const code = reply.code;
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

/** The value of the reply's pair at a position as text or null; undefined when there is no such pair. */
function pairValueAt(reply: ServerReply, position: number): string | null | undefined {
  const pairs = reply.nameValuePairs;
  if (!Array.isArray(pairs)) return undefined;
  const pair: unknown = pairs[position];
  if (typeof pair !== 'object' || pair === null) return undefined;
  const value = 'value' in pair ? pair.value : null;
  if (value === null || typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** The address when it is an absolute http(s) one; a path or a bare host would resolve against the app. */
export function absoluteWebAddress(text: string): string | undefined {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    new URL(trimmed);
    return trimmed;
  } catch {
    return undefined;
  }
}

function openUpgradeAddress(then: () => void): void {
  database.getConfigurationValue('upgradeUrl', (value) => {
    const address = typeof value === 'string' ? absoluteWebAddress(value) : undefined;
    if (address !== undefined) {
      platform.links.open(address);
    } else {
      console.log('[controller] no absolute http(s) upgrade address stored, nothing to open');
    }
    then();
  });
}

/** Turns a result code into its dialog, then the matching continuation; a missing failure does nothing. */
function handleResultCode(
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

function registrationRecord(): RegistrationRecord {
  return {
    customerIdentifier: configuration.customerIdentifier,
    osLanguage: language.lang,
    osVersion: deviceContext.OSVersion,
    appVersion: configuration.appVersion,
    deviceType: deviceContext.OS,
    screenResolution: deviceContext.InnerResolution,
  };
}

function register(onRegistered: () => void, failure: UpdateFailureCallback | undefined): void {
  const notRegistered = (): void => failure?.();
  server.register(
    registrationRecord(),
    (reply) =>
      handleResultCode(
        resultCode(reply),
        () => {
          const deviceIdentifier = pairValueAt(reply, 0);
          const upgradeUrl = pairValueAt(reply, 1);
          // Without an identifier every later command would be anonymous: register again next time.
          if (!deviceIdentifier || upgradeUrl === undefined) {
            console.log('[controller] registration reply lacks the identifier or upgrade address');
            notRegistered();
            return;
          }
          // Each write is queued after the one before, so `registered` is never "true" alone.
          database.setConfigurationValue('deviceIdentifier', deviceIdentifier, () =>
            database.setConfigurationValue('upgradeUrl', upgradeUrl, () =>
              database.setConfigurationValue('registered', 'true', onRegistered),
            ),
          );
        },
        notRegistered,
      ),
    () => failure?.(undefined, true),
  );
}

function update(
  success: (() => void) | undefined,
  failure: UpdateFailureCallback | undefined,
): void {
  const registeredFailure = (): void => failure?.(true);
  // Queued after any registration writes, so a device that has just registered sends its identifier.
  database.getConfigurationItems((items) =>
    server.getUpdate(
      items,
      (reply) =>
        handleResultCode(
          resultCode(reply),
          () => database.updateData(reply, () => success?.(), registeredFailure),
          registeredFailure,
        ),
      () => failure?.(true, true),
    ),
  );
}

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

function withDeviceIdentifier(then: (deviceIdentifier: unknown) => void): void {
  database.getConfigurationValue('deviceIdentifier', then);
}

export const controller = {
  /** Registers the device once, then fetches and stores everything since the last update. */
  getUpdate(success?: () => void, failure?: UpdateFailureCallback): void {
    database.getConfigurationValue('registered', (registered) => {
      if (registered === 'false') register(() => update(success, failure), failure);
      else update(success, failure);
    });
  },

  /** Marks the entity read here, then tells the server; completes only when the server replied. */
  setEntityRead(entityType: string, entityId: string | number, completion?: () => void): void {
    withDeviceIdentifier((deviceIdentifier) =>
      database.setEntityRead(entityType, entityId, () =>
        server.setEntityRead(deviceIdentifier, entityType, entityId, () => completion?.()),
      ),
    );
  },

  /**
   * Stores the order as the last order before sending, so it is kept even when sending fails. With
   * order references on, the reference is stored with it until the server answers.
   */
  createOrder(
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
        database.setLastOrderData(sent, () =>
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
            (unsent) => failure?.(!unsent),
          ),
        );
      }),
    );
  },

  /** Whether the order, with what the sending adds, makes a command short enough to send. */
  orderFits(pairs: readonly NameValuePair[], then: (fits: boolean) => void): void {
    withDeviceIdentifier((deviceIdentifier) => {
      const added = configuration.orderReference
        ? [{ name: ORDER_REFERENCE, value: dataHelpers.guid() }]
        : [];
      const nameValuePairs = [
        ...pairs,
        ...added,
        { name: 'deviceIdentifier', value: deviceIdentifier },
      ];
      then(commandAddressBytes({ action: 'createOrder', nameValuePairs }) <= MAX_ADDRESS_BYTES);
    });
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
