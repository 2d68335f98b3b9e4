import type { PageLoad } from '../definitions';

export const webPageLoad: PageLoad = {
  openedByAddress() {
    if (typeof performance === 'undefined' || !performance.getEntriesByType) return true;
    const [entry] = performance.getEntriesByType('navigation');
    if (!entry || !('type' in entry)) return true;
    return entry.type !== 'reload' && entry.type !== 'back_forward';
  },
};
