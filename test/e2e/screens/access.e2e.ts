/**
 * Every screen on the simulated Android and iOS phones: axe-core finds nothing under WCAG 2.1 A
 * and AA (read items, open wheels, pop-ups and dialogs included), every control outside running
 * text is a target of at least 44 x 44 px, and at 200% text, on every screen and in every pop-up,
 * nothing reaches past the window, no control is cut, no text lies under another element and no
 * header breaks inside a word.
 */
import type { Locator, Page } from '@playwright/test';
import { ANDROID, IOS, expect, test, type Phone } from '../fixture';
import {
  axeFindings,
  brokenHeaderWords,
  coveredText,
  cutControls,
  overflowing,
  SCREENS,
  shown,
  smallTargets,
} from './audit';
import {
  answerSummary,
  booked,
  fillPerson,
  fillTrip,
  FORM,
  openForm,
  picker,
  reopenForm,
  settled,
  summary,
} from './reservationSteps';
import { ACTIVITIES, backTo, openItem } from './steps';

// In parallel mode the tests of this file can run at once in separate workers, so each has to open
// the phone for itself and may lean on nothing another test has done.
test.describe.configure({ mode: 'parallel' });

/**
 * Each row holds the name used in test titles, the options for opening the phone, and the window
 * size. The order matters: the first row's size is also the default window for the tests outside
 * the loops below. "as const" keeps each row a tuple, so that the loops can take it apart with
 * exact types.
 */
const LOOKS = [
  ['Android', ANDROID, { width: 360, height: 640 }],
  ['iOS', IOS, { width: 375, height: 667 }],
] as const;

// The window of the phone itself, as on the phone.
test.use({ viewport: LOOKS[0][2] });

/** What must hold at 200% text wherever the user looks. */
async function largeTextFindings(page: Page): Promise<string[]> {
  // The four lists are joined rather than stopping at the first that has entries, so one failure
  // prints all that is wrong. They run one after another because coveredText scrolls the window
  // and its lists while it measures, and puts them back at the top before it returns.
  return [
    ...(await overflowing(page)),
    ...(await cutControls(page)),
    ...(await coveredText(page)),
    ...(await brokenHeaderWords(page)),
  ];
}

/** Opens each screen alone, after a first start has stored the content, and checks it. */
async function everyScreen(
  phone: Phone,
  options: typeof ANDROID,
  check: (page: Page, screen: string) => Promise<void>,
) {
  // This start has to come before the loop: the screens opened alone show the content it stored.
  await phone.openMenu(options);
  for (const screen of SCREENS) {
    await phone.open({ ...options, screen });
    // Measuring during a transition would give boxes that are still moving. For an entry such as
    // "activityDetails?id=a1" shown drops the query and waits for #activityDetailsPage.
    await shown(phone.page, screen);
    await check(phone.page, screen);
  }
}

