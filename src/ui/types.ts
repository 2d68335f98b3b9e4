/** The types of the screen layer's API. */

/** Every page transition the screen layer plays. */
export const TRANSITIONS = ['slide', 'fade', 'pop', 'none'] as const;
export type Transition = (typeof TRANSITIONS)[number];

export function isTransition(value: unknown): value is Transition {
  return TRANSITIONS.some((transition) => transition === value);
}

export interface PageDefinition {
  /** Document name used in addresses: 'main', 'activities', 'activityDetails'. */
  document: string;
  /** Element id of the page: 'mainPage'. */
  pageId: string;
  /** 'never': the page is removed whenever it is hidden (see removeNeverCachedOnHide). */
  cache?: 'never';
  /** The page's markup; built anew every time the page is shown. */
  render(): string;
  /** The page is in the document, not yet visible. */
  beforeShow?(page: HTMLElement): void;
  /** The page has shown: its transition has ended. */
  show?(page: HTMLElement): void;
  /** The page has been left: the next page's transition has ended. */
  hide?(page: HTMLElement): void;
}

export interface ChangePageOptions {
  transition?: Transition;
  reverse?: boolean;
  /** The new screen takes the current one's place in the history (back skips the current one). */
  replace?: boolean;
}

export interface PopupOptions {
  transition?: Transition;
  /**
   * The pop-up covers the window (its width, its height less a strip at the bottom) and only its
   * own controls close it: a tap beside it and Escape are ignored.
   */
  cover?: boolean;
  /**
   * Runs when the pop-up is cancelled rather than closed by its own controls: Android's back key,
   * and for a pop-up that is no cover also Escape and a tap beside it. It closes right after.
   */
  onCancel?: () => void;
}

export interface PullToRefreshLabels {
  /** Announced while the refresh runs. */
  refreshing: string;
  /** Announced when the refresh has ended. */
  done: string;
  /** Announced, and shown for a moment, when the refresh failed. */
  failed: string;
}

export interface TouchScroll {
  /** Turns the container into a touch-scrolling view; its content element gets the given height. */
  attach(container: HTMLElement, contentHeight: number): void;
  /** Undoes attach. */
  detach(container: HTMLElement): void;
  /**
   * An attached view takes its content's new height (a list that grows while it shows); a container
   * that is not attached is left alone.
   */
  remeasure(container: HTMLElement): void;
  /** Height of the whole loaded document in px. */
  documentHeight(): number;
  windowInnerHeight(): number;
}
