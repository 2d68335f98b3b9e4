/** Task scheduling for work that runs in slices: later turns of the event loop and a fine clock. */

/**
 * The page's one channel for later turns: each message runs the oldest task waiting, so tasks run
 * in the order given, each in a turn of its own. A channel made per task would cost its making
 * and closing at every turn.
 */
let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];

function taskChannel(): MessageChannel {
  if (channel) return channel;
  const made = new MessageChannel();
  made.port1.onmessage = () => waiting.shift()?.();
  channel = made;
  return made;
}

/** Runs the task in a later turn of the event loop, without the clamping of nested timers. */
export function nextTask(task: () => void): void {
  // Node's own (the unit tests); browsers have none.
  const { setImmediate } = globalThis as { setImmediate?: (task: () => void) => unknown };
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  waiting.push(task);
  taskChannel().port2.postMessage(null);
}

/** Resolves in a later turn of the event loop, so the screen can draw and take input meanwhile. */
export function yieldToScreen(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

/** A clock for slicing work, in milliseconds. */
export function now(): number {
  return performance.now();
}
