/*
 * Reads the colours of a freshly built fixture and checks that foreground and background pairs
 * reach a minimum contrast ratio. Each table row names two layout fields and its own floor: 3 for
 * icons, 4.5 for texts.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../src/ui/colour';
import { createFixture } from './fixture';
import type { AppLayout } from './wire';

/**
 * Needs a hash sign and six digits: "#0B3D5C" gives [11, 61, 92], while a three-digit colour would
 * end in NaN.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

describe("the demo operator's theme", () => {
  const layout = createFixture().appLayout;

  it.each<[string, keyof AppLayout, keyof AppLayout, number]>([
    ['entry icons', 'menuItemIconColor', 'menuItemBackgroundColor', 3],
    ['entry texts', 'menuItemForegroundColor', 'menuItemBackgroundColor', 4.5],
    [
      'the small badge texts',
      'menuItemUnreadForegroundColor',
      'menuItemUnreadBackgroundColor',
      4.5,
    ],
    ['header titles', 'headerForegroundColor', 'headerBackgroundColor', 4.5],
    ['bar texts', 'menuItemHeaderForegroundColor', 'menuItemBackgroundColor', 4.5],
  ])('draws %s with enough contrast', (_, foreground, background, least) => {
    expect(contrastRatio(rgb(layout[foreground]), rgb(layout[background]))).toBeGreaterThanOrEqual(
      least,
    );
  });
});
