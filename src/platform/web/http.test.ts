import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http, MAX_REPLY_BYTES } from './http';
import { isPermittedServerAddress } from '../serverAddress';

let peer: Server;
let origin = '';

const HUGE_BYTES = 40 * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 'x');
/** Bytes of the last huge reply that the peer got to write before the client went away. */
let hugeWritten = 0;

/** 40 MB, written only as fast as the client reads, with or without its length declared. */
function streamHuge(declared: boolean, response: ServerResponse): void {
  hugeWritten = 0;
  response.writeHead(200, declared ? { 'Content-Length': String(HUGE_BYTES) } : {});
  const writeMore = (): void => {
    while (hugeWritten < HUGE_BYTES && !response.destroyed) {
      hugeWritten += CHUNK.length;
      if (!response.write(CHUNK)) return void response.once('drain', writeMore);
    }
    response.end();
  };
  writeMore();
}

/** 40 MB that pack into a few kilobytes. */
const packed = gzipSync(Buffer.alloc(HUGE_BYTES, 'x'));

const texts = new Map<string, { type: string; body: string; encoding: BufferEncoding }>([
  [
    '/latin1',
    { type: 'text/javascript; charset=ISO-8859-1', body: 'Café Zürich', encoding: 'latin1' },
  ],
  ['/quoted', { type: 'text/plain; charset="latin1"', body: 'Café Zürich', encoding: 'latin1' }],
  ['/utf8', { type: 'text/javascript', body: 'Café Zürich €', encoding: 'utf8' }],
  ['/unknown', { type: 'text/plain; charset=x-no-such', body: 'Café Zürich €', encoding: 'utf8' }],
]);

beforeAll(async () => {
  peer = createServer((request, response) => {
    if (request.url === '/slow') {
      setTimeout(() => response.end('late'), 1000);
      return;
    }
    if (request.url === '/huge' || request.url === '/declared') {
      streamHuge(request.url === '/declared', response);
      return;
    }
    if (request.url === '/gzipped') {
      response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': packed.length });
      response.end(packed);
      return;
    }
    const text = texts.get(request.url ?? '');
    if (text) {
      response.writeHead(200, { 'Content-Type': text.type });
      response.end(Buffer.from(text.body, text.encoding));
      return;
    }
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end(`no such thing: ${request.url ?? ''}`);
  });
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  peer.closeAllConnections();
  await new Promise((resolve) => peer.close(resolve));
});

describe('http.get', () => {
  it('resolves with the status and body of any answer', async () => {
    await expect(http.get(`${origin}/missing?a=1`, 2000)).resolves.toEqual({
      status: 404,
      body: 'no such thing: /missing?a=1',
    });
  });

  it('rejects when no answer comes within the time limit', async () => {
    await expect(http.get(`${origin}/slow`, 100)).rejects.toThrow('no reply within 100 ms');
  });

  it.each(['/huge', '/declared'])(
    'a reply larger than 32 MB (%s) fails without being read whole',
    async (path) => {
      await expect(http.get(`${origin}${path}`, 30000)).rejects.toThrow(
        `the reply is larger than ${MAX_REPLY_BYTES} bytes`,
      );
      expect(hugeWritten).toBeLessThan(HUGE_BYTES);
    },
    40000,
  );

  it('a small compressed reply that unpacks to more than 32 MB fails too', async () => {
    await expect(http.get(`${origin}/gzipped`, 30000)).rejects.toThrow('larger than');
  }, 40000);

  it.each([
    ['the charset of its content type', '/latin1', 'Café Zürich'],
    ['a quoted charset', '/quoted', 'Café Zürich'],
    ['UTF-8 when none is named', '/utf8', 'Café Zürich €'],
    ['UTF-8 when the charset is unknown', '/unknown', 'Café Zürich €'],
  ])('decodes the body in %s', async (_case, path, text) => {
    await expect(http.get(`${origin}${path}`, 2000)).resolves.toEqual({ status: 200, body: text });
  });

  it.each([
    ['a path, outside a page', '/app/command/1/?d=x'],
    ['another scheme', 'ftp://127.0.0.1/file'],
    ['no address at all', 'not an address'],
  ])('refuses %s without sending anything', async (_case, url) => {
    await expect(http.get(url, 1000)).rejects.toThrow();
  });
});

describe('permitted server addresses', () => {
  it.each([
    ['https://content.example.org/app/command/1', true],
    ['https://10.0.0.8/app', true],
    ['http://127.0.0.1:8080/app', true],
    ['http://127.8.9.10/app', true],
    ['http://localhost:3000/app', true],
    ['http://[::1]:3000/app', true],
    ['http://content.example.org/app', false],
    ['http://10.0.0.8/app', false],
    ['http://127.0.0.1.example.org/app', false],
    ['ws://127.0.0.1/app', false],
    ['file:///app', false],
  ])('%s → %s', (url, permitted) => {
    expect(isPermittedServerAddress(new URL(url))).toBe(permitted);
  });
});
