import { describe, expect, it } from 'vitest';
import { startPageAddress } from './lifecycle';

describe('startPageAddress', () => {
  it.each([
    [
      'http://127.0.0.1:8080/index.html?device=android&locale=de-DE#activityDetails?id=3',
      'http://127.0.0.1:8080/index.html?device=android&locale=de-DE',
    ],
    ['http://127.0.0.1:8080/app/activities.html#x', 'http://127.0.0.1:8080/app/index.html'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/index.html'],
  ])('%s reloads as %s', (page, start) => {
    expect(startPageAddress(page)).toBe(start);
  });
});
