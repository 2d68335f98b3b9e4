import type { Network } from '../definitions';
import type { SimulatorSession } from './session';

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
