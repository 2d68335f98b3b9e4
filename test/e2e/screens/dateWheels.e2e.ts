/**
 * The reservation form's date wheels at the turn of the year and at a month's end: the month wheel
 * runs on into the next year, a day the month lacks becomes its last day, and no day before today
 * or past the offered range is ever set, by keyboard, drag and mouse wheel alike.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Phone } from '../fixture';
import { FORM, dragWheel, openForm, picker, settled } from './reservationSteps';

test.use({ timezoneId: 'Europe/Amsterdam' });

const CHRISTMAS_EVE = new Date('2026-12-24T09:00:00+01:00');
const END_OF_JANUARY = new Date('2027-01-31T09:00:00+01:00');

/** Opens the departure day's wheels on the form at that clock; the day wheel has the focus. */
async function openDateWheels(phone: Phone, now: Date) {
  await phone.page.clock.setSystemTime(now);
  await openForm(phone);
  await phone.page.locator(`${FORM} #fromDate`).click();
  const sheet = picker(phone.page);
  const wheels = sheet.locator('.ui-wheel');
  await expect(wheels.first()).toBeFocused();
  await settled(sheet);
  return { sheet, day: wheels.nth(0), month: wheels.nth(1), year: wheels.nth(2) };
}

/** The day the three wheels stand on, as they read. */
async function shown(page: Page): Promise<string> {
  const texts = await picker(page)
    .locator('.ui-wheel')
    .evaluateAll((wheels) => wheels.map((wheel) => wheel.getAttribute('aria-valuetext')));
  return texts.join(' ');
}

async function setAndRead(page: Page): Promise<string> {
  await page.keyboard.press('Enter');
  await expect(picker(page)).toHaveCount(0);
  return page.locator(`${FORM} #fromDate`).inputValue();
}

test.describe('by keyboard', () => {
  const cases: Array<[string, Date, 'month' | 'year', string[], string, string]> = [
    ['Dec. on to Jan.', CHRISTMAS_EVE, 'month', ['ArrowDown'], '24 januari 2027', 'zo 24 jan 2027'],
    [
      'Jan. back to Dec.',
      CHRISTMAS_EVE,
      'month',
      ['ArrowDown', 'ArrowUp'],
      '24 december 2026',
      'do 24 dec 2026',
    ],
    [
      '31st to February',
      END_OF_JANUARY,
      'month',
      ['ArrowDown'],
      '28 februari 2027',
      'zo 28 feb 2027',
    ],
    ['a year on', CHRISTMAS_EVE, 'year', ['ArrowDown'], '24 december 2027', 'vr 24 dec 2027'],
    [
      'two years on',
      CHRISTMAS_EVE,
      'year',
      ['ArrowDown', 'ArrowDown'],
      '23 december 2028',
      'za 23 dec 2028',
    ],
    [
      'before today',
      END_OF_JANUARY,
      'month',
      ['ArrowUp', 'PageUp'],
      '31 januari 2027',
      'zo 31 jan 2027',
    ],
    [
      'End and on',
      CHRISTMAS_EVE,
      'month',
      ['End', 'ArrowDown', 'PageDown'],
      '23 december 2028',
      'za 23 dec 2028',
    ],
    ['Home', END_OF_JANUARY, 'year', ['ArrowDown', 'Home'], '31 januari 2027', 'zo 31 jan 2027'],
  ];
  for (const [name, now, wheel, keys, wheels, field] of cases) {
    test(`${name}: ${keys.join(', ')} on the ${wheel} wheel gives ${wheels}`, async ({
      phone,
      page,
    }) => {
      const picked = await openDateWheels(phone, now);
      await picked[wheel].focus();
      for (const key of keys) await page.keyboard.press(key);
      expect(await shown(page)).toBe(wheels);
      expect(await setAndRead(page)).toBe(field);
    });
  }
});

test('a drag and the mouse wheel turn the month wheel on into the next year, and no further back than today', async ({
  phone,
  page,
}) => {
  const { month, year } = await openDateWheels(phone, CHRISTMAS_EVE);
  const box = (await month.boundingBox())!;
  const x = box.x + box.width / 2;
  const middle = box.y + box.height / 2;
  const drag = (by: number) => dragWheel(page, x, middle, by, 20);
  // Up by one entry: January of the next year.
  await drag(-40);
  await expect(month).toHaveAttribute('aria-valuetext', 'januari');
  await expect(year).toHaveAttribute('aria-valuetext', '2027');
  // Down by three entries: back to December 2026 and no further.
  await drag(120);
  await expect(month).toHaveAttribute('aria-valuetext', 'december');
  expect(await shown(page)).toBe('24 december 2026');
  await page.mouse.move(x, middle);
  await page.mouse.wheel(0, 100);
  await expect(month).toHaveAttribute('aria-valuetext', 'januari');
  await expect(year).toHaveAttribute('aria-valuetext', '2027');
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await expect(year).toHaveAttribute('aria-valuetext', '2026');
  expect(await shown(page)).toBe('24 december 2026');
});
