/*
 * Drives the main menu in a browser against a demo server and checks what it shows, logs and
 * requests. Most tests publish or remove content through the admin client, open the app and then
 * read the page; a change made after opening reaches the menu through a pull. Log lines and
 * received commands act as counters, so a test can wait until a layout has happened before it
 * asserts that something stayed the same. That order matters: an unchanged label proves nothing
 * while the new layout is still on its way.
 */
import { visitNewsAndBack } from './mainMenuSteps';
import {
  ANDROID,
  countLines,
  expect,
  IOS,
  LAYOUT_LINE,
  MENU_SHOWN_LINE,
  test,
  type AdminClient,
} from './fixture';

/**
 * The number as the button shows it. The dialling test matches the link separately, without the
 * spaces: tel:+31855550199.
 */
const PICK_ME_UP_NUMBER = '+31 85 555 0199';

/**
 * The list item ids expected to show under the parking layout. The reservation and direct contact
 * entries are added where the list is used, because they depend on the app type: a generic app
 * hides both.
 */
const SWITCHABLE_ENTRIES = [
  'newsLi',
  'activitiesLi',
  'notificationsLi',
  'specialOffersLi',
  'infoBlocksLi',
  'priceListLi',
  'moreInfoLi',
  'moreInfo2Li',
  'routeLi',
  'aboutUsLi',
];

/**
 * Counts from one: ids('n', 3) gives n1, n2, n3. A slice of the result therefore starts one higher
 * than its index.
 */
const ids = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

function publishLayout(admin: AdminClient, fields: Record<string, string>): Promise<string> {
  // Merging leaves the layout's other fields in place, so a test names only what it changes; the
  // flag test sends three flags and still expects the special offers entry.
  return admin.publish('appLayout', fields, { merge: true });
}

test('the parking layout shows every entry but registration, and the counts above 0', async ({
  phone,
  page,
  logs,
  server: { admin },
}) => {
  // Unread: 0 activities, 3 news messages, 0 notifications, 12 special offers, 0 info blocks.
  await admin.remove('activities', ids('a', 8));
  // slice(3) drops n1 to n3 from the removal list, so n4 to n12 go and three messages remain for
  // the counter.
  await admin.remove('newsMessages', ids('n', 12).slice(3));
  await admin.remove('notifications', ids('m', 4));
  await admin.remove('infoBlocks', ids('i', 5));
  // Eight offers, s5 to s12. Together with the four already served they make the expected count of
  // 12, a counter with two digits.
  const offers = ids('s', 12)
    .slice(4)
    .map((id) => ({ id, title: id, details: '', validFrom: 0, validUntil: 0, price: '€ 1' }));
  await admin.publish('specialOffers', offers);
  await phone.openMenu();

  for (const id of ['reservationLi', ...SWITCHABLE_ENTRIES, 'directContactLi']) {
    await expect(page.locator(`#${id}`)).toBeVisible();
  }
  await expect(page.locator('#registerLi')).toBeHidden();
  await expect(page.locator('#newsText')).toHaveText('Nieuws');
  await expect(page.locator('#directContactText')).toHaveText('Bel de shuttle');

  await expect(page.locator('#unreadNewsMessages')).toHaveText('3');
  await expect(page.locator('#unreadNewsMessages')).toBeVisible();
  await expect(page.locator('#unreadSpecialsOffers')).toHaveText('12');
  for (const id of ['unreadActivities', 'unreadNotifications', 'unreadInfoBlocks']) {
    const counter = page.locator(`#${id}`);
    await expect(counter).toHaveText('0');
    // Checked as a style because toBeHidden would also accept an element taken out of the layout.
    // Such an element has no bounding box, and the width check after this would fail.
    await expect(counter).toHaveCSS('visibility', 'hidden');
    // Invisible, yet it keeps its place in the row.
    expect((await counter.boundingBox())?.width).toBeGreaterThan(0);
  }
  // The icons are the layout's, drawn by the icon font.
  await expect(page.locator('#newsLi .fa-newspaper-o')).toHaveCount(1);
  await expect(page.locator('#reservationLi .fa-calendar')).toHaveCount(1);
  await expect(page.locator('#aboutUsLi .fa-angle-right')).toHaveCount(1);
  // The content area fills the screen below the header: the menu sizes it once it has shown, which
  // is after its entries are laid out and its slide in has ended.
  await expect.poll(() => countLines(logs, MENU_SHOWN_LINE)).toBe(1);
  const [content, header] = await Promise.all([
    page.locator('#scrollContainer').boundingBox(),
    page.locator('#mainPage [data-role="header"]').boundingBox(),
  ]);
  // The two heights add up to one pixel more than the window: with a header of 45 in a window of
  // 640, the content must be 596. A missing box counts as 0 and fails the comparison.
  expect((content?.height ?? 0) + (header?.height ?? 0) - 1).toBe(page.viewportSize()?.height);
});

