import type { SimulatorSession } from './simulator';

/** The text size the phone's user has chosen; the app scales its own text by it. */
export interface TextZoom {
  /**
   * The preferred text size as a factor of the normal size (1.5 is 150%); never rejects. Web: 1,
   * the browser's own zoom serves. Simulated: the address's `textzoom`, else 1. Native: the
   * system's size (iOS: the preferred body text size; Android: the font scale), after the web
   * view's own text zoom is set back to 100% so that text is not scaled twice.
   */
  preferred(): Promise<number>;
}

export const webTextZoom: TextZoom = { preferred: () => Promise.resolve(1) };

export function simulatedTextZoom(session: SimulatorSession, factor: number | undefined): TextZoom {
  return {
    preferred() {
      session.record('textZoom', 'preferred', []);
      return Promise.resolve(factor ?? 1);
    },
  };
}
