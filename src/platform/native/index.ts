/**
 * The platform on a real phone: Capacitor's plugins behind the app's service interfaces. The
 * device facts are read before the app hears that the phone is ready, so the start sequence finds
 * them filled in.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo, Platform } from '../definitions';
import { webClock } from '../web/clock';
import { uncaughtErrors } from '../web/errors';
import { webPageLoad } from '../web/pageLoad';
import { webWindowMetrics } from '../web/windowMetrics';
import { nativeCalendar } from './calendar';
import { nativeLocale, readNativeDevice } from './device';
import { nativeDialogs } from './dialogs';
import { nativeHttp } from './http';
import { nativeLifecycle } from './lifecycle';
import { nativeLinks, nativeShare } from './links';
import { nativeMedia } from './media';
import { nativeNetwork } from './network';
import { nativePush } from './push';
import { nativeStatusBar } from './statusBar';
import { nativeTextZoom } from './textZoom';
import { makeNoticeChannel } from './tray';

export function nativePlatform(options: { androidPushProject: boolean }): Platform {
  const device: DeviceInfo = { platform: '', version: '', model: '' };
  const factsRead = readNativeDevice().then((facts) => Object.assign(device, facts));
  const lifecycle = nativeLifecycle(factsRead);
  // Android: the notice channel exists before the app can hear of any notice.
  if (Capacitor.getPlatform() === 'android') void makeNoticeChannel();
  return {
    kind: 'native',
    device,
    locale: nativeLocale,
    lifecycle,
    // The web view's own page loads: a reload of it starts the app afresh, as anywhere.
    pageLoad: webPageLoad,
    clock: webClock,
    windowMetrics: webWindowMetrics,
    statusBar: nativeStatusBar,
    textZoom: nativeTextZoom,
    dialogs: nativeDialogs,
    push: nativePush({
      os: Capacitor.getPlatform(),
      androidPushProject: options.androidPushProject,
      hasBeenPaused: lifecycle.hasBeenPaused,
      isInFront: lifecycle.isInFront,
    }),
    media: nativeMedia,
    network: nativeNetwork(),
    calendar: nativeCalendar,
    share: nativeShare,
    links: nativeLinks,
    http: nativeHttp,
    errors: uncaughtErrors,
  };
}
