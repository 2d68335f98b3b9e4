/**
 * The simulated phone's console control, `window.__simulator`: what a person at the browser's
 * console or a browser test does to the phone from outside (pause and resume it, press its keys,
 * send it push events, turn it, cut its network) and the record of the calls the app made.
 */
import type { SimulatedOS } from './address';
import type { SimulatedDialogs } from './dialogs';
import type { SimulatedLifecycle } from './lifecycle';
import type { SimulatedNetwork } from './network';
import type { SimulatedPush, WirePushEvent } from './push';
import type { RecordedCall, SimulatorSession } from './session';
import type { SimulatedWindowMetrics } from './windowMetrics';

export interface SimulatorControl {
  /** Every recorded call, oldest first, kept across reloads. */
  calls(): RecordedCall[];
  clearCalls(): void;
  /** Raises the pause signal. */
  pause(): void;
  /** Moves the clock forward by secondsAway, then raises the resume signal. */
  resume(secondsAway: number): void;
  /** Android's back key (an iPhone has none: nothing happens). */
  pressBack(): void;
  /** Android's menu key (an iPhone has none: nothing happens). */
  pressMenu(): void;
  /** Hands an event, in the fields the phone's push service fills in, to the registered handler. */
  deliverPush(event: WirePushEvent): void;
  /** The registration id (Android) or device token (iOS) given at registration. */
  pushToken(): string | undefined;
  /** Turns the phone: width and height swap, and the orientation handlers run. */
  rotate(): void;
  /** Switches the simulated network; coming back online raises the network signal. */
  setOnline(online: boolean): void;
}

declare global {
  interface Window {
    __simulator?: SimulatorControl;
  }
}

/** The simulated services that the control works on from outside. */
export interface ControlledPhone {
  os: SimulatedOS;
  session: SimulatorSession;
  lifecycle: SimulatedLifecycle;
  dialogs: SimulatedDialogs;
  push: SimulatedPush;
  windowMetrics: SimulatedWindowMetrics;
  network: SimulatedNetwork;
}

export function simulatorControl(phone: ControlledPhone): SimulatorControl {
  const { session, lifecycle, dialogs, push, windowMetrics, network } = phone;
  return {
    calls: () => session.calls(),
    clearCalls: () => session.clearCalls(),
    pause: () => lifecycle.raise('pause'),
    resume(secondsAway) {
      session.advanceClock(secondsAway);
      lifecycle.raise('resume');
    },
    pressBack() {
      // Android's back key cancels a dialog that shows, and reaches the screen only when none does.
      if (phone.os === 'android' && dialogs.dismissShowing()) return;
      lifecycle.raise('back');
    },
    pressMenu: () => lifecycle.raise('menu'),
    deliverPush: (event) => push.deliver(event),
    pushToken: () => push.token(),
    rotate: () => windowMetrics.rotate(),
    setOnline: (online) => network.setOnline(online),
  };
}
