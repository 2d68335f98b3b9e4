import { describe, expect, it } from 'vitest';
import { isHexColour, parseHexColour } from './colour';

describe('colour texts', () => {
  it.each([
    ['#0B3D5C', [11, 61, 92], true],
    ['0b3d5c', [11, 61, 92], false],
    [' #0B3D5C ', [11, 61, 92], false],
    ['#fa0', [255, 170, 0], false],
    ['fa0', undefined, false],
    ['#0B3D5', undefined, false],
    ['#0B3D5C0', undefined, false],
    ['#GGGGGG', undefined, false],
    ['red', undefined, false],
    ['', undefined, false],
  ])('%j reads as %j; a layout colour: %s', (text, rgb, layoutColour) => {
    expect(parseHexColour(text)).toEqual(rgb);
    expect(isHexColour(text)).toBe(layoutColour);
  });
});
