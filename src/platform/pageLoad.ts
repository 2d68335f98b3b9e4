/** How the app's page came to be loaded this time. */
export interface PageLoad {
  /**
   * True when the page was opened by its address (typed, a link, an open of the app), false when
   * the window was reloaded or returned to through the browser's history. Web and simulated: the
   * page's navigation timing entry; without one (no page, an old web view), true.
   */
  openedByAddress(): boolean;
}

export const webPageLoad: PageLoad = {
  openedByAddress() {
    if (typeof performance === 'undefined' || !performance.getEntriesByType) return true;
    const [entry] = performance.getEntriesByType('navigation');
    if (!entry || !('type' in entry)) return true;
    return entry.type !== 'reload' && entry.type !== 'back_forward';
  },
};
