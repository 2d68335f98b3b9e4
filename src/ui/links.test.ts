import { describe, expect, it } from 'vitest';
import { plainMailto } from './links';

describe('plainMailto', () => {
  it.each([
    ['mailto:a@b.example?cc=c@d.example&body=x', 'mailto:a@b.example?body=x'],
    ['MAILTO:a@b.example?subject=Hi&bcc=e@f.example', 'mailto:a@b.example?subject=Hi'],
    ['mailto:a@b.example,c@d.example?to=e@f.example', 'mailto:a@b.example'],
    ['mailto:a@b.example%2Cc@d.example?%63c=c@d.example&BODY=y', 'mailto:a@b.example?BODY=y'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['mailto:?to=e@f.example&body=x', 'mailto:?body=x'],
  ])('%s becomes %s', (href, plain) => {
    expect(plainMailto(href)).toBe(plain);
  });
});
