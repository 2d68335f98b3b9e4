/*
 * Records the source as the caller gave it, before `packagedFileAddress` turns it into what the
 * browser plays.
 */
import type { Media } from '../definitions';
import { packagedFileAddress, playInBrowser } from '../web/media';
import type { SimulatorSession } from './session';

export function simulatedMedia(session: SimulatorSession): Media {
  return {
    play(src) {
      session.record('media', 'play', [src]);
      playInBrowser(packagedFileAddress(src));
    },
  };
}
