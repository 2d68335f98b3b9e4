/**
 * Shared screen helpers, with the screen-free helpers and the dialogs under the same object, so a
 * screen finds every operation on `helpers`.
 */
import { isTransition, ui } from '../ui';
import { deviceContext } from './context';
import { dataHelpers, type UrlVars } from './data';
import { dialogs } from './dialogs';

export type { Found, NameValuePair, UrlVars } from './data';

/** Start pictures by aspect ratio (height / width); earlier entries win ties. */
const BACKGROUND_IMAGES: readonly { ratio: number; image: string }[] = [
  { ratio: 1.5, image: 'img/logo_640x960.jpg' },
  { ratio: 1 / 1.5, image: 'img/logo_960x640.jpg' },
  { ratio: 1.775, image: 'img/logo_640x1136.jpg' },
  { ratio: 1 / 1.775, image: 'img/logo_1136x640.jpg' },
  { ratio: 1.333, image: 'img/logo_1536x2048.jpg' },
  { ratio: 1 / 1.333, image: 'img/logo_2048x1536.jpg' },
];

/** From this aspect ratio on a screen is a phone held upright and gets the smaller font. */
const UPRIGHT_PHONE_RATIO = 1.5;
const UPRIGHT_PHONE_FONT_SIZE = 13;
const OTHER_FONT_SIZE = 15;

/** The share operations: their code lives with the share screens and is handed over at start. */
export interface ShareOperations {
  /** Sanitised markup of the text with a share button for the first marker of each network. */
  socialShareInsertButtons(text: unknown): string;
  /** Shares the operator's prepared text to the network. */
  socialShare(network: string): void;
}

let shareOperations: ShareOperations | undefined;

function shared(): ShareOperations {
  if (!shareOperations) throw new Error('the share operations were not handed over at start');
  return shareOperations;
}

/** Height / width of the inner resolution ("320x480x2"); undefined when it cannot be read. */
function aspectRatio(): number | undefined {
  const [width = NaN, height = NaN] = deviceContext.InnerResolution.split('x').map(Number);
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = height / width;
  return Number.isFinite(ratio) ? ratio : undefined;
}

/** Android and the desktop browser scroll a screen themselves. */
function scrollsNatively(): boolean {
  return deviceContext.OS === 'Windows' || deviceContext.OS === 'Android';
}

export const helpers = {
  ...dataHelpers,
  ...dialogs,
  /** The app's start hands over the share operations once, before any screen shows. */
  registerShareOperations(operations: ShareOperations): void {
    shareOperations = operations;
  },
  socialShareInsertButtons: (text: unknown): string => shared().socialShareInsertButtons(text),
  socialShare: (network: string): void => shared().socialShare(network),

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

  /** The start picture whose aspect ratio is nearest to the screen's. */
  selectBackgroundImage(): string {
    const ratio = aspectRatio();
    let best = BACKGROUND_IMAGES[0] as (typeof BACKGROUND_IMAGES)[number];
    if (ratio === undefined) return best.image;
    for (const candidate of BACKGROUND_IMAGES) {
      if (Math.abs(candidate.ratio - ratio) < Math.abs(best.ratio - ratio)) best = candidate;
    }
    return best.image;
  },

  /** Base font size in pixels: smaller on phones held upright. */
  selectDefaultFontSize(): number {
    const ratio = aspectRatio();
    return ratio !== undefined && ratio >= UPRIGHT_PHONE_RATIO
      ? UPRIGHT_PHONE_FONT_SIZE
      : OTHER_FONT_SIZE;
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
