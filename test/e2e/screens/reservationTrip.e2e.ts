/**
 * The reservation as a traveller goes through it: the summary before sending, the send that shows,
 * the booking's confirmation and the "my trip" card it leaves, in Dutch and on a German phone; the
 * field a check refuses, the name as it is sent, the return wheel, and an order with no network.
 */
import type { Page } from '@playwright/test';
import { ANDROID, expect, test } from '../fixture';
import {
  answerSummary,
  booked,
  field,
  fillPerson,
  fillTrip,
  FORM,
  leaveBooked,
  openForm,
  openSummary,
  orders,
  pickDate,
  picker,
  reopenForm,
  sendOrder,
  settled,
  startAtNow,
  summary,
} from './reservationSteps';

// Called at the top level, so the Dutch time zone and the clock at NOW hold for all the tests
// below, the German group included. The day counts, the "Vandaag" status and the UTC times of the
// calendar entries rest on both.
startAtNow();

/** The summary's terms and values, each as "term: value / value". */
async function lines(list: ReturnType<Page['locator']>): Promise<string[]> {
  // Runs once in the browser, without retrying, so callers first wait until the list's popup or
  // card is visible. `innerText` gives a rendered line break as a newline, which becomes " / ":
  // plate and car read as "Auto: XT-742-K / Volkswagen Golf, grijs".
  return list.evaluate((dl) =>
    [...dl.querySelectorAll('dt')].map(
      (term) =>
        `${term.textContent}: ${(term.nextElementSibling as HTMLElement | null)?.innerText.replace(/\n/g, ' / ')}`,
    ),
  );
}

/**
 * Waits out the opening animation before ticking the option, and for the popup to be gone before
 * returning, so the caller's next click does not meet a dialog on top of the form.
 */
async function chooseCarWash(page: Page): Promise<void> {
  await field(page, 'carwashOptions').click();
  const popup = page.locator('dialog #carWashPopup');
  await settled(popup);
  await popup.locator('#carWashOption2').check();
  await popup.locator('#carWashOkButton').click();
  await expect(popup).toHaveCount(0);
}

