/**
 * The command protocol to the content server: one GET per command, the JSON command in the query, the
 * reply wrapped in a call of the request's callback name. The reply is read as data, never run.
 */
import { configuration, deviceContext } from '../common/context';
import { dataHelpers, type NameValuePair } from '../common/data';
import { platform } from '../platform';
import { database } from '../store/database';

/** Every command's time limit, except an order's. */
export const COMMAND_TIME_LIMIT_MS = 10000;
/** An order may take the server longer to confirm. */
export const ORDER_TIME_LIMIT_MS = 20000;

/** Servers and the proxies before them refuse longer request lines; such a command is not sent. */
export const MAX_ADDRESS_BYTES = 8000;

/** A parsed reply: an object whose `code` and `nameValuePairs` the callers read and check. */
export type ServerReply = { readonly [member: string]: unknown };

export type ReplyCallback = (reply: ServerReply) => void;
/** A failed command; `unsent` when it was never sent, as its address would be too long. */
export type FailureCallback = (unsent?: boolean) => void;

/** The fields of the registration command, one pair each. */
export interface RegistrationRecord {
  customerIdentifier: string;
  osLanguage: string;
  osVersion: string;
  appVersion: string;
  deviceType: string;
  screenResolution: string;
}

/** A value as it goes on the wire: text as a rule, a number where the caller has one, null for none. */
type WireValue = string | number | boolean | null;

export interface Command {
  action: string;
  nameValuePairs: NameValuePair[];
}

/** What a run may set about the server link; each setting left out takes the build's. */
export interface ServerSettings {
  /** The content server's base address. */
  serverUrl?: string;
}

let settings: ServerSettings = {};

function serverUrl(): string {
  return settings.serverUrl ?? configuration.serverUrl;
}

let lastStamp = 0;

/** A number that grows with every request, so that no cache along the way answers a command. */
function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function callbackNameFor(stamp: number): string {
  // Of one length, so an address's size is known before it is made.
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(36)
    .padStart(7, '0');
  return `reply_${stamp.toString(36)}_${random}`;
}

function toWireValue(value: unknown): WireValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return String(value);
}

/** Compact JSON with `action` first and each pair as `name` then `value`. */
export function commandJson(command: Command): string {
  return JSON.stringify({
    action: command.action,
    nameValuePairs: command.nameValuePairs.map((pair) => ({
      name: pair.name,
      value: toWireValue(pair.value),
    })),
  });
}

/**
 * The request address. encodeURIComponent writes every UTF-8 byte as %XX except letters, digits and
 * - _ . ! ~ * ' ( ), which is the form the server decodes.
 */
export function commandAddress(command: Command, callbackName: string, stamp: number): string {
  const d = encodeURIComponent(commandJson(command));
  return `${serverUrl()}/?d=${d}&callback=${callbackName}&_=${stamp}`;
}

/** The size of a command's address as it would be sent now (the address is ASCII). */
export function commandAddressBytes(command: Command): number {
  const stamp = Math.max(Date.now(), lastStamp + 1);
  return commandAddress(command, callbackNameFor(stamp), stamp).length;
}

/**
 * The reply object of a body `name({...})`, optionally followed by ";", surrounded by white space;
 * undefined for anything else. Only JSON.parse ever sees the body.
 */
export function readReply(body: string, callbackName: string): ServerReply | undefined {
  const trimmed = body.trim();
  const prefix = `${callbackName}(`;
  if (!trimmed.startsWith(prefix)) return undefined;
  const end = trimmed.endsWith(');') ? trimmed.length - 2 : trimmed.length - 1;
  if (trimmed[end] !== ')') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed.slice(prefix.length, end));
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return parsed as ServerReply;
}

function fail(kind: string, failure: FailureCallback | undefined): void {
  console.log('[server] error getting response');
  console.log(`[server] ${kind}`);
  failure?.(false);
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
    (error: unknown) => fail(error instanceof Error ? error.message : String(error), onFailure),
  );
}

function pairs(...entries: Array<[string, unknown]>): NameValuePair[] {
  return entries.map(([name, value]) => ({ name, value }));
}

function itemValue(items: readonly NameValuePair[], name: string): NameValuePair | undefined {
  return dataHelpers.findFirst(items, (item) => item.name === name)?.value;
}

export const server = {
  /** Replaces the settings of the link; a test points it at its own peer this way. */
  configure(next: ServerSettings): void {
    settings = { ...next };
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
    send({ action: 'register', nameValuePairs }, COMMAND_TIME_LIMIT_MS, reply, failure);
  },

  /** Takes all configuration items; `forceUpdate`, when stored, goes along and is removed on a reply. */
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
    const onReply = (received: ServerReply): void => {
      reply?.(received);
      // Whatever the code, the server has seen the forced groups; a failed command keeps the item.
      if (forceUpdate) database.removeConfigurationValue('forceUpdate');
    };
    send({ action: 'getUpdate', nameValuePairs }, COMMAND_TIME_LIMIT_MS, onReply, failure);
  },

  getCarData(licensePlate: string, reply?: ReplyCallback, failure?: FailureCallback): void {
    const nameValuePairs = pairs(['licensePlate', licensePlate]);
    send({ action: 'getCarData', nameValuePairs }, COMMAND_TIME_LIMIT_MS, reply, failure);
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
    send({ action: 'setEntityRead', nameValuePairs }, COMMAND_TIME_LIMIT_MS, reply, failure);
  },

  createOrder(
    deviceIdentifier: unknown,
    orderPairs: readonly NameValuePair[],
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const nameValuePairs = [...orderPairs, ...pairs(['deviceIdentifier', deviceIdentifier])];
    send({ action: 'createOrder', nameValuePairs }, ORDER_TIME_LIMIT_MS, reply, failure);
  },

  setPersonalData(
    deviceIdentifier: unknown,
    personalPairs: readonly NameValuePair[],
    reply?: ReplyCallback,
    failure?: FailureCallback,
  ): void {
    const nameValuePairs = [...personalPairs, ...pairs(['deviceIdentifier', deviceIdentifier])];
    send({ action: 'setPersonalData', nameValuePairs }, COMMAND_TIME_LIMIT_MS, reply, failure);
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
      COMMAND_TIME_LIMIT_MS,
      reply,
      failure,
    );
  },
};
