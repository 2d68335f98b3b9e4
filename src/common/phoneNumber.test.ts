import { describe, expect, it } from 'vitest';
import { telAddress } from './phoneNumber';

describe('telAddress', () => {
  it.each([
    ['+31 85 555 0142', 'tel:+31855550142'],
    ['(020) 123-45.67 / 89', 'tel:0201234567' + '89'],
    ['*31#', 'tel:*31%23'],
    ['0800\u00a01234', 'tel:08001234'],
    ['call 0800 1234', undefined],
    ['0800 1234; javascript:alert(1)', undefined],
    ['+31 ٨٥', undefined],
    ['() -', undefined],
    ['', undefined],
  ])('phone %j links to %j', (number, expected) => {
    expect(telAddress(number)).toBe(expected);
  });
});
