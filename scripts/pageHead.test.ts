/*
 * Applies `withPageHead` to the app's real page and to the browser tests' harness pages, then to a
 * page that it must refuse.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, withPageHead } from './pageHead';

const root = resolve(import.meta.dirname, '..');
/**
 * Listed from the folder, so a new harness page is tested without being added here.
 */
const pages = [
  'index.html',
  ...readdirSync(resolve(root, 'test/e2e/pages'))
    .filter((file) => file.endsWith('.html'))
    .map((file) => `test/e2e/pages/${file}`),
];

describe('page head', () => {
  it.each(pages)('%s gets the one policy, the charset first', (page) => {
    const html = withPageHead(readFileSync(resolve(root, page), 'utf8'), page);
    const policies = [...html.matchAll(/http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
    // A page that also carried a policy of its own in this form would yield two matches and fail.
    expect(policies.map((match) => match[1])).toEqual([CONTENT_SECURITY_POLICY]);
    expect(html.indexOf('<meta charset="utf-8" />')).toBeLessThan(html.indexOf('<title>'));
    expect(html.match(/name="viewport"/g)).toHaveLength(1);
  });

  it('refuses a page without the marker', () => {
    expect(() => withPageHead('<html><head></head></html>', 'stray.html')).toThrow(/stray\.html/);
  });
});
