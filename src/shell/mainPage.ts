/**
 * The main menu: the app's home screen, reached from the start screen. The operator's layout decides
 * which entries show and their icons; the layout step applies its theme and names, for the whole app.
 * The menu also shows the unread counts, offers the pick-me-up call, refreshes on a pull and on a push
 * notice in front, and registers for push notices.
 */
import { contentKinds, type ContentKind } from '../common/contentKinds';
import { configuration } from '../common/context';
import { menuLayoutEvent } from '../common/events';
import { helpers } from '../common/helpers';
import { platform } from '../platform';
import { pushNotifications, refreshEvent } from '../push/pushNotifications';
import { database, type MainMenuCounters, type StoredRow } from '../store/database';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui, type PageDefinition, type PullToRefreshLabels } from '../ui';
import { layoutStep, type Layout } from './layoutStep';
import './mainPage.css';

/** The icon badge is cleared this long after the main menu has loaded. */
export const BADGE_RESET_DELAY_MS = 3000;

type LayoutField = keyof Layout;
type GeneralText = keyof typeof language.general;

/** An entry that the layout switches on and names; five of them carry an unread counter. */
interface SwitchableEntry {
  entryId: string;
  document: string;
  textId: string;
  text: GeneralText;
  enabled: LayoutField;
  icon: LayoutField;
  counter?: { id: string; key: keyof MainMenuCounters };
}

/** The layout's switch and icon of a content entry, after the kind's text. */
function layoutField(kind: ContentKind, suffix: 'Enabled' | 'Icon'): LayoutField {
  return `${kind.text}${suffix}` as LayoutField;
}

const CONTENT_ENTRIES: readonly SwitchableEntry[] = contentKinds.map((kind) => ({
  entryId: kind.menuEntry,
  document: kind.listDocument,
  textId: kind.menuTextElement,
  text: kind.text,
  enabled: layoutField(kind, 'Enabled'),
  icon: layoutField(kind, 'Icon'),
  counter: { id: kind.counterElement, key: kind.counterKey },
}));

const SWITCHABLE_ENTRIES: readonly SwitchableEntry[] = [
  ...CONTENT_ENTRIES,
  {
    entryId: 'priceListLi',
    document: 'priceList',
    textId: 'priceListText',
    text: 'priceList',
    enabled: 'priceListEnabled',
    icon: 'priceListIcon',
  },
  {
    entryId: 'moreInfoLi',
    document: 'moreInfo',
    textId: 'moreInfoText',
    text: 'moreInfo',
    enabled: 'moreInfoEnabled',
    icon: 'moreInfoIcon',
  },
  {
    entryId: 'moreInfo2Li',
    document: 'moreInfo2',
    textId: 'moreInfo2Text',
    text: 'moreInfo2',
    enabled: 'moreInfo2Enabled',
    icon: 'moreInfo2Icon',
  },
  {
    entryId: 'routeLi',
    document: 'routeDirections',
    textId: 'routeDirectionsText',
    text: 'routeDirections',
    enabled: 'routeDirectionsEnabled',
    icon: 'routeDirectionsIcon',
  },
  {
    entryId: 'aboutUsLi',
    document: 'aboutUs',
    textId: 'aboutUsText',
    text: 'aboutUs',
    enabled: 'contactEnabled',
    icon: 'contactIcon',
  },
];

const entryOf = (entryId: string): SwitchableEntry => {
  const entry = SWITCHABLE_ENTRIES.find((candidate) => candidate.entryId === entryId);
  if (!entry) throw new Error(`no entry ${entryId}`);
  return entry;
};

/** An icon of the icon font, such as "fa-calendar"; anything else draws no icon. */
const ICON_NAME = /^fa-[a-z0-9-]+$/;

const MAIN_PAGE_ID = 'mainPage';
const POPUP_ID = 'callDirectPopupDiv';
const SHOWING_NUMBER = 'number';
const SHOWING_TEXT = 'text';

