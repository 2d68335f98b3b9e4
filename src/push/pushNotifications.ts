/**
 * Push notices: registration with the phone's push service, the push id for the server, the
 * notices themselves (sound, alert, an immediate refresh of the main menu) and the iOS icon badge.
 */
import { configuration, deviceContext } from '../common/context';
import { dataHelpers } from '../common/data';
import { dialogs } from '../common/dialogs';
import {
  platform,
  type AndroidPushEvent,
  type AndroidPushMessage,
  type IOSPushEvent,
  type PushService,
} from '../platform';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { fillIn, ui } from '../ui';

/** Raised on the page body when a notice arrives in front; the main menu answers with an update. */
export const refreshEvent = 'refreshEvent';

/**
 * The sender number of the push account with Google Cloud Messaging from which the server's notices
 * come. It belongs to the build; this is the demo operator's.
 */
export const PUSH_SENDER_ID = '418305627194';

/** The notice sound that ships with the app, as each phone addresses its packaged files. */
export const ANDROID_NOTICE_SOUND = '/android_asset/www/push.mp3';
export const IOS_NOTICE_SOUND = 'push.mp3';

/** The iOS badge number that clears the app icon. */
const NO_BADGE = '0';

/** A completion that takes the push id when registration produced one that the server never sees. */
export type RegistrationCompletion = (pushNotificationId?: string) => void;

/** Whether a notice's alert shows; the notices that came while it showed, folded into one. */
let noticeShowing = false;
let folded: { message: string; count: number } | undefined;

/** The newest folded text; with the count when more than one notice came while an alert showed. */
function foldedText({ message, count }: { message: string; count: number }): string {
  if (count === 1) return message;
  return fillIn(language.general.noticesFolded, { count: String(count), message });
}

/**
 * One notice alert at a time: a storm of notices must not queue an alert for each. Notices that
 * come while one shows wait as one: the newest text with how many came, shown once it closes (a
 * phone's dialog cannot change its text while it shows).
 */
function showNotice(text: string): void {
  if (noticeShowing) {
    folded = { message: text, count: (folded?.count ?? 0) + 1 };
    console.log(`[push] notice folded (${folded.count} while an alert shows)`);
    return;
  }
  noticeShowing = true;
  // Dismissing the alert does nothing more for its own notice: the refresh has already started.
  dialogs.showAlert(language.general.info, text, () => {
    noticeShowing = false;
    const waiting = folded;
    folded = undefined;
    if (waiting) showNotice(foldedText(waiting));
  });
}

/** A device without a push service still gets an id for this run; it never leaves the device. */
function useRandomId(completion: RegistrationCompletion): void {
  configuration.pushNotificationId = dataHelpers.guid();
  completion(configuration.pushNotificationId);
}

function registerAndroid(service: PushService, completion: RegistrationCompletion): void {
  service.register({ senderID: PUSH_SENDER_ID, onNotification: handleAndroidNotification }).then(
    // The registration id arrives later, as the event "registered".
    () => completion(),
    (error: unknown) => {
      console.log('error registering on GCM: ' + String(error));
      useRandomId(completion);
    },
  );
}

function registerIOS(service: PushService, completion: RegistrationCompletion): void {
  service
    .register({
      badge: 'true',
      sound: 'true',
      alert: 'true',
      onNotification: handleIOSNotification,
    })
    .then(
      (deviceToken) => {
        if (deviceToken !== '') controller.updatePushNotificationId(deviceToken);
        completion();
      },
      // No completion: registration stays necessary and the main menu tries again next time.
      (error: unknown) => console.log('error registering for push notifications: ' + String(error)),
    );
}

function register(completion: RegistrationCompletion): void {
  console.log('registering for push notifications');
  const service = platform.push;
  if (service && deviceContext.OS === 'Android') registerAndroid(service, completion);
  else if (service && deviceContext.OS === 'iOS') registerIOS(service, completion);
  else useRandomId(completion);
}

/**
 * A notice tapped in the tray brought the running app to the front: the main menu fetches as on a
 * pull, so the content it announces shows. A tap that started the app needs none: the start does.
 */
function fetchWhenTapped(tapped: boolean): void {
  if (tapped) ui.raiseBodyEvent(refreshEvent);
}

function handleAndroidMessage(event: AndroidPushMessage): void {
  if (event.foreground) {
    console.log('--INLINE NOTIFICATION--');
    platform.media.play(ANDROID_NOTICE_SOUND);
    // A notice without text announces only new content: no empty dialog.
    if (event.payload.message !== '') showNotice(event.payload.message);
    ui.raiseBodyEvent(refreshEvent);
  } else if (event.coldstart) {
    console.log('--COLDSTART NOTIFICATION--');
  } else {
    console.log('--BACKGROUND NOTIFICATION--');
    fetchWhenTapped(event.tapped);
  }
}

/** Receives every event of the Android push service. */
function handleAndroidNotification(event: AndroidPushEvent): void {
  const name = event.event === 'other' ? event.name : event.event;
  console.log('[handleAndroidNotification] EVENT -> RECEIVED:' + name);
  switch (event.event) {
    case 'registered':
      if (event.regid !== '') controller.updatePushNotificationId(event.regid);
      break;
    case 'message':
      handleAndroidMessage(event);
      break;
    case 'error':
      console.log('ERROR -> MSG:' + event.msg);
      break;
    case 'other':
      console.log('EVENT -> Unknown, an event was received and we do not know what it is');
  }
}

/** Receives every notice of the iOS push service. */
function handleIOSNotification(event: IOSPushEvent): void {
  const { alert, sound, badge } = event;
  if (event.foreground) {
    if (alert) showNotice(alert);
    if (sound) platform.media.play(IOS_NOTICE_SOUND);
    ui.raiseBodyEvent(refreshEvent);
    return;
  }
  if (badge) {
    console.log('setApplicationIconBadgeNumber');
    platform.push?.setApplicationIconBadgeNumber(badge);
  }
  fetchWhenTapped(event.tapped);
}

/** iOS: the app icon's badge back to none; elsewhere there is no badge to clear. */
function removeIconBadge(): void {
  if (deviceContext.OS !== 'iOS') return;
  platform.push?.setApplicationIconBadgeNumber(NO_BADGE);
}

export const pushNotifications = {
  /**
   * From now on, every return to the front clears the badge, beside the start sequence's own
   * resume handling; the start calls it.
   */
  listen(): void {
    platform.lifecycle.onResume(removeIconBadge);
  },
  register,
  handleAndroidNotification,
  handleIOSNotification,
  removeIconBadge,
};
