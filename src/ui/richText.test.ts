import { describe, expect, it } from 'vitest';
import { cutRichText } from './richText';

describe('cutRichText', () => {
  it.each([
    ['within the limit', 'abcdefghij', 10, undefined],
    ['in plain text', 'abcdefghijkl', 10, 'abcdefghij'],
    ['inside a tag', 'abcdef<b class="x">g', 10, 'abcdef'],
    ['just after a tag', 'abc<b>defghijk', 10, 'abc<b>defg'],
    ['inside an entity', 'abcdefg&amp;x', 10, 'abcdefg'],
    ['inside a numeric entity', 'abcdef&#8364;', 10, 'abcdef'],
    ['after a whole entity', 'ab&amp;cdefgh', 10, 'ab&amp;cde'],
    ['after a lone ampersand', 'abc & defgh', 10, 'abc & defg'],
    ['between the halves of a character', 'abcdefghi😀x', 10, 'abcdefghi'],
  ])('cuts %s', (_, markup, limit, expected) => {
    expect(cutRichText(markup, limit)).toBe(expected);
  });
});
