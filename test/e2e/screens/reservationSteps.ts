/**
 * Steps of the reservation form's browser tests: opening the form from the main menu, working the
 * wheel pickers by keyboard or a drag, filling the form and reading the orders the demo server received.
 */
import type { Locator, Page } from '@playwright/test';
import {
  ANDROID,
  expect,
  test,
  type AdminClient,
  type AppUrlOptions,
  type Phone,
} from '../fixture';

export const FORM = '#reservationParkingPage';

/** The form's field of that id. */
export function field(page: Page, id: string): Locator {
  return page.locator(`${FORM} #${id}`);
}

/** The time the reservation's tests start at: a spring morning, weeks before the trip they book. */
export const NOW = new Date('2027-03-20T09:00:00+01:00');

/** Runs the calling file's tests in the Dutch time zone, each starting at NOW. */
export function startAtNow(): void {
  test.use({ timezoneId: 'Europe/Amsterdam' });
  test.beforeEach(async ({ page }) => {
    await page.clock.setSystemTime(NOW);
  });
}

/** Opens the main menu on a phone and the form from its reservation entry. */
export async function openForm(phone: Phone, options: AppUrlOptions = ANDROID): Promise<Locator> {
  await phone.openMenu(options);
  await phone.page.locator('#mainPage #reservationLi a').click();
  const form = phone.screen('reservationParking');
  // The transition has ended once the screen's heading has the focus.
  await expect(form.locator('h1')).toBeFocused();
  return form;
}

/** Back on the main menu after an order, opens the form again. */
export async function reopenForm(phone: Phone): Promise<void> {
  await expect(phone.screen('main')).toBeVisible();
  // The form left is dropped once the transition back has ended.
  await expect(phone.screen('reservationParking')).toHaveCount(0);
  await phone.page.locator('#mainPage #reservationLi a').click();
  await expect(phone.screen('reservationParking').locator('h1')).toBeFocused();
}

/** Waits until the pop-ups' opening animations have ended, so a tap lands where it is aimed. */
export async function settled(popup: Locator): Promise<void> {
  await popup.evaluate((element) =>
    Promise.all(
      (element.closest('dialog') ?? element)
        .getAnimations({ subtree: true })
        .map((a) => a.finished),
    ),
  );
}

/** The open wheel picker. */
export function picker(page: Page): Locator {
  return page.locator('dialog .ui-wheel-picker');
}

/**
 * Drags a wheel from the point by `by` pixels (up when negative) in `steps` moves, and holds still
 * before letting go, so the wheel turns by the distance alone.
 */
export async function dragWheel(page: Page, x: number, y: number, by: number, steps: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps });
  // Held still before letting go: no flick. The hold is the input under test, not a wait.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

/** Turns the focused wheel by arrow keys until it stands on the value. */
async function turnTo(page: Page, value: number): Promise<void> {
  const wheel = page.locator('dialog .ui-wheel:focus');
  for (let turns = 0; turns < 40; turns++) {
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === value) return;
    await page.keyboard.press(now < value ? 'ArrowDown' : 'ArrowUp');
  }
  throw new Error(`the wheel does not reach ${value}`);
}

/** Opens a wheel field's picker by keyboard: focus, then Enter. */
async function openPicker(page: Page, id: string): Promise<void> {
  const field = page.locator(`${FORM} #${id}`);
  await expect(picker(page)).toHaveCount(0);
  await field.focus();
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(picker(page).locator('.ui-wheel').first()).toBeFocused();
}

/** Sets a date field by keyboard alone: year, month, day, Enter. `month` counts from 1. */
export async function pickDate(page: Page, id: string, year: number, month: number, day: number) {
  await openPicker(page, id);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await turnTo(page, year);
  await page.keyboard.press('ArrowLeft');
  await turnTo(page, month - 1);
  await page.keyboard.press('ArrowLeft');
  await turnTo(page, day);
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
}

