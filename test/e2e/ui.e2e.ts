/*
 * Drives the screen layer in a real browser and checks both what a user would notice and what the
 * harness page records about it. A test opens the page with `open`, mostly goes on to the menu
 * with `toMain`, acts by clicks or by calls on `window.uiHarness`, and reads the outcome back as a
 * snapshot from `harness`. The event log grows for as long as one page load lasts, so `shown`
 * counts showings since the load, and later waits in a test pass higher numbers. A handful of
 * tests hold a refresh or a module load open on purpose and let it finish when they are ready.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

// The screen layer on its harness page, from the development build, served from loopback.
const HARNESS = '/test/e2e/pages/ui-harness.html';

/**
 * Kept at module level because the helpers receive just a page. The hook below fills it before
 * each test body, and one worker runs its tests one after another, so no test sees another's
 * value.
 */
let origin: string;

// Each test has its own demo server; the harness helpers below open pages on it.
test.beforeEach(({ server }) => {
  origin = server.origin;
});

/**
 * The plain data of the harness, which can be copied from the page to the test. Events read as
 * `document:phase`, animations as `elementId:animationName`, and builds count by document name.
 */
interface HarnessView {
  events: string[];
  animations: string[];
  builds: Record<string, number>;
  externalLinks: string[];
  refreshCalls: number;
  laterLoads: number;
}

/**
 * The hash goes after the query, so callers pass it with its `#`, as in `#details?id=7`. The wait
 * looks for the ready attribute on the root element; clicking before it appears could reach a page
 * whose handlers are not bound yet.
 */
async function open(page: Page, hash = ''): Promise<void> {
  await page.goto(`${origin}${HARNESS}?device=android${hash}`);
  await page.locator('html[data-harness-ready]').waitFor({ state: 'attached' });
}

/**
 * Copies the data fields one by one, since `ui` and the other functions on the harness cannot be
 * serialised out of the page. The result is a snapshot: read it again after each action.
 */
function harness(page: Page): Promise<HarnessView> {
  return page.evaluate(() => {
    const { events, animations, builds, externalLinks, refreshCalls, laterLoads } =
      window.uiHarness;
    return { events, animations, builds, externalLinks, refreshCalls, laterLoads };
  });
}

function currentAddress(page: Page): Promise<string> {
  return page.evaluate(() => window.uiHarness.ui.currentAddress());
}

/** Waits until the document has shown `times` times in all. */
async function shown(page: Page, document: string, times = 1): Promise<void> {
  // Matches the whole entry, so `main:beforeShow (in document)` does not count as a showing. The
  // number must be exact: a screen shown once too often makes the wait time out, just as one shown
  // too seldom does.
  await expect
    .poll(async () => (await harness(page)).events.filter((e) => e === `${document}:show`).length)
    .toBe(times);
}

/**
 * Waits for the first showing of the menu, so it fits once per page load, before anything else has
 * shown `main`. A later return to the menu needs `shown(page, 'main', 2)`.
 */
async function toMain(page: Page): Promise<void> {
  await page.click('#toMainLink');
  await shown(page, 'main');
}

/**
 * Types alone: the `typeof import` gives the tests the signatures of the screen layer without
 * loading that module into the test process.
 */
declare global {
  interface Window {
    /**
     * The two functions let a test decide the timing: `settleRefresh` ends a refresh that is under
     * way, successfully or not, and `arriveLater` completes the load of the on-demand module.
     */
    uiHarness: HarnessView & {
      ui: typeof import('../../src/ui').ui;
      settleRefresh(ok: boolean): void;
      arriveLater(): void;
    };
  }
}

