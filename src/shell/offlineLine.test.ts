import { describe, expect, it } from 'vitest';
import { offlineText } from './offlineLine';

// Friday 8 January 2027, 9:05 in Amsterdam (the tests' time zone).
const UPDATED = String(Date.parse('2027-01-08T09:05:00+01:00'));

describe('the offline line', () => {
  it.each([
    [UPDATED, 'Geen verbinding · laatst bijgewerkt vr 8-1-2027 9:05'],
    [null, 'Geen verbinding'],
    ['0', 'Geen verbinding'],
    ['not a time', 'Geen verbinding'],
    ['', 'Geen verbinding'],
  ])('with %j stored as the last update reads %j', (stored, text) => {
    expect(offlineText(stored)).toBe(text);
  });
});
