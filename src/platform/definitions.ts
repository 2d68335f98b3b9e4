/**
 * The platform's contract: every phone and browser service the app uses, and how each runtime
 * answers. The runtimes implement it in `web/` (a desktop browser), `simulated/` (a scriptable
 * phone of development builds) and `native/` (Capacitor's plugins on a real phone); `index.ts`
 * chooses one at start. Nothing here runs: this file holds types only.
 */

export type PlatformKind = 'web' | 'simulated' | 'native';

/** One run's services. Every member is present on every runtime; "nothing" is `undefined`. */
export interface Platform {
  kind: PlatformKind;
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

/** Facts about the phone the app runs on. */
export interface DeviceInfo {
  /** "Android" or "iOS". Simulated: as the address chooses. Native: the Device plugin's, else the shell's. */
  platform: string;
  /** The OS version, such as "14" or "17.5". Native: empty when the plugin fails (the app's default then). */
  version: string;
  /** The model, such as "Pixel 7" or "iPhone14,7". Native: empty when the plugin fails. */
  model: string;
}

/** The phone's globalization service. */
export interface LocaleService {
  /**
   * The locale name, language and region, such as "de-DE". Simulated: the address's locale
   * (default "nl-NL"); `fail=locale` rejects like an error reply. Native: the Device plugin's
   * language tag; rejects as the plugin does.
   */
  getLocaleName(): Promise<string>;
}

/** The app's life on the phone: ready, background and foreground, the hardware keys, closing. */
export interface Lifecycle {
  /**
   * Web and simulated: DOMContentLoaded, or at once when the page has loaded already. Native: the
   * same, once the device facts have been read.
   */
  onReady(handler: () => void): void;
  /** Web: the page becomes hidden. Simulated: `__simulator.pause()`, or hidden. Native: the App plugin's pause. */
  onPause(handler: () => void): void;
  /**
   * Web: the page becomes visible again. Simulated: `__simulator.resume(secondsAway)`, or visible
   * after it was hidden. Native: the App plugin's resume.
   */
  onResume(handler: () => void): void;
  /**
   * Android's back key, handlers in registration order. Web and iOS: never. Simulated Android:
   * `pressBack()`. Native Android: the App plugin's backButton, which then no longer goes back itself.
   */
  onBackButton(handler: () => void): void;
  /** Android's menu key. Simulated Android: `pressMenu()`. Web and native: never (the App plugin has none). */
  onMenuButton(handler: () => void): void;
  /** Web: tries window.close(). Simulated: recorded, the screen blanked with a notice. Native: the App plugin's exit. */
  exitApp(): void;
  /** Every runtime: a fresh load of index.html beside the page, keeping its query, dropping the hash. */
  reloadStartPage(): void;
}

/** How the app's page came to be loaded this time. */
export interface PageLoad {
  /**
   * True when the page was opened by its address (typed, a link, an open of the app), false when
   * the window was reloaded or returned to through the browser's history. Every runtime: the
   * page's navigation timing entry; without one (no page, an old web view), true.
   */
  openedByAddress(): boolean;
}

/** The time as the app sees it. */
export interface Clock {
  /** Milliseconds since 1970. Web and native: the phone's clock. Simulated: moved on by resume(secondsAway). */
  now(): number;
}

/** The window's size and density. */
export interface WindowMetrics {
  /** Web and native: window.innerWidth. Simulated: the address's width, else the browser's. */
  innerWidth(): number;
  /** Web and native: window.innerHeight. Simulated: the address's height, else the browser's. */
  innerHeight(): number;
  /** Web and native: window.devicePixelRatio, nothing when none is given. Simulated: the address's ratio. */
  devicePixelRatio(): number | undefined;
  /** The screen's available width. Simulated with a window size: that width. */
  availWidth(): number;
  /** The screen's available height. Simulated with a window size: that height. */
  availHeight(): number;
  /** Web and native: the screen's orientation changes. Simulated: also `__simulator.rotate()`. */
  onOrientationChange(handler: () => void): void;
}

/** The phone's status bar (it matters on iOS only). */
export interface StatusBar {
  /** Whether the status bar lies over the app's view. Web: nothing. Simulated: recorded. */
  overlaysWebView(overlay: boolean): void;
  /** The status bar's background colour, "#RRGGBB". Web: nothing. Simulated: recorded. */
  backgroundColorByHexString(color: string): void;
  /** The default style, dark text. Web: nothing. Simulated: recorded. */
  styleDefault(): void;
  /**
   * The text style that reads on a background of this colour ("#RRGGBB"): light text on a dark
   * one, dark text on a light one. Web: nothing. Simulated: recorded. Native Android: the strip
   * behind the status bar takes the colour as well.
   */
  styleForBackground(color: string): void;
}

/** The text size the phone's user has chosen; the app scales its own text by it. */
export interface TextZoom {
  /**
   * The preferred text size as a factor of the normal size (1.5 is 150%); never rejects. Web: 1,
   * the browser's own zoom serves. Simulated: the address's `textzoom`, else 1. Native: the
   * system's size (iOS: the preferred body text size; Android: the font scale), after the web
   * view's own text zoom is set back to 100% so that text is not scaled twice.
   */
  preferred(): Promise<number>;
}

/** The app's dialogs: an alert and a confirmation, each in the form its platform shows. */
export interface Dialogs {
  /**
   * Title, message, one button; resolves when dismissed. Web: the built-in alert with the message
   * alone (no title, its own button). Simulated: an in-page dialog. Native: the Dialog plugin's,
   * or the built-in alert with the title above the message when the plugin fails.
   */
  alert(message: string, title: string, buttonLabel: string): Promise<void>;
  /**
   * Resolves with the pressed button's position from 1, or 0 when dismissed without a button.
   * Web: the built-in OK/Cancel confirmation with the message alone, OK 1 and Cancel 2 (2 also
   * without a page). Simulated: an in-page dialog. Native: the Dialog plugin's (a dismissal
   * counts as the second button), or the built-in one with the title when the plugin fails.
   */
  confirm(message: string, title: string, buttonLabels: [string, string]): Promise<number>;
}

/** Android's registration: the push account's sender number and the handler of every event. */
export interface AndroidPushRegistration {
  senderID: string;
  onNotification(event: AndroidPushEvent): void;
}

/** iOS's registration: "true" to allow badges, sounds and alerts, and the handler of each notice. */
export interface IOSPushRegistration {
  badge: string;
  sound: string;
  alert: string;
  onNotification(event: IOSPushEvent): void;
}

export type PushRegistrationOptions = AndroidPushRegistration | IOSPushRegistration;

/** An event of the Android push service. */
export type AndroidPushEvent =
  | { event: 'registered'; regid: string }
  | AndroidPushMessage
  | { event: 'error'; msg: string }
  /** An event of a name the app does not know: only the simulated phone can deliver one. */
  | { event: 'other'; name: string };

/** A notice on Android. */
export interface AndroidPushMessage {
  event: 'message';
  /** The app was in front when it arrived (native: resumed, with its listener in place). */
  foreground: boolean;
  /** The notice started the app. */
  coldstart: boolean;
  /** The user tapped the notice in the phone's tray. */
  tapped: boolean;
  /** The notice's data; `message` is the text to show, empty when there is none. */
  payload: { message: string; [field: string]: unknown };
}

/** A notice on iOS. */
export interface IOSPushEvent {
  /** The app was in front when it arrived. */
  foreground: boolean;
  /** The notice's text; may be absent. */
  alert?: string;
  /** Present when the notice asks for a sound. */
  sound?: string;
  /** The number for the app icon, as text; may be absent. */
  badge?: string;
  /** The user tapped the notice and it found the app running (iOS tells no cold start). */
  tapped: boolean;
}

/** The phone's push-notification service. Web: there is none. */
export interface PushService {
  /**
   * Android: resolves "OK" and later delivers {event:"registered", regid}; iOS: resolves the device
   * token. Rejects with an error text, also for the other phone's options. Simulated: tokens
   * "sim-android-<hex>" / "sim-ios-<hex>", `push=fail` rejects, and notices are fetched from the
   * page's own origin while registered. Native Android without the push project file: rejects.
   */
  register(options: PushRegistrationOptions): Promise<string>;
  /** The app icon's badge number (iOS), as text. Simulated: recorded. Native: the badge plugin's. */
  setApplicationIconBadgeNumber(badge: string): void;
}

/** Sound playback. */
export interface Media {
  /**
   * Plays a sound file once, without waiting. Web: an Audio element. Native: the same, with
   * Android's asset address made one beside the page. Simulated: recorded, then played like that.
   */
  play(src: string): void;
}

/** An event for the phone's calendar. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar. */
export interface Calendar {
  /**
   * Creates an event; resolves on success with the service's answer, rejects with a message on
   * failure, "Invalid date" everywhere for a date that is none. Native: asks for the calendar
   * access the plugin needs there, when called. Web: downloads an .ics file for the computer's
   * calendar. Simulated: recorded; `fail=calendar` rejects.
   */
  createEvent(event: CalendarEvent): Promise<unknown>;
}

/** What is shared; image and link may be null. */
export interface ShareOptions {
  text: string;
  image: string | null;
  url: string | null;
}

/** A Facebook share with the notice that tells the user to paste the prepared text. */
export interface PasteHintShareOptions extends ShareOptions {
  hint: string;
  /** The notice when the text could not be put on the clipboard. */
  notCopied: string;
}

/**
 * The phone's social sharing service. Web: the network's share page in a new tab. Native: the same
 * address handed to the phone, whose app for the network takes it where installed. Simulated:
 * recorded; `fail=share` rejects.
 */
export interface Share {
  /** Rejects without a link: Facebook shares links only. */
  shareViaFacebook(options: ShareOptions): Promise<void>;
  /**
   * As shareViaFacebook; native: the text goes to the clipboard first, at once, while the tap
   * that asked for it still counts as the user's, and a notice then tells the user to paste it,
   * or (`notCopied`) that it could not be copied.
   */
  shareViaFacebookWithPasteMessageHint(options: PasteHintShareOptions): Promise<void>;
  /** Text and link. */
  shareViaTwitter(options: ShareOptions): Promise<void>;
  /** Text and link, as one text. */
  shareViaWhatsApp(options: ShareOptions): Promise<void>;
}

/** Addresses that leave the app. */
export interface Links {
  /**
   * A web address opens in the phone's browser (web: a new tab); tel:, mailto:, geo:, maps: and sms:
   * go to the phone's own app (web: the system's handler). Any other scheme, such as javascript:,
   * and a tel: without a number (a dialler code such as *#06#) are refused with a log line. Simulated: recorded, nothing opens. Native: the app launcher plugin.
   */
  open(url: string): void;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface Http {
  /**
   * GET with a time limit; resolves on any HTTP status, rejects on a transport error, the time-out, or
   * an address that is neither https nor plain http on a loopback host. A path ("/app/...") is
   * resolved against the page's origin; outside a page a path is refused. Certificate checks are
   * never turned off. A reply larger than 32 MB rejects. The body is decoded in the charset that the
   * content type names, UTF-8 by default. Web and simulated: fetch, with the limit as an abort
   * signal. Native: Capacitor's own HTTP client (no CORS), under the same rules, with the time
   * limit kept by the app. Where the platform knows that nothing left the phone, the rejection is a
   * `RequestNotSent` (notSent.ts): web, the browser says it is offline; simulated, its network is
   * switched off; native, the plugin reports a refused connection or an unknown host.
   */
  get(url: string, timeoutMs: number): Promise<HttpResponse>;
}

/** The phone's network connection, as far as the app needs it: a signal when it comes back. */
export interface Network {
  /**
   * Runs the handler each time the network comes back after a loss. Web: the window's `online`
   * event. Simulated: `__simulator.setOnline(true)` after `setOnline(false)`, recorded. Native:
   * the Network plugin's status change, a start without a connection counting as a loss.
   */
  onOnline(handler: () => void): void;
  /**
   * True only when the phone says that it has no connection now; false when it has one or cannot
   * tell. Web: `navigator.onLine` is false. Simulated: switched off. Native: the Network plugin's
   * last status.
   */
  isOffline(): boolean;
}

/** Errors that nothing in the app caught: the same on every runtime, the web view reports them. */
export interface UncaughtErrors {
  /** Calls the handler with the message, the source address and the line of each such error. */
  onUncaughtError(handler: (message: string, source: string, line: number) => void): void;
}
