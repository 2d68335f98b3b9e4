import { Badge } from '@capawesome/capacitor-badge';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushRegistrationOptions, PushService } from '../push';
import { errorText, settle } from './shell';

export interface NativePushSettings {
  /** The shell's platform id, "android" or "ios". */
  os: string;
  /** Android: whether the build carries the operator's push project file; without it push is off. */
  androidPushProject: boolean;
  /** Whether the app has been in the background in this run: a tapped notice then found it running. */
  hasBeenPaused(): boolean;
}

export const PUSH_OFF = 'push is off: this build has no push project file';

type PushEvent = Record<string, unknown>;
type Deliver = (event: PushEvent) => void;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** A notice as the Android push handler reads it: the message text and the sender's data. */
function androidMessage(notice: PushNotificationSchema, foreground: boolean, coldstart: boolean) {
  const data = record(notice.data);
  const payload = {
    ...data,
    message: data.message ?? notice.body ?? '',
    title: notice.title ?? '',
  };
  return { event: 'message', foreground, coldstart, payload };
}

/** A notice as the iOS push handler reads it: alert, sound and badge as texts, "1" in front. */
function iosMessage(notice: PushNotificationSchema, foreground: boolean): PushEvent {
  const aps = record(record(notice.data).aps);
  const event: PushEvent = { foreground: foreground ? '1' : '0', alert: notice.body ?? '' };
  if (typeof aps.sound === 'string') event.sound = aps.sound;
  if (notice.badge !== undefined) event.badge = String(notice.badge);
  return event;
}

function listen(deliver: Deliver, android: boolean, settings: NativePushSettings): void {
  const listening = (name: string, call: Promise<unknown>) => settle('push', name, call);
  // Notices that arrive in the background show in the system tray; a tap on one reaches the app here.
  listening(
    'pushNotificationReceived',
    PushNotifications.addListener('pushNotificationReceived', (notice) =>
      deliver(android ? androidMessage(notice, true, false) : iosMessage(notice, true)),
    ),
  );
  listening(
    'pushNotificationActionPerformed',
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      deliver(
        android
          ? androidMessage(notification, false, !settings.hasBeenPaused())
          : iosMessage(notification, false),
      ),
    ),
  );
}

/** Asks for leave to show notices (Android 13 and later, iOS) unless the user has answered already. */
async function permitted(): Promise<boolean> {
  let { receive } = await PushNotifications.checkPermissions();
  if (receive === 'prompt' || receive === 'prompt-with-rationale') {
    ({ receive } = await PushNotifications.requestPermissions());
  }
  return receive === 'granted';
}

/** Resolves the first token, or rejects with the registration's error text. */
function tokenOnce(): { token: Promise<string>; stop: () => void } {
  const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
  const token = new Promise<string>((resolve, reject) => {
    handles.push(PushNotifications.addListener('registration', ({ value }) => resolve(value)));
    handles.push(PushNotifications.addListener('registrationError', ({ error }) => reject(error)));
  });
  const stop = () =>
    handles.forEach((handle) =>
      settle(
        'push',
        'removing a listener',
        handle.then((h) => h.remove()),
      ),
    );
  return { token, stop };
}

/**
 * Android: resolves "OK" once the service accepts the registration and delivers
 * {event:"registered", regid} when the token comes. iOS: resolves the device token.
 */
async function registerWithService(
  options: PushRegistrationOptions,
  android: boolean,
): Promise<string> {
  if (!(await permitted())) throw 'permission denied';
  const { token, stop } = tokenOnce();
  await PushNotifications.register();
  if (!android) {
    try {
      return await token;
    } finally {
      stop();
    }
  }
  token
    .then(
      (regid) => options.onNotification({ event: 'registered', regid }),
      (error: unknown) => options.onNotification({ event: 'error', msg: errorText(error) }),
    )
    .finally(stop);
  return 'OK';
}

export function nativePush(settings: NativePushSettings): PushService {
  const android = settings.os === 'android';
  // Registration repeats in a run (after an hour away); the notice listeners are added only once.
  let handler: Deliver | undefined;
  let listening = false;
  return {
    async register(options) {
      // Without the project file the Android push library cannot start, so it is never asked.
      if (android && !settings.androidPushProject) {
        console.log('[push] ' + PUSH_OFF);
        throw PUSH_OFF;
      }
      handler = options.onNotification;
      if (!listening) {
        listening = true;
        listen((event) => handler?.(event), android, settings);
      }
      try {
        return await registerWithService(options, android);
      } catch (error) {
        throw errorText(error);
      }
    },
    setApplicationIconBadgeNumber(badge) {
      const count = Number(badge);
      if (!Number.isInteger(count) || count < 0) return;
      settle(
        'push',
        'setApplicationIconBadgeNumber',
        count === 0 ? Badge.clear() : Badge.set({ count }),
      );
    },
  };
}
