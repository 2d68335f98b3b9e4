import type { StatusBar } from '../definitions';

/** The share of light in an sRGB channel (0 to 255), on the scale of relative luminance. */
function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/**
 * Whether white text stands out more than black on the colour "#RRGGBB", by the contrast ratio of
 * each against it. Anything that is no such colour counts as light, where the default dark text is.
 */
export function wantsLightText(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return false;
  const [red, green, blue] = match.slice(1).map((hex) => linear(parseInt(hex, 16))) as [
    number,
    number,
    number,
  ];
  const luminance = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05;
}

/** A browser window has no status bar of its own to style. */
export const webStatusBar: StatusBar = {
  overlaysWebView: () => undefined,
  backgroundColorByHexString: () => undefined,
  styleDefault: () => undefined,
  styleForBackground: () => undefined,
};
