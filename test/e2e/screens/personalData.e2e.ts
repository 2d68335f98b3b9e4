/**
 * The personal data screen of a generic app against the demo server: what it sends and stores,
 * declining, the back link, a failed or late send, and a double tap.
 */
import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { ANDROID, countLines, expect, test, type AdminClient, type Phone } from '../fixture';

const REGISTERED_KEYS = ['userRegistered', 'firstName', 'lastName', 'emailAddress'] as const;
type Stored = Record<(typeof REGISTERED_KEYS)[number], unknown>;

/** The main menu of a generic app, with its register entry. */
async function openGenericMenu(phone: Phone, admin: AdminClient): Promise<void> {
  await admin.publish('appLayout', { appType: 'generic' }, { merge: true });
  await phone.openMenu(ANDROID);
  await expect(phone.page.locator('#mainPage #registerLi')).toBeVisible();
}

async function openRegistration(phone: Phone) {
  await phone.page.locator('#mainPage #registerLi a').click();
  const screen = phone.page.locator('#registerPersonalDataPage');
  await expect(screen.locator('#registerPersonalData_headerId')).toHaveText('Registreren');
  return screen;
}

async function fillIn(page: Page, first: string, last: string, email: string): Promise<void> {
  const screen = page.locator('#registerPersonalDataPage');
  await screen.locator('#firstName').fill(first);
  await screen.locator('#lastName').fill(last);
  await screen.locator('#emailAddress').fill(email);
}

/** The configuration keys of the store image that the app saved in IndexedDB. */
async function storedValues(page: Page): Promise<Stored> {
  const bytes = await page.evaluate(async () => {
    const ask = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await ask(indexedDB.open(name));
      const saved = database.objectStoreNames.contains('images')
        ? ((await ask(database.transaction('images').objectStore('images').get(name))) as
            { image?: Uint8Array } | undefined)
        : undefined;
      database.close();
      if (saved?.image) return Array.from(saved.image);
    }
    return [];
  });
  if (bytes.length === 0) return {} as Stored;
  const sql = await initSqlJs();
  const store = new sql.Database(Uint8Array.from(bytes));
  const rows = store.exec('SELECT "name", "value" FROM "configuration"')[0]?.values ?? [];
  store.close();
  const all = Object.fromEntries(rows.map(([name, value]) => [String(name), value]));
  return Object.fromEntries(REGISTERED_KEYS.map((key) => [key, all[key]])) as Stored;
}

/** The lines the screen logs once the answer is stored: it leads back, or a late reply leaves the user be. */
const STORED_BACK = '[registerPersonalData] answer stored; back to the menu';
const STORED_STAYS = '[registerPersonalData] answer stored; the screen stays';

// The store's set-up leaves these without a value.
const NOTHING_STORED = { firstName: null, lastName: null, emailAddress: null };

/** Back on the main menu, laid out; the register entry shows or not. */
async function expectMenu(page: Page, entry: 'with' | 'without', timeout?: number) {
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout });
  const register = page.locator('#mainPage #registerLi');
  if (entry === 'with') return expect(register).toBeVisible();
  // The entry starts hidden and shows once the menu has read the stored answer: wait for that read.
  await expect(page.locator('#mainPage #registerList')).toHaveAttribute(
    'data-user-registered',
    'true',
    { timeout },
  );
  await expect(register).toBeHidden();
}

async function deviceIdentifier(admin: AdminClient): Promise<unknown> {
  const { devices } = await admin.devices();
  return devices[0]?.deviceIdentifier;
}

test('sends the names with their capitals, stores them and is not offered again', async ({
  phone,
  server: { admin },
}) => {
  await openGenericMenu(phone, admin);
  const screen = await openRegistration(phone);
  await expect(screen.locator('#whySpan b')).toHaveText('Waarom registreren?');
  await expect(screen.locator('#whySpan li')).toHaveCount(5);
  await expect(screen.locator('#firstName')).toHaveAttribute('placeholder', 'Voornaam');
  // Each field's name stays above it; names show while typing as they are sent, the caret staying.
  for (const [id, label] of [
    ['firstName', 'Voornaam'],
    ['lastName', 'Achternaam'],
    ['emailAddress', 'Emailadres'],
  ] as const) {
    await expect(screen.locator(`label[for="${id}"]`)).toBeVisible();
    await expect(screen.getByLabel(label, { exact: true })).toHaveId(id);
  }
  const lastName = screen.locator('#lastName');
  await lastName.pressSequentially('müller-lüdenscheidt');
  await lastName.press('Home');
  await lastName.pressSequentially('van ');
  await expect(lastName).toBeFocused();
  await expect(lastName).toHaveValue('Van Müller-lüdenscheidt');
  await expect(lastName).toHaveCSS('text-transform', 'none');

  await fillIn(phone.page, 'anna maria louise', 'de vries', 'Anna.de.Vries@Example.NL');
  await screen.locator('#emailAddress').focus();
  await expect(screen.locator('#firstName')).toHaveValue('Anna Maria Louise');
  await screen.locator('#registerPersonalData_yesLink').click();

  await expectMenu(phone.page, 'without');
  const commands = await admin.received('setPersonalData');
  expect(commands.map((command) => command.pairs)).toEqual([
    [
      { name: 'firstName', value: 'Anna Maria Louise' },
      { name: 'lastName', value: 'De Vries' },
      { name: 'emailAddress', value: 'Anna.de.Vries@Example.NL' },
      { name: 'deviceIdentifier', value: await deviceIdentifier(admin) },
    ],
  ]);
  await expect
    .poll(() => storedValues(phone.page))
    .toEqual({
      userRegistered: 'true',
      firstName: 'Anna Maria Louise',
      lastName: 'De Vries',
      emailAddress: 'Anna.de.Vries@Example.NL',
    });

  await phone.openMenu(ANDROID);
  await expectMenu(phone.page, 'without');
});

