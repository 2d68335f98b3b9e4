/** Task scheduling for work that runs in slices: later turns of the event loop and a fine clock. */

/** Runs the task in a later turn of the event loop, without the clamping of nested timers. */
export function nextTask(task: () => void): void {
  if (typeof setImmediate === 'function') {
    setImmediate(task);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a later turn of the event loop, so the screen can draw and take input meanwhile. */
export function yieldToScreen(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

/** A clock for slicing work, in milliseconds. */
export function now(): number {
  return performance.now();
}
