/**
 * What the screen's shape at start decides: the start picture and the base font size, both by the
 * aspect ratio (height / width) of the inner resolution in the device context.
 */
import { deviceContext } from './context';

/** Start pictures by aspect ratio; earlier entries win ties. */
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

/** Height / width of the inner resolution ("320x480x2"); undefined when it cannot be read. */
function aspectRatio(): number | undefined {
  const [width = NaN, height = NaN] = deviceContext.InnerResolution.split('x').map(Number);
  if (!(width > 0 && height > 0)) return undefined;
  const ratio = height / width;
  return Number.isFinite(ratio) ? ratio : undefined;
}

export const screenShape = {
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
};
