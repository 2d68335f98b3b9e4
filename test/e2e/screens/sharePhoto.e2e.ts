import { nl } from '../../../src/texts/nl';
import { ANDROID, IOS, expect, test, type Phone } from '../fixture';
import { ACTIVITIES, NEWS, backTo, newsMessage, openItem, tapHandled } from './steps';

const ALL_MARKERS = '$(SocialShare.Facebook) $(SocialShare.Twitter) $(SocialShare.WhatsApp)';

function buttons(phone: Phone) {
  return phone.screen('newsMessageDetails').locator('#messageId button.share-button');
}

test('markers: none, two of one network, wrong case, in attributes and faked ones', async ({
  phone,
  server: { admin },
}) => {
  await admin.publish('newsMessages', [
    newsMessage('none', { message: 'Geen knoppen' }),
    newsMessage('two', { message: 'Eerst $(SocialShare.Facebook) dan $(SocialShare.Facebook).' }),
    newsMessage('case', {
      message: '$(socialshare.facebook) $(SocialShare.facebook) $(SOCIALSHARE.TWITTER)',
    }),
    newsMessage('hidden', {
      message:
        '<a href="https://x.example/$(SocialShare.Twitter)">link</a>' +
        '<img src="https://x.example/a.png" alt="$(SocialShare.WhatsApp)">' +
        '<button class="share-button" data-share="facebook">nep</button>' +
        '<img src="img/socialshare_facebook_nl.png" class="share-button" data-share="twitter">',
    }),
    newsMessage('all', { message: `Vertel het verder: ${ALL_MARKERS}` }),
  ]);
  await phone.openMenu(ANDROID);
  const text = phone.screen('newsMessageDetails').locator('#messageId');

  await openItem(phone, NEWS, 'none');
  await expect(text).toHaveText('Geen knoppen');
  await expect(buttons(phone)).toHaveCount(0);

  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await openItem(phone, NEWS, 'two');
  await expect(buttons(phone)).toHaveCount(1);
  await expect(buttons(phone).locator('img')).toHaveAttribute(
    'src',
    'img/socialshare_facebook_nl.png',
  );
  await expect(text).toHaveText('Eerst  dan $(SocialShare.Facebook).');

  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await openItem(phone, NEWS, 'case');
  await expect(buttons(phone)).toHaveCount(0);
  await expect(text).toHaveText(
    '$(socialshare.facebook) $(SocialShare.facebook) $(SOCIALSHARE.TWITTER)',
  );

  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await openItem(phone, NEWS, 'hidden');
  await expect(buttons(phone)).toHaveCount(0);
  await expect(text.locator('button')).toHaveCount(0);
  await tapHandled(text.locator('img').last());
  expect(await phone.calls('share')).toEqual([]);

  await backTo(phone, 'newsMessageDetails', 'newsMessages');
  await openItem(phone, NEWS, 'all');
  await expect(buttons(phone)).toHaveCount(3);
  const networks = await buttons(phone).evaluateAll((all) =>
    all.map((button) => button.getAttribute('data-share')),
  );
  expect(networks).toEqual(['facebook', 'twitter', 'whatsapp']);
  await expect(buttons(phone).first()).toHaveAccessibleName('Delen Facebook');
});

