/**
 * The device context with the start sequence and the lifecycle handlers: from launch to the start
 * screen's hand-over, and back to a fresh start after a long time in the background.
 */
import { configuration, deviceContext, type DeviceContext } from '../common/context';
import { documents } from '../common/documents';
import { platform, type DeviceInfo, type LocaleService } from '../platform';
import { pushNotifications } from '../push/pushNotifications';
import { database } from '../store/database';
import { saveAtEveryPause } from '../store/store';
import { BASE_LOCALE, language } from '../texts/language';
import { ui, type Transition } from '../ui';

export { configuration };

/** The app's own event, raised on the page body once the start sequence is done. */
export const deviceReadyEvent = 'deviceReadyEvent';

/** Away longer than this, the start page is built anew (and the update runs again). */
export const RELOAD_AFTER_SECONDS = 300;
/** Away longer than this, the main menu registers for push notices again. */
export const PUSH_REREGISTRATION_AFTER_SECONDS = 3600;
/** Logged, with the device context's fields as JSON after it, when the start sequence is done. */
export const DEVICE_CONTEXT_LINE = '[app] device context ';
/** Logged when a resume has read the store and the screen stays as it was. */
export const RESUME_KEEPS_SCREEN = '[lifecycle] resumed; the screen stays';

const MAIN_LINK_ID = 'mainLink';
/** Set on the root on Android, where selection buttons may wrap their text onto several lines. */
export const WRAPPING_SELECT_TEXT_CLASS = 'select-text-wraps';
/** Set on the root for "Windows", the desktop browser: a wide window keeps a phone-wide column. */
export const DESKTOP_CLASS = 'os-windows';

const DEFAULT_OS = 'Windows';
const DEFAULT_OS_VERSION = '1.0';
const DEFAULT_DEVICE_MODEL = 'Unknown';

export interface EventActions {
  onBackButton(): void;
  onMenuButton(): void;
  onPause(): void;
  onResume(): void;
}

export interface AppOperations {
  /** Runs the start sequence on the platform's device-ready signal. */
  load(): void;
  /** Runs the start sequence at once, without the phone platform: every device fact its default. */
  debugLoad(): void;
  /** Leaves the start screen for the main menu by following the start page's hidden link. */
  continueAfterGetUpdate(): void;
  eventActions: EventActions;
}

export type App = DeviceContext & AppOperations;

/** What the start sequence asks of the phone; the debug loader hands in nothing. */
interface StartServices {
  device: DeviceInfo | undefined;
  locale: LocaleService | undefined;
}

/** "414x736x3": each number in its plain decimal form, ratio 1 when the platform gives none. */
export function formatInnerResolution(
  width: number,
  height: number,
  pixelRatio: number | undefined,
): string {
  const ratio =
    pixelRatio !== undefined && Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return `${String(width)}x${String(height)}x${String(ratio)}`;
}

/** The log line of an error that nothing caught. */
export function uncaughtErrorLine(message: string, source: string, line: number): string {
  return 'Error: ' + message + ' in ' + source + ' at line ' + String(line);
}