test('a flag other than exactly "true" hides its entry', async ({ phone, page, server }) => {
  await publishLayout(server.admin, {
    newsMessagesEnabled: 'TRUE',
    activitiesEnabled: '1',
    notificationsEnabled: '',
  });
  await phone.openMenu();

  // This entry's flag was not published here, so its showing proves that the menu was laid out and
  // that just the three altered flags hide their entries.
  await expect(page.locator('#specialOffersLi')).toBeVisible();
  for (const id of ['newsLi', 'activitiesLi', 'notificationsLi']) {
    await expect(page.locator(`#${id}`)).toBeHidden();
  }
});

test('a generic app offers the registration until the user has answered it', async ({
  phone,
  page,
  server,
}) => {
  await publishLayout(server.admin, { appType: 'generic' });
  await phone.openMenu();

  await expect(page.locator('#registerLi')).toBeVisible();
  await expect(page.locator('#registerText')).toHaveText('Registreren');
  // It sits in its own list above the main list, and neither parking entry shows.
  const [register, main] = await Promise.all([
    page.locator('#registerLi').boundingBox(),
    page.locator('#mainList').boundingBox(),
  ]);
  // The fallbacks make a missing box fail: Infinity is below no position, and a register entry on
  // the screen is not above 0.
  expect(register?.y ?? Infinity).toBeLessThan(main?.y ?? 0);
  await expect(page.locator('#reservationLi')).toBeHidden();
  await expect(page.locator('#directContactLi')).toBeHidden();

  // The harness page shares the app's origin, so a value it stores is there when the app opens
  // again. Its state must read "ready" before the harness object is used.
  await page.goto(`${server.origin}/test/e2e/pages/shell-mainMenu.html`);
  await expect(page.locator('#mainMenuHarnessState')).toHaveText('ready');
  await page.evaluate(() => window.mainMenuHarness.setConfigurationValue('userRegistered', 'true'));
  await phone.openMenu();

  await expect(page.locator('#newsLi')).toBeVisible();
  await expect(page.locator('#registerLi')).toBeHidden();
});

test('an operator name stays for the run after a later empty one, in the menu and the screen', async ({
  phone,
  page,
  server: { admin },
}) => {
  await publishLayout(admin, { newsMessagesAltText: 'Berichten' });
  await phone.openMenu();
  await expect(page.locator('#newsText')).toHaveText('Berichten');

  await publishLayout(admin, { newsMessagesAltText: '' });
  // Waits for one more layout line. Without that wait the old name would still be on the page and
  // the next check would pass before the empty name had arrived.
  await phone.pullAndLayOut();
  await expect(page.locator('#newsText')).toHaveText('Berichten');

  await page.locator('#newsLi a').click();
  await expect(page.locator('#newsMessages_headerId')).toHaveText('Berichten');
});

