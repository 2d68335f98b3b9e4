import { describe, expect, it } from 'vitest';
import { classifyLink } from './links';

describe('classifyLink', () => {
  it.each([
    ['https://example.org/route', 'web'],
    ['http://127.0.0.1:8080/page', 'web'],
    ['photos/large.html', 'web'],
    ['tel:+31201234567', 'handler'],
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
