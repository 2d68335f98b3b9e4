/** Faults for the next replies: checked as they come in, taken by the replies they match. */
import { HttpError } from './http';
import type { ServerState } from './state';
import type { Fault, Malformed } from './types';

const MAX_DELAY_MS = 120_000;
/** A fault applies to at most this many replies, and at most this many faults wait at once. */
const MAX_FAULT_COUNT = 1000;
const MAX_PENDING_FAULTS = 100;
const MALFORMED: readonly Malformed[] = ['bare', 'otherCallback', 'brokenJson'];

/**
 * Copies known fields one by one into a new fault, so unknown keys are dropped silently. A field
 * given as null is not treated as absent: it fails its check and answers 400.
 */
export function checkFault(input: Record<string, unknown>): Fault {
  const fault: Fault = {};
  if (input.action !== undefined) {
    if (typeof input.action !== 'string') throw new HttpError(400, 'action must be a text');
    fault.action = input.action;
  }
  if (input.count !== undefined) {
    const count = input.count as number;
    if (!Number.isInteger(count) || count < 1 || count > MAX_FAULT_COUNT) {
      throw new HttpError(400, `count must be a whole number from 1 to ${MAX_FAULT_COUNT}`);
    }
    fault.count = input.count as number;
  }
  if (input.delayMs !== undefined) {
    const delay = input.delayMs;
    // The range is written as a negation so that NaN, for which both comparisons are false, is
    // refused too. Fractions are accepted.
    if (typeof delay !== 'number' || !(delay >= 0 && delay <= MAX_DELAY_MS)) {
      throw new HttpError(400, `delayMs must be between 0 and ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delay;
  }
  if (input.failure !== undefined) {
    const failure = input.failure;
    const isStatus = Number.isInteger(failure) && (failure as number) >= 400;
    // The lower bound sits in isStatus and the upper one here: 400 and 599 pass, while 399, 600
    // and the text "404" do not.
    if (failure !== 'drop' && !(isStatus && (failure as number) <= 599)) {
      throw new HttpError(400, 'failure must be an HTTP status from 400 to 599 or "drop"');
    }
    fault.failure = failure as number | 'drop';
  }
  if (input.malformed !== undefined) {
    if (!MALFORMED.includes(input.malformed as Malformed)) {
      throw new HttpError(400, 'malformed must be "bare", "otherCallback" or "brokenJson"');
    }
    fault.malformed = input.malformed as Malformed;
  }
  if (input.code !== undefined) {
    if (!Number.isInteger(input.code)) throw new HttpError(400, 'code must be a whole number');
    fault.code = input.code as number;
  }
  // Action and count only say where and how often, so they do not make a fault by themselves. A
  // delayMs or code of 0 does count as given.
  if (
    fault.delayMs === undefined &&
    fault.failure === undefined &&
    fault.malformed === undefined &&
    fault.code === undefined
  ) {
    throw new HttpError(400, 'a fault needs delayMs, failure, malformed or code');
  }
  // The default comes first so that a given count replaces it: { code: 3 } becomes { count: 1,
  // code: 3 }.
  return { count: 1, ...fault };
}

/** Queues a checked fault behind the others. */
export function addFault(state: ServerState, input: Record<string, unknown>): void {
  // The limit counts entries, not replies: a fault with count 1000 takes one place.
  if (state.faults.length >= MAX_PENDING_FAULTS) {
    throw new HttpError(400, `at most ${MAX_PENDING_FAULTS} faults can wait at once`);
  }
  // checkFault throws before the push, so bad input leaves the queue as it was.
  state.faults.push(checkFault(input));
}

/** The first pending fault for `action`, counted down (and gone once used up). */
export function takeFault(state: ServerState, action: string): Fault | undefined {
  // The earliest match wins, so a fault without an action is taken ahead of a later one that names
  // this action.
  const index = state.faults.findIndex(
    (fault) => fault.action === undefined || fault.action === action,
  );
  if (index < 0) return undefined;
  const fault = state.faults[index]!;
  // The queued object itself is counted down: with count 2, the first command leaves 1 and the
  // second reaches 0 and removes it.
  fault.count = (fault.count ?? 1) - 1;
  if (fault.count <= 0) state.faults.splice(index, 1);
  return fault;
}
