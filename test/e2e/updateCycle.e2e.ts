/*
 * Runs the start of the app against a demo server and checks what is sent, what is stored and
 * which screen the user ends up on. A start registers a fresh phone first and then asks for an
 * update; starting again in the same page keeps the stored data, which is how the tests get a
 * registered phone. `server.admin` causes failures and lists the commands that arrived, while
 * `recordReplies` catches what the page got back. Failures and result codes are laid out in tables
 * that produce tests for both commands, so recorders and faults have to be set before
 * `startPhone`.
 */
import type { Page } from '@playwright/test';
import type { RecordedCall } from '../../src/platform';
import { nl } from '../../src/texts/nl';
import {
  appUrl,
  countLines,
  expect,
  MAIN_MENU_AT_ONCE,
  START_SCREEN_STAYS,
  recordStart,
  test,
  type AdminClient,
  type DialogAnswer,
  type Fault,
} from './fixture';

/**
 * The part of the demo server that the helpers need.
 */
interface Server {
  origin: string;
  admin: AdminClient;
}
type Action = 'register' | 'getUpdate';

/**
 * These values come back in the registration: the device as `Android` and the window, unchanged,
 * as the screen resolution.
 */
const PHONE = { device: 'android', window: '360x640x3' } as const;
/**
 * The shortest time, in milliseconds, that a start counted as successful keeps the start picture
 * up before the menu.
 */
const LOGO_DELAY_MS = 2000;

/** The time from the end of the start sequence, when the update starts, to the main menu. */
async function mainMenuDelay(page: Page): Promise<number> {
  // Reads the times once the menu is visible. They are there only if the test called `recordStart`
  // before opening the page, and a missing `readyAt` fails here instead of counting as 0 in the
  // subtraction.
  await expect(page.locator('#mainPage')).toBeVisible();
  const times = await page.evaluate(() => window.startRecord);
  expect(times?.readyAt).toBeDefined();
  return (times?.mainMenuAt ?? Infinity) - (times?.readyAt ?? 0);
}

interface CommandReply {
  action: string;
  pairs: Array<{ name: string; value: unknown }>;
}

/** Collects the command replies that reach the page, read from their callback call. */
function recordReplies(page: Page): () => Promise<CommandReply[]> {
  // Holds promises in the order in which the responses came in, so a search finds the earliest
  // reply first. The listener hears nothing from before it was set; call this before the page
  // opens.
  const replies: Array<Promise<CommandReply | undefined>> = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    // Other responses, such as scripts and pictures, pass by. The command itself is the JSON in
    // the `d` parameter of the address.
    if (!url.pathname.startsWith('/app/command/1')) return;
    const command = JSON.parse(url.searchParams.get('d') ?? '{}') as { action?: string };
    replies.push(
      response.text().then(
        (body) => {
          // The body is a call such as `name({...});`. It is cut from the first opening to the
          // last closing parenthesis, so parentheses inside a value do no harm.
          const reply = JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as {
            nameValuePairs: CommandReply['pairs'];
          };
          return { action: command.action ?? '', pairs: reply.nameValuePairs };
        },
        () => undefined,
      ),
    );
  });
  // Waits for the bodies received so far and leaves out those that could not be read, for example
  // because the page had moved on. It can be called again later and then includes newer replies.
  return async () =>
    (await Promise.all(replies)).filter((reply): reply is CommandReply => reply !== undefined);
}

/**
 * Gives the pairs of the first reply to the action, even if more have come since. The message
 * names the action, so a missing reply is easy to tell from a wrong one.
 */
async function replyTo(replies: () => Promise<CommandReply[]>, action: Action) {
  const reply = (await replies()).find((candidate) => candidate.action === action);
  expect(reply, `a ${action} reply`).toBeDefined();
  return reply?.pairs ?? [];
}

function valueOf(pairs: CommandReply['pairs'], name: string): unknown {
  return pairs.find((pair) => pair.name === name)?.value;
}

/**
 * The simulator records calls to the phone's services instead of carrying them out; this picks the
 * links the app asked to open, in order. A page without the simulator gives an empty list.
 */
