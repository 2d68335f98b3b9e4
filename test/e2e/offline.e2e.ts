/**
 * The offline line: a start whose update gets no reply opens the menu on the stored content with a
 * small line at its foot that says so and when the content last came through; the next update
 * that gets through (a pull, or the one the network's return runs) takes it away.
 */
import { ANDROID, expect, IOS, LAYOUT_LINE, countLines, test } from './fixture';
import { coveredText, shown } from './screens/audit';

test.use({ timezoneId: 'Europe/Amsterdam' });

const LINE = '#mainPage #offlineLineDiv';

for (const [look, options, text, clears] of [
  ['Android', ANDROID, 'Geen verbinding · laatst bijgewerkt vr 8-1-2027 9:05', 'a pull'],
  [
    'iOS',
    { ...IOS, locale: 'de-DE', params: { textzoom: '2' } },
    'Keine Verbindung · zuletzt aktualisiert Fr 8.1.2027 9:05',
    'the network coming back',
  ],
] as const) {
  test(`${look}: a start without a connection shows the line with the last update's time; ${clears} takes it away`, async ({
    phone,
    page,
    logs,
    server: { admin },
  }) => {
    await page.clock.setSystemTime(new Date('2027-01-08T09:05:00+01:00'));
    await phone.openMenu(options);
    await expect(page.locator(LINE)).toBeHidden();

    // A day later the phone has no connection: the server gets nothing from the next start.
    await admin.fault({ action: 'getUpdate', failure: 'drop' });
    await page.clock.setSystemTime(new Date('2027-01-09T14:30:00+01:00'));
    await phone.openMenu(options);
    const line = page.locator(LINE);
    await expect(line).toHaveText(text);
    await shown(page, 'main');
    await expect(line).toHaveAttribute('role', 'status');
    // A line at the foot of the phone's window, covering none of the entries.
    const box = (await line.locator('..').boundingBox())!;
    const phoneWindow = (await page.locator('body').boundingBox())!;
    // Fractions of a pixel at large text may round either way.
    expect(Math.abs(box.y + box.height - (phoneWindow.y + phoneWindow.height))).toBeLessThanOrEqual(
      1,
    );
    const lists = page.locator('#mainPage #scrollContainer');
    const listsOffline = (await lists.boundingBox())!.height;
    expect(await coveredText(page)).toEqual([]);
    // Nothing to dismiss: no dialog came.
    await expect(phone.dialog()).toHaveCount(0);

    const layouts = countLines(logs, LAYOUT_LINE);
    if (clears === 'a pull') {
      await phone.pullAndLayOut();
    } else {
      await page.evaluate(() => {
        window.__simulator?.setOnline(false);
        window.__simulator?.setOnline(true);
      });
      await expect.poll(() => countLines(logs, LAYOUT_LINE)).toBe(layouts + 1);
    }
    await expect(line).toBeHidden();
    // The menu's lists take the line's room again.
    const listsNow = (await lists.boundingBox())!.height;
    expect(Math.abs(listsNow - (listsOffline + box.height))).toBeLessThanOrEqual(1);
  });
}

test('a start whose update the server answers with an error code shows its dialog and no offline line', async ({
  phone,
  page,
  server: { admin },
}) => {
  await phone.openMenu(ANDROID);
  await admin.fault({ action: 'getUpdate', code: 1234 });
  await phone.open(ANDROID);
  await phone.answerDialog('1');
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible();
  await expect(page.locator(LINE)).toBeHidden();
});
