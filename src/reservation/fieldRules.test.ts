import { describe, expect, it } from 'vitest';
import { withinLimit } from './fieldRules';

const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇳🇱';

describe('withinLimit counts what a person sees as characters', () => {
  it.each([
    ['30 family emoji', FAMILY.repeat(30), 30, true],
    ['31 family emoji', FAMILY.repeat(31), 30, false],
    ['flags', FLAG.repeat(10), 10, true],
    ['an accent written apart', 'e\u0301'.repeat(5), 5, true],
    ['letters', 'abcde', 5, true],
    ['one letter over', 'abcdef', 5, false],
    ['a pasted book', 'x'.repeat(1_000_000), 200, false],
    ['nothing', '', 0, true],
  ])('%s', (_, text, limit, within) => {
    expect(withinLimit(text, limit)).toBe(within);
  });
});
