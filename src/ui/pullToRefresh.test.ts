import { describe, expect, it } from 'vitest';
import { contrastRatio } from './colour';
import { inkFor, parseComputedColour } from './pullToRefresh';

const hex = (value: string): [number, number, number] => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];

describe('the pull control stands out from any page', () => {
  it.each(['#FFFFFF', '#000000', '#E5E5E5', '#EEF3F6', '#777777', '#999999', '#0B3D5C', '#E4572E'])(
    'its ink on %s has a contrast of at least 4:1',
    (background) => {
      const ink = inkFor(hex(background));
      expect(contrastRatio(hex(ink), hex(background))).toBeGreaterThanOrEqual(4);
    },
  );

  it.each([
    ['rgb(238, 243, 246)', [238, 243, 246]],
    ['rgba(11, 61, 92, 0.5)', [11, 61, 92]],
    ['rgb(11 61 92 / 100%)', [11, 61, 92]],
    ['rgba(0, 0, 0, 0)', undefined],
    ['transparent', undefined],
    ['', undefined],
  ])('reads the computed colour %j', (value, colour) => {
    expect(parseComputedColour(value)).toEqual(colour);
  });
});
