/**
 * Theme parts are CSS custom properties on the document root, so a theme set once holds on every
 * page shown later. Names are "--theme-…" (listed in README.md); "body-background" is short for
 * "--theme-body-background".
 */

import { hexOf, parseHexColour, readableEdge, readableText, type Rgb } from './colour';

const PROPERTY_NAME = /^--[A-Za-z0-9-]+$/;

/** The main action's colours before a theme has a header colour: white on a deep blue (5.3:1). */
const ACTION_BACKGROUND = '#00739f';
/** The edge of a button beside the main action, where it reads on the screen's background. */
const CONTROL_BORDER: Rgb = [0x6b, 0x6b, 0x6b];

/**
 * The main action (a form's submit, a pop-up's confirming button) in the header's colours, with
 * black or white text where the header's own text colour would read at less than 4.5:1.
 */
function setActionColours(root: CSSStyleDeclaration): void {
  const background = parseHexColour(root.getPropertyValue('--theme-header-background'));
  const foreground = parseHexColour(root.getPropertyValue('--theme-header-foreground'));
  const fill = background ?? parseHexColour(ACTION_BACKGROUND)!;
  root.setProperty('--ui-action-background', hexOf(fill));
  root.setProperty('--ui-action-foreground', hexOf(readableText(fill, foreground)));
  const screen = parseHexColour(root.getPropertyValue('--theme-body-background'));
  if (screen) root.setProperty('--ui-control-border', hexOf(readableEdge(screen, CONTROL_BORDER)));
}

export function setTheme(parts: Record<string, string>): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(parts)) {
    const property = name.startsWith('--') ? name : `--theme-${name}`;
    // An empty part keeps what it had.
    if (!PROPERTY_NAME.test(property) || value.trim() === '') continue;
    root.setProperty(property, value.trim());
  }
  setActionColours(root);
}

/** Text sizes the screens are laid out for: a little smaller than normal up to three times. */
const TEXT_SCALE_MIN = 0.8;
const TEXT_SCALE_MAX = 3;
/** From this size on, headers show their back link's angle without its word. */
const LARGE_TEXT_SCALE = 1.5;
const LARGE_TEXT_CLASS = 'ui-large-text';

/** Scales every screen's text by the factor (1 is normal); images and spacing in pixels stay. */
export function setTextScale(factor: number): void {
  const scale = Number.isFinite(factor)
    ? Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, factor))
    : 1;
  const root = document.documentElement;
  root.style.setProperty('--ui-text-scale', String(scale));
  root.classList.toggle(LARGE_TEXT_CLASS, scale >= LARGE_TEXT_SCALE);
}