test('an order goes through its summary, shows while it is sent, and leaves "my trip" with its days', async ({
  phone,
  page,
  server: { admin },
}) => {
  await openForm(phone);
  await fillTrip(page);
  await fillPerson(page);
  await field(page, 'keepKeyCheckbox').check();
  await field(page, 'flightNrReturn').fill('KL 123 B');
  await chooseCarWash(page);
  await openSummary(page);
  // Both the departure and the return day count: 14 up to and including 21 May makes 8 days.
  // Parking starts two and a half hours before departure, 10:15 giving 07:45. The whole list is
  // compared, so an extra, missing or moved line fails.
  expect(await lines(summary(page).locator('#orderSummaryList'))).toEqual([
    'Vertrek op: vr 14 mei 2027, 10:15',
    'Tijdstip parkeren: 07:45',
    'Aankomst op: vr 21 mei 2027, 18:30',
    'Vluchtnummer retour: KL 123 B',
    'Aantal dagen: 8 dagen',
    'Extra opties: Sleutel houden',
    'Auto waspakket: Buitenwas (€ 12,50)',
    'Aantal personen: 1',
    'Auto: XT-742-K / Volkswagen Golf, grijs',
    'Naam: Jan Jansen',
    'Mobiele nummer: 06 12345678',
    'Emailadres: jan@example.nl',
  ]);
  await expect(summary(page).locator('#orderSummaryMessage')).toHaveText(
    'Hiermee bevestig je de reservering en accepteer je de algemene voorwaarden.',
  );
  await expect(summary(page)).not.toContainText('Totaal');

  // A slow server: the button says the order is on its way, the form stays as it reads.
  await admin.fault({ action: 'createOrder', delayMs: 1500 });
  // Returns once the summary has closed, while the server still holds its reply back for 1500 ms.
  // The checks on the busy button and the kept first name have to fit in that time, so nothing
  // slow belongs between here and the wait for the confirmation.
  await answerSummary(page);
  const button = field(page, 'submitButton');
  await expect(button).toHaveText('Bezig met versturen…');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('.fa-spinner')).toBeVisible();
  await expect(field(page, 'firstName')).toHaveValue('Jan');

  await expect(booked(page)).toBeVisible();
  await expect(booked(page).locator('#orderSuccessMessage')).toContainText(
    'U ontvangt per email een bevestiging',
  );
  expect(await lines(booked(page).locator('#orderSuccessList'))).toContain('Aantal dagen: 8 dagen');
  await leaveBooked(page);
  await expect(phone.screen('main')).toBeVisible();
  expect(await orders(admin)).toHaveLength(1);

  await reopenForm(phone);
  const card = page.locator(`${FORM} #myTripDiv`);
  await expect(card).toBeVisible();
  await expect(card.locator('h2')).toHaveText('Mijn reis');
  // 20 March to 14 May.
  await expect(card.locator('#myTripStatus')).toHaveText('Nog 55 dagen tot vertrek');
  // The card keeps a shorter list than the summary: the two flights' moments, the parking time and
  // the plate, without price, person or number of days.
  expect(await lines(card.locator('#myTripList'))).toEqual([
    'Vertrek op: vr 14 mei 2027, 10:15',
    'Tijdstip parkeren: 07:45',
    'Aankomst op: vr 21 mei 2027, 18:30',
    'Kenteken: XT-742-K',
  ]);
  // The comparison below takes the complete list of calendar calls, so it starts from an empty
  // record.
  await phone.clearCalls();
  await card.locator('#myTripCalendarButton').click();
  await phone.answerDialog('1', { message: 'Je vertrek en terugkomst in je agenda zetten?' });
  // Times are in UTC, and the Netherlands is two hours ahead in May. The first entry runs from
  // 05:45Z to 08:15Z, which is parking at 07:45 until departure at 10:15. The second starts at the
  // arrival, 18:30 local, and lasts 15 minutes. The order counts too: departure first, then
  // return.
  await expect
    .poll(() => phone.calls('calendar'))
    .toEqual([
      {
        service: 'calendar',
        op: 'createEvent',
        args: [
          'Vertrek: auto parkeren',
          '',
          'Kenteken XT-742-K',
          '2027-05-14T05:45:00.000Z',
          '2027-05-14T08:15:00.000Z',
        ],
      },
      {
        service: 'calendar',
        op: 'createEvent',
        args: [
          'Terugkomst: auto ophalen',
          '',
          'Kenteken XT-742-K, vlucht KL 123 B',
          '2027-05-21T16:30:00.000Z',
          '2027-05-21T16:45:00.000Z',
        ],
      },
    ]);
});

test('a new booking replaces the trip; one underway still shows, one whose return day passed does not', async ({
  phone,
  page,
}) => {
  // Expects a filled form and ends on a freshly opened one, where the card shows the trip just
  // booked. Leaving the confirmation leads to the main menu, which `reopenForm` waits for.
  const book = async (): Promise<void> => {
    await sendOrder(page);
    await leaveBooked(page);
    await reopenForm(phone);
  };
  // A locator is looked up again at each use, so this one stays valid although the form is dropped
  // and rebuilt between bookings.
  const status = page.locator(`${FORM} #myTripStatus`);
  await openForm(phone);
  // Departs on the day of NOW itself, 13 hours after the clock's 09:00, so the status speaks of
  // today instead of counting days.
  await fillTrip(page, {
    from: [2027, 3, 20],
    fromTime: [22, 0],
    to: [2027, 3, 21],
    toTime: [8, 0],
  });
  await fillPerson(page);
  await book();
  await expect(status).toHaveText('Vandaag vertrek je');
  // Only the trip is filled again: the personal fields are still there after the first booking, so
  // `book` can send at once. From 20 March the count is 11 days left in March, 30 in April and 14
  // in May, 55 together.
  await fillTrip(page);
  await book();
  await expect(status).toHaveText('Nog 55 dagen tot vertrek');

  // Two moments a minute apart around midnight after the return day. At 23:59 the arrival time of
  // 18:30 is long past and the trip still counts as underway, so the day decides and not the hour.
  for (const [now, shown] of [
    ['2027-05-21T23:59:00+02:00', 'Goede reis! Je bent onderweg'],
    ['2027-05-22T00:00:00+02:00', undefined],
  ] as const) {
    // The clock moves before the form is left, so the form opened next reads the new time.
    await page.clock.setSystemTime(new Date(now));
    await page.locator(`${FORM} a[data-rel="back"]`).click();
    await reopenForm(phone);
    // Waits until the reopened form has its stored values. `toBeHidden` also passes for an element
    // that is not there yet, so without this wait the second round could pass before the card had
    // its chance to show.
    await expect(field(page, 'firstName')).toHaveValue('Jan');
    if (shown) await expect(status).toHaveText(shown);
    else await expect(page.locator(`${FORM} #myTripDiv`)).toBeHidden();
  }
});

