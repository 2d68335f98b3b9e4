/*
 * Records the question, then answers with the given factor, or 1 when there is none.
 */
import type { TextZoom } from '../definitions';
import type { SimulatorSession } from './session';

export function simulatedTextZoom(session: SimulatorSession, factor: number | undefined): TextZoom {
  return {
    preferred() {
      session.record('textZoom', 'preferred', []);
      return Promise.resolve(factor ?? 1);
    },
  };
}
