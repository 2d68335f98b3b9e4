/**
 * The head that every HTML page of the app starts with, written once: the character set, the
 * viewport and the Content-Security-Policy. The build puts it in place of the marker below, so the
 * app and the harness pages of the browser tests run under exactly the same policy.
 */
import type { Plugin } from 'vite';

export const PAGE_HEAD_MARKER = '<!-- page head -->';

/**
 * Scripts only from the app's own files and blob: (the operator's script patch runs from a blob the
 * app makes); 'wasm-unsafe-eval' lets the store's SQLite engine compile. Images may come from the
 * operator's https servers; commands go to the page's origin or https.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' blob: 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-src 'none'",
].join('; ');

const VIEWPORT =
  'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

export const PAGE_HEAD = [
  '<meta charset="utf-8" />',
  `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
  `<meta name="viewport" content="${VIEWPORT}" />`,
].join('\n    ');

/** Puts the page head into each page; a page without the marker fails the build. */
export function withPageHead(html: string, page: string): string {
  if (!html.includes(PAGE_HEAD_MARKER)) {
    throw new Error(`${page} lacks the page head marker ${PAGE_HEAD_MARKER}`);
  }
  return html.replace(PAGE_HEAD_MARKER, PAGE_HEAD);
}

export function pageHead(): Plugin {
  return {
    name: 'page-head',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => withPageHead(html, context.filename),
    },
  };
}
