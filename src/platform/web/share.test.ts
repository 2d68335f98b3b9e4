import { describe, expect, it } from 'vitest';
import { shareAddress } from './share';

describe('shareAddress', () => {
  it.each([
    [
      'facebook',
      'Hi',
      'https://p.example/a?b=1',
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fp.example%2Fa%3Fb%3D1',
    ],
    ['facebook', 'Hi', null, undefined],
    [
      'twitter',
      'Park & fly',
      'https://p.example',
      'https://twitter.com/intent/tweet?text=Park+%26+fly&url=https%3A%2F%2Fp.example',
    ],
    ['twitter', 'Park', null, 'https://twitter.com/intent/tweet?text=Park'],
    ['whatsapp', 'Park', 'https://p.example', 'https://wa.me/?text=Park+https%3A%2F%2Fp.example'],
  ] as const)('%s with %j and %j', (network, text, url, address) => {
    expect(shareAddress(network, text, url)).toBe(address);
  });
});
