/*
 * Runs the sync controller with the real server and database modules against a test peer, which
 * records each command it receives and replies as the current answerer says. Dialogs and link
 * opening are replaced by recorders, and HTTP is wrapped so that a test can wait until traffic has
 * stopped. A test first prepares the store, then the peer's answers, and then starts the
 * controller; afterwards it compares what the peer received, what was shown or opened, and what
 * the store holds. The store, the recorders and the shared configuration are set anew before each
 * test, so their order does not matter.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configuration, deviceContext } from '../common/context';
import { choosePlatform, type Dialogs, type Http, type Links } from '../platform';
import { database } from '../store/database';
import { freshItems } from '../store/setup';
import {
  buildImage,
  configurationItems,
  configurationValue,
  exportImage,
  resetStore,
  useStoreFile,
  type ImageRows,
} from '../store/testing';
import { language } from '../texts/language';
import { controller } from './controller';
import { server } from './server';
import { countedHttp, type CountedHttp } from './testing';
import {
  ok,
  startTestPeer,
  type PeerAnswer,
  type ReceivedCommand,
  type TestPeer,
} from './testPeer';

const UPGRADE_URL = 'https://apps.example.org/larkmoor';
/**
 * Differs from the 1600000000000 that registeredStore puts in, so reading this value back proves
 * that an update's reply was stored.
 */
const STAMP = '1700000000123';

/**
 * One dialog the app asked for. An alert's single label is wrapped in a list, so alerts and
 * confirmations can be compared in the same form.
 */
interface Shown {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  labels: string[];
}

let peer: TestPeer;
let counted: CountedHttp;
let shown: Shown[];
let opened: string[];
/** The button the phone's confirmation reports: 1 the first, 2 the second, 0 dismissed. */
let confirmButton: number;
/**
 * Taken while the module loads, before a test swaps any part, so that afterEach can put it back
 * and each test builds its replacements from the real parts.
 */
const realPlatform = await choosePlatform();
const realDialogs = realPlatform.dialogs;

const registrationPairs = [
  { name: 'deviceIdentifier', value: 'dev-42' },
  { name: 'upgradeUrl', value: UPGRADE_URL },
];
const registrationReply = ok(registrationPairs);
const updatePairs = [{ name: 'lastUpdate', value: STAMP }];
const updateReply = ok(updatePairs);

/** The peer answers each action with the given answer, or with a plain success. */
function answers(byAction: Record<string, PeerAnswer>): void {
  // The lookup happens when a command arrives, and each call replaces the whole table. A test that
  // names only one action therefore gives all others the plain success, which carries no pairs and
  // so would not be enough to register a device.
  peer.setAnswerer((command) => byAction[command.action] ?? ok());
}

/**
 * Filters at the moment of the call and keeps the order of arrival, so index 0 is the first such
 * command since the test began.
 */
const sent = (action: string): ReceivedCommand[] =>
  peer.received.filter((command) => command.action === action);

/** A registered device's store, with any extra rows. */
async function registeredStore(rows: ImageRows = {}): Promise<void> {
  const registered: Record<string, unknown> = {
    registered: 'true',
    deviceIdentifier: 'dev-7',
    upgradeUrl: UPGRADE_URL,
    lastUpdate: '1600000000000',
  };
  // Starts from the rows of a fresh store and overrides by name. A name in the table above that
  // freshItems does not supply would be dropped silently.
  const configurationRows = freshItems().map(([name, value]) => ({
    name,
    value: (registered[name] ?? value) as never,
  }));
  // The configuration comes last in the spread, so it wins over any configuration rows passed in
  // by the caller.
  await resetStore(await buildImage(6, { ...rows, configuration: configurationRows }));
}

/**
 * The flag is the first argument of the controller's failure callback. The tests expect undefined
 * when the cycle stops at registration and true when it stops at the update.
 */
type UpdateOutcome = 'success' | { failure: boolean | undefined };

/** Runs one update cycle and collects what its caller is told until a moment after the first word. */
async function runUpdate(): Promise<UpdateOutcome[]> {
  // The promise settles on the first callback, but the list keeps growing while the app settles. A
  // second callback would add a second entry, which is why callers compare with a list of exactly
  // one outcome.
  const told: UpdateOutcome[] = [];
  await new Promise<void>((resolve) =>
    controller.getUpdate(
      () => {
        told.push('success');
        resolve();
      },
      (continueToMain) => {
        told.push({ failure: continueToMain });
        resolve();
      },
    ),
  );
  await settle();
  return told;
}

/** Until the app has nothing left to do: a faulty second callback, or a late command, shows by then. */
const settle = (): Promise<void> => counted.quiet();

beforeAll(async () => {
  peer = await startTestPeer();
});

