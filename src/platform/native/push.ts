import { Badge } from '@capawesome/capacitor-badge';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushRegistrationOptions, PushService } from '../push';
import { errorText, settle } from './shell';
import { onTrayNoticeTapped, showInTray } from './tray';

export interface NativePushSettings {
  /** The shell's platform id, "android" or "ios". */
  os: string;
  /** Android: whether the build carries the operator's push project file; without it push is off. */
  androidPushProject: boolean;
  /** Whether the app has been in the background in this run: a tapped notice then found it running. */
  hasBeenPaused(): boolean;
  /** Whether the app is in front now (resumed, not paused). */
  isInFront(): boolean;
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

/** The tray notice for a message that reached the app in the background, if it has a text. */
function trayNoticeOf(notice: PushNotificationSchema): void {
  const { payload } = androidMessage(notice, false, false);
  const body = typeof payload.message === 'string' ? payload.message : '';
  if (body === '') return;
  const title = typeof payload.title === 'string' ? payload.title : '';
  showInTray({ title, body, data: record(notice.data) }, true);
}

/**
 * The notice listeners. Capacitor keeps a plugin's events until a listener exists and then hands
 * them over at once, a message that came while the app was not running among them: only a message
 * that arrives once the listener is in place (`inPlace`, after the plugin's next answer) and while
 * the app is in front counts as one in front. Any other takes the background path, and Android
 * shows it in the tray, since it never reached the phone's own.
 */
function listen(
  deliver: Deliver,
  android: boolean,
  settings: NativePushSettings,
  inPlace: () => boolean,
): void {
  const listening = (name: string, call: Promise<unknown>) => settle('push', name, call);
  listening(
    'pushNotificationReceived',
    PushNotifications.addListener('pushNotificationReceived', (notice) => {
      // iOS raises this only for a notice shown in front; in the background it never reaches here.
      if (!android) return deliver(iosMessage(notice, true));
      const inFront = inPlace() && settings.isInFront();
      deliver(androidMessage(notice, inFront, false));
      if (!inFront) trayNoticeOf(notice);
    }),
  );
  // A tap on a notice in the tray opens the app; one that found it running makes it fetch.
  listening(
    'pushNotificationActionPerformed',
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      deliver(
        android
          ? { ...androidMessage(notification, false, !settings.hasBeenPaused()), tapped: true }
          : // iOS tells no cold start: only a tap that found the app running counts as one.
            {
              ...iosMessage(notification, false),
              ...(settings.hasBeenPaused() ? { tapped: '1' } : {}),
            },
      ),
    ),
  );
  if (!android) return;
  onTrayNoticeTapped((data) =>
    deliver({
      ...androidMessage({ id: '', data }, false, !settings.hasBeenPaused()),
      tapped: true,
    }),
  );
}

/** Asks for leave to show notices (Android 13 and later, iOS) unless the user has answered already. */
async function permitted(answered: () => void): Promise<boolean> {
  let receive: string;
  try {
    ({ receive } = await PushNotifications.checkPermissions());
  } finally {
    answered();
  }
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
  answered: () => void,
): Promise<string> {
  if (!(await permitted(answered))) throw 'permission denied';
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
  // The plugin answers in order: once it has answered a call made after the listeners, every
  // kept event has come.
  let inPlace = false;
  const answered = () => {
    inPlace = true;
  };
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
        listen(
          (event) => handler?.(event),
          android,
          settings,
          () => inPlace,
        );
      }
      try {
        return await registerWithService(options, android, answered);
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
