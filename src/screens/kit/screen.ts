/**
 * The frame of a screen with a header: the title, a back link with the back rule of
 * navigation.ts, and a content area that scrolls (a touch-scrolling view on iOS, measured anew
 * when the phone turns while the screen shows).
 */
import { helpers } from '../../common/helpers';
import { language } from '../../texts/language';
import { ui, type PageDefinition } from '../../ui';
import { pageTransition, setBackLink } from './navigation';
import { orientation } from './orientation';
import { byId, setRichText } from './page';
import './kit.css';

export interface ScreenDefinition {
  document: string;
  /** The header's title element. */
  headerId: string;
  /** Where the back link leads (an address), with the app's page transition reversed. */
  backTo(): string;
  /** A class for the page, for the screen's own styles. */
  className: string;
  /** The markup inside the scrolling content: fixed markup only, never server text. */
  content: string;
  /** Sets the fixed texts (the header's among them). */
  handleMultiLanguage(page: HTMLElement): void;
  /** Fills the screen from the store. */
  createPage(page: HTMLElement): void;
  /** The screen has shown (its transition ended, its scroll container attached). */
  shown?(page: HTMLElement): void;
}

/** The class of the screen's scrolling content, a touch-scrolling view on iOS. */
export const SCROLL_CONTAINER = 'kit-content';

const followed = new WeakSet<HTMLElement>();

/**
 * The iOS scrolling view around the element follows the element's height as it changes (cards
 * measured in a list, slices of a long text coming in).
 */
export function followHeight(element: HTMLElement): void {
  if (followed.has(element) || typeof ResizeObserver === 'undefined') return;
  followed.add(element);
  new ResizeObserver(() => {
    const container = element.closest<HTMLElement>(`.${SCROLL_CONTAINER}`);
    if (container) ui.touchScroll.remeasure(container);
  }).observe(element);
}

function render(definition: ScreenDefinition): string {
  return `
    <div id="${definition.document}Page" class="kit-page ${definition.className}">
      <div data-role="header" data-position="fixed">
        <a class="ui-btn-left kit-back">
          <i class="fa fa-angle-left" aria-hidden="true"></i><span class="kit-back-text"></span>
        </a>
        <h1 id="${definition.headerId}"></h1>
      </div>
      <div data-role="content" class="${SCROLL_CONTAINER}">
        <div class="kit-scroll">${definition.content}</div>
      </div>
    </div>`;
}

function scrollContainer(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.${SCROLL_CONTAINER}`);
}

/** Writes a text of the tables into the page's element (texts may carry simple markup). */
export function setTableText(page: HTMLElement, id: string, text: string): void {
  const element = byId(page, id);
  if (element) setRichText(element, text);
}

function screenPage(definition: ScreenDefinition): PageDefinition {
  return {
    document: definition.document,
    pageId: `${definition.document}Page`,
    render: () => render(definition),
    beforeShow(page) {
      console.log(`${definition.document}Page pagebeforeshow`);
      helpers.initPage();
      const back = page.querySelector<HTMLElement>('.kit-back');
      const backText = page.querySelector<HTMLElement>('.kit-back-text');
      if (backText) setRichText(backText, language.general.back);
      setBackLink(back, definition.backTo(), pageTransition());
      definition.handleMultiLanguage(page);
      definition.createPage(page);
    },
    show(page) {
      console.log(`${definition.document}Page pageshow`);
      const container = scrollContainer(page);
      if (container) {
        helpers.attachScrollContainer(container);
        orientation.whileShowing(page, () => {
          helpers.detachScrollContainer(container);
          helpers.attachScrollContainer(container);
        });
      }
      definition.shown?.(page);
    },
    hide(page) {
      orientation.release(page);
      const container = scrollContainer(page);
      if (container) helpers.detachScrollContainer(container);
    },
  };
}

/** Registers the screen with the screen layer. */
export function define(definition: ScreenDefinition): void {
  ui.define(screenPage(definition));
}
