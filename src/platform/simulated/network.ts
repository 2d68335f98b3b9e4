import type { Http, Network } from '../definitions';
import { RequestNotSent } from '../notSent';
import type { SimulatorSession } from './session';

export interface SimulatedNetwork extends Network {
  /** Sets the simulated connection; going from offline to online raises the signal. */
  setOnline(online: boolean): void;
}

/** The phone's requests while its network is switched off fail at once, as nothing can leave it. */
export function simulatedHttp(network: Network, http: Http): Http {
  return {
    get: (url, timeoutMs) =>
      network.isOffline()
        ? Promise.reject(new RequestNotSent('the simulated phone is offline'))
        : http.get(url, timeoutMs),
  };
}

/**
 * The simulated phone's connection is a switch: off, its requests fail unsent; on again, it raises
 * the signal. While it is on, the demo server's faults decide whether commands get through.
 */
export function simulatedNetwork(session: SimulatorSession): SimulatedNetwork {
  const handlers: Array<() => void> = [];
  let online = true;
  return {
    onOnline: (handler) => void handlers.push(handler),
    isOffline: () => !online,
    setOnline(next) {
      session.record('network', 'setOnline', [next]);
      const cameBack = next && !online;
      online = next;
      if (cameBack) for (const handler of [...handlers]) handler();
    },
  };
}
