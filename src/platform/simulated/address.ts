/** Which simulated phone the page's address asks for: `?device=android&locale=de-DE&window=360x640x3`. */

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
