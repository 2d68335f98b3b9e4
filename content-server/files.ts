/**
 * Files: the built app from dist/ (every path kept inside it, with validators so a second load
 * downloads only what changed) and the operator's photos, drawn here.
 */
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { HttpError, send } from './http';
import { parsePhotoPath, PhotoSizeError, renderPhoto } from './photos';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
};

/** The browser's copy is current: its tag matches, or (without a tag) it is not older than the file. */
function unchangedFor(req: IncomingMessage, etag: string, modifiedMs: number): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    return tags
      .split(',')
      .some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modifiedMs / 1000) * 1000 <= since;
}

export function handlePhoto(req: IncomingMessage, res: ServerResponse, url: URL): void {
  let photo: ReturnType<typeof parsePhotoPath>;
  try {
    photo = parsePhotoPath(url.pathname.slice('/photos/'.length));
  } catch (error) {
    if (error instanceof PhotoSizeError) throw new HttpError(400, error.message);
    throw error;
  }
  if (!photo) throw new HttpError(404, `no photo ${url.pathname}`);
  send(
    res,
    200,
    renderPhoto(photo),
    'image/svg+xml',
    { 'Cache-Control': 'public, max-age=3600' },
    req.method === 'HEAD',
  );
}

export async function handleStatic(
  distDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    throw new HttpError(400, 'malformed address');
  }
  if (path.includes('\0')) throw new HttpError(400, 'malformed address');
  const root = await realpath(distDir).catch(() => undefined);
  if (!root) {
    throw new HttpError(404, `not found: ${path} (the app is not built: dist/ is missing)`);
  }
  // Every path must stay inside dist/, also after symbolic links are followed.
  const inside = (candidate: string) => candidate === root || candidate.startsWith(root + sep);
  let target = resolve(root, `.${path}`);
  if (!inside(target)) throw new HttpError(403, 'outside the app');
  const info = await stat(target).catch(() => undefined);
  if (info?.isDirectory()) target = resolve(target, 'index.html');
  const real = await realpath(target).catch(() => undefined);
  if (!real && target === resolve(root, 'index.html')) {
    throw new HttpError(404, `not found: ${path} (the app is not built: run npm start)`);
  }
  if (!real && path === '/favicon.ico') {
    // Browsers ask for it on every page load; an app without one gets an empty answer.
    send(res, 204, '', 'image/x-icon');
    return;
  }
  if (!real) throw new HttpError(404, `not found: ${path}`);
  if (!inside(real)) throw new HttpError(403, 'outside the app');
  const file = await stat(real).catch(() => undefined);
  const data = await readFile(real).catch(() => undefined);
  if (!data || !file) throw new HttpError(404, `not found: ${path}`);
  const type = CONTENT_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream';
  // Validators, so a second load asks again (no-cache) but downloads only what changed.
  const validators = {
    'Cache-Control': 'no-cache',
    ETag: `"${createHash('sha1').update(data).digest('base64url')}"`,
    'Last-Modified': new Date(Math.floor(file.mtimeMs / 1000) * 1000).toUTCString(),
  };
  if (unchangedFor(req, validators.ETag, file.mtimeMs)) {
    res.writeHead(304, validators);
    res.end();
    return;
  }
  send(res, 200, data, type, validators, req.method === 'HEAD');
}
