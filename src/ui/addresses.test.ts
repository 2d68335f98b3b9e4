import { describe, expect, it } from 'vitest';
import { addressFromHash, documentOf, windowUrlFor } from './addresses';

describe('screen addresses', () => {
  it.each([
    ['activityDetails?id=3', 'activityDetails'],
    ['main', 'main'],
    ['largePhoto?e=activity&id=2?x', 'largePhoto'],
    ['', ''],
  ])('the document of %j is %j', (address, document) => {
    expect(documentOf(address)).toBe(document);
  });

  it.each([
    ['#activityDetails?id=3', 'activityDetails?id=3'],
    ['#main', 'main'],
    ['', undefined],
    ['#', undefined],
    ['#?id=3', undefined],
  ])('the hash %j carries the address %j', (hash, address) => {
    expect(addressFromHash(hash)).toBe(address);
  });

  it('keeps the page query and puts the screen address in the hash', () => {
    expect(windowUrlFor('/index.html?device=android', 'activities?x=1')).toBe(
      '/index.html?device=android#activities?x=1',
    );
    expect(windowUrlFor('/index.html?device=android', '')).toBe('/index.html?device=android');
  });
});
