/**
 * The check of a web address that the app opens or links to from what the server sent (a shop link,
 * a website, the upgrade address): only an absolute http(s) address passes, so a path or a bare host
 * never resolves against the app and no other scheme can ride on it.
 */
import { textOf } from './data';

/** The address in its parsed form when it is an absolute http(s) one; nothing otherwise. */
export function webAddress(value: unknown): string | undefined {
  const address = textOf(value).trim();
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