test('screens have addresses, a history with back, and before-show, hide and show in order', async ({
  page,
}) => {
  await open(page);
  expect(await currentAddress(page)).toBe('');
  await toMain(page);
  await page.click('#activitiesLink');
  await shown(page, 'activities');

  const after = await harness(page);
  // Cuts the log just after the first `main:show`, so events of the start do not matter. `toMain`
  // has made sure the entry exists; with none, `indexOf` would give -1 and the whole log would be
  // compared.
  const fromMain = after.events.slice(after.events.indexOf('main:show') + 1);
  expect(fromMain).toEqual(['activities:beforeShow (in document)', 'main:hide', 'activities:show']);
  // The log also holds the animations of the earlier step to the menu, so this asks that the two
  // be present and leaves their order open.
  expect(after.animations).toEqual(
    expect.arrayContaining([
      'activitiesPage:ui-slide-in-from-right',
      'mainPage:ui-slide-out-to-left',
    ]),
  );
  // The screen's address lives in the hash, parameters included, while the query of the page
  // itself must survive navigation. Losing it would change the device on a reload.
  const url = new URL(page.url());
  expect(url.search).toBe('?device=android');
  expect(url.hash).toBe('#activities?x=1');
  expect(await currentAddress(page)).toBe('activities?x=1');
  // The menu left the document when it was hidden, which is why the way back has to build it
  // again.
  await expect(page.locator('#mainPage')).toHaveCount(0);

  // Back: one screen, the reverse slide, and a fresh build of the menu.
  await page.click('#backLink');
  // The second showing since the load: `toMain` waited for the first.
  await shown(page, 'main', 2);
  const back = await harness(page);
  // The last three entries are those of the step back, in the same order as on the way forward:
  // the incoming screen prepares, the old one hides, the incoming one shows.
  expect(back.events.slice(-3)).toEqual([
    'main:beforeShow (in document)',
    'activities:hide',
    'main:show',
  ]);
  expect(back.animations).toEqual(
    expect.arrayContaining([
      'mainPage:ui-slide-in-from-left',
      'activitiesPage:ui-slide-out-to-right',
    ]),
  );
  // One build for the first visit and one for the return.
  expect(back.builds.main).toBe(2);
  // Polled, since the address bar may follow later than the show event.
  await expect.poll(() => new URL(page.url()).hash).toBe('#main');
  expect(await currentAddress(page)).toBe('main');

  // The browser's own buttons walk the same history.
  await page.goBack();
  // The start page is the history entry before the menu, and its address is the empty string.
  await expect(page.locator('#startPage')).toBeVisible();
  expect(await currentAddress(page)).toBe('');
  await page.goForward();
  // The third showing: the link, the in-app back and now the browser's forward button.
  await shown(page, 'main', 3);
  expect(await currentAddress(page)).toBe('main');
  expect(await page.evaluate(() => window.uiHarness.ui.canGoBack())).toBe(true);
});

test('a page is built anew at each showing, its id stays unique, a double tap acts once', async ({
  page,
}) => {
  await open(page);
  await toMain(page);
  // A double click sends two full clicks. The second lands while the first is being handled and
  // must be ignored, or a second copy of the screen would enter the history.
  await page.dblclick('#detailsLink');
  await shown(page, 'details');
  await page.click('#moreDetailsLink');
  // From one details screen to another, the old and the new element share an id. Once the change
  // is over a single element may remain, and it must be the newer one, build 2.
  await shown(page, 'details', 2);
  await expect(page.locator('#detailsPage')).toHaveCount(1);
  await expect(page.locator('#detailsPage')).toHaveAttribute('data-build', '2');
  expect(await currentAddress(page)).toBe('details?id=4');

  // Scoped to the details page, because other screens have a back link with the same id. The
  // history now holds the menu, `details?id=3` and `details?id=4`: one step back ends at id 3, two
  // would end at the menu.
  await page.dblclick('#detailsPage #backLink');
  await shown(page, 'details', 3);
  await expect(page.locator('#detailsPage')).toHaveAttribute('data-build', '3');
  // A second back taken from the double click would be running or done once no transition runs.
  await expect(page.locator('html')).not.toHaveClass(/ui-transitioning/);
  expect(await currentAddress(page)).toBe('details?id=3');
  // Two visits by link and one by going back make three builds.
  expect((await harness(page)).builds.details).toBe(3);
});

test('setLinkTransitions turns slides into fades, also on links built later', async ({ page }) => {
  await open(page);
  await toMain(page);
  // Exchanges one transition for another on links that ask for it: `slide` becomes `fade`, while
  // the links set to `pop` keep theirs.
  await page.evaluate(() => window.uiHarness.ui.setLinkTransitions('slide', 'fade'));
  await expect(page.locator('#activitiesLink')).toHaveAttribute('data-transition', 'fade');
  await expect(page.locator('#detailsLink')).toHaveAttribute('data-transition', 'pop');
  await expect(page.locator('#popupLink')).toHaveAttribute('data-transition', 'pop');

  // Adds a link that still asks for `slide` after the exchange was set. Its attribute is not what
  // counts here; the animation it causes is.
  await page.evaluate(() => {
    const late = document.createElement('a');
    late.id = 'lateLink';
    late.dataset.href = 'activities';
    late.dataset.transition = 'slide';
    late.textContent = 'Late';
    document.querySelector('#mainList')?.before(late);
    // Empties the array in place, so that the harness keeps writing to the same one. Emptying the
    // copy returned by `harness` would change nothing in the page.
    window.uiHarness.animations.length = 0;
  });
  await page.click('#lateLink');
  await shown(page, 'activities');
  const { animations } = await harness(page);
  expect(animations).toContain('activitiesPage:ui-fade-in');
  // With the log emptied before the click, any slide found here would come from this one change of
  // screen, on either page.
  expect(animations.some((name) => name.includes('slide'))).toBe(false);
});

