/**
 * The simulated phone's own state: the record of every call to a phone service, the clock offset
 * and the push token. They live in session storage so that they survive a reload of the start
 * page, as they would on a phone that keeps running.
 */
import type { SimulatorAddress } from './address';

export interface RecordedCall {
  service: string;
  op: string;
  args: unknown[];
}

/** The part of Storage the session needs; tests hand in a map. */
export type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const CALLS_KEY = 'calls';
const CLOCK_KEY = 'clockOffsetMs';
const TOKEN_KEY = 'pushToken.';

/** Session storage when the browser allows it; a private window may refuse, so keep it in memory. */
export function browserSessionStore(): SessionStore {
  try {
    const probe = 'simulator.probe';
    sessionStorage.setItem(probe, '1');
    sessionStorage.removeItem(probe);
    return sessionStorage;
  } catch {
    return memoryStore();
  }
}

export function memoryStore(): SessionStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

export class SimulatorSession {
  /** Keys of a phone that names its store carry that name, so two framed phones keep apart. */
  private readonly prefix: string;

  constructor(
    readonly address: SimulatorAddress,
    private readonly store: SessionStore,
  ) {
    this.prefix = address.store ? `simulator.${address.store}.` : 'simulator.';
  }

  /** Arguments are kept as JSON, so dates become ISO texts and functions drop out. */
  record(service: string, op: string, args: unknown[]): void {
    const call: RecordedCall = { service, op, args: JSON.parse(JSON.stringify(args)) as unknown[] };
    this.store.setItem(this.prefix + CALLS_KEY, JSON.stringify([...this.calls(), call]));
  }

  calls(): RecordedCall[] {
    try {
      const calls: unknown = JSON.parse(this.store.getItem(this.prefix + CALLS_KEY) ?? '[]');
      return Array.isArray(calls) ? (calls as RecordedCall[]) : [];
    } catch {
      return [];
    }
  }

  clearCalls(): void {
    this.store.removeItem(this.prefix + CALLS_KEY);
  }

  clockOffsetMs(): number {
    const offset = Number(this.store.getItem(this.prefix + CLOCK_KEY) ?? 0);
    return Number.isFinite(offset) ? offset : 0;
  }

  advanceClock(seconds: number): void {
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    this.store.setItem(this.prefix + CLOCK_KEY, String(this.clockOffsetMs() + seconds * 1000));
  }

  /** The push token stays the same across reloads, as a phone keeps its registration id. */
  pushToken(): string {
    const key = this.prefix + TOKEN_KEY + this.address.device;
    const known = this.store.getItem(key);
    if (known) return known;
    const token = `sim-${this.address.device}-${randomHex(16)}`;
    this.store.setItem(key, token);
    return token;
  }
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
