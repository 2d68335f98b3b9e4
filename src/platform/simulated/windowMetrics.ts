import type { WindowMetrics } from '../definitions';
import { webWindowMetrics } from '../web/windowMetrics';
import type { WindowSize } from './address';

const FRAMED_CLASS = 'sim-framed';

/**
 * Shows the phone's window as a frame of its own size in the browser's window (the CSS centres it
 * and darkens the rest); turning the phone turns the frame.
 */
export function framePhoneWindow(width: number, height: number): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.setProperty('--sim-width', `${width}px`);
  root.style.setProperty('--sim-height', `${height}px`);
  root.classList.add(FRAMED_CLASS);
}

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
