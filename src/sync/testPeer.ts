/**
 * A content server for the unit tests of this folder: a real HTTP peer on 127.0.0.1 that records every
 * command and answers each one as the test says. Only tests import this file.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WirePair {
  name: string;
  value: unknown;
}

export interface ReceivedCommand {
  /** The path and query exactly as they arrived. */
  rawUrl: string;
  path: string;
  /** The query parameters in arrival order, values still percent-encoded. */
  rawParams: Array<[string, string]>;
  /** The decoded JSON text of `d`. */
  json: string;
  action: string;
  nameValuePairs: WirePair[];
  callback: string;
}

export interface PeerAnswer {
  /** The reply object, sent as `callback(json);` unless `body` is given. */
  reply?: unknown;
  /** A body sent as it stands; a function receives the request's callback name. */
  body?: string | Buffer | ((callback: string) => string | Buffer);
  /** "application/javascript" unless given. */
  contentType?: string;
  status?: number;
  delayMs?: number;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
}

export type Answerer = (command: ReceivedCommand) => PeerAnswer;

export interface TestPeer {
  /** The base address to put in `configuration.serverUrl`. */
  serverUrl: string;
  received: ReceivedCommand[];
  /** Resolves once the next command of this action has arrived, before it is answered. */
  arrived(action: string): Promise<void>;
  /** Resolves once the peer has written the answer to the next command of this action. */
  answered(action: string): Promise<void>;
  setAnswerer(answerer: Answerer): void;
  close(): Promise<void>;
}

export const COMMAND_PATH = '/app/command/1';

/** A success reply with the given pairs. */
export function ok(pairs: WirePair[] = [], code: number | string = 0): PeerAnswer {
  return { reply: { code, nameValuePairs: pairs } };
}

function parse(request: IncomingMessage): ReceivedCommand {
  const rawUrl = request.url ?? '';
  const queryStart = rawUrl.indexOf('?');
  const path = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
  const query = queryStart < 0 ? '' : rawUrl.slice(queryStart + 1);
  const rawParams = query.split('&').map((part): [string, string] => {
    const equals = part.indexOf('=');
    return equals < 0 ? [part, ''] : [part.slice(0, equals), part.slice(equals + 1)];
  });
  const raw = (name: string): string => rawParams.find(([key]) => key === name)?.[1] ?? '';
  const json = decodeURIComponent(raw('d'));
  let command: { action?: unknown; nameValuePairs?: unknown } = {};
  try {
    command = JSON.parse(json) as typeof command;
  } catch {
    // Recorded as it came; the test looks at `json`.
  }
  return {
    rawUrl,
    path,
    rawParams,
    json,
    action: typeof command.action === 'string' ? command.action : '',
    nameValuePairs: Array.isArray(command.nameValuePairs)
      ? (command.nameValuePairs as WirePair[])
      : [],
    callback: decodeURIComponent(raw('callback')),
  };
}

export async function startTestPeer(answerer: Answerer = () => ok()): Promise<TestPeer> {
  let answer = answerer;
  const received: ReceivedCommand[] = [];
  const timers = new Set<NodeJS.Timeout>();
  type Waiting = Array<{ action: string; resolve: () => void }>;
  const arriving: Waiting = [];
  const waiting: Waiting = [];

  const notify = (list: Waiting, action: string): void => {
    const index = list.findIndex((entry) => entry.action === action);
    if (index >= 0) list.splice(index, 1)[0]?.resolve();
  };
  const waitFor = (list: Waiting, action: string): Promise<void> =>
    new Promise((resolve) => list.push({ action, resolve }));

  const respond = (command: ReceivedCommand, response: ServerResponse, plan: PeerAnswer): void => {
    if (plan.hangUp) {
      response.socket?.destroy();
    } else {
      const body =
        typeof plan.body === 'function'
          ? plan.body(command.callback)
          : (plan.body ?? `${command.callback}(${JSON.stringify(plan.reply ?? {})});`);
      response.writeHead(plan.status ?? 200, {
        'Content-Type': plan.contentType ?? 'application/javascript',
      });
      response.end(body);
    }
    notify(waiting, command.action);
  };

  const server = createServer((request, response) => {
    const command = parse(request);
    received.push(command);
    notify(arriving, command.action);
    const plan = answer(command);
    if (!plan.delayMs) {
      respond(command, response, plan);
      return;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      respond(command, response, plan);
    }, plan.delayMs);
    timers.add(timer);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    serverUrl: `http://127.0.0.1:${port}${COMMAND_PATH}`,
    received,
    arrived: (action) => waitFor(arriving, action),
    answered: (action) => waitFor(waiting, action),
    setAnswerer(next) {
      answer = next;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
