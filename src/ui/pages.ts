/**
 * Documents by name, the history and the page life cycle. A screen address is
 * "<document>?<params>" and shows in the window as index.html#<document>?<params>; the page's own
 * query (the simulator's choice) is kept and never mixes into the screen address.
 *
 * Showing a page: it is built anew from its definition, put into the document (not yet visible),
 * before-show runs, the transition plays, then hide runs on the page that was left (which is then
 * dropped) and show on the new one.
 */
import { addressFromHash, documentOf, windowUrlFor } from './addresses';
import { prepareLinks } from './links';
import { closePopupsIn } from './popup';
import { playTransition, type RunningTransition } from './transitions';
import type { ChangePageOptions, PageDefinition, Transition } from './types';

interface HistoryEntry {
  address: string;
  document: string;
  /** How this screen was reached; going back from it plays the reverse. */
  transition: Transition;
  reverse: boolean;
}

interface ActivePage {
  document: string;
  element: HTMLElement;
}

/** The hash of the window when this module loaded, before any screen changed it. */
const hashAtLoad: string | undefined =
  typeof location === 'undefined' ? undefined : addressFromHash(location.hash);

const definitions = new Map<string, PageDefinition>();
const adoptedPages = new Map<string, HTMLElement>();
const history: HistoryEntry[] = [];
let active: ActivePage | undefined;
let running: RunningTransition | undefined;
let removeNeverCached = false;

function log(message: string): void {
  console.log(`[ui] ${message}`);
}

