import type { SimulatorSession } from './simulator';

/** The phone's network connection, as far as the app needs it: a signal when it comes back. */
export interface Network {
  /**
   * Runs the handler each time the network comes back after a loss. Web: the window's `online`
   * event. Simulated: `__simulator.setOnline(true)` after `setOnline(false)`, recorded.
   */
  onOnline(handler: () => void): void;
}

export const webNetwork: Network = {
  onOnline(handler) {
    if (typeof window !== 'undefined') window.addEventListener('online', () => handler());
  },
};

export interface SimulatedNetwork extends Network {
  /** Sets the simulated connection; going from offline to online raises the signal. */
  setOnline(online: boolean): void;
}

/**
 * The simulated phone's connection is a switch that only raises the signal; the demo server's
 * faults decide whether commands get through.
 */
export function simulatedNetwork(session: SimulatorSession): SimulatedNetwork {
  const handlers: Array<() => void> = [];
  let online = true;
  return {
    onOnline: (handler) => void handlers.push(handler),
    setOnline(next) {
      session.record('network', 'setOnline', [next]);
      const cameBack = next && !online;
      online = next;
      if (cameBack) for (const handler of [...handlers]) handler();
    },
  };
}