function openedLinks(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() =>
    (window.__simulator?.calls() ?? []).filter((call) => call.service === 'links'),
  );
}

/**
 * Opens the start page on the phone. Used again it is a fresh start: reloading the main menu's own
 * address would show that screen alone, without an update.
 */
async function startPhone(page: Page, server: Server): Promise<void> {
  await page.goto(appUrl(server.origin, PHONE));
}

/** Whether the image saved in IndexedDB holds the text (a stored value is kept there as it is). */
function savedImageHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (text) =>
      new Promise<boolean>((resolve) => {
        // Errors resolve to false instead of rejecting, so a caller that polls simply tries again
        // until the image has been saved.
        const opening = indexedDB.open('brookvane');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const database = opening.result;
          const get = database.transaction('images').objectStore('images').get('brookvane');
          get.onerror = () => resolve(false);
          get.onsuccess = () => {
            const image = (get.result as { image?: Uint8Array } | undefined)?.image;
            database.close();
            // The image is binary. Decoding it as latin1 gives one character per byte and does not
            // fail on any of them, so plain ASCII text such as a stamp or a key can be searched
            // for.
            resolve(!!image && new TextDecoder('latin1').decode(image).includes(text));
          };
        };
      }),
    text,
  );
}

/** The start screen stayed: picture up, indicator hidden, no main menu. */
async function expectStartScreenKept(page: Page, logs: string[]): Promise<void> {
  // The order matters: the hidden indicator and the log line show that the start has ended.
  // Checking for the missing menu any earlier would pass simply because it had not come yet.
  await expect(page.locator('#loadingDiv')).toBeHidden();
  await expect.poll(() => logs).toContain(START_SCREEN_STAYS);
  await expect(page.locator('#startPage')).toBeVisible();
  await expect(page.locator('#mainPage')).toHaveCount(0);
}

interface DialogText {
  title: string;
  message: string;
  buttons: string[];
}

// Nothing in these tests may reach past this machine, not even an upgrade address being opened.
test.beforeEach(async ({ context }) => {
  // Set on the context, so it covers each page in it. Requests to the loopback address do not
  // match and go to the demo server as usual.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
});

test('the first start registers once and asks for everything; a second start sends the stored stamp', async ({
  page,
  server,
}) => {
  const replies = recordReplies(page);
  await startPhone(page, server);
  await expect(page.locator('#mainPage')).toBeVisible();

  const registrations = await server.admin.received('register');
  expect(registrations).toHaveLength(1);
  // Compares the whole list, so an extra pair, a missing one or another order fails as well.
  expect(registrations[0]?.pairs).toEqual([
    { name: 'appVersion', value: '1' },
    { name: 'customerIdentifier', value: 'larkmoor' },
    { name: 'deviceType', value: 'Android' },
    { name: 'osVersion', value: '14' },
    { name: 'osLanguage', value: 'nl' },
    { name: 'screenResolution', value: '360x640x3' },
  ]);
  // The identifier is the first pair of the registration's reply. The phone has to store it, since
  // later updates carry it.
  const deviceIdentifier = (await replyTo(replies, 'register'))[0]?.value;
  // Builds the expected request around the one value that changes: `0` when nothing has been
  // received yet, and afterwards the stamp of the last update.
  const updateRequest = (lastUpdate: unknown) => [
    { name: 'appVersion', value: '1' },
    { name: 'osVersion', value: '14' },
    { name: 'deviceIdentifier', value: deviceIdentifier },
    { name: 'lastUpdate', value: lastUpdate },
  ];
  const [firstUpdate] = await server.admin.received('getUpdate');
  expect(firstUpdate?.pairs).toEqual(updateRequest('0'));
  const stamp = valueOf(await replyTo(replies, 'getUpdate'), 'lastUpdate');
  expect(stamp).toMatch(/^\d+$/);
  // A restart before the store has saved the update would start from the image before it.
  await expect.poll(() => savedImageHolds(page, String(stamp))).toBe(true);

  await startPhone(page, server);
  await expect(page.locator('#mainPage')).toBeVisible();
  await expect.poll(() => server.admin.received('getUpdate')).toHaveLength(2);
  const [, secondUpdate] = await server.admin.received('getUpdate');
  expect(secondUpdate?.pairs).toEqual(updateRequest(stamp));
  // Still the one from the first start: the second used the stored identifier.
  expect(await server.admin.received('register')).toHaveLength(1);
});