// What the pull-to-refresh control announces to a screen reader.
const REFRESH_LABELS: Readonly<Record<string, PullToRefreshLabels>> = {
  nl: { refreshing: 'Bezig met vernieuwen', done: 'Vernieuwd', failed: 'Vernieuwen is mislukt' },
  de: {
    refreshing: 'Wird aktualisiert',
    done: 'Aktualisiert',
    failed: 'Aktualisierung fehlgeschlagen',
  },
  fr: { refreshing: 'Actualisation', done: 'Actualisé', failed: "L'actualisation a échoué" },
  en: { refreshing: 'Refreshing', done: 'Refreshed', failed: 'Could not refresh' },
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function setText(id: string, markup: string): void {
  const element = byId(id);
  if (element) ui.insertRichText(element, markup);
}

function setShown(id: string, shown: boolean): void {
  const element = byId(id);
  if (element) element.hidden = !shown;
}

function redrawLists(): void {
  for (const id of ['registerList', 'mainList']) {
    const list = byId(id);
    if (list) ui.refreshList(list);
  }
}

// --- the page's markup ------------------------------------------------------------------------

function icon(name: string, className: string): string {
  return `<i class="fa ${name} ${className}" aria-hidden="true"></i>`;
}

const ARROW = icon('fa-angle-right', 'ui-li-arrow');

function entryMarkup(entryId: string, textId: string, link: string, iconName = '', counterId = '') {
  const counter = counterId ? `<span id="${counterId}" class="ui-li-count main-count"></span>` : '';
  return `
    <li id="${entryId}" class="ui-li main-entry" hidden>
      <a ${link}>${icon(iconName, 'ui-li-icon main-entry-icon')}<span id="${textId}" class="ui-li-text"></span>${counter}${ARROW}</a>
    </li>`;
}

function switchableEntryMarkup(entryId: string): string {
  const entry = entryOf(entryId);
  return entryMarkup(
    entry.entryId,
    entry.textId,
    `data-href="${entry.document}" data-transition="slide"`,
    '',
    entry.counter?.id,
  );
}

function render(): string {
  return `
    <div id="${MAIN_PAGE_ID}">
      <div data-role="header" data-position="fixed" class="main-header">
        <h1 class="main-logo-heading">
          <img class="main-logo" src="img/logo.png" alt="Larkmoor Parking" />
        </h1>
      </div>
      <div id="mainContent" data-role="content" class="main-content">
        <div id="scrollContainer" class="main-scroll">
          <ul id="registerList" data-role="listview" class="main-list ui-listview">
            ${entryMarkup('registerLi', 'registerText', 'data-href="registerPersonalData" data-transition="slide"', 'fa-user')}
          </ul>
          <ul id="mainList" data-role="listview" class="main-list ui-listview">
            ${entryMarkup('reservationLi', 'orderText', 'data-href="reservationParking" data-transition="slide"', 'fa-calendar')}
            ${switchableEntryMarkup('newsLi')}
            ${switchableEntryMarkup('activitiesLi')}
            ${switchableEntryMarkup('notificationsLi')}
            ${switchableEntryMarkup('specialOffersLi')}
            ${switchableEntryMarkup('infoBlocksLi')}
            ${switchableEntryMarkup('priceListLi')}
            ${entryMarkup('directContactLi', 'directContactText', `id="directContactLink" href="#${POPUP_ID}" data-rel="popup" data-transition="pop"`, 'fa-phone')}
            ${switchableEntryMarkup('moreInfoLi')}
            ${switchableEntryMarkup('moreInfo2Li')}
            ${switchableEntryMarkup('routeLi')}
            ${switchableEntryMarkup('aboutUsLi')}
          </ul>
        </div>
      </div>
      <div id="${POPUP_ID}" data-role="popup" class="main-call-popup" aria-labelledby="callDirectTitleId">
        <p id="callDirectTitleId" class="main-call-title"></p>
        <a id="callArrived" class="ui-btn ui-btn-block main-call-button" href="tel:">
          ${icon('fa-phone', '')}<span id="callArrivedText" data-showing="${SHOWING_TEXT}"></span>
        </a>
        <button id="callCancel" type="button" class="ui-btn ui-btn-block">
          ${icon('fa-times', '')}<span id="callCancelText"></span>
        </button>
      </div>
    </div>`;
}

// --- the pick-me-up pop-up ----------------------------------------------------------------------

function showCallText(label: HTMLElement): void {
  ui.insertRichText(label, language.directContact.arrivedNumber);
  label.dataset.showing = SHOWING_TEXT;
}

/** Each tap offers the number to the dialler once and turns the label between text and number. */
function onCallTap(event: Event): void {
  // The app dials itself; the link's own navigation would leave the web view.
  event.preventDefault();
  const label = byId('callArrivedText');
  const number = label?.dataset.number ?? '';
  if (!label || number === '') return;
  platform.links.open('tel:' + number);
  if (label.dataset.showing === SHOWING_TEXT) {
    label.textContent = number;
    label.dataset.showing = SHOWING_NUMBER;
  } else {
    showCallText(label);
  }
}

/** Bound once per built page, so each tap acts once however often the menu is laid out. */
function bindPopup(page: HTMLElement): void {
  const popup = page.querySelector<HTMLElement>(`#${POPUP_ID}`);
  if (!popup) return;
  page.querySelector('#directContactLink')?.addEventListener('click', (event) => {
    event.preventDefault();
    const label = popup.querySelector<HTMLElement>('#callArrivedText');
    if (label) showCallText(label);
    void ui.openPopup(popup, { transition: 'pop' });
  });
  popup.querySelector('#callArrived')?.addEventListener('click', onCallTap);
  popup.querySelector('#callCancel')?.addEventListener('click', () => ui.closePopup(popup));
}

// --- laying the menu out ----------------------------------------------------------------------

function writeEntryTexts(): void {
  const { general } = language;
  setText('registerText', general.register);
  setText('orderText', general.order);
  for (const entry of SWITCHABLE_ENTRIES) setText(entry.textId, general[entry.text]);
  const label = byId('callArrivedText');
  if (label) showCallText(label);
  setText('callCancelText', general.cancel);
}

function showParkingEntries(contact: StoredRow<'contactInfo'>): void {
  setShown('reservationLi', true);
  setShown('directContactLi', true);
  const number = textOf(contact.phoneNumber3);
  const call = byId('callArrived');
  if (call instanceof HTMLAnchorElement) {
    call.href = 'tel:' + number;
    // Without a number there is nothing to call: the pop-up keeps its description and cancel.
    call.hidden = number === '';
  }
  const label = byId('callArrivedText');
  if (label) label.dataset.number = number;
  database.getConfigurationValue('pickMeUpTitle', (title) => {
    setText('directContactText', textOf(title) || language.main.directContactText);
  });
  database.getConfigurationValue('pickMeUpDescription', (description) => {
    setText('callDirectTitleId', textOf(description) || language.directContact.selectNumber);
  });
}

function showCounters(counters: MainMenuCounters): void {
  for (const { counter } of SWITCHABLE_ENTRIES) {
    const bubble = counter && byId(counter.id);
    if (counter && bubble) ui.setCount(bubble, counters[counter.key]);
  }
}

function setIcons(layout: Layout): void {
  for (const entry of SWITCHABLE_ENTRIES) {
    const element = byId(entry.entryId)?.querySelector('.main-entry-icon');
    if (!element) continue;
    const name = textOf(layout[entry.icon]);
    element.className = `fa ${ICON_NAME.test(name) ? name : ''} ui-li-icon main-entry-icon`;
  }
}

function layOutEntries(layout: Layout, contact: StoredRow<'contactInfo'>): void {
  for (const entry of SWITCHABLE_ENTRIES) setShown(entry.entryId, layout[entry.enabled] === 'true');
  if (layout.appType === 'parking') showParkingEntries(contact);
  database.getMainMenuCounters(showCounters);
  if (layout.appType === 'generic') {
    database.getConfigurationValue('userRegistered', (registered) => {
      setShown('registerLi', registered === 'false');
      redrawLists();
    });
  }
  setIcons(layout);
  redrawLists();
}

function applyLayout(layout: Layout): void {
  layoutStep.apply(layout);
  writeEntryTexts();
  database.getContactInfo((contact) => layOutEntries(layout, contact));
}

function setPageLayout(): void {
  let patchRun: Promise<void> = Promise.resolve();
  database.getConfigurationValue('javascriptPatch', (patch) => {
    if (typeof patch !== 'string' || patch === '') return;
    // ui.runScript loads the patch from a blob: URL of the page's own making, which the page's
    // Content-Security-Policy (script-src 'self' blob:) allows on purpose; nothing else can run.
    patchRun = ui.runScript(patch);
    database.removeConfigurationValue('javascriptPatch');
  });
  console.log('[mainPage] setting page layout');
  // The store answers in order, so the patch is in hand here; the layout waits until it has run.
  database.getLayoutData((layout) => void patchRun.then(() => applyLayout(layout)));
}

// --- sizing, push registration, refreshes -------------------------------------------------------

function verticalSpacing(element: HTMLElement): number {
  const style = getComputedStyle(element);
  const sizes = [
    style.paddingTop,
    style.paddingBottom,
    style.borderTopWidth,
    style.borderBottomWidth,
  ];
  return sizes.reduce((sum, size) => sum + (parseFloat(size) || 0), 0);
}

/** A bar's height; a fixed one overlaps the content by a pixel. */
function barHeight(page: HTMLElement, role: 'header' | 'footer'): number {
  const bar = page.querySelector<HTMLElement>(`:scope > [data-role="${role}"]`);
  if (!bar) return 0;
  return bar.offsetHeight - (bar.dataset.position === 'fixed' ? 1 : 0);
}

function sizeUiContainer(): void {
  const page = byId(MAIN_PAGE_ID);
  const content = byId('mainContent');
  const container = byId('scrollContainer');
  if (!page || !content || !container) return;
  const height =
    platform.windowMetrics.innerHeight() -
    barHeight(page, 'header') -
    barHeight(page, 'footer') -
    verticalSpacing(content);
  const size = `${String(Math.max(0, height))}px`;
  content.style.height = size;
  container.style.height = size;
}

function registerForPushNotifications(): void {
  if (!configuration.pushNotificationRegistrationNecessary) return;
  pushNotifications.register((pushNotificationId) => {
    if (pushNotificationId !== undefined) configuration.pushNotificationId = pushNotificationId;
    configuration.pushNotificationRegistrationNecessary = false;
  });
}

/** A push notice in front: fetch what it announces; a failure leaves the menu as it was. */
function refreshPage(): void {
  controller.getUpdate(
    () => setPageLayout(),
    () => undefined,
  );
}

/**
 * The pull's refresh: its signal completes on success and failure alike, so the spinner stops; it
 * completes with `false` on failure, so the control tells the user.
 */
function refreshByPull(): Promise<boolean> {
  console.log('refreshing');
  return new Promise((complete) => {
    controller.getUpdate(
      () => {
        complete(true);
        setPageLayout();
      },
      () => {
        complete(false);
        console.log('error');
      },
    );
  });
}

let subscribed = false;

/** Once per run: a notice's refresh event refreshes whatever screen shows, a turn resizes the menu. */
function subscribeOnce(): void {
  if (subscribed) return;
  subscribed = true;
  ui.onBodyEvent(refreshEvent, refreshPage);
  ui.onBodyEvent(menuLayoutEvent, () => {
    if (ui.activePage()?.document === page.document) setPageLayout();
  });
  platform.windowMetrics.onOrientationChange(() => {
    if (ui.activePage()?.document === page.document) sizeUiContainer();
  });
}

function load(element: HTMLElement): void {
  subscribeOnce();
  setTimeout(() => pushNotifications.removeIconBadge(), BADGE_RESET_DELAY_MS);
  const container = element.querySelector<HTMLElement>('#scrollContainer');
  if (container) {
    ui.attachPullToRefresh(container, refreshByPull, REFRESH_LABELS[language.lang]);
  }
  bindPopup(element);
}

const page: PageDefinition = {
  document: 'main',
  pageId: MAIN_PAGE_ID,
  render,
  beforeShow(element) {
    console.log('mainPage pagebeforeshow');
    helpers.initPage();
    load(element);
    setPageLayout();
  },
  show() {
    console.log('mainPage pageshow');
    sizeUiContainer();
    registerForPushNotifications();
    const list = byId('mainList');
    if (list) ui.refreshList(list);
  },
};

export const mainPage = {
  page,
  /** Registers the main menu's document with the screen layer. */
  createPage(): void {
    ui.definePage(page);
  },
  setPageLayout,
  sizeUiContainer,
  registerForPushNotifications,
};
