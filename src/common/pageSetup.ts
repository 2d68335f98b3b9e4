/**
 * What every screen does around its showing: read its parameters, set its links up before it
 * shows, and on iOS scroll by touch once it has shown.
 */
import { isTransition, ui } from '../ui';
import { deviceContext } from './context';
import { dataHelpers, type UrlVars } from './data';

/** Android and the desktop browser scroll a screen themselves. */
function scrollsNatively(): boolean {
  return deviceContext.OS === 'Windows' || deviceContext.OS === 'Android';
}

export const pageSetup = {
  /** The parameters of the address with which the current screen was opened. Nothing is decoded. */
  getUrlVars(): UrlVars {
    return dataHelpers.parseUrlVars(ui.currentAddress());
  },

  /** Runs before each screen shows. */
  initPage(): void {
    ui.removeNeverCachedOnHide();
    const transition = deviceContext.PageTransition;
    // Slides become fades on Android; an unknown value leaves the links as they are.
    if (isTransition(transition)) ui.setLinkTransitions('slide', transition);
  },

  /** On iOS a screen taller than the window scrolls inside a touch-scrolling view. */
  attachScrollContainer(container: HTMLElement): void {
    if (scrollsNatively()) return;
    const { touchScroll } = ui;
    const documentHeight = touchScroll.documentHeight();
    if (documentHeight > touchScroll.windowInnerHeight()) {
      touchScroll.attach(container, documentHeight);
    }
  },

  detachScrollContainer(container: HTMLElement): void {
    if (scrollsNatively()) return;
    ui.touchScroll.detach(container);
  },
};
