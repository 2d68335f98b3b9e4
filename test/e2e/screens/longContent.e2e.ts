/**
 * Long content on the screens: a list of 10,000 cards of which only those near the window are in,
 * and texts too long to show in full, cut with a note at their end.
 */
import { nl } from '../../../src/texts/nl';
import { ANDROID, expect, IOS, test, type Phone } from '../fixture';
import { NEWS, backTo, card, newsMessage, openItem, openList } from './steps';

const MESSAGES = 10_000;
const LAST = `n${MESSAGES - 1}`;

/** Scrolls the list's screen to its end, on a phone that scrolls the document or its content. */
function scrollToEnd(phone: Phone): Promise<void> {
  return phone.page.evaluate(() => {
    const container = document.querySelector<HTMLElement>('#newsMessagesPage .kit-content');
    for (const scroller of [container, document.scrollingElement]) {
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }
  });
}

for (const [name, device] of [
  ['Android', ANDROID],
  ['iOS', IOS],
] as const) {
  test(`${name}: a list of 10,000 shows its first cards at once and, scrolled to its end, its last; back from a detail it stands where it was left, the card just read dimmed`, async ({
    phone,
    server: { admin },
  }) => {
    test.setTimeout(120_000);
    // Newest first: n0 is the first card, the last one the oldest.
    await admin.publish(
      'newsMessages',
      Array.from({ length: MESSAGES }, (_, index) =>
        newsMessage(`n${index}`, {
          date: 1_420_185_900_000 - index * 60_000,
          messageShort: `kort ${index}`,
        }),
      ),
    );
    await phone.openMenu(device);
    await openList(phone, NEWS);
    const cards = phone.screen(NEWS.list).locator('.content-card');
    await expect(card(phone, NEWS, 'n0')).toBeInViewport();
    await expect(card(phone, NEWS, 'n0')).not.toHaveClass(/content-card-read/);
    // Only the cards near the window are in the document.
    expect(await cards.count()).toBeLessThan(40);

    const last = card(phone, NEWS, LAST);
    await expect
      .poll(async () => {
        await scrollToEnd(phone);
        return last.count();
      })
      .toBe(1);
    await expect(last).toBeInViewport();
    await expect(last).not.toHaveClass(/content-card-read/);
    expect(await cards.count()).toBeLessThan(40);

    await openItem(phone, NEWS, LAST);
    await backTo(phone, NEWS.detail, NEWS.list);
    await expect(last).toBeInViewport();
    await expect(last).toHaveClass(/content-card-read/);
    await expect(card(phone, NEWS, `n${MESSAGES - 2}`)).toBeInViewport();
    await expect(card(phone, NEWS, `n${MESSAGES - 2}`)).not.toHaveClass(/content-card-read/);
    expect(await cards.count()).toBeLessThan(40);
  });
}

/** Scrolls the list's screen to the place, on a phone that scrolls the document or its content. */
function scrollTo(phone: Phone, where: 'top' | 'middle' | 'end'): Promise<void> {
  return phone.page.evaluate((where) => {
    const container = document.querySelector<HTMLElement>('#newsMessagesPage .kit-content');
    for (const scroller of [container, document.scrollingElement]) {
      if (!scroller) continue;
      const end = scroller.scrollHeight;
      scroller.scrollTop = where === 'top' ? 0 : where === 'middle' ? end / 2 : end;
    }
  }, where);
}

test('cards shown again for other items, scrolled far and back, show each its own title, line, image and read mark', async ({
  phone,
  server: { admin, origin },
}) => {
  const COUNT = 300;
  // Titles with markup and without, images on every other one, to catch what a card kept; the
  // ids replace the demo's own messages.
  await admin.publish(
    'newsMessages',
    Array.from({ length: COUNT }, (_, index) =>
      newsMessage(`n${index}`, {
        title: index % 3 === 0 ? `<b>Vet</b> ${index}` : `Titel ${index}`,
        messageShort: `kort ${index}`,
        date: 1_420_185_900_000 - index * 60_000,
        photoThumbnailUrl: index % 2 === 0 ? `${origin}/photos/m${index}/160x160x1` : '',
      }),
    ),
  );
  await phone.openMenu(ANDROID);
  await openItem(phone, NEWS, 'n1');
  await backTo(phone, NEWS.detail, NEWS.list);
  await expect(card(phone, NEWS, 'n1')).toHaveClass(/content-card-read/);
  const list = phone.screen(NEWS.list);
  for (const [where, shows] of [
    ['end', `n${COUNT - 1}`],
    ['middle', undefined],
    ['top', 'n0'],
    ['end', `n${COUNT - 1}`],
    ['top', 'n0'],
  ] as const) {
    await expect
      .poll(async () => {
        await scrollTo(phone, where);
        return shows === undefined || (await card(phone, NEWS, shows).count()) === 1;
      })
      .toBe(true);
    const cards = await list.locator('.content-card').evaluateAll((elements) =>
      elements.map((element) => ({
        id: /id=([^&]*)/.exec(
          element.querySelector('a.content-card-link')?.getAttribute('data-href') ?? '',
        )?.[1],
        title: element.querySelector('.content-card-title')?.textContent,
        bold: element.querySelectorAll('.content-card-title b').length,
        line: element.querySelector('.content-card-line')?.textContent,
        image: element.querySelector('img')?.getAttribute('src') ?? null,
        images: element.querySelectorAll('img').length,
        read: element.classList.contains('content-card-read'),
        colour: element.querySelector<HTMLElement>('.content-card-link')?.style.color,
      })),
    );
    expect(cards.length).toBeGreaterThan(3);
    for (const shown of cards) {
      const index = Number(shown.id?.slice(1));
      expect(shown).toEqual({
        id: `n${index}`,
        title: index % 3 === 0 ? `Vet ${index}` : `Titel ${index}`,
        bold: index % 3 === 0 ? 1 : 0,
        line: `kort ${index}`,
        image: index % 2 === 0 ? `${origin}/photos/m${index}/160x160x1` : null,
        images: index % 2 === 0 ? 1 : 0,
        read: index === 1,
        colour: index === 1 ? 'rgba(0, 0, 0, 0.5)' : 'rgb(0, 0, 0)',
      });
    }
  }
});

