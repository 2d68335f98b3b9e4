import { expect, test, type Phone } from './fixture';

// A screen's document typed into the address bar opens that screen alone (the debug loader).

/** A fresh load of a screen alone: a new hash on the page already open would only change screens. */
async function openAlone(phone: Phone, screen: string): Promise<void> {
  await phone.page.goto('about:blank');
  await phone.open({ screen });
}

test('a screen opened alone after a normal start shows the stored theme and names', async ({
  phone,
  server,
}) => {
  await phone.openMenu();
  const updates = (await server.admin.received('getUpdate')).length;

  await openAlone(phone, 'aboutUs');
  const about = phone.screen('aboutUs');
  await expect(about).toBeVisible();
  await expect(about).toHaveCSS('background-color', 'rgb(238, 243, 246)');
  await expect(about.locator('[data-role="header"]')).toHaveCSS(
    'background-color',
    'rgb(11, 61, 92)',
  );

  await openAlone(phone, 'priceList');
  await expect(phone.screen('priceList').locator('h1')).toHaveText('Tarieven');
  // Alone means without an update.
  expect(await server.admin.received('getUpdate')).toHaveLength(updates);
});

test.describe('the back link of a screen opened alone', () => {
  for (const screen of ['aboutUs', 'reservationParking']) {
    test(`opens the main menu from ${screen}, in the stored theme`, async ({ phone, logs }) => {
      await phone.openMenu();
      await openAlone(phone, screen);
      await phone.screen(screen).locator('[data-role="header"] a').first().click();

      await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible();
      await expect(phone.page.locator('#mainPage [data-role="header"]')).toHaveCSS(
        'background-color',
        'rgb(11, 61, 92)',
      );
      expect(await phone.address()).toBe('main');
      expect(logs).not.toContain('[ui] no screen to go back to');
    });
  }
});
