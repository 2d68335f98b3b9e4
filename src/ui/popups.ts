/**
 * The pop-ups (popup.ts) are a module of their own: no start opens one, so it loads at the first
 * pop-up, or before that when the screens are idle (pages.ts). Before it has loaded none is open,
 * so closing one does nothing; a pop-up whose page has gone meanwhile does not open. Their style
 * sheet stays with the start's, which hides every pop-up until it opens.
 */
import './popup.css';

type Popups = typeof import('./popup');

let loaded: Popups | undefined;
let loading: Promise<Popups> | undefined;

/** Loads the pop-ups' module once; a load that failed is tried again at the next pop-up. */
export function loadPopups(): Promise<Popups> {
  loading ??= import('./popup').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const popups = {
  open(popup: HTMLElement, options?: Parameters<Popups['openPopup']>[1]): Promise<void> {
    if (loaded) return loaded.openPopup(popup, options);
    return loadPopups().then(
      (module) => (popup.isConnected ? module.openPopup(popup, options) : undefined),
      (error: unknown) => {
        console.log(
          `[ui] the pop-ups could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  },

  close(popup: HTMLElement): void {
    loaded?.closePopup(popup);
  },

  /** Closes, without animation, every pop-up inside the element (a page being left). */
  closeIn(root: HTMLElement): void {
    loaded?.closePopupsIn(root);
  },
};
