import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration, deviceContext } from '../common/context';
import { choosePlatform, RequestNotSent, type HttpResponse, type Platform } from '../platform';
import { configurationItems, resetStore } from '../store/testing';
import { server, type FailureCallback, type ReplyCallback, type ServerReply } from './server';
import { countedHttp, type CountedHttp } from './testing';
import {
  COMMAND_PATH,
  ok,
  startTestPeer,
  type PeerAnswer,
  type ReceivedCommand,
  type TestPeer,
} from './testPeer';
import { commandAddress, commandAddressBytes, MAX_ADDRESS_BYTES } from './wire';

type Outcome = ServerReply | 'failure';

/** Starts a command and collects every callback it makes until the link has fallen quiet. */
async function outcomes(
  start: (reply: ReplyCallback, failure: FailureCallback) => void,
): Promise<Outcome[]> {
  const calls: Outcome[] = [];
  await new Promise<void>((resolve) =>
    start(
      (reply) => {
        calls.push(reply);
        resolve();
      },
      () => {
        calls.push('failure');
        resolve();
      },
    ),
  );
  // A second, faulty callback would show by then.
  await counted.quiet();
  return calls;
}

let peer: TestPeer;
let counted: CountedHttp;
const realPlatform = await choosePlatform();

beforeAll(async () => {
  peer = await startTestPeer();
});

afterAll(async () => {
  await peer.close();
});

beforeEach(() => {
  peer.setAnswerer(() => ok());
  peer.received.length = 0;
  server.configure({ serverUrl: peer.serverUrl });
  deviceContext.OSVersion = '14';
  counted = countedHttp(realPlatform.http);
  void choosePlatform({ ...realPlatform, http: counted.http });
});

afterEach(() => {
  void choosePlatform(realPlatform);
});

const lastCommand = (): ReceivedCommand => {
  const command = peer.received.at(-1);
  if (!command) throw new Error('the peer received nothing');
  return command;
};