// The tests are made once per look, and the viewport is set inside the describe block so that it
// replaces the file's default for that look alone.
for (const [look, options, viewport] of LOOKS) {
  test.describe(look, () => {
    test.use({ viewport });
    test(`${look}: axe-core finds nothing on any screen`, async ({ phone }) => {
      // One test loads all the entries of SCREENS in turn, hence the tripled timeout.
      test.slow();
      await everyScreen(phone, options, async (page, screen) => {
        // The second argument of expect names the screen in a failure; comparing with an empty
        // list, rather than checking a length, prints the findings themselves.
        expect(await axeFindings(page), screen).toEqual([]);
      });
    });

    test(`${look}: at 200% text nothing on any screen is cut, covered or past the window`, async ({
      phone,
    }) => {
      test.slow();
      // The zoom given here and the '2' polled for below belong together: with another zoom the
      // poll would wait for a value that does not come.
      const large = { ...options, locale: 'de-DE', params: { textzoom: '2' } };
      await everyScreen(phone, large, async (page, screen) => {
        // The phone's text size has reached the screen.
        await expect
          .poll(() =>
            page.evaluate(() =>
              getComputedStyle(document.documentElement).getPropertyValue('--ui-text-scale'),
            ),
          )
          .toBe('2');
        expect(await largeTextFindings(page), screen).toEqual([]);
      });
    });

    test(`${look}: at 200% text nothing in any pop-up is cut, covered or past the window`, async ({
      phone,
      page,
    }) => {
      test.slow();
      const large = { ...options, locale: 'de-DE', params: { textzoom: '2' } };
      // The pop-ups are walked through in a single session, so each step has to close what it
      // opened before the next begins.
      await phone.openMenu(large);
      // The main menu alone by its address is not laid out: here it is, with its counts.
      await expect(page.locator('#mainPage .main-count').first()).toBeVisible();
      await shown(page, 'main');
      expect(await largeTextFindings(page), 'main menu').toEqual([]);
      await page.locator('#mainPage #directContactLink').click();
      const call = page.locator('dialog #callDirectPopupDiv');
      await settled(call);
      // With a pop-up open, the checks for cut controls, covered text and broken header words look
      // at the topmost dialog alone; only the overflow check still takes in the screen behind it.
      expect(await largeTextFindings(page), 'call pop-up').toEqual([]);
      await call.locator('#callCancel').click();
      // The wait is needed because a dialog still open would remain the topmost layer, and the
      // next checks would measure it instead of the form.
      await expect(call).toHaveCount(0);

      await page.locator('#mainPage #reservationLi a').click();
      await shown(page, 'reservationParking');
      for (const id of ['fromDate', 'fromTime']) {
        await page.locator(`${FORM} #${id}`).click();
        await settled(picker(page));
        expect(await largeTextFindings(page), `${id} wheels`).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(picker(page)).toHaveCount(0);
      }
      // The third entry is the button that closes the pop-up; an empty one means that Escape
      // closes it.
      for (const [opener, popup, close] of [
        ['#carwashOptions', '#carWashPopup', '#carWashOkButton'],
        ['#carWashInfoButton', '#carWashInfoPopup', ''],
        ['#couponCodeInfoButton', '#couponCodeInfoPopup', ''],
      ] as const) {
        await page.locator(`${FORM} ${opener}`).click();
        const shownPopup = page.locator(`dialog ${popup}`);
        await settled(shownPopup);
        expect(await largeTextFindings(page), popup).toEqual([]);
        if (close) await shownPopup.locator(close).click();
        else await page.keyboard.press('Escape');
        await expect(shownPopup).toHaveCount(0);
      }

      // The check's alert for the empty form.
      await page.locator(`${FORM} #submitButton`).click();
      await expect(phone.dialog()).toBeVisible();
      expect(await largeTextFindings(page), 'alert').toEqual([]);
    });

    test(`${look}: read cards, wheels, pop-ups and dialogs pass axe-core`, async ({
      phone,
      page,
    }) => {
      test.slow();
      await phone.openMenu(options);
      // Opening the item and going back is what leaves a read card in the list for the check
      // below.
      await openItem(phone, ACTIVITIES, 'a1');
      await backTo(phone, 'activityDetails', 'activities');
      // Guards the check that follows: without a read card on the screen, axe-core would pass
      // having seen none. Read cards are left out of the colour contrast rule only; the other
      // rules still apply to them.
      await expect(phone.screen('activities').locator('.content-card-read')).not.toHaveCount(0);
      expect(await axeFindings(page), 'read cards').toEqual([]);
      await backTo(phone, 'activities', 'main');

      await openForm(phone, options);
      for (const id of ['fromDate', 'fromTime']) {
        await page.locator(`${FORM} #${id}`).click();
        await settled(picker(page));
        expect(await axeFindings(page), `${id} wheels`).toEqual([]);
        await page.keyboard.press('Escape');
        await expect(picker(page)).toHaveCount(0);
      }
      await page.locator(`${FORM} #carwashOptions`).click();
      const carWash = page.locator('dialog #carWashPopup');
      await settled(carWash);
      expect(await axeFindings(page), 'car-wash pop-up').toEqual([]);
      await carWash.locator('#carWashOkButton').click();
      await expect(carWash).toHaveCount(0);

      // The check's alert for the empty form.
      await page.locator(`${FORM} #submitButton`).click();
      await expect(phone.dialog()).toBeVisible();
      expect(await axeFindings(page), 'alert').toEqual([]);
    });
  });
}