test.describe('on a German phone', () => {
  test('the wheels, the summary, the confirmation and the card read in German', async ({
    phone,
    page,
  }) => {
    // Only the phone's language differs from the other tests; the time zone is still the Dutch
    // one, so the same trip gives the same hours and the same 55 days.
    await openForm(phone, { ...ANDROID, locale: 'de-DE' });
    await field(page, 'fromDate').click();
    const wheels = picker(page);
    // Day, month and year stand side by side, so index 1 is the month. With nothing chosen yet it
    // opens at the clock's own month, March.
    await expect(wheels.locator('.ui-wheel')).toHaveCount(3);
    await expect(wheels.locator('.ui-wheel').nth(1)).toHaveAttribute('aria-label', 'Monat');
    await expect(wheels.locator('.ui-wheel').nth(1)).toHaveAttribute('aria-valuetext', 'März');
    await expect(wheels.locator('button')).toHaveText(['Abbrechen', 'Übernehmen']);
    // Closes the picker without a choice. `fillTrip` needs this, as `openPicker` first asserts
    // that no picker is open.
    await page.keyboard.press('Escape');
    await fillTrip(page);
    await expect(field(page, 'fromDate')).toHaveValue('Fr, 14. Mai 2027');
    await fillPerson(page);
    await openSummary(page);
    await expect(summary(page).locator('h2')).toHaveText('Ihre Reservierung');
    // No flight number, extra or car wash was filled in, and their lines are left out altogether:
    // the number of days is followed directly by the number of persons.
    expect((await lines(summary(page).locator('#orderSummaryList'))).slice(0, 5)).toEqual([
      'Abreise am: Fr, 14. Mai 2027, 10:15',
      'Parkbeginn: 07:45',
      'Ankunft am: Fr, 21. Mai 2027, 18:30',
      'Anzahl Tage: 8 Tage',
      'Anzahl Personen: 1',
    ]);
    await expect(summary(page).locator('button')).toHaveText(['Abbrechen', 'OK']);
    await answerSummary(page);
    await expect(booked(page).locator('h2')).toHaveText('Reservierung erfolgreich');
    await expect(booked(page).locator('#orderSuccessButton')).toHaveText('Zum Hauptmenü');
    await leaveBooked(page);
    await reopenForm(phone);
    await expect(page.locator(`${FORM} #myTripDiv h2`)).toHaveText('Meine Reise');
    await expect(page.locator(`${FORM} #myTripStatus`)).toHaveText('Noch 55 Tage bis zur Abreise');
  });
});

