import type { SimulatorSession } from './simulator';

/** Sound playback. */
export interface Media {
  /** Plays a sound file once, without waiting. Web: an Audio element. Simulated: recorded, then played. */
  play(src: string): void;
}

/** The phone addresses packaged files under this folder; in a browser they sit beside the page. */
const ANDROID_ASSET_FOLDER = '/android_asset/www/';

function playInBrowser(src: string): void {
  if (typeof Audio === 'undefined') return;
  // Autoplay rules may refuse a sound before the first tap; a missed sound is not an error.
  new Audio(src).play().catch(() => undefined);
}

export const webMedia: Media = { play: playInBrowser };

export function simulatedMedia(session: SimulatorSession): Media {
  return {
    play(src) {
      session.record('media', 'play', [src]);
      playInBrowser(
        src.startsWith(ANDROID_ASSET_FOLDER) ? src.slice(ANDROID_ASSET_FOLDER.length) : src,
      );
    },
  };
}
