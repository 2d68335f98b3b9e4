/**
 * The reservation form on the simulated Android phone in Dutch, against the demo server: the check
 * and its focus, the order's pairs, days and parking times, the operator's settings, the car-wash
 * pop-up, the plate lookup, the prefill and the outcomes of an order.
 */
import type { Page } from '@playwright/test';
import { createFixture } from '../../../content-server/fixture';
import { countLines, expect, Phone, test, type AdminClient } from '../fixture';
import { startDemoServer } from '../support';
import {
  answerSummary,
  dragWheel,
  field,
  fillPerson,
  fillTrip,
  FORM,
  leaveBooked,
  NOW,
  openForm,
  orders,
  PERSON,
  pickDate,
  picker,
  pickTime,
  reopenForm,
  sendOrder,
  settled,
  startAtNow,
} from './reservationSteps';

// Called at file level so that it applies to the tests below, whose dates rest on a today of 20
// March 2027.
startAtNow();

/** The log line of every reply the app reads. */
const REPLY_LINE = '[server] data received';

/** Local midnight of a day in the test's zone, as the app must send it. */
function midnight(page: Page, year: number, month: number, day: number): Promise<number> {
  // The date is built inside the browser, so the page's time zone decides the midnight and not the
  // one of the test process. Months are given from 1 here and from 0 to Date: May comes in as 5
  // and goes on as 4. The three numbers travel as one array because evaluate passes a single
  // argument.
  return page.evaluate(([y, m, d]) => new Date(y!, m! - 1, d!).getTime(), [year, month, day]);
}

/**
 * Publishes the whole settings document again, built from a new fixture with the changes laid over
 * it. A second call therefore starts from the fixture's values and does not keep what an earlier
 * call changed. The flags are the strings 'true' and 'false', not booleans.
 */
async function publishSettings(admin: AdminClient, changes: Record<string, string>) {
  const { parkingFormFields } = createFixture();
  await admin.publish('parkingFormFields', {
    ...parkingFormFields,
    settings: { ...parkingFormFields.settings, ...changes },
  });
}

// Fields are filled one at a time, in the order of the rules. Each alert then shows two things:
// that the rules before it are met, and that this rule is the first one still failing.
test('the check stops at each rule in its order and puts the focus on the field', async ({
  phone,
  page,
}) => {
  await openForm(phone);
  // Submits, answers the alert and only then looks at the focus, since the dialog has to be gone
  // before the field can hold it. Leave out the second argument for a rule that points at no
  // single field.
  const expectAlert = async (message: string, focused?: string) => {
    await field(page, 'submitButton').click();
    await phone.answerDialog('1', { title: 'Fout', message });
    if (focused) await expect(field(page, focused)).toBeFocused();
  };
  await expectAlert('De vertrekdatum is verplicht', 'fromDate');
  await pickDate(page, 'fromDate', 2027, 5, 14);
  await expectAlert('De vertrektijd is verplicht', 'fromTime');
  await pickTime(page, 'fromTime', 10, 15);
  await expectAlert('De aankomstdatum is verplicht', 'toDate');
  // The return is set one day before the departure on purpose. The missing return time is still
  // reported first, so the comparison of the two days comes after all four date and time fields
  // are filled.
  await pickDate(page, 'toDate', 2027, 5, 13);
  await expectAlert('De aankomsttijd is verplicht', 'toTime');
  await pickTime(page, 'toTime', 8, 0);
  await expectAlert('De aankomstdatum kan niet eerder zijn dan de vertrekdatum');
  // This rule names no field, so the focus stays on the button that was clicked.
  await expect(field(page, 'submitButton')).toBeFocused();
  // The same day with a return before the departure time passes.
  await pickDate(page, 'toDate', 2027, 5, 14);
  await expectAlert('Je voornaam is verplicht', 'firstName');
  await fillPerson(page, { firstName: 'Jan' });
  await expectAlert('Je achternaam is verplicht', 'lastName');
  await fillPerson(page, { lastName: 'Jansen' });
  await expectAlert('Je mobiele telefoonnummer is verplicht', 'mobileNumber');
  await fillPerson(page, { mobileNumber: '0612345678' });
  await expectAlert('Je emailadres is verplicht', 'emailAddress');
  // The first address has no dot in its domain. The second ends in a space, which shows that the
  // check takes the text as typed and does not trim it.
  for (const invalid of ['jan@example', 'jan@example.nl ']) {
    await fillPerson(page, { emailAddress: invalid });
    await expectAlert('Het opgegeven emailadres is ongeldig', 'emailAddress');
  }
  await fillPerson(page, { emailAddress: 'jan@example.nl' });
  await expectAlert('Je kenteken is verplicht', 'licensePlate');
  await field(page, 'licensePlate').fill('QQ-000-Q');
  // Moving to the car field takes the focus off the plate, and that starts the lookup. It finds no
  // car for this plate, so the field stays empty and the next alert can ask for it.
  await field(page, 'carData').click();
  await expect(field(page, 'carData')).toHaveAttribute('placeholder', 'Automerk, type, kleur');
  await expectAlert('Vermeld het merk, type en de kleur van je auto', 'carData');
  await field(page, 'carData').fill('Fiat Panda');
  await field(page, 'submitButton').click();
  // Reaching the summary proves that no rule is left to fail. It is declined, so the test ends
  // without placing an order.
  await answerSummary(phone.page, false);
});

