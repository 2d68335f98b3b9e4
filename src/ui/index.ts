/**
 * The screen layer: documents reached by name, the history, transitions, links, pop-ups, list views,
 * the touch-scrolling view, pull-to-refresh, the theme, rich text and the script patch.
 * It knows nothing of the app; screens describe themselves with a PageDefinition.
 * Importing it touches no DOM, so modules that import it also load in Node.
 */
import { documentOf } from './addresses';
import { onBodyEvent, raiseBodyEvent } from './bodyEvents';
import { installLinkDelegation, setExternalLinkHandler, setLinkTransitions } from './links';
import { refreshList, setCount } from './lists';
import {
  adoptPage,
  back,
  canGoBack,
  changePage,
  currentAddress,
  hashAddress,
  onHashDocument,
  previousAddress,
} from './history';
import {
  activePage,
  defineLoader,
  definePage,
  hasDocument,
  isTransitioning,
  removeNeverCachedOnHide,
} from './pages';
import { cancelTopmost } from './openOnTop';
import { popups } from './popups';
import { attachPullToRefresh } from './pullToRefresh';
import { cutRichText, insertRichText, sanitizeRichText } from './richText';
import { setTextScale, setTheme } from './theme';
import { showToast } from './toast';
import { touchScroll } from './touchScroll';
import type {
  DatePickerOptions,
  TimePickerOptions,
  WheelPicker,
  CalendarDay,
  TimeOfDay,
} from './wheelPicker';
import type {
  ChangePageOptions,
  PageDefinition,
  PopupOptions,
  PullToRefreshLabels,
  TouchScroll,
  Transition,
} from './types';
import './base.css';

export type {
  ChangePageOptions,
  PageDefinition,
  PopupOptions,
  PullToRefreshLabels,
  Transition,
  TouchScroll,
} from './types';
export { keepCurrenciesWithAmounts, keepCurrencyWithAmount, sanitizeRichText } from './richText';
export { isTransition } from './types';
export { fillIn } from './fillIn';
export { formatCalendarDay, formatTimeOfDay } from './wheelValues';
export type {
  CalendarDay,
  DatePickerOptions,
  TimeOfDay,
  TimePickerOptions,
  WheelLook,
  WheelPicker,
  WheelPickerTexts,
} from './wheelPicker';
export { PULL_THRESHOLD_PX, SLIDE_BACK_MS } from './pullToRefresh';

