/**
 * The demo content server: the built app, the command protocol with callback-call replies, the
 * operator's photos, the simulated phones' push queues and an admin interface, on one loopback
 * origin. A tool beside the app for `npm start`, the browser tests and the benchmarks.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ContentError,
  ContentStore,
  isEntityGroup,
  isSingleGroup,
  type NameValuePair,
} from './content';
import { adminForms, adminPageFile } from './adminPage';
import { createFixture, type Fixture } from './fixture';
import { parsePhotoPath, PhotoSizeError, renderPhoto } from './photos';

export interface ContentServerOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The built app; the project's dist/ by default. */
  distDir?: string;
  /** The content to start with (and to return to on reset); the demo operator's by default. */
  fixture?: Fixture;
  /** Receives one line per command, for a person watching the server. */
  log?: (line: string) => void;
}

export interface ContentServer {
  /** http://127.0.0.1:PORT */
  origin: string;
  close(): Promise<void>;
}

export const COMMAND_PATH = '/app/command/1/';
const HOST = '127.0.0.1';
const CALLBACK_NAME = /^[A-Za-z0-9_]{1,128}$/;
const MAX_BODY = 1024 * 1024;
const MAX_DELAY_MS = 120_000;
/** A fault applies to at most this many replies, and at most this many faults wait at once. */
const MAX_FAULT_COUNT = 1000;
const MAX_PENDING_FAULTS = 100;
/** Exactly application/json, with at most a UTF-8 charset: the body is read as UTF-8. */
const JSON_CONTENT_TYPE = /^application\/json\s*(?:;\s*charset\s*=\s*"?utf-8"?\s*)?$/i;
const UNKNOWN_ACTION_CODE = 1;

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

export type Malformed = 'bare' | 'otherCallback' | 'brokenJson';

/** What the next matching replies do differently. */
export interface Fault {
  /** Only commands of this action; every action when absent. */
  action?: string;
  /** How many replies it applies to (1 by default). */
  count?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** An HTTP status to answer with instead, or "drop" to close the connection unanswered. */
  failure?: number | 'drop';
  malformed?: Malformed;
  /** The result code to answer with; the pairs stay as usual. */
  code?: number;
}

export interface PushRequest {
  /** One phone; every token known from updatePushNotificationId when absent. */
  token?: string;
  /** The event's form; chosen by the token's prefix when absent. */
  platform?: 'android' | 'ios';
  message?: string;
  /** iOS: the badge number (1 by default). */
  badge?: number | string;
  /** iOS: the sound's name ("push.mp3" by default); false leaves it out. */
  sound?: string | false;
  /** Whether the app was in front (true by default). */
  foreground?: boolean;
  /** An event to deliver exactly as given instead. */
  event?: Record<string, unknown>;
}

export interface ReceivedCommand {
  action: string;
  pairs: Array<{ name: string; value: unknown }>;
  /** ms since 1970 */
  time: number;
  callback: string;
  /** The request's query, exactly as it arrived. */
  query: string;
}

interface Device {
  deviceIdentifier: string;
  registration: Array<{ name: string; value: unknown }>;
  time: number;
  pushNotificationId?: string;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const ADMIN_ROUTES = {
  'GET /admin/': 'this list (the admin page for a browser that asks for HTML)',
  'GET /admin/forms': 'the fields of each group, for the admin page',
  'GET /admin/content': 'the current stamp and every group with its stamp',
  'POST /admin/publish':
    '{ group, items } for a content list, { group, value, merge? } or { group, raw } otherwise',
  'POST /admin/remove': '{ group, ids } for a content list, { group } otherwise',
  'POST /admin/push':
    '{ token?, platform?, message, badge?, sound?, foreground? } or { token?, event }',
  'POST /admin/fault': '{ action?, count?, delayMs?, failure?, malformed?, code? }',
  'GET /admin/fault': 'the faults still pending',
  'POST /admin/fault/clear': 'no faults pending any more',
  'GET /admin/received': 'every command received (?action= to filter)',
  'GET /admin/devices': 'registered devices and known push tokens',
  'POST /admin/reset': '{ empty? }: content, faults, records and push queues back to the start',
};

function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  // Host names are compared without case: LOCALHOST is localhost.
  const name = host.replace(/:\d+$/, '').toLowerCase();
  return name === '127.0.0.1' || name === 'localhost' || name === '[::1]';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  headers: Record<string, string> = {},
  headOnly = false,
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(headOnly ? undefined : body);
}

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

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
  });
}

function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, `${text}\n`, 'text/plain; charset=utf-8', { 'Cache-Control': 'no-store' });
}