/** A screen's own fault must not stop the navigation. */
function safely(step: string, document: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    log(`${document} ${step} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

// --- the browser's history -------------------------------------------------------------------
// Each screen has its own entry, so the browser's back button walks the same history. ui.back()
// moves at once and lets the browser follow; window updates wait until that traversal is done.

/** Traversals started by ui.back() whose popstate has not come in yet. */
let ownTraversals = 0;
let traversalTimer: ReturnType<typeof setTimeout> | undefined;
const afterTraversals: Array<() => void> = [];
const TRAVERSAL_WAIT_MS = 1000;

function pathAndQuery(): string {
  return `${location.pathname}${location.search}`;
}

function whenTraversalsDone(update: () => void): void {
  if (ownTraversals > 0) afterTraversals.push(update);
  else update();
}

function traversalsDone(): void {
  ownTraversals = 0;
  clearTimeout(traversalTimer);
  for (const update of afterTraversals.splice(0)) update();
}

function writeWindowAddress(mode: 'push' | 'replace'): void {
  const index = history.length - 1;
  const address = history[index]?.address ?? '';
  whenTraversalsDone(() => {
    const url = windowUrlFor(pathAndQuery(), address);
    if (mode === 'push') window.history.pushState({ uiIndex: index }, '', url);
    else window.history.replaceState({ uiIndex: index }, '', url);
  });
}

function followBack(): void {
  ownTraversals += 1;
  clearTimeout(traversalTimer);
  // Should the browser never report the traversal, the window updates still go out.
  traversalTimer = setTimeout(traversalsDone, TRAVERSAL_WAIT_MS);
  window.history.back();
}

function onPopState(event: PopStateEvent): void {
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    if (ownTraversals === 0) traversalsDone();
    return;
  }
  // The browser's own back or forward button, or a hash typed into the address bar.
  const state: unknown = event.state;
  const index =
    typeof state === 'object' && state !== null && 'uiIndex' in state ? state.uiIndex : undefined;
  if (typeof index === 'number' && index < history.length - 1 && index >= 0) {
    const left = history.splice(index + 1);
    const first = left[0];
    const target = history[index];
    if (first && target) show(target, first.transition, !first.reverse);
    return;
  }
  const address = addressFromHash(location.hash) ?? '';
  const entry: HistoryEntry = {
    address,
    document: documentForAddress(address),
    transition: 'fade',
    reverse: false,
  };
  history.push(entry);
  show(entry, 'fade', false);
  writeWindowAddress('replace');
}

let listening = false;
/** From the first screen on, the layer owns the window's history and hides every other page. */
function takeOverScreens(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  document.documentElement.classList.add('ui-live');
}

// --- building and showing pages ----------------------------------------------------------------

/** The start page ('') is the adopted page; any other address names its document. */
function documentForAddress(address: string): string {
  if (address !== '') return documentOf(address);
  return adoptedPages.keys().next().value ?? '';
}

function pageContainer(): HTMLElement {
  for (const element of adoptedPages.values()) {
    if (element.parentElement) return element.parentElement;
  }
  return document.body;
}

function build(definition: PageDefinition): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = definition.render().trim();
  const content = template.content;
  const only = content.childElementCount === 1 ? content.firstElementChild : null;
  let page: HTMLElement;
  if (only instanceof HTMLElement && only.id === definition.pageId) {
    page = only;
  } else {
    page = document.createElement('div');
    page.id = definition.pageId;
    page.append(content);
  }
  page.classList.add('ui-page');
  page.dataset.role = 'page';
  page.dataset.document = definition.document;
  if (definition.cache === 'never') page.dataset.cache = 'never';
  return page;
}

/** Keeps element ids unique: the page that is being left gives its id up to its new build. */
function releaseId(id: string): void {
  const holder = document.getElementById(id);
  if (!holder) return;
  if (holder === active?.element) holder.removeAttribute('id');
  else if (holder.classList.contains('ui-page')) holder.remove();
}

function pageFor(document: string): HTMLElement | undefined {
  const definition = definitions.get(document);
  if (definition) {
    releaseId(definition.pageId);
    return build(definition);
  }
  return adoptedPages.get(document);
}

function isDroppedWhenHidden(page: HTMLElement, document: string): boolean {
  // Pages built from a definition are built anew at their next showing anyway.
  if (adoptedPages.get(document) !== page) return true;
  return removeNeverCached && page.dataset.cache === 'never';
}

function leave(page: ActivePage): void {
  const definition = definitions.get(page.document);
  safely('hide', page.document, () => definition?.hide?.(page.element));
  keepInPlace(page.element, 0);
  if (isDroppedWhenHidden(page.element, page.document)) {
    page.element.remove();
    if (adoptedPages.get(page.document) === page.element) adoptedPages.delete(page.document);
  }
}

const FIXED_HEADERS = '.ui-header-fixed, [data-role="header"][data-position="fixed"]';

/**
 * The page being left keeps its place on screen while the document scrolls to the top for the new
 * one. Its fixed header, positioned against the animated page meanwhile, is moved back to the top.
 */
function keepInPlace(page: HTMLElement, scrolled: number): void {
  const headers = page.querySelectorAll<HTMLElement>(FIXED_HEADERS);
  if (scrolled === 0) {
    page.style.removeProperty('top');
    for (const header of headers) header.style.removeProperty('top');
    return;
  }
  page.style.top = `${-scrolled}px`;
  for (const header of headers) header.style.top = `${scrolled}px`;
}

/** Moves focus to the new screen, so a screen reader announces it and Tab starts there. */
function focusPage(page: HTMLElement): void {
  if (page.contains(document.activeElement) && document.activeElement !== page) return;
  const heading = page.querySelector<HTMLElement>('h1');
  const target = heading ?? page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function show(entry: HistoryEntry, transition: Transition, reverse: boolean): void {
  running?.finish();
  const element = pageFor(entry.document);
  if (!element) {
    log(`unknown document ${entry.document}`);
    return;
  }
  const from = active;
  if (from) closePopupsIn(from.element);
  if (!element.isConnected) pageContainer().append(element);
  element.classList.add('ui-page');
  prepareLinks(element);
  active = { document: entry.document, element };

  const definition = definitions.get(entry.document);
  safely('before-show', entry.document, () => definition?.beforeShow?.(element));

  const scrolled = window.scrollY;
  if (from && from.element !== element && scrolled > 0) keepInPlace(from.element, scrolled);
  window.scrollTo(0, 0);

  let ended = false;
  const transitionDone = (): void => {
    ended = true;
    running = undefined;
    if (from && from.element !== element) leave(from);
    if (active?.element !== element) return;
    safely('show', entry.document, () => definition?.show?.(element));
    focusPage(element);
  };
  const transitionRun = playTransition(from?.element, element, transition, reverse, transitionDone);
  // A transition with nothing to animate has already ended.
  if (!ended) running = transitionRun;
}

// --- the API -------------------------------------------------------------------------------------

export function definePage(definition: PageDefinition): void {
  definitions.set(definition.document, definition);
}

export function adoptPage(element: HTMLElement, document: string): void {
  takeOverScreens();
  running?.finish();
  adoptedPages.set(document, element);
  element.classList.add('ui-page');
  element.dataset.document = document;
  if (active && active.element !== element) {
    closePopupsIn(active.element);
    leave(active);
  }
  element.classList.add('ui-page-active');
  prepareLinks(element);
  active = { document, element };
  history.splice(0, history.length, { address: '', document, transition: 'none', reverse: false });
  writeWindowAddress('replace');
}

export function changePage(address: string, options: ChangePageOptions = {}): void {
  takeOverScreens();
  const document = documentOf(address);
  if (!definitions.has(document) && !adoptedPages.has(document)) {
    log(`unknown document ${document}`);
    return;
  }
  const transition = options.transition ?? 'fade';
  const reverse = options.reverse ?? false;
  const entry: HistoryEntry = { address, document, transition, reverse };
  // The first screen of a run takes the window's current entry.
  const mode = history.length === 0 || options.replace ? 'replace' : 'push';
  if (options.replace) history.pop();
  history.push(entry);
  show(entry, transition, reverse);
  writeWindowAddress(mode);
}

export function canGoBack(): boolean {
  return history.length > 1;
}

export function back(): void {
  if (!canGoBack()) {
    log('no screen to go back to');
    return;
  }
  const left = history.pop() as HistoryEntry;
  const target = history[history.length - 1] as HistoryEntry;
  show(target, left.transition, !left.reverse);
  followBack();
}

export function activePage(): ActivePage | undefined {
  return active ? { ...active } : undefined;
}

export function currentAddress(): string {
  return history[history.length - 1]?.address ?? '';
}

export function previousAddress(): string | undefined {
  return history[history.length - 2]?.address;
}

export function isTransitioning(): boolean {
  return running !== undefined;
}

export function onHashDocument(): string | undefined {
  return hashAtLoad === undefined ? undefined : documentOf(hashAtLoad);
}

export function hashAddress(): string | undefined {
  return hashAtLoad;
}

export function removeNeverCachedOnHide(): void {
  removeNeverCached = true;
}