test('asks for each empty field in turn and accepts an address without an at sign', async ({
  phone,
  server: { admin },
}) => {
  await openGenericMenu(phone, admin);
  const screen = await openRegistration(phone);
  const ok = screen.locator('#registerPersonalData_yesLink');
  const steps: Array<[field: string, value: string, message: string]> = [
    ['firstName', 'Jan', 'Je voornaam is verplicht'],
    ['lastName', 'Jansen', 'Je achternaam is verplicht'],
    ['emailAddress', 'jan-zonder-at', 'Je emailadres is verplicht'],
  ];
  for (const [field, value, message] of steps) {
    await ok.click();
    await phone.answerDialog('1', { title: 'Fout', message });
    await expect(screen.locator(`#${field}`)).toBeFocused();
    await screen.locator(`#${field}`).fill(value);
  }
  expect(await admin.received('setPersonalData')).toEqual([]);
  await ok.click();
  await expectMenu(phone.page, 'without');
  const [command] = await admin.received('setPersonalData');
  expect(command?.pairs.slice(0, 3)).toEqual([
    { name: 'firstName', value: 'Jan' },
    { name: 'lastName', value: 'Jansen' },
    { name: 'emailAddress', value: 'jan-zonder-at' },
  ]);
});

test('"no thanks" registers without sending anything', async ({ phone, server: { admin } }) => {
  await openGenericMenu(phone, admin);
  const screen = await openRegistration(phone);
  await fillIn(phone.page, 'Jan', 'Jansen', 'jan@example.nl');
  await screen.locator('#registerPersonalData_noLink').click();

  await expectMenu(phone.page, 'without');
  await expect
    .poll(() => storedValues(phone.page))
    .toEqual({ userRegistered: 'true', ...NOTHING_STORED });
  expect(await admin.received('setPersonalData')).toEqual([]);
});

test('the back link writes nothing and the entry stays', async ({ phone, server: { admin } }) => {
  await openGenericMenu(phone, admin);
  const screen = await openRegistration(phone);
  await fillIn(phone.page, 'Jan', 'Jansen', 'jan@example.nl');
  await screen.locator('a[data-rel="back"]').click();

  await expectMenu(phone.page, 'with');
  await phone.openMenu(ANDROID);
  await expect(phone.page.locator('#mainPage #registerLi')).toBeVisible();
  expect(await storedValues(phone.page)).toEqual({ userRegistered: 'false', ...NOTHING_STORED });
  expect(await admin.received('setPersonalData')).toEqual([]);
});

test('a send without a reply is told, keeps the typed values and the entry, and can be sent again', async ({
  phone,
  server: { admin },
}) => {
  await openGenericMenu(phone, admin);
  await admin.fault({ action: 'setPersonalData', failure: 'drop' });
  const screen = await openRegistration(phone);
  await fillIn(phone.page, 'Jan', 'Jansen', 'jan @example.nl');
  const ok = screen.locator('#registerPersonalData_yesLink');
  await ok.click();
  await phone.answerDialog('1', {
    title: 'Fout',
    message:
      'Je gegevens konden niet worden verstuurd: er kwam geen antwoord van onze server. Controleer je verbinding en probeer het opnieuw.',
  });
  await expect(ok).toBeEnabled();
  await expect(screen.locator('#registerPersonalData_noLink')).toBeEnabled();
  await expect(screen.locator('#emailAddress')).toHaveValue('jan @example.nl');
  expect(await storedValues(phone.page)).toEqual({ userRegistered: 'false', ...NOTHING_STORED });

  await screen.locator('a[data-rel="back"]').click();
  await expectMenu(phone.page, 'with');
  await openRegistration(phone);
  await fillIn(phone.page, 'Jan', 'Jansen', 'jan @example.nl');
  await ok.click();
  await expectMenu(phone.page, 'without');
  // The e-mail field is a text field: its text goes as typed, blanks and all.
  const sent = await admin.received('setPersonalData');
  expect(sent.map((command) => command.pairs[2]?.value)).toEqual([
    'jan @example.nl',
    'jan @example.nl',
  ]);
});

