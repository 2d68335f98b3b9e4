/**
 * The information screens against the demo server: the contact screen's links on both phones and
 * with absent or unsafe fields, the photos' sizes, the route directions' map, and the price list.
 */
import { ANDROID, expect, IOS, test, type AdminClient, type Phone } from '../fixture';

const ADDRESS_QUERY = 'Hangarweg%2014%2C%202157%20LK%2C%20Westermeer%2C%20Nederland';

async function openScreen(phone: Phone, entry: string, document: string) {
  await phone.page.locator(`#mainPage #${entry} a`).click();
  const screen = phone.screen(document);
  await expect(screen).toBeVisible();
  return screen;
}

async function openedLinks(phone: Phone): Promise<unknown[]> {
  return (await phone.calls('links')).map((call) => call.args[0]);
}

function publishContact(admin: AdminClient, fields: Record<string, unknown>) {
  return admin.publish('contactInfo', fields, { merge: true });
}

test.describe('contact screen', () => {
  test('shows the address and opens every link on Android', async ({ phone, pageErrors }) => {
    await phone.openMenu(ANDROID);
    const screen = await openScreen(phone, 'aboutUsLi', 'aboutUs');

    await expect(screen.locator('#aboutUs_headerId')).toHaveText('Over ons');
    await expect(screen.locator('#aboutSpan')).toContainText('familiebedrijf voor parkeren');
    const shareButtons = screen.locator('#aboutSpan button.share-button');
    await expect(shareButtons).toHaveCount(3);
    expect(
      await shareButtons.evaluateAll((buttons) => buttons.map((b) => b.dataset.share)),
    ).toEqual(['facebook', 'twitter', 'whatsapp']);
    await expect(screen.locator('#contactDataText')).toHaveText('Contactgegevens');
    await expect(screen.locator('.nameSpan')).toHaveText('Larkmoor Parking');
    await expect(screen.locator('#addressSpan')).toHaveText('Hangarweg 14');
    await expect(screen.locator('#postalCodeTownSpan')).toHaveText('2157 LK Westermeer');
    await expect(screen.locator('#countrySpan')).toHaveText('Nederland');

    const links: Array<[string, string, string]> = [
      ['mapsLink', 'Bekijk kaart', `geo:0,0?q=${ADDRESS_QUERY}`],
      ['phone1Href', '+31 85 555 0142', 'tel:+31855550142'],
      ['phone2Href', '+31 6 5555 0187', 'tel:+31655550187'],
      ['emailHref', 'info@larkmoor-parking.example', 'mailto:info@larkmoor-parking.example'],
      ['facebookHref', 'Facebook', 'https://www.facebook.com/larkmoorparking'],
      ['twitterHref', 'Twitter', 'https://twitter.com/larkmoorparking'],
    ];
    for (const [id, text, target] of links) {
      await expect(screen.locator(`#${id}`)).toHaveText(text);
      await expect(screen.locator(`#${id}`)).toHaveAttribute('href', target);
    }
    const website = screen.locator('#websiteHref');
    const site = (await website.textContent()) ?? '';
    await expect(website).toHaveAttribute('href', new URL(site).href);

    await phone.clearCalls();
    for (const [id] of links) await screen.locator(`#${id}`).click();
    await website.click();
    expect(await openedLinks(phone)).toEqual([
      ...links.map(([, , target]) => target),
      new URL(site).href,
    ]);
    // The app stayed where it was.
    await expect(screen).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('on iOS the map link opens the maps app', async ({ phone }) => {
    await phone.openMenu(IOS);
    const screen = await openScreen(phone, 'aboutUsLi', 'aboutUs');
    await expect(screen.locator('#mapsLink')).toHaveAttribute('href', `maps:q=${ADDRESS_QUERY}`);
  });

  test('hides the rows of absent fields and keeps an empty e-mail line', async ({
    phone,
    server: { admin },
  }) => {
    await admin.publish('contactInfo', {
      name: 'Larkmoor Parking',
      about: 'Over ons',
      address: 'Hangarweg 14',
      postalCode: '2157 LK',
      town: 'Westermeer',
      country: 'Nederland',
      phoneNumber1: '+31 85 555 0142',
      phoneNumber2: '',
      emailAddress: '',
      website: '',
    });
    await phone.openMenu(ANDROID);
    const screen = await openScreen(phone, 'aboutUsLi', 'aboutUs');

    await expect(screen.locator('#phone1Div')).toBeVisible();
    for (const row of ['phone2Div', 'websiteDiv', 'facebookDiv', 'twitterDiv']) {
      await expect(screen.locator(`#${row}`)).toBeHidden();
    }
    await expect(screen.locator('#emailDiv')).toBeVisible();
    await expect(screen.locator('#emailHref')).toHaveText('');
    await expect(screen.locator('#emailHref')).not.toHaveAttribute('href', /./);
  });

  test('a javascript: website and an unsafe phone number open nothing', async ({
    phone,
    server: { admin },
  }) => {
    await publishContact(admin, {
      phoneNumber1: '0800 1234; javascript:alert(1)',
      website: 'javascript:alert(document.domain)',
      facebook: 'www.facebook.com/larkmoorparking',
      twitter: 'data:text/html,<b>x</b>',
      emailAddress: 'info@larkmoor.example?bcc=all@example.example',
    });
    await phone.openMenu(ANDROID);
    const screen = await openScreen(phone, 'aboutUsLi', 'aboutUs');

    await expect(screen.locator('#phone1Href')).toHaveText('0800 1234; javascript:alert(1)');
    await expect(screen.locator('#websiteHref')).toHaveText('javascript:alert(document.domain)');
    for (const id of ['phone1Href', 'websiteHref', 'twitterHref']) {
      await expect(screen.locator(`#${id}`)).not.toHaveAttribute('href', /./);
    }
    await expect(screen.locator('#facebookHref')).toHaveAttribute(
      'href',
      'https://www.facebook.com/larkmoorparking',
    );
    await expect(screen.locator('#emailHref')).toHaveAttribute(
      'href',
      'mailto:info@larkmoor.example%3Fbcc%3Dall@example.example',
    );

    await phone.clearCalls();
    for (const id of ['phone1Href', 'websiteHref', 'twitterHref']) {
      await screen.locator(`#${id}`).click();
    }
    expect(await openedLinks(phone)).toEqual([]);
    await expect(screen).toBeVisible();
  });

  test('with no contact stored it shows its labels and no data', async ({
    phone,
    server: { admin },
  }) => {
    await admin.reset({ empty: true });
    await phone.open({ ...ANDROID, screen: 'aboutUs' });
    const screen = phone.page.locator('#aboutUsPage');
    await expect(screen.locator('#contactDataText')).toHaveText('Contactgegevens');
    await expect(screen.locator('#mapsLink')).toHaveText('Bekijk kaart');
    await expect(screen.locator('#mapsLink')).not.toHaveAttribute('href', /./);
    await expect(screen.locator('#emailDiv')).toBeVisible();
    for (const row of ['phone1Div', 'phone2Div', 'websiteDiv', 'facebookDiv', 'twitterDiv']) {
      await expect(screen.locator(`#${row}`)).toBeHidden();
    }
  });
});

test.describe('photos', () => {
  for (const [window, size] of [
    ['300x568x2', '268x268x1'],
    ['400x700x2', '320x320x1'],
  ] as const) {
    test(`a window ${window} asks for the information photos at ${size}`, async ({
      phone,
      server,
    }) => {
      await phone.openMenu({ device: 'android', window });
      const screen = await openScreen(phone, 'moreInfoLi', 'moreInfo');
      const photo = screen.locator('#photoImg');
      await expect(photo).toHaveAttribute('src', `${server.origin}/photos/valet/${size}`);
      await expect
        .poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await expect(screen.locator('#largePhotoHref')).toHaveAttribute(
        'data-href',
        'largePhoto?e=moreInfo',
      );
      await screen.locator('#photoImg').click();
      await expect(phone.screen('largePhoto')).toBeVisible();
      expect(await phone.address()).toBe('largePhoto?e=moreInfo');
    });
  }

  test('an information page without a photo shows none and asks for none', async ({
    phone,
    server: { admin },
  }) => {
    await admin.publish('moreInfo2', { content: 'Geen foto vandaag', photoUrl: '' });
    await phone.openMenu(ANDROID);
    const photoRequests: string[] = [];
    phone.page.on('request', (request) => {
      if (request.url().includes('/photos/')) photoRequests.push(request.url());
    });
    const screen = await openScreen(phone, 'moreInfo2Li', 'moreInfo2');
    await expect(screen.locator('#contentSpan')).toHaveText('Geen foto vandaag');
    await expect(screen.locator('#photoImg')).toBeHidden();
    await expect(screen.locator('#largePhotoHref')).toBeHidden();
    await expect(screen.locator('#largePhotoHref')).not.toHaveAttribute('data-href', /./);
    expect(photoRequests).toEqual([]);
  });
});

test.describe('route directions', () => {
  test('the map photo opens the maps app, the second photo the photo viewer', async ({
    phone,
    server: { origin },
  }) => {
    await phone.openMenu({ device: 'ios', window: '300x568x2' });
    const screen = await openScreen(phone, 'routeLi', 'routeDirections');
    await expect(screen.locator('#contentSpan')).toContainText('Neem op de A44 afslag 9');
    await expect(screen.locator('#photoMapImg')).toHaveAttribute(
      'src',
      `${origin}/photos/map/268x268x1`,
    );
    await expect(screen.locator('#mapsLink')).toHaveAttribute('href', `maps:q=${ADDRESS_QUERY}`);
    await expect(screen.locator('#photoOtherImg')).toHaveAttribute(
      'src',
      `${origin}/photos/entrance/268x268x1`,
    );
    await expect(screen.locator('#largePhotoHref')).toHaveAttribute(
      'data-href',
      'largePhoto?e=routeDirections',
    );
    await phone.clearCalls();
    await screen.locator('#photoMapImg').click();
    expect(await openedLinks(phone)).toEqual([`maps:q=${ADDRESS_QUERY}`]);
  });

  test('without a map photo the map has no link and the contact is not read', async ({
    phone,
    logs,
    server: { admin },
  }) => {
    await admin.publish('routeDirections', {
      content: 'Volg de borden',
      photoMapUrl: '',
      photoOtherUrl: '',
    });
    await phone.openMenu(ANDROID);
    const before = logs.length;
    const screen = await openScreen(phone, 'routeLi', 'routeDirections');
    await expect(screen.locator('#contentSpan')).toHaveText('Volg de borden');
    for (const id of ['mapsLink', 'photoMapImg', 'largePhotoHref', 'photoOtherImg']) {
      await expect(screen.locator(`#${id}`)).toBeHidden();
    }
    await expect(screen.locator('#mapsLink')).not.toHaveAttribute('href', /./);
    const read = logs.slice(before);
    expect(read).toContain('[database] getRouteDirections');
    expect(read).not.toContain('[database] getContactInfo');
  });
});

test("the price list shows the operator's text without what could run", async ({
  phone,
  pageErrors,
  server: { admin },
}) => {
  await admin.publish(
    'priceList',
    '<b>Tarieven</b><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">' +
      '<a href="javascript:window.ran = 3">klik</a> 1 dag: € 12,00 $(SocialShare.Facebook)',
  );
  await phone.openMenu(ANDROID);
  const screen = await openScreen(phone, 'priceListLi', 'priceList');
  await expect(screen.locator('#priceList_headerId')).toHaveText('Tarieven');
  await expect(screen.locator('#contentSpan b')).toHaveText('Tarieven');
  await expect(screen.locator('#contentSpan')).toContainText('1 dag: € 12,00');
  // A line never breaks between the sign and its amount.
  expect(await screen.locator('#contentSpan').evaluate((span) => span.textContent)).toContain(
    '€\u00a012,00',
  );
  // The share marker in the text becomes its button.
  await expect(screen.locator('#contentSpan button.share-button')).toHaveCount(1);
  await expect(screen.locator('#contentSpan script')).toHaveCount(0);
  await expect(screen.locator('#contentSpan a')).not.toHaveAttribute('href', /./);
  await screen.locator('#contentSpan a').click();
  expect(await phone.page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
