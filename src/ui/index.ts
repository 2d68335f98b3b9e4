/**
 * The screen layer: documents reached by name, the history, transitions, links, pop-ups, list views,
 * the touch-scrolling view, pull-to-refresh, the theme, rich text and the script patch.
 * It knows nothing of the app; screens describe themselves with a PageDefinition.
 * Importing it touches no DOM, so modules that import it also load in Node.
 */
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
import { activePage, definePage, isTransitioning, removeNeverCachedOnHide } from './pages';
import { cancelTopmost } from './openOnTop';
import { closePopup, openPopup } from './popup';
import { attachPullToRefresh } from './pullToRefresh';
import { cutRichText, insertRichText, sanitizeRichText } from './richText';
import { runScript } from './script';
import { setTextScale, setTheme } from './theme';
import { showToast } from './toast';
import { touchScroll } from './touchScroll';
import {
  attachDatePicker,
  attachTimePicker,
  type DatePickerOptions,
  type TimePickerOptions,
  type WheelPicker,
  type CalendarDay,
  type TimeOfDay,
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
export { formatCalendarDay, formatTimeOfDay } from './wheelPicker';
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

/** Link clicks are caught once, on the document, as soon as there are pages. */
function withLinks<A extends unknown[]>(operation: (...args: A) => void) {
  return (...args: A): void => {
    installLinkDelegation({
      changePage,
      back,
      openPopup: (popup, options) => void openPopup(popup, options),
      busy: isTransitioning,
    });
    operation(...args);
  };
}

export const ui: Ui = {
  define: withLinks(definePage),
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
  openPopup,
  closePopup: (popup) => closePopup(popup),
  cancelTopmost,
  runScript,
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
  attachDatePicker,
  attachTimePicker,
  raiseBodyEvent,
  onBodyEvent,
};
