/**
 * Reading a server reply: its result code and the values of its pairs. A reply is `unknown` inside
 * until read here; a member that is missing or of the wrong kind reads as nothing.
 */
import type { ServerReply } from './wire';

export const RESULT_SUCCESS = 0;
export const RESULT_UPGRADE_ADVISED = 2001;
export const RESULT_UPGRADE_REQUIRED = 2002;
export const RESULT_REINSTALL_REQUIRED = 2009;

/** The reply's `code` as a number; a number or whole-number text, anything else is no code. */
export function resultCode(reply: ServerReply): number | undefined {
  const code = reply.code;
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

/** The value of the reply's pair at a position as text or null; undefined when there is no such pair. */
export function pairValueAt(reply: ServerReply, position: number): string | null | undefined {
  const pairs = reply.nameValuePairs;
  if (!Array.isArray(pairs)) return undefined;
  const pair: unknown = pairs[position];
  if (typeof pair !== 'object' || pair === null) return undefined;
  const value = 'value' in pair ? pair.value : null;
  if (value === null || typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}
