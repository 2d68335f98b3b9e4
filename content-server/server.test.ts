/*
 * Exercises the content server over real HTTP: commands go in as the app sends them, and the admin
 * routes publish content, set faults and read back what the server recorded. Each test gets a
 * newly started server, so stamps, faults, queues and reservations do not carry over, but the
 * served folder is built once and shared, so a test that changes a file has to put it back.
 * Replies are unwrapped in layers, from raw text to the parsed call, then to its groups and the
 * items inside them. Tests of failing replies stay at the raw layer, because the upper helpers
 * insist on status 200.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawGet as rawRequest } from './rawRequest';
import { startContentServer, type ContentServer } from './server';
import type { Device, Reservation } from './types';

/**
 * Replies carry `value` as text, even where it holds a list or an object; that inner JSON needs a
 * parse of its own.
 */
interface Pair {
  name: string;
  value: string;
}
interface Reply {
  code: number;
  nameValuePairs: Pair[];
}

let dist: string;
let server: ContentServer;
/**
 * Never reset between tests, so no two commands share a callback name and a reply meant for
 * another request cannot pass as the right one.
 */
let sequence = 0;

beforeAll(async () => {
  const base = await mkdtemp(join(tmpdir(), 'content-server-'));
  // Only `dist` is handed to the server. Its parent holds the file that the path tests try to
  // reach.
  dist = join(base, 'dist');
  await mkdir(join(dist, 'img'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  // Lies one level above the served folder; the path tests look for this text in the answers to
  // prove that it did not get out.
  await writeFile(join(base, 'secret.txt'), 'do not serve');
});

afterAll(async () => {
  // Goes up from `dist` to the temporary base folder, so the file beside `dist` is removed as
  // well.
  await rm(join(dist, '..'), { recursive: true, force: true });
});

beforeEach(async () => {
  server = await startContentServer({ distDir: dist });
});

afterEach(async () => {
  // Closes whichever server the variable holds at the end, so a test that restarts the server has
  // to assign the new one to it.
  await server.close();
});

/** Sends a command the way the app does: JSON in `d`, a fresh callback name and counter. */
async function send(action: string, pairs: Array<{ name: string; value: unknown }> = []) {
  sequence += 1;
  const callback = `cb_${sequence}`;
  // The JSON travels inside a query string, so its quotes, braces and any `&` in a value have to
  // be encoded to arrive as one parameter.
  const d = encodeURIComponent(JSON.stringify({ action, nameValuePairs: pairs }));
  const response = await fetch(
    `${server.origin}/app/command/1/?d=${d}&callback=${callback}&_=${sequence}`,
  );
  // Returns the body untouched whatever the status, so the fault tests can inspect bad replies. A
  // dropped connection makes `fetch` reject before this point.
  return { status: response.status, body: await response.text(), callback };
}

function readReply(body: string, callback: string): Reply {
  // Takes everything between the opening bracket and the last closing one, so brackets inside the
  // JSON do no harm. The callback goes into the pattern unescaped, which works because `send`
  // makes names of letters, digits and underscores only.
  const match = new RegExp(`^\\s*${callback}\\(([\\s\\S]*)\\);?\\s*$`).exec(body);
  if (!match) throw new Error(`not a call of ${callback}: ${body}`);
  // Throws on broken JSON, just as the missing call above does; the test of malformed replies
  // counts on either.
  return JSON.parse(match[1]!) as Reply;
}

/**
 * The usual way to send a command when a proper answer is expected; a test that awaits an error
 * status or an unreadable body uses `send` instead.
 */
async function command(action: string, pairs: Array<{ name: string; value: unknown }> = []) {
  const { status, body, callback } = await send(action, pairs);
  expect(status).toBe(200);
  return readReply(body, callback);
}

/**
 * Leaving out `body` makes it a GET, so a POST route without parameters needs an explicit `{}`, as
 * `reset` does. Any status but 200 fails the test, which is why the refusal tests call `fetch`
 * themselves.
 */
async function admin(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.origin}/admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * `lastUpdate` is the stamp of an earlier reply, or `0` for a device that has nothing yet.
 * `forceUpdate` is a comma-separated list of groups, and the pair is left out when no list is
 * given.
 */
function update(lastUpdate: string, forceUpdate?: string) {
  const pairs = [
    { name: 'appVersion', value: '1' },
    { name: 'osVersion', value: '14' },
    { name: 'deviceIdentifier', value: 'device-1' },
    { name: 'lastUpdate', value: lastUpdate },
  ];
  if (forceUpdate) pairs.push({ name: 'forceUpdate', value: forceUpdate });
  return command('getUpdate', pairs);
}

/**
 * Keeps the order in which the groups arrived, so comparing the keys with a list also checks the
 * order of the reply.
 */
function groups(reply: Reply): Record<string, string> {
  return Object.fromEntries(reply.nameValuePairs.map((pair) => [pair.name, pair.value]));
}

/**
 * Two levels of JSON: the group's text is a list of pairs, and each pair's value is again the text
 * of one item. A group that was not sent counts as an empty list.
 */
function ids(groupValue: string | undefined): string[] {
  const pairs = JSON.parse(groupValue ?? '[]') as Pair[];
  return pairs.map((pair) => (JSON.parse(pair.value) as { id: string }).id);
}

/** A GET whose path (and Host) go out exactly as written, unlike fetch, which normalises them. */
async function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; type?: string }> {
  const { status, body, headers: answered } = await rawRequest(server.origin, path, headers);
  return { status, body, type: answered['content-type'] };
}

describe('command protocol', () => {
  it('answers register with a call of the given callback, and records the command', async () => {
    const registration = [
      { name: 'appVersion', value: '1' },
      { name: 'customerIdentifier', value: 'larkmoor' },
      { name: 'deviceType', value: 'Android' },
    ];
    const { body, callback } = await send('register', registration);
    // Stricter than `readReply`, which tolerates spaces and a missing semicolon: here the reply
    // must be exactly one call, with the code in front.
    expect(body).toMatch(new RegExp(`^${callback}\\(\\{"code":0,.*\\}\\);$`));
    const reply = readReply(body, callback);
    expect(reply.nameValuePairs.map((pair) => pair.name)).toEqual([
      'deviceIdentifier',
      'upgradeUrl',
    ]);
    expect(reply.nameValuePairs[0]!.value).toMatch(/^[0-9a-f-]{36}$/);
    expect(reply.nameValuePairs[1]!.value).toMatch(/^https:\/\//);
    // The same registration sent twice yields two identifiers, so the server does not recognise a
    // device by its registration pairs.
    const again = await command('register', registration);
    expect(again.nameValuePairs[0]!.value).not.toBe(reply.nameValuePairs[0]!.value);

    const { commands } = (await admin('received?action=register')) as {
      commands: Array<{ action: string; pairs: unknown; callback: string; query: string }>;
    };
    // Both registrations are on record, oldest first, so the first entry must carry the first
    // callback.
    expect(commands).toHaveLength(2);
    expect(commands[0]).toMatchObject({ action: 'register', pairs: registration, callback });
    // The query is kept as it was sent, still percent-encoded: `%7B%22` is the opening `{"` of the
    // command.
    expect(commands[0]!.query).toMatch(/^d=%7B%22action%22.*&callback=cb_\d+&_=\d+$/);
  });

  // The name becomes code in the reply, so dashes, dots, brackets and an empty name are refused
  // even though the command itself is well formed.
  it.each(['bad-name', 'a.b', 'x(y)', ''])('refuses the callback name %j', async (name) => {
    const d = encodeURIComponent('{"action":"getCarData","nameValuePairs":[]}');
    const response = await fetch(`${server.origin}/app/command/1/?d=${d}&callback=${name}&_=1`);
    expect(response.status).toBe(400);
  });

  // Valid JSON is not enough: the second case lacks the action and the third lacks the pairs.
  it.each(['not json', '{"nameValuePairs":[]}', '{"action":"register"}'])(
    'refuses the command %j',
    async (d) => {
      const query = `d=${encodeURIComponent(d)}&callback=cb&_=1`;
      expect((await fetch(`${server.origin}/app/command/1/?${query}`)).status).toBe(400);
    },
  );

  // Case, spaces and dashes in a plate do not matter: `xt 742k` finds the same car as `XT-742-K`.
  // An unknown plate is no error but code 0 with an empty description.
  it.each([
    ['XT-742-K', 'Volkswagen Golf, grijs'],
    ['xt 742k', 'Volkswagen Golf, grijs'],
    ['5-KLM-28', 'Toyota Yaris Hybrid, wit'],
    ['ZZ-999-Z', ''],
  ])('looks up the car of plate %s', async (plate, description) => {
    const reply = await command('getCarData', [{ name: 'licensePlate', value: plate }]);
    expect(reply).toEqual({ code: 0, nameValuePairs: [{ name: 'carData', value: description }] });
  });

  it.each(['createOrder', 'setEntityRead', 'setPersonalData', 'updatePushNotificationId'])(
    'answers %s with code 0',
    async (action) => {
      const reply = await command(action, [{ name: 'deviceIdentifier', value: 'device-1' }]);
      expect(reply.code).toBe(0);
    },
  );
});

describe('update stamps', () => {
  it('sends everything for stamp 0, then only what changed since the returned stamp', async () => {
    const first = await update('0');
    const all = groups(first);
    expect(first.nameValuePairs[0]!.name).toBe('lastUpdate');
    // Compares the whole list in order, so a group that is added, dropped or moved on the server
    // shows up here.
    expect(Object.keys(all)).toEqual([
      'lastUpdate',
      'contactInfo',
      'appLayout',
      'activities',
      'newsMessages',
      'notifications',
      'specialOffers',
      'infoBlocks',
      'priceList',
      'moreInfo',
      'moreInfo2',
      'routeDirections',
      'parkingFormFields',
      'socialShare',
    ]);
    expect(ids(all.newsMessages)).toHaveLength(12);
    expect(Object.keys(JSON.parse(all.appLayout!) as object)).toHaveLength(40);
    const settings = JSON.parse(all.parkingFormFields!) as Pair[];
    // One level deeper than the other groups: the options are JSON text inside a pair, which is
    // itself inside the JSON text of the group.
    const washes = JSON.parse(settings.find((pair) => pair.name === 'carWashOptions')!.value);
    expect((washes as Pair[]).length).toBeGreaterThanOrEqual(3);

    // Asking again with the stamp just received brings back the stamp alone.
    const unchanged = await update(all.lastUpdate!);
    expect(unchanged.nameValuePairs.map((pair) => pair.name)).toEqual(['lastUpdate']);

    // Three kinds of change follow the same stamp: an item added, an item removed and a setting
    // merged into a group.
    await admin('publish', {
      group: 'newsMessages',
      items: [{ id: 'n99', title: 'Nieuw', message: 'Tekst', messageShort: 'Kort', date: 1 }],
    });
    await admin('remove', { group: 'activities', ids: ['a6'] });
    await admin('publish', {
      group: 'appLayout',
      value: { activitiesEnabled: 'false' },
      merge: true,
    });
    // Asks from the first stamp, so all three changes are newer than it. They come back in the
    // server's group order, with `appLayout` first although it was published last.
    const changed = groups(await update(all.lastUpdate!));
    expect(Object.keys(changed)).toEqual([
      'lastUpdate',
      'appLayout',
      'deletedActivities',
      'newsMessages',
    ]);
    // Only the new item is sent, not the twelve that the device already holds.
    expect(ids(changed.newsMessages)).toEqual(['n99']);
    expect(JSON.parse(changed.deletedActivities!)).toEqual([{ name: 'id', value: 'a6' }]);
    // A merged group is sent whole: `appType` was not published above but is still there beside
    // the changed setting.
    const layout = JSON.parse(changed.appLayout!) as Record<string, string>;
    expect(layout).toMatchObject({ activitiesEnabled: 'false', appType: 'parking' });
    // Stamps travel as text, so they are compared as numbers; as text, `10` would sort before `9`.
    expect(Number(changed.lastUpdate)).toBeGreaterThan(Number(all.lastUpdate));

    // A fresh device gets the content as it stands, without removals.
    const fresh = groups(await update('0'));
    expect(ids(fresh.activities)).not.toContain('a6');
    expect(fresh.deletedActivities).toBeUndefined();
  });

  it('sends the groups that forceUpdate names whole', async () => {
    const stamp = groups(await update('0')).lastUpdate!;
    // The stamp is current, so only `forceUpdate` can account for these groups. They arrive in the
    // server's order, with `infoBlocks` before `socialShare`, not in the order asked.
    const forced = groups(await update(stamp, 'appLayout,socialShare,infoBlocks'));
    expect(Object.keys(forced)).toEqual(['lastUpdate', 'appLayout', 'infoBlocks', 'socialShare']);
    expect(ids(forced.infoBlocks)).toHaveLength(5);
  });

  it('sends a raw group text and a script patch as published', async () => {
    const stamp = groups(await update('0')).lastUpdate!;
    // `raw` bypasses any JSON encoding, so a test can hand the app a group that does not parse.
    await admin('publish', { group: 'moreInfo', raw: '{not json' });
    await admin('publish', { group: 'javascriptPatch', value: 'console.log("patched")' });
    const changed = groups(await update(stamp));
    expect(changed.moreInfo).toBe('{not json');
    // Unlike the other groups, the patch travels as base64 and has to be decoded before it can be
    // compared.
    expect(Buffer.from(changed.javascriptPatch!, 'base64').toString()).toBe(
      'console.log("patched")',
    );
  });
});

describe('faults', () => {
  // Uses `send` rather than `command`, so that an error status or a garbled body reaches the test
  // instead of failing in the helper.
  const register = () => send('register', []);

  it('delays the next reply of the action, which still arrives whole', async () => {
    await admin('fault', { action: 'register', delayMs: 500 });
    const order: string[] = [];
    // Deliberately not awaited, so the second command is sent while this one waits. The comma
    // expression notes the arrival and still passes the reply on.
    const slow = register().then((reply) => (order.push('register'), reply));
    const quick = command('getCarData', [{ name: 'licensePlate', value: 'XT-742-K' }]);
    await quick.then(() => order.push('getCarData'));
    const delayed = await slow;
    // The delay holds up only the action it names; the car lookup overtakes it.
    expect(order).toEqual(['getCarData', 'register']);
    expect(readReply(delayed.body, delayed.callback).code).toBe(0);
  });

  // Each row pairs a fault with a check of the raw reply. The faults name no action and no count,
  // so they hit the next command, whichever it is, and are then used up.
  it.each([
    [{ failure: 500 }, (r: { status: number; body: string }) => expect(r.status).toBe(500)],
    [{ failure: 503 }, (r: { status: number; body: string }) => expect(r.status).toBe(503)],
    [{ malformed: 'bare' }, (r: { status: number; body: string }) => expect(r.body).toMatch(/^\{/)],
    [
      { malformed: 'otherCallback' },
      (r: { status: number; body: string; callback: string }) =>
        expect(r.body.startsWith(`${r.callback}(`)).toBe(false),
    ],
    [
      { malformed: 'brokenJson' },
      (r: { status: number; body: string; callback: string }) =>
        expect(() => readReply(r.body, r.callback)).toThrow(),
    ],
  ])('answers the next reply with %j, and the one after as usual', async (fault, check) => {
    await admin('fault', fault);
    check(await register());
    const after = await register();
    expect(readReply(after.body, after.callback).code).toBe(0);
  });

  it('drops the connection', async () => {
    await admin('fault', { failure: 'drop' });
    // A dropped connection gives no status to check: `fetch` itself rejects.
    await expect(register()).rejects.toThrow();
    expect((await register()).status).toBe(200);
  });

  it('gives a result code to the named action only, as many times as asked', async () => {
    // The `register` in between gets code 0 and does not use up the fault, so both refusals are
    // left for `getUpdate`; the third update is normal again.
    await admin('fault', { action: 'getUpdate', code: 2002, count: 2 });
    expect((await command('register')).code).toBe(0);
    const refused = await update('0');
    expect(refused.code).toBe(2002);
    expect(refused.nameValuePairs[0]!.name).toBe('lastUpdate');
    expect((await update('0')).code).toBe(2002);
    expect((await update('0')).code).toBe(0);
  });

  it('forgets faults, records and content changes on reset', async () => {
    await admin('fault', { code: 2009 });
    await admin('remove', { group: 'newsMessages', ids: ['n1'] });
    await admin('reset', {});
    expect((await command('register')).code).toBe(0);
    expect(ids(groups(await update('0')).newsMessages)).toContain('n1');
    // The two are the `register` and the `getUpdate` sent just above; reading the record through
    // the admin route does not add to it.
    expect(((await admin('received')).commands as unknown[]).length).toBe(2);
  });
});

describe('push queue', () => {
  // Reading empties the token's queue, so a second poll straight after the first returns an empty
  // list.
  async function poll(token: string) {
    const response = await fetch(`${server.origin}/simulator/push?token=${token}`);
    return (await response.json()) as unknown[];
  }

  it('hands each token its own events once, in the form of its platform', async () => {
    await admin('push', { token: 'sim-android-a1', message: 'Shuttle vertrekt' });
    // A token with nothing queued gets an empty list, not an error.
    expect(await poll('sim-ios-b2')).toEqual([]);
    expect(await poll('sim-android-a1')).toEqual([
      { event: 'message', foreground: true, payload: { message: 'Shuttle vertrekt' } },
    ]);
    expect(await poll('sim-android-a1')).toEqual([]);
  });

  it('sends an Android message with a notification block beside its data when asked', async () => {
    await admin('push', {
      token: 'sim-android-a1',
      message: 'Pendelbus',
      androidForm: 'notification',
    });
    expect(await poll('sim-android-a1')).toEqual([
      {
        event: 'message',
        foreground: true,
        payload: { message: 'Pendelbus' },
        notification: { body: 'Pendelbus' },
      },
    ]);
  });

  it('sends to every token known from updatePushNotificationId', async () => {
    for (const token of ['sim-ios-b2', 'sim-android-a1']) {
      await command('updatePushNotificationId', [
        { name: 'deviceIdentifier', value: 'device-1' },
        { name: 'pushNotificationId', value: token },
      ]);
    }
    // Without a token the push goes to the tokens learnt from the two commands above. For iOS the
    // flags become text: `badge` 3 turns into `'3'`, and `foreground` and `sound` take their
    // defaults `'1'` and `push.mp3`.
    const { queued } = await admin('push', { message: 'Nieuw bericht', badge: 3 });
    expect(queued).toEqual(['sim-ios-b2', 'sim-android-a1']);
    expect(await poll('sim-ios-b2')).toEqual([
      { foreground: '1', alert: 'Nieuw bericht', sound: 'push.mp3', badge: '3' },
    ]);
    // A given `event` is queued as it stands. It joins the broadcast notice that this token has
    // not polled yet, hence two events.
    await admin('push', { token: 'sim-android-a1', event: { event: 'error', msg: 'kapot' } });
    expect(await poll('sim-android-a1')).toHaveLength(2);
  });
});

describe('devices', () => {
  // Also introduces a device that never registered, which is how the tests below get `phone-a` and
  // a device from before a restart.
  const speak = (deviceIdentifier: string, token: string) =>
    command('updatePushNotificationId', [
      { name: 'deviceIdentifier', value: deviceIdentifier },
      { name: 'pushNotificationId', value: token },
    ]);

  it('lists the devices of this run first; one of an earlier run stands apart and can be forgotten', async () => {
    const identifierOf = (reply: Reply) => groups(reply).deviceIdentifier!;
    const before = identifierOf(await command('register'));
    // Closing and starting anew stands for a second run: the new server knows nothing of the first
    // identifier until that device speaks again.
    await server.close();
    server = await startContentServer({ distDir: dist });

    const since = identifierOf(await command('register'));
    await speak(since, 'sim-ios-new');
    await speak(before, 'sim-android-old');
    const { devices } = (await admin('devices')) as { devices: Device[] };
    expect(devices.map((device) => [device.deviceIdentifier, device.earlierRun])).toEqual([
      [since, undefined],
      [before, true],
    ]);
    // The registration was made with the first server, so the new one can only list the device
    // with an empty registration and the token it just sent.
    expect(devices[1]).toMatchObject({ registration: [], pushNotificationId: 'sim-android-old' });

    // With no identifier given, the devices of an earlier run are forgotten and those of this run
    // stay. The token goes with its device, so the push to all below reaches only the new one.
    expect(await admin('devices/forget', {})).toEqual({ forgotten: [before] });
    expect(await admin('devices')).toMatchObject({
      devices: [{ deviceIdentifier: since }],
      tokens: ['sim-ios-new'],
    });
    expect(await admin('push', { message: 'Shuttle' })).toEqual({ queued: ['sim-ios-new'] });
  });

  // Forgetting `phone-a` must not cut off `phone-b`, so a token goes only when no remaining device
  // holds it.
  it('keeps a push token that another device still holds when one device is forgotten', async () => {
    await speak('phone-a', 'sim-android-shared');
    await speak('phone-b', 'sim-android-shared');
    expect(await admin('devices/forget', { deviceIdentifier: 'phone-a' })).toEqual({
      forgotten: ['phone-a'],
    });
    expect((await admin('devices')).tokens).toEqual(['sim-android-shared']);
    // Calls `fetch` directly because `admin` would fail on the expected 404: the device was
    // already forgotten above.
    const unknown = await fetch(`${server.origin}/admin/devices/forget`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceIdentifier: 'phone-a' }),
    });
    expect(unknown.status).toBe(404);
  });
});

