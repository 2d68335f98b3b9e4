import type { SimulatorSession } from './simulator';

/** The app's life on the phone: ready, background and foreground, the hardware keys, closing. */
export interface Lifecycle {
  /** Web and simulated: DOMContentLoaded, or at once when the page has loaded already. */
  onReady(handler: () => void): void;
  /** Web: the page becomes hidden. Simulated: `__simulator.pause()`, or the page becomes hidden. */
  onPause(handler: () => void): void;
  /**
   * Web: the page becomes visible again. Simulated: `__simulator.resume(secondsAway)`, or the page
   * becomes visible after it was hidden.
   */
  onResume(handler: () => void): void;
  /** Android's back key; handlers run in registration order. Web: never. Simulated Android: `pressBack()`. */
  onBackButton(handler: () => void): void;
  /** Android's menu key, in registration order. Web: never. Simulated Android: `pressMenu()`. */
  onMenuButton(handler: () => void): void;
  /** Web: tries window.close(). Simulated: recorded, and the app screen blanked with a notice. */
  exitApp(): void;
  /** A fresh load of index.html beside the page, keeping the page's query and dropping the hash. */
  reloadStartPage(): void;
}

export type Signal = 'pause' | 'resume' | 'back' | 'menu';

const START_PAGE = 'index.html';

/** index.html in the page's folder, with the page's query (the simulator's choice) and no screen hash. */
export function startPageAddress(pageAddress: string): string {
  const page = new URL(pageAddress);
  return new URL(START_PAGE + page.search, page).href;
}

function onDocumentReady(handler: () => void): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  } else {
    handler();
  }
}

function onVisibility(state: DocumentVisibilityState, handler: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === state) handler();
  });
}

function reloadStartPage(): void {
  if (typeof location === 'undefined') return;
  location.assign(startPageAddress(location.href));
}

export const webLifecycle: Lifecycle = {
  onReady: onDocumentReady,
  onPause: (handler) => onVisibility('hidden', handler),
  onResume: (handler) => onVisibility('visible', handler),
  // A desktop browser has no back or menu key of the phone kind.
  onBackButton: () => undefined,
  onMenuButton: () => undefined,
  exitApp() {
    // Browsers only let a script close a window that a script opened; elsewhere this does nothing.
    if (typeof window !== 'undefined') window.close();
  },
  reloadStartPage,
};

export interface SimulatedLifecycle extends Lifecycle {
  /** Runs the handlers of one signal, in registration order. */
  raise(signal: Signal): void;
}

/**
 * Signals come from `__simulator`, so that a test decides when the app pauses, and from the page's
 * visibility, as a phone pauses an app that leaves the screen (another tab, a closed frame). A
 * hidden page that was paused already is not paused twice, nor resumed unless it was paused.
 */
export function simulatedLifecycle(
  session: SimulatorSession,
  onExit: () => void,
): SimulatedLifecycle {
  const handlers: Record<Signal, Array<() => void>> = { pause: [], resume: [], back: [], menu: [] };
  const hasKeys = session.address.device === 'android';
  let paused = false;
  const run = (signal: Signal): void => {
    if (signal === 'pause') paused = true;
    if (signal === 'resume') paused = false;
    for (const handler of [...handlers[signal]]) handler();
  };
  onVisibility('hidden', () => {
    if (!paused) run('pause');
  });
  onVisibility('visible', () => {
    if (paused) run('resume');
  });
  return {
    onReady: onDocumentReady,
    onPause: (handler) => void handlers.pause.push(handler),
    onResume: (handler) => void handlers.resume.push(handler),
    onBackButton: (handler) => void handlers.back.push(handler),
    onMenuButton: (handler) => void handlers.menu.push(handler),
    exitApp() {
      session.record('lifecycle', 'exitApp', []);
      onExit();
      showClosedNotice();
    },
    reloadStartPage,
    raise(signal) {
      if ((signal === 'back' || signal === 'menu') && !hasKeys) return;
      run(signal);
    },
  };
}

/** The closed app leaves an empty screen; a button starts it again, as a tap on its icon would. */
function showClosedNotice(): void {
  if (typeof document === 'undefined') return;
  document.body.classList.add('sim-app-closed');
  const notice = document.createElement('div');
  notice.className = 'sim-closed-notice';
  notice.setAttribute('role', 'status');
  const text = document.createElement('p');
  text.textContent = 'App closed';
  const restart = document.createElement('button');
  restart.type = 'button';
  restart.textContent = 'Open the app again';
  restart.addEventListener('click', reloadStartPage);
  notice.append(text, restart);
  document.body.append(notice);
  restart.focus();
}
