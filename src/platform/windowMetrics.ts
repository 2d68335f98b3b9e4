import type { WindowSize } from './simulator';

/** The window's size and density. */
export interface WindowMetrics {
  /** Web: window.innerWidth. Simulated: the address's width, else the browser's. */
  innerWidth(): number;
  /** Web: window.innerHeight. Simulated: the address's height, else the browser's. */
  innerHeight(): number;
  /** Web: window.devicePixelRatio, or nothing when the browser gives none. Simulated: the address's ratio. */
  devicePixelRatio(): number | undefined;
  /** The screen's available width. Simulated with a window size: that width. */
  availWidth(): number;
  /** The screen's available height. Simulated with a window size: that height. */
  availHeight(): number;
  /** Web: the screen's orientation changes. Simulated: also `__simulator.rotate()`. */
  onOrientationChange(handler: () => void): void;
}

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

export interface SimulatedWindowMetrics extends WindowMetrics {
  rotate(): void;
}

/** A fixed phone window when the address gives one; the browser's own otherwise. */
export function simulatedWindowMetrics(size: WindowSize | undefined): SimulatedWindowMetrics {
  let fixed = size;
  const handlers: Array<() => void> = [];
  return {
    innerWidth: () => fixed?.width ?? webWindowMetrics.innerWidth(),
    innerHeight: () => fixed?.height ?? webWindowMetrics.innerHeight(),
    devicePixelRatio: () => (fixed ? fixed.pixelRatio : webWindowMetrics.devicePixelRatio()),
    availWidth: () => fixed?.width ?? webWindowMetrics.availWidth(),
    availHeight: () => fixed?.height ?? webWindowMetrics.availHeight(),
    onOrientationChange(handler) {
      handlers.push(handler);
      webWindowMetrics.onOrientationChange(handler);
    },
    rotate() {
      const width = fixed?.width ?? webWindowMetrics.innerWidth();
      const height = fixed?.height ?? webWindowMetrics.innerHeight();
      const pixelRatio = fixed?.pixelRatio ?? webWindowMetrics.devicePixelRatio() ?? 1;
      fixed = { width: height, height: width, pixelRatio };
      for (const handler of [...handlers]) handler();
    },
  };
}
