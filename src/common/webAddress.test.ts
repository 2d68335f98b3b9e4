import { describe, expect, it } from 'vitest';
import { webAddress } from './webAddress';

describe('webAddress', () => {
  it.each([
    ['https://apps.example.org/larkmoor', 'https://apps.example.org/larkmoor'],
    [' HTTP://127.0.0.1:8080/app ', 'http://127.0.0.1:8080/app'],
    ['/admin/reset', undefined],
    ['www.phish.example', undefined],
    ['//phish.example/app', undefined],
    ['javascript:alert(1)', undefined],
    ['https://', undefined],
    [null, undefined],
  ])('%j opens %j', (stored, opened) => {
    expect(webAddress(stored)).toBe(opened);
  });
});