describe('reservations', () => {
  const order = (reference?: string, lastName = 'de Vries') => [
    { name: 'firstName', value: 'Anna' },
    { name: 'lastName', value: lastName },
    { name: 'licensePlate', value: 'XT-742-K' },
    ...(reference === undefined ? [] : [{ name: 'orderReference', value: reference }]),
    { name: 'deviceIdentifier', value: 'device-1' },
  ];
  const reservations = async () =>
    ((await admin('reservations')) as { reservations: Reservation[] }).reservations;

  it('keeps one reservation per order reference; orders without one are each booked', async () => {
    // The second order repeats `r-1` with another last name, so it only raises the repeat count to
    // 1. The two orders without a reference are alike and still give two reservations.
    for (const pairs of [order('r-1'), order('r-1', 'Jansen'), order('r-2'), order(), order()]) {
      expect((await command('createOrder', pairs)).code).toBe(0);
    }
    const booked = await reservations();
    expect(booked.map((item) => [item.orderReference, item.repeats])).toEqual([
      ['r-1', 1],
      ['r-2', 0],
      [undefined, 0],
      [undefined, 0],
    ]);
    // The first order's pairs are kept; the name `Jansen` from the resend does not replace them.
    expect(booked[0]!.pairs).toEqual(order('r-1'));
    await admin('reset', {});
    expect(await reservations()).toEqual([]);
  });

  // The last column is both the number of reservations after the first attempt and the repeat
  // count after the retry. A dropped reply leaves 1 booked, so the retry counts as repeat 1; with
  // another result code nothing is booked, so the retry is the first booking, with 0 repeats.
  it.each([
    ['dropped', { failure: 'drop' }, 1],
    ['an HTTP error', { failure: 503 }, 1],
    ['late', { delayMs: 20 }, 1],
    ['another result code', { code: 3 }, 0],
  ])('books an order whose reply is %s as the retry finds it', async (_, fault, first) => {
    await admin('fault', { action: 'createOrder', ...fault });
    // The dropped connection makes `send` reject; that is swallowed here, since what matters is
    // what the server kept.
    await send('createOrder', order('r-9')).catch(() => undefined);
    expect(await reservations()).toHaveLength(first);
    expect((await command('createOrder', order('r-9'))).code).toBe(0);
    expect((await reservations()).map((item) => item.repeats)).toEqual([first]);
  });
});