async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const type = req.headers['content-type'] ?? '';
  // A JSON type cannot come from a plain cross-site form, and fetch needs a preflight for it.
  if (!JSON_CONTENT_TYPE.test(type)) {
    throw new HttpError(415, 'admin requests take Content-Type: application/json');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new HttpError(413, 'request body too large');
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'request body is not JSON');
  }
  if (!isObject(value)) throw new HttpError(400, 'request body must be a JSON object');
  return value;
}

function readCommand(d: string): { action: string; pairs: ReceivedCommand['pairs'] } | undefined {
  let command: unknown;
  try {
    command = JSON.parse(d);
  } catch {
    return undefined;
  }
  if (!isObject(command) || typeof command.action !== 'string') return undefined;
  const pairs = command.nameValuePairs;
  if (!Array.isArray(pairs)) return undefined;
  if (!pairs.every((pair) => isObject(pair) && typeof pair.name === 'string')) return undefined;
  return {
    action: command.action,
    pairs: pairs.map((pair: Record<string, unknown>) => ({
      name: pair.name as string,
      value: pair.value,
    })),
  };
}

function pairText(pairs: ReceivedCommand['pairs'], name: string): string | undefined {
  const value = pairs.find((pair) => pair.name === name)?.value;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Plates are compared without case, spaces or dashes: "xt 742k" is "XT-742-K". */
function plateKey(plate: string): string {
  return plate.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

function checkFault(input: Record<string, unknown>): Fault {
  const fault: Fault = {};
  if (input.action !== undefined) {
    if (typeof input.action !== 'string') throw new HttpError(400, 'action must be a text');
    fault.action = input.action;
  }
  if (input.count !== undefined) {
    const count = input.count as number;
    if (!Number.isInteger(count) || count < 1 || count > MAX_FAULT_COUNT) {
      throw new HttpError(400, `count must be a whole number from 1 to ${MAX_FAULT_COUNT}`);
    }
    fault.count = input.count as number;
  }
  if (input.delayMs !== undefined) {
    const delay = input.delayMs;
    if (typeof delay !== 'number' || !(delay >= 0 && delay <= MAX_DELAY_MS)) {
      throw new HttpError(400, `delayMs must be between 0 and ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delay;
  }
  if (input.failure !== undefined) {
    const failure = input.failure;
    const isStatus = Number.isInteger(failure) && (failure as number) >= 400;
    if (failure !== 'drop' && !(isStatus && (failure as number) <= 599)) {
      throw new HttpError(400, 'failure must be an HTTP status from 400 to 599 or "drop"');
    }
    fault.failure = failure as number | 'drop';
  }
  if (input.malformed !== undefined) {
    if (!['bare', 'otherCallback', 'brokenJson'].includes(input.malformed as string)) {
      throw new HttpError(400, 'malformed must be "bare", "otherCallback" or "brokenJson"');
    }
    fault.malformed = input.malformed as Malformed;
  }
  if (input.code !== undefined) {
    if (!Number.isInteger(input.code)) throw new HttpError(400, 'code must be a whole number');
    fault.code = input.code as number;
  }
  if (
    fault.delayMs === undefined &&
    fault.failure === undefined &&
    fault.malformed === undefined &&
    fault.code === undefined
  ) {
    throw new HttpError(400, 'a fault needs delayMs, failure, malformed or code');
  }
  return { count: 1, ...fault };
}

function pushPlatform(token: string, requested: unknown): 'android' | 'ios' {
  if (requested === 'android' || requested === 'ios') return requested;
  if (requested !== undefined) throw new HttpError(400, 'platform must be "android" or "ios"');
  return token.startsWith('sim-ios-') ? 'ios' : 'android';
}

function pushEvent(token: string, input: Record<string, unknown>): Record<string, unknown> {
  if (input.event !== undefined) {
    if (!isObject(input.event)) throw new HttpError(400, 'event must be an object');
    return input.event;
  }
  if (typeof input.message !== 'string') throw new HttpError(400, 'a push needs a message');
  const foreground = input.foreground !== false;
  if (pushPlatform(token, input.platform) === 'android') {
    return { event: 'message', foreground, payload: { message: input.message } };
  }
  const event: Record<string, unknown> = {
    foreground: foreground ? '1' : '0',
    alert: input.message,
  };
  if (input.sound !== false)
    event.sound = typeof input.sound === 'string' ? input.sound : 'push.mp3';
  event.badge = String(input.badge ?? 1);
  return event;
}

function formatReply(callback: string, reply: object, malformed: Malformed | undefined): string {
  const json = JSON.stringify(reply);
  switch (malformed) {
    case 'bare':
      return json;
    case 'otherCallback':
      return `${callback}_other(${json});`;
    case 'brokenJson':
      return `${callback}(${json.slice(0, Math.max(1, json.length - 3))});`;
    default:
      return `${callback}(${json});`;
  }
}

export async function startContentServer(
  options: ContentServerOptions = {},
): Promise<ContentServer> {
  const distDir = resolve(options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const log = options.log ?? (() => {});
  const content = new ContentStore();
  let fixture: Fixture | undefined;
  let faults: Fault[] = [];
  let received: ReceivedCommand[] = [];
  const droppedQueries = new Set<string>();
  const devices = new Map<string, Device>();
  const tokens = new Set<string>();
  const pushQueues = new Map<string, Array<Record<string, unknown>>>();
  const timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  let origin = '';
  let closing = false;

  const fixtureFor = (): Fixture =>
    options.fixture ?? createFixture({ photoBase: `${origin}/photos` });

  function takeFault(action: string): Fault | undefined {
    const index = faults.findIndex(
      (fault) => fault.action === undefined || fault.action === action,
    );
    if (index < 0) return undefined;
    const fault = faults[index]!;
    fault.count = (fault.count ?? 1) - 1;
    if (fault.count <= 0) faults.splice(index, 1);
    return fault;
  }

  function wait(ms: number): Promise<void> {
    return new Promise((done) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          done();
        }, ms),
        done,
      };
      timers.add(entry);
    });
  }

  function answer(action: string, pairs: ReceivedCommand['pairs']): object {
    const ok = (nameValuePairs: NameValuePair[] = []) => ({ code: 0, nameValuePairs });
    switch (action) {
      case 'register': {
        const deviceIdentifier = randomUUID();
        devices.set(deviceIdentifier, { deviceIdentifier, registration: pairs, time: Date.now() });
        return ok([
          { name: 'deviceIdentifier', value: deviceIdentifier },
          { name: 'upgradeUrl', value: fixture?.upgradeUrl ?? '' },
        ]);
      }
      case 'getUpdate': {
        const force = (pairText(pairs, 'forceUpdate') ?? '').split(',').filter(Boolean);
        return ok(content.update(pairText(pairs, 'lastUpdate') ?? '0', force));
      }
      case 'getCarData': {
        const key = plateKey(pairText(pairs, 'licensePlate') ?? '');
        const match = Object.entries(fixture?.cars ?? {}).find(
          ([plate]) => plateKey(plate) === key,
        );
        return ok([{ name: 'carData', value: key === '' ? '' : (match?.[1] ?? '') }]);
      }
      case 'updatePushNotificationId': {
        const token = pairText(pairs, 'pushNotificationId');
        const device = devices.get(pairText(pairs, 'deviceIdentifier') ?? '');
        if (token) {
          tokens.add(token);
          if (device) device.pushNotificationId = token;
        }
        return ok();
      }
      case 'setEntityRead':
      case 'createOrder':
      case 'setPersonalData':
        return ok();
      default:
        return {
          code: UNKNOWN_ACTION_CODE,
          nameValuePairs: [{ name: 'error', value: `unknown action ${action}` }],
        };
    }
  }

  async function handleCommand(req: IncomingMessage, res: ServerResponse, url: URL) {
    const callback = url.searchParams.get('callback') ?? '';
    if (!CALLBACK_NAME.test(callback)) {
      throw new HttpError(400, 'callback must be 1 to 128 letters, digits or underscores');
    }
    const d = url.searchParams.get('d');
    const command = d === null ? undefined : readCommand(d);
    if (!command) {
      throw new HttpError(400, 'd must be a JSON command with action and nameValuePairs');
    }
    const query = url.search.slice(1);
    // A browser resends a GET once when its connection closes unanswered; the resend carries the
    // same callback name, so it meets the same dropped connection instead of a fresh reply.
    if (droppedQueries.has(query)) {
      req.socket.destroy();
      return;
    }
    received.push({ ...command, time: Date.now(), callback, query });
    log(`[command] ${command.action}`);
    const fault = takeFault(command.action);
    if (fault?.delayMs) await wait(fault.delayMs);
    if (closing || res.destroyed) {
      req.socket.destroy();
      return;
    }
    if (fault?.failure === 'drop') {
      droppedQueries.add(query);
      req.socket.destroy();
      return;
    }
    if (typeof fault?.failure === 'number') {
      sendText(res, fault.failure, 'the content server failed on purpose');
      return;
    }
    const reply = answer(command.action, command.pairs) as { code: number };
    if (fault?.code !== undefined) reply.code = fault.code;
    send(
      res,
      200,
      formatReply(callback, reply, fault?.malformed),
      'text/javascript; charset=utf-8',
      { 'Cache-Control': 'no-store' },
    );
  }

  async function handleAdmin(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host)) {
      throw new HttpError(403, 'the admin interface answers loopback requests only');
    }
    const path = url.pathname.replace(/\/$/, '') || '/';
    const page = req.method === 'GET' ? await adminPageFile(path, req.headers.accept) : undefined;
    if (page) return send(res, 200, page.body, page.type, page.headers);
    const route = `${req.method} ${path}`;
    const body = req.method === 'POST' ? await readJsonBody(req) : {};
    switch (route) {
      case 'GET /admin':
        return sendJson(res, 200, { routes: ADMIN_ROUTES });
      case 'GET /admin/content':
        return sendJson(res, 200, content.snapshot());
      case 'GET /admin/forms':
        return sendJson(res, 200, { forms: adminForms });
      case 'POST /admin/publish': {
        const group = String(body.group);
        if (isEntityGroup(group))
          return sendJson(res, 200, { stamp: content.publishItems(group, body.items) });
        if (isSingleGroup(group))
          return sendJson(res, 200, { stamp: content.publishSingle(group, body) });
        throw new HttpError(400, `unknown group ${group}`);
      }
      case 'POST /admin/remove': {
        const group = String(body.group);
        if (!isEntityGroup(group) && !isSingleGroup(group)) {
          throw new HttpError(400, `unknown group ${group}`);
        }
        return sendJson(res, 200, { stamp: content.remove(group, body.ids) });
      }
      case 'POST /admin/push': {
        if (body.token !== undefined && (typeof body.token !== 'string' || body.token === '')) {
          throw new HttpError(400, 'token must be a non-empty text');
        }
        const targets = typeof body.token === 'string' ? [body.token] : [...tokens];
        const events = targets.map((token) => [token, pushEvent(token, body)] as const);
        if (targets.length === 0) pushEvent('', body); // still reports a malformed request
        for (const [token, event] of events) {
          const queue = pushQueues.get(token) ?? [];
          queue.push(event);
          pushQueues.set(token, queue);
        }
        return sendJson(res, 200, { queued: targets });
      }
      case 'POST /admin/fault':
        if (faults.length >= MAX_PENDING_FAULTS) {
          throw new HttpError(400, `at most ${MAX_PENDING_FAULTS} faults can wait at once`);
        }
        faults.push(checkFault(body));
        return sendJson(res, 200, { faults });
      case 'POST /admin/fault/clear':
        faults = [];
        return sendJson(res, 200, { faults });
      case 'GET /admin/fault':
        return sendJson(res, 200, { faults });
      case 'GET /admin/received': {
        const action = url.searchParams.get('action');
        const commands = action
          ? received.filter((command) => command.action === action)
          : received;
        return sendJson(res, 200, { commands });
      }
      case 'GET /admin/devices':
        return sendJson(res, 200, { devices: [...devices.values()], tokens: [...tokens] });
      case 'POST /admin/reset': {
        fixture = fixtureFor();
        const stamp = content.load(body.empty === true ? undefined : fixture);
        faults = [];
        received = [];
        devices.clear();
        tokens.clear();
        pushQueues.clear();
        return sendJson(res, 200, { stamp });
      }
      default:
        throw new HttpError(404, `no admin route ${route}`);
    }
  }

  function handlePushPoll(res: ServerResponse, url: URL) {
    const token = url.searchParams.get('token');
    if (!token) throw new HttpError(400, 'token is required');
    const events = pushQueues.get(token) ?? [];
    pushQueues.delete(token);
    sendJson(res, 200, events);
  }

  function handlePhoto(req: IncomingMessage, res: ServerResponse, url: URL) {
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

  async function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL) {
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

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const path = url.pathname;
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (path.startsWith('/admin/') || path === '/admin') return handleAdmin(req, res, url);
    if (!reading) throw new HttpError(405, `${req.method} is not served here`);
    if (path === COMMAND_PATH) return handleCommand(req, res, url);
    if (path === '/simulator/push') return handlePushPoll(res, url);
    if (path.startsWith('/photos/')) return handlePhoto(req, res, url);
    return handleStatic(req, res, url);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof HttpError) return sendJsonOrText(res, error.status, error.message, req);
      if (error instanceof ContentError) return sendJsonOrText(res, 400, error.message, req);
      sendText(
        res,
        500,
        `internal error: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  });

  function sendJsonOrText(
    res: ServerResponse,
    status: number,
    message: string,
    req: IncomingMessage,
  ) {
    if (req.url?.startsWith('/admin')) sendJson(res, status, { error: message });
    else sendText(res, status, message);
  }

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', fail);
      done();
    });
  });
  origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;
  fixture = fixtureFor();
  content.load(fixture);

  return {
    origin,
    close() {
      closing = true;
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.done();
      }
      timers.clear();
      return new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}