test('a refused field is marked until it changes; names show as they are sent; labels stay', async ({
  phone,
  page,
}) => {
  await openForm(phone);
  await field(page, 'submitButton').click();
  await phone.answerDialog('1', { title: 'Fout', message: 'De vertrekdatum is verplicht' });
  const fromDate = field(page, 'fromDate');
  await expect(fromDate).toBeFocused();
  await expect(fromDate).toHaveAttribute('aria-invalid', 'true');
  await expect(fromDate).toHaveCSS('border-top-width', '2px');

  // The return wheel opens at the departure day once that is set; its field stays empty.
  await pickDate(page, 'fromDate', 2027, 5, 14);
  await expect(fromDate).not.toHaveAttribute('aria-invalid');
  // Opens at 14 May, taken from the departure, instead of the clock's 20 March. That is a starting
  // point only: after Escape the field is still empty.
  await field(page, 'toDate').click();
  const wheels = picker(page).locator('.ui-wheel');
  await expect(wheels.nth(0)).toHaveAttribute('aria-valuetext', '14');
  await expect(wheels.nth(1)).toHaveAttribute('aria-valuetext', 'mei');
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  await expect(field(page, 'toDate')).toHaveValue('');

  await fillTrip(page);
  // The first name is set in one go and the last name is typed key by key after being emptied, so
  // the capitals are checked for both ways of input. The mobile number is left out on purpose, for
  // the refusal that follows.
  await fillPerson(page, { firstName: 'jan', lastName: '' });
  await field(page, 'lastName').pressSequentially('müller-lüdenscheidt van dam');
  // A capital at the start and after a space, none after the hyphen: as the order sends it.
  await expect(field(page, 'firstName')).toHaveValue('Jan');
  await expect(field(page, 'lastName')).toHaveValue('Müller-lüdenscheidt Van Dam');
  // With no text transform in the styling, the capitals seen are those of the field's value.
  await expect(field(page, 'lastName')).toHaveCSS('text-transform', 'none');
  await field(page, 'submitButton').click();
  await phone.answerDialog('1', { message: 'Je mobiele telefoonnummer is verplicht' });
  await expect(field(page, 'mobileNumber')).toHaveAttribute('aria-invalid', 'true');
  // Email, plate and car are empty as well, yet one field carries the mark: the one the message is
  // about.
  await expect(page.locator(`${FORM} [aria-invalid="true"]`)).toHaveCount(1);
  // Two filled fields and an empty one, so a label that gave way to its field's value would be
  // noticed.
  for (const [id, label] of [
    ['firstName', 'Voornaam'],
    ['lastName', 'Achternaam'],
    ['carData', 'Automerk, type, kleur'],
  ]) {
    await expect(page.locator(`${FORM} label[for="${id}"]`)).toBeVisible();
    await expect(page.locator(`${FORM} label[for="${id}"]`)).toHaveText(label!);
  }
});

test('with no network the order was never sent: it says so and sends again', async ({
  phone,
  page,
  context,
  server: { admin },
}) => {
  const NOT_SENT =
    'Je reservering is niet verstuurd: er is geen verbinding. Controleer je verbinding en verstuur hem opnieuw.';
  await openForm(phone);
  await fillTrip(page);
  await fillPerson(page);
  // The phone's own network switched off.
  await page.evaluate(() => window.__simulator?.setOnline(false));
  await sendOrder(page);
  // Button 2 cancels. The form keeps its input and the submit button gets its normal text back, so
  // the second attempt below sends without filling anything in again.
  await phone.answerDialog('2', {
    title: 'Reservering mislukt',
    message: NOT_SENT,
    buttons: ['Opnieuw versturen', 'Annuleren'],
  });
  await expect(field(page, 'submitButton')).toHaveText('Reserveren');
  await page.evaluate(() => window.__simulator?.setOnline(true));

  // The browser offline: its request fails before it leaves.
  await context.setOffline(true);
  await sendOrder(page);
  await expect(phone.dialog().locator('.sim-dialog-message')).toHaveText(NOT_SENT);
  // Asked while the browser is still offline, before the retry, so neither attempt so far can have
  // reached the server.
  expect(await admin.received('createOrder')).toHaveLength(0);
  // The connection has to be back before the dialog is answered, since button 1 sends the order at
  // once. No new summary comes in between, so the confirmation is the next thing to wait for.
  await context.setOffline(false);
  await phone.answerDialog('1', { buttons: ['Opnieuw versturen', 'Annuleren'] });
  await leaveBooked(page);
  expect(await orders(admin)).toHaveLength(1);
});