export interface Ui {
  /** Registers a screen's document: its page is built from it at each showing. */
  define(definition: PageDefinition): void;
  /**
   * Documents defined by a module of their own: `load` imports it (and it defines them) the first
   * time one of them is opened, or earlier, once a screen has shown and nothing else runs. A second
   * opening of the same address while it loads opens nothing more.
   */
  defineLoader(documents: readonly string[], load: () => Promise<unknown>): void;
  /** True when the address names a screen that can be opened, at once or once its module loads. */
  canOpen(address: string): boolean;
  /** A page already in the document (the start page of index.html); it becomes the current screen. */
  adoptPage(element: HTMLElement, document: string): void;
  /** Opens the screen at an address such as "activityDetails?id=3" (default transition: fade). */
  changePage(address: string, options?: ChangePageOptions): void;
  /** One screen back, with the reverse of the transition that led here. */
  back(): void;
  /** True when there is a screen to go back to. */
  canGoBack(): boolean;
  activePage(): { document: string; element: HTMLElement } | undefined;
  /** Address of the current screen, "activityDetails?id=3"; '' on the start page. */
  currentAddress(): string;
  /** Address of the screen that back() returns to; undefined when there is none. */
  previousAddress(): string | undefined;
  /** The document named in the window's hash at load, if any. */
  onHashDocument(): string | undefined;
  /** The whole screen address in the window's hash at load ("activityDetails?id=3"), if any. */
  hashAddress(): string | undefined;
  /** Rewrites the transition of every link loaded now, and of links clicked from now on. */
  setLinkTransitions(from: Transition, to: Transition): void;
  /** Adopted pages marked data-cache="never" are removed when hidden too (built pages always are). */
  removeNeverCachedOnHide(): void;
  /** Opens a pop-up; resolves when it has closed. */
  openPopup(popup: HTMLElement, options?: PopupOptions): Promise<void>;
  closePopup(popup: HTMLElement): void;
  /** Cancels the topmost pop-up or wheel picker, as its cancel would; false when none is open. */
  cancelTopmost(): boolean;
  /** Runs a script text once in the context all screens share; resolves once it has run or failed. */
  runScript(source: string): Promise<void>;
  /** Sets theme parts (CSS custom properties such as '--theme-body-background') on the document root. */
  setTheme(parts: Record<string, string>): void;
  /** Scales the text of every screen by the factor, 1 being the normal size. */
  setTextScale(factor: number): void;
  /** Puts the markup, sanitised to simple markup, into the element. */
  insertRichText(element: HTMLElement, markup: string): void;
  /** The sanitiser of insertRichText, for callers that build markup around sanitised text. */
  sanitize(markup: string): string;
  /** A rich text over the length that a screen shows, cut at a safe place; undefined when within. */
  cutRichText(markup: string): string | undefined;
  attachPullToRefresh(
    container: HTMLElement,
    onRefresh: () => Promise<unknown>,
    labels?: Partial<PullToRefreshLabels>,
  ): void;
  touchScroll: TouchScroll;
  /** Redraws a list view: classes for its first and last shown rows. */
  refreshList(list: HTMLElement): void;
  /** Sets a count bubble's text; a count of 0 hides it but keeps its place. */
  setCount(bubble: HTMLElement, count: number): void;
  /** Receives taps on links that leave the app (http, https, mailto, tel, geo, maps, sms). */
  setExternalLinkHandler(handler: (url: string) => void): void;
  /** Loads the wheel pickers, a part of their own; attachDatePicker and attachTimePicker need it. */
  loadWheelPickers(): Promise<void>;
  /** Makes a read-only field open date wheels (day, month, year) from earliest to latest. */
  attachDatePicker(field: HTMLInputElement, options: DatePickerOptions): WheelPicker<CalendarDay>;
  /** Makes a read-only field open time wheels (hour, minute in the given step). */
  attachTimePicker(field: HTMLInputElement, options: TimePickerOptions): WheelPicker<TimeOfDay>;
  /** Shows a short note at the foot of the window for a few seconds, read out by screen readers. */
  showToast(text: string): void;
  /** Raises an event on the document body (the refresh event of a push notice). */
  raiseBodyEvent(name: string): void;
  /** Runs the handler at every such event on the document body, for the rest of the run. */
  onBodyEvent(name: string, handler: () => void): void;
}

let wheels: typeof import('./wheelPicker') | undefined;

function loadedWheels(): typeof import('./wheelPicker') {
  if (!wheels) throw new Error('the wheel pickers are not loaded (ui.loadWheelPickers)');
  return wheels;
}

/** Link clicks are caught once, on the document, as soon as there are pages. */
function withLinks<A extends unknown[]>(operation: (...args: A) => void) {
  return (...args: A): void => {
    installLinkDelegation({
      changePage,
      back,
      openPopup: (popup, options) => void popups.open(popup, options),
      busy: isTransitioning,
    });
    operation(...args);
  };
}

export const ui: Ui = {
  define: withLinks(definePage),
  defineLoader: withLinks(defineLoader),
  canOpen: (address) => hasDocument(documentOf(address)),
  adoptPage: withLinks(adoptPage),
  changePage: withLinks(changePage),
  back,
  canGoBack,
  activePage,
  currentAddress,
  previousAddress,
  onHashDocument,
  hashAddress,
  setLinkTransitions,
  removeNeverCachedOnHide,
  openPopup: (popup, options) => popups.open(popup, options),
  closePopup: (popup) => popups.close(popup),
  cancelTopmost,
  // The patch's runner is a module of its own, loaded only by a start that finds a patch stored;
  // one that cannot load fails the patch alone, as a patch that cannot load does.
  runScript: (source) =>
    import('./script').then(
      (script) => script.runScript(source),
      () => console.log('[ui] script patch could not be loaded'),
    ),
  setTheme,
  setTextScale,
  insertRichText,
  sanitize: sanitizeRichText,
  cutRichText: (markup: string) => cutRichText(markup),
  attachPullToRefresh,
  touchScroll,
  refreshList,
  setCount,
  showToast,
  setExternalLinkHandler,
  async loadWheelPickers() {
    wheels ??= await import('./wheelPicker');
  },
  attachDatePicker: (field, options) => loadedWheels().attachDatePicker(field, options),
  attachTimePicker: (field, options) => loadedWheels().attachTimePicker(field, options),
  raiseBodyEvent,
  onBodyEvent,
};
