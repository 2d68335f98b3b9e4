/*
 * Exercises the branch of nextTask taken when no global setImmediate exists, where queued tasks
 * are drained through a MessageChannel.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { nextTask } from './scheduling';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('without setImmediate (a browser), runs tasks through one channel in order, each in its own turn', async () => {
  // nextTask looks setImmediate up on every call, so stubbing it after the import still works;
  // Node's own would bypass the channel.
  vi.stubGlobal('setImmediate', undefined);
  const made = vi.spyOn(globalThis, 'MessageChannel');
  const seen: string[] = [];
  const done = new Promise<void>((resolve) => {
    nextTask(() => {
      seen.push('first');
      // A microtask of one task runs before the next task.
      queueMicrotask(() => seen.push('first, microtask'));
    });
    nextTask(() => seen.push('second'));
    nextTask(() => {
      seen.push('third');
      resolve();
    });
  });
  await done;
  expect(seen).toEqual(['first', 'first, microtask', 'second', 'third']);
  expect(made.mock.calls.length).toBeLessThanOrEqual(1);
});
