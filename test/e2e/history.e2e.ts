import { countLines, expect, IOS, test } from './fixture';

// Reloads and the browser's own back button: the app starts afresh, never on a waiting start page.

test('a reload on the main menu of a German iOS phone starts again, in German, with one update', async ({
  page,
  phone,
  server,
  logs,
}) => {
  await phone.openMenu({ ...IOS, locale: 'de-DE' });
  expect(await phone.address()).toBe('main');
  await phone.clearCalls();
  const updates = (await server.admin.received('getUpdate')).length;

  await page.reload();
  await expect(page.locator('#startPage')).toBeVisible();
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('#mainPage #orderText')).toHaveText('Reservieren');
  expect(await server.admin.received('getUpdate')).toHaveLength(updates + 1);
  expect(countLines(logs, 'dispatching custom event')).toBe(2);
  // The start sequence ran as an iPhone again.
  expect(await phone.calls('statusBar')).toContainEqual({
    service: 'statusBar',
    op: 'overlaysWebView',
    args: [false],
  });
});

test('browser back from the main menu leaves the app instead of showing a waiting start page', async ({
  page,
  phone,
}) => {
  await page.goto('about:blank');
  await phone.openMenu();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');

  // Forward comes back to a started app.
  await page.goForward();
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#startPage')).toBeHidden();
});