for (const [look, options, viewport] of LOOKS) {
  test.describe(`${look} at 200% text`, () => {
    // The time zone goes with the clock set in the test below: 09:00+01:00 on that March day is
    // also 09:00 on the page's own clock, whatever zone the machine runs in.
    test.use({ viewport, timezoneId: 'Europe/Amsterdam' });
    const large = { ...options, locale: 'de-DE', params: { textzoom: '2' } };

    test(`${look}: the order's summary, the booking's confirmation and my trip are whole`, async ({
      phone,
      page,
    }) => {
      test.slow();
      // Set before the form opens, so that the page works with this date from its first load.
      await page.clock.setSystemTime(new Date('2027-03-20T09:00:00+01:00'));
      await openForm(phone, large);
      await fillTrip(page);
      await fillPerson(page);
      await page.locator(`${FORM} #submitButton`).click();
      await expect(summary(page)).toBeVisible();
      await settled(summary(page));
      expect(await largeTextFindings(page), 'summary').toEqual([]);
      // Its answers side by side while both fit, else each the pop-up's full width; "cancel" has
      // an edge that reads at 3:1.
      const answers = summary(page).locator('.reservation-popup-buttons');
      // The pattern turns down the other two results of pairLayout: "stacked, narrow", and "not a
      // pair" when a button is missing.
      expect(await pairLayout(answers)).toMatch(/^(side by side|stacked, full width)$/);
      expect(
        await edgeContrast(answers.locator('#orderSummaryCancelButton')),
      ).toBeGreaterThanOrEqual(3);
      await answerSummary(page);
      await expect(booked(page)).toBeVisible();
      await settled(booked(page));
      expect(await largeTextFindings(page), 'confirmation').toEqual([]);
      await booked(page).locator('#orderSuccessButton').click();
      // The form is opened again after the booking because only then is there a trip for it to
      // show; the visible #myTripDiv below proves that the larger layout is the one measured.
      await reopenForm(phone);
      await shown(page, 'reservationParking');
      await expect(page.locator(`${FORM} #myTripDiv`)).toBeVisible();
      expect(await largeTextFindings(page), 'form with my trip').toEqual([]);
    });

    test.describe('the build that asks for a location', () => {
      // Set in a describe block of its own, so that the tests above keep the default build.
      test.use({ build: 'ostrevale' });

      test(`${look}: its location pop-ups are whole`, async ({ phone, page }) => {
        await openForm(phone, large);
        for (const [opener, popup] of [
          ['#locationButton', '#locationPopup'],
          ['#locationInfoButton', '#locationInfoPopup'],
        ] as const) {
          await page.locator(`${FORM} ${opener}`).click();
          const shownPopup = page.locator(`dialog ${popup}`);
          await settled(shownPopup);
          expect(await largeTextFindings(page), popup).toEqual([]);
          // The locations close only by a choice.
          if (popup === '#locationPopup') await shownPopup.locator('button').first().click();
          else await page.keyboard.press('Escape');
          await expect(shownPopup).toHaveCount(0);
        }
      });
    });
  });
}

test('on a 360 x 640 phone every control outside running text is at least 44 x 44 px', async ({
  phone,
  page,
}) => {
  test.slow();
  await everyScreen(phone, ANDROID, async (_page, screen) => {
    // smallTargets allows half a pixel for rounding: a side of 43.5 px passes and one of 43.4 px
    // is reported.
    expect(await smallTargets(page), screen).toEqual([]);
  });
  // The form's pop-ups and wheels too.
  await phone.open({ ...ANDROID, screen: 'reservationParking' });
  await shown(page, 'reservationParking');
  await page.locator(`${FORM} #fromDate`).click();
  await settled(picker(page));
  expect(await smallTargets(page), 'date wheels').toEqual([]);
});

test('the main action in the header colours; "2 geselecteerd" on one line on a 360 px phone', async ({
  phone,
  page,
}) => {
  await openForm(phone);
  // The demo operator's header: white on dark blue.
  const submit = page.locator(`${FORM} #submitButton`);
  await expect(submit).toHaveCSS('background-color', 'rgb(11, 61, 92)');
  await expect(submit).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Computed colours do not change with opacity, so a faded button would still pass the two checks
  // above.
  await expect(submit).toHaveCSS('opacity', '1');

  const selector = page.locator(`${FORM} #carwashOptions`);
  await selector.click();
  const carWash = page.locator('dialog #carWashPopup');
  await settled(carWash);
  await expect(carWash.locator('#carWashOkButton')).toHaveCSS(
    'background-color',
    'rgb(11, 61, 92)',
  );
  for (const box of await carWash.locator('input[type="checkbox"]').all()) {
    // The count is read again for each box, so ticking stops at two. A box that is already ticked
    // counts towards them, and check leaves it as it is.
    if ((await carWash.locator('input:checked').count()) < 2) await box.check();
  }
  await carWash.locator('#carWashOkButton').click();
  await expect(selector).toHaveText('2 geselecteerd');
  // A range over the text gives a rectangle for each line it takes up, which the element's own box
  // would not tell. Tops are rounded and put in a set: text on one line leaves one value, while
  // tops of 100 and 120 would leave two.
  const lineTops = await selector.locator('#carWashCount').evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element.firstChild!);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lineTops).toBe(1);
});

