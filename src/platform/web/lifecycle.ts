import type { Lifecycle } from '../definitions';

const START_PAGE = 'index.html';

/** index.html in the page's folder, with the page's query (the simulator's choice) and no screen hash. */
export function startPageAddress(pageAddress: string): string {
  const page = new URL(pageAddress);
  return new URL(START_PAGE + page.search, page).href;
}

export function onDocumentReady(handler: () => void): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  } else {
    handler();
  }
}

export function onVisibility(state: DocumentVisibilityState, handler: () => void): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === state) handler();
  });
}

export function reloadStartPage(): void {
  if (typeof location === 'undefined') return;
  location.assign(startPageAddress(location.href));
}

export const webLifecycle: Lifecycle = {
  onReady: onDocumentReady,
  onPause: (handler) => onVisibility('hidden', handler),
  onResume: (handler) => onVisibility('visible', handler),
  // A desktop browser has no back or menu key of the phone kind.
  onBackButton: () => undefined,
  onMenuButton: () => undefined,
  exitApp() {
    // Browsers only let a script close a window that a script opened; elsewhere this does nothing.
    if (typeof window !== 'undefined') window.close();
  },
  reloadStartPage,
};
