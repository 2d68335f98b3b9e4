/**
 * The screen layer: documents reached by name, the history, transitions, links, pop-ups, list views,
 * the touch-scrolling view, pull-to-refresh, the theme, rich text and the script patch.
 * It knows nothing of the app; screens describe themselves with a PageDefinition.
 */

export type Transition = 'slide' | 'fade' | 'pop' | 'none';

export interface PageDefinition {
  /** Document name used in addresses: 'main', 'activities', 'activityDetails'. */
  document: string;
  /** Element id of the page: 'mainPage'. */
  pageId: string;
  cache?: 'never';
  /** The page's markup; built anew every time the page is shown. */
  render(): string;
  beforeShow?(page: HTMLElement): void;
  show?(page: HTMLElement): void;
  hide?(page: HTMLElement): void;
}

export interface ChangePageOptions {
  transition?: Transition;
  reverse?: boolean;
}

export interface PopupOptions {
  transition?: Transition;
}

export interface PullToRefreshLabels {
  /** Announced while the list is pulled but not yet past the threshold. */
  pull: string;
  /** Announced once letting go would refresh. */
  release: string;
  /** Announced while the refresh runs. */
  refreshing: string;
}

export interface TouchScroll {
  /** Turns the container into a touch-scrolling view; its content element gets the given height. */
  attach(container: HTMLElement, contentHeight: number): void;
  /** Undoes attach. */
  detach(container: HTMLElement): void;
  /** Height of the whole loaded document in px. */
  documentHeight(): number;
  windowInnerHeight(): number;
}

export interface Ui {
  definePage(def: PageDefinition): void;
  /** A page already in the document (the start page of index.html). */
  adoptPage(element: HTMLElement, document: string): void;
  changePage(address: string, options?: ChangePageOptions): void;
  /** One screen back, with the reverse of the transition that led here. */
  back(): void;
  /** True when there is a screen to go back to. */
  canGoBack(): boolean;
  activePage(): { document: string; element: HTMLElement } | undefined;
  /** Address of the current screen, "activityDetails?id=3"; '' on the start page. */
  currentAddress(): string;
  /** The document named in the window's hash at load, if any. */
  onHashDocument(): string | undefined;
  /** The whole screen address in the window's hash at load ("activityDetails?id=3"), if any. */
  hashAddress(): string | undefined;
  setLinkTransitions(from: Transition, to: Transition): void;
  removeNeverCachedOnHide(): void;
  /** Opens a pop-up; resolves when it has closed. */
  openPopup(popup: HTMLElement, options?: PopupOptions): Promise<void>;
  closePopup(popup: HTMLElement): void;
  /** Runs a script text once in the context all screens share; resolves once it has run (or failed). */
  runScript(source: string): Promise<void>;
  /** Sets theme parts (CSS custom properties such as '--theme-body-background') on the document root. */
  setTheme(parts: Record<string, string>): void;
  /** Puts sanitised simple markup into the element. */
  insertRichText(element: HTMLElement, markup: string): void;
  /** The sanitiser of insertRichText, for callers that build markup around sanitised text. */
  sanitize(markup: string): string;
  attachPullToRefresh(
    container: HTMLElement,
    onRefresh: () => Promise<unknown>,
    labels?: Partial<PullToRefreshLabels>,
  ): void;
  touchScroll: TouchScroll;
  /** Redraws a list view: first/last item classes, links made reachable by keyboard. */
  refreshList(list: HTMLElement): void;
  /** Sets a count bubble's text; a count of 0 hides it but keeps its place. */
  setCount(bubble: HTMLElement, count: number): void;
  /** Receives taps on links that leave the app (http, https, mailto, tel). */
  setExternalLinkHandler(handler: (url: string) => void): void;
}

const notYet = (name: string) => (): never => {
  throw new Error(`ui.${name} is not available yet`);
};

export const ui: Ui = {
  definePage: notYet('definePage'),
  adoptPage: notYet('adoptPage'),
  changePage: notYet('changePage'),
  back: notYet('back'),
  canGoBack: () => false,
  activePage: () => undefined,
  currentAddress: () => '',
  onHashDocument: () => undefined,
  hashAddress: () => undefined,
  setLinkTransitions: notYet('setLinkTransitions'),
  removeNeverCachedOnHide: notYet('removeNeverCachedOnHide'),
  openPopup: notYet('openPopup'),
  closePopup: notYet('closePopup'),
  runScript: notYet('runScript'),
  setTheme: notYet('setTheme'),
  insertRichText: notYet('insertRichText'),
  sanitize: notYet('sanitize'),
  attachPullToRefresh: notYet('attachPullToRefresh'),
  touchScroll: {
    attach: notYet('touchScroll.attach'),
    detach: notYet('touchScroll.detach'),
    documentHeight: () => 0,
    windowInnerHeight: () => 0,
  },
  refreshList: notYet('refreshList'),
  setCount: notYet('setCount'),
  setExternalLinkHandler: notYet('setExternalLinkHandler'),
};

export const sanitizeRichText = (markup: string): string => ui.sanitize(markup);