describe('the command on the wire', () => {
  const record = {
    customerIdentifier: 'larkmoor',
    osLanguage: 'nl',
    osVersion: '14',
    appVersion: '1',
    deviceType: 'Android',
    screenResolution: '360x640',
  };
  const items = [
    { name: 'appVersion', value: 7 },
    { name: 'lastUpdate', value: '1700000000000' },
    { name: 'deviceIdentifier', value: 'dev-1' },
  ];

  it.each<[string, (reply: ReplyCallback, failure: FailureCallback) => void, unknown[]]>([
    [
      'register',
      (reply, failure) => server.register(record, reply, failure),
      [
        { name: 'appVersion', value: '1' },
        { name: 'customerIdentifier', value: 'larkmoor' },
        { name: 'deviceType', value: 'Android' },
        { name: 'osVersion', value: '14' },
        { name: 'osLanguage', value: 'nl' },
        { name: 'screenResolution', value: '360x640' },
      ],
    ],
    [
      'getUpdate',
      (reply, failure) => server.getUpdate(items, reply, failure),
      [
        { name: 'appVersion', value: configuration.appVersion },
        { name: 'osVersion', value: '14' },
        { name: 'deviceIdentifier', value: 'dev-1' },
        { name: 'lastUpdate', value: '1700000000000' },
      ],
    ],
    [
      'getCarData',
      (reply, failure) => server.getCarData('AB-12-CD', reply, failure),
      [{ name: 'licensePlate', value: 'AB-12-CD' }],
    ],
    [
      'setEntityRead',
      (reply, failure) => server.setEntityRead('dev-1', 'activity', '7', reply, failure),
      [
        { name: 'deviceIdentifier', value: 'dev-1' },
        { name: 'entityType', value: 'activity' },
        { name: 'entityId', value: '7' },
      ],
    ],
    [
      'createOrder',
      (reply, failure) =>
        server.createOrder(
          'dev-1',
          [
            { name: 'startDate', value: 1700000000000 },
            { name: 'remarks', value: null },
          ],
          reply,
          failure,
        ),
      [
        { name: 'startDate', value: 1700000000000 },
        { name: 'remarks', value: null },
        { name: 'deviceIdentifier', value: 'dev-1' },
      ],
    ],
    [
      'setPersonalData',
      (reply, failure) =>
        server.setPersonalData(
          'dev-1',
          [
            { name: 'firstName', value: 'Anna' },
            { name: 'lastName', value: 'de Vries' },
            { name: 'emailAddress', value: 'anna@example.org' },
          ],
          reply,
          failure,
        ),
      [
        { name: 'firstName', value: 'Anna' },
        { name: 'lastName', value: 'de Vries' },
        { name: 'emailAddress', value: 'anna@example.org' },
        { name: 'deviceIdentifier', value: 'dev-1' },
      ],
    ],
    [
      'updatePushNotificationId',
      (reply, failure) =>
        server.updatePushNotificationId('dev-1', 'sim-android-ab12', reply, failure),
      [
        { name: 'deviceIdentifier', value: 'dev-1' },
        { name: 'pushNotificationId', value: 'sim-android-ab12' },
      ],
    ],
  ])('%s sends its pairs in order as compact JSON', async (action, start, expectedPairs) => {
    await outcomes(start);
    // Built from literals, so the expected text has `action` first and `name` before `value`.
    expect(lastCommand().json).toBe(JSON.stringify({ action, nameValuePairs: expectedPairs }));
  });

  it('percent-encodes every UTF-8 byte except the unreserved marks', async () => {
    const text = `Zoë's café (€ 5) * ~!._-😀`;
    const pairs = [{ name: 'lastName', value: text }];
    const address = commandAddress({ action: 'setPersonalData', nameValuePairs: pairs }, 'cb', 1);
    expect(address).toBe(
      `${peer.serverUrl}/?d=%7B%22action%22%3A%22setPersonalData%22%2C%22nameValuePairs%22%3A%5B` +
        `%7B%22name%22%3A%22lastName%22%2C%22value%22%3A%22` +
        `Zo%C3%AB's%20caf%C3%A9%20(%E2%82%AC%205)%20*%20~!._-%F0%9F%98%80%22%7D%5D%7D&callback=cb&_=1`,
    );

    await outcomes((reply, failure) => server.setPersonalData('dev-1', pairs, reply, failure));
    const d = lastCommand().rawParams[0]?.[1] ?? '';
    // The platform's URL parser writes the apostrophe of an http(s) query as %27; the peer reads both.
    expect(d).toContain('Zo%C3%AB%27s%20caf%C3%A9%20(%E2%82%AC%205)%20*%20~!._-%F0%9F%98%80');
    expect(d).toMatch(/^(?:[A-Za-z0-9\-_.!~*()]|%[0-9A-F]{2})+$/);
    expect(lastCommand().nameValuePairs[0]).toEqual({ name: 'lastName', value: text });
  });

  it('sends a command of an 8,000-byte address, and not one a byte longer', async () => {
    const command = (text: string) => ({
      action: 'getCarData',
      nameValuePairs: [{ name: 'licensePlate', value: text }],
    });
    const fitting = 'P'.repeat(MAX_ADDRESS_BYTES - commandAddressBytes(command('')));
    expect(commandAddressBytes(command(fitting))).toBe(MAX_ADDRESS_BYTES);
    let unsent: boolean | undefined;
    const calls = await outcomes((reply, failure) =>
      server.getCarData(`${fitting}P`, reply, (why) => {
        unsent = why;
        failure();
      }),
    );
    expect([calls, unsent, peer.received]).toEqual([['failure'], true, []]);
    await outcomes((reply, failure) => server.getCarData(fitting, reply, failure));
    expect(lastCommand().nameValuePairs[0]?.value).toBe(fitting);
  });

  it('goes to the command path with d, callback and _ in that order, fresh for every request', async () => {
    const log = vi.spyOn(console, 'log');
    await outcomes((reply, failure) => server.getCarData('X', reply, failure));
    await outcomes((reply, failure) => server.getCarData('X', reply, failure));
    const [first, second] = peer.received;
    for (const command of [first, second]) {
      expect(command?.path).toBe(`${COMMAND_PATH}/`);
      expect(command?.rawParams.map(([name]) => name)).toEqual(['d', 'callback', '_']);
      expect(command?.callback).toMatch(/^[A-Za-z0-9_]+$/);
      expect(command?.rawParams[2]?.[1]).toMatch(/^\d+$/);
    }
    expect(second?.callback).not.toBe(first?.callback);
    expect(second?.rawParams[2]?.[1]).not.toBe(first?.rawParams[2]?.[1]);
    expect(log).toHaveBeenCalledWith(`[server] sending json to ${peer.serverUrl}`);
    log.mockRestore();
  });
});

