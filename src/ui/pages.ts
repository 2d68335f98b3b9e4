/**
 * Documents by name and the page life cycle: a screen's page is built anew from its definition at
 * every showing, put into the document (not yet visible), before-show runs, the transition plays,
 * then hide runs on the page that was left (which is then dropped) and show on the new one. Which
 * screen to show, and the way back, is the history's (history.ts).
 */
import { documentOf } from './addresses';
import { prepareLinks } from './links';
import { loadPopups, popups } from './popups';
import { playTransition, type RunningTransition } from './transitions';
import type { PageDefinition, Transition } from './types';

export interface ActivePage {
  document: string;
  element: HTMLElement;
}

const definitions = new Map<string, PageDefinition>();
/** Documents whose definition comes with a module of its own, loaded when first needed. */
const loaders = new Map<string, () => Promise<unknown>>();
/** Each loader's load under way or done; a failed one is forgotten, so the next need tries again. */
const loads = new Map<() => Promise<unknown>, Promise<void>>();
const adoptedPages = new Map<string, HTMLElement>();
let active: ActivePage | undefined;
let running: RunningTransition | undefined;
let removeNeverCached = false;

export function log(message: string): void {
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

/** The start page ('') is the adopted page; any other address names its document. */
export function documentForAddress(address: string): string {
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

/** Shows the document's page with the transition; an unknown document is only logged. */
export function show(document: string, transition: Transition, reverse: boolean): void {
  running?.finish();
  const element = pageFor(document);
  if (!element) {
    log(`unknown document ${document}`);
    return;
  }
  const from = active;
  if (from) popups.closeIn(from.element);
  if (!element.isConnected) pageContainer().append(element);
  element.classList.add('ui-page');
  prepareLinks(element);
  active = { document, element };

  const definition = definitions.get(document);
  safely('before-show', document, () => definition?.beforeShow?.(element));

  const scrolled = window.scrollY;
  if (from && from.element !== element && scrolled > 0) keepInPlace(from.element, scrolled);
  window.scrollTo(0, 0);

  let ended = false;
  const transitionDone = (): void => {
    ended = true;
    running = undefined;
    if (from && from.element !== element) leave(from);
    if (active?.element !== element) return;
    safely('show', document, () => definition?.show?.(element));
    focusPage(element);
    prefetchWhenIdle();
  };
  const transitionRun = playTransition(from?.element, element, transition, reverse, transitionDone);
  // A transition with nothing to animate has already ended.
  if (!ended) running = transitionRun;
}

export function definePage(definition: PageDefinition): void {
  definitions.set(definition.document, definition);
}

/**
 * The documents' definitions come with the module that `load` imports, which defines them: it is
 * loaded the first time one of them is opened, or earlier when the screens are idle.
 */
export function defineLoader(documents: readonly string[], load: () => Promise<unknown>): void {
  for (const document of documents) {
    if (!definitions.has(document)) loaders.set(document, load);
  }
}

/** True when a page can be shown for the document: a definition, a loader or an adopted page. */
export function hasDocument(document: string): boolean {
  return definitions.has(document) || adoptedPages.has(document) || loaders.has(document);
}

/** True when the document's page can be shown at once, its module (if any) being loaded. */
export function isDefined(document: string): boolean {
  return definitions.has(document) || adoptedPages.has(document);
}

function runLoader(load: () => Promise<unknown>): Promise<void> {
  let loading = loads.get(load);
  if (!loading) {
    loading = load().then(
      () => undefined,
      (error: unknown) => {
        loads.delete(load);
        throw error;
      },
    );
    loads.set(load, loading);
  }
  return loading;
}

/**
 * Runs `then` once the document can be shown: at once when it can now, else once its module has
 * loaded. A module that fails to load, or that leaves the document undefined, is logged.
 */
export function whenDefined(document: string, then: () => void, failed: () => void): void {
  const load = loaders.get(document);
  if (isDefined(document) || !load) {
    then();
    return;
  }
  runLoader(load).then(
    () => {
      if (isDefined(document)) then();
      else {
        log(`${document} is not defined by its module`);
        failed();
      }
    },
    (error: unknown) => {
      log(
        `${document} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
      );
      failed();
    },
  );
}

let prefetching = false;
/** Loaders the idle prefetch has started; one that failed is tried again only when opened. */
const prefetched = new Set<() => Promise<unknown>>();

/**
 * A moment after a screen has shown (its first frames at rest are the user's, not the loader's),
 * the modules not loaded yet are loaded one by one while nothing runs: the screens', then the
 * pop-ups'.
 */
function prefetchWhenIdle(): void {
  if (prefetching) return;
  prefetching = true;
  const next = (): void => {
    const load = [...new Set([...loaders.values(), loadPopups])].find(
      (candidate) => !loads.has(candidate) && !prefetched.has(candidate),
    );
    if (!load) {
      prefetching = false;
      return;
    }
    prefetched.add(load);
    whenIdle(() => void runLoader(load).then(next, next));
  };
  setTimeout(next, PREFETCH_AFTER_MS);
}

/** How long after a screen has shown the modules not loaded yet start to load. */
const PREFETCH_AFTER_MS = 1000;

/** Once the thread has nothing else to do; where the web view cannot tell, a moment later. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, IDLE_FALLBACK_MS);
}

const IDLE_FALLBACK_MS = 200;

/** A page already in the document becomes the page of its document, and the active one. */
export function adopt(element: HTMLElement, document: string): void {
  running?.finish();
  adoptedPages.set(document, element);
  element.classList.add('ui-page');
  element.dataset.document = document;
  if (active && active.element !== element) {
    popups.closeIn(active.element);
    leave(active);
  }
  element.classList.add('ui-page-active');
  prepareLinks(element);
  active = { document, element };
}

export function activePage(): ActivePage | undefined {
  return active ? { ...active } : undefined;
}

export function isTransitioning(): boolean {
  return running !== undefined;
}

export function removeNeverCachedOnHide(): void {
  removeNeverCached = true;
}