test('with reduced motion screens change without animation, same life cycle', async ({ page }) => {
  // Set before the page opens, so the preference already holds when its scripts first run.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page);
  await toMain(page);
  await page.click('#activitiesLink');
  await shown(page, 'activities');
  // Nothing was cleared in between, so the empty log covers the step to the menu as well as the
  // one to the activities.
  expect((await harness(page)).animations).toEqual([]);
  await expect(page.locator('#activitiesPage')).toBeVisible();
});

test('a screen named in the hash at load is reported and shows alone', async ({ page }) => {
  await open(page, '#details?id=7');
  // All four values are taken in one call, so they describe the same moment. The document is the
  // part before the question mark, the address includes the parameters, and with no earlier screen
  // there is nothing to go back to.
  const seen = await page.evaluate(() => ({
    document: window.uiHarness.ui.onHashDocument(),
    address: window.uiHarness.ui.hashAddress(),
    current: window.uiHarness.ui.currentAddress(),
    canGoBack: window.uiHarness.ui.canGoBack(),
  }));
  expect(seen).toEqual({
    document: 'details',
    address: 'details?id=7',
    current: 'details?id=7',
    canGoBack: false,
  });
  await expect(page.locator('#detailsPage')).toBeVisible();
  await expect(page.locator('#startPage')).toBeHidden();
});

test('never-cached pages are removed when hidden; the start page stays unless asked', async ({
  page,
}) => {
  await open(page);
  await toMain(page);
  // Checks the count and not visibility: the hidden start page is still in the document.
  await expect(page.locator('#startPage')).toHaveCount(1);
  await page.click('#neverLink');
  await shown(page, 'never');
  await page.click('#neverPage #backLink');
  await shown(page, 'main', 2);
  await expect(page.locator('#neverPage')).toHaveCount(0);

  // The current address has a hash and the new one has none, so this is a full load and not a jump
  // within the page. The event log starts over, and `toMain` can wait for a first showing again.
  await open(page);
  // Has to come before the start page is left, since its removal happens at that hide.
  await page.evaluate(() => window.uiHarness.ui.removeNeverCachedOnHide());
  await toMain(page);
  await expect(page.locator('#startPage')).toHaveCount(0);
});

test('a pop-up opens modal, closes by Escape, backdrop or its button, and gives focus back', async ({
  page,
}) => {
  await open(page);
  await toMain(page);
  // The dialog element is there while a pop-up is open, so a count of zero is the sign that it has
  // closed.
  const dialog = page.locator('dialog.ui-popup-dialog');
  const popup = page.locator('#callPopupDiv');
  await expect(popup).toBeHidden();

  // Opened from the keyboard, so it is certain which element had the focus before and must get it
  // back on closing.
  await page.focus('#popupLink');
  await page.keyboard.press('Enter');
  await expect(popup).toBeVisible();
  // `:modal` matches a dialog opened with `showModal`, which makes the rest of the page inert. A
  // dialog that merely has the `open` attribute would not match.
  expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);
  expect(await page.evaluate(() => !!document.activeElement?.closest('#callPopupDiv'))).toBe(true);

  await page.click('#callButton');
  // The harness records a telephone link instead of dialling, so the test can see the exact
  // address handed over.
  expect((await harness(page)).externalLinks).toEqual(['tel:+31201234567']);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(popup).toBeHidden();
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('popupLink');
  // It went back into its page, in its place.
  await expect(page.locator('#mainPage > #callPopupDiv')).toHaveCount(1);

  // Not awaited here: the promise of `openPopup` settles when the pop-up closes, and the click
  // that closes it comes further down. Awaiting it at once would hang the test.
  const closedByButton = page.evaluate(async () => {
    const element = document.getElementById('callPopupDiv') as HTMLElement;
    await window.uiHarness.ui.openPopup(element);
    return 'closed';
  });
  await expect(popup).toBeVisible();
  await page.click('#cancelButton');
  expect(await closedByButton).toBe('closed');

  await page.click('#popupLink');
  await expect(popup).toBeVisible();
  // A point near the corner of the window lies outside the pop-up and hits the backdrop. The
  // address check that follows shows that the click changed no screen underneath.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);
  expect(await currentAddress(page)).toBe('main');
});