describe('a command that never left the phone', () => {
  const refused = async (): Promise<HttpResponse> => Promise.reject(new Error('refused'));
  it.each<[string, Partial<Platform>, unknown[]]>([
    ['a dropped connection while online', {}, [false]],
    [
      'a failure while the phone says it is offline',
      { http: { get: refused }, network: { onOnline() {}, isOffline: () => true } },
      [false, true],
    ],
    [
      'a request the platform knows was not sent',
      { http: { get: () => Promise.reject(new RequestNotSent('ConnectException')) } },
      [false, true],
    ],
  ])('%s fails with %j', async (_case, parts, why) => {
    peer.setAnswerer(() => ({ hangUp: true }));
    await choosePlatform({ ...realPlatform, http: counted.http, ...parts });
    const reasons = await new Promise<unknown[]>((resolve) =>
      server.getCarData('X', undefined, (...args) => resolve(args)),
    );
    expect(reasons).toEqual(why);
  });
});

describe('reading the reply', () => {
  const replyJson = '{"code":0,"nameValuePairs":[{"name":"car","value":"Blue (estate)"}]}';

  it.each<[string, (callback: string) => string]>([
    ['the call form', (cb) => `${cb}(${replyJson})`],
    ['the call form with ";"', (cb) => `${cb}(${replyJson});`],
    ['the call form in white space', (cb) => `\n  ${cb}(${replyJson});\r\n `],
  ])('%s reaches the reply callback once', async (_form, body) => {
    peer.setAnswerer(() => ({ body }));
    const log = vi.spyOn(console, 'log');
    const calls = await outcomes((reply, failure) => server.getCarData('X', reply, failure));
    expect(calls).toEqual([JSON.parse(replyJson)]);
    expect(log).toHaveBeenCalledWith('[server] data received');
    log.mockRestore();
  });

  it.each<[string, PeerAnswer]>([
    ['a bare JSON object', { body: () => replyJson }],
    ['a call of another callback name', { body: (cb) => `${cb}x(${replyJson});` }],
    ['a script after the call', { body: (cb) => `${cb}(${replyJson});alert(1)` }],
    ['a second call after the first', { body: (cb) => `${cb}(${replyJson});${cb}(${replyJson})` }],
    ['an array instead of an object', { body: (cb) => `${cb}([1,2])` }],
    ['unparseable JSON', { body: (cb) => `${cb}({"code":0,)` }],
    ['a status other than success', { status: 500, body: (cb) => `${cb}(${replyJson})` }],
    ['a dropped connection', { hangUp: true }],
  ])('%s is one failure', async (_case, plan) => {
    peer.setAnswerer(() => plan);
    const log = vi.spyOn(console, 'log');
    const calls = await outcomes((reply, failure) => server.getCarData('X', reply, failure));
    expect(calls).toEqual(['failure']);
    expect(log).toHaveBeenCalledWith('[server] error getting response');
    log.mockRestore();
  });

  it('passes a non-zero code such as 2002 to the reply callback', async () => {
    peer.setAnswerer(() => ok([], 2002));
    const calls = await outcomes((reply, failure) => server.getCarData('X', reply, failure));
    expect(calls).toEqual([{ code: 2002, nameValuePairs: [] }]);
  });

  it('fails once when no server listens', async () => {
    const gone = await startTestPeer();
    await gone.close();
    server.configure({ serverUrl: gone.serverUrl });
    const calls = await outcomes((reply, failure) => server.getCarData('X', reply, failure));
    expect(calls).toEqual(['failure']);
  });
});

