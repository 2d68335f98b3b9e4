/**
 * The demo content server's admin page in Chromium: its own forms publish, push and set faults,
 * and the app in the simulated phones beside it shows what they did.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, pullMainMenu, test } from './fixture';
import type { AdminClient, ReceivedCommand } from './support';

// Wide enough for the console and both phones side by side.
test.use({ viewport: { width: 1600, height: 1000 } });

/**
 * Resolves when the Android phone's menu shows. It does not wait for the iPhone, so a test that
 * counts both phones' commands or devices must wait for the second one itself.
 */
async function openAdminPage(page: Page, origin: string): Promise<FrameLocator> {
  await page.goto(`${origin}/admin/`);
  const android = page.frameLocator('#androidFrame');
  await expect(android.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  return android;
}

/** Once both phones have started, restarts the Android phone and waits for its menu again. */
async function restartAndroid(
  page: Page,
  admin: AdminClient,
  android: FrameLocator,
): Promise<void> {
  // One update from each phone makes two. The count must be exactly 2 here, so a caller that has
  // already pulled or restarted a phone would time out. Clicking earlier could cut off an update
  // still on its way, and the third one below could then come from either phone.
  await expect.poll(async () => (await admin.received('getUpdate')).length).toBe(2);
  await page
    .locator('figure[data-device="android"]')
    .getByRole('button', { name: 'Restart' })
    .click();
  // The old menu may still be visible just after the click, so the third update is what shows that
  // the app really started anew; only then does the menu check mean the new run.
  await expect.poll(async () => (await admin.received('getUpdate')).length).toBe(3);
  await expect(android.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
}

test('the forms publish a news message, push it to the Android phone and drop its next pull', async ({
  page,
  server: { origin, admin },
  logs,
  pageErrors,
}) => {
  const android = await openAdminPage(page, origin);
  const counter = android.locator('#unreadNewsMessages');
  await expect(counter).toHaveText('12');

  // Content: a new item of the news group, shown first.
  await expect(page.locator('#groupSelect')).toHaveValue('newsMessages');
  await expect(page.locator('#recordTitle')).toHaveText('New item');
  // The form proposes the id itself. The test leaves it alone, and the status line after
  // publishing must name the same n13.
  await expect(page.locator('#field-id')).toHaveValue('n13');
  await page.locator('#field-title').fill('Extra shuttle vanavond');
  await page.locator('#field-messageShort').fill('Elke 5 minuten');
  await page.locator('#field-message').fill('Vanavond rijdt er elke 5 minuten een shuttle.');
  await page.locator('#publishButton').click();
  await expect(page.locator('#statusText')).toHaveText('Published newsMessages n13.');
  await expect(page.locator('#itemsBody tr').last()).toContainText('Extra shuttle vanavond');

  // Push: to the Android phone beside, once its app has registered for notices.
  await page.locator('#pushTab').click();
  const target = page.locator('#pushTargetSelect');
  // Waiting for the option matters because the next step reads its value once; that value is the
  // token which the status line must repeat after sending.
  await expect(target.locator('option', { hasText: 'Android phone beside' })).toHaveCount(1);
  const token = await target
    .locator('option', { hasText: 'Android phone beside' })
    .getAttribute('value');
  await target.selectOption(token ?? '');
  await page.locator('#pushMessageInput').fill('Er rijdt vanavond een extra shuttle');
  await page.getByRole('button', { name: 'Send notice' }).click();
  await expect(page.locator('#statusText')).toHaveText(`Queued for ${token}.`);

  const dialog = android.locator('.sim-dialog');
  await expect(dialog.locator('.sim-dialog-message')).toHaveText(
    'Er rijdt vanavond een extra shuttle',
  );
  // The badge rises from 12 to 13 while the dialog is still open, so the notice itself made the
  // app fetch the published item, not the button pressed next.
  await expect(counter).toHaveText('13');
  await dialog.locator('button[data-sim-button="1"]').click();
  await expect(dialog).toHaveCount(0);

  // Faults: the next update is dropped unanswered, and the pull in the phone fails.
  await page.locator('#trafficTab').click();
  await page.locator('#faultActionInput').fill('getUpdate');
  await page.locator('#faultFailureSelect').selectOption('drop');
  await page.getByRole('button', { name: 'Add fault' }).click();
  await expect(page.locator('#faultList')).toHaveText(
    'getUpdate, next 1 reply: drop the connection',
  );
  // Both baselines are read just before the pull, because the starts of the two phones and the
  // push have already added updates of their own. What follows is checked as a difference of one.
  const updates = (await admin.received('getUpdate')).length;
  const errors = logs.filter((line) => line === '[server] error getting response').length;

  await pullMainMenu(page, android);
  // The page's console also carries the lines of its frames, which is how a failure inside the
  // phone reaches this log.
  await expect
    .poll(() => logs.filter((line) => line === '[server] error getting response').length)
    .toBe(errors + 1);
  // A failed pull must also end the busy state, or the list would stay marked as loading.
  await expect(android.locator('#scrollContainer')).toHaveAttribute('aria-busy', 'false');
  await expect(page.locator('#faultList')).toHaveText('None: replies go out as usual.');
  // The server records a command even when it drops the reply. Exactly one more also means that
  // the app did not repeat the failed update by itself.
  expect(await admin.received('getUpdate')).toHaveLength(updates + 1);
  await expect(page.locator('#commandsBody tr').first()).toContainText('getUpdate');
  // The failed update leaves the stored messages as they were, so the badge keeps its 13.
  await expect(counter).toHaveText('13');
  expect(pageErrors).toEqual([]);
  // Neither the page nor the app framed in it met its policy.
  expect(logs.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
});

test('content and commands with markup show on the page as text', async ({
  page,
  server: { origin, admin },
  pageErrors,
}) => {
  // The ids make the two elements findable should the markup ever be parsed; the last locator of
  // this test looks for them.
  const markup = '<img src="x" id="injectedImg"><b id="injectedBold">Vet</b>';
  // Everything is sent before the page opens, so its first rendering already has to deal with the
  // markup: in a news title and message, a contact name, a command's action and a pair's value.
  await admin.publish('newsMessages', [
    { id: 'n99', title: markup, message: markup, messageShort: 'kort', date: 1 },
  ]);
  await admin.publish('contactInfo', { name: markup }, { merge: true });
  await fetch(
    `${origin}/app/command/1/?callback=cb&d=${encodeURIComponent(
      JSON.stringify({ action: markup, nameValuePairs: [{ name: 'remarks', value: markup }] }),
    )}`,
  );

  await page.goto(`${origin}/admin/`);
  // The comparison is on text content. Parsed markup would leave just "Vet" in the cell, while
  // markup shown as text gives back the whole string with its tags.
  await expect(page.locator('#itemsBody tr', { hasText: 'n99' }).locator('td.title')).toHaveText(
    markup,
  );
  await expect(page.locator('#operatorText')).toHaveText(markup);
  await page.locator('#itemsBody button[aria-label="Edit n99"]').click();
  await expect(page.locator('#field-message')).toHaveValue(markup);

  await page.locator('#trafficTab').click();
  // The framed phones send commands of their own into the same table, so the row is picked by its
  // pair name and not by its position.
  const command = page.locator('#commandsBody tr', { hasText: 'remarks' });
  await expect(command.locator('td.action')).toHaveText(markup);
  await expect(command.locator('td.pairs')).toHaveText(`remarks=${markup}`);
  // A page locator does not look into frames, so this covers the admin page's own document and not
  // the two apps.
  await expect(page.locator('#injectedImg, #injectedBold')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a restart opens the phone at its start page again, so its update goes out', async ({
  page,
  server: { origin, admin },
}) => {
  const android = await openAdminPage(page, origin);
  await restartAndroid(page, admin, android);
  // Each phone keeps its own store, named in its address, also after a restart.
  await expect(page.locator('#androidFrame')).toHaveAttribute('src', /[?&]store=android(&|$)/);
  // The pattern ends at "&" or at the end of the address, so a longer name such as store=ios2
  // would not match.
  await expect(page.locator('#iosFrame')).toHaveAttribute('src', /[?&]store=ios(&|$)/);
  // After the restart the last update received is the Android phone's, and its OS version confirms
  // that; the iPhone reports another one.
  expect((await admin.received('getUpdate')).at(-1)?.pairs).toContainEqual({
    name: 'osVersion',
    value: '14',
  });
});

/** A command as a phone sends it, straight to the server. */
async function sendCommand(origin: string, action: string, pairs: Array<[string, string]>) {
  const d = JSON.stringify({
    action,
    nameValuePairs: pairs.map(([name, value]) => ({ name, value })),
  });
  const answer = await fetch(`${origin}/app/command/1/?callback=cb&d=${encodeURIComponent(d)}`);
  // This checks the HTTP status alone. A result code inside the answer's body would go unnoticed
  // here.
  expect(answer.status).toBe(200);
}

test('the device list shows this run first, a phone of an earlier run apart until forgotten; a notice to every device says how many', async ({
  page,
  server: { origin },
}) => {
  await openAdminPage(page, origin);
  await page.locator('#trafficTab').click();
  // The heading row has the class earlier-run-head, which this selector does not match, so the
  // locator stands for the device rows alone.
  const earlier = page.locator('#devicesBody tr.earlier-run');
  await expect(earlier).toHaveCount(0);
  // The count of 0 above also holds for a table not yet filled. This line waits until devices of
  // this run are listed.
  await expect(page.locator('#devicesBody tr')).not.toHaveCount(0);

  // A phone that registered before the server restarted speaks with its old identifier.
  await sendCommand(origin, 'updatePushNotificationId', [
    ['deviceIdentifier', 'phone-of-yesterday'],
    ['pushNotificationId', 'sim-android-yesterday'],
  ]);
  await expect(page.locator('#devicesBody tr.earlier-run-head')).toHaveText(
    'Registered with an earlier run of the server (1)',
  );
  await expect(earlier).toContainText('sim-android-yesterday');
  await expect(page.locator('#devicesBody tr').last()).toContainText('phone-of-yesterday');
  await earlier.getByRole('button', { name: 'Forget phone-of-yesterday' }).click();
  await expect(page.locator('#statusText')).toHaveText('Forgot 1 device.');
  await expect(
    page.locator('#devicesBody tr.earlier-run, #devicesBody tr.earlier-run-head'),
  ).toHaveCount(0);
  await expect(page.locator('#forgetEarlierButton')).toBeHidden();

  // Both phones beside have registered for notices: a notice to every device reaches the two.
  await page.locator('#pushTab').click();
  const target = page.locator('#pushTargetSelect');
  // Opening the page waited for the Android phone alone. Both options must be there before the
  // total in the first option is compared, and the forgotten phone no longer counts in it.
  await expect(target.locator('option', { hasText: 'phone beside' })).toHaveCount(2);
  await expect(target.locator('option').first()).toHaveText('Every known device (2)');
  await page.locator('#pushMessageInput').fill('De shuttle rijdt vandaag later');
  await page.getByRole('button', { name: 'Send notice' }).click();
  await expect(page.locator('#statusText')).toHaveText(/^Queued for every device: 2 devices \(/);
});

test('the reservations tab shows each reservation once, with its reference and how often it came again', async ({
  page,
  server: { origin },
}) => {
  // Without a reference the pair is left out altogether, not sent empty. Months count from 0, so
  // (2027, 0, 4) is 4 January, sent as the milliseconds of local midnight; the row reads
  // 2027-01-04 again only if it is formatted in the same time zone.
  const order = (reference?: string): Array<[string, string]> => [
    ['firstName', 'Anna'],
    ['lastName', 'de Vries'],
    ['fromDate', String(new Date(2027, 0, 4).getTime())],
    ['toDate', String(new Date(2027, 0, 11).getTime())],
    ['fromTime', '07:05'],
    ['parkingTime', '06:35'],
    ['toTime', '18:40'],
    ['licensePlate', 'XT-742-K'],
    ...(reference ? [['orderReference', reference] as [string, string]] : []),
    ['deviceIdentifier', 'device-1'],
  ];
  const reference = '3f2c8a61-7d4e-4b9a-9c1e-5a6b7c8d9e0f';
  // Three commands make two reservations: the second has the same reference and counts as a repeat
  // of the first, while the third has none and stands by itself.
  await sendCommand(origin, 'createOrder', order(reference));
  await sendCommand(origin, 'createOrder', order(reference));
  await sendCommand(origin, 'createOrder', order());

  await page.goto(`${origin}/admin/`);
  await page.locator('#reservationsTab').click();
  await expect(page.locator('#reservationCount')).toHaveText('(2)');
  const rows = page.locator('#reservationsBody tr');
  await expect(rows).toHaveCount(2);
  const booked = rows.filter({ hasText: reference });
  // The list form demands exactly these six cells in this order. The last one counts repeats, not
  // arrivals: two arrivals give 1.
  await expect(booked.locator('td')).toHaveText([
    /^\d\d:\d\d:\d\d$/,
    reference,
    'Anna de Vries',
    'XT-742-K',
    '2027-01-04 07:05 – 2027-01-11 18:40',
    '1',
  ]);
  // The order without a reference was sent last and is expected in the first row, with a dash in
  // its reference column.
  await expect(rows.first().locator('td').nth(1)).toHaveText('–');
});

test('each framed phone keeps its own device identifier and store when the other restarts', async ({
  page,
  server: { origin, admin },
}) => {
  const android = await openAdminPage(page, origin);
  const ios = page.frameLocator('#iosFrame');
  // Both phones must have registered before the device list is read once below, without polling.
  await expect(ios.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  const identifierOf = (command: ReceivedCommand | undefined) =>
    command?.pairs.find((pair) => pair.name === 'deviceIdentifier')?.value;
  const { devices } = await admin.devices();
  expect(devices).toHaveLength(2);
  const identifiers = new Map(
    devices.map((device) => {
      const registration = device.registration as ReceivedCommand['pairs'];
      const type = registration.find((pair) => pair.name === 'deviceType')?.value;
      return [type, device.deviceIdentifier];
    }),
  );
  // Equal identifiers would leave one value in the set, and so would two devices of the same type,
  // since the second would overwrite the first in the map.
  expect(new Set(identifiers.values()).size).toBe(2);

  await restartAndroid(page, admin, android);
  // The restarted phone loaded its own saved store: its own identifier, no new registration.
  expect(identifierOf((await admin.received('getUpdate')).at(-1))).toBe(identifiers.get('Android'));
  expect(await admin.received('register')).toHaveLength(2);
  // A phone that had lost its store would come back under a new identifier and add a third device.
  expect((await admin.devices()).devices).toHaveLength(2);
  await expect(ios.locator('#mainPage #aboutUsLi')).toBeVisible();
});
