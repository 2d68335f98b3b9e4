/**
 * The addresses that the information screens build from the operator's texts: mail, web and map
 * links and the photos' size suffix (the dialler's rule is in common/phoneNumber.ts). Each answers
 * nothing for a text that must not become a link, so the screen shows it as plain text.
 */
import { textOf } from '../../common/data';
import { imageAddress, webAddress } from '../kit/page';

/** The information photos' side is the window's width less this margin, and at most the maximum. */
const PHOTO_MARGIN = 32;
const PHOTO_MAX_SIDE = 320;

export interface PostalAddress {
  address?: unknown;
  postalCode?: unknown;
  town?: unknown;
  country?: unknown;
}

/** "mailto:" with the address encoded, its "@" kept; nothing for an empty address. */
export function mailtoAddress(address: string): string | undefined {
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  return 'mailto:' + encodeURIComponent(trimmed).replace(/%40/g, '@');
}

/** A website as an http(s) address, "https://" put before one that starts with "www."; nothing otherwise. */
export function websiteAddress(text: string): string | undefined {
  const trimmed = text.trim();
  return webAddress(/^www\./i.test(trimmed) ? `https://${trimmed}` : trimmed);
}

/** Address, postal code, town and country, joined by ", " (an absent part counts as empty). */
export function addressText(contact: PostalAddress): string {
  return [contact.address, contact.postalCode, contact.town, contact.country]
    .map(textOf)
    .join(', ');
}

/** The maps app at an address: "geo:0,0?q=" on Android, "maps:q=" on every other system. */
export function mapAddress(os: string, address: string): string {
  const prefix = os.toLowerCase() === 'android' ? 'geo:0,0?q=' : 'maps:q=';
  return prefix + encodeURIComponent(address);
}

/** "/268x268x1" for a window 300 wide: a square as wide as the window less the margin, ratio 1. */
export function squarePhotoSuffix(innerResolution: string): string {
  const width = Math.floor(Number(innerResolution.split('x')[0]));
  const side = Number.isFinite(width) && width > 0 ? width - PHOTO_MARGIN : PHOTO_MAX_SIDE;
  const size = String(Math.max(1, Math.min(PHOTO_MAX_SIDE, side)));
  return `/${size}x${size}x1`;
}

/** The photo at the given size; nothing for an absent photo or one of another scheme than http(s). */
export function sizedPhotoAddress(photoUrl: unknown, suffix: string): string | undefined {
  const url = imageAddress(photoUrl);
  return url === undefined ? undefined : url + suffix;
}
