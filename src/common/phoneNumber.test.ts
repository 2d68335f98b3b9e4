import { describe, expect, it } from 'vitest';
import { telAddress } from './phoneNumber';

describe('telAddress', () => {
  it.each([
    ['+31 85 555 0142', 'tel:+31855550142'],
    ['(020) 123-45.67 / 89', 'tel:0201234567' + '89'],
    ['020 123 45 67 #99', 'tel:0201234567%2399'],
    ['+31 20 123*5', 'tel:+3120123*5'],
    ['*31#', undefined],
    ['*#06#', undefined],
    ['**21*0612345678#', undefined],
    [' #31#', undefined],
    ['(*21) 0612', undefined],
    ['+*21#', undefined],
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
