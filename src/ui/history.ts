/**
 * The history of screens: one screen back at a time, the window's address kept in step. A screen
 * address is "<document>?<params>" and shows in the window as index.html#<document>?<params>; the
 * page's own query (the simulator's choice) is kept and never mixes into the screen address. The
 * pages themselves are built and shown by pages.ts.
 */
import { addressFromHash, documentOf, windowUrlFor } from './addresses';
import { adopt, documentForAddress, hasDocument, isDefined, log, show, whenDefined } from './pages';
import type { ChangePageOptions, Transition } from './types';

interface HistoryEntry {
  address: string;
  document: string;
  /** How this screen was reached; going back from it plays the reverse. */
  transition: Transition;
  reverse: boolean;
}

/** The hash of the window when this module loaded, before any screen changed it. */
const hashAtLoad: string | undefined =
  typeof location === 'undefined' ? undefined : addressFromHash(location.hash);

const history: HistoryEntry[] = [];

/** Counts the moves between screens: a screen whose module arrives late opens only if none came since. */
let moves = 0;
/** The address whose module is loading to open it; a second tap on it opens nothing more. */
let awaited: string | undefined;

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
    moves += 1;
    awaited = undefined;
    const left = history.splice(index + 1);
    const first = left[0];
    const target = history[index];
    if (first && target) show(target.document, first.transition, !first.reverse);
    return;
  }
  const address = addressFromHash(location.hash) ?? '';
  const document = documentForAddress(address);
  const move = ++moves;
  whenDefined(
    document,
    () => {
      if (move !== moves) return;
      history.push({ address, document, transition: 'fade', reverse: false });
      show(document, 'fade', false);
      writeWindowAddress('replace');
    },
    () => undefined,
  );
}

let listening = false;
/** From the first screen on, the layer owns the window's history and hides every other page. */
function takeOverScreens(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  document.documentElement.classList.add('ui-live');
}

// --- the API -------------------------------------------------------------------------------------

export function adoptPage(element: HTMLElement, document: string): void {
  takeOverScreens();
  adopt(element, document);
  history.splice(0, history.length, { address: '', document, transition: 'none', reverse: false });
  writeWindowAddress('replace');
}

export function changePage(address: string, options: ChangePageOptions = {}): void {
  takeOverScreens();
  const document = documentOf(address);
  if (!hasDocument(document)) {
    log(`unknown document ${document}`);
    return;
  }
  if (!isDefined(document)) {
    // Its module loads first (a file of the app, so a moment); a second tap meanwhile waits with it.
    if (awaited === address) return;
    awaited = address;
    const move = ++moves;
    const done = (): void => {
      if (awaited === address) awaited = undefined;
    };
    whenDefined(
      document,
      () => {
        done();
        if (move === moves) openPage(address, document, options);
      },
      done,
    );
    return;
  }
  moves += 1;
  awaited = undefined;
  openPage(address, document, options);
}

function openPage(address: string, document: string, options: ChangePageOptions): void {
  const transition = options.transition ?? 'fade';
  const reverse = options.reverse ?? false;
  const entry: HistoryEntry = { address, document, transition, reverse };
  // The first screen of a run takes the window's current entry.
  const mode = history.length === 0 || options.replace ? 'replace' : 'push';
  if (options.replace) history.pop();
  history.push(entry);
  show(document, transition, reverse);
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
  moves += 1;
  awaited = undefined;
  const left = history.pop() as HistoryEntry;
  const target = history[history.length - 1] as HistoryEntry;
  show(target.document, left.transition, !left.reverse);
  followBack();
}

export function currentAddress(): string {
  return history[history.length - 1]?.address ?? '';
}

export function previousAddress(): string | undefined {
  return history[history.length - 2]?.address;
}

export function onHashDocument(): string | undefined {
  return hashAtLoad === undefined ? undefined : documentOf(hashAtLoad);
}

export function hashAddress(): string | undefined {
  return hashAtLoad;
}
