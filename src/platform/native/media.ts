import type { Media } from '../definitions';
import { packagedFileAddress, playInBrowser } from '../web/media';

/**
 * The web view plays the packaged sound itself: the shell serves the app's files beside the page,
 * so Android's asset address only needs to become one relative to it.
 */
export const nativeMedia: Media = {
  play: (src) => playInBrowser(packagedFileAddress(src)),
};
