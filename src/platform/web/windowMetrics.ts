import type { WindowMetrics } from '../definitions';

const hasWindow = (): boolean => typeof window !== 'undefined';

export const webWindowMetrics: WindowMetrics = {
  innerWidth: () => (hasWindow() ? window.innerWidth : 0),
  innerHeight: () => (hasWindow() ? window.innerHeight : 0),
  devicePixelRatio() {
    if (!hasWindow()) return undefined;
    const ratio = window.devicePixelRatio;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
  },
  availWidth: () => (hasWindow() ? window.screen.availWidth : 0),
  availHeight: () => (hasWindow() ? window.screen.availHeight : 0),
  onOrientationChange(handler) {
    if (!hasWindow()) return;
    if (window.screen.orientation) {
      window.screen.orientation.addEventListener('change', () => handler());
    } else {
      window.addEventListener('orientationchange', () => handler());
    }
  },
};
