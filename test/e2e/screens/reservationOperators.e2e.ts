/**
 * The reservation form of other operators' builds, made by the customer identifier alone: a
 * half-hour build ("halvercote") and the build that asks for a parking location ("ostrevale").
 */
import { expect, test } from '../fixture';
import {
  fillPerson,
  fillTrip,
  FORM,
  leaveBooked,
  openForm,
  orders,
  picker,
  pickTime,
  sendOrder,
  startAtNow,
} from './reservationSteps';

// Called at file level, so it covers both groups of tests below.
startAtNow();

test.describe('a half-hour build', () => {
  // Chooses the build for this group only; the group below picks its own.
  test.use({ build: 'halvercote' });

  test('rounds the parking time down to the half hour and steps its wheel by 30 minutes', async ({
    phone,
    page,
  }) => {
    await openForm(phone);
    // The 2:30 is taken off first and the result is then rounded down. 10:15 gives 07:45 and
    // becomes 07:30, while 10:00 and 10:30 land exactly on 07:30 and 08:00 and stay as they are.
    for (const [hour, minute, parking] of [
      [10, 15, '07:30'],
      [10, 0, '07:30'],
      [10, 30, '08:00'],
    ] as const) {
      await pickTime(page, 'fromTime', hour, minute);
      await expect(page.locator(`${FORM} #parkingTime`)).toHaveValue(parking);
    }
    await page.locator(`${FORM} #parkingTime`).click();
    const minutes = picker(page).locator('.ui-wheel').nth(1).locator('.ui-wheel-item');
    await expect(minutes).toHaveText(['00', '30']);
    // Close this picker first, so that the next lookup finds only the wheels of the departure
    // time.
    await page.keyboard.press('Escape');
    await page.locator(`${FORM} #fromTime`).click();
    // Twelve entries are steps of five minutes: the half hour applies to the parking time and not
    // to the departure time.
    await expect(picker(page).locator('.ui-wheel').nth(1).locator('.ui-wheel-item')).toHaveCount(
      12,
    );
  });
});

test.describe('the ostrevale build', () => {
  test.use({ build: 'ostrevale' });

  test('asks for the location first, sends it, and shows its own success text', async ({
    phone,
    page,
    server: { admin },
  }) => {
    await openForm(phone);
    const button = page.locator(`${FORM} #locationButton`);
    await expect(page.locator(`${FORM} #locationOptions`)).toContainText('Lokatie:');
    await expect(button).toHaveText('- kies -');
    // The form is still entirely empty, yet the alert is about the location, so that rule comes
    // before the one for the departure date.
    await page.locator(`${FORM} #submitButton`).click();
    await phone.answerDialog('1', {
      title: 'Fout',
      message: 'Je hebt nog geen parkeerlokatie geselecteerd.',
    });
    // Nothing is clicked to open this: answering the alert brings up the choice by itself.
    const popup = page.locator('dialog #locationPopup');
    await expect(popup).toContainText('Selecteer hieronder je parkeerlokatie.');
    await expect(popup.locator('button')).toHaveText([
      'Valet Parking binnen',
      'Valet Parking buiten',
      'P200 (200 meter)',
      'P400 (400 meter)',
      'P600 (600 meter)',
    ]);
    await page.mouse.click(180, 635);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'P400 (400 meter)' }).click();
    await expect(popup).toHaveCount(0);
    // The button shows the short name, without the distance that the list adds.
    await expect(button).toHaveText('P400');
    await page.locator(`${FORM} #locationInfoButton`).click();
    // The heading and the text are separate elements whose contents are compared joined together,
    // hence no space after P400.
    await expect(page.locator('dialog #locationInfoText')).toHaveText(
      'P400Onze parkeerplaats op 400 meter loopafstand van de terminal.',
    );
    await page.keyboard.press('Escape');
    await expect(page.locator('dialog #locationInfoText')).toHaveCount(0);

    await fillTrip(page);
    await fillPerson(page);
    await sendOrder(page);
    await leaveBooked(
      page,
      'Let op: u ontvangt per email een bevestiging. Daarnaast ontvangt u spoedig uw parkeerovereenkomst met daarin betaalinstructies. Check ook uw spambox! U moet betaald hebben voordat u komt parkeren.',
    );
    await expect(phone.screen('main')).toBeVisible();
    const [order] = await orders(admin);
    // Counted from the end: the location comes after all the other answers, directly before the
    // reference, and the device stays last.
    expect(order!.slice(-3)).toEqual([
      ['parkingLocation', 'P400'],
      ['orderReference', expect.any(String)],
      ['deviceIdentifier', expect.any(String)],
    ]);
  });
});
