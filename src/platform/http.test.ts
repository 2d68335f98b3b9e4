import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http } from './http';
import { isPermittedServerAddress } from './serverAddress';

let peer: Server;
let origin = '';

beforeAll(async () => {
  peer = createServer((request, response) => {
    if (request.url === '/slow') {
      setTimeout(() => response.end('late'), 1000);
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