afterAll(async () => {
  await peer.close();
});

beforeEach(async () => {
  await resetStore();
  // Emptied in place, because the peer goes on adding to this same array for the whole run.
  peer.received.length = 0;
  answers({ register: registrationReply, getUpdate: updateReply });
  server.configure({ serverUrl: peer.serverUrl });
  // These settings live in shared modules and outlast a test, so they are put back here by hand.
  configuration.pushNotificationId = '';
  configuration.orderReference = false;
  Object.assign(deviceContext, { OS: 'Android', OSVersion: '14', InnerResolution: '360x640' });
  // Must finish before a test reads an expected dialog text. The language also reaches the peer:
  // de-DE is sent as osLanguage 'de' at registration.
  await language.initialize('de-DE');
  shown = [];
  opened = [];
  // In the upgrade advice the second button is Ignore, so by default the advice does not stop a
  // command.
  confirmButton = 2;
  const dialogs: Dialogs = {
    ...realDialogs,
    // The message comes before the title in the arguments. The promise resolves at once, as if the
    // user had closed the dialog immediately.
    alert(message, title, label) {
      shown.push({ kind: 'alert', title, message, labels: [label] });
      return Promise.resolve();
    },
    confirm(message, title, labels) {
      shown.push({ kind: 'confirm', title, message, labels });
      return Promise.resolve(confirmButton);
    },
  };
  const links: Links = { open: (url) => void opened.push(url) };
  // A new counter for each test, wrapped around the real HTTP so that commands still reach the
  // peer while settle can tell when they are done.
  counted = countedHttp(realPlatform.http);
  await choosePlatform({ ...realPlatform, dialogs, links, http: counted.http });
});

afterEach(async () => {
  await choosePlatform(realPlatform);
});