/** Drags the list down from near its top by `travel` px of pointer movement. */
async function mousePull(page: Page, travel: number, release = true): Promise<void> {
  // The box is null when the container is not visible, which the next line turns into a clear
  // error.
  const box = await page.locator('#scrollContainer').boundingBox();
  if (!box) throw new Error('no scroll container');
  const x = box.x + box.width / 2;
  // Starts 15 px below the upper edge, inside the list, so the press lands on an entry. That way
  // the test also covers a pull being mistaken for a tap.
  const y = box.y + 15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as eight moves, so that the page sees a drag and not one jump: a travel of 150 px gives
  // steps of 18.75 px.
  await page.mouse.move(x, y + travel, { steps: 8 });
  // With `release` false the button stays down so the caller can look at the list in mid-pull; the
  // caller must then release it.
  if (release) await page.mouse.up();
}

/**
 * The expectation retries until the class has gone, which gives the list time to settle back.
 * Callers must await the promise it returns.
 */
const atRest = (page: Page) =>
  expect(page.locator('#scrollContainer')).not.toHaveClass(/ui-ptr-active/);

test('pull-to-refresh: a short pull does nothing, a long one refreshes until the promise settles', async ({
  page,
}) => {
  // Installed before the page loads, so that the page's timers use the clock which `runFor` moves
  // on further down.
  await page.clock.install();
  await open(page);
  await toMain(page);
  const container = page.locator('#scrollContainer');
  const spinner = page.locator('#scrollContainer .ui-ptr-spinner');

  // The distance that triggers a refresh lies between this 40 px and the 150 px of the next pull.
  await mousePull(page, 40);
  await atRest(page);
  expect((await harness(page)).refreshCalls).toBe(0);

  // Held down first: the list reports that it is ready while still being pulled, and the refresh
  // begins at the release.
  await mousePull(page, 150, false);
  await expect(container).toHaveClass(/ui-ptr-ready/);
  await page.mouse.up();
  expect((await harness(page)).refreshCalls).toBe(1);
  await expect(spinner).toBeVisible();
  await expect(container).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('#scrollContainer [role="status"]')).toHaveAttribute(
    'aria-live',
    'polite',
  );
  // Time runs on well past any animation or time-out: the spinner waits for the promise alone.
  await page.clock.runFor(5_000);
  await expect(spinner).toBeVisible();

  await page.evaluate(() => window.uiHarness.settleRefresh(true));
  await expect(spinner).toBeHidden();
  await expect(container).toHaveAttribute('aria-busy', 'false');
  await atRest(page);
  // A leftover offset would show up here as a matrix, so `none` means the content is fully back in
  // place.
  expect(await page.locator('#scrollContent').evaluate((e) => getComputedStyle(e).transform)).toBe(
    'none',
  );

  // A refresh that fails ends the spinner just the same.
  await mousePull(page, 150);
  await expect(spinner).toBeVisible();
  await page.evaluate(() => window.uiHarness.settleRefresh(false));
  await expect(spinner).toBeHidden();
  await atRest(page);
  // One refresh that succeeded and one that failed; the short pull added none.
  expect((await harness(page)).refreshCalls).toBe(2);
  // None of the pulls, which began on a menu entry, was taken as a tap on it.
  expect(await currentAddress(page)).toBe('main');
});

test('pull-to-refresh binds once per container and only pulls from the top', async ({ page }) => {
  await open(page);
  await toMain(page);
  await page.evaluate(() => {
    const container = document.getElementById('scrollContainer') as HTMLElement;
    // The callback runs in the page, so its counter lives on the window, where a later `evaluate`
    // can read it.
    const counted = window as unknown as { secondCalls: number };
    counted.secondCalls = 0;
    // The harness has already attached a handler of its own to this container. A second call must
    // replace that handler and not add another, or one pull would refresh twice and draw two
    // spinners.
    window.uiHarness.ui.attachPullToRefresh(container, async () => {
      counted.secondCalls += 1;
    });
  });
  await expect(page.locator('#scrollContainer .ui-ptr')).toHaveCount(1);
  await mousePull(page, 150);
  await atRest(page);
  const calls = () =>
    page.evaluate(() => ({
      first: window.uiHarness.refreshCalls,
      second: (window as unknown as { secondCalls: number }).secondCalls,
    }));
  // The later handler got the pull and the harness's own did not.
  expect(await calls()).toEqual({ first: 0, second: 1 });

  await page.evaluate(() => {
    const container = document.getElementById('scrollContainer') as HTMLElement;
    // Gives the content a height of 2000 px and makes the container scroll. Without that overflow
    // the browser would hold `scrollTop` at 0, and the pull would start from the top after all.
    window.uiHarness.ui.touchScroll.attach(container, 2000);
    container.scrollTop = 200;
  });
  await mousePull(page, 150);
  // A refresh would start on the release itself and keep the list pulled down.
  await atRest(page);
  // The same numbers as after the first pull: dragging a scrolled list refreshes nothing.
  expect(await calls()).toEqual({ first: 0, second: 1 });
});

