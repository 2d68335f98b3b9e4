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
