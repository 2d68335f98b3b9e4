/**
 * The name under which the browser keeps the store's image and its spare values. Simulated phones
 * that share one origin (the demo server's admin page frames two) each keep a store of their own
 * by a name from their address; everywhere else the store keeps its own name.
 */
let phoneName: string | undefined;

/** Set once at start by the simulated phone whose address names its store. */
export function nameStoreForPhone(name: string | undefined): void {
  phoneName = name;
}

/** The store's name as the browser keeps it: the phone's name after it, where a phone gave one. */
export function browserStoreName(name: string): string {
  return phoneName ? `${name}.${phoneName}` : name;
}