test('an order sends its pairs in order, with the days as numbers, its reference and the device last', async ({
  phone,
  page,
  server: { admin },
}) => {
  await openForm(phone);
  await fillTrip(page);
  // Follows from the departure time: 10:15 minus 2:30 is 07:45.
  await expect(field(page, 'parkingTime')).toHaveValue('07:45');
  await fillPerson(page);
  await sendOrder(phone.page);
  await leaveBooked(phone.page);
  await expect(phone.screen('main')).toBeVisible();

  const [order] = await orders(admin);
  // Read from the server's list of devices, so the last pair is compared with the identifier the
  // app registered under and not just with any string.
  const device = (await admin.devices()).devices[0]?.deviceIdentifier;
  // Comparing the whole list checks the order of the pairs and also that none is missing or extra.
  // Optional fields left empty, such as the flight numbers, remarks and coupon code, send no pair
  // at all. The two days are numbers, while times, counts and flags are strings.
  expect(order).toEqual([
    ['firstName', 'Jan'],
    ['lastName', 'Jansen'],
    ['mobileNumber', PERSON.mobileNumber],
    ['emailAddress', PERSON.emailAddress],
    ['fromDate', await midnight(page, 2027, 5, 14)],
    ['toDate', await midnight(page, 2027, 5, 21)],
    ['fromTime', '10:15'],
    ['parkingTime', '07:45'],
    ['toTime', '18:30'],
    ['licensePlate', PERSON.licensePlate],
    ['carData', PERSON.carData],
    ['numberOfPersons', '1'],
    ['valetService', 'false'],
    ['indoorParking', 'false'],
    ['chargeElectric', 'false'],
    ['keepKey', 'false'],
    ['orderReference', expect.stringMatching(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)],
    ['deviceIdentifier', device],
  ]);
});

test('the next form is prefilled; valet drops the persons, and is ignored once no longer offered', async ({
  phone,
  page,
  server: { admin },
}) => {
  await openForm(phone);
  await fillTrip(page);
  await fillPerson(page);
  await field(page, 'valetCheckbox').check();
  await expect(field(page, 'numberOfPersonsDiv')).toBeHidden();
  await field(page, 'keepKeyCheckbox').check();
  await field(page, 'flightNrOutbound').fill('kl 1234');
  // Typed key by key so that the field's own handling of input runs on each character and turns
  // the text into capitals. The outbound number above is set in one go with fill and is sent as
  // 'kl 1234'.
  await field(page, 'flightNrReturn').pressSequentially('kl 123 b');
  await expect(field(page, 'flightNrReturn')).toHaveValue('KL 123 B');
  await field(page, 'remarks').fill('Graag overdekt');
  await field(page, 'couponCode').fill('ZOMER27');
  await sendOrder(phone.page);
  await leaveBooked(phone.page);

  const [order] = await orders(admin);
  const names = order!.map(([name]) => name);
  // With valet on, the pair is left out entirely; it is not sent with an empty value.
  expect(names).not.toContain('numberOfPersons');
  // Skips the nine leading pairs, four for the person and five for the trip, and takes the ten at
  // positions 9 to 18. The reference and the device follow after them. The positions hold only
  // because the number of persons is absent and both flight numbers are filled.
  expect(order!.slice(9, 19)).toEqual([
    ['flightNumberOutbound', 'kl 1234'],
    ['flightNumberReturn', 'KL 123 B'],
    ['licensePlate', PERSON.licensePlate],
    ['carData', PERSON.carData],
    ['remarks', 'Graag overdekt'],
    ['valetService', 'true'],
    ['indoorParking', 'false'],
    ['chargeElectric', 'false'],
    ['keepKey', 'true'],
    ['couponCode', 'ZOMER27'],
  ]);

  await reopenForm(phone);
  // The keys of PERSON are also the ids of the form's fields, so one loop covers the person, the
  // plate and the car.
  for (const [id, value] of Object.entries(PERSON))
    await expect(field(page, id)).toHaveValue(value);
  // What belongs to a single trip must come back empty, so that an old date or a used coupon does
  // not slip into the next order.
  for (const id of ['fromDate', 'fromTime', 'flightNrReturn', 'remarks', 'couponCode']) {
    await expect(field(page, id)).toHaveValue('');
  }
  // The choices are remembered too, and the remembered valet choice has to hide the persons again
  // without a new click.
  await expect(field(page, 'valetCheckbox')).toBeChecked();
  await expect(field(page, 'keepKeyCheckbox')).toBeChecked();
  await expect(field(page, 'numberOfPersonsDiv')).toBeHidden();

  // Publishing changes only the server. The app has to leave the form, fetch the new settings with
  // a pull on the main screen and open the form again before they show.
  await publishSettings(admin, { valetChoiceEnabled: 'false' });
  await page.locator(`${FORM} a[data-rel="back"]`).click();
  // Wait until the old form is out of the page, or the pull and the checks after it could still
  // meet its elements.
  await expect(phone.screen('reservationParking')).toHaveCount(0);
  await phone.pullAndLayOut();
  await reopenForm(phone);
  await expect(field(page, 'keepKeyCheckbox')).toBeChecked();
  await expect(field(page, 'valetCheckboxDiv')).toBeHidden();
  // The remembered choice was valet on. Now that the option is hidden the box must be off,
  // otherwise the user would order valet without seeing it and the persons would stay hidden. The
  // key choice above is still offered and is kept.
  await expect(field(page, 'valetCheckbox')).not.toBeChecked();
  await expect(field(page, 'numberOfPersonsDiv')).toBeVisible();
});