test.describe('on a touch screen', () => {
  // Set for this group alone, so the other tests keep the configured context and go on testing the
  // mouse path.
  test.use({ hasTouch: true });

  test('pull-to-refresh follows the finger', async ({ page }) => {
    await open(page);
    await toMain(page);
    const box = await page.locator('#scrollContainer').boundingBox();
    if (!box) throw new Error('no scroll container');
    // A drag by finger is sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 15);
    const swipe = async (travel: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 8; step++) {
        // Eight moves, each measured from the starting point and rounded, so rounding errors do
        // not add up. A travel of 30 gives offsets 4, 8, 11 and so on, ending at exactly 30.
        const point = { x, y: y + Math.round((travel * step) / 8) };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // The end of a touch carries an empty list, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    await swipe(30);
    await atRest(page);
    expect((await harness(page)).refreshCalls).toBe(0);
    await swipe(160);
    await expect.poll(async () => (await harness(page)).refreshCalls).toBe(1);
    await expect(page.locator('#scrollContainer .ui-ptr-spinner')).toBeVisible();
    await page.evaluate(() => window.uiHarness.settleRefresh(true));
    await atRest(page);
    expect(await currentAddress(page)).toBe('main');
  });
});

test('the touch-scrolling view, list redraws and count bubbles', async ({ page }) => {
  await open(page);
  await toMain(page);
  const result = await page.evaluate(() => {
    const { ui } = window.uiHarness;
    const container = document.getElementById('scrollContainer') as HTMLElement;
    const content = document.getElementById('scrollContent') as HTMLElement;
    ui.touchScroll.attach(container, 1234);
    // Read between attach and detach in the same call. The height is checked as inline style and
    // the overflow as computed style, so detaching has to leave no inline height behind and bring
    // the overflow back to what the style sheet gives.
    const attached = {
      height: content.style.height,
      overflow: getComputedStyle(container).overflowY,
      taller: ui.touchScroll.documentHeight() >= ui.touchScroll.windowInnerHeight(),
    };
    ui.touchScroll.detach(container);
    const detached = {
      height: content.style.height,
      overflow: getComputedStyle(container).overflowY,
    };
    return { attached, detached };
  });
  expect(result).toEqual({
    attached: { height: '1234px', overflow: 'auto', taller: true },
    detached: { height: '', overflow: 'visible' },
  });

  // The ids of the entries marked as the ends of the list; an end without a mark gives undefined.
  const edges = () =>
    page.evaluate(() => ({
      first: document.querySelector('#mainList > .ui-first-child')?.id,
      last: document.querySelector('#mainList > .ui-last-child')?.id,
    }));
  await expect(page.locator('#hiddenLi')).toBeHidden();
  // The first and last marks go to visible entries: `hiddenLi` comes before `activitiesLi` in the
  // list but is skipped while hidden.
  expect(await edges()).toEqual({ first: 'activitiesLi', last: 'neverLi' });
  await page.evaluate(() => {
    // Shows the entry at the top and hides the one at the bottom, one by attribute and the other
    // by style; both ways must count. The marks then move to `hiddenLi` and `popupLi` once
    // `refreshList` has run.
    const hidden = document.getElementById('hiddenLi') as HTMLElement;
    hidden.hidden = false;
    (document.getElementById('neverLi') as HTMLElement).style.display = 'none';
    window.uiHarness.ui.refreshList(document.getElementById('mainList') as HTMLElement);
  });
  expect(await edges()).toEqual({ first: 'hiddenLi', last: 'popupLi' });

  const bubble = page.locator('#activitiesCount');
  const rowHeight = () => page.locator('#activitiesLi').evaluate((e) => e.clientHeight);
  const before = await rowHeight();
  await page.evaluate(() =>
    window.uiHarness.ui.setCount(document.getElementById('activitiesCount') as HTMLElement, 0),
  );
  await expect(bubble).toBeHidden();
  // At zero the bubble disappears from view but keeps its box, so the row does not change height
  // between no count and some count.
  expect((await bubble.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  expect(await rowHeight()).toBe(before);
  await page.evaluate(() =>
    window.uiHarness.ui.setCount(document.getElementById('activitiesCount') as HTMLElement, 12),
  );
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveText('12');
});

test('a theme set once holds on pages shown later; an empty part keeps the base', async ({
  page,
}) => {
  await open(page);
  await toMain(page);
  // Reads the computed colour, which browsers report as `rgb(...)` however the theme wrote it:
  // `#123456` becomes 18, 52, 86.
  const background = (selector: string) =>
    page.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await background('#mainPage')).toBe('rgb(229, 229, 229)');
  // Covers three forms of entry: a full variable name, a name without the `--theme-` prefix, which
  // must work as well, and an empty value, which leaves the base colour of the bubble standing.
  await page.evaluate(() =>
    window.uiHarness.ui.setTheme({
      '--theme-body-background': '#123456',
      'menu-item-background': '#00ff00',
      '--theme-unread-background': '',
    }),
  );
  expect(await background('#activitiesLi')).toBe('rgb(0, 255, 0)');
  expect(await background('#activitiesCount')).toBe('rgb(0, 131, 185)');
  // This page is shown after the theme was set, so its colour proves that the theme is not tied to
  // the elements present at that time.
  await page.click('#activitiesLink');
  await shown(page, 'activities');
  expect(await background('#activitiesPage')).toBe('rgb(18, 52, 86)');
});

test('rich text keeps simple markup and loses everything that could run', async ({ page }) => {
  await open(page);
  await toMain(page);
  // Mixes markup to keep with markup to drop, often within one element. The mail link also carries
  // an id that the menu list already uses and the data attributes that the screen layer reads for
  // navigation, so keeping those would let a text act on the app.
  const dirty = [
    '<p onclick="window.bad=1">Park <b>here</b> <em>now</em><br><u>cheap</u></p>',
    '<script>window.bad=2</script><style>body{display:none}</style>',
    '<img src="x.png" onerror="window.bad=3" alt="photo"><img src="data:image/png;base64,AAAA">',
    '<a href="javascript:window.bad=4">js</a>',
    '<a href="https://127.0.0.1:9/offer" target="_blank">offer</a>',
    '<a id="mainList" data-href="activities" data-rel="back" href="mailto:desk@example.org">mail</a>',
    '<iframe src="https://127.0.0.1:9/"></iframe><object data="x"></object>',
    '<svg><script>window.bad=5</script></svg><form><input></form>',
    '<table><tr><td>1</td></tr></table>',
  ].join('');
  // Reads the markup back from the document, so the patterns below see it as the browser parsed it
  // and not as it was written.
  const html = await page.evaluate((markup) => {
    const target = document.getElementById('richDiv') as HTMLElement;
    window.uiHarness.ui.insertRichText(target, markup);
    return target.innerHTML;
  }, dirty);
  for (const gone of [
    /<script/i,
    /<style/i,
    /<iframe/i,
    /<object/i,
    /<svg/i,
    /<form/i,
    /<input/i,
    /\son\w+=/i,
    /javascript:/i,
    /target=/i,
    /data:/i,
    /data-/i,
    /\sid=/i,
  ]) {
    expect(html).not.toMatch(gone);
  }
  // These are exact strings, so they also prove what was lost: the image comes back without its
  // handler, and the web link without its target.
  for (const kept of [
    '<b>here</b>',
    '<em>now</em>',
    '<u>cheap</u>',
    '<br>',
    '<img src="x.png" alt="photo">',
    '<a href="https://127.0.0.1:9/offer">offer</a>',
    'href="mailto:desk@example.org"',
    '<td>1</td>',
  ]) {
    expect(html).toContain(kept);
  }
  // The kept image's load has failed, when an error handler left in would have run.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll<HTMLImageElement>('#richDiv img'), (image) =>
        image.complete
          ? undefined
          : new Promise((done) => image.addEventListener('error', done, { once: true })),
      ),
    ),
  );
  // Each script in the markup sets a different number, so a failure tells which one ran: 3 would
  // be the image's error handler.
  expect(await page.evaluate(() => (window as unknown as { bad?: number }).bad)).toBeUndefined();

  // A web link opens through the app's handler; the screen stays.
  await page.click('#richDiv a[href^="https:"]');
  expect((await harness(page)).externalLinks).toEqual(['https://127.0.0.1:9/offer']);
  expect(await currentAddress(page)).toBe('main');
  expect(
    await page.evaluate(() => window.uiHarness.ui.sanitize('<i>a</i><script>x()</script>')),
  ).toBe('<i>a</i>');
});

