import { App } from '@capacitor/app';
import type { Lifecycle } from '../definitions';
import { webLifecycle } from '../web/lifecycle';
import { settle } from './shell';

type Listen = (run: () => void) => Promise<unknown>;

const LISTENERS = {
  pause: (run) => App.addListener('pause', run),
  resume: (run) => App.addListener('resume', run),
  backButton: (run) => App.addListener('backButton', run),
} satisfies Record<string, Listen>;

type AppEvent = keyof typeof LISTENERS;

export interface NativeLifecycle extends Lifecycle {
  /** Whether the app has gone to the background in this run. */
  hasBeenPaused(): boolean;
  /** Whether the app is in front: not paused since it last resumed. */
  isInFront(): boolean;
}

/**
 * One listener per event of the App plugin, which runs the app's handlers in registration order.
 * Listening to the back button also turns the shell's own handling of it off, as the app wants.
 */
function appSignal(event: AppEvent): (handler: () => void) => void {
  const handlers: Array<() => void> = [];
  return (handler) => {
    handlers.push(handler);
    if (handlers.length > 1) return;
    settle(
      'lifecycle',
      `listening to ${event}`,
      LISTENERS[event](() => {
        for (const each of [...handlers]) each();
      }),
    );
  };
}

/**
 * The App plugin's lifecycle. Ready waits for the page and for the facts read before the start
 * (device and locale). The App plugin reports no menu key, so menu handlers never run.
 */
export function nativeLifecycle(factsRead: Promise<unknown>): NativeLifecycle {
  const onPause = appSignal('pause');
  const onResume = appSignal('resume');
  let paused = false;
  let inFront = true;
  onPause(() => {
    paused = true;
    inFront = false;
  });
  onResume(() => {
    inFront = true;
  });
  return {
    onReady(handler) {
      webLifecycle.onReady(() => void factsRead.then(handler));
    },
    onPause,
    onResume,
    onBackButton: appSignal('backButton'),
    onMenuButton: () => undefined,
    exitApp: () => settle('lifecycle', 'exitApp', App.exitApp()),
    reloadStartPage: webLifecycle.reloadStartPage,
    hasBeenPaused: () => paused,
    isInFront: () => inFront,
  };
}