test('days across the clock changes are their local midnights', async ({
  phone,
  page,
  server: { admin },
}) => {
  await openForm(phone);
  // In the Dutch zone the clock goes forward on 28 March 2027 and back on 31 October 2027, so both
  // days have a midnight but do not last 24 hours.
  await fillTrip(page, {
    from: [2027, 3, 28],
    fromTime: [7, 5],
    to: [2027, 10, 31],
    toTime: [23, 55],
  });
  await expect(field(page, 'fromDate')).toHaveValue('zo 28 mrt 2027');
  await fillPerson(page);
  await sendOrder(phone.page);
  await leaveBooked(phone.page);
  await reopenForm(phone);
  // The first full day of summer time, as departure and return both. Hour 0 and minute 0 must
  // count as a filled-in time and not as a missing one.
  await fillTrip(page, {
    from: [2027, 3, 29],
    fromTime: [0, 0],
    to: [2027, 3, 29],
    toTime: [0, 0],
  });
  await sendOrder(phone.page);
  await leaveBooked(phone.page);

  // Reduces each order to its two day values, departure first, with the orders in the sequence in
  // which they were sent.
  const days = (await orders(admin)).map((order) =>
    order.filter(([name]) => name === 'fromDate' || name === 'toDate').map(([, value]) => value),
  );
  expect(days).toEqual([
    [await midnight(page, 2027, 3, 28), await midnight(page, 2027, 10, 31)],
    [await midnight(page, 2027, 3, 29), await midnight(page, 2027, 3, 29)],
  ]);
  // The midnights above come from the same browser as the app's own, so a wrong zone would agree
  // with itself. These fixed moments rule that out. 28 March still begins in winter time, one hour
  // ahead of UTC, which gives 23:00 the evening before.
  expect(days[0]![0]).toBe(Date.parse('2027-03-27T23:00:00Z'));
  // 31 October begins in summer time, two hours ahead of UTC, so its midnight is 22:00 the evening
  // before.
  expect(days[0]![1]).toBe(Date.parse('2027-10-30T22:00:00Z'));
  // The midnight after the change is 22:00 UTC, 23 hours after the one before. Adding 24 hours to
  // a day would miss it by an hour.
  expect(days[1]![0]).toBe(Date.parse('2027-03-28T22:00:00Z'));
  // Hour 7 and minute 5 are sent with leading zeros.
  expect((await orders(admin))[0]).toContainEqual(['fromTime', '07:05']);
});