test('a new icon from a pull replaces the old one', async ({ phone, page, server }) => {
  await phone.openMenu();
  await expect(page.locator('#newsLi .fa-newspaper-o')).toHaveCount(1);

  await publishLayout(server.admin, { newsMessagesIcon: 'fa-rss' });
  await phone.pullAndLayOut();

  await expect(page.locator('#newsLi .fa-rss')).toHaveCount(1);
  // The old icon's absence and the single icon element together show a replacement; an icon added
  // beside the old one would pass the first check alone.
  await expect(page.locator('#newsLi .fa-newspaper-o')).toHaveCount(0);
  await expect(page.locator('#newsLi .main-entry-icon')).toHaveCount(1);
});

test('the theme applies the layout colours; an empty or broken one keeps the base', async ({
  phone,
  page,
  server,
}) => {
  // One colour is empty and the other is a CSS colour name, which the menu is expected to turn
  // down: the icons below keep rgb(61, 61, 61).
  await publishLayout(server.admin, { bodyBackgroundColor: '', menuItemIconColor: 'orange' });
  // This phone's window is 375 by 667, a ratio of about 1.78, which puts it above the 1.5 that the
  // font size check relies on.
  await phone.openMenu(IOS);

  const header = page.locator('#mainPage [data-role="header"]');
  await expect(header).toHaveCSS('background-color', 'rgb(11, 61, 92)');
  await expect(page.locator('#mainPage')).toHaveCSS('background-color', 'rgb(229, 229, 229)');
  await expect(page.locator('#newsLi .main-entry-icon')).toHaveCSS('color', 'rgb(61, 61, 61)');
  await expect(page.locator('#unreadNewsMessages')).toHaveCSS(
    'background-color',
    'rgb(200, 67, 31)',
  );
  // A screen at ratio 1.5 or more is a phone held upright: 13 px.
  await expect(page.locator('#newsText')).toHaveCSS('font-size', '13px');
  // #0B3D5C is the header's rgb(11, 61, 92) in hexadecimal, so the status bar must follow the
  // header. Other status bar calls, and their order, do not matter here.
  expect(await phone.calls('statusBar')).toEqual(
    expect.arrayContaining([
      { service: 'statusBar', op: 'backgroundColorByHexString', args: ['#0B3D5C'] },
      { service: 'statusBar', op: 'styleForBackground', args: ['#0B3D5C'] },
    ]),
  );
});

