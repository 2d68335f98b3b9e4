/**
 * The Facebook share on the stand-in Android phone: the prepared text goes to the clipboard within
 * the tap itself, and a copy that the web view refuses is told to the user.
 */
import { nl } from '../../src/texts/nl';
import { expect, test } from './fixture';
import { installNativeSide } from './nativeSide';
import { NEWS, newsMessage, openItem } from './screens/steps';

const MENU_TIMEOUT = { timeout: 15_000 };
const SHARED = { facebookText: 'Parkeer bij ons', facebookUrl: 'https://park.example/' };
const PASTED = 'Parkeer bij ons https://park.example/';

interface Copy {
  text: string;
  inTap: boolean;
}

declare global {
  interface Window {
    copies?: Copy[];
  }
}

/** Records each clipboard write and whether it ran inside a tap's own task; `refuse` fails them. */
function watchClipboard(refuse: boolean): void {
  const copies: Copy[] = [];
  window.copies = copies;
  let tapping = false;
  window.addEventListener('click', () => (tapping = true), true);
  window.addEventListener('click', () => (tapping = false));
  const write = navigator.clipboard.writeText.bind(navigator.clipboard);
  navigator.clipboard.writeText = (text: string) => {
    copies.push({ text, inTap: tapping });
    return refuse
      ? Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))
      : write(text);
  };
}

for (const [name, refuse, notice] of [
  ['copies the text in the tap and says to paste it', false, 'socialShareFacebookTapAndHoldText'],
  ['says when the text could not be copied', true, 'socialShareFacebookNotCopiedText'],
] as const) {
  test(`Android: the Facebook share ${name}`, async ({ phone, server: { admin } }) => {
    const { page } = phone;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await admin.publish('socialShare', SHARED);
    await admin.publish('newsMessages', [
      newsMessage('fb', { message: 'Vertel het: $(SocialShare.Facebook)' }),
    ]);
    await page.addInitScript(watchClipboard, refuse);
    const native = await installNativeSide(page, 'android');
    await phone.open();
    await expect(page.locator('#mainPage #aboutUsLi')).toBeVisible(MENU_TIMEOUT);
    await openItem(phone, NEWS, 'fb');

    await phone.screen('newsMessageDetails').locator('button[data-share="facebook"]').click();
    await expect
      .poll(() => native.calls('Toast'))
      .toEqual([
        {
          plugin: 'Toast',
          method: 'show',
          options: { text: nl.general[notice], duration: 'long' },
        },
      ]);
    expect(await page.evaluate(() => window.copies)).toEqual([{ text: PASTED, inTap: true }]);
    if (!refuse) expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PASTED);
    // The share goes ahead either way.
    await expect
      .poll(async () => (await native.calls('AppLauncher')).map((call) => call.options.url))
      .toEqual(['https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fpark.example%2F']);
  });
}