test('the date wheels offer today up to 730 days ahead, and nothing before or after', async ({
  phone,
  page,
}) => {
  await openForm(phone);
  await field(page, 'toDate').focus();
  await page.keyboard.press('Enter');
  const wheels = picker(page).locator('.ui-wheel');
  await expect(wheels).toHaveCount(3);
  await expect(wheels.nth(0)).toBeFocused();
  // Turns each wheel to its first or last entry and returns the date as it reads on the screen.
  // The wheels are visited from year to day, while unshift puts each value in front, so the result
  // still reads day, month, year.
  const ends = async (key: 'Home' | 'End') => {
    const values: string[] = [];
    // Year first, so the month and the day wheels offer that year's range.
    for (const at of [2, 1, 0]) {
      await wheels.nth(at).focus();
      await page.keyboard.press(key);
      values.unshift((await wheels.nth(at).getAttribute('aria-valuetext')) ?? '');
    }
    return values.join(' ');
  };
  // Yesterday (19 March 2027) and 731 days ahead (20 March 2029) cannot be reached.
  expect(await ends('Home')).toBe('20 maart 2027');
  // From 20 March 2027 to 20 March 2028 is 366 days, as February 2028 has 29. The remaining 364 of
  // the 730 end on 19 March 2029.
  expect(await ends('End')).toBe('19 maart 2029');
  await page.keyboard.press('Enter');
  await expect(field(page, 'toDate')).toHaveValue('ma 19 mrt 2029');
});

test('the parking time follows the departure time, 2:30 earlier, past midnight too', async ({
  phone,
  page,
}) => {
  await openForm(phone);
  // The second and third cases cross midnight. 02:00 is minute 120; minus 150 gives -30, and
  // adding the 1440 minutes of a day gives 1410, which is 23:30.
  for (const [hour, minute, parking] of [
    [10, 15, '07:45'],
    [2, 0, '23:30'],
    [1, 0, '22:30'],
  ] as const) {
    await pickTime(page, 'fromTime', hour, minute);
    await expect(field(page, 'parkingTime')).toHaveValue(parking);
  }
  // Chosen by hand it stays until the departure time changes again.
  await pickTime(page, 'parkingTime', 21, 5);
  await expect(field(page, 'parkingTime')).toHaveValue('21:05');
  // The link works one way: setting the parking time by hand leaves the departure time alone.
  await expect(field(page, 'fromTime')).toHaveValue('01:00');
});

test('before any reservation settings the optional fields are hidden and the persons shown', async ({
  phone,
  page,
  server: { admin },
}) => {
  // Removed before the app opens, so the form has to fall back on its own defaults and cannot use
  // settings it received earlier.
  await admin.remove('parkingFormFields');
  await openForm(phone);
  await expect(field(page, 'numberOfPersonsDiv')).toBeVisible();
  for (const id of ['flightNrOutboundDiv', 'extraOptionsDiv', 'couponCodeDiv', 'remarksDiv']) {
    await expect(field(page, id)).toBeHidden();
  }
  // The return flight number does not depend on the settings, unlike the outbound one, whose block
  // is hidden above.
  await expect(field(page, 'flightNrReturn')).toBeVisible();
});

test('with the persons switched off, valet on and off leaves them hidden', async ({
  phone,
  page,
  server: { admin },
}) => {
  await publishSettings(admin, { numberOfPersonsVisible: 'false' });
  await openForm(phone);
  await expect(field(page, 'valetCheckbox')).toBeVisible();
  await expect(field(page, 'numberOfPersonsDiv')).toBeHidden();
  await field(page, 'valetCheckbox').check();
  // Unchecking reads the setting first, then writes the block's hidden state: wait for that write.
  await field(page, 'numberOfPersonsDiv').evaluate((block) => {
    const written = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve();
      });
      // An attribute write is reported even when the value stays the same, so writing hidden to a
      // block that is already hidden still resolves the promise.
      observer.observe(block, { attributes: true, attributeFilter: ['hidden'] });
    });
    Object.assign(window, { personsWritten: written });
  });
  await field(page, 'valetCheckbox').uncheck();
  await page.evaluate(
    () => (window as unknown as { personsWritten: Promise<void> }).personsWritten,
  );
  // The block was hidden before the uncheck as well. Without the wait above, this check would pass
  // at once and miss a later write that shows the block.
  await expect(field(page, 'numberOfPersonsDiv')).toBeHidden();
});

