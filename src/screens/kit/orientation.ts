/**
 * Orientation changes for the screen that shows. The platform offers one subscription for the run;
 * each screen registers its handler while it shows and removes it when it goes.
 */
import { platform } from '../../platform';
import { ui } from '../../ui';

const handlers = new Map<HTMLElement, () => void>();
let subscribed = false;

function onOrientationChange(): void {
  const showing = ui.activePage()?.element;
  const handler = showing && handlers.get(showing);
  if (handler) handler();
}

export const orientation = {
  /** Runs the handler on each turn of the phone while the page shows. */
  whileShowing(page: HTMLElement, handler: () => void): void {
    if (!subscribed) {
      subscribed = true;
      platform.windowMetrics.onOrientationChange(onOrientationChange);
    }
    handlers.set(page, handler);
  },

  /** The page has gone: its handler is dropped. */
  release(page: HTMLElement): void {
    handlers.delete(page);
  },
};
