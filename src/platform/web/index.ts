/**
 * The web platform: a desktop browser, or any web view without device information. The app then
 * calls its platform "Windows": built-in dialogs, no push service, no globalization service.
 */
import type { Platform } from '../definitions';
import { webCalendar } from './calendar';
import { webClock } from './clock';
import { webDialogs } from './dialogs';
import { uncaughtErrors } from './errors';
import { http } from './http';
import { webLifecycle } from './lifecycle';
import { webLinks } from './links';
import { webMedia } from './media';
import { webNetwork } from './network';
import { webPageLoad } from './pageLoad';
import { webShare } from './share';
import { webStatusBar } from './statusBar';
import { webTextZoom } from './textZoom';
import { webWindowMetrics } from './windowMetrics';

export const webPlatform: Platform = {
  kind: 'web',
  device: undefined,
  locale: undefined,
  lifecycle: webLifecycle,
  pageLoad: webPageLoad,
  clock: webClock,
  windowMetrics: webWindowMetrics,
  statusBar: webStatusBar,
  textZoom: webTextZoom,
  dialogs: webDialogs,
  push: undefined,
  media: webMedia,
  calendar: webCalendar,
  share: webShare,
  links: webLinks,
  http,
  network: webNetwork,
  errors: uncaughtErrors,
};