test('the car-wash pop-up lists by price, stays open on a tap beside it and sends the codes', async ({
  phone,
  page,
  server: { admin },
}) => {
  await openForm(phone);
  await expect(field(page, 'carwashOptions')).toHaveText('0 geselecteerd');
  await field(page, 'carwashOptions').click();
  const popup = page.locator('dialog #carWashPopup');
  // The order is by amount and not by text: as text, 12,50 would come before 7,50.
  await expect(popup.locator('label > span:first-child')).toHaveText([
    'Ruiten (€ 7,50)',
    'Buitenwas (€ 12,50)',
    'Compleet (€ 24,95)',
    'Showroom (€ 59,00)',
  ]);
  // A point near the bottom edge of the screen, beside the pop-up. Neither this tap nor Escape may
  // close it; only its own button does.
  await page.mouse.click(180, 635);
  await expect(popup).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popup).toBeVisible();
  // The numbers in the ids are not the codes that are sent: boxes 2 and 3 end up in the order as
  // CW1 and CW2, joined by a comma in one pair.
  await popup.locator('#carWashOption2').check();
  await popup.locator('#carWashOption3').check();
  await popup.locator('#carWashOkButton').click();
  await expect(popup).toHaveCount(0);
  await expect(field(page, 'carwashOptions')).toHaveText('2 geselecteerd');
  await field(page, 'carWashInfoButton').click();
  const info = page.locator('dialog #carWashInfoText');
  await expect(info).toContainText('Buitenwas');
  await expect(info.locator('b')).toHaveText(['Buitenwas', 'velgenreiniging', 'Compleet']);
  // The information dialog does close on Escape, unlike the pop-up with the choices.
  await page.keyboard.press('Escape');
  await expect(info).toHaveCount(0);

  await fillTrip(page);
  await fillPerson(page);
  await sendOrder(phone.page);
  await leaveBooked(phone.page);
  const [order] = await orders(admin);
  expect(order).toContainEqual(['carWashOption', 'CW1,CW2']);
});

test('the plate lookup upper-cases, fills the car, and keeps the user text on a failure', async ({
  phone,
  page,
  logs,
  server: { admin },
}) => {
  await openForm(phone);
  const plate = field(page, 'licensePlate');
  const car = field(page, 'carData');
  // An empty plate sends nothing.
  await plate.focus();
  await car.focus();
  await plate.pressSequentially('xt-742-k');
  await expect(plate).toHaveValue('XT-742-K');
  await car.focus();
  await expect(car).toHaveValue('Volkswagen Golf, grijs');
  // Exactly one command may have arrived. That also covers the empty plate above, as a lookup sent
  // for it would show up here as an extra entry.
  expect((await admin.received('getCarData')).map((command) => command.pairs)).toEqual([
    [{ name: 'licensePlate', value: 'XT-742-K' }],
  ]);

  await car.fill('Mijn eigen auto');
  // The reply to the next lookup is dropped. The plate is unchanged, yet leaving it again sends a
  // new lookup, which the count of four further down relies on.
  await admin.fault({ action: 'getCarData', failure: 'drop' });
  await plate.focus();
  await car.focus();
  await expect(car).toHaveValue('Mijn eigen auto');
  await expect(car).toHaveAttribute('placeholder', 'Automerk, type, kleur');

  // A slow first reply comes after the reply to the plate typed since: the later one stays.
  const replies = countLines(logs, REPLY_LINE);
  // Only the first of the next two lookups is slowed. XT-742-K is asked for first and answered
  // last; HB-019-F is asked for second and answered at once.
  await admin.fault({ action: 'getCarData', delayMs: 1500 });
  await plate.focus();
  await car.focus();
  await plate.fill('hb-019-f');
  await car.focus();
  await expect(car).toHaveValue('Volvo V60, zwart');
  // One lookup for the typed plate, one that was dropped, the slow one and the quick one make
  // four.
  await expect.poll(async () => (await admin.received('getCarData')).length).toBe(4);
  // Both replies of the last two lookups have come in, the slow one last.
  await expect.poll(() => countLines(logs, REPLY_LINE), { timeout: 10_000 }).toBe(replies + 2);
  // The same check once more, now that the slow reply has had its chance to overwrite the newer
  // car.
  await expect(car).toHaveValue('Volvo V60, zwart');
});

/** The failure text when no reply came: the order may have arrived. */
const UNANSWERED =
  'Er kwam geen antwoord van onze server, dus je reservering kan toch zijn aangekomen. De bevestiging per email laat het zien: kijk in je email (en je spambox) voordat je het opnieuw probeert.';

test('a lookup answer longer than the car field holds leaves the field as it was', async ({
  page,
  logs,
}) => {
  const cars = { 'BIG-001': 'x'.repeat(5_000_000) };
  // This test needs a server with its own list of cars, so it starts one and builds its Phone by
  // hand on that origin. The finally block closes the server even when an expectation fails.
  const own = await startDemoServer('', { ...createFixture(), cars });
  try {
    const phone = new Phone(page, own.origin, logs);
    await openForm(phone);
    const car = field(page, 'carData');
    await car.fill('Mijn eigen auto');
    await field(page, 'licensePlate').fill('BIG-001');
    await car.focus();
    await expect.poll(async () => (await own.admin.received('getCarData')).length).toBe(1);
    // The count above only shows that the request reached the server. The lookup has ended once
    // the field is no longer busy, and only then does its unchanged text prove anything.
    await expect(car).not.toHaveAttribute('aria-busy', 'true');
    await expect(car).toHaveValue('Mijn eigen auto');
  } finally {
    await own.close();
  }
});

