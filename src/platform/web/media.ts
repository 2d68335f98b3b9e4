import type { Media } from '../definitions';

/** The phone addresses packaged files under this folder; in a browser they sit beside the page. */
const ANDROID_ASSET_FOLDER = '/android_asset/www/';

/** A packaged file as the web view reaches it: Android's asset address becomes one beside the page. */
export function packagedFileAddress(src: string): string {
  return src.startsWith(ANDROID_ASSET_FOLDER) ? src.slice(ANDROID_ASSET_FOLDER.length) : src;
}

export function playInBrowser(src: string): void {
  if (typeof Audio === 'undefined') return;
  // Autoplay rules may refuse a sound before the first tap; a missed sound is not an error.
  new Audio(src).play().catch(() => undefined);
}

export const webMedia: Media = { play: playInBrowser };
