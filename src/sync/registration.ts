/**
 * The device's registration with the server, once per install: the registration record goes out,
 * and an accepted reply leaves `deviceIdentifier`, `upgradeUrl` and `registered` in the store. Every
 * later command carries the identifier stored here.
 */
import { configuration, deviceContext } from '../common/context';
import type { NameValuePair } from '../common/data';
import { database, fitsReturnedValue, MAX_RETURNED_VALUE_LENGTH } from '../store/database';
import { language } from '../texts/language';
import { pairValueAt, resultCode } from './replies';
import { handleResultCode } from './resultCodeDialogs';
import { server, type RegistrationRecord } from './server';
import { commandFits } from './wire';

/** Why the registration did not complete: `unanswered` when no usable reply came. */
export type NotRegisteredCallback = (unanswered?: boolean) => void;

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

/** Whether the store holds a completed registration; anything but "false" counts as one. */
export function withRegistration(then: (registered: boolean) => void): void {
  database.getConfigurationValue('registered', (registered) => then(registered !== 'false'));
}

/** The identifier that registration stored, as every command after it carries it. */
export function withDeviceIdentifier(then: (deviceIdentifier: unknown) => void): void {
  database.getConfigurationValue('deviceIdentifier', then);
}

/** Whether the command, with the device identifier that it ends with, is short enough to send. */
export function fitsWithDeviceIdentifier(
  action: string,
  pairs: readonly NameValuePair[],
  then: (fits: boolean) => void,
): void {
  withDeviceIdentifier((deviceIdentifier) => {
    const nameValuePairs = [...pairs, { name: 'deviceIdentifier', value: deviceIdentifier }];
    then(commandFits({ action, nameValuePairs }));
  });
}

/** Registers the device; `onRegistered` runs once the registration's writes are queued. */
export function register(onRegistered: () => void, notRegistered: NotRegisteredCallback): void {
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
          // Every later command carries the identifier: one too long would keep them all from going.
          if (!fitsReturnedValue(deviceIdentifier)) {
            console.log(
              `[controller] registration reply malformed: its identifier of ${deviceIdentifier.length} ` +
                `characters is longer than ${MAX_RETURNED_VALUE_LENGTH}`,
            );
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
        () => notRegistered(),
      ),
    () => notRegistered(true),
  );
}