test('a too-long remark, or an order too long to send, is refused before sending and named', async ({
  phone,
  page,
  server: { admin },
}) => {
  await openForm(phone);
  await fillTrip(page);
  await fillPerson(page);
  const remarks = field(page, 'remarks');
  // One character over the limit of 1000.
  await remarks.fill('x'.repeat(1001));
  await field(page, 'submitButton').click();
  await phone.answerDialog('1', {
    title: 'Fout',
    message: '“Opmerkingen” is te lang: maximaal 1000 tekens.',
  });
  await expect(remarks).toBeFocused();
  // Within the limit, yet each of these takes twelve bytes in the command's address.
  await remarks.fill('😀'.repeat(1000));
  await field(page, 'submitButton').click();
  await phone.answerDialog('1', {
    title: 'Fout',
    message: 'Je reservering is te lang om te versturen. Maak “Opmerkingen” korter.',
  });
  await expect(remarks).toBeFocused();
  // Both refusals happen on the phone, so the server must not have seen a single order.
  expect(await admin.received('createOrder')).toHaveLength(0);
});

test.describe('outcomes of an order', () => {
  // Works on the page of the Phone it is given and not on the test's own page, because one test
  // below goes on with a second Phone.
  async function fillAndSend(phone: Phone): Promise<void> {
    await fillTrip(phone.page);
    await fillPerson(phone.page);
    await sendOrder(phone.page);
  }

  test('a reply after 21 s fails and the form stays filled', async ({
    phone,
    page,
    server: { admin },
  }) => {
    // Installed before the form opens, so that the app's timers run on the clock that the test
    // moves forward.
    await page.clock.install({ time: NOW });
    await openForm(phone);
    await admin.fault({ action: 'createOrder', delayMs: 21_000 });
    await fillAndSend(phone);
    // Wait until the order has reached the server before moving the clock. Moved earlier, it could
    // pass before the app had started waiting for the reply.
    await expect.poll(async () => (await admin.received('createOrder')).length).toBe(1);
    // Runs the timers due within 20.5 seconds at once. The server's delay of 21 seconds is in real
    // time, so the app gives up before any reply exists.
    await page.clock.fastForward(20_500);
    await phone.answerDialog('1', { title: 'Reservering mislukt', message: UNANSWERED });
    await expect(phone.screen('reservationParking')).toBeVisible();
    await expect(field(page, 'firstName')).toHaveValue('Jan');
    await expect(field(page, 'fromTime')).toHaveValue('10:15');
  });

  test('code 500 shows the server error, then the failure', async ({
    phone,
    server: { admin },
  }) => {
    await openForm(phone);
    await admin.fault({ action: 'createOrder', code: 500 });
    await fillAndSend(phone);
    // Two dialogs come one after the other: the server's error first, and the outcome of the order
    // only after that has been answered.
    await phone.answerDialog('1', { title: 'Fout' });
    await phone.answerDialog('1', {
      title: 'Reservering mislukt',
      message: 'De reservering is mislukt. Probeer het opnieuw.',
    });
    await expect(phone.screen('reservationParking')).toBeVisible();
  });

  test('upgrade advice answered with ignore counts as success', async ({
    phone,
    server: { admin },
  }) => {
    await openForm(phone);
    await admin.fault({ action: 'createOrder', code: 2001 });
    await fillAndSend(phone);
    // Buttons are counted from 1, so '2' is Negeren.
    await phone.answerDialog('2', { title: 'Upgraden', buttons: ['Upgraden', 'Negeren'] });
    await leaveBooked(phone.page);
    await expect(phone.screen('main')).toBeVisible();
  });

  test('a double tap opens one confirmation and sends one order', async ({
    phone,
    page,
    server: { admin },
  }) => {
    await openForm(phone);
    await fillTrip(page);
    await fillPerson(page);
    // Both taps arrive before the phone's dialog shows, as a fast double tap does.
    await field(page, 'submitButton').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await answerSummary(phone.page);
    await leaveBooked(phone.page);
    await expect(phone.screen('main')).toBeVisible();
    // A second confirmation would appear only after the first was answered, so look for it after
    // the order has been completed.
    await expect(phone.dialog()).toHaveCount(0);
    expect(await orders(admin)).toHaveLength(1);
  });

  // Gives undefined when the order or its pair is missing. Two missing references would compare as
  // equal, so the tests first check that the first one is a string.
  const referenceOf = (order: Array<[string, unknown]> | undefined): unknown =>
    order?.find(([name]) => name === 'orderReference')?.[1];

  test('a retry of an order whose reply was dropped carries the same reference; a changed one a new one', async ({
    phone,
    page,
    server: { admin },
  }) => {
    // Four orders and three forms: long on a busy machine.
    test.slow();
    await openForm(phone);
    await admin.fault({ action: 'createOrder', failure: 'drop' });
    await fillAndSend(phone);
    await phone.answerDialog('1', { title: 'Reservering mislukt', message: UNANSWERED });
    // The form is still filled after the failure, so sending it again repeats the same order.
    await sendOrder(phone.page);
    await leaveBooked(phone.page);
    await reopenForm(phone);
    // The person is prefilled on a reopened form, so only the trip has to be entered to get the
    // same contents as before.
    await fillTrip(page);
    await sendOrder(phone.page);
    await leaveBooked(phone.page);
    await reopenForm(phone);
    await fillTrip(page);
    await field(page, 'lastName').fill('Janssen');
    await admin.fault({ action: 'createOrder', failure: 'drop' });
    await sendOrder(phone.page);
    await phone.answerDialog('1', { title: 'Reservering mislukt', message: UNANSWERED });
    // The same order again after a success, then a changed one: each is a new order.
    const [first, retry, again, changed] = (await orders(admin)).map(referenceOf);
    expect(first).toEqual(expect.any(String));
    expect(retry).toBe(first);
    // The third order has the same contents as the first but follows a success, so it needs its
    // own reference. Reuse would make the server take a wanted second booking for a retry.
    expect(new Set([first, again, changed]).size).toBe(3);
    // Four sends, three orders: the retry was booked once.
    expect(await admin.reservations()).toHaveLength(3);
  });

  test('an order left in flight: a form opened again cannot send, and the late success is told as the earlier order', async ({
    phone,
    page,
    server: { admin },
  }) => {
    await openForm(phone);
    test.slow();
    // Long enough to leave, come back and tap before the answer comes.
    await admin.fault({ action: 'createOrder', delayMs: 12_000 });
    await fillAndSend(phone);
    // Leave only after the server has the order, so that it is truly under way when the form
    // closes.
    await expect.poll(async () => (await admin.received('createOrder')).length).toBe(1);
    await page.locator(`${FORM} a[data-rel="back"]`).click();
    await reopenForm(phone);
    await fillTrip(page);
    await field(page, 'submitButton').click();
    await phone.answerDialog('1', {
      title: 'Reserveren',
      message:
        'Je vorige reservering wordt nog verstuurd. Wacht op het antwoord voordat je een nieuwe verstuurt.',
    });
    // The reply takes up to 12 seconds in real time, so this wait gets a longer limit than the
    // default.
    await expect(phone.dialog()).toBeVisible({ timeout: 20_000 });
    await phone.answerDialog('1', {
      title: 'Reservering geslaagd',
      message:
        'Je vorige reservering is aangekomen; je ontvangt de bevestiging per email. Het formulier dat je nu ziet is niet verstuurd.',
    });
    await expect(phone.screen('reservationParking')).toBeVisible();
    // The message is about the earlier order, so the newly filled form must stay open with its
    // contents.
    await expect(field(page, 'fromTime')).toHaveValue('10:15');
    expect(await orders(admin)).toHaveLength(1);
  });

  test('a page killed right after its order left, on a store of 4 MB, books that order once after the retry', async ({
    phone,
    page,
    context,
    server: { admin, origin },
    logs,
  }) => {
    test.slow();
    // About 4.5 MB of news, so that saving the store takes its tens of milliseconds.
    const text = 'Parkeren bij de luchthaven. '.repeat(370);
    for (let batch = 0; batch < 5; batch++) {
      const items = Array.from({ length: 90 }, (_, index) => ({
        id: `big${batch}-${index}`,
        title: `Nieuws ${batch}-${index}`,
        message: text,
        messageShort: 'Kort',
        date: 0,
      }));
      await admin.publish('newsMessages', items);
    }
    await openForm(phone);
    // Wait until the app has written to its database, so that the order is sent on a store that
    // already holds the news.
    await expect.poll(() => logs).toContainEqual(expect.stringContaining('[database] updateData'));
    // The server books the order as it arrives; its answer never reaches the page.
    await admin.fault({ action: 'createOrder', failure: 'drop' });
    // Opened ahead of the order, so that the crash can be given without any delay once the request
    // is seen.
    const cdp = await context.newCDPSession(page);
    await page.route('**/app/command/1/**', async (route) => {
      const command = new URL(route.request().url()).searchParams.get('d') ?? '';
      // Other commands use the same address pattern and must pass untouched; only the order may
      // trigger the crash.
      if (!command.includes('"createOrder"')) return route.fallback();
      // Awaited before the crash, or the page could die with the order still on the phone.
      await route.continue();
      // Killed the moment the order has left, as a phone that runs out of battery.
      cdp.send('Page.crash').catch(() => undefined);
    });
    await fillTrip(page);
    await fillPerson(page);
    await field(page, 'submitButton').click();
    // The page crashes during this step, so the dialog cannot be expected to close.
    await answerSummary(page, true, { closes: false });
    await expect.poll(async () => (await admin.received('createOrder')).length).toBe(1);

    // The phone starts again on the same store (the context's IndexedDB), with the same clock.
    await page.close();
    // A new page in the same context shares the IndexedDB of the crashed one but nothing it held
    // in memory.
    const again = new Phone(await context.newPage(), origin, []);
    await openForm(again);
    await fillAndSend(again);
    await leaveBooked(again.page);
    const [first, retry] = (await orders(admin)).map(referenceOf);
    expect(first).toEqual(expect.any(String));
    // An equal reference after the restart means that it was stored before the order left. If it
    // were saved only afterwards, the crash would lose it and the order would be booked twice.
    expect(retry).toBe(first);
    expect(await admin.reservations()).toHaveLength(1);
  });

  test('a late success after leaving the form is shown where the user is', async ({
    phone,
    page,
    server: { admin },
  }) => {
    await openForm(phone);
    // Long enough to leave the form and open another screen before the reply arrives.
    await admin.fault({ action: 'createOrder', delayMs: 1500 });
    await fillAndSend(phone);
    await page.locator(`${FORM} a[data-rel="back"]`).click();
    await expect(phone.screen('main')).toBeVisible();
    await page.locator('#mainPage #newsLi a').click();
    await phone.answerDialog('1', { title: 'Reservering geslaagd' });
    // The message may not pull the user away: the news screen stays in front.
    await expect(phone.screen('newsMessages')).toBeVisible();
  });
});

