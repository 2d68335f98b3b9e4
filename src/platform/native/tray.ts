import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText, settle } from './shell';

/**
 * The app's notice channel on Android, which plays the notice sound from the app's raw resources
 * at high importance (heads-up). The project's manifest names it as the default channel of push
 * notices that the system draws itself while the app is not running.
 */
export const NOTICE_CHANNEL = {
  id: 'notices',
  name: 'Notices',
  sound: 'push.mp3',
  importance: 4,
} as const;
/** iOS plays a notice sound from the app bundle only as caf, wav or aiff. */
const IOS_SOUND = 'push.caf';
/** The monochrome notice icon in the Android resources. */
const SMALL_ICON = 'ic_stat_notice';
/** Notice ids are 32-bit numbers on Android. */
const MAX_ID = 2 ** 31 - 1;

export interface TrayNotice {
  title: string;
  body: string;
  /** Kept with the notice and handed back when it is tapped. */
  data: Record<string, unknown>;
}

/** Whether the notice channel exists: made at start, at most once per run. */
let channelMade: Promise<boolean> | undefined;
let lastId = 0;

/**
 * Makes the notice channel (Android), at every start of the app and before any notice can come:
 * a push notice that the system draws itself finds it there, with its sound and importance.
 */
export function makeNoticeChannel(): Promise<boolean> {
  channelMade ??= LocalNotifications.createChannel({ ...NOTICE_CHANNEL }).then(
    () => true,
    (error: unknown) => {
      console.log('[push] createChannel failed: ' + errorText(error));
      return false;
    },
  );
  return channelMade;
}

function nextId(): number {
  // Seconds of the clock, so a notice of an earlier run is not replaced; then one up each time.
  lastId = Math.max(lastId + 1, Math.floor(Date.now() / 1000) % MAX_ID);
  return lastId;
}

/** Puts a notice in the phone's tray, with the notice sound where the phone plays one. */
export function showInTray(notice: TrayNotice, android: boolean): void {
  // Android shows nothing on a channel that does not exist: when the app's channel could not be
  // made, the notice goes on the plugin's own default channel, without the notice sound.
  const channel = android ? makeNoticeChannel() : Promise.resolve(false);
  const scheduling = channel.then((made) =>
    LocalNotifications.schedule({
      notifications: [
        {
          id: nextId(),
          title: notice.title,
          body: notice.body,
          extra: notice.data,
          ...(android
            ? {
                sound: NOTICE_CHANNEL.sound,
                smallIcon: SMALL_ICON,
                ...(made ? { channelId: NOTICE_CHANNEL.id } : {}),
              }
            : { sound: IOS_SOUND }),
        },
      ],
    }),
  );
  settle('push', 'showing a notice in the tray', scheduling);
}

/** Runs the handler with the data of each tray notice that the user taps. */
export function onTrayNoticeTapped(handler: (data: Record<string, unknown>) => void): void {
  settle(
    'push',
    'listening to localNotificationActionPerformed',
    LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const extra: unknown = notification.extra;
      handler(
        typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {},
      );
    }),
  );
}
