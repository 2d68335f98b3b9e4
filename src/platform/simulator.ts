/**
 * The simulated phone's own state: which phone the page address asks for, the record of every call
 * to a phone service, and the clock offset. Record and offset live in session storage so that they
 * survive a reload of the start page, as they would on a phone that keeps running.
 */

export type SimulatedOS = 'android' | 'ios';

/** A phone service that the address can make fail: `fail=locale,calendar,share,push`. */
export type SimulatedFailure = 'locale' | 'calendar' | 'share' | 'push';

export interface WindowSize {
  width: number;
  height: number;
  pixelRatio: number;
}

export interface SimulatorAddress {
  device: SimulatedOS;
  locale: string;
  /** Absent: the browser window's own size. */
  window: WindowSize | undefined;
  model: string | undefined;
  osVersion: string | undefined;
  fails: ReadonlySet<SimulatedFailure>;
  /**
   * The phone's own name for its store, registration and call record, so that phones framed side by
   * side on one origin keep apart; absent: the names every page of the origin shares.
   */
  store: string | undefined;
  /** The text size the phone's user has chosen, `textzoom=2` for 200%; absent: 100%. */
  textZoom: number | undefined;
}

export interface RecordedCall {
  service: string;
  op: string;
  args: unknown[];
}

/** What tests and people reach as `window.__simulator`. */
export interface SimulatorControl {
  /** Every recorded call, oldest first, kept across reloads. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** Raises the pause signal. */
  pause(): void;
  /** Moves the clock forward by secondsAway, then raises the resume signal. */
  resume(secondsAway: number): void;
  /** Android's back key (an iPhone has none: nothing happens). */
  pressBack(): void;
  /** Android's menu key (an iPhone has none: nothing happens). */
  pressMenu(): void;
  /** Hands an event to the registered push notice handler. */
  deliverPush(event: Record<string, unknown>): void;
  /** The registration id (Android) or device token (iOS) given at registration. */
  pushToken(): string | undefined;
  /** Turns the phone: width and height swap, and the orientation handlers run. */
  rotate(): void;
  /** Switches the simulated network; coming back online raises the network signal. */
  setOnline(online: boolean): void;
}

declare global {
  interface Window {
    __simulator?: SimulatorControl;
  }
}

export const DEFAULT_LOCALE = 'nl-NL';

const FAILURES: readonly SimulatedFailure[] = ['locale', 'calendar', 'share', 'push'];
const POSITIVE_NUMBER = /^\d+(\.\d+)?$/;
/** Letters, digits, "-" and "_": the name becomes part of storage keys and a database name. */
const STORE_NAME = /^[A-Za-z0-9_-]{1,40}$/;

/** "360x640x3" or "360x640" (ratio 1): positive numbers; anything else gives nothing. */
export function parseWindowSize(text: string | null): WindowSize | undefined {
  if (!text) return undefined;
  const parts = text.trim().toLowerCase().split('x');
  if (parts.length < 2 || parts.length > 3) return undefined;
  if (!parts.every((part) => POSITIVE_NUMBER.test(part))) return undefined;
  const [width, height, pixelRatio = 1] = parts.map(Number);
  if (!width || !height || !pixelRatio) return undefined;
  return { width, height, pixelRatio };
}

function optionalText(params: URLSearchParams, name: string): string | undefined {
  const value = params.get(name)?.trim();
  return value ? value : undefined;
}

function storeName(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (STORE_NAME.test(text)) return text;
  console.log(`[simulator] the store name "${text}" is not letters, digits, "-" or "_"; ignored`);
  return undefined;
}

/** A factor from 0.5 to 4; anything else is no size. */
function textZoomOf(value: string | null): number | undefined {
  const factor = Number(value ?? '');
  return value && factor >= 0.5 && factor <= 4 ? factor : undefined;
}

/** The simulated phone the query asks for, or nothing when `device` names no phone. */
export function readSimulatorAddress(search: string): SimulatorAddress | undefined {
  const params = new URLSearchParams(search);
  const device = params.get('device')?.trim().toLowerCase();
  if (device !== 'android' && device !== 'ios') return undefined;
  const named = (params.get('fail') ?? '').split(',').map((name) => name.trim().toLowerCase());
  const fails = new Set(FAILURES.filter((failure) => named.includes(failure)));
  if (params.get('push')?.toLowerCase() === 'fail') fails.add('push');
  return {
    device,
    locale: optionalText(params, 'locale') ?? DEFAULT_LOCALE,
    window: parseWindowSize(params.get('window')),
    model: optionalText(params, 'model'),
    osVersion: optionalText(params, 'osversion'),
    fails,
    store: storeName(optionalText(params, 'store')),
    textZoom: textZoomOf(params.get('textzoom')),
  };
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

const FRAMED_CLASS = 'sim-framed';

/**
 * Shows the phone's window as a frame of its own size in the browser's window (the CSS centres it
 * and darkens the rest); turning the phone turns the frame.
 */
export function framePhoneWindow(width: number, height: number): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.setProperty('--sim-width', `${width}px`);
  root.style.setProperty('--sim-height', `${height}px`);
  root.classList.add(FRAMED_CLASS);
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
