import type { SimulatorSession } from './simulator';

export interface PushRegistrationOptions {
  /** Android: the push account's sender number. */
  senderID?: string;
  /** iOS: "true" to allow badges, sounds and alerts. */
  badge?: string;
  sound?: string;
  alert?: string;
  /**
   * Receives every event of the push service. A notice that the user tapped in the phone's tray
   * carries `tapped`: Android true; iOS "1", and only when it found the app running.
   */
  onNotification: (event: Record<string, unknown>) => void;
}

/** The phone's push-notification service. Web: there is none. */
export interface PushService {
  /**
   * Android: resolves "OK" and later delivers {event:"registered", regid}; iOS: resolves the device
   * token. Rejects with an error text. Simulated: tokens "sim-android-<hex>" / "sim-ios-<hex>",
   * `push=fail` rejects, and notices are fetched from the page's own origin while registered.
   */
  register(options: PushRegistrationOptions): Promise<string>;
  /** The app icon's badge number (iOS), as text. Simulated: recorded. */
  setApplicationIconBadgeNumber(badge: string): void;
}

export const webPush: PushService | undefined = undefined;

export const PUSH_POLL_INTERVAL_MS = 1000;
const PUSH_POLL_PATH = '/simulator/push';
const REGISTRATION_ERROR = 'SERVICE_NOT_AVAILABLE';

export interface SimulatedPush extends PushService {
  deliver(event: Record<string, unknown>): void;
  token(): string | undefined;
  stop(): void;
}

function isEvent(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The events waiting for this phone at the demo content server; any failure counts as none. */
async function fetchEvents(token: string): Promise<Record<string, unknown>[]> {
  try {
    const address = new URL(PUSH_POLL_PATH, location.origin);
    address.searchParams.set('token', token);
    const response = await fetch(address, { cache: 'no-store' });
    if (!response.ok) return [];
    const events: unknown = await response.json();
    return Array.isArray(events) ? events.filter(isEvent) : [];
  } catch {
    return [];
  }
}

export function simulatedPush(session: SimulatorSession): SimulatedPush {
  const android = session.address.device === 'android';
  let handler: ((event: Record<string, unknown>) => void) | undefined;
  let registered: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const deliver = (event: Record<string, unknown>): void => {
    if (!stopped) handler?.(event);
  };

  // The next poll waits for the previous one, so a slow server never piles requests up.
  const schedule = (): void => {
    if (stopped || timer !== undefined || typeof fetch === 'undefined') return;
    timer = setTimeout(() => {
      void (async () => {
        for (const event of registered ? await fetchEvents(registered) : []) deliver(event);
        timer = undefined;
        schedule();
      })();
    }, PUSH_POLL_INTERVAL_MS);
  };

  return {
    register(options) {
      const { onNotification, ...settings } = options;
      session.record('push', 'register', [settings]);
      if (session.address.fails.has('push')) return Promise.reject(REGISTRATION_ERROR);
      handler = onNotification;
      const token = session.pushToken();
      registered = token;
      schedule();
      if (!android) return Promise.resolve(token);
      // Android tells the registration id apart from the answer, once registration has gone through.
      setTimeout(() => deliver({ event: 'registered', regid: token }), 0);
      return Promise.resolve('OK');
    },
    setApplicationIconBadgeNumber(badge) {
      session.record('push', 'setApplicationIconBadgeNumber', [badge]);
    },
    deliver,
    token: () => registered,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