test('a script patch runs once: the next showing of the menu finds none', async ({
  phone,
  page,
  server,
  logs,
}) => {
  // The patch counts its own runs on the root element, which outlives a change of screen: a
  // missing value counts as 0, the first run writes 1 and a second would write 2.
  await server.admin.publish(
    'javascriptPatch',
    'document.documentElement.dataset.patchRuns = String(Number(document.documentElement.dataset.patchRuns || 0) + 1);',
  );
  await phone.openMenu();
  await expect(page.locator('html')).toHaveAttribute('data-patch-runs', '1');

  await visitNewsAndBack(page);
  // The second layout must have happened before the counter is read again; otherwise the 1 could
  // simply predate a second run.
  await expect.poll(() => countLines(logs, LAYOUT_LINE)).toBe(2);
  await expect(page.locator('#newsLi')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-patch-runs', '1');
});

test('three visits to the menu and one notice in front run one update cycle', async ({
  phone,
  page,
  server,
  logs,
}) => {
  await phone.openMenu(ANDROID);
  await expect(page.locator('#newsLi')).toBeVisible();
  await visitNewsAndBack(page);
  await visitNewsAndBack(page);
  await expect.poll(() => server.admin.received('getUpdate')).toHaveLength(1);
  // Taken after the visits, so that the notice has to add exactly one layout to whatever they
  // logged.
  const layouts = countLines(logs, LAYOUT_LINE);

  await page.evaluate(() =>
    window.__simulator?.deliverPush({ event: 'message', foreground: true, payload: {} }),
  );
  await expect.poll(() => countLines(logs, LAYOUT_LINE)).toBe(layouts + 1);
  // Every refresh would have asked before the first reply was laid out.
  expect(await server.admin.received('getUpdate')).toHaveLength(2);
});

test('a pull while the server fails stops the spinner and changes nothing', async ({
  phone,
  page,
  server: { admin },
  logs,
}) => {
  await phone.openMenu();
  await expect(page.locator('#newsText')).toHaveText('Nieuws');
  await publishLayout(admin, { newsMessagesAltText: 'Berichten' });
  // Set after the menu has opened, so the first update succeeds, and after the new name is
  // published, so a label that stays "Nieuws" shows that the failed update brought nothing in.
  await admin.fault({ action: 'getUpdate', failure: 503 });

  // A plain pull, because pullAndLayOut would wait for a layout that a failed update does not
  // bring.
  await phone.pull();
  await expect.poll(() => logs.includes('error')).toBe(true);
  const container = page.locator('#scrollContainer');
  await expect(container).toHaveAttribute('aria-busy', 'false');
  await expect(container).not.toHaveClass(/ui-ptr-refreshing/);
  expect(logs).toContain('refreshing');
  await expect(page.locator('#newsText')).toHaveText('Nieuws');
  expect(logs.filter((line) => line === LAYOUT_LINE)).toHaveLength(1);
});

test('the pick-me-up button toggles between "Bellen" and the number and dials once per tap', async ({
  phone,
  page,
}) => {
  await phone.openMenu(ANDROID);
  const popup = page.locator('#callDirectPopupDiv');
  const label = page.locator('#callArrivedText');
  // Every opening must start at "Bellen", also the second one, although the popup was cancelled
  // while the label showed the number.
  const open = async () => {
    await page.locator('#directContactLi a').click();
    await expect(popup).toBeVisible();
    await expect(label).toHaveText('Bellen');
  };
  // Counts over the whole test, since the call record is not cleared between the two openings.
  const dialled = async () =>
    (await phone.calls('links')).filter(
      (call) => call.op === 'open' && call.args[0] === 'tel:+31855550199',
    ).length;

  await open();
  await expect(page.locator('#callDirectTitleId')).not.toBeEmpty();
  await page.locator('#callArrived').click();
  await expect(label).toHaveText(PICK_ME_UP_NUMBER);
  expect(await dialled()).toBe(1);
  await page.locator('#callArrived').click();
  await expect(label).toHaveText('Bellen');
  await page.locator('#callArrived').click();
  await expect(label).toHaveText(PICK_ME_UP_NUMBER);
  // Three taps, three dials: the tap that turns the label back to "Bellen" dials as well.
  expect(await dialled()).toBe(3);
  await page.locator('#callCancel').click();
  await expect(popup).toBeHidden();

  // Opened again, after the menu was laid out anew by a pull: the call text, one dial per tap.
  await phone.pullAndLayOut();
  await open();
  await page.locator('#callArrived').click();
  await expect(label).toHaveText(PICK_ME_UP_NUMBER);
  await page.locator('#callArrived').click();
  await expect(label).toHaveText('Bellen');
  // Three earlier dials plus two new ones. A second click handler attached by the new layout would
  // dial twice per tap and give 7.
  expect(await dialled()).toBe(5);
});

test('a pick-me-up number that is no phone number offers no call', async ({
  phone,
  page,
  server: { admin },
}) => {
  // The text after the digits would become part of a tel: link, so the whole value has to be
  // refused, not just trimmed.
  await admin.publish('contactInfo', { phoneNumber3: '0800 1234?body=x' }, { merge: true });
  await phone.openMenu(ANDROID);
  await page.locator('#directContactLi a').click();
  // Has to come first: inside a closed popup the call button would be hidden whatever the number
  // was.
  await expect(page.locator('#callDirectPopupDiv')).toBeVisible();
  await expect(page.locator('#callArrived')).toBeHidden();
  await expect(page.locator('#callCancel')).toBeVisible();
});
