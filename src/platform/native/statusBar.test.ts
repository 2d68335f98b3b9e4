import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { statusBarStyleFor } from './statusBar';

describe('the status bar style for a header colour', () => {
  it.each([
    ['#0B3D5C', 'the demo operator’s navy', Style.Dark],
    ['#000000', 'black', Style.Dark],
    ['#C8431F', 'a brick red', Style.Dark],
    ['#FFFFFF', 'white', Style.Light],
    ['#F2C94C', 'a warm yellow', Style.Light],
    ['#7FB3D5', 'a light blue', Style.Light],
    ['navy', 'no colour of the layout', Style.Light],
  ])('%s (%s) gets %s', (colour, _name, style) => {
    expect(statusBarStyleFor(colour)).toBe(style);
  });
});
