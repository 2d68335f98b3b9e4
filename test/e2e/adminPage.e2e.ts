/**
 * The demo content server's admin page in Chromium: its own forms publish, push and set faults,
 * and the app in the simulated phones beside it shows what they did.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, pullMainMenu, test } from './fixture';

// Wide enough for the console and both phones side by side.
test.use({ viewport: { width: 1600, height: 1000 } });

async function openAdminPage(page: Page, origin: string): Promise<FrameLocator> {
  await page.goto(`${origin}/admin/`);
  const android = page.frameLocator('#androidFrame');
  await expect(android.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  return android;
}

test('the forms publish a news message, push it to the Android phone and drop its next pull', async ({
  page,
  server: { origin, admin },
  logs,
  pageErrors,
}) => {
  const android = await openAdminPage(page, origin);
  const counter = android.locator('#unreadNewsMessages');
  await expect(counter).toHaveText('12');

  // Content: a new item of the news group, shown first.
  await expect(page.locator('#groupSelect')).toHaveValue('newsMessages');
  await expect(page.locator('#recordTitle')).toHaveText('New item');
  await expect(page.locator('#field-id')).toHaveValue('n13');
  await page.locator('#field-title').fill('Extra shuttle vanavond');
  await page.locator('#field-messageShort').fill('Elke 5 minuten');
  await page.locator('#field-message').fill('Vanavond rijdt er elke 5 minuten een shuttle.');
  await page.locator('#publishButton').click();
  await expect(page.locator('#statusText')).toHaveText('Published newsMessages n13.');
  await expect(page.locator('#itemsBody tr').last()).toContainText('Extra shuttle vanavond');

  // Push: to the Android phone beside, once its app has registered for notices.
  await page.locator('#pushTab').click();
  const target = page.locator('#pushTargetSelect');
  await expect(target.locator('option', { hasText: 'Android phone beside' })).toHaveCount(1);
  const token = await target
    .locator('option', { hasText: 'Android phone beside' })
    .getAttribute('value');
  await target.selectOption(token ?? '');
  await page.locator('#pushMessageInput').fill('Er rijdt vanavond een extra shuttle');
  await page.getByRole('button', { name: 'Send notice' }).click();
  await expect(page.locator('#statusText')).toHaveText(`Queued for ${token}.`);

  const dialog = android.locator('.sim-dialog');
  await expect(dialog.locator('.sim-dialog-message')).toHaveText(
    'Er rijdt vanavond een extra shuttle',
  );
  await expect(counter).toHaveText('13');
  await dialog.locator('button[data-sim-button="1"]').click();
  await expect(dialog).toHaveCount(0);

  // Faults: the next update is dropped unanswered, and the pull in the phone fails.
  await page.locator('#trafficTab').click();
  await page.locator('#faultActionInput').fill('getUpdate');
  await page.locator('#faultFailureSelect').selectOption('drop');
  await page.getByRole('button', { name: 'Add fault' }).click();
  await expect(page.locator('#faultList')).toHaveText(
    'getUpdate, next 1 reply: drop the connection',
  );
  const updates = (await admin.received('getUpdate')).length;
  const errors = logs.filter((line) => line === '[server] error getting response').length;

  await pullMainMenu(page, android);
  await expect
    .poll(() => logs.filter((line) => line === '[server] error getting response').length)
    .toBe(errors + 1);
  await expect(android.locator('#scrollContainer')).toHaveAttribute('aria-busy', 'false');
  await expect(page.locator('#faultList')).toHaveText('None: replies go out as usual.');
  expect(await admin.received('getUpdate')).toHaveLength(updates + 1);
  await expect(page.locator('#commandsBody tr').first()).toContainText('getUpdate');
  await expect(counter).toHaveText('13');
  expect(pageErrors).toEqual([]);
  // Neither the page nor the app framed in it met its policy.
  expect(logs.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
});

test('content and commands with markup show on the page as text', async ({
  page,
  server: { origin, admin },
  pageErrors,
}) => {
  const markup = '<img src="x" id="injectedImg"><b id="injectedBold">Vet</b>';
  await admin.publish('newsMessages', [
    { id: 'n99', title: markup, message: markup, messageShort: 'kort', date: 1 },
  ]);
  await admin.publish('contactInfo', { name: markup }, { merge: true });
  await fetch(
    `${origin}/app/command/1/?callback=cb&d=${encodeURIComponent(
      JSON.stringify({ action: markup, nameValuePairs: [{ name: 'remarks', value: markup }] }),
    )}`,
  );

  await page.goto(`${origin}/admin/`);
  await expect(page.locator('#itemsBody tr', { hasText: 'n99' }).locator('td.title')).toHaveText(
    markup,
  );
  await expect(page.locator('#operatorText')).toHaveText(markup);
  await page.locator('#itemsBody button[aria-label="Edit n99"]').click();
  await expect(page.locator('#field-message')).toHaveValue(markup);

  await page.locator('#trafficTab').click();
  const command = page.locator('#commandsBody tr', { hasText: 'remarks' });
  await expect(command.locator('td.action')).toHaveText(markup);
  await expect(command.locator('td.pairs')).toHaveText(`remarks=${markup}`);
  await expect(page.locator('#injectedImg, #injectedBold')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a restart opens the phone at its start page again, so its update goes out', async ({
  page,
  server: { origin, admin },
}) => {
  const android = await openAdminPage(page, origin);
  await expect.poll(async () => (await admin.received('getUpdate')).length).toBe(2);
  await page
    .locator('figure[data-device="android"]')
    .getByRole('button', { name: 'Restart' })
    .click();

  await expect.poll(async () => (await admin.received('getUpdate')).length).toBe(3);
  await expect(android.locator('#mainPage #aboutUsLi')).toBeVisible({ timeout: 15_000 });
  expect((await admin.received('getUpdate')).at(-1)?.pairs).toContainEqual({
    name: 'osVersion',
    value: '14',
  });
});
