/**
 * Everything one run of the demo server holds, in one object that each of its modules is handed:
 * no module keeps state of its own, so two servers in one test process never meet.
 */
import { ContentStore } from './content';
import { createFixture } from './fixture';
import type { Fixture } from './wire';
import type { Device, Fault, ReceivedCommand, Reservation } from './types';

export interface ContentServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The built app; the project's dist/ by default. */
  distDir?: string;
  /** The content to start with (and to return to on reset); the demo operator's by default. */
  fixture?: Fixture;
  /** Receives one line per command, for a person watching the server. */
  log?: (line: string) => void;
}

export type PushEvent = Record<string, unknown>;

export interface ServerState {
  readonly options: ContentServerOptions;
  readonly content: ContentStore;
  /** The content the server started with, or returned to on the last reset. */
  fixture: Fixture | undefined;
  faults: Fault[];
  received: ReceivedCommand[];
  /** Queries whose connection was dropped on purpose: a browser's resend meets the same fate. */
  readonly droppedQueries: Set<string>;
  /** By identifier, in the order the server first heard of each. */
  readonly devices: Map<string, Device>;
  /** The targets of a notice to every device. */
  readonly tokens: Set<string>;
  readonly reservations: Reservation[];
  readonly reservationsByReference: Map<string, Reservation>;
  readonly pushQueues: Map<string, PushEvent[]>;
  readonly timers: Set<{ timer: NodeJS.Timeout; done: () => void }>;
  /** http://127.0.0.1:PORT once listening. */
  origin: string;
  closing: boolean;
}

export function createState(options: ContentServerOptions): ServerState {
  return {
    options,
    content: new ContentStore(),
    fixture: undefined,
    faults: [],
    received: [],
    droppedQueries: new Set(),
    devices: new Map(),
    tokens: new Set(),
    reservations: [],
    reservationsByReference: new Map(),
    pushQueues: new Map(),
    timers: new Set(),
    origin: '',
    closing: false,
  };
}

/**
 * The demo content anew (times again relative to now), or none; no faults, records, devices or
 * reservations.
 */
export function resetState(state: ServerState, empty: boolean): string {
  state.fixture = state.options.fixture ?? createFixture({ photoBase: `${state.origin}/photos` });
  const stamp = state.content.load(empty ? undefined : state.fixture);
  state.faults = [];
  state.received = [];
  state.devices.clear();
  state.tokens.clear();
  state.reservations.length = 0;
  state.reservationsByReference.clear();
  state.pushQueues.clear();
  return stamp;
}

/** Resolves after `ms`, or at once when the server closes. */
export function wait(state: ServerState, ms: number): Promise<void> {
  return new Promise((done) => {
    const entry = {
      timer: setTimeout(() => {
        state.timers.delete(entry);
        done();
      }, ms),
      done,
    };
    state.timers.add(entry);
  });
}
