/**
 * Copying an activity into the calendar on the stand-in phones: the access that the calendar plugin
 * needs is asked for at the moment of copying, iOS asks with the app's reason in the phone's
 * language, and a refusal shows the error text.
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

// The reasons as the iOS project gives them; a language without its own falls back to English.
const REASONS = {
  nl: 'De app zet een activiteit die u kiest in uw agenda.',
  de: 'Die App trägt eine Aktivität, die Sie auswählen, in Ihren Kalender ein.',
  fr: 'L’application ajoute à votre calendrier l’activité que vous choisissez.',
  en: 'The app adds an activity that you choose to your calendar.',
};

for (const [tag, osVersion, key, language] of [
  ['nl-NL', '18.1', 'NSCalendarsWriteOnlyAccessUsageDescription', 'nl'],
  ['de-DE', '18.1', 'NSCalendarsWriteOnlyAccessUsageDescription', 'de'],
  ['fr-BE', '16.7', 'NSCalendarsUsageDescription', 'fr'],
  ['es-ES', '18.1', 'NSCalendarsWriteOnlyAccessUsageDescription', 'en'],
] as const) {
  test(`ios ${osVersion} in ${tag}: the calendar question gives the app's reason in ${language}`, async ({
    phone,
    logs,
  }) => {
    const native = await copyActivity(phone, 'ios', {
      'Device.getLanguageTag': { value: tag },
      'Device.getInfo': { platform: 'ios', operatingSystem: 'ios', osVersion, model: 'iPhone15,2' },
    });
    await expect.poll(() => logs).toContain('Success: {"id":"1"}');
    expect(await native.prompts()).toEqual([
      { permission: 'calendar', key, reason: REASONS[language] },
    ]);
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