/** How a row of two buttons lies: beside each other, each the row's full width, or neither. */
function pairLayout(row: Locator): Promise<string> {
  // Tops less than 1 px apart count as one row, and the widths are then not looked at. Otherwise
  // both buttons must be within 1 px of the row's width: in a row of 300 px, two stacked buttons
  // of 300 give "stacked, full width", two of 140 "stacked, narrow".
  return row.evaluate((element) => {
    const width = element.getBoundingClientRect().width;
    const [first, second] = [...element.children].map((child) => child.getBoundingClientRect());
    if (!first || !second) return 'not a pair';
    if (Math.abs(first.top - second.top) < 1) return 'side by side';
    const full = (box: DOMRect) => Math.abs(box.width - width) < 1;
    return full(first) && full(second) ? 'stacked, full width' : 'stacked, narrow';
  });
}

/** The contrast of the element's edge (its border, else its fill) against what is behind it. */
function edgeContrast(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const rgb = (colour: string): number[] => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // A computed colour without a fourth number has an alpha of 1. Only an alpha of 0 counts as no
    // fill, which sends the search below on to the next ancestor.
    const opaque = (colour: string): boolean => (rgb(colour)[3] ?? 1) > 0;
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving 0
    // for black and 1 for white.
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const channel = (value: number): number => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // White stands in when no ancestor has a fill of its own. The search starts at the parent,
    // since the element's own fill may be the very edge being measured.
    let behind = 'rgb(255, 255, 255)';
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const fill = getComputedStyle(outer).backgroundColor;
      if (opaque(fill)) {
        behind = fill;
        break;
      }
    }
    const style = getComputedStyle(element);
    // The top border speaks for all four sides; without one, the fill forms the edge.
    const edge =
      parseFloat(style.borderTopWidth) > 0 ? style.borderTopColor : style.backgroundColor;
    // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two is
    // the edge. For rgb(11, 61, 92) on white the luminances are about 0.042 and 1, and 1.05 /
    // 0.092 gives roughly 11.4, well over the 3 asked for.
    const [light, dark] = [luminance(rgb(edge)), luminance(rgb(behind))].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test('the shop link, the call and the personal data answers are buttons that stand out at 3:1', async ({
  phone,
  page,
}) => {
  const HEADER = 'rgb(11, 61, 92)';
  await phone.openMenu(ANDROID);
  await page.locator('#mainPage #directContactLink').click();
  const call = page.locator('dialog #callDirectPopupDiv');
  await settled(call);
  await expect(call.locator('#callArrived')).toHaveCSS('background-color', HEADER);
  expect(await edgeContrast(call.locator('#callArrived'))).toBeGreaterThanOrEqual(3);
  expect(await edgeContrast(call.locator('#callCancel'))).toBeGreaterThanOrEqual(3);
  await call.locator('#callCancel').click();

  // The last entry is a second answer that needs only an edge that stands out, not the header's
  // fill; the offer has none, so that check is skipped for it.
  for (const [screen, confirming, other] of [
    ['specialOfferDetails?id=s1', '#shopUrl', undefined],
    ['registerPersonalData', '#registerPersonalData_yesLink', '#registerPersonalData_noLink'],
  ] as const) {
    await phone.open({ ...ANDROID, screen });
    await shown(page, screen);
    // Limited to the active page, so that an element on a page not on show cannot match.
    const action = page.locator(`.ui-page-active ${confirming}`);
    await expect(action).toHaveCSS('background-color', HEADER);
    await expect(action).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await edgeContrast(action), confirming).toBeGreaterThanOrEqual(3);
    if (other) {
      expect(
        await edgeContrast(page.locator(`.ui-page-active ${other}`)),
        other,
      ).toBeGreaterThanOrEqual(3);
    }
  }
});
