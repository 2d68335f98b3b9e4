import type { Lifecycle } from '../definitions';
import { onDocumentReady, onVisibility, reloadStartPage } from '../web/lifecycle';
import type { SimulatorSession } from './session';

export type Signal = 'pause' | 'resume' | 'back' | 'menu';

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
