/**
 * The main menu: the app's home screen, reached from the start screen. Its entries come from the
 * menu-entry table; the operator's layout decides which of them show, with their icons and names
 * (menuLayout). The menu also offers the pick-me-up call, refreshes on a pull and on a push notice
 * in front (menuRefresh), keeps its lists sized to the window (menuSizing) and, while the last
 * update got no reply, says so in a line at its foot (offlineLine).
 */
import { menuEntries, type MenuEntry } from '../common/contentKinds';
import { configuration } from '../common/context';
import { documents } from '../common/documents';
import { helpers } from '../common/helpers';
import { orientation } from '../screens/kit/orientation';
import { ui, type PageDefinition } from '../ui';
import { setPageLayout } from './menuLayout';
import { menuRefresh, registerForPushNotifications } from './menuRefresh';
import { sizeUiContainer } from './menuSizing';
import { offlineLine, offlineLineMarkup } from './offlineLine';
import { pickMeUpPopup, popupLink, popupMarkup } from './pickMeUpPopup';
import './mainPage.css';

const MAIN_PAGE_ID = 'mainPage';
/** The header's logo; the start screen fetches it while it waits, so the menu slides in with it. */
export const MAIN_LOGO = 'img/logo.png';

function icon(name: string, className: string): string {
  return `<i class="fa ${name} ${className}" aria-hidden="true"></i>`;
}

const ARROW = icon('fa-angle-right', 'ui-li-arrow');

function entryMarkup(entry: MenuEntry): string {
  const counter =
    'counter' in entry && entry.counter
      ? `<span id="${entry.counter.id}" class="ui-li-count main-count"></span>`
      : '';
  const link =
    entry.document === undefined
      ? popupLink
      : `data-href="${entry.document}" data-transition="slide"`;
  // The layout names a layout entry's icon; until it is laid out the entry draws none.
  const iconName = entry.shownBy === 'layout' ? '' : entry.icon;
  return `
    <li id="${entry.entryId}" class="ui-li main-entry" hidden>
      <a ${link}>${icon(iconName, 'ui-li-icon main-entry-icon')}<span id="${entry.textId}" class="ui-li-text"></span>${counter}${ARROW}</a>
    </li>`;
}

function listMarkup(entries: readonly MenuEntry[]): string {
  return entries.map(entryMarkup).join('');
}

function render(): string {
  const unregistered = menuEntries.filter((entry) => entry.shownBy === 'unregistered');
  const others = menuEntries.filter((entry) => entry.shownBy !== 'unregistered');
  return `
    <div id="${MAIN_PAGE_ID}">
      <div data-role="header" data-position="fixed" class="main-header">
        <h1 class="main-logo-heading">
          <img class="main-logo" src="${MAIN_LOGO}" alt="${configuration.appName}" />
        </h1>
      </div>
      <div id="mainContent" data-role="content" class="main-content">
        <div id="scrollContainer" class="main-scroll">
          <ul id="registerList" data-role="listview" class="main-list ui-listview">${listMarkup(unregistered)}
          </ul>
          <ul id="mainList" data-role="listview" class="main-list ui-listview">${listMarkup(others)}
          </ul>
        </div>
      </div>${offlineLineMarkup}${popupMarkup()}
    </div>`;
}

/** The longest wait for a frame: a page in the background draws none. */
const FRAME_WAIT_MS = 100;

/** Runs `work` once the next frame has been drawn, or after the longest wait for one. */
function afterNextFrame(work: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    work();
  };
  // A task posted from the frame's callback runs once that frame is drawn.
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, FRAME_WAIT_MS);
}

const page: PageDefinition = {
  document: documents.main,
  pageId: MAIN_PAGE_ID,
  render,
  beforeShow(element) {
    console.log('mainPage pagebeforeshow');
    helpers.initPage();
    offlineLine.draw(sizeUiContainer);
    // The slide's first frame draws the header and the lists with their entries hidden; the rest
    // waits until that frame is drawn, so the slide starts sooner: the reads of the layout, which
    // shows the entries while the menu slides in, the pull, the pop-up's controls and the refresh
    // subscriptions.
    afterNextFrame(() => {
      menuRefresh.subscribeOnce();
      menuRefresh.clearBadgeSoon();
      const container = element.querySelector<HTMLElement>('#scrollContainer');
      if (container) menuRefresh.attachPull(container);
      pickMeUpPopup.bind(element);
      setPageLayout();
    });
  },
  show(element) {
    console.log('mainPage pageshow');
    sizeUiContainer();
    // A turn of the phone resizes the menu while it shows.
    orientation.whileShowing(element, sizeUiContainer);
    registerForPushNotifications();
    const list = document.getElementById('mainList');
    if (list) ui.refreshList(list);
  },
  hide(element) {
    orientation.release(element);
  },
};

export const mainPage = {
  page,
  /** Registers the main menu's document with the screen layer. */
  define(): void {
    ui.define(page);
  },
  setPageLayout,
  sizeUiContainer,
  registerForPushNotifications,
};
