import type { UncaughtErrors } from '../definitions';

/** The web view reports them, the same in every runtime. */
export const uncaughtErrors: UncaughtErrors = {
  onUncaughtError(handler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      handler(String(event.message), String(event.filename), event.lineno);
    });
  },
};
