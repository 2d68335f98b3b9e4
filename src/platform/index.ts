/**
 * The phone and browser services, chosen once by `choosePlatform()` when the app starts: the native
 * platform inside Capacitor's Android or iOS shell, the simulated phone when a development build is
 * opened with `?device=android` or `?device=ios`, the web otherwise. `platform` reads the chosen
 * one's services, so importing this module chooses nothing. The native platform, Capacitor and its
 * plugins are a chunk of their own, loaded only inside the shell: a web start carries none of them.
 */
import { simulatedCalendar, webCalendar, type Calendar } from './calendar';
import { simulatedClock, webClock, type Clock } from './clock';
import { simulatedDevice, webDevice, type DeviceInfo } from './device';
import { SimulatedDialogs, webDialogs, type Dialogs } from './dialogs';
import { uncaughtErrors, type UncaughtErrors } from './errors';
import { http, type Http } from './http';
import { simulatedLifecycle, webLifecycle, type Lifecycle } from './lifecycle';
import { simulatedLinks, webLinks, type Links } from './links';
import { simulatedLocale, webLocale, type LocaleService } from './locale';
import { simulatedMedia, webMedia, type Media } from './media';
import { simulatedNetwork, webNetwork, type Network } from './network';
import { runsInNativeShell } from './native/shell';
import { webPageLoad, type PageLoad } from './pageLoad';
import { simulatedPush, webPush, type PushService } from './push';
import { simulatedShare, webShare, type Share } from './share';
import {
  browserSessionStore,
  framePhoneWindow,
  readSimulatorAddress,
  SimulatorSession,
  type SimulatorAddress,
} from './simulator';
import { nameStoreForPhone } from './sqlite/storeName';
import { simulatedStatusBar, webStatusBar, type StatusBar } from './statusBar';
import { simulatedTextZoom, webTextZoom, type TextZoom } from './textZoom';
import { simulatedWindowMetrics, webWindowMetrics, type WindowMetrics } from './windowMetrics';

export type { Calendar } from './calendar';
export type { Clock } from './clock';
export type { DeviceInfo } from './device';
export type { Dialogs } from './dialogs';
export type { UncaughtErrors } from './errors';
export type { Http, HttpResponse } from './http';
export type { Lifecycle } from './lifecycle';
export type { Links } from './links';
export type { LocaleService } from './locale';
export type { Media } from './media';
export type { Network } from './network';
export type { PageLoad } from './pageLoad';
export type { PushRegistrationOptions, PushService } from './push';
export type { Share } from './share';
export type { RecordedCall, SimulatorControl } from './simulator';
export type { StatusBar } from './statusBar';
export type { TextZoom } from './textZoom';
export type { WindowMetrics } from './windowMetrics';

export interface Platform {
  kind: 'web' | 'simulated' | 'native';
  /** Nothing on the web: the app then calls its platform "Windows". */
  device: DeviceInfo | undefined;
  /** Nothing on the web: no globalization service. */
  locale: LocaleService | undefined;
  lifecycle: Lifecycle;
  pageLoad: PageLoad;
  clock: Clock;
  windowMetrics: WindowMetrics;
  statusBar: StatusBar;
  textZoom: TextZoom;
  dialogs: Dialogs;
  /** Nothing on the web: no push service. */
  push: PushService | undefined;
  media: Media;
  calendar: Calendar;
  share: Share;
  links: Links;
  http: Http;
  network: Network;
  errors: UncaughtErrors;
}

const webPlatform: Platform = {
  kind: 'web',
  device: webDevice,
  locale: webLocale,
  lifecycle: webLifecycle,
  pageLoad: webPageLoad,
  clock: webClock,
  windowMetrics: webWindowMetrics,
  statusBar: webStatusBar,
  textZoom: webTextZoom,
  dialogs: webDialogs,
  push: webPush,
  media: webMedia,
  calendar: webCalendar,
  share: webShare,
  links: webLinks,
  http,
  network: webNetwork,
  errors: uncaughtErrors,
};