describe('the update cycle', () => {
  it('registers a new device once, then asks for everything with the new identifier', async () => {
    let stampSeenAtSuccess: unknown;
    await new Promise<void>((resolve) =>
      controller.getUpdate(() =>
        // Queued in the success callback, so it runs after the update's writes.
        database.getConfigurationValue('lastUpdate', (value) => {
          stampSeenAtSuccess = value;
          resolve();
        }),
      ),
    );
    // Comparing the full list of actions proves both the order and that nothing else was sent.
    expect(peer.received.map((command) => command.action)).toEqual(['register', 'getUpdate']);
    expect(sent('register')[0]?.nameValuePairs).toEqual([
      { name: 'appVersion', value: '1' },
      { name: 'customerIdentifier', value: 'larkmoor' },
      { name: 'deviceType', value: 'Android' },
      { name: 'osVersion', value: '14' },
      { name: 'osLanguage', value: 'de' },
      { name: 'screenResolution', value: '360x640' },
    ]);
    const update = sent('getUpdate')[0]?.nameValuePairs ?? [];
    expect(update.find((pair) => pair.name === 'deviceIdentifier')?.value).toBe('dev-42');
    // A device that has never updated sends the stamp '0', which is how it asks for everything.
    expect(update.find((pair) => pair.name === 'lastUpdate')?.value).toBe('0');
    expect(stampSeenAtSuccess).toBe(STAMP);
    expect(await configurationValue('upgradeUrl')).toBe(UPGRADE_URL);
    expect(await configurationValue('registered')).toBe('true');

    // The second cycle runs on the same store, now marked as registered, so only one more
    // getUpdate may follow and no second register.
    await runUpdate();
    expect(peer.received.map((command) => command.action)).toEqual([
      'register',
      'getUpdate',
      'getUpdate',
    ]);
    expect(shown).toEqual([]);
  });

  // A function rather than a constant, since the texts exist only once beforeEach has initialized
  // the language, while the case tables below are built earlier.
  const upgradeAdvice = (): Shown => ({
    kind: 'confirm',
    title: language.general.upgrade,
    message: language.errors.upgradeAdvice,
    labels: [language.general.upgrade, language.general.ignore],
  });
  const alert = (title: 'upgrade' | 'error', message: keyof typeof language.errors): Shown => ({
    kind: 'alert',
    title: language.general[title],
    message: language.errors[message],
    labels: [language.general.ok],
  });

  // Fields left out have a meaning: no button counts as 0 (dismissed), no dialog means none may be
  // shown, and no opens means no link may be opened.
  interface ResultCase {
    answer: PeerAnswer;
    button?: number;
    dialog?: () => Shown;
    /** Whether the stored upgrade address opens (a fresh device has none stored). */
    opens?: boolean;
    outcome: UpdateOutcome;
  }
  const failure = (continueToMain: boolean | undefined): UpdateOutcome => ({
    failure: continueToMain,
  });
  // These cases start from a fresh store. Choosing to upgrade opens nothing here, even though that
  // reply carries an address, because the device has not stored one. Ignoring or dismissing the
  // advice accepts the registration, and the text '0' counts like the number 0.
  const atRegistration: Record<string, ResultCase> = {
    'code 0 as text': { answer: ok(registrationPairs, '0'), outcome: 'success' },
    '2001, ignore': {
      answer: ok(registrationPairs, 2001),
      button: 2,
      dialog: upgradeAdvice,
      outcome: 'success',
    },
    '2001, dismissed without a button': {
      answer: ok(registrationPairs, 2001),
      button: 0,
      dialog: upgradeAdvice,
      outcome: 'success',
    },
    '2001, upgrade': {
      answer: ok(registrationPairs, 2001),
      button: 1,
      dialog: upgradeAdvice,
      outcome: failure(undefined),
    },
    '2002': {
      answer: ok([], 2002),
      dialog: () => alert('upgrade', 'mandatoryUpgrade'),
      outcome: failure(undefined),
    },
    '2009': {
      answer: ok([], 2009),
      dialog: () => alert('error', 'reinstallApp'),
      outcome: failure(undefined),
    },
    'another code': {
      answer: ok([], 500),
      dialog: () => alert('error', 'generalServerError'),
      outcome: failure(undefined),
    },
    'no code': {
      answer: { reply: { nameValuePairs: [] } },
      dialog: () => alert('error', 'generalServerError'),
      outcome: failure(undefined),
    },
    'a failed command': { answer: { hangUp: true }, outcome: failure(undefined) },
  };
  // These cases start from a registered store with an upgrade address. Codes 2001 with the first
  // button and 2002 open that address; 2009 and unlisted codes only show an alert. A failure at
  // this stage passes true, unlike one at registration.
  const atUpdate: Record<string, ResultCase> = {
    '2001, ignore': {
      answer: ok(updatePairs, 2001),
      button: 2,
      dialog: upgradeAdvice,
      outcome: 'success',
    },
    '2001, dismissed without a button': {
      answer: ok(updatePairs, 2001),
      button: 0,
      dialog: upgradeAdvice,
      outcome: 'success',
    },
    '2001, upgrade': {
      answer: ok([], 2001),
      button: 1,
      dialog: upgradeAdvice,
      opens: true,
      outcome: failure(true),
    },
    '2002': {
      answer: ok([], 2002),
      dialog: () => alert('upgrade', 'mandatoryUpgrade'),
      opens: true,
      outcome: failure(true),
    },
    '2009': {
      answer: ok([], 2009),
      dialog: () => alert('error', 'reinstallApp'),
      outcome: failure(true),
    },
    'another code': {
      answer: ok([], 7),
      dialog: () => alert('error', 'generalServerError'),
      outcome: failure(true),
    },
    'a failed command': { answer: { status: 500 }, outcome: failure(true) },
  };
  // Both tables become one list, with the stage added to each row because it decides how the store
  // and the peer are prepared.
  const cases = [
    ...Object.entries(atRegistration).map(([name, c]) => ({ at: 'registration', name, ...c })),
    ...Object.entries(atUpdate).map(([name, c]) => ({ at: 'update', name, ...c })),
  ];

  it.each(cases)('$at reply $name', async ({ at, answer, button, dialog, opens, outcome }) => {
    if (at === 'update') await registeredStore();
    // A registration case also needs a proper update reply, since an accepted registration leads
    // straight on to getUpdate and must end with the stamp stored.
    answers(
      at === 'registration' ? { register: answer, getUpdate: updateReply } : { getUpdate: answer },
    );
    confirmButton = button ?? 0;
    // The list of one also checks that the caller is told exactly once.
    expect(await runUpdate()).toEqual([outcome]);
    expect(shown).toEqual(dialog ? [dialog()] : []);
    expect(opened).toEqual(opens ? [UPGRADE_URL] : []);
    // The cycle goes on to the update exactly when the registration was accepted.
    const updated = at === 'update' || outcome === 'success';
    // For example, '2001, ignore' at registration succeeds, so one getUpdate is sent and
    // registered is 'true'. Code 2002 at registration fails, so none is sent and registered stays
    // 'false'. In the update cases the store was registered beforehand, so both hold even after a
    // failure.
    expect(sent('getUpdate').length).toBe(updated ? 1 : 0);
    expect(await configurationValue('registered')).toBe(updated ? 'true' : 'false');
    if (outcome === 'success') expect(await configurationValue('lastUpdate')).toBe(STAMP);
  });

  // The last column holds both failure arguments. The second is true when no reply came, and
  // undefined when a result code decided the matter: a dropped update gives [true, true], one
  // answered 2002 gives [true, undefined].
  it.each<
    [string, 'registration' | 'update', PeerAnswer, [boolean | undefined, boolean | undefined]]
  >([
    ['a registration without a reply', 'registration', { hangUp: true }, [undefined, true]],
    ['a registration answered 2009', 'registration', ok([], 2009), [undefined, undefined]],
    ['an update without a reply', 'update', { hangUp: true }, [true, true]],
    ['an update answered 2002', 'update', ok([], 2002), [true, undefined]],
  ])('%s tells whether a later attempt may get through', async (_case, at, answer, told) => {
    if (at === 'update') await registeredStore();
    answers(at === 'registration' ? { register: answer } : { getUpdate: answer });
    // Calls the controller directly, because runUpdate keeps only the first of the two failure
    // arguments.
    const flags = await new Promise<unknown[]>((resolve) =>
      controller.getUpdate(
        () => resolve(['success']),
        (continueToMain, unanswered) => resolve([continueToMain, unanswered]),
      ),
    );
    expect(flags).toEqual(told);
  });

  // Each reply has code 0, so what is tested is the content: without both a usable identifier and
  // the address, the success code alone does not register the device.
  it.each<[string, unknown[]]>([
    ['no pairs', []],
    ['only the identifier', [{ name: 'deviceIdentifier', value: 'dev-42' }]],
    [
      'an empty identifier',
      [
        { name: 'deviceIdentifier', value: '' },
        { name: 'u', value: '' },
      ],
    ],
  ])('a registration reply with %s leaves the device unregistered', async (_case, pairs) => {
    answers({ register: { reply: { code: 0, nameValuePairs: pairs } } });
    expect(await runUpdate()).toEqual([failure(undefined)]);
    expect(sent('getUpdate')).toEqual([]);
    expect(await configurationValue('registered')).toBe('false');
    // Null is what reading gives when no value is stored, so the identifier was not kept even
    // where the reply contained a good one.
    expect(await configurationValue('deviceIdentifier')).toBe(null);
  });

  it('a reply of 40 MB fails at once and leaves the store unchanged', async () => {
    await registeredStore();
    // The whole store is compared afterwards, not just one value, so a partly applied reply would
    // show.
    const before = await exportImage();
    const padding = 'x'.repeat(40 * 1024 * 1024);
    const log = vi.spyOn(console, 'log');
    answers({
      getUpdate: {
        // The body is a script that calls the given callback with the data. The valid stamp stands
        // before the padding, so a store that took in the reply piece by piece would end up with a
        // new lastUpdate.
        body: (callback) =>
          `${callback}({"code":0,"nameValuePairs":[{"name":"lastUpdate","value":"${STAMP}"},` +
          `{"name":"priceList","value":"${padding}"}]});`,
      },
    });
    expect(await runUpdate()).toEqual([failure(true)]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[server\] the reply is larger/));
    log.mockRestore();
    expect(await exportImage()).toEqual(before);
  });

  it('a Latin-1 reply that names its charset stores the right text', async () => {
    await registeredStore();
    answers({
      getUpdate: {
        contentType: 'text/javascript; charset=iso-8859-1',
        // In Latin-1 each of these special characters is a single byte, which is not valid UTF-8
        // at these places. Ignoring the charset in the content type would therefore garble the
        // text.
        body: (callback) =>
          Buffer.from(
            `${callback}({"code":0,"nameValuePairs":[{"name":"lastUpdate","value":"${STAMP}"},` +
              `{"name":"priceList","value":"Caf\u00e9, \u00a3 5 \u00bd Tag"}]});`,
            'latin1',
          ),
      },
    });
    expect(await runUpdate()).toEqual(['success']);
    const priceList = await new Promise((resolve) => database.getPriceList(resolve));
    expect(priceList).toBe('Caf\u00e9, \u00a3 5 \u00bd Tag');
  });

  // The first value is JSON that breaks off; the second is valid JSON but a string where the group
  // needs an object. Both must be treated alike.
  it.each<[string, string]>([
    ['does not parse', '{"name": "Lark'],
    ['has the wrong shape', '"Larkmoor"'],
  ])(
    'a contact group that %s is skipped, the rest lands, and updates ask for it whole, also after a restart, until one brings it',
    async (_kind, contactInfo) => {
      await registeredStore();
      answers({
        getUpdate: ok([
          { name: 'lastUpdate', value: STAMP },
          { name: 'contactInfo', value: contactInfo },
          { name: 'newsMessages', value: JSON.stringify([{ name: 'n', value: '{"id":"n1"}' }]) },
        ]),
      });
      // One bad group does not fail the update: the stamp moves on and the news is stored.
      expect(await runUpdate()).toEqual(['success']);
      expect(await configurationValue('lastUpdate')).toBe(STAMP);
      expect(await new Promise((resolve) => database.getNewsMessages(resolve))).toEqual([
        expect.objectContaining({ id: 'n1' }),
      ]);
      // The index counts the getUpdate commands of this test. Update 0 delivers the bad group; 1
      // asks for it but gets only a stamp, so 2 asks again and receives it; 3 no longer asks.
      const forcedOf = (update: number) =>
        sent('getUpdate')[update]?.nameValuePairs.find((pair) => pair.name === 'forceUpdate');
      // A restart runs the migration, which writes `forceUpdate` anew and leaves the failed groups.
      await resetStore(await exportImage());
      // This reply leaves the contact group out, which shows that a success alone does not clear
      // the request for it.
      answers({ getUpdate: updateReply });
      expect(await runUpdate()).toEqual(['success']);
      expect(forcedOf(1)).toEqual({ name: 'forceUpdate', value: 'contactInfo' });
      answers({
        getUpdate: ok([...updatePairs, { name: 'contactInfo', value: '{"name":"Larkmoor"}' }]),
      });
      expect(await runUpdate()).toEqual(['success']);
      expect(forcedOf(2)).toEqual({ name: 'forceUpdate', value: 'contactInfo' });
      expect(await runUpdate()).toEqual(['success']);
      expect(forcedOf(3)).toBeUndefined();
    },
  );
});

