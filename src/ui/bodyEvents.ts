/**
 * Events on the document body that any part of the app may raise or follow, such as the refresh
 * event of a push notice. Outside a browser (unit tests) an event target of its own stands in.
 */

let standIn: EventTarget | undefined;

function target(): EventTarget {
  if (typeof document !== 'undefined' && document.body) return document.body;
  standIn ??= new EventTarget();
  return standIn;
}

export function raiseBodyEvent(name: string): void {
  target().dispatchEvent(new Event(name));
}

/** Runs the handler at every such event, for the rest of the run. */
export function onBodyEvent(name: string, handler: () => void): void {
  target().addEventListener(name, () => handler());
}
