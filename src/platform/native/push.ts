import { Badge } from '@capawesome/capacitor-badge';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  AndroidPushEvent,
  AndroidPushMessage,
  IOSPushEvent,
  PushRegistrationOptions,
  PushService,
} from '../definitions';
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
const OTHER_PHONE = 'registration options of the other phone';

/** Where the events of the phone's push service go: one handler for the phone's own kind. */
type Handlers =
  | { android: true; deliver: (event: AndroidPushEvent) => void }
  | { android: false; deliver: (event: IOSPushEvent) => void };

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface AndroidMessageState {
  foreground: boolean;
  coldstart: boolean;
  tapped: boolean;
}

/** A notice on Android: the sender's data, with the text of its data or its notification block. */
function androidMessage(
  notice: Pick<PushNotificationSchema, 'data' | 'body' | 'title'>,
  state: AndroidMessageState,
): AndroidPushMessage {
  const data = record(notice.data);
  const message = text(data.message ?? notice.body);
  return { event: 'message', ...state, payload: { ...data, message, title: notice.title ?? '' } };
}

/** A notice on iOS: its text, the sound it asks for and the badge number as text. */
function iosMessage(
  notice: PushNotificationSchema,
  foreground: boolean,
  tapped: boolean,
): IOSPushEvent {
  const aps = record(record(notice.data).aps);
  const event: IOSPushEvent = { foreground, tapped };
  if (notice.body) event.alert = notice.body;
  if (typeof aps.sound === 'string' && aps.sound !== '') event.sound = aps.sound;
  if (notice.badge !== undefined) event.badge = String(notice.badge);
  return event;
}

/** The tray notice for a message that reached the app in the background, if it has a text. */
function trayNoticeOf(notice: PushNotificationSchema): void {
  const body = text(record(notice.data).message ?? notice.body);
  if (body === '') return;
  showInTray({ title: notice.title ?? '', body, data: record(notice.data) }, true);
}

/**
 * The notice listeners. Capacitor keeps a plugin's events until a listener exists and then hands
 * them over at once, a message that came while the app was not running among them: only a message
 * that arrives once the listener is in place (`inPlace`, after the plugin's next answer) and while
 * the app is in front counts as one in front. Any other takes the background path, and Android
 * shows it in the tray, since it never reached the phone's own.
 */
function listen(
  handlers: () => Handlers | undefined,
  settings: NativePushSettings,
  inPlace: () => boolean,
): void {
  const listening = (name: string, call: Promise<unknown>) => settle('push', name, call);
  const android = settings.os === 'android';
  const toAndroid = (event: AndroidPushEvent) => {
    const current = handlers();
    if (current?.android) current.deliver(event);
  };
  const toIOS = (event: IOSPushEvent) => {
    const current = handlers();
    if (current && !current.android) current.deliver(event);
  };
  listening(
    'pushNotificationReceived',
    PushNotifications.addListener('pushNotificationReceived', (notice) => {
      // iOS raises this only for a notice shown in front; in the background it never reaches here.
      if (!android) return toIOS(iosMessage(notice, true, false));
      const inFront = inPlace() && settings.isInFront();
      toAndroid(androidMessage(notice, { foreground: inFront, coldstart: false, tapped: false }));
      if (!inFront) trayNoticeOf(notice);
    }),
  );
  // A tap on a notice in the tray opens the app; one that found it running makes it fetch.
  const tapped = () => ({ foreground: false, coldstart: !settings.hasBeenPaused(), tapped: true });
  listening(
    'pushNotificationActionPerformed',
    PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      if (android) return toAndroid(androidMessage(notification, tapped()));
      // iOS tells no cold start: only a tap that found the app running counts as one.
      toIOS(iosMessage(notification, false, settings.hasBeenPaused()));
    }),
  );
  if (!android) return;
  onTrayNoticeTapped((data) => toAndroid(androidMessage({ data }, tapped())));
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
    // A token that is no text counts as none, which the push module then leaves alone.
    handles.push(
      PushNotifications.addListener('registration', ({ value }) => resolve(text(value))),
    );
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
async function registerWithService(handlers: Handlers, answered: () => void): Promise<string> {
  if (!(await permitted(answered))) throw 'permission denied';
  const { token, stop } = tokenOnce();
  await PushNotifications.register();
  if (!handlers.android) {
    try {
      return await token;
    } finally {
      stop();
    }
  }
  token
    .then(
      (regid) => handlers.deliver({ event: 'registered', regid }),
      (error: unknown) => handlers.deliver({ event: 'error', msg: errorText(error) }),
    )
    .finally(stop);
  return 'OK';
}

/** The handler of this phone's events; nothing for the other phone's options. */
function handlersOf(options: PushRegistrationOptions, android: boolean): Handlers | undefined {
  if ('senderID' in options)
    return android ? { android, deliver: options.onNotification } : undefined;
  return android ? undefined : { android, deliver: options.onNotification };
}

export function nativePush(settings: NativePushSettings): PushService {
  const android = settings.os === 'android';
  // Registration repeats in a run (after an hour away); the notice listeners are added only once.
  let handlers: Handlers | undefined;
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
      const registering = handlersOf(options, android);
      if (!registering) throw OTHER_PHONE;
      handlers = registering;
      if (!listening) {
        listening = true;
        listen(
          () => handlers,
          settings,
          () => inPlace,
        );
      }
      try {
        return await registerWithService(registering, answered);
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