/** Sets a time field by keyboard alone: hour, minute, Enter. */
export async function pickTime(page: Page, id: string, hour: number, minute: number) {
  await openPicker(page, id);
  await turnTo(page, hour);
  await page.keyboard.press('ArrowRight');
  await turnTo(page, minute);
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
}

export interface Trip {
  from: [number, number, number];
  fromTime: [number, number];
  to: [number, number, number];
  toTime: [number, number];
}

export const TRIP: Trip = {
  from: [2027, 5, 14],
  fromTime: [10, 15],
  to: [2027, 5, 21],
  toTime: [18, 30],
};

export async function fillTrip(page: Page, trip: Trip = TRIP): Promise<void> {
  await pickDate(page, 'fromDate', ...trip.from);
  await pickTime(page, 'fromTime', ...trip.fromTime);
  await pickDate(page, 'toDate', ...trip.to);
  await pickTime(page, 'toTime', ...trip.toTime);
}

export const PERSON = {
  firstName: 'Jan',
  lastName: 'Jansen',
  mobileNumber: '06 12345678',
  emailAddress: 'jan@example.nl',
  licensePlate: 'XT-742-K',
  carData: 'Volkswagen Golf, grijs',
};

/**
 * Types the personal fields (a field given as undefined is left as it is). A typed plate is left
 * first, and its lookup has ended before the car is typed.
 */
export async function fillPerson(
  page: Page,
  person: Partial<Record<keyof typeof PERSON, string>> = PERSON,
): Promise<void> {
  for (const [id, value] of Object.entries(person)) {
    if (value === undefined) continue;
    const field = page.locator(`${FORM} #${id}`);
    await field.fill(value);
    if (id !== 'licensePlate') continue;
    await field.blur();
    await expect(page.locator(`${FORM} #carDataLoading`)).toBeHidden();
  }
}

/** The pairs of the orders the server received, each as [name, value] in order. */
export async function orders(admin: AdminClient): Promise<Array<Array<[string, unknown]>>> {
  const commands = await admin.received('createOrder');
  return commands.map((command) =>
    command.pairs.map((pair): [string, unknown] => [pair.name, pair.value]),
  );
}

/** The order's summary before it is sent. */
export function summary(page: Page): Locator {
  return page.locator('dialog #orderSummaryPopup');
}

/** The booking's confirmation once the server took it. */
export function booked(page: Page): Locator {
  return page.locator('dialog #orderSuccessPopup');
}

/** Presses the form's submit button and waits for the order's summary. */
export async function openSummary(page: Page): Promise<void> {
  await field(page, 'submitButton').click();
  await expect(summary(page)).toBeVisible();
}

/** Sends the filled form: its submit button, then OK on the order's summary. */
export async function sendOrder(page: Page): Promise<void> {
  await field(page, 'submitButton').click();
  await answerSummary(page);
}

/**
 * Answers the order's summary with OK (send) or cancel. `closes: false` when the page may be gone
 * before the summary is seen to close (a page killed the moment its order leaves).
 */
export async function answerSummary(
  page: Page,
  send = true,
  { closes = true }: { closes?: boolean } = {},
): Promise<void> {
  const popup = summary(page);
  await expect(popup).toBeVisible();
  await settled(popup);
  await popup.locator(send ? '#orderSummaryOkButton' : '#orderSummaryCancelButton').click();
  if (closes) await expect(popup).toHaveCount(0);
}

/** Waits for the booking's confirmation, with its message if given, and leaves it by its button. */
export async function leaveBooked(page: Page, message?: string): Promise<void> {
  const popup = booked(page);
  await expect(popup).toBeVisible();
  if (message !== undefined)
    await expect(popup.locator('#orderSuccessMessage')).toHaveText(message);
  await settled(popup);
  await popup.locator('#orderSuccessButton').click();
  await expect(popup).toHaveCount(0);
}