describe('files and photos', () => {
  it('serves the app with its content types', async () => {
    const index = await rawGet('/');
    expect(index).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect(index.body).toContain('<title>app</title>');
    expect((await rawGet('/sql-wasm.wasm')).type).toBe('application/wasm');
    expect((await rawGet('/missing.js')).status).toBe(404);
  });

  it('answers a second load of an unchanged file with 304 and no body, a changed one whole', async () => {
    const first = await fetch(`${server.origin}/index.html`);
    const etag = first.headers.get('etag') as string;
    const modified = first.headers.get('last-modified') as string;
    // `no-cache` lets a browser store the file but makes it ask again before each use, which is
    // what leads to the conditional requests below.
    expect(first.headers.get('cache-control')).toBe('no-cache');
    expect(etag).toMatch(/^"[\w-]+"$/);

    const byTag = await fetch(`${server.origin}/index.html`, {
      headers: { 'If-None-Match': etag },
    });
    expect(byTag.status).toBe(304);
    expect(await byTag.text()).toBe('');
    // The date alone, without the tag, is enough for a 304.
    const byDate = await fetch(`${server.origin}/index.html`, {
      headers: { 'If-Modified-Since': modified },
    });
    expect(byDate.status).toBe(304);

    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app, changed</title>');
    try {
      const changed = await fetch(`${server.origin}/index.html`, {
        headers: { 'If-None-Match': etag },
      });
      expect(changed.status).toBe(200);
      expect(await changed.text()).toContain('changed');
    } finally {
      await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    }
  });

  // The same climb written several ways: plain, with encoded dots, with an encoded slash, and from
  // a subfolder. They go out through `rawGet`, since `fetch` would resolve the dots before
  // sending.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/img/..%2f..%2fsecret.txt',
    '/img/%2e%2e%2f%2e%2e%2fsecret.txt',
  ])('refuses %s, which leaves the app', async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain('do not serve');
  });

  // Covers whole and fractional ratios, the default size and the cap: 360 × 592 at ratio 3 is 1080
  // × 1776, while 5000 × 1000 exceeds the cap and shrinks by 0.4 to 2000 × 400.
  it.each([
    ['/photos/carpark/320x320x1', 320, 320],
    ['/photos/map/360x592x3', 1080, 1776],
    ['/photos/shuttle/411x731x2.625', 1079, 1919],
    ['/photos/terminal', 640, 480],
    ['/photos/valet/5000x1000x1', 2000, 400],
  ])('draws %s at %i x %i', async (path, width, height) => {
    const photo = await rawGet(path);
    expect(photo.type).toBe('image/svg+xml');
    expect(photo.body).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`));
  });

  // An unknown name, a suffix of two numbers and a side of 0 all count as no such photo, whereas
  // the oversized numbers below give 400.
  it.each(['/photos/unknown', '/photos/carpark/320x320', '/photos/carpark/0x10x1'])(
    'has no photo at %s',
    async (path) => {
      expect((await rawGet(path)).status).toBe(404);
    },
  );

  const huge = '9'.repeat(400);
  // 400 nines already read as Infinity. In the last case each number has 200 nines and is finite,
  // and only the product overflows. The title shows the case number, because the sizes themselves
  // would be hundreds of digits long.
  it.each([`${huge}x10x1`, `10x10x${huge}`, `${huge.slice(200)}x10x${huge.slice(200)}`])(
    'refuses a size too large to be a number (%#) with 400',
    async (size) => {
      const response = await rawGet(`/photos/carpark/${size}`);
      expect(response.status).toBe(400);
      expect(response.body).not.toContain('NaN');
    },
  );
});

describe('admin interface', () => {
  it('takes JSON requests only', async () => {
    const response = await fetch(`${server.origin}/admin/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'empty=true',
    });
    expect(response.status).toBe(415);
  });

  // Type and charset are compared without regard to case, and quotes are allowed. Any parameter
  // other than a UTF-8 charset is refused, and so is `application/json` that appears only inside a
  // parameter.
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON;charset="UTF-8"', 200],
    ['application/json-patch+json', 415],
    ['application/json; charset=iso-8859-1', 415],
    ['application/json; boundary=x', 415],
    ['text/plain; a=application/json', 415],
  ])('judges the content type %s: %i', async (type, status) => {
    const response = await fetch(`${server.origin}/admin/reset`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: '{}',
    });
    expect(response.status).toBe(status);
  });

  // The name must match as a whole, with or without a port: `localhost.example.org` merely begins
  // with an accepted name and gets 403.
  it.each([
    ['LOCALHOST', 200],
    ['LocalHost:8080', 200],
    ['127.0.0.1', 200],
    ['localhost.example.org', 403],
  ])('judges the Host %s like its lower case: %i', async (host, status) => {
    expect((await rawGet('/admin/', { Host: host })).status).toBe(status);
  });

  it('bounds fault counts and the faults that wait', async () => {
    for (const count of [1001, 1e300]) {
      const response = await fetch(`${server.origin}/admin/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count, code: 2002 }),
      });
      expect(response.status).toBe(400);
    }
    // A count of 1000 is still accepted, and the two refused faults above take up no room. After
    // these hundred, one more is refused even though it asks for a single reply.
    for (let index = 0; index < 100; index++) await admin('fault', { count: 1000, code: 2002 });
    const response = await fetch(`${server.origin}/admin/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 2002 }),
    });
    expect(response.status).toBe(400);
  });

  // Each body lacks something its route needs: a known group, an item's `id`, the `ids` to remove,
  // an effect for the fault, or a message or event for the push.
  it.each([
    ['publish', { group: 'nonsense', value: {} }],
    ['publish', { group: 'newsMessages', items: [{ title: 'no id' }] }],
    ['remove', { group: 'activities' }],
    ['fault', { count: 2 }],
    ['push', { token: 'sim-ios-x' }],
  ])('refuses %s %j', async (route, body) => {
    const response = await fetch(`${server.origin}/admin/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('error');
  });
});
