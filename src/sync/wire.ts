/**
 * What goes over the wire: the command as compact JSON in the query of its address, with a callback
 * name and a number fresh for every request, and the reply read back as data from the call of that
 * name. Nothing here sends, and nothing that a reply contains is ever run.
 */
import type { NameValuePair } from '../common/data';
import { serverUrl } from './settings';

/** A parsed reply: an object whose `code` and `nameValuePairs` the callers read and check. */
export type ServerReply = { readonly [member: string]: unknown };

export interface Command {
  action: string;
  nameValuePairs: NameValuePair[];
}

/** Servers and the proxies before them refuse longer request lines; such a command is not sent. */
export const MAX_ADDRESS_BYTES = 8000;

/** A value as it goes on the wire: text as a rule, a number where the caller has one, null for none. */
type WireValue = string | number | boolean | null;

let lastStamp = 0;

/** A number that grows with every request, so that no cache along the way answers a command. */
export function nextStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

export function callbackNameFor(stamp: number): string {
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

/** Whether the command, sent now, makes an address short enough to send. */
export function commandFits(command: Command): boolean {
  return commandAddressBytes(command) <= MAX_ADDRESS_BYTES;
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
