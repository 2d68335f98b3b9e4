import { describe, expect, it } from 'vitest';
import { plainMailto, plainTel } from './links';

describe('plainMailto', () => {
  it.each([
    ['mailto:a@b.example?cc=c@d.example&body=x', 'mailto:a@b.example?body=x'],
    ['MAILTO:a@b.example?subject=Hi&bcc=e@f.example', 'mailto:a@b.example?subject=Hi'],
    ['mailto:a@b.example,c@d.example?to=e@f.example', 'mailto:a@b.example'],
    ['mailto:a@b.example%2Cc@d.example?%63c=c@d.example&BODY=y', 'mailto:a@b.example?BODY=y'],
    ['mailto:a@b.example;c@d.example?body=x', 'mailto:a@b.example?body=x'],
    ['mailto:a@b.example%3Bc@d.example', 'mailto:a@b.example'],
    ['mailto:a@b.example%3bc@d.example,e@f.example', 'mailto:a@b.example'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['mailto:?to=e@f.example&body=x', 'mailto:?body=x'],
  ])('%s becomes %s', (href, plain) => {
    expect(plainMailto(href)).toBe(plain);
  });
});

describe('plainTel', () => {
  it.each([
    ['tel:+31855550142', 'tel:+31855550142'],
    ['tel:+31%2085%20555%200142', 'tel:+31855550142'],
    ['TEL:020-1234567#12', 'tel:0201234567%2312'],
    ['tel:0201234567%2312', 'tel:0201234567%2312'],
    ['tel:*%2306%23', undefined],
    ['tel:**21*0612345678%23', undefined],
    ['tel:#31#0612345678', undefined],
    ['tel:javascript:alert(1)', undefined],
    ['tel:0201234567;ext=12', undefined],
    ['tel:%E0%A4%A', undefined],
    ['tel:', undefined],
  ])('%s dials %j', (href, address) => {
    expect(plainTel(href)).toBe(address);
  });
});