for (const [locale, language] of [
  ['de-DE', 'de'],
  ['fr-FR', 'fr'],
  ['en-GB', 'en'],
  ['ja-JP', 'en'],
] as const) {
  test(`with the phone in ${locale} the buttons show the images of "${language}"`, async ({
    phone,
    server: { admin },
  }) => {
    await admin.publish('newsMessages', [newsMessage('all', { message: ALL_MARKERS })]);
    await phone.openMenu({ ...ANDROID, locale });
    await openItem(phone, NEWS, 'all');
    const sources = await buttons(phone)
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(sources).toEqual(
      ['facebook', 'twitter', 'whatsapp'].map((name) => `img/socialshare_${name}_${language}.png`),
    );
    // The images are in the package: each has loaded.
    const loaded = await buttons(phone)
      .locator('img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalHeight));
    expect(loaded).toEqual([60, 60, 60]);
  });
}

const SHARED = {
  facebookText: 'Parkeer bij ons',
  facebookUrl: 'https://park.example/',
  facebookImgUrl: 'https://park.example/f.jpg',
  twitterText: 'Snel in de vertrekhal',
  twitterUrl: '',
  twitterImgUrl: 'https://park.example/t.jpg',
  whatsappText: 'Tip',
  whatsappUrl: 'https://park.example/w',
  whatsappImgUrl: 'https://park.example/w.jpg',
};

async function tapAll(phone: Phone): Promise<unknown[]> {
  for (const network of ['facebook', 'twitter', 'whatsapp']) {
    await buttons(phone)
      .and(phone.page.locator(`[data-share="${network}"]`))
      .click();
  }
  await expect.poll(async () => (await phone.calls('share')).length).toBe(3);
  return (await phone.calls('share')).map(({ op, args }) => [op, ...args]);
}

const SHARES_PER_PLATFORM = [
  [
    'Android: Facebook with the link in the text and a hint',
    ANDROID,
    [
      [
        'shareViaFacebookWithPasteMessageHint',
        'Parkeer bij ons https://park.example/',
        'https://park.example/f.jpg',
        'https://park.example/',
        nl.general.socialShareFacebookTapAndHoldText,
        nl.general.socialShareFacebookNotCopiedText,
      ],
      ['shareViaTwitter', 'Snel in de vertrekhal', 'https://park.example/t.jpg', null],
      ['shareViaWhatsApp', 'Tip', 'https://park.example/w.jpg', 'https://park.example/w'],
    ],
  ],
  [
    'iOS: Facebook as it is, WhatsApp without the image',
    IOS,
    [
      [
        'shareViaFacebook',
        'Parkeer bij ons',
        'https://park.example/f.jpg',
        'https://park.example/',
      ],
      ['shareViaTwitter', 'Snel in de vertrekhal', 'https://park.example/t.jpg', null],
      ['shareViaWhatsApp', 'Tip', null, 'https://park.example/w'],
    ],
  ],
] as const;

for (const [name, device, expected] of SHARES_PER_PLATFORM) {
  test(`a tap shares the stored record on ${name}`, async ({ phone, server: { admin } }) => {
    await admin.publish('socialShare', SHARED);
    await admin.publish('newsMessages', [newsMessage('all', { message: ALL_MARKERS })]);
    await phone.openMenu(device);
    await openItem(phone, NEWS, 'all');
    await phone.clearCalls();
    expect(await tapAll(phone)).toEqual(expected);
  });
}

test('a failing share service is only logged; without a share record a tap does nothing', async ({
  phone,
  server: { admin },
  logs,
}) => {
  await admin.publish('newsMessages', [newsMessage('all', { message: ALL_MARKERS })]);
  await phone.openMenu({ ...ANDROID, params: { fail: 'share' } });
  await openItem(phone, NEWS, 'all');
  await buttons(phone).first().click();
  await expect
    .poll(() => logs.filter((line) => line.startsWith('facebook share error: ')))
    .toEqual(['facebook share error: Sharing cancelled']);
  await expect(phone.dialog()).toHaveCount(0);
  await expect(phone.screen('newsMessageDetails')).toBeVisible();
});

test('without a stored share record a tap shares nothing', async ({
  phone,
  logs,
  server: { admin },
}) => {
  await admin.remove('socialShare');
  await admin.publish('newsMessages', [newsMessage('all', { message: ALL_MARKERS })]);
  await phone.openMenu(ANDROID);
  await openItem(phone, NEWS, 'all');
  await phone.clearCalls();
  await buttons(phone).first().click();
  await expect.poll(() => logs).toContain('[share] no share record; facebook shares nothing');
  expect(await phone.calls('share')).toEqual([]);
});

// --- the photo viewer ------------------------------------------------------------------------

const photo = (phone: Phone) => phone.screen('largePhoto').locator('#photoImg');

test('the viewer asks for the start-up size, shows it in CSS pixels, and keeps it after a turn', async ({
  phone,
}) => {
  await phone.openMenu(ANDROID);
  await openItem(phone, ACTIVITIES, 'a1');
  await phone.screen('activityDetails').locator('#largePhotoHref').click();
  await expect(photo(phone)).toHaveAttribute('src', /\/photos\/valet\/360x640x3$/);
  await expect(photo(phone)).toHaveJSProperty('naturalWidth', 1080);
  // Flush with the top left corner of the phone's window, framed in the wider browser window.
  const box = await photo(phone).boundingBox();
  const frame = await phone.page.locator('body').boundingBox();
  expect([box?.x, box?.y, box?.width, box?.height]).toEqual([frame?.x, frame?.y, 360, 640]);

  // A tap on the photo leads back one screen, to the item that opened it.
  await photo(phone).click();
  await expect(phone.screen('activityDetails')).toBeVisible();
  expect(await phone.address()).toBe('activityDetails?id=a1');

  await phone.page.evaluate(() => window.__simulator?.rotate());
  await phone.screen('activityDetails').locator('#largePhotoHref').click();
  await expect(photo(phone)).toHaveAttribute('src', /\/photos\/valet\/360x640x3$/);
  await expect(photo(phone)).toHaveClass(/photo-shown/);
  await photo(phone).click();
  // The viewer goes once the transition back has ended.
  await expect(phone.screen('largePhoto')).toHaveCount(0);
  // Back on the item, its own back still leads to the list and from there to the menu.
  await backTo(phone, 'activityDetails', 'activities');
  await backTo(phone, 'activities', 'main');
});

for (const [look, options, leave] of [
  ['iOS', IOS, 'close'],
  ['Android', ANDROID, 'close'],
  ['Android', ANDROID, 'back key'],
  ['the desktop', {}, 'Esc key'],
] as const) {
  test(`on ${look} the close button shows in the top right corner; the ${leave} leads back`, async ({
    phone,
  }) => {
    await phone.openMenu(options);
    await openItem(phone, ACTIVITIES, 'a1');
    await phone.screen('activityDetails').locator('#largePhotoHref').click();
    await expect(photo(phone)).toHaveClass(/photo-shown/);
    const close = phone.screen('largePhoto').getByRole('link', { name: 'Sluiten' });
    const box = (await close.boundingBox())!;
    const screen = (await phone.screen('largePhoto').boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // In the corner of the phone's window, well clear of the photo's middle.
    expect(box.x + box.width).toBeGreaterThan(screen.x + screen.width - 20);
    expect(box.y).toBeLessThan(screen.y + 20);
    if (leave === 'close') await close.click();
    else if (leave === 'Esc key') await phone.page.keyboard.press('Escape');
    else await phone.page.evaluate(() => window.__simulator?.pressBack());
    await expect(phone.screen('largePhoto')).toHaveCount(0);
    expect(await phone.address()).toBe('activityDetails?id=a1');
  });
}

test.describe('opened alone', () => {
  test.use({ viewport: { width: 400, height: 700 } });

  test('the information pages open the viewer without an id and lead back to their screen', async ({
    phone,
  }) => {
    // The desktop browser stores the content; the viewer then opens alone.
    await phone.openMenu();
    await phone.open({ screen: 'largePhoto?e=routeDirections' });
    // The route's second photo, never its map.
    await expect(photo(phone)).toHaveAttribute('src', /\/photos\/entrance\/400x700x1$/);
    await photo(phone).click();
    await expect.poll(() => phone.address()).toBe('routeDirections');

    await phone.open({ screen: 'largePhoto?e=moreInfo2' });
    await expect(photo(phone)).toHaveAttribute('src', /\/photos\/shuttle\/400x700x1$/);
    await photo(phone).click();
    await expect.poll(() => phone.address()).toBe('moreInfo2');
  });

  test.describe.configure({ mode: 'parallel' });
  for (const [screen, back] of [
    ['largePhoto?e=activity&id=gone', 'activityDetails?id=gone'],
    ['largePhoto?e=newsMessage&id=a%26b', 'newsMessageDetails?id=a%26b'],
    ['largePhoto?e=nothing', 'main'],
    ['largePhoto', 'main'],
  ]) {
    test(`${screen}: the loading image stays and the photo leads to ${back}`, async ({
      phone,
      logs,
    }) => {
      await phone.open({ screen });
      await expect(photo(phone)).toBeVisible();
      await expect.poll(() => logs).toContain('[largePhotoPage] no photo; the loading image stays');
      await expect(photo(phone)).toHaveAttribute('src', 'img/loading.gif');
      expect(logs.filter((line) => line.startsWith('largePhotoPage photo'))).toEqual([]);
      await photo(phone).click();
      await expect.poll(() => phone.page.evaluate(() => window.location.hash)).toBe(`#${back}`);
    });
  }
});
