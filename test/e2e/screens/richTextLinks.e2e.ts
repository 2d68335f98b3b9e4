import { ANDROID, expect, test } from '../fixture';
import { NEWS, card, newsMessage, openList } from './steps';

test('a geo link in a news text opens the maps handler, not the news message', async ({
  page,
  phone,
  server: { admin },
}) => {
  await admin.publish('newsMessages', [
    newsMessage('route', {
      title: 'Nieuwe route',
      messageShort: 'Rijd via <a href="geo:52.3,4.76"><b>Hangarweg 14</b></a> naar de ingang',
    }),
  ]);
  await phone.openMenu(ANDROID);
  await openList(phone, NEWS);
  await phone.clearCalls();

  await card(phone, NEWS, 'route').locator('a[href^="geo:"] b').click();
  await expect
    .poll(() => phone.calls('links'))
    .toEqual([expect.objectContaining({ service: 'links', args: ['geo:52.3,4.76'] })]);
  // The entry around the link would open in the tap's own dispatch; once no transition runs it shows.
  await expect(page.locator('html')).not.toHaveClass(/ui-transitioning/);
  expect(await phone.address()).toBe(NEWS.list);
  await expect(phone.screen(NEWS.detail)).toHaveCount(0);
});

test('a mail link in a news text mails only whom it shows: no copies, subject and body kept', async ({
  phone,
  server: { admin },
}) => {
  await admin.publish('newsMessages', [
    newsMessage('mail', {
      title: 'Vragen?',
      messageShort:
        'Mail <a href="mailto:a@b.example?cc=c@d.example&amp;body=x">de balie</a> gerust',
    }),
  ]);
  await phone.openMenu(ANDROID);
  await openList(phone, NEWS);
  await phone.clearCalls();

  await card(phone, NEWS, 'mail').locator('a[href^="mailto:"]').click();
  await expect
    .poll(() => phone.calls('links'))
    .toEqual([expect.objectContaining({ service: 'links', args: ['mailto:a@b.example?body=x'] })]);
});

test('a tel: link in a news text dials numbers alone: a dialler code or a script stays text', async ({
  phone,
  server: { admin },
}) => {
  await admin.publish('newsMessages', [
    newsMessage('call', {
      title: 'Bel ons',
      messageShort:
        '<a href="tel:**21*0612345678%23">doorschakelen</a>, <a href="tel:javascript:alert(1)">hier</a>' +
        ' of <a href="tel:+31%2020%20123%2045%2067%2312">de balie</a>',
    }),
  ]);
  await phone.openMenu(ANDROID);
  await openList(phone, NEWS);
  await phone.clearCalls();

  const text = card(phone, NEWS, 'call').locator('.ui-rich-text');
  await expect(text.locator('a[href]')).toHaveCount(1);
  await text.getByText('doorschakelen').click();
  await text.getByText('hier').click();
  await text.getByText('de balie').click();
  await expect
    .poll(() => phone.calls('links'))
    .toEqual([expect.objectContaining({ args: ['tel:+31201234567%2312'] })]);
  expect(await phone.address()).toBe(NEWS.list);
});