/**
 * Changes one group of the first update reply on its way to the page: the server sends it good,
 * the phone receives `value` in its place.
 */
async function breakFirstUpdate(page: Page, group: string, value: string): Promise<void> {
  const commands = '**/app/command/1/**';
  // Limits the damage to one reply, so the update after the restart arrives whole and the app can
  // recover.
  let broken = false;
  await page.route(commands, async (route) => {
    const command = JSON.parse(new URL(route.request().url()).searchParams.get('d') ?? '{}') as {
      action?: string;
    };
    // Other commands, and later updates, go on to the next handler or the network untouched.
    if (broken || command.action !== 'getUpdate') return route.fallback();
    broken = true;
    // Fetches the real reply, so that as far as the server knows the update was delivered in full.
    const response = await route.fetch();
    const body = await response.text();
    const open = body.indexOf('(');
    const reply = JSON.parse(body.slice(open + 1, body.lastIndexOf(')'))) as {
      nameValuePairs: Array<{ name: string; value: unknown }>;
    };
    const pair = reply.nameValuePairs.find((candidate) => candidate.name === group);
    expect(pair, `the first update carries ${group}`).toBeDefined();
    if (pair) pair.value = value;
    // Puts the changed reply back into the same callback call, with the status and headers of the
    // real one. A different callback name would test another failure.
    await route.fulfill({ response, body: `${body.slice(0, open)}(${JSON.stringify(reply)});` });
  });
}

// Two groups, each damaged in two ways: text cut off in the middle, which is not JSON at all, and
// a plain string, which is valid JSON where an object is expected.
for (const [group, kind, value] of [
  ['contactInfo', 'does not parse', '{"name":"Lark'],
  ['contactInfo', 'is of the wrong shape', '"Larkmoor"'],
  ['appLayout', 'does not parse', '{"appType":'],
  ['appLayout', 'is of the wrong shape', '"parking"'],
] as const) {
  test(`${group} that ${kind} in the first update is asked for whole after a restart, and the menu shows once it arrives`, async ({
    page,
    server,
    logs,
  }) => {
    await breakFirstUpdate(page, group, value);
    await startPhone(page, server);
    await expect(page.locator('#mainPage')).toBeVisible();
    await expect.poll(() => logs).toContainEqual(expect.stringContaining(`skipped group ${group}`));
    // Without its contact row or layout the menu lays out no entries.
    await expect(page.locator('#mainPage #aboutUsLi')).toBeHidden();
    // The saved image must already name the failed groups before the restart, or the second start
    // would not know what to ask for again.
    await expect.poll(() => savedImageHolds(page, 'failedGroups')).toBe(true);

    await startPhone(page, server);
    await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible();
    const [, second] = await server.admin.received('getUpdate');
    // The extra request comes as the last pair and names the damaged group, so that the server
    // sends it in full despite the stamp.
    expect(second?.pairs.at(-1)).toEqual({ name: 'forceUpdate', value: group });
  });
}

interface ServerFailure {
  name: string;
  /** Makes the next command of the action fail; returns what lets the server answer again. */
  apply(page: Page, server: Server, action: Action): Promise<() => Promise<void>>;
}

/**
 * Makes a table entry for a fault that the server produces. It hits the next command of the
 * action, so there is nothing to undo, and the function returned does nothing.
 */
function serverFault(fault: Omit<Fault, 'action'>): ServerFailure['apply'] {
  return async (_page, server, action) => {
    await server.admin.fault({ ...fault, action });
    return async () => undefined;
  };
}