const LONG_TEXT = '<p>Een dag parkeren: <b>€ 12,00</b> &amp; een week € 60,00.</p>'.repeat(4_000);
const TAIL = 'Het einde van de tekst';

test.describe('a text over the limit is cut, with a note at its end', () => {
  test('the price list', async ({ phone, server: { admin } }) => {
    await admin.publish('priceList', `${LONG_TEXT}<p>${TAIL}</p>`);
    await phone.openMenu(ANDROID);
    await phone.page.locator('#mainPage #priceListLi a').click();
    const text = phone.screen('priceList').locator('#contentSpan');
    await expect(text.locator('> :last-child')).toHaveText(nl.general.textShortened);
    await expect(text.locator('p b').first()).toHaveText('€ 12,00');
    await expect(text).not.toContainText(TAIL);
  });

  test('a news message', async ({ phone, server: { admin } }) => {
    await admin.publish('newsMessages', [
      newsMessage('long', { message: `${LONG_TEXT}<p>${TAIL}</p>` }),
      newsMessage('short', { message: '<p>Kort bericht</p>' }),
    ]);
    await phone.openMenu(ANDROID);
    await openItem(phone, NEWS, 'long');
    const text = phone.screen(NEWS.detail).locator('#messageId');
    await expect(text.locator('> :last-child')).toHaveText(nl.general.textShortened);
    await expect(text).not.toContainText(TAIL);
    await backTo(phone, NEWS.detail, NEWS.list);
    await openItem(phone, NEWS, 'short');
    await expect(phone.screen(NEWS.detail).locator('#messageId')).toHaveText('Kort bericht');
  });
});

test('a card shows three lines of a long title and two of its short line, ending in an ellipsis; the detail shows the whole title', async ({
  phone,
  server: { admin },
}) => {
  const title = `Lange titel ${'woord '.repeat(330)}einde`;
  await admin.publish('newsMessages', [
    newsMessage('long', { title, messageShort: 'kort '.repeat(200) }),
  ]);
  await phone.openMenu(ANDROID);
  await openList(phone, NEWS);
  const shown = card(phone, NEWS, 'long');
  const lines = (selector: string) =>
    shown.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        lines: Math.round(element.clientHeight / parseFloat(style.lineHeight)),
        clipped: element.scrollHeight > element.clientHeight,
        ellipsis: style.textOverflow,
      };
    });
  expect(await lines('.content-card-title')).toEqual({
    lines: 3,
    clipped: true,
    ellipsis: 'ellipsis',
  });
  expect(await lines('.content-card-line')).toEqual({
    lines: 2,
    clipped: true,
    ellipsis: 'ellipsis',
  });
  // The whole card stays a card, not a page of text.
  expect((await shown.boundingBox())?.height).toBeLessThan(300);

  await openItem(phone, NEWS, 'long');
  const detailTitle = phone.screen(NEWS.detail).locator('#titleId');
  await expect(detailTitle).toHaveText(title);
  expect(
    await detailTitle.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
  ).toBe(true);
  expect((await detailTitle.boundingBox())?.height).toBeGreaterThan(1000);
});

test('a long text goes in whole: one share button per network at its first marker, nothing that runs, the end last', async ({
  phone,
  server: { admin },
  pageErrors,
}) => {
  const part = LONG_TEXT.slice(0, 40_000);
  await admin.publish('newsMessages', [
    newsMessage('long', {
      message:
        `<p>$(SocialShare.WhatsApp)</p>${part}` +
        `<p>$(SocialShare.Facebook)</p><img src=x onerror="window.__pwned=1">${part}` +
        `<p>$(SocialShare.Facebook) $(SocialShare.WhatsApp)</p><p>${TAIL}</p>`,
    }),
  ]);
  await phone.openMenu(ANDROID);
  await openItem(phone, NEWS, 'long');
  const text = phone.screen(NEWS.detail).locator('#messageId');
  await expect(text.locator('p').last()).toHaveText(TAIL);
  await expect(text.locator('button.share-button[data-share="whatsapp"]')).toHaveCount(1);
  await expect(text.locator('button.share-button[data-share="facebook"]')).toHaveCount(1);
  await expect(
    text.locator('p', { hasText: '$(SocialShare.Facebook) $(SocialShare.WhatsApp)' }),
  ).toHaveCount(1);
  expect(await text.locator('[onerror]').count()).toBe(0);
  expect(await phone.page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