test('rich text keeps the links that the phone opens; a tap on one never opens the entry around it', async ({
  page,
}) => {
  await open(page);
  await toMain(page);
  const kept = [
    'https://example.org/',
    'http://example.org/',
    'tel:+31855550142',
    'mailto:desk@example.org',
    'geo:52.3,4.76?q=Hangarweg%2014',
    'maps:?q=Westermeer',
    'sms:+31655550187',
  ];
  // The last of these has no scheme. Screen addresses look like it, but in rich text it is a
  // relative link that would navigate the page.
  const dropped = [
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'intent://scan#Intent;end',
    'ftp://example.org/',
    'details?id=9',
  ];
  const hrefs = await page.evaluate(
    (all) =>
      all.map((href) => {
        // Parses the cleaned markup in an element outside the document and reads the attribute as
        // written, not as a resolved address. A kept link must return its address unchanged; a
        // dropped one gives null.
        const probe = document.createElement('div');
        probe.innerHTML = window.uiHarness.ui.sanitize(`<a href="${href}">x</a>`);
        return probe.querySelector('a')?.getAttribute('href') ?? null;
      }),
    [...kept, ...dropped],
  );
  expect(hrefs).toEqual([...kept, ...dropped.map(() => null)]);

  // A news entry as a list builds it: the whole row opens the details, the text is the server's.
  await page.evaluate(() => {
    // The text goes in as a second step, since the HTML parser would close the row's link on
    // meeting another one inside it in the same string. Filling the paragraph later puts the links
    // truly inside the row's link.
    const list = document.getElementById('mainList') as HTMLElement;
    list.insertAdjacentHTML(
      'beforeend',
      '<li id="newsLi"><a id="newsLink" data-href="details?id=n1"><h2>Shuttle</h2><p id="newsText"></p></a></li>',
    );
    window.uiHarness.ui.insertRichText(
      document.getElementById('newsText') as HTMLElement,
      'Find us at <a href="geo:52.3,4.76"><b>Hangarweg 14</b></a>, or <a href="javascript:x()">here</a>.',
    );
    window.uiHarness.ui.refreshList(list);
    // A screen that listens on the row itself must not hear the link's tap either.
    document.getElementById('newsLi')?.addEventListener('click', () => {
      // Writes to the same list as the link handler, so the one exact comparison below catches a
      // row that heard a tap as well as a link opened twice.
      window.uiHarness.externalLinks.push('row heard the tap');
    });
  });
  await page.click('#newsText b');
  // The second link lost its address in the cleaning but is still an element in the text. A tap on
  // it must do nothing at all, neither open something nor fall through to the row.
  await page.click('#newsText a:not([href])');
  // The row's listener and the link's navigation both answer within the taps' own dispatch.
  await expect.poll(async () => (await harness(page)).externalLinks).toContain('geo:52.3,4.76');
  expect((await harness(page)).externalLinks).toEqual(['geo:52.3,4.76']);
  expect(await currentAddress(page)).toBe('main');

  // The rest of the row still opens the entry.
  await page.click('#newsLi h2');
  await shown(page, 'details');
  expect(await currentAddress(page)).toBe('details?id=n1');
});

