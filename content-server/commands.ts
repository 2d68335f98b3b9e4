/**
 * The command protocol: `GET /app/command/1/?d=<command JSON>&callback=<name>`, answered with a
 * call of that callback, as the app's operator server does; faults change the next replies.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { NameValuePair } from './content';
import { noteDevice, registerDevice } from './devices';
import { takeFault } from './faults';
import { HttpError, isObject, send, sendText } from './http';
import { takeOrder } from './orders';
import { pairText } from './pairs';
import { wait, type ServerState } from './state';
import type { Malformed, Pairs } from './types';

export const COMMAND_PATH = '/app/command/1/';
/**
 * The name is written unescaped into the script of the reply, so nothing but word characters may
 * pass; "a.b" is refused as well.
 */
const CALLBACK_NAME = /^[A-Za-z0-9_]{1,128}$/;
const UNKNOWN_ACTION_CODE = 1;

interface Reply {
  code: number;
  nameValuePairs: NameValuePair[];
}

/**
 * Every unusable input gives undefined, so handleCommand can answer them all with one 400. The
 * pairs are rebuilt with name and value alone, which keeps extra properties out of the record of
 * received commands. A value stays unchecked here and may be missing or no text.
 */
function readCommand(d: string): { action: string; pairs: Pairs } | undefined {
  let command: unknown;
  try {
    command = JSON.parse(d);
  } catch {
    return undefined;
  }
  if (!isObject(command) || typeof command.action !== 'string') return undefined;
  const pairs = command.nameValuePairs;
  if (!Array.isArray(pairs)) return undefined;
  if (!pairs.every((pair) => isObject(pair) && typeof pair.name === 'string')) return undefined;
  return {
    action: command.action,
    pairs: pairs.map((pair: Record<string, unknown>) => ({
      name: pair.name as string,
      value: pair.value,
    })),
  };
}

/** Plates are compared without case, spaces or dashes: "xt 742k" is "XT-742-K". */
function plateKey(plate: string): string {
  // Characters are dropped after upper-casing, so "--" gives an empty key, which getCarData treats
  // as no plate.
  return plate.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/**
 * Builds the normal reply, before any fault alters it. Registering is the one case that changes
 * state; orders and push tokens are handled by handleCommand before this call, so their actions
 * are merely acknowledged here.
 */
function answer(state: ServerState, action: string, pairs: Pairs): Reply {
  const ok = (nameValuePairs: NameValuePair[] = []): Reply => ({ code: 0, nameValuePairs });
  switch (action) {
    case 'register':
      return ok([
        { name: 'deviceIdentifier', value: registerDevice(state, pairs) },
        { name: 'upgradeUrl', value: state.fixture?.upgradeUrl ?? '' },
      ]);
    case 'getUpdate': {
      // A missing value splits into one empty text, which the filter removes, leaving no forced
      // groups; "a,,b" gives a and b.
      const force = (pairText(pairs, 'forceUpdate') ?? '').split(',').filter(Boolean);
      return ok(state.content.update(pairText(pairs, 'lastUpdate') ?? '0', force));
    }
    case 'getCarData': {
      const key = plateKey(pairText(pairs, 'licensePlate') ?? '');
      const match = Object.entries(state.fixture?.cars ?? {}).find(
        ([plate]) => plateKey(plate) === key,
      );
      // The empty key is tested apart so that it can never match a fixture plate made of
      // punctuation alone. An unknown plate still answers code 0, with an empty value.
      return ok([{ name: 'carData', value: key === '' ? '' : (match?.[1] ?? '') }]);
    }
    case 'updatePushNotificationId':
    case 'setEntityRead':
    case 'createOrder':
    case 'setPersonalData':
      return ok();
    default:
      return {
        code: UNKNOWN_ACTION_CODE,
        nameValuePairs: [{ name: 'error', value: `unknown action ${action}` }],
      };
  }
}

function formatReply(callback: string, reply: Reply, malformed: Malformed | undefined): string {
  const json = JSON.stringify(reply);
  switch (malformed) {
    case 'bare':
      return json;
    case 'otherCallback':
      // The script calls a different function, so the callback that the app is waiting for is
      // never called.
      return `${callback}_other(${json});`;
    case 'brokenJson':
      // Cutting three characters turns {"code":0,"nameValuePairs":[]} into
      // {"code":0,"nameValuePairs": and makes the whole script a syntax error.
      return `${callback}(${json.slice(0, Math.max(1, json.length - 3))});`;
    default:
      return `${callback}(${json});`;
  }
}

export async function handleCommand(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const callback = url.searchParams.get('callback') ?? '';
  if (!CALLBACK_NAME.test(callback)) {
    throw new HttpError(400, 'callback must be 1 to 128 letters, digits or underscores');
  }
  const d = url.searchParams.get('d');
  const command = d === null ? undefined : readCommand(d);
  if (!command) {
    throw new HttpError(400, 'd must be a JSON command with action and nameValuePairs');
  }
  const query = url.search.slice(1);
  // A browser resends a GET once when its connection closes unanswered; the resend carries the
  // same callback name, so it meets the same dropped connection instead of a fresh reply.
  if (state.droppedQueries.has(query)) {
    req.socket.destroy();
    return;
  }
  // Recorded before any fault acts, so commands whose reply is dropped or fails are listed too; a
  // resend of a dropped one returns earlier and is not listed twice.
  state.received.push({ ...command, time: Date.now(), callback, query });
  state.options.log?.(`[command] ${command.action}`);
  // This uses up one count of the fault, even if the client goes away during the delay.
  const fault = takeFault(state, command.action);
  // A reply with another result code refuses the order; any other fault only loses its reply.
  if (command.action === 'createOrder' && !fault?.code) takeOrder(state, command.pairs);
  if (fault?.delayMs) await wait(state, fault.delayMs);
  // The connection or the server may have gone during the wait. An order is already taken by then,
  // but the device is not noted and no answer is built.
  if (state.closing || res.destroyed) {
    req.socket.destroy();
    return;
  }
  if (fault?.failure === 'drop') {
    state.droppedQueries.add(query);
    req.socket.destroy();
    return;
  }
  // A failed command ends before noteDevice and answer, so a failed register creates no device and
  // a push token sent with it is not kept.
  if (typeof fault?.failure === 'number') {
    sendText(res, fault.failure, 'the content server failed on purpose');
    return;
  }
  noteDevice(state, command.action, command.pairs);
  const reply = answer(state, command.action, command.pairs);
  // The code is replaced after answer has run, so a register refused this way has still created
  // its device. Comparing with undefined lets a fault code of 0 turn an unknown action into a
  // success.
  if (fault?.code !== undefined) reply.code = fault.code;
  send(res, 200, formatReply(callback, reply, fault?.malformed), 'text/javascript; charset=utf-8', {
    'Cache-Control': 'no-store',
  });
}
