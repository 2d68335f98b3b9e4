/** Calling back into the app from inside a transaction. */

export type Callback<T extends unknown[]> = ((...values: T) => void) | undefined;

/**
 * A callback that is not given is skipped. One that throws must not undo the store's work, so its
 * error is raised on its own, outside the transaction, where the app's error log sees it.
 */
export function deliver<T extends unknown[]>(callback: Callback<T>, ...values: T): void {
  if (!callback) return;
  try {
    callback(...values);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