test('the script patch runs once under the page policy; an inline script does not', async ({
  page,
}) => {
  // Collected from before the page opens, so no line is missed.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await open(page);
  await toMain(page);

  const run = await page.evaluate(async () => {
    const urls: string[] = [];
    const create = URL.createObjectURL.bind(URL);
    // Wraps the browser's function to learn which blob address `runScript` makes, and passes the
    // call on so that the script still loads.
    URL.createObjectURL = (blob: Blob) => {
      const url = create(blob);
      urls.push(url);
      return url;
    };
    const shared = window as unknown as { patchRuns?: number };
    // Counts up rather than setting a flag, so a script run twice would give 2.
    await window.uiHarness.ui.runScript('window.patchRuns = (window.patchRuns || 0) + 1;');
    const runs = shared.patchRuns;
    // Fetching a revoked blob address fails, so the rejection is the good outcome. An address left
    // alive would keep the script's text in memory for as long as the page lives.
    const revoked = await fetch(urls[0] ?? '').then(
      () => false,
      () => true,
    );
    return { runs, revoked, scripts: document.querySelectorAll('script[src^="blob:"]').length };
  });
  expect(run).toEqual({ runs: 1, revoked: true, scripts: 0 });

  // The patch throws, yet this call must come back normally: a rejection from `runScript` would
  // fail the test here. The error shows in the log alone.
  await page.evaluate(() => window.uiHarness.ui.runScript('throw new Error("broken patch")'));
  expect(logs.some((line) => line.startsWith('[ui] script patch error:'))).toBe(true);
  expect(logs.join('\n')).toContain('broken patch');
  // The app carries on, and the shared context still carries events between its parts.
  await page.click('#activitiesLink');
  await shown(page, 'activities');
  const heard = await page.evaluate(() => {
    let count = 0;
    document.body.addEventListener('refreshEvent', () => (count += 1));
    // The count is returned straight after, with no wait, so the event must reach its listeners
    // before this call ends.
    window.uiHarness.ui.raiseBodyEvent('refreshEvent');
    return count;
  });
  expect(heard).toBe(1);

  const inline = await page.evaluate(async () => {
    let blocked = false;
    // The policy reports a blocked script in an event of its own, after the insertion.
    const reported = new Promise((done) =>
      document.addEventListener('securitypolicyviolation', done, { once: true }),
    ).then(() => (blocked = true));
    // An inline script normally runs during the insertion itself, so whether it ran is known on
    // the next line.
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.body.append(script);
    // A script let through has run by now, and then no report comes.
    if ((window as unknown as { inlineRan?: boolean }).inlineRan !== true) await reported;
    return { ran: (window as unknown as { inlineRan?: boolean }).inlineRan === true, blocked };
  });
  expect(inline).toEqual({ ran: false, blocked: true });
});