/** The server is gone: every command of the page meets a refused connection. */
async function closedServer(page: Page): Promise<() => Promise<void>> {
  const commands = '**/app/command/1/**';
  // Unlike the faults on the server, this blocks each command of the page until it is lifted, so
  // the function returned has to be called before a recovery can work.
  await page.route(commands, (route) => route.abort('connectionrefused'));
  return () => page.unroute(commands);
}

const FAILURES: ServerFailure[] = [
  { name: 'an error status', apply: serverFault({ failure: 503 }) },
  { name: 'a connection closed unanswered', apply: serverFault({ failure: 'drop' }) },
  { name: 'a reply to another callback', apply: serverFault({ malformed: 'otherCallback' }) },
  { name: 'a closed server', apply: closedServer },
];

for (const failure of FAILURES) {
  test(`a registered phone opens the main menu at once when its update meets ${failure.name}`, async ({
    phone,
    page,
    server,
    logs,
  }) => {
    await startPhone(page, server);
    await expect(page.locator('#mainPage')).toBeVisible();

    // Comes after one good start, which registered the phone. Set earlier, the failure could meet
    // the very first update instead.
    await failure.apply(page, server, 'getUpdate');
    await startPhone(page, server);
    await expect(page.locator('#mainPage')).toBeVisible();
    // The main menu came without the start picture's minimum time, this start only.
    expect(countLines(logs, MAIN_MENU_AT_ONCE)).toBe(1);
    expect(logs).toContain('[server] error getting response');
    await expect(phone.dialog()).toHaveCount(0);
    expect(await server.admin.received('register')).toHaveLength(1);
  });

  test(`a fresh phone whose registration meets ${failure.name} stays on the start screen and registers at the next resume`, async ({
    phone,
    page,
    server,
    logs,
  }) => {
    // In place before the page opens, so that the first registration meets it.
    const restore = await failure.apply(page, server, 'register');
    await startPhone(page, server);
    await expectStartScreenKept(page, logs);
    await expect(phone.dialog()).toHaveCount(0);
    // Without an identifier there is nothing to ask an update with, so none may be sent.
    expect(await server.admin.received('getUpdate')).toEqual([]);

    await restore();
    // Counted here rather than assumed: a request refused inside the browser does not reach the
    // server, while one that the server itself spoils may be in its list. Either way the resume
    // must add exactly one.
    const attempts = (await server.admin.received('register')).length;
    // Starts waiting before the resume that causes the reload; afterwards the event could already
    // have passed.
    const reload = page.waitForEvent('load');
    await page.evaluate(() => {
      window.__simulator?.pause();
      window.__simulator?.resume(5);
    });
    await reload;
    await expect(page.locator('#mainPage')).toBeVisible();
    expect(await server.admin.received('register')).toHaveLength(attempts + 1);
    expect(await server.admin.received('getUpdate')).toHaveLength(1);
  });
}

/**
 * Expected wording comes from the app's own Dutch texts, so a change of text does not break these
 * tests.
 */
const { general, errors } = nl;

interface ResultCodeCase {
  name: string;
  code: number;
  dialog: DialogText;
  answer: DialogAnswer;
  /** The answer counts as success: the cycle goes on. */
  goesOn?: boolean;
  /** The answer opens the stored upgrade address (a fresh device has none yet). */
  opensUpgrade?: boolean;
}

/**
 * The button order gives the answers their meaning: `1` is upgrade and `2` is ignore.
 */
const upgradeAdvice: DialogText = {
  title: general.upgrade,
  message: errors.upgradeAdvice,
  buttons: [general.upgrade, general.ignore],
};
/**
 * An alert has a single button, so it can be answered with `1` or dismissed.
 */
const alert = (title: string, message: string): DialogText => ({
  title,
  message,
  buttons: [general.ok],
});

/**
 * Five cases, run for both commands, make ten tests. The last takes a code without a message of
 * its own, which must lead to the general error.
 */
