/** Colours as red, green and blue from 0 to 255, and their contrast as WCAG 2.1 measures it. */
export type Rgb = readonly [number, number, number];

/** The least contrast for text of normal size (WCAG 2.1 AA). */
export const TEXT_CONTRAST = 4.5;
/** The least contrast for the edge of a control against what surrounds it (WCAG 2.1 AA). */
export const CONTROL_CONTRAST = 3;

const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

/** Six hexadecimal digits, "#" before them or not: the form of every colour the app is sent. */
const LONG_HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
/** "#rgb", as a style sheet may write a colour. */
const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;

/**
 * The one reader of colour texts: "#rrggbb", "rrggbb" or "#rgb", blanks around it ignored;
 * anything else gives nothing.
 */
export function parseHexColour(value: string): Rgb | undefined {
  const text = value.trim();
  const long = LONG_HEX.exec(text);
  const parts = long
    ? long.slice(1)
    : SHORT_HEX.exec(text)
        ?.slice(1)
        .map((digit) => digit + digit);
  if (!parts) return undefined;
  return [parseInt(parts[0]!, 16), parseInt(parts[1]!, 16), parseInt(parts[2]!, 16)];
}

/** Exactly "#" and six hexadecimal digits, nothing around them. */
export function isHexColour(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('#') && LONG_HEX.test(value);
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number): number => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(first: Rgb, second: Rgb): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** The text colour on a background: the preferred one where it reads, else black or white. */
export function readableText(background: Rgb, preferred: Rgb | undefined): Rgb {
  if (preferred && contrastRatio(background, preferred) >= TEXT_CONTRAST) return preferred;
  return contrastRatio(background, BLACK) >= contrastRatio(background, WHITE) ? BLACK : WHITE;
}

/** A control's edge on a background: the preferred one where it reaches 3:1, else black or white. */
export function readableEdge(background: Rgb, preferred: Rgb): Rgb {
  if (contrastRatio(background, preferred) >= CONTROL_CONTRAST) return preferred;
  return contrastRatio(background, BLACK) >= contrastRatio(background, WHITE) ? BLACK : WHITE;
}

export function hexOf([r, g, b]: Rgb): string {
  return '#' + [r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('');
}
