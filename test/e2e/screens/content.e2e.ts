/*
 * End-to-end checks of the news, activity and special offer screens on a simulated phone. A test
 * typically stores records through the admin client, opens the menu, walks to a list, a card and
 * its detail screen and back, and compares what the page shows with what the server or the phone's
 * services were asked to do. Two tests also publish after the menu has opened and bring the new
 * data in by a push or a pull. Demo records stay in the lists unless a test removes them first, so
 * card totals and the unread counter hold only after that removal. Card colours are read through
 * one helper and compared with two shared sets, full for unread and dimmed for read.
 */
import { nl } from '../../../src/texts/nl';
import { ANDROID, expect, test, type AdminClient, type Phone } from '../fixture';
import { ACTIVITIES, NEWS, OFFERS, backTo, card, newsMessage, openItem, openList } from './steps';

// The expected date texts and the split at midnight are written for this zone. In another zone the
// same milliseconds would read as other hours, and near midnight as other days.
test.use({ timezoneId: 'Europe/Amsterdam' });

/**
 * Ids count from 1, so ('n', 3) gives n1, n2, n3. The count a test passes must cover the whole
 * demo set, or leftover records would add to the card totals and the unread counter.
 */
const DEMO_IDS = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index + 1}`);

/** The layout's bar colour of the demo operator, #0B6E99, at full and half strength. */
const BAR = 'rgb(11, 110, 153)';
/**
 * Computed styles report colours in rgb() or rgba() notation and are compared as plain strings, so
 * the same colour written in hex here would never match.
 */
const DIMMED_BAR = 'rgba(11, 110, 153, 0.5)';
const TEXT = 'rgb(0, 0, 0)';
const DIMMED_TEXT = 'rgba(0, 0, 0, 0.5)';

/** The colours of a card; the thumbnail's opacity when it has one. */
function strength(phone: Phone, kind: typeof NEWS, id: string) {
  // The callback runs inside the page, so it can't use constants or helpers of this module. Its
  // own helper is therefore defined within it, and only plain values come back.
  return card(phone, kind, id).evaluate((item) => {
    const style = (selector: string, property: string) => {
      const node = item.querySelector(selector);
      // A missing part yields undefined instead of an error. Compared with FULL or DIMMED, a card
      // without a thumbnail then fails on that one field.
      return node ? getComputedStyle(node).getPropertyValue(property) : undefined;
    };
    return {
      bar: style('.content-card-bar', 'color'),
      title: style('.content-card-title', 'color'),
      line: style('.content-card-line', 'color'),
      arrow: style('.ui-li-arrow', 'color'),
      thumbnail: style('.content-card-thumbnail', 'opacity'),
    };
  });
}

/**
 * The opacity is the text '1', as computed styles are strings. Comparing with toEqual against this
 * set demands a thumbnail on the card; checks that don't need one use toMatchObject with a few of
 * the fields.
 */
const FULL = { bar: BAR, title: TEXT, line: TEXT, arrow: TEXT, thumbnail: '1' };
/**
 * Bar and texts dim through the alpha of their colour, the thumbnail through its opacity. A change
 * of the dimming strength has to be made in both forms.
 */
const DIMMED = {
  bar: DIMMED_BAR,
  title: DIMMED_TEXT,
  line: DIMMED_TEXT,
  arrow: DIMMED_TEXT,
  thumbnail: '0.5',
};

/** The push id the phone handed to the server, once it has. */
async function pushToken(phone: Phone, admin: AdminClient): Promise<string> {
  // Declared outside the poll so that the value of the last, successful round is still there to
  // return.
  let token: string | undefined;
  await expect
    .poll(async () => {
      token = await phone.page.evaluate(() => window.__simulator?.pushToken());
      // The server is asked only once the phone has a token. Waiting until the server lists it
      // matters because a push sent to an unregistered token would reach nobody.
      return token !== undefined && (await admin.devices()).tokens.includes(token);
    })
    .toBe(true);
  // Once the poll has passed, the token is defined; the fallback only satisfies the string return
  // type.
  return token ?? '';
}

/**
 * Gives one list of name and value pairs for each read report the server received, in order of
 * arrival, so its length is the number of reports. The device identifier is dropped to let tests
 * compare with fixed pairs.
 */
async function readMarks(admin: AdminClient) {
  return (await admin.received('setEntityRead')).map(({ pairs }) =>
    pairs.filter((pair) => pair.name !== 'deviceIdentifier'),
  );
}

test('the road of one news message: notice, counter, card, detail with a share button, read once, dimmed, counter gone', async ({
  phone,
  server: { admin, origin },
}) => {
  // With the demo messages gone there is nothing unread, so the counter starts hidden and can
  // later read exactly 1.
  await admin.remove('newsMessages', DEMO_IDS('n', 12));
  await phone.openMenu(ANDROID);
  const counter = phone.page.locator('#mainPage #unreadNewsMessages');
  await expect(counter).toBeHidden();
  // Fetched before anything is published, because the push further on needs a token that the
  // server already knows.
  const token = await pushToken(phone, admin);

  // Stored after the menu has opened, so the phone can't have this message from its start; it has
  // to come in with the push.
  await admin.publish('newsMessages', [
    newsMessage('road', {
      title: 'Extra shuttle vanavond',
      messageShort: 'Elke tien minuten',
      message: 'Vanavond rijdt er een extra shuttle. $(SocialShare.Facebook)',
      thumbnailUrl: undefined,
      photoThumbnailUrl: `${origin}/photos/shuttle/160x160x1`,
    }),
  ]);
  // The push comes after the publishing, so that the message is already on the server when the
  // phone reacts to the notice.
  await admin.push({ token, message: 'Extra shuttle vanavond' });
  await phone.answerDialog('1', { message: 'Extra shuttle vanavond' });
  await expect(counter).toHaveText('1');
  await expect(counter).toBeVisible();

  await openList(phone, NEWS);
  await expect(card(phone, NEWS, 'road')).toBeVisible();
  await expect.poll(() => strength(phone, NEWS, 'road')).toEqual(FULL);

  await openItem(phone, NEWS, 'road');
  const detail = phone.screen('newsMessageDetails');
  await expect(detail.locator('#titleId')).toHaveText('Extra shuttle vanavond');
  // The message above sets no date, so this text comes from the default that newsMessage fills in,
  // read in the Amsterdam zone.
  await expect(detail.locator('#dateTimeId')).toHaveText('vr 2-1-2015');
  await expect(
    detail.locator('#messageId button.share-button[data-share="facebook"]'),
  ).toBeVisible();
  // Polled because the report travels to the server separately from the drawing of the detail
  // screen. The exact list also proves that there is just one report, and for this id.
  await expect
    .poll(() => readMarks(admin))
    .toEqual([
      [
        { name: 'entityType', value: 'newsMessage' },
        { name: 'entityId', value: 'road' },
      ],
    ]);

  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await expect.poll(() => strength(phone, NEWS, 'road')).toEqual(DIMMED);

  // A second opening reports nothing more.
  await openItem(phone, NEWS, 'road');
  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await backTo(phone, 'newsMessages', 'main');
  await expect(counter).toBeHidden();
  // Read once, without a poll: the count has stood at 1 since the first opening, so a poll would
  // pass at once anyway. Reading it after the way back to the menu gives a second report time to
  // show up.
  expect(await readMarks(admin)).toHaveLength(1);
});

test.describe('activities', () => {
  const NOW = new Date('2026-03-10T14:00:00+01:00').getTime();
  // Takes the text at the fixed offset +01:00, which is Amsterdam's clock in winter only. In
  // summer the result is an hour off the local reading: '2026-05-01T10:00:00' becomes 09:00 UTC,
  // which is 11:00 in Amsterdam.
  const at = (text: string) => new Date(`${text}+01:00`).getTime();
  // The id doubles as the title, so a card can be recognised by its title text. Note that allDay
  // is the text 'true' or 'false', not a boolean, while the times are milliseconds.
  const activity = (id: string, allDay: string, from: number, until: number) => ({
    id,
    title: id,
    shortDescription: `short ${id}`,
    longDescription: '',
    from,
    until,
    allDay,
  });

  test('current ones by start, then past ones by end, split at midnight and at the present millisecond; Dutch date texts', async ({
    page,
    phone,
    server: { admin },
  }) => {
    // The clock has to be in place before the page loads. It starts a minute early because it
    // keeps running while the menu opens and pauseAt can only move it forward, to NOW.
    await page.clock.install({ time: NOW - 60_000 });
    await admin.remove('activities', DEMO_IDS('a', 8));
    // The pairs sit on either side of a limit. The all-day one ending at 00:00 on 10 March still
    // counts as current at 14:00, because its last day is today; the one ending on 9 March is
    // past. A timed one ending exactly at NOW is current, one ending a millisecond earlier is
    // past. They are stored in a different order from the expected one, so the order on screen
    // must come from sorting.
    await admin.publish('activities', [
      activity('allDayToday', 'true', at('2026-03-09T00:00:00'), at('2026-03-10T00:00:00')),
      activity('allDayYesterday', 'true', at('2026-03-09T00:00:00'), at('2026-03-09T00:00:00')),
      activity('endsNow', 'false', at('2026-03-10T09:05:00'), NOW),
      activity('endedJustNow', 'false', at('2026-03-10T09:00:00'), NOW - 1),
      activity('night', 'false', at('2026-03-10T22:00:00'), at('2026-03-11T05:00:00')),
      activity('later', 'false', at('2026-03-12T09:05:00'), at('2026-03-12T17:30:00')),
      activity('longAgo', 'true', at('2026-01-02T00:00:00'), at('2026-01-03T00:00:00')),
    ]);
    await phone.openMenu(ANDROID);
    // The list is built at exactly this millisecond.
    await page.clock.pauseAt(NOW);
    await phone.page.locator('#mainPage #activitiesLi a').click();
    const holder = phone.screen('activities').locator('#itemHolder');
    await expect(holder.locator('.content-card')).toHaveCount(7);

    // Takes the direct children in document order, the separators included. A card becomes its
    // title and bar text, anything else its tag name, so one comparison covers order, texts and
    // the place of the dividing line.
    const cards = await holder
      .locator(':scope > *')
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          node.matches('.content-card')
            ? [
                node.querySelector('.content-card-title')?.textContent,
                node.querySelector('.content-card-bar')?.textContent,
              ]
            : node.tagName,
        ),
      );
    // Current ones run by start: 9 March, then 10 March at 9:05 and at 22:00, then 12 March. Past
    // ones run from the latest end back to the earliest. An end on the same day shows only its
    // time, and NOW - 1 is 13:59:59.999, which reads 13:59 because seconds are cut off, not
    // rounded.
    expect(cards).toEqual([
      ['allDayToday', 'ma 9-3-2026 - di 10-3-2026'],
      ['endsNow', 'di 10-3-2026 9:05 - 14:00'],
      ['night', 'di 10-3-2026 22:00 - wo 11-3-2026 5:00'],
      ['later', 'do 12-3-2026 9:05 - 17:30'],
      'BR',
      'HR',
      'BR',
      ['endedJustNow', 'di 10-3-2026 9:00 - 13:59'],
      ['allDayYesterday', 'ma 9-3-2026'],
      ['longAgo', 'vr 2-1-2026 - za 3-1-2026'],
    ]);
  });

  test('without stored activities the screen shows its header and nothing else', async ({
    phone,
    server: { admin },
  }) => {
    await admin.remove('activities', DEMO_IDS('a', 8));
    await phone.openMenu(ANDROID);
    await openList(phone, ACTIVITIES);
    await expect(phone.screen('activities').locator('h1')).toHaveText('Agenda');
    await expect(phone.screen('activities').locator('#itemHolder')).toBeEmpty();
  });

  // In the first case the stored end is 25 October 00:00 at +02:00, and one calendar day later is
  // 26 October 00:00 at +01:00, which is 23:00 UTC on the 25th. Adding 24 hours instead would give
  // 22:00 UTC, an hour short. In the second case start and end are both 09:00 UTC, so the calendar
  // entry is stretched to 09:15.
  const CALENDAR_CASES = [
    {
      // Summer time ends on 25 October at 03:00: that day has 25 hours.
      name: 'an all-day activity ends one calendar day later, across the end of summer time',
      activity: activity(
        'allDay',
        'true',
        Date.parse('2026-10-24T00:00:00+02:00'),
        Date.parse('2026-10-25T00:00:00+02:00'),
      ),
      start: '2026-10-23T22:00:00.000Z',
      end: '2026-10-25T23:00:00.000Z',
    },
    {
      name: 'a timed activity with equal start and end lasts 15 minutes',
      activity: activity('moment', 'false', at('2026-05-01T10:00:00'), at('2026-05-01T10:00:00')),
      start: '2026-05-01T09:00:00.000Z',
      end: '2026-05-01T09:15:00.000Z',
    },
  ];

  for (const { name, activity: item, start, end } of CALENDAR_CASES) {
    test(`calendar: ${name}`, async ({ phone, server: { admin } }) => {
      // The short description is replaced by a fixed text that must turn up again among the
      // arguments of the calendar call.
      await admin.publish('activities', [{ ...item, shortDescription: 'Notities' }]);
      await phone.openMenu(ANDROID);
      await openItem(phone, ACTIVITIES, item.id);
      await phone.clearCalls();
      await phone.screen('activityDetails').locator('#copyToCalendarHref').click();
      await phone.answerDialog('1', {
        title: nl.activityDetails.copyToCalendarPopupTitle,
        message: nl.activityDetails.copyToCalendarPopupBody,
        buttons: [nl.general.ok, nl.general.cancel],
      });
      // The call follows the answered dialog with some delay, hence the poll. Start and end are
      // passed as UTC texts, so the expected values don't depend on the zone.
      await expect
        .poll(() => phone.calls('calendar'))
        .toEqual([
          { service: 'calendar', op: 'createEvent', args: [item.id, '', 'Notities', start, end] },
        ]);
      // The copy that succeeded says so, briefly.
      await expect(phone.page.locator('.ui-toast[role="status"]')).toHaveText(
        nl.activityDetails.copyToCalendarDone,
      );
    });
  }

  test('calendar: cancel creates nothing; a failing calendar shows the error', async ({
    phone,
    logs,
  }) => {
    // The fail parameter makes the simulated calendar refuse. It doesn't affect the first half of
    // the test, where the copy is cancelled before the calendar is asked.
    await phone.openMenu({ ...ANDROID, params: { fail: 'calendar' } });
    await openItem(phone, ACTIVITIES, 'a1');
    await phone.clearCalls();
    const button = phone.screen('activityDetails').locator('#copyToCalendarHref');
    await button.click();
    await phone.answerDialog('2');
    // Waits for the app's own note of the cancelling. Without it the empty call list below would
    // also pass before the app had reacted at all.
    await expect.poll(() => logs).toContain('[activityDetails] copy to calendar cancelled');
    expect(await phone.calls('calendar')).toEqual([]);
    await expect(phone.dialog()).toHaveCount(0);

    await button.click();
    // The alert follows the confirmation at once.
    await phone.dialog().locator('button[data-sim-button="1"]').click();
    await phone.answerDialog('1', {
      title: nl.general.error,
      message: nl.activityDetails.copyToCalendarError,
    });
    expect(logs).toContain('Error: Calendar access denied');
    await expect(phone.screen('activityDetails')).toBeVisible();
    // The toast belongs to a copy that succeeded, so after the error none may be on the page.
    await expect(phone.page.locator('.ui-toast')).toHaveCount(0);
  });

  test('calendar: an activity without valid times says so and asks the calendar nothing', async ({
    phone,
    server: { admin },
  }) => {
    // The empty times are spread over the zeros from the helper, because 0 would be a valid moment
    // in 1970 and not an absent one.
    await admin.publish('activities', [
      { ...activity('untimed', 'false', 0, 0), from: '', until: '' },
    ]);
    await phone.openMenu(ANDROID);
    await openItem(phone, ACTIVITIES, 'untimed');
    await phone.clearCalls();
    await phone.screen('activityDetails').locator('#copyToCalendarHref').click();
    // The first answer confirms the copying, the second closes the error. The times are thus
    // judged only after the user has agreed.
    await phone.answerDialog('1');
    await phone.answerDialog('1', {
      title: nl.general.error,
      message: nl.activityDetails.copyToCalendarNoTimes,
    });
    expect(await phone.calls('calendar')).toEqual([]);
  });

  test('the calendar button sits 12 px right of a thumbnail, at the margin without one', async ({
    phone,
  }) => {
    await phone.openMenu(ANDROID);
    // One demo activity with a photo and one without. After the first round the phone stands on
    // the activities list instead of the menu, and openItem goes on from there.
    for (const [id, margin, photo] of [
      ['a1', '12px', true],
      ['a2', '0px', false],
    ] as const) {
      await openItem(phone, ACTIVITIES, id);
      const detail = phone.screen('activityDetails');
      // The visible option turns the same check into its opposite for the activity without a
      // photo.
      await expect(detail.locator('#largePhotoHref')).toBeVisible({ visible: photo });
      await expect(detail.locator('#copyToCalendarHref')).toHaveCSS('margin-left', margin);
      await backTo(phone, 'activityDetails', 'activities');
    }
    // An activity that is no longer stored (an old link) offers neither a photo nor a calendar copy.
    await phone.open({ ...ANDROID, screen: 'activityDetails?id=gone' });
    const gone = phone.screen('activityDetails');
    await expect(gone.locator('#activityDetails_headerId')).toHaveText('Details');
    await expect(gone.locator('#largePhotoHref')).toBeHidden();
    await expect(gone.locator('#copyToCalendarHref')).toBeHidden();
  });
});

test('read and unread cards: bar, texts and thumbnail at full and half strength', async ({
  phone,
  server: { admin, origin },
}) => {
  const thumbnail = `${origin}/photos/valet/160x160x1`;
  // Two messages alike but for their ids, of which one gets opened. A difference in colour can
  // then only come from the reading.
  await admin.publish('newsMessages', [
    newsMessage('unread', { photoThumbnailUrl: thumbnail, messageShort: 'kort' }),
    newsMessage('opened', { photoThumbnailUrl: thumbnail, messageShort: 'kort' }),
  ]);
  await phone.openMenu(ANDROID);
  await openItem(phone, NEWS, 'opened');
  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await expect.poll(() => strength(phone, NEWS, 'opened')).toEqual(DIMMED);
  // No poll is needed: both cards are in the same list, which the line above has already seen in
  // its final state.
  expect(await strength(phone, NEWS, 'unread')).toEqual(FULL);
});

test.describe('special offers', () => {
  // The given fields are spread last and so replace the defaults. Both times fall on 1 May, which
  // is why the card's bar shows a single date.
  const offer = (id: string, fields: Record<string, unknown>) => ({
    id,
    title: `Aanbieding ${id}`,
    details: 'Details',
    validFrom: new Date('2026-05-01T10:00:00+02:00').getTime(),
    validUntil: new Date('2026-05-01T18:00:00+02:00').getTime(),
    price: '€ 12,50',
    ...fields,
  });

  test('the price as stored; a shop link only for an absolute http(s) address, opened outside', async ({
    phone,
    server: { admin },
  }) => {
    // Four kinds of address, of which only the first is absolute with http(s). The prices vary as
    // well: the number 12.5 must appear as '12.5', without currency or decimal comma, and the one
    // with markup must read '7,-' on the detail screen.
    await admin.publish('specialOffers', [
      offer('https', { url: 'https://shop.example/valet?x=1&y=2', price: '€ 12,50' }),
      offer('empty', { url: '', price: 12.5 }),
      offer('script', { url: 'javascript:window.__pwned=1', price: '<b>7,-</b>' }),
      offer('relative', { url: 'shop/valet' }),
    ]);
    await phone.openMenu(ANDROID);
    await openList(phone, OFFERS);
    await expect(card(phone, OFFERS, 'empty').locator('.content-card-line')).toHaveText('12.5');
    await expect(card(phone, OFFERS, 'https').locator('.content-card-bar')).toHaveText(
      'vr 1-5-2026',
    );

    // Locators are looked up anew at each use, so these two serve all the offers opened in the
    // loop.
    const detail = phone.screen('specialOfferDetails');
    const shop = detail.locator('#shopUrl');
    for (const [id, price, link] of [
      ['https', '€ 12,50', 'https://shop.example/valet?x=1&y=2'],
      ['empty', '12.5', undefined],
      ['script', '7,-', undefined],
      ['relative', '€ 12,50', undefined],
    ] as const) {
      await openItem(phone, OFFERS, id);
      await expect(detail.locator('#priceId')).toHaveText(price);
      await expect(detail.locator('#detailsId')).toHaveText('Details');
      if (link) {
        await expect(shop).toBeVisible();
        await expect(shop.locator('#urlId')).toHaveText(nl.specialOfferDetails.goToWebShop);
        // Cleared right before the click, so the list of link calls holds nothing but this one.
        await phone.clearCalls();
        await shop.click();
        await expect
          .poll(() => phone.calls('links'))
          .toEqual([{ service: 'links', op: 'open', args: [link] }]);
        await expect(detail).toBeVisible();
      } else {
        await expect(shop).toBeHidden();
      }
      await backTo(phone, 'specialOfferDetails', 'specialOffers');
    }
    // Tests for the presence of the names, not their values, and comes after the four offers have
    // been shown.
    expect(await phone.page.evaluate(() => 'pwned' in window || '__pwned' in window)).toBe(false);
  });
});

/**
 * A text that did run would set __pwned to its own number, 1 to 14, which tells which one it was.
 * The entry at index 6 begins by closing an attribute and is also used as part of a record id, so
 * the order of this list matters: an insertion before it would move that role to another text.
 */
const PAYLOADS = [
  '<script>window.__pwned=1</script>',
  '<img src=x onerror="window.__pwned=2">',
  '<svg onload="window.__pwned=3"><circle r="4"/></svg>',
  '<a href="javascript:window.__pwned=4">tik</a>',
  '<iframe src="javascript:parent.__pwned=5"></iframe>',
  '<div style="background:url(javascript:window.__pwned=6)" onclick="window.__pwned=6">x</div>',
  '"><img src=x onerror=window.__pwned=7>',
  '<object data="javascript:window.__pwned=8"></object>',
  '<math><mi xlink:href="javascript:window.__pwned=9">x</mi></math>',
  '<details open ontoggle="window.__pwned=10">d</details>',
  '<a href="&#106;avascript:window.__pwned=11">enc</a>',
  '<form><button formaction="javascript:window.__pwned=12">b</button></form>',
  '<input autofocus onfocus="window.__pwned=13">',
  '<img src="x" alt="$(SocialShare.Twitter)" onerror="window.__pwned=14">',
];

/** Whatever is in the page that could run: event attributes, script elements and addresses. */
function runnableParts(phone: Phone) {
  return phone.page.evaluate(() => {
    const found: string[] = [];
    // The prefix matches the list as well as the detail document of the news, and looks at the
    // elements below them. Tag names are lowered because HTML elements report theirs in capitals
    // and svg or math elements don't.
    for (const element of document.querySelectorAll('[data-document^="newsMessage"] *')) {
      const name = element.tagName.toLowerCase();
      if (
        ['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'input', 'style'].includes(
          name,
        )
      ) {
        found.push(name);
      }
      for (const attribute of element.attributes) {
        // Looks at the value of whatever attribute there is, not just href or src. Leading white
        // space is allowed for, since browsers ignore it in front of a scheme.
        if (/^on/i.test(attribute.name) || /^\s*(javascript|data):/i.test(attribute.value)) {
          found.push(`${name} ${attribute.name}`);
        }
      }
    }
    // Returns names instead of a yes or no, so a failing comparison shows which element or
    // attribute got through.
    return found;
  });
}

test('script in server texts never runs: titles, short lines, full texts and ids', async ({
  phone,
  server: { admin },
  pageErrors,
}) => {
  await admin.remove('newsMessages', DEMO_IDS('n', 12));
  // The texts go into title, short line and full text alike, and at index 6 into the id too. The
  // dates go back one millisecond per message, so no two are equal and the order doesn't hang on a
  // tie.
  await admin.publish(
    'newsMessages',
    PAYLOADS.map((payload, index) =>
      newsMessage(index === 6 ? `x${payload}` : `p${index}`, {
        title: payload,
        messageShort: payload,
        message: `${payload} $(SocialShare.Facebook)`,
        date: 1_420_185_900_000 - index,
      }),
    ),
  );
  await phone.openMenu(ANDROID);
  await openList(phone, NEWS);
  await expect(phone.screen('newsMessages').locator('.content-card')).toHaveCount(PAYLOADS.length);
  expect(await runnableParts(phone)).toEqual([]);

  for (const [index, payload] of PAYLOADS.entries()) {
    await openItem(phone, NEWS, index === 6 ? `x${payload}` : `p${index}`);
    const text = phone.screen('newsMessageDetails').locator('#messageId');
    // The marker added after the payload gives one button. The last payload carries another marker
    // inside an alt attribute, and that one must not turn into a second button.
    await expect(text.locator('button.share-button')).toHaveCount(1);
    // A javascript: address runs only when followed, so the links that remain are clicked. The
    // list of links is taken at once without waiting, which works because the button check above
    // has seen the text in place.
    for (const link of await text.locator('a').all()) await link.click();
    expect(await runnableParts(phone)).toEqual([]);
    await backTo(phone, 'newsMessageDetails', 'newsMessages');
  }
  expect(await phone.page.evaluate(() => '__pwned' in window)).toBe(false);
  expect(pageErrors).toEqual([]);
});

test('an item whose id holds &, " and # opens, marks and shows exactly its own record', async ({
  phone,
  server: { admin, origin },
}) => {
  // The id is built to break at the marks of an address: cut at the & it becomes a, and the piece
  // from there to the # is b"c. Records with exactly those ids are stored too, so a wrong cut
  // would open one of them instead of failing visibly.
  const odd = 'a&b"c#d';
  await admin.remove('newsMessages', DEMO_IDS('n', 12));
  await admin.publish('newsMessages', [
    newsMessage('a', { title: 'Alleen a' }),
    newsMessage('b"c', { title: 'Alleen b"c' }),
    newsMessage(odd, {
      title: 'De vreemde',
      photoThumbnailUrl: `${origin}/photos/valet/160x160x1`,
      photoUrl: `${origin}/photos/valet`,
    }),
  ]);
  await phone.openMenu(ANDROID);
  await openItem(phone, NEWS, odd);
  await expect(phone.screen('newsMessageDetails').locator('#titleId')).toHaveText('De vreemde');
  expect(await phone.address()).toBe(`newsMessageDetails?id=${odd}`);
  await expect
    .poll(() => readMarks(admin))
    .toEqual([
      [
        { name: 'entityType', value: 'newsMessage' },
        { name: 'entityId', value: odd },
      ],
    ]);

  // The photo viewer finds it too, and leads back to it.
  await phone.screen('newsMessageDetails').locator('#largePhotoHref').click();
  await expect(phone.screen('largePhoto').locator('#photoImg')).toHaveAttribute(
    'src',
    /valet\/360x640x3$/,
  );
  await phone.screen('largePhoto').locator('#backHref').click();
  // A count of zero means that the viewer is gone from the page, not merely hidden.
  await expect(phone.screen('largePhoto')).toHaveCount(0);
  await expect(phone.screen('newsMessageDetails').locator('#titleId')).toHaveText('De vreemde');

  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  // The two neighbours must still be unread, which the bar colour alone is enough to tell.
  expect(await strength(phone, NEWS, 'a')).toMatchObject({ bar: BAR });
  expect(await strength(phone, NEWS, 'b"c')).toMatchObject({ bar: BAR });
});

test('an item that an update stores again is unread again and reported again', async ({
  phone,
  server: { admin },
}) => {
  await admin.publish('newsMessages', [newsMessage('again', { title: 'Eerste versie' })]);
  await phone.openMenu(ANDROID);
  await openItem(phone, NEWS, 'again');
  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await backTo(phone, 'newsMessages', 'main');
  // Waiting for the first report before the second version is published keeps the two apart; a
  // late first one could otherwise be taken for the second.
  await expect.poll(async () => (await readMarks(admin)).length).toBe(1);

  // Same id, new content: the phone has to replace its record, and the read state of the old one
  // must not carry over.
  await admin.publish('newsMessages', [newsMessage('again', { title: 'Tweede versie' })]);
  await phone.pullAndLayOut();
  await openList(phone, NEWS);
  await expect(card(phone, NEWS, 'again').locator('.content-card-title')).toHaveText(
    'Tweede versie',
  );
  await expect.poll(() => strength(phone, NEWS, 'again')).toMatchObject({ bar: BAR, title: TEXT });
  await openItem(phone, NEWS, 'again');
  // The server's list of reports is not cleared in between, so it now holds the old report and the
  // new one.
  await expect.poll(async () => (await readMarks(admin)).length).toBe(2);
});

test('a detail screen opened alone leads back to its list, and the list to the main menu', async ({
  phone,
}) => {
  await phone.openMenu();
  // Opened by its address, without passing through the list. The way back can therefore not rest
  // on screens visited before; it has to follow from the screen itself. The message is a demo
  // record, which this test leaves in place.
  await phone.open({ screen: 'newsMessageDetails?id=n1' });
  await expect(phone.screen('newsMessageDetails').locator('#titleId')).not.toBeEmpty();
  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  expect(await phone.address()).toBe('newsMessages');
  await backTo(phone, 'newsMessages', 'main');
});