function textOr(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

/** The service's pending answer; nothing when there is no service or it cannot be called. */
function askLocaleName(service: LocaleService | undefined): Promise<string> | undefined {
  try {
    return service?.getLocaleName();
  } catch {
    return undefined;
  }
}

async function readLocaleName(service: LocaleService | undefined): Promise<string> {
  const reply = askLocaleName(service);
  if (!reply) {
    console.log("getLocaleName() didn't work, fallen back to default value");
    return BASE_LOCALE;
  }
  try {
    const name = await reply;
    // An empty answer counts as an error reply: the base language, not a guess.
    return typeof name === 'string' && name.trim() !== '' ? name : BASE_LOCALE;
  } catch {
    return BASE_LOCALE;
  }
}

function readDeviceFacts(device: DeviceInfo | undefined): void {
  app.OS = textOr(device?.platform, DEFAULT_OS);
  app.OSVersion = textOr(device?.version, DEFAULT_OS_VERSION);
  app.DeviceModel = textOr(device?.model, DEFAULT_DEVICE_MODEL);
}

function recordWindowSize(): void {
  const metrics = platform.windowMetrics;
  app.InnerHeight = metrics.innerHeight();
  app.InnerResolution = formatInnerResolution(
    metrics.innerWidth(),
    app.InnerHeight,
    metrics.devicePixelRatio(),
  );
}

function isMainMenuActive(): boolean {
  return ui.activePage()?.document === documents.main;
}

// Both back handlers judge the screen that was showing when the key went down: the first one
// would otherwise go back onto the main menu and the second would then close the app.
let backPressedOnMainMenu = false;

function closeOnMainMenu(): void {
  if (!backPressedOnMainMenu) return;
  backPressedOnMainMenu = false;
  platform.lifecycle.exitApp();
}

function setUpForOS(): void {
  const { lifecycle } = platform;
  switch (app.OS) {
    case 'Android':
      lifecycle.onBackButton(app.eventActions.onBackButton);
      lifecycle.onMenuButton(app.eventActions.onMenuButton);
      app.PageTransition = 'fade';
      lifecycle.onBackButton(closeOnMainMenu);
      document.documentElement.classList.add(WRAPPING_SELECT_TEXT_CLASS);
      break;
    case 'iOS':
      platform.statusBar.overlaysWebView(false);
      break;
    case 'Windows':
      app.DatabaseVersion = '2.0';
      document.documentElement.classList.add(DESKTOP_CLASS);
      break;
  }
}

function raiseDeviceReady(): void {
  // What the start sequence settled, for whoever reads the console of a phone that misbehaves.
  const facts = JSON.stringify(app, (key, value: unknown) =>
    key === 'eventActions' ? undefined : value,
  );
  console.log(DEVICE_CONTEXT_LINE + facts);
  console.log('dispatching custom event');
  document.body.dispatchEvent(new CustomEvent(deviceReadyEvent));
}

let listening = false;

/** The store's and the push module's own lifecycle handlers, once, before the start sequence's. */
function listen(): void {
  if (listening) return;
  listening = true;
  saveAtEveryPause();
  pushNotifications.listen();
}

let started = false;

function followTextSize(): void {
  void platform.textZoom.preferred().then((factor) => ui.setTextScale(factor));
}

async function runStartSequence(services: StartServices): Promise<void> {
  if (started) return;
  started = true;
  // Taps react without a click delay through the screen layer's `touch-action: manipulation`.
  readDeviceFacts(services.device);
  await language.initialize(await readLocaleName(services.locale));
  document.documentElement.lang = language.lang;
  app.DatabaseVersion = '1.0';
  platform.lifecycle.onPause(app.eventActions.onPause);
  platform.lifecycle.onResume(app.eventActions.onResume);
  // Pinch zoom is locked, so the phone's own text size is how travellers with weak sight read;
  // it is read again on each return, since it may have been changed meanwhile.
  followTextSize();
  platform.lifecycle.onResume(followTextSize);
  app.PageTransition = 'slide';
  recordWindowSize();
  setUpForOS();
  raiseDeviceReady();
}

const eventActions: EventActions = {
  onBackButton() {
    console.log('back button');
    // What is open on top goes first, as a cancel: the screen under it, and all typed there, stays.
    if (ui.cancelTopmost()) {
      backPressedOnMainMenu = false;
      return;
    }
    backPressedOnMainMenu = isMainMenuActive();
    // On the main menu the second handler closes the app; going back would show the start page.
    if (!backPressedOnMainMenu && ui.canGoBack()) ui.back();
  },

  onMenuButton() {
    console.log('menu button');
  },

  onPause() {
    app.PauseTime = platform.clock.now();
  },

  onResume() {
    const secondsAway = (platform.clock.now() - app.PauseTime) / 1000;
    if (secondsAway > PUSH_REREGISTRATION_AFTER_SECONDS) {
      configuration.pushNotificationRegistrationNecessary = true;
    }
    database.getConfigurationValue('registered', (registered) => {
      // A device whose registration failed tries again at once, whatever the time away.
      if (registered === 'false' || secondsAway > RELOAD_AFTER_SECONDS) {
        platform.lifecycle.reloadStartPage();
      } else {
        console.log(RESUME_KEEPS_SCREEN);
      }
    });
  },
};

const operations: AppOperations = {
  load() {
    listen();
    platform.lifecycle.onReady(() => {
      void runStartSequence({ device: platform.device, locale: platform.locale });
    });
  },

  debugLoad() {
    listen();
    void runStartSequence({ device: undefined, locale: undefined });
  },

  continueAfterGetUpdate() {
    const link = document.getElementById(MAIN_LINK_ID);
    const target = link?.dataset.href;
    if (!link || !target) return;
    const transition: Transition = app.PageTransition === 'fade' ? 'fade' : 'slide';
    link.dataset.transition = transition;
    // The main menu takes the start page's place in the history: going back never shows a start
    // screen that waits for nothing.
    ui.changePage(target, { transition, replace: true });
  },

  eventActions,
};

/** The device context itself, with the operations added: every reader sees the same fields. */
export const app: App = Object.assign(deviceContext, operations);