test('the wheels are worked by keyboard alone: arrows, Enter to set, Escape to keep', async ({
  phone,
  page,
}) => {
  await openForm(phone);
  const fromTime = field(page, 'fromTime');
  await fromTime.focus();
  await page.keyboard.press('Enter');
  const wheels = picker(page).locator('.ui-wheel');
  await expect(page.getByRole('spinbutton')).toHaveCount(2);
  await expect(wheels.nth(0)).toHaveAttribute('aria-label', 'Uur');
  await expect(wheels.nth(1)).toHaveAttribute('aria-label', 'Minuten');
  // Home gives hour 00 and one step down 01. On the minutes, two steps from 00 give 10, so that
  // wheel moves by five minutes.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(wheels.nth(1)).toBeFocused();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(wheels.nth(1)).toHaveAttribute('aria-valuetext', '10');
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
  await expect(fromTime).toHaveValue('01:10');
  // The focus has to return to the field, as the next Enter opens the wheels from there.
  await expect(fromTime).toBeFocused();

  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  await expect(fromTime).toHaveValue('01:10');
  // The parking time still belongs to the 01:10 that was set: 2:30 earlier is 22:40 the evening
  // before. The hour turned before Escape has left no trace in it.
  await expect(field(page, 'parkingTime')).toHaveValue('22:40');
});

test.describe('on iOS', () => {
  test('the wheels open as a sheet and take a tap on an entry and a drag', async ({
    phone,
    page,
  }) => {
    await openForm(phone, { device: 'ios', window: '360x640x2' });
    await field(page, 'toTime').click();
    const sheet = picker(page);
    await expect(sheet).toHaveClass(/ui-wheel-picker-ios/);
    const hour = sheet.locator('.ui-wheel').nth(0);
    await expect(hour).toBeFocused();
    await page.keyboard.press('Home');
    // The position is measured next, so the sheet must have stopped moving first.
    await settled(sheet);
    const box = (await hour.boundingBox())!;
    // Two entries below the band in the middle: 02.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 80);
    await expect(hour).toHaveAttribute('aria-valuetext', '02');
    // A drag up by three entries turns the wheel on by three.
    await dragWheel(page, box.x + box.width / 2, box.y + box.height / 2, -120, 30);
    await expect(hour).toHaveAttribute('aria-valuetext', '05');
    await sheet.locator('.ui-wheel-set').click();
    // Only the hour wheel was turned, so the minutes are left open in this check.
    await expect(field(page, 'toTime')).toHaveValue(/^05:/);
  });
});