test('while the data is on its way, OK says so in its own colours', async ({
  phone,
  server: { admin },
}) => {
  await openGenericMenu(phone, admin);
  await admin.fault({ action: 'setPersonalData', delayMs: 1_500 });
  const screen = await openRegistration(phone);
  await fillIn(phone.page, 'Jan', 'Jansen', 'jan@example.nl');
  const ok = screen.locator('#registerPersonalData_yesLink');
  await ok.click();
  await expect(ok).toHaveText('Bezig met versturen…');
  await expect(ok).toHaveAttribute('aria-busy', 'true');
  await expect(ok.locator('.fa-spinner')).toBeVisible();
  // Not faded: the busy button reads as well as before.
  await expect(ok).toHaveCSS('opacity', '1');
  await expect(screen.locator('#registerPersonalData_noLink')).toHaveCSS('opacity', '1');
  await expectMenu(phone.page, 'without');
});

const FAMILY = '👨‍👩‍👧‍👦';
const TOO_LONG_CASES = [
  {
    name: "a last name of 9,000 characters is refused with the field's limit",
    first: 'Jan',
    last: 'X' + 'x'.repeat(8999),
    field: 'lastName',
    message: '“Achternaam” is te lang: maximaal 200 tekens.',
  },
  {
    // 200 family emoji are 200 characters, within the limit, but far too long for one command.
    name: 'a first name within its limit but too long to send names the field to shorten',
    first: FAMILY.repeat(200),
    last: 'Jansen',
    field: 'firstName',
    message: 'Je gegevens zijn te lang om te versturen. Maak “Voornaam” korter.',
  },
];

for (const { name, first, last, field, message } of TOO_LONG_CASES) {
  test(`${name}; the values and the entry stay`, async ({ phone, server: { admin } }) => {
    await openGenericMenu(phone, admin);
    const screen = await openRegistration(phone);
    await fillIn(phone.page, first, last, 'jan@example.nl');
    const ok = screen.locator('#registerPersonalData_yesLink');
    await ok.click();
    await phone.answerDialog('1', { title: 'Fout', message });
    await expect(screen.locator(`#${field}`)).toBeFocused();
    await expect(ok).toBeEnabled();
    await expect(screen.locator('#lastName')).toHaveValue(last);
    expect(await admin.received('setPersonalData')).toEqual([]);

    await screen.locator('a[data-rel="back"]').click();
    await expectMenu(phone.page, 'with');
    expect(await storedValues(phone.page)).toEqual({ userRegistered: 'false', ...NOTHING_STORED });
  });
}

for (const waitsOn of ['main', 'priceList'] as const) {
  test(`a reply that comes while the user is on ${waitsOn} stores the data and moves nobody`, async ({
    phone,
    logs,
    server: { admin },
  }) => {
    await openGenericMenu(phone, admin);
    await admin.fault({ action: 'setPersonalData', delayMs: 3_000 });
    const screen = await openRegistration(phone);
    await fillIn(phone.page, 'jan', 'jansen', 'jan@example.nl');
    await screen.locator('#registerPersonalData_yesLink').click();
    await screen.locator('a[data-rel="back"]').click();
    await expectMenu(phone.page, 'with');
    if (waitsOn === 'priceList') await phone.page.locator('#mainPage #priceListLi a').click();

    await expect
      .poll(() => storedValues(phone.page), { timeout: 10_000 })
      .toEqual({
        userRegistered: 'true',
        firstName: 'Jan',
        lastName: 'Jansen',
        emailAddress: 'jan@example.nl',
      });
    // The moment the reply would have led back has passed.
    await expect.poll(() => countLines(logs, STORED_STAYS)).toBe(1);
    expect(await phone.address()).toBe(waitsOn);
    if (waitsOn === 'priceList')
      await phone.page.locator('#priceListPage a[data-rel="back"]').click();
    // The menu in front drops the entry as soon as the answer is stored.
    await expectMenu(phone.page, 'without');
  });
}

test('a double tap on OK sends once and leaves once', async ({
  phone,
  logs,
  server: { admin },
}) => {
  await openGenericMenu(phone, admin);
  await admin.fault({ action: 'setPersonalData', delayMs: 500 });
  const screen = await openRegistration(phone);
  await fillIn(phone.page, 'Jan', 'Jansen', 'jan@example.nl');
  const menus = logs.filter((line) => line === 'mainPage pagebeforeshow').length;
  await screen.locator('#registerPersonalData_yesLink').dblclick();

  await expectMenu(phone.page, 'without');
  // Every reply the server sent has been handled: a second send would have led back once more.
  await expect
    .poll(
      async () =>
        countLines(logs, STORED_BACK) + countLines(logs, STORED_STAYS) ===
        (await admin.received('setPersonalData')).length,
    )
    .toBe(true);
  await expect(phone.page.locator('#mainPage')).toBeVisible();
  expect(await phone.address()).toBe('main');
  expect(logs.filter((line) => line === 'mainPage pagebeforeshow').length).toBe(menus + 1);
  expect(await admin.received('setPersonalData')).toHaveLength(1);
});
