/**
 * The demo content server: the built app, the command protocol with callback-call replies, the
 * operator's photos, the simulated phones' push queues and an admin interface, on one loopback
 * origin. A tool beside the app for `npm start`, the browser tests and the benchmarks. Each run
 * keeps what it holds in one state object, handed to the module of each route.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleAdmin } from './adminRoutes';
import { COMMAND_PATH, handleCommand } from './commands';
import { ContentError } from './content';
import { handlePhoto, handleStatic } from './files';
import { HttpError, sendJson, sendText } from './http';
import { handlePushPoll } from './push';
import { createState, resetState, type ContentServerOptions, type ServerState } from './state';

export { COMMAND_PATH } from './commands';
export type { ContentServerOptions } from './state';
export type { Device, Fault, Malformed, PushRequest, ReceivedCommand } from './types';

export interface ContentServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

async function route(
  state: ServerState,
  distDir: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  const path = url.pathname;
  const reading = req.method === 'GET' || req.method === 'HEAD';
  if (path.startsWith('/admin/') || path === '/admin') return handleAdmin(state, req, res, url);
  if (!reading) throw new HttpError(405, `${req.method} is not served here`);
  if (path === COMMAND_PATH) return handleCommand(state, req, res, url);
  if (path === '/simulator/push') return handlePushPoll(state, res, url);
  if (path.startsWith('/photos/')) return handlePhoto(req, res, url);
  return handleStatic(distDir, req, res, url);
}

/** A refused request: JSON for the admin interface, a line of text elsewhere. */
function sendFailure(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const refused =
    error instanceof HttpError
      ? { status: error.status, message: error.message }
      : error instanceof ContentError
        ? { status: 400, message: error.message }
        : undefined;
  if (!refused) {
    const message = error instanceof Error ? error.message : String(error);
    return sendText(res, 500, `internal error: ${message}`);
  }
  if (req.url?.startsWith('/admin')) sendJson(res, refused.status, { error: refused.message });
  else sendText(res, refused.status, refused.message);
}

export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<ContentServer> {
  const distDir = resolve(options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const state = createState(options);
  const server = createServer((req, res) => {
    route(state, distDir, req, res).catch((error: unknown) => sendFailure(req, res, error));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', fail);
      done();
    });
  });
  state.origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;
  resetState(state, false);

  return {
    origin: state.origin,
    close() {
      state.closing = true;
      for (const entry of state.timers) {
        clearTimeout(entry.timer);
        entry.done();
      }
      state.timers.clear();
      return new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
