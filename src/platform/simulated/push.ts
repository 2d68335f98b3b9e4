import type {
  AndroidPushEvent,
  AndroidPushRegistration,
  IOSPushEvent,
  IOSPushRegistration,
  PushService,
} from '../definitions';
import type { SimulatorSession } from './session';

export const PUSH_POLL_INTERVAL_MS = 1000;
const PUSH_POLL_PATH = '/simulator/push';
const REGISTRATION_ERROR = 'SERVICE_NOT_AVAILABLE';
const OTHER_PHONE = 'registration options of the other phone';

/**
 * An event as the simulated phone receives it, from a test or the demo content server: the
 * fields that the Android service (`event`, `regid`, `foreground`, `coldstart`, `payload`, `msg`)
 * or the iOS service (`foreground` "1", `alert`, `sound`, `badge`) fills in. Only what the app
 * reads of it becomes the typed event.
 */
export type WirePushEvent = Record<string, unknown>;

export interface SimulatedPush extends PushService {
  deliver(event: WirePushEvent): void;
  token(): string | undefined;
  stop(): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field of the wire event; a number counts as its text, anything else as none. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function optionalText(value: unknown): string | undefined {
  return text(value) || undefined;
}

export function androidEventOf(wire: WirePushEvent): AndroidPushEvent {
  const name = text(wire.event);
  switch (name) {
    case 'registered':
      return { event: 'registered', regid: text(wire.regid) };
    case 'message': {
      const data = isRecord(wire.payload) ? wire.payload : {};
      return {
        event: 'message',
        foreground: wire.foreground === true,
        coldstart: wire.coldstart === true,
        tapped: wire.tapped === true,
        payload: { ...data, message: text(data.message) },
      };
    }
    case 'error':
      return { event: 'error', msg: text(wire.msg) };
    default:
      return { event: 'other', name };
  }
}

export function iosEventOf(wire: WirePushEvent): IOSPushEvent {
  const event: IOSPushEvent = { foreground: wire.foreground === '1', tapped: wire.tapped === '1' };
  const alert = optionalText(wire.alert);
  const sound = optionalText(wire.sound);
  const badge = optionalText(wire.badge);
  if (alert !== undefined) event.alert = alert;
  if (sound !== undefined) event.sound = sound;
  if (badge !== undefined) event.badge = badge;
  return event;
}

/** The events waiting for this phone at the demo content server; any failure counts as none. */
async function fetchEvents(token: string): Promise<WirePushEvent[]> {
  try {
    const address = new URL(PUSH_POLL_PATH, location.origin);
    address.searchParams.set('token', token);
    const response = await fetch(address, { cache: 'no-store' });
    if (!response.ok) return [];
    const events: unknown = await response.json();
    return Array.isArray(events) ? events.filter(isRecord) : [];
  } catch {
    return [];
  }
}

export function simulatedPush(session: SimulatorSession): SimulatedPush {
  const android = session.address.device === 'android';
  let handler: ((wire: WirePushEvent) => void) | undefined;
  let registered: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const deliver = (wire: WirePushEvent): void => {
    if (!stopped) handler?.(wire);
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

  /** The handler of the wire's events, typed for this phone; nothing for the other phone's options. */
  const handlerOf = (options: AndroidPushRegistration | IOSPushRegistration) => {
    if ('senderID' in options) {
      return android
        ? (wire: WirePushEvent) => options.onNotification(androidEventOf(wire))
        : undefined;
    }
    return android ? undefined : (wire: WirePushEvent) => options.onNotification(iosEventOf(wire));
  };

  return {
    register(options) {
      const { onNotification: _handler, ...settings } = options;
      session.record('push', 'register', [settings]);
      if (session.address.fails.has('push')) return Promise.reject(REGISTRATION_ERROR);
      const typed = handlerOf(options);
      if (!typed) return Promise.reject(OTHER_PHONE);
      handler = typed;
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