test('a screen whose module loads on demand opens once it has arrived, once for two taps', async ({
  page,
}) => {
  await open(page);
  await toMain(page);
  // Tapped twice before its module arrives: one load, one screen, one step back to the menu.
  await page.click('#laterLink');
  await page.click('#laterLink');
  // Two taps share one load. The menu's showing also starts loads by itself, as the next test
  // checks, and that must not add another. Until the module arrives the address stays at the menu.
  await expect.poll(async () => (await harness(page)).laterLoads).toBe(1);
  expect(await currentAddress(page)).toBe('main');
  await page.evaluate(() => window.uiHarness.arriveLater());
  await shown(page, 'later');
  expect(await currentAddress(page)).toBe('later?id=7');
  const after = await harness(page);
  expect(after.laterLoads).toBe(1);
  // The before-show entry carries a suffix about the document, hence the comparison of its
  // beginning. Two entries would mean that both taps opened the screen.
  expect(after.events.filter((event) => event.startsWith('later:beforeShow'))).toHaveLength(1);
  // One step back has to reach the menu. Had each tap made its own history entry, this would show
  // the same screen again.
  await page.click('#laterPage #backLink');
  await shown(page, 'main', 2);
  expect(await page.evaluate(() => window.uiHarness.ui.canGoBack())).toBe(true);
  await page.click('#mainPage #laterLink');
  await shown(page, 'later', 2);
  // The module is kept after its first load, so a second visit asks for nothing.
  expect((await harness(page)).laterLoads).toBe(1);
});

test('once a screen has shown, the modules not loaded yet load by themselves', async ({ page }) => {
  await open(page);
  // The start page alone does not set the loading off; the count changes after the menu has shown.
  expect((await harness(page)).laterLoads).toBe(0);
  await toMain(page);
  await expect.poll(async () => (await harness(page)).laterLoads).toBe(1);
  // Let in before the tap, so the click finds the module present and the screen opens without
  // another load.
  await page.evaluate(() => window.uiHarness.arriveLater());
  await page.click('#laterLink');
  await shown(page, 'later');
  expect((await harness(page)).laterLoads).toBe(1);
});

test('a screen loaded on demand opens alone from its address', async ({ page }) => {
  await open(page, '#later?id=9');
  // The address itself asks for the module, without a tap or an earlier screen. The wait makes
  // sure the load has begun before it is allowed to finish.
  await expect.poll(async () => (await harness(page)).laterLoads).toBe(1);
  await page.evaluate(() => window.uiHarness.arriveLater());
  await shown(page, 'later');
  expect(await currentAddress(page)).toBe('later?id=9');
});
