/** Errors that nothing in the app caught: the same on every platform, the web view reports them. */
export interface UncaughtErrors {
  /** Calls the handler with the message, the source address and the line of each such error. */
  onUncaughtError(handler: (message: string, source: string, line: number) => void): void;
}

export const uncaughtErrors: UncaughtErrors = {
  onUncaughtError(handler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      handler(String(event.message), String(event.filename), event.lineno);
    });
  },
};
