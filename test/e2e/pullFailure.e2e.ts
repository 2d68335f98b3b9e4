import { ANDROID, expect, test } from './fixture';

test('a pull whose refresh fails says so, aloud and on screen, in a colour that stands out', async ({
  page,
  phone,
  server,
}) => {
  await phone.openMenu(ANDROID);
  await server.admin.fault({ action: 'getUpdate', failure: 503 });

  await phone.pull();
  const container = page.locator('#mainPage #scrollContainer');
  const notice = container.locator('.ui-ptr-failed');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveText('Vernieuwen is mislukt');
  await expect(container.locator('[role="status"]')).toHaveText('Vernieuwen is mislukt');
  await expect(container).toHaveAttribute('aria-busy', 'false');
  // The demo theme's page is light: the arrow and spinner are drawn dark.
  await expect(container.locator('.ui-ptr')).toHaveCSS('color', 'rgb(26, 26, 26)');

  await expect(container).not.toHaveClass(/ui-ptr-active/);
  // The next pull that gets through takes the notice away and says it refreshed.
  await phone.pullAndLayOut();
  await expect(notice).toBeHidden();
  await expect(container.locator('[role="status"]')).toHaveText('Vernieuwd');
});
