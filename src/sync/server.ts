/**
 * The command protocol to the content server: one GET per command, the JSON command in the query, the
 * reply wrapped in a call of the request's callback name. The reply is read as data, never run. The
 * protocol knows no store: what a reply means for the store is the caller's work.
 */
import { configuration, deviceContext } from '../common/context';
import { dataHelpers, type NameValuePair } from '../common/data';
import { platform, wasNotSent } from '../platform';
import {
  commandTimeLimitMs,
  orderTimeLimitMs,
  replaceSettings,
  serverUrl,
  type ServerSettings,
} from './settings';
import {
  callbackNameFor,
  commandAddress,
  MAX_ADDRESS_BYTES,
  nextStamp,
  readReply,
  type Command,
  type ServerReply,
} from './wire';

export type { ServerSettings } from './settings';
export type { ServerReply } from './wire';

export type ReplyCallback = (reply: ServerReply) => void;
/**
 * A failed command; `unsent` when it was never sent, as its address would be too long;
 * `noConnection` when it was never sent, as the phone had no connection or the server's host
 * refused one.
 */
export type FailureCallback = (unsent?: boolean, noConnection?: boolean) => void;

/** The fields of the registration command, one pair each. */
export interface RegistrationRecord {
  customerIdentifier: string;
  osLanguage: string;
  osVersion: string;
  appVersion: string;
  deviceType: string;
  screenResolution: string;
}

function fail(kind: string, failure: FailureCallback | undefined, noConnection = false): void {
  console.log('[server] error getting response');
  console.log(`[server] ${kind}`);
  if (noConnection) failure?.(false, true);
  else failure?.(false);
}

/** Sends one command; exactly one of the two callbacks runs, at most once. */
function send(
  command: Command,
  timeLimitMs: number,
  onReply: ReplyCallback | undefined,
  onFailure: FailureCallback | undefined,
): void {
  const stamp = nextStamp();
  const callbackName = callbackNameFor(stamp);
  const url = commandAddress(command, callbackName, stamp);
  if (url.length > MAX_ADDRESS_BYTES) {
    console.log(
      `[server] ${command.action} not sent: its address of ${url.length} bytes is too long`,
    );
    onFailure?.(true);
    return;
  }
  console.log(`[server] sending json to ${serverUrl()}`);
  // Offline when it starts, a request that fails cannot have left the phone.
  const offline = platform.network.isOffline();
  // `then` runs exactly one of its two handlers, once; the time-out aborts the request, so no reply
  // can come after it. Separate handlers also keep an error thrown by the reply callback from
  // turning into a second, failure callback.
  void platform.http.get(url, timeLimitMs).then(
    (response) => {
      if (response.status < 200 || response.status > 299) {
        fail(`HTTP status ${response.status}`, onFailure);
        return;
      }
      const reply = readReply(response.body, callbackName);
      if (reply === undefined) {
        fail('the reply is not a call of the callback with a JSON object', onFailure);
        return;
      }
      console.log('[server] data received');
      onReply?.(reply);
    },
    (error: unknown) =>
      fail(
        error instanceof Error ? error.message : String(error),
        onFailure,
        offline || wasNotSent(error),
      ),
  );
}

function pairs(...entries: Array<[string, unknown]>): NameValuePair[] {
  return entries.map(([name, value]) => ({ name, value }));
}

function itemValue(items: readonly NameValuePair[], name: string): NameValuePair | undefined {
  return dataHelpers.findFirst(items, (item) => item.name === name)?.value;
}

export const server = {
  /**
   * Replaces the settings of the link (address, time limits); a test points it at its own peer and
   * runs the time limits on fake time this way.
   */
  configure(next: ServerSettings): void {
    replaceSettings(next);
  },

  register(record: RegistrationRecord, reply?: ReplyCallback, failure?: FailureCallback): void {
    const nameValuePairs = pairs(
      ['appVersion', record.appVersion],
      ['customerIdentifier', record.customerIdentifier],
      ['deviceType', record.deviceType],
      ['osVersion', record.osVersion],
      ['osLanguage', record.osLanguage],
      ['screenResolution', record.screenResolution],
    );
    send({ action: 'register', nameValuePairs }, commandTimeLimitMs(), reply, failure);
  },

  /**
   * Takes all configuration items and picks its pairs out of them; `forceUpdate`, when stored, goes
   * along. Clearing it once a reply came is the update cycle's work.
   */
  getUpdate(
    items: readonly NameValuePair[],
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const forceUpdate = itemValue(items, 'forceUpdate');
    const nameValuePairs = pairs(
      ['appVersion', configuration.appVersion],
      ['osVersion', deviceContext.OSVersion],
      ['deviceIdentifier', itemValue(items, 'deviceIdentifier')?.value],
      ['lastUpdate', itemValue(items, 'lastUpdate')?.value],
    );
    if (forceUpdate) {
      console.log(`[server] getUpdate, forcing ${String(forceUpdate.value)}`);
      nameValuePairs.push({ name: 'forceUpdate', value: forceUpdate.value });
    }
    send({ action: 'getUpdate', nameValuePairs }, commandTimeLimitMs(), reply, failure);
  },

  getCarData(licensePlate: string, reply?: ReplyCallback, failure?: FailureCallback): void {
    const nameValuePairs = pairs(['licensePlate', licensePlate]);
    send({ action: 'getCarData', nameValuePairs }, commandTimeLimitMs(), reply, failure);
  },

  setEntityRead(
    deviceIdentifier: unknown,
    entityType: string,
    entityId: string | number,
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const nameValuePairs = pairs(
      ['deviceIdentifier', deviceIdentifier],
      ['entityType', entityType],
      ['entityId', entityId],
    );
    send({ action: 'setEntityRead', nameValuePairs }, commandTimeLimitMs(), reply, failure);
  },

  createOrder(
    deviceIdentifier: unknown,
    orderPairs: readonly NameValuePair[],
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const nameValuePairs = [...orderPairs, ...pairs(['deviceIdentifier', deviceIdentifier])];
    send({ action: 'createOrder', nameValuePairs }, orderTimeLimitMs(), reply, failure);
  },

  setPersonalData(
    deviceIdentifier: unknown,
    personalPairs: readonly NameValuePair[],
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const nameValuePairs = [...personalPairs, ...pairs(['deviceIdentifier', deviceIdentifier])];
    send({ action: 'setPersonalData', nameValuePairs }, commandTimeLimitMs(), reply, failure);
  },

  updatePushNotificationId(
    deviceIdentifier: unknown,
    pushNotificationId: string,
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const nameValuePairs = pairs(
      ['deviceIdentifier', deviceIdentifier],
      ['pushNotificationId', pushNotificationId],
    );
    send(
      { action: 'updatePushNotificationId', nameValuePairs },
      commandTimeLimitMs(),
      reply,
      failure,
    );
  },
};
