import { describe, expect, it } from 'vitest';
import { cutRichText, keepCurrencyWithAmount } from './richText';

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

describe('keepCurrencyWithAmount', () => {
  it.each([
    ['a sign before its amount', '1 tot 3 dagen: € 29,00', '1 tot 3 dagen: €\u00a029,00'],
    ['a sign after its amount', 'ab 4,50 € pro Tag', 'ab 4,50\u00a0€ pro Tag'],
    ['several spaces and a minus', '€  -5 and £ 3', '€\u00a0-5 and £\u00a03'],
    ['a sign without an amount', 'in € or $ only', 'in € or $ only'],
    ['a number without a sign', 'dag 3 van 7', 'dag 3 van 7'],
    [
      'a share marker after an amount',
      '€ 12,00 $(SocialShare.Facebook)',
      '€\u00a012,00 $(SocialShare.Facebook)',
    ],
  ])('keeps %s together', (_, text, expected) => {
    expect(keepCurrencyWithAmount(text)).toBe(expected);
  });
});
