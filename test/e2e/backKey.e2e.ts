/**
 * Android's back key with something open on top, on the simulated phone: each pop-up and wheel of
 * the reservation form and the main menu's call pop-up is cancelled, and the screen under it stays
 * with all that was typed; with nothing open the key goes back a screen, or closes the app.
 */
import type { Locator, Page } from '@playwright/test';
import { ANDROID, expect, test, type Phone } from './fixture';
import {
  field,
  openForm,
  pickDate,
  picker,
  pickTime,
  settled,
  startAtNow,
} from './screens/reservationSteps';

startAtNow();

function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => window.__simulator?.pressBack());
}

/** Presses Back over the open pop-up and waits until it has gone, the form still showing. */
async function backCloses(phone: Phone, popup: Locator): Promise<void> {
  await expect(popup).toBeVisible();
  await settled(popup);
  await pressBack(phone.page);
  await expect(phone.page.locator('dialog')).toHaveCount(0);
  await expect(phone.screen('reservationParking')).toBeVisible();
}

/** What the traveller typed and chose so far, field by field. */
async function formValues(page: Page): Promise<Record<string, string>> {
  const ids = ['fromDate', 'fromTime', 'parkingTime', 'toDate', 'flightNrReturn', 'firstName'];
  const values: Record<string, string> = {};
  for (const id of ids) values[id] = await field(page, id).inputValue();
  values.carWash = (await field(page, 'carwashOptions').textContent()) ?? '';
  return values;
}

test('Back cancels each wheel and pop-up of the form, which keeps every value', async ({
  phone,
  page,
}) => {
  await openForm(phone, ANDROID);
  await pickDate(page, 'fromDate', 2027, 5, 14);
  await pickTime(page, 'fromTime', 10, 15);
  await field(page, 'flightNrReturn').fill('KL 1234');
  await field(page, 'firstName').fill('Jan');
  const typed = await formValues(page);
  expect(typed).toMatchObject({ fromTime: '10:15', parkingTime: '07:45' });

  // Each wheel: turned, then Back; the field keeps its value, or stays empty.
  for (const id of ['fromDate', 'fromTime', 'parkingTime', 'toDate', 'toTime']) {
    await field(page, id).click();
    await expect(picker(page).locator('.ui-wheel').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await backCloses(phone, picker(page));
  }
  await expect(field(page, 'toDate')).toHaveValue('');
  await expect(field(page, 'toTime')).toHaveValue('');

  // The car-wash list: Back forgets what was ticked since the last OK.
  const list = page.locator('dialog #carWashPopup');
  await field(page, 'carwashOptions').click();
  await list.locator('#carWashOption2').check();
  await list.locator('#carWashOkButton').click();
  await expect(list).toHaveCount(0);
  await expect(field(page, 'carwashOptions')).toHaveText('1 geselecteerd');
  await field(page, 'carwashOptions').click();
  await list.locator('#carWashOption2').uncheck();
  await list.locator('#carWashOption3').check();
  await backCloses(phone, list);
  await expect(field(page, 'carwashOptions')).toHaveText('1 geselecteerd');
  await field(page, 'carwashOptions').click();
  await expect(list.locator('#carWashOption2')).toBeChecked();
  await expect(list.locator('#carWashOption3')).not.toBeChecked();
  await backCloses(phone, list);

  // The information pop-ups.
  for (const id of ['carWashInfo', 'couponCodeInfo']) {
    await field(page, `${id}Button`).click();
    await backCloses(phone, page.locator(`dialog #${id}Popup`));
  }

  expect(await formValues(page)).toEqual({ ...typed, carWash: '1 geselecteerd' });
  expect(await phone.calls('lifecycle')).toEqual([]);

  // With nothing open, Back leaves the form as before.
  await pressBack(page);
  await expect(phone.screen('main')).toBeVisible();
  await expect(phone.screen('reservationParking')).toHaveCount(0);
  expect(await phone.calls('lifecycle')).toEqual([]);
});

test('Back closes the call pop-up and the app stays; with nothing open it closes the app', async ({
  phone,
  page,
  logs,
}) => {
  await phone.openMenu(ANDROID);
  const popup = page.locator('#callDirectPopupDiv');
  await page.locator('#directContactLi a').click();
  await expect(popup).toBeVisible();
  await settled(popup);

  // A notice's dialog over the pop-up goes first, and the pop-up stays.
  await expect.poll(() => page.evaluate(() => window.__simulator?.pushToken())).toBeTruthy();
  await page.evaluate(() =>
    window.__simulator?.deliverPush({
      event: 'message',
      foreground: true,
      payload: { message: 'Shuttle onderweg' },
    }),
  );
  await expect(phone.dialog()).toBeVisible();
  await pressBack(page);
  await expect(phone.dialog()).toHaveCount(0);
  await expect(popup).toBeVisible();

  await pressBack(page);
  await expect(popup).toBeHidden();
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(phone.screen('main')).toBeVisible();
  expect(await phone.calls('lifecycle')).toEqual([]);
  // Focus went back to the entry that opened it.
  await expect(page.locator('#directContactLi a')).toBeFocused();

  await pressBack(page);
  await expect
    .poll(() => phone.calls('lifecycle'))
    .toEqual([{ service: 'lifecycle', op: 'exitApp', args: [] }]);
  expect(logs.filter((line) => line === 'back button')).toHaveLength(2);
});

test.describe('the ostrevale build', () => {
  test.use({ build: 'ostrevale' });

  test('Back closes the location list and its information, and the chosen location stays', async ({
    phone,
    page,
  }) => {
    await openForm(phone, ANDROID);
    const list = page.locator('dialog #locationPopup');
    await field(page, 'locationButton').click();
    await list.getByRole('button', { name: 'P200 (200 meter)' }).click();
    await expect(list).toHaveCount(0);
    await field(page, 'locationButton').click();
    await backCloses(phone, list);
    await expect(field(page, 'locationButton')).toHaveText('P200');
    await field(page, 'locationInfoButton').click();
    await backCloses(phone, page.locator('dialog #locationInfoPopup'));
    await expect(field(page, 'locationButton')).toHaveText('P200');
    expect(await phone.calls('lifecycle')).toEqual([]);
  });
});
