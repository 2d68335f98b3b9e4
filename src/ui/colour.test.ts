import { describe, expect, it } from 'vitest';
import { contrastRatio, isHexColour, parseHexColour, readableEdge, type Rgb } from './colour';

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

describe("a button's edge", () => {
  const GREY: Rgb = [0x6b, 0x6b, 0x6b];
  it.each([
    ['a light screen keeps the grey', [0xee, 0xf3, 0xf6], GREY],
    ['a mid-grey screen takes black', [0x80, 0x80, 0x80], [0, 0, 0]],
    ['a dark screen takes white', [0x22, 0x22, 0x22], [255, 255, 255]],
  ] as const)('%s', (_case, screen, edge) => {
    expect(readableEdge(screen, GREY)).toEqual(edge);
    expect(contrastRatio(screen, readableEdge(screen, GREY))).toBeGreaterThanOrEqual(3);
  });
});
