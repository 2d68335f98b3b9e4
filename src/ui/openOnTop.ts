/**
 * What is open on top of the screen (pop-ups, wheel pickers), newest last. Android's back key asks
 * it first: the topmost is cancelled, and only with nothing open does the key act on the screen.
 */

/** One thing open on top of the screen; `cancel` is the path its own cancel control takes. */
interface OpenOnTop {
  cancel(): void;
}

const stack: OpenOnTop[] = [];

/** Registers something that has just opened; the returned function takes it off again. */
export function registerOpenOnTop(cancel: () => void): () => void {
  const entry: OpenOnTop = { cancel };
  stack.push(entry);
  return () => {
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
  };
}

/** Cancels the topmost thing open; false when nothing is. */
export function cancelTopmost(): boolean {
  const top = stack.at(-1);
  if (!top) return false;
  // Off the stack before it runs, so a cancel that does not close it cannot hold the key forever.
  stack.pop();
  top.cancel();
  return true;
}
