import { describe, expect, it } from 'vitest';
import { isThemeColor } from '../common/colours';
import { themeParts } from './layoutStep';

describe('layout colours', () => {
  // Only a hash and exactly six hex digits pass, in either case; spaces are not trimmed.
  it.each([
    ['#0B3D5C', true],
    ['#e5e5e5', true],
    ['', false],
    ['0B3D5C', false],
    ['#0B3D5', false],
    ['#0B3D5C0', false],
    ['#GGGGGG', false],
    [' #0B3D5C', false],
    ['red', false],
    [null, false],
  ])('%j is a theme colour: %s', (value, expected) => {
    expect(isThemeColor(value)).toBe(expected);
  });

  it('a part whose colour is empty or broken is left out, so it keeps what it had', () => {
    // One header colour feeds two parts, while the empty string and 'orange' add no key at all.
    const parts = themeParts(
      { bodyBackgroundColor: '', headerBackgroundColor: '#0B3D5C', menuItemIconColor: 'orange' },
      15,
    );
    expect(parts).toEqual({
      'font-size': '15px',
      'header-background': '#0B3D5C',
      'header-bar-foreground': '#0B3D5C',
    });
  });

  it('one menu item colour fills the rows, the bars and the borders', () => {
    // The font size is present whatever the colours are.
    expect(themeParts({ menuItemBackgroundColor: '#FFFFFF' }, 13)).toEqual({
      'font-size': '13px',
      'menu-item-background': '#FFFFFF',
      'bar-background': '#FFFFFF',
      'row-border': '#FFFFFF',
    });
  });
});
