import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText, settle } from './shell';

/** Android plays a notice's sound by its channel; the file sits in the app's raw resources. */
const CHANNEL = { id: 'notices', name: 'Notices', sound: 'push.mp3', importance: 4 } as const;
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

let channelMade: Promise<unknown> | undefined;
let lastId = 0;

function nextId(): number {
  // Seconds of the clock, so a notice of an earlier run is not replaced; then one up each time.
  lastId = Math.max(lastId + 1, Math.floor(Date.now() / 1000) % MAX_ID);
  return lastId;
}

/** Puts a notice in the phone's tray, with the notice sound where the phone plays one. */
export function showInTray(notice: TrayNotice, android: boolean): void {
  // A channel that could not be made still leaves the notice to show, on the default channel.
  if (android) {
    channelMade ??= LocalNotifications.createChannel({ ...CHANNEL }).catch((error: unknown) =>
      console.log('[push] createChannel failed: ' + errorText(error)),
    );
  }
  const scheduling = (channelMade ?? Promise.resolve()).then(() =>
    LocalNotifications.schedule({
      notifications: [
        {
          id: nextId(),
          title: notice.title,
          body: notice.body,
          extra: notice.data,
          sound: CHANNEL.sound,
          ...(android ? { channelId: CHANNEL.id, smallIcon: SMALL_ICON } : {}),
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
