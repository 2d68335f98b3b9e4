/*
 * Makes the demo server drop or refuse the registration of a phone that starts for the first time,
 * then checks what the start screen shows and whether the app tries again. Each test sets its
 * fault before opening the app, since registration goes out during the start. The server's count
 * of received commands then tells how many attempts were made and whether the first update
 * followed.
 */
import { ANDROID, expect, test } from './fixture';

// A first start (the device not yet registered) whose registration gets no reply.

const NO_CONNECTION_NL = 'Geen verbinding. Opnieuw proberen…';

test('without a connection the start screen says so and registers by itself at growing intervals', async ({
  page,
  phone,
  server,
}) => {
  // The page's clock must be replaced before the app loads, so that the retry timers are set on it
  // and can be run forward.
  await page.clock.install();
  // No action is named, so the fault takes the next two commands whatever they are; on a first
  // start these are the two registrations.
  await server.admin.fault({ failure: 'drop', count: 2 });
  await phone.open();

  const status = page.locator('#connectionStatusDiv');
  await expect(status).toHaveText(NO_CONNECTION_NL);
  await expect(status).toHaveAttribute('role', 'status');
  await expect(page.locator('#startPage')).toBeVisible();
  expect(await server.admin.received('register')).toHaveLength(1);

  // The first wait is 5 s; the second attempt is dropped too, and the next wait is 10 s.
  await page.clock.runFor(5_000);
  await expect.poll(async () => (await server.admin.received('register')).length).toBe(2);
  await expect(status).toBeVisible();
  // 9 s of the 10 s wait bring no attempt; the 1 s that follows completes it and brings the third.
  await page.clock.runFor(9_000);
  expect(await server.admin.received('register')).toHaveLength(2);

  await page.clock.runFor(1_000);
  await expect.poll(async () => (await server.admin.received('register')).length).toBe(3);
  await page.clock.runFor(2_000);
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible();
  await expect(status).toBeHidden();
  expect(await server.admin.received('getUpdate')).toHaveLength(1);
});

test('on a simulated phone the network coming back starts the next attempt at once', async ({
  page,
  phone,
  server,
}) => {
  await server.admin.fault({ failure: 'drop', count: 1 });
  await phone.open({ ...ANDROID, locale: 'de-DE' });
  await expect(page.locator('#connectionStatusDiv')).toHaveText('Keine Verbindung. Neuer Versuch…');
  await expect(phone.dialog()).toHaveCount(0);

  // The phone starts online, so it has to go offline first for there to be a return of the
  // network.
  await page.evaluate(() => {
    window.__simulator?.setOnline(false);
    window.__simulator?.setOnline(true);
  });
  // Well before the 5 s wait is over.
  await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 4_500 });
  expect(await server.admin.received('register')).toHaveLength(2);
});

test('a registration answered with a result code is not tried again by itself', async ({
  page,
  phone,
  server,
}) => {
  await page.clock.install();
  await server.admin.fault({ action: 'register', code: 2009 });
  await phone.open(ANDROID);
  await phone.answerDialog('1');

  // 70 s is far beyond the 5 s and 10 s waits, so a scheduled retry would have shown up as a
  // second registration.
  await page.clock.runFor(70_000);
  await expect(page.locator('#startPage')).toBeVisible();
  await expect(page.locator('#connectionStatusDiv')).toHaveCount(0);
  expect(await server.admin.received('register')).toHaveLength(1);
});

test('an upgrade advice closed beside its buttons goes on as ignore', async ({ phone, server }) => {
  await server.admin.fault({ action: 'register', code: 2001 });
  await phone.open(ANDROID);
  await phone.answerDialog('dismiss', {
    message: 'Er is een nieuwe versie van de app beschikbaar. Je wordt geadviseerd om te upgraden.',
  });

  await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible();
  expect(await server.admin.received('getUpdate')).toHaveLength(1);
  // No link call was recorded, so the advice was passed over without opening an address.
  expect(await phone.calls('links')).toEqual([]);
});
