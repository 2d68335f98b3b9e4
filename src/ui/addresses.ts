/**
 * Screen addresses: "<document>?<params>", shown in the window's hash. Pure functions, so they are
 * shared by the history and by the load-time look at the hash.
 */

/** The document named by an address: the text before its first "?". */
export function documentOf(address: string): string {
  const query = address.indexOf('?');
  return query < 0 ? address : address.slice(0, query);
}

/** The screen address carried by a window hash ("#activities?x=1"); undefined when there is none. */
export function addressFromHash(hash: string): string | undefined {
  const address = hash.startsWith('#') ? hash.slice(1) : hash;
  return documentOf(address) === '' ? undefined : address;
}

/**
 * The window address that shows a screen: the page itself with its own query (the simulator's
 * choice stays), and the screen address as hash; the start page ('') has no hash.
 */
export function windowUrlFor(pathAndQuery: string, address: string): string {
  return address === '' ? pathAndQuery : `${pathAndQuery}#${address}`;
}
