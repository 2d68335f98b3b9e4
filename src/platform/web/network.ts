import type { Network } from '../definitions';

export const webNetwork: Network = {
  onOnline(handler) {
    if (typeof window !== 'undefined') window.addEventListener('online', () => handler());
  },
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
};
