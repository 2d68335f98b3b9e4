import { describe, expect, it } from 'vitest';
import { classifyLink } from './links';

describe('classifyLink', () => {
  it.each([
    ['https://example.org/route', 'web'],
    ['http://127.0.0.1:8080/page', 'web'],
    ['photos/large.html', 'web'],
    ['tel:+31201234567', 'handler'],
    ['tel:+31 20 123 45 67%2399', 'handler'],
    ['TEL:0201234567#99', 'handler'],
    ['tel:*%2306%23', undefined],
    ['tel:**21*0612345678#', undefined],
    ['tel:%2331%23', undefined],
    ['tel:javascript:alert(1)', undefined],
    ['tel:', undefined],
    ['tel:%E0%A4%A', undefined],
    ['mailto:info@example.org', 'handler'],
    ['geo:0,0?q=Airport Road 1, 1234 AB, Town', 'handler'],
    ['maps:q=Airport Road 1, Town', 'handler'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j is %j', (url, kind) => {
    expect(classifyLink(url, 'http://127.0.0.1:8080/index.html')).toBe(kind);
  });
});
