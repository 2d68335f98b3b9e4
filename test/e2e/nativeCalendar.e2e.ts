/**
 * Copying an activity into the calendar on the stand-in phones: the access that the calendar plugin
 * needs is asked for at the moment of copying, and a refusal shows the error text.
 */
import { nl } from '../../src/texts/nl';
import { expect, test, type Phone } from './fixture';
import { installNativeSide, type Answer, type NativeOS } from './nativeSide';
import { ACTIVITIES, openItem } from './screens/steps';

const MENU_TIMEOUT = { timeout: 15_000 };

async function copyActivity(phone: Phone, os: NativeOS, answers: Record<string, Answer> = {}) {
  const native = await installNativeSide(phone.page, os, answers);
  await phone.open();
  await expect(phone.page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
  await openItem(phone, ACTIVITIES, 'a1');
  // Nothing is asked before the user copies.
  expect(await native.calls('CapacitorCalendar')).toEqual([]);
  await phone.screen('activityDetails').locator('#copyToCalendarHref').click();
  return native;
}

for (const [os, access] of [
  ['android', 'requestFullCalendarAccess'],
  ['ios', 'requestWriteOnlyCalendarAccess'],
] as const) {
  test(`${os}: copying an activity asks for ${access} and creates the event`, async ({
    phone,
    logs,
  }) => {
    const native = await copyActivity(phone, os);
    await expect
      .poll(async () => (await native.calls('CapacitorCalendar')).map((call) => call.method))
      .toEqual([access, 'createEvent']);
    await expect.poll(() => logs).toContain('Success: {"id":"1"}');
    expect((await native.calls('Dialog')).map((call) => call.method)).toEqual(['confirm']);
  });
}

test('android: a refused calendar access shows the error text and creates nothing', async ({
  phone,
  logs,
}) => {
  const native = await copyActivity(phone, 'android', {
    'CapacitorCalendar.user': { result: 'denied' },
  });
  await expect
    .poll(async () => (await native.calls('Dialog')).map((call) => call.options))
    .toEqual([
      expect.objectContaining({ message: nl.activityDetails.copyToCalendarPopupBody }),
      {
        title: nl.general.error,
        message: nl.activityDetails.copyToCalendarError,
        buttonTitle: nl.general.ok,
      },
    ]);
  expect((await native.calls('CapacitorCalendar')).map((call) => call.method)).toEqual([
    'requestFullCalendarAccess',
  ]);
  expect(logs).toContain('Error: Calendar access denied');
});