describe('forceUpdate', () => {
  const items = [
    { name: 'lastUpdate', value: '1700000000000' },
    { name: 'deviceIdentifier', value: 'dev-1' },
    { name: 'forceUpdate', value: 'appLayout,socialShare' },
  ];

  it('goes along as a fifth pair when the items hold it', async () => {
    const log = vi.spyOn(console, 'log');
    await outcomes((reply, failure) => server.getUpdate(items, reply, failure));
    expect(lastCommand().nameValuePairs).toEqual([
      { name: 'appVersion', value: configuration.appVersion },
      { name: 'osVersion', value: '14' },
      { name: 'deviceIdentifier', value: 'dev-1' },
      { name: 'lastUpdate', value: '1700000000000' },
      { name: 'forceUpdate', value: 'appLayout,socialShare' },
    ]);
    expect(log).toHaveBeenCalledWith('[server] getUpdate, forcing appLayout,socialShare');
    log.mockRestore();
  });

  it('a store without the item sends exactly four pairs', async () => {
    await resetStore();
    const fresh = await configurationItems();
    await outcomes((reply, failure) => server.getUpdate(fresh, reply, failure));
    expect(lastCommand().nameValuePairs.map((pair) => pair.name)).toEqual([
      'appVersion',
      'osVersion',
      'deviceIdentifier',
      'lastUpdate',
    ]);
  });
});

describe('time limits, on fake time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts the command; resolves with its one outcome once it came. */
  function started(
    action: string,
    start: (reply: ReplyCallback, failure: FailureCallback) => void,
  ): { arrived: Promise<void>; calls: Outcome[]; outcome: Promise<void> } {
    const calls: Outcome[] = [];
    const arrived = peer.arrived(action);
    const outcome = new Promise<void>((resolve) =>
      start(
        (reply) => {
          calls.push(reply);
          resolve();
        },
        () => {
          calls.push('failure');
          resolve();
        },
      ),
    );
    return { arrived, calls, outcome };
  }

  it.each<
    [string, string, number, number | undefined, (r: ReplyCallback, f: FailureCallback) => void]
  >([
    ['a getUpdate', 'getUpdate', 10000, undefined, (r, f) => server.getUpdate([], r, f)],
    ['a createOrder', 'createOrder', 20000, undefined, (r, f) => server.createOrder('d', [], r, f)],
    [
      'a getCarData with a limit set',
      'getCarData',
      2000,
      2000,
      (r, f) => server.getCarData('X', r, f),
    ],
  ])(
    '%s answered late has failed at its limit (%s, %i ms), and its late reply is ignored',
    async (_what, action, limitMs, configured, start) => {
      server.configure({ serverUrl: peer.serverUrl, commandTimeLimitMs: configured });
      peer.setAnswerer(() => ({ ...ok(), delayMs: limitMs + 500 }));
      const command = started(action, start);
      await command.arrived;
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(command.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await command.outcome;
      expect(command.calls).toEqual(['failure']);
      const answered = peer.answered(action);
      await vi.advanceTimersByTimeAsync(500);
      await answered;
      await counted.quiet();
      expect(command.calls).toEqual(['failure']);
    },
  );

  it('a createOrder answered after 15 s succeeds', async () => {
    peer.setAnswerer(() => ({ ...ok(), delayMs: 15000 }));
    const command = started('createOrder', (reply, failure) =>
      server.createOrder('dev-1', [], reply, failure),
    );
    await command.arrived;
    await vi.advanceTimersByTimeAsync(15000);
    await command.outcome;
    expect(command.calls).toEqual([{ code: 0, nameValuePairs: [] }]);
  });
});