const RESULT_CODES: ResultCodeCase[] = [
  {
    name: '2001 answered with ignore',
    code: 2001,
    dialog: upgradeAdvice,
    answer: '2',
    goesOn: true,
  },
  {
    name: '2001 answered with upgrade',
    code: 2001,
    dialog: upgradeAdvice,
    answer: '1',
    opensUpgrade: true,
  },
  {
    name: '2002, its alert dismissed',
    code: 2002,
    dialog: alert(general.upgrade, errors.mandatoryUpgrade),
    answer: 'dismiss',
    opensUpgrade: true,
  },
  { name: '2009', code: 2009, dialog: alert(general.error, errors.reinstallApp), answer: '1' },
  {
    name: 'another code',
    code: 7,
    dialog: alert(general.error, errors.generalServerError),
    answer: '1',
  },
];

for (const action of ['register', 'getUpdate'] as const) {
  for (const resultCode of RESULT_CODES) {
    test(`${action} reply ${resultCode.name}`, async ({ phone, page, server, logs }) => {
      await recordStart(page);
      // Both recorders are set before the page opens, as neither can see what happened earlier.
      const replies = recordReplies(page);
      await server.admin.fault({ action, code: resultCode.code });
      await startPhone(page, server);
      await phone.answerDialog(resultCode.answer, resultCode.dialog);

      if (resultCode.goesOn) {
        // Counted as success: the minimum time applies, and the update carries the new identifier.
        expect(await mainMenuDelay(page)).toBeGreaterThanOrEqual(LOGO_DELAY_MS);
        // The reply that carried the code also carried the identifier, and the ignored advice must
        // not make the phone lose it.
        const [update] = await server.admin.received('getUpdate');
        const deviceIdentifier = (await replyTo(replies, 'register'))[0]?.value;
        expect(update?.pairs).toContainEqual({ name: 'deviceIdentifier', value: deviceIdentifier });
        expect(await openedLinks(page)).toEqual([]);
      } else if (action === 'register') {
        // Not registered: the start screen stays, no update is asked for, no address is stored yet.
        await expectStartScreenKept(page, logs);
        expect(await server.admin.received('getUpdate')).toEqual([]);
        expect(await openedLinks(page)).toEqual([]);
      } else {
        // Registered: the main menu opens with what the store holds.
        await expect(page.locator('#mainPage')).toBeVisible();
        // The upgrade address is the second pair of the registration's reply. In these cases
        // registration went well, so the phone has stored the address by the time the update is
        // refused; a fresh phone has not.
        const upgradeUrl = (await replyTo(replies, 'register'))[1]?.value;
        // Makes sure an address was really found, so the comparison below cannot succeed on two
        // missing values.
        expect(upgradeUrl).toEqual(expect.stringMatching(/^https:\/\//));
        expect(await openedLinks(page)).toEqual(
          resultCode.opensUpgrade ? [{ service: 'links', op: 'open', args: [upgradeUrl] }] : [],
        );
      }
      await expect(phone.dialog()).toHaveCount(0);
    });
  }
}

test('a desktop browser asks with its built-in confirmation, message alone; cancel ignores the upgrade', async ({
  phone,
  page,
  server,
}) => {
  await recordStart(page);
  const dialogs: Array<{ type: string; message: string }> = [];
  // Once a test listens for dialogs it has to answer them, as the page stands still until then.
  // Dismissing a confirmation is the same as pressing cancel.
  page.on('dialog', (dialog) => {
    dialogs.push({ type: dialog.type(), message: dialog.message() });
    void dialog.dismiss();
  });
  await server.admin.fault({ action: 'getUpdate', code: 2001 });
  // Opened without the phone's settings, so the app finds a plain browser.
  await page.goto(appUrl(server.origin));

  // Cancel counts as success, just as ignore does on the phone, so the start picture keeps its
  // minimum time.
  expect(await mainMenuDelay(page)).toBeGreaterThanOrEqual(LOGO_DELAY_MS);
  expect(dialogs).toEqual([{ type: 'confirm', message: errors.upgradeAdvice }]);
  await expect(phone.dialog()).toHaveCount(0);
});