function simulatedPlatform(address: SimulatorAddress): Platform {
  void import('./simulator.css');
  const session = new SimulatorSession(address, browserSessionStore());
  nameStoreForPhone(address.store);
  const push = simulatedPush(session);
  const lifecycle = simulatedLifecycle(session, () => push.stop());
  const windowMetrics = simulatedWindowMetrics(address.window);
  if (address.window) {
    const frame = () => framePhoneWindow(windowMetrics.innerWidth(), windowMetrics.innerHeight());
    frame();
    windowMetrics.onOrientationChange(frame);
  }
  const network = simulatedNetwork(session);
  const dialogs = new SimulatedDialogs(address.device);
  window.__simulator = {
    calls: () => session.calls(),
    clearCalls: () => session.clearCalls(),
    pause: () => lifecycle.raise('pause'),
    resume(secondsAway) {
      session.advanceClock(secondsAway);
      lifecycle.raise('resume');
    },
    pressBack() {
      // Android's back key cancels a dialog that shows, and reaches the screen only when none does.
      if (address.device === 'android' && dialogs.dismissShowing()) return;
      lifecycle.raise('back');
    },
    pressMenu: () => lifecycle.raise('menu'),
    deliverPush: (event) => push.deliver(event),
    pushToken: () => push.token(),
    rotate: () => windowMetrics.rotate(),
    setOnline: (online) => network.setOnline(online),
  };
  return {
    kind: 'simulated',
    device: simulatedDevice(address),
    locale: simulatedLocale(address),
    lifecycle,
    pageLoad: webPageLoad,
    clock: simulatedClock(session),
    windowMetrics,
    statusBar: simulatedStatusBar(session),
    textZoom: simulatedTextZoom(session, address.textZoom),
    dialogs,
    push,
    media: simulatedMedia(session),
    calendar: simulatedCalendar(session),
    share: simulatedShare(session),
    links: simulatedLinks(session),
    http,
    network,
    errors: uncaughtErrors,
  };
}

async function pickPlatform(): Promise<Platform> {
  if (runsInNativeShell()) {
    const { nativePlatform } = await import('./native');
    return nativePlatform({ androidPushProject: __ANDROID_PUSH_PROJECT__ });
  }
  // Release builds fold the constant to false, and the bundler drops the simulator altogether.
  if (__SIMULATOR__ && typeof window !== 'undefined') {
    const address = readSimulatorAddress(window.location.search);
    if (address) return simulatedPlatform(address);
  }
  return webPlatform;
}

let chosen: Platform | undefined;
let choosing: Promise<Platform> | undefined;

/**
 * Chooses the run's platform, once, at start; later calls answer the same one. Inside the phone's
 * shell this loads the native chunk first. A Node test or tool may hand in its own (the chosen one
 * with some services standing in), which holds from that call on.
 */
export function choosePlatform(given?: Platform): Promise<Platform> {
  if (given) {
    chosen = given;
    choosing = Promise.resolve(given);
  }
  choosing ??= pickPlatform().then(
    (picked) => (chosen ??= picked),
    (error: unknown) => {
      // A chunk that failed to load is fetched again by the next call.
      choosing = undefined;
      throw error;
    },
  );
  return choosing;
}

function chosenPlatform(): Platform {
  if (!chosen) throw new Error('the platform is read before choosePlatform() has chosen it');
  return chosen;
}

/** The chosen platform's services, read at each use. */
export const platform: Platform = {
  get kind() {
    return chosenPlatform().kind;
  },
  get device() {
    return chosenPlatform().device;
  },
  get locale() {
    return chosenPlatform().locale;
  },
  get lifecycle() {
    return chosenPlatform().lifecycle;
  },
  get pageLoad() {
    return chosenPlatform().pageLoad;
  },
  get clock() {
    return chosenPlatform().clock;
  },
  get textZoom() {
    return chosenPlatform().textZoom;
  },
  get windowMetrics() {
    return chosenPlatform().windowMetrics;
  },
  get statusBar() {
    return chosenPlatform().statusBar;
  },
  get dialogs() {
    return chosenPlatform().dialogs;
  },
  get push() {
    return chosenPlatform().push;
  },
  get media() {
    return chosenPlatform().media;
  },
  get calendar() {
    return chosenPlatform().calendar;
  },
  get share() {
    return chosenPlatform().share;
  },
  get links() {
    return chosenPlatform().links;
  },
  get http() {
    return chosenPlatform().http;
  },
  get network() {
    return chosenPlatform().network;
  },
  get errors() {
    return chosenPlatform().errors;
  },
};
