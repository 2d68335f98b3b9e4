/**
 * The operator's layout colours as the app checks and draws them. Colour texts are read by the
 * screen layer's one colour reader (ui/colour.ts); nothing here parses a colour itself.
 */
import { isHexColour, parseHexColour } from '../ui/colour';

/** A colour of the operator's layout: "#" and six hexadecimal digits; anything else is none. */
export function isThemeColor(value: unknown): value is string {
  return isHexColour(value);
}

/**
 * "#3e7bbe" (or "3e7bbe") at 50 → "rgba(62,123,190,0.5)"; the alpha in its shortest decimal form.
 * A text that is no such colour gives the empty text, which a style ignores like a broken colour.
 */
export function convertColorHexToRgba(color: string, opacityPercent: number): string {
  const rgb = parseHexColour(color);
  if (!rgb) return '';
  return `rgba(${rgb.join(',')},${opacityPercent / 100})`;
}