describe('values sent back', () => {
  const long = '9'.repeat(9000);
  const stampSent = (update: number) =>
    sent('getUpdate')[update]?.nameValuePairs.find((pair) => pair.name === 'lastUpdate')?.value;

  it('a reply with a stamp of 9,000 characters is malformed: the old stamp stays and later updates go', async () => {
    await registeredStore();
    // The stamp is the only thing wrong with this reply, and its code is a success, yet the caller
    // must be told of a failure.
    answers({ getUpdate: ok([{ name: 'lastUpdate', value: long }]) });
    const log = vi.spyOn(console, 'log');
    expect(await runUpdate()).toEqual([{ failure: true }]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the stamp of 9000 characters'));
    log.mockRestore();
    expect(await configurationValue('lastUpdate')).toBe('1600000000000');
    answers({ getUpdate: updateReply });
    expect(await runUpdate()).toEqual(['success']);
    // Index 1 is the second update. It repeats the old stamp, so nothing that changed since then
    // is skipped.
    expect(stampSent(1)).toBe('1600000000000');
    expect(await configurationValue('lastUpdate')).toBe(STAMP);
  });

  it('a stamp of 9,000 characters that an earlier version stored asks for everything', async () => {
    await registeredStore();
    // Writes to the store directly, since a reply with such a stamp would be turned down before it
    // got there.
    await new Promise<void>((resolve) =>
      database.setConfigurationValue('lastUpdate', long, resolve),
    );
    expect(await runUpdate()).toEqual(['success']);
    // The overlong value is replaced on sending by the '0' of a new device.
    expect(stampSent(0)).toBe('0');
  });

  it('a registration reply with an identifier of 9,000 characters registers nothing; the next start tries again', async () => {
    answers({
      register: ok([
        { name: 'deviceIdentifier', value: long },
        { name: 'upgradeUrl', value: UPGRADE_URL },
      ]),
    });
    expect(await runUpdate()).toEqual([{ failure: undefined }]);
    expect(await configurationValue('registered')).toBe('false');
    expect(await configurationValue('deviceIdentifier')).toBeNull();
    answers({ register: registrationReply, getUpdate: updateReply });
    expect(await runUpdate()).toEqual(['success']);
    // The peer's list still holds the first attempt: two registrations but only one getUpdate show
    // that the first cycle stopped before the update.
    expect(sent('register')).toHaveLength(2);
    expect(sent('getUpdate')).toHaveLength(1);
  });
});

describe('forceUpdate', () => {
  // A store of schema version 5 asks, through its migration, for the groups it lacked.
  beforeEach(async () => {
    // Runs after the outer beforeEach and replaces the store made there. The migration on opening
    // leaves forceUpdate as 'appLayout,socialShare', which the tests below expect to be sent.
    await resetStore(
      await buildImage(5, {
        configuration: [
          { name: 'appVersion', value: 1 },
          { name: 'databaseVersion', value: '5' },
          { name: 'lastUpdate', value: '1700000000000' },
          { name: 'registered', value: 'true' },
          { name: 'deviceIdentifier', value: 'dev-1' },
          { name: 'upgradeUrl', value: UPGRADE_URL },
        ],
      }),
    );
  });

  // What counts is whether a reply with a code arrived, not whether it was a success: 2009 clears
  // the value too, while a 503 or a dropped connection keeps it for the next attempt.
  it.each<{ after: string; answer: PeerAnswer; kept: boolean }>([
    { after: 'a reply with code 0', answer: ok(), kept: false },
    { after: 'a reply with code 2009', answer: ok([], 2009), kept: false },
    { after: 'a non-success status', answer: { status: 503, body: 'busy' }, kept: true },
    { after: 'a dropped connection', answer: { hangUp: true }, kept: true },
  ])('goes along with the update; after $after it is kept: $kept', async ({ answer, kept }) => {
    answers({ getUpdate: answer });
    const log = vi.spyOn(console, 'log');
    await runUpdate();
    expect(sent('getUpdate')[0]?.nameValuePairs.at(-1)).toEqual({
      name: 'forceUpdate',
      value: 'appLayout,socialShare',
    });
    expect(log).toHaveBeenCalledWith('[server] getUpdate, forcing appLayout,socialShare');
    log.mockRestore();
    const names = (await configurationItems()).map((item) => item.name);
    expect(names.includes('forceUpdate')).toBe(kept);
  });

  it("carries the failed groups beside the migration's; the reply clears only the migration's", async () => {
    await database.setConfigurationValue('lastUpdate', '1700000000000');
    // Neither '[' nor '{' parses, so both groups are noted as failed. socialShare is then wanted
    // for two reasons, by the migration and as a failed group.
    await new Promise<void>((resolve) =>
      database.updateData(
        {
          nameValuePairs: [
            { name: 'socialShare', value: '[' },
            { name: 'moreInfo', value: '{' },
          ],
        },
        resolve,
      ),
    );
    answers({ getUpdate: updateReply });
    await runUpdate();
    // The two lists, 'appLayout,socialShare' and 'socialShare,moreInfo', are joined without
    // repeating socialShare.
    expect(sent('getUpdate')[0]?.nameValuePairs.at(-1)).toEqual({
      name: 'forceUpdate',
      value: 'appLayout,socialShare,moreInfo',
    });
    expect(await configurationValue('forceUpdate')).toBeNull();
    // The reply brought only a stamp, so neither failed group has arrived and both stay on the
    // list.
    expect(await configurationValue('failedGroups')).toBe('socialShare,moreInfo');
  });

  it('is removed only after the reply has been handed to the store', async () => {
    const steps: string[] = [];
    // The originals are bound before the spies are set; otherwise the replacements would call
    // themselves without end.
    const update = database.updateData.bind(database);
    const remove = database.removeConfigurationValue.bind(database);
    // Notes the step when the call is made and then passes everything on, so the update really
    // takes place.
    const updated = vi
      .spyOn(database, 'updateData')
      .mockImplementation((...args) => (steps.push('updateData'), update(...args)));
    const removed = vi
      .spyOn(database, 'removeConfigurationValue')
      .mockImplementation((...args) => (steps.push(`remove ${args[0]}`), remove(...args)));
    try {
      expect(await runUpdate()).toEqual(['success']);
    } finally {
      updated.mockRestore();
      removed.mockRestore();
    }
    // Removing the value first could lose the request if the app stopped before the reply was
    // stored. The exact list also shows that no other configuration value was removed.
    expect(steps).toEqual(['updateData', 'remove forceUpdate']);
    expect(await configurationValue('forceUpdate')).toBeNull();
  });
});

describe('read marks', () => {
  const activity = {
    id: '7',
    read: '0',
    title: 'Open day',
    shortDescription: 'Come and see',
    longDescription: 'Come and see the new car park',
    from: 1700000000000,
    until: 1700003600000,
    allDay: 'false',
    thumbnailUrl: null,
    photoUrl: null,
  };
  const readFlag = (): Promise<unknown> =>
    new Promise((resolve) => database.getActivityDetails('7', (row) => resolve(row?.read)));

  // The last column concerns only the callback. The mark in the local store is set in all three
  // cases, with or without a reply.
  it.each<[string, PeerAnswer, boolean]>([
    ['a success reply', ok(), true],
    ['a reply with an error code', ok([], 2009), true],
    ['no reply', { hangUp: true }, false],
  ])('after %s the entity is read here; completed: %s', async (_case, answer, completes) => {
    await registeredStore({ activity: [activity] });
    answers({ setEntityRead: answer });
    // Counted rather than awaited, since without a reply the callback never comes and the test
    // would hang.
    let completions = 0;
    // Requested before the command starts, so that a quick answer cannot be missed.
    const answered = peer.answered('setEntityRead');
    controller.setEntityRead('activity', '7', () => completions++);
    await answered;
    await settle();
    expect(completions).toBe(completes ? 1 : 0);
    expect(await readFlag()).toBe('1');
    expect(sent('setEntityRead')[0]?.nameValuePairs).toEqual([
      { name: 'deviceIdentifier', value: 'dev-7' },
      { name: 'entityType', value: 'activity' },
      { name: 'entityId', value: '7' },
    ]);
    // A failed read mark stays silent even with code 2009, which brings up an alert in the update
    // cycle.
    expect(shown).toEqual([]);
  });
});

describe('orders, personal data and the push identifier', () => {
  // Mixes a text and a number, so comparing the stored order with this one also shows that value
  // types survive.
  const order = [
    { name: 'licensePlate', value: 'AB-12-CD' },
    { name: 'arrivalDate', value: 1700000000000 },
  ];
  const lastOrder = (): Promise<unknown> =>
    new Promise((resolve) => database.getLastOrderData(resolve));

  /** What the caller is told: success, failure after a result code, or failure without a reply. */
  async function outcome(
    start: (success: () => void, failure: (unanswered?: boolean) => void) => void,
  ): Promise<string[]> {
    // Like runUpdate, it goes on listening after the first callback, so a second one makes the
    // list too long.
    const told: string[] = [];
    await new Promise<void>((resolve) =>
      start(
        () => {
          told.push('success');
          resolve();
        },
        (unanswered) => {
          told.push(unanswered ? 'unanswered' : 'failure');
          resolve();
        },
      ),
    );
    await settle();
    return told;
  }

  // The last column says whether a dialog appears. A reply that cannot be parsed counts as
  // unanswered, just like a dropped connection, and shows none; only the result code 2009 does.
  it.each<[string, PeerAnswer, string, boolean]>([
    ['a success reply', ok(), 'success', false],
    ['a server error', ok([], 2009), 'failure', true],
    ['a failed command', { hangUp: true }, 'unanswered', false],
    ['a reply that does not parse', { body: 'nonsense' }, 'unanswered', false],
  ])('an order with %s is stored as the last order first', async (_case, answer, told, dialog) => {
    await registeredStore();
    answers({ createOrder: answer });
    const steps: string[] = [];
    const store = database.setLastOrderData.bind(database);
    // The step is noted in the done callback, so 'stored' means that the write has finished, not
    // merely that it was asked for.
    const stored = vi
      .spyOn(database, 'setLastOrderData')
      .mockImplementation((pairs, done) => store(pairs, () => (steps.push('stored'), done?.())));
    // Without an argument this gives the platform in use, with the recorders of beforeEach, so
    // only its HTTP part is wrapped once more.
    const chosen = await choosePlatform();
    const http: Http = { get: (url, limit) => (steps.push('sent'), chosen.http.get(url, limit)) };
    await choosePlatform({ ...chosen, http });
    try {
      expect(
        await outcome((success, failure) => controller.createOrder(order, success, failure)),
      ).toEqual([told]);
    } finally {
      stored.mockRestore();
      await choosePlatform(chosen);
    }
    // Only the first two steps matter; anything later does not affect the rule that storing comes
    // before sending.
    expect(steps.slice(0, 2)).toEqual(['stored', 'sent']);
    expect(await lastOrder()).toEqual(order);
    expect(sent('createOrder')[0]?.nameValuePairs).toEqual([
      ...order,
      { name: 'deviceIdentifier', value: 'dev-7' },
    ]);
    expect(shown.length).toBe(dialog ? 1 : 0);
  });

  // Code 2001 counts as a success here because the default button ignores the advice, though the
  // dialog is still shown.
  it.each<[string, PeerAnswer, string, boolean]>([
    ['a success reply', ok(), 'success', false],
    ['upgrade advice, ignored', ok([], 2001), 'success', true],
    ['a server error', ok([], 2009), 'failure', true],
    ['a failed command', { hangUp: true }, 'unanswered', false],
  ])('personal data with %s', async (_case, answer, told, dialog) => {
    await registeredStore();
    answers({ setPersonalData: answer });
    const pairs = [
      { name: 'firstName', value: 'Anna' },
      { name: 'lastName', value: 'de Vries' },
      { name: 'emailAddress', value: 'anna@example.org' },
    ];
    expect(
      await outcome((success, failure) => controller.setPersonalData(pairs, success, failure)),
    ).toEqual([told]);
    expect(sent('setPersonalData')[0]?.nameValuePairs).toEqual([
      ...pairs,
      { name: 'deviceIdentifier', value: 'dev-7' },
    ]);
    expect(shown.length).toBe(dialog ? 1 : 0);
  });

  describe('with order references', () => {
    beforeEach(() => {
      // The outer beforeEach has just switched this off, and it runs first, so the setting holds
      // for this group only.
      configuration.orderReference = true;
    });
    afterEach(() => {
      configuration.orderReference = false;
    });

    const referenceOf = (command: ReceivedCommand | undefined): unknown =>
      command?.nameValuePairs.find((pair) => pair.name === 'orderReference')?.value;
    const send = (pairs: typeof order): Promise<string[]> =>
      outcome((success, failure) => controller.createOrder(pairs, success, failure));

    it('a retry of an unanswered order repeats its reference, placed before the device identifier', async () => {
      await registeredStore();
      answers({ createOrder: { hangUp: true } });
      expect(await send(order)).toEqual(['unanswered']);
      answers({ createOrder: ok() });
      // A copy of the order, so the match with the unanswered one has to rest on its content and
      // not on it being the same array.
      expect(await send([...order])).toEqual(['success']);
      const [first, retry] = sent('createOrder');
      expect(referenceOf(first)).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      );
      expect(referenceOf(retry)).toBe(referenceOf(first));
      // The reference goes in after the order's own pairs, and the device identifier is added last
      // of all.
      expect(first?.nameValuePairs.map((pair) => pair.name).slice(-2)).toEqual([
        'orderReference',
        'deviceIdentifier',
      ]);
      // Answered: the stored last order is the order alone again.
      expect(await lastOrder()).toEqual(order);
    });

    it('the order leaves only once the saved store holds it with its reference', async () => {
      const folder = mkdtempSync(join(tmpdir(), 'orders-'));
      const file = join(folder, 'brookvane.sqlite');
      try {
        await registeredStore();
        writeFileSync(file, await exportImage());
        await useStoreFile(file);
        let savedAtArrival: string | undefined;
        // Set directly rather than through answers, because the file must be read at the moment
        // the order arrives, before any reply could lead to another write.
        peer.setAnswerer((command) => {
          if (command.action === 'createOrder') {
            // Latin-1 turns every byte into one character, so the binary file can be searched for
            // the plain text of the reference.
            savedAtArrival = readFileSync(file).toString('latin1');
          }
          return ok();
        });
        expect(await send(order)).toEqual(['success']);
        const reference = referenceOf(sent('createOrder')[0]);
        // Without this check a missing reference would be searched for as the text 'undefined'.
        expect(reference).toEqual(expect.any(String));
        expect(savedAtArrival).toContain(String(reference));
      } finally {
        // Moves the store away from the file before its folder is deleted.
        await resetStore();
        rmSync(folder, { recursive: true, force: true });
      }
    });

    // A reference is reused only if the order is unchanged and the last attempt got no reply. The
    // first row breaks the first condition, with arrivalDate 1 instead of 1700000000000; the other
    // two break the second.
    it.each<[string, PeerAnswer, typeof order]>([
      [
        'a changed order after no reply',
        { hangUp: true },
        [order[0]!, { name: 'arrivalDate', value: 1 }],
      ],
      ['the same order after a success', ok(), order],
      ['the same order after a result code', ok([], 2009), order],
    ])('%s gets a new reference', async (_case, answer, next) => {
      await registeredStore();
      answers({ createOrder: answer });
      await send(order);
      answers({ createOrder: ok() });
      await send(next);
      const [first, second] = sent('createOrder');
      // Needed beside the next check, which an absent reference would pass as well.
      expect(referenceOf(second)).toEqual(expect.any(String));
      expect(referenceOf(second)).not.toBe(referenceOf(first));
    });
  });

  it('without order references no reference is sent or stored', async () => {
    await registeredStore();
    // No reply is the case in which a reference would have to be kept for a retry, so it is the
    // one to test with the setting off.
    answers({ createOrder: { hangUp: true } });
    await outcome((success, failure) => controller.createOrder(order, success, failure));
    expect(sent('createOrder')[0]?.nameValuePairs.map((pair) => pair.name)).toEqual([
      'licensePlate',
      'arrivalDate',
      'deviceIdentifier',
    ]);
    expect(await lastOrder()).toEqual(order);
  });

  it('keeps the push identifier and sends it with the device identifier', async () => {
    await registeredStore();
    const answered = peer.answered('updatePushNotificationId');
    controller.updatePushNotificationId('sim-android-5f3a');
    // Checked before the peer has answered: the identifier is kept locally at once, whatever
    // becomes of the command.
    expect(configuration.pushNotificationId).toBe('sim-android-5f3a');
    await answered;
    expect(sent('updatePushNotificationId')[0]?.nameValuePairs).toEqual([
      { name: 'deviceIdentifier', value: 'dev-7' },
      { name: 'pushNotificationId', value: 'sim-android-5f3a' },
    ]);
  });
});
