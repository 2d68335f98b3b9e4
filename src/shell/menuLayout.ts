/**
 * Laying the main menu out from the store: the operator's script patch first, then the layout's
 * theme and names, the entries it switches on with their icons, the parking entries, the
 * registration entry and the unread counts.
 */
import { menuEntries } from '../common/contentKinds';
import { textOf } from '../common/data';
import { database, type MainMenuCounters, type StoredRow } from '../store/database';
import { language } from '../texts/language';
import { ui } from '../ui';
import { layoutStep, type Layout } from './layoutStep';
import { pickMeUpPopup } from './pickMeUpPopup';

type LayoutField = keyof Layout;

/** An icon of the icon font, such as "fa-calendar"; anything else draws no icon. */
const ICON_NAME = /^fa-[a-z0-9-]+$/;

const LAYOUT_ENTRIES = menuEntries.filter((entry) => entry.shownBy === 'layout');

function layoutField(layoutName: string, suffix: 'Enabled' | 'Icon'): LayoutField {
  return `${layoutName}${suffix}` as LayoutField;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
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

function writeEntryTexts(): void {
  for (const entry of menuEntries) {
    if ('text' in entry) setText(entry.textId, language.general[entry.text]);
  }
  pickMeUpPopup.writeTexts();
}

function showEntries(shownBy: 'parking' | 'unregistered', shown: boolean): void {
  for (const entry of menuEntries) if (entry.shownBy === shownBy) setShown(entry.entryId, shown);
}

function showParkingEntries(contact: StoredRow<'contactInfo'>): void {
  showEntries('parking', true);
  pickMeUpPopup.fill(contact);
}

function showCounters(counters: MainMenuCounters): void {
  for (const entry of LAYOUT_ENTRIES) {
    const counter = 'counter' in entry ? entry.counter : undefined;
    const bubble = counter && byId(counter.id);
    if (counter && bubble) ui.setCount(bubble, counters[counter.key]);
  }
}

function setIcons(layout: Layout): void {
  for (const entry of LAYOUT_ENTRIES) {
    const element = byId(entry.entryId)?.querySelector('.main-entry-icon');
    if (!element) continue;
    const name = textOf(layout[layoutField(entry.layoutName, 'Icon')]);
    element.className = `fa ${ICON_NAME.test(name) ? name : ''} ui-li-icon main-entry-icon`;
  }
}

function layOutEntries(layout: Layout, contact: StoredRow<'contactInfo'>): void {
  for (const entry of LAYOUT_ENTRIES) {
    setShown(entry.entryId, layout[layoutField(entry.layoutName, 'Enabled')] === 'true');
  }
  if (layout.appType === 'parking') showParkingEntries(contact);
  database.getMainMenuCounters(showCounters);
  if (layout.appType === 'generic') {
    database.getConfigurationValue('userRegistered', (registered) => {
      showEntries('unregistered', registered === 'false');
      byId('registerList')?.setAttribute('data-user-registered', String(registered));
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

/** Runs a script patch the store holds, once, and then lays the menu out from the stored layout. */
export function setPageLayout(): void {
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
