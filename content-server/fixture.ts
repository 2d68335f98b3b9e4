/**
 * The demo operator's content: Larkmoor Parking, an airport car park beside the fictional
 * Westermeer airport. Every time is computed from `now`, so what is current stays current. The
 * records' shapes, as an update carries them, are wire.ts.
 */
import type {
  ActivityRecord,
  AppLayout,
  ContactInfo,
  Fixture,
  InfoBlockRecord,
  InfoPage,
  NewsMessageRecord,
  NotificationRecord,
  ParkingFormFields,
  RouteDirections,
  SocialShare,
  SpecialOfferRecord,
} from './wire';

/**
 * Both fields may be left out; createFixture fills them in. A fixed `now` makes the content
 * repeatable, but times built on midnight still depend on the time zone of the process.
 */
export interface FixtureOptions {
  /** The present, in ms since 1970; all content times are relative to it. */
  now?: number;
  /** Base address of the photos, without a trailing slash ("http://127.0.0.1:8080/photos"). */
  photoBase?: string;
}

/**
 * Fixed lengths in milliseconds, for ages counted back from `now`. DAY is not a calendar day:
 * where the clocks change, a local day lasts 23 or 25 hours, so dates that must fall on midnight
 * go through midnight() instead.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Has no trailing slash, because paths such as /app and /shop/vroegboek are appended to it
 * directly.
 */
const SITE = 'https://www.larkmoor-parking.example';

/** Local midnight of the day `offset` days from the day of `now`. */
function midnight(now: number, offset = 0): number {
  // The Date setters work in the local time zone of the process, so "today" is the server's day,
  // which may differ from that of a phone in another zone.
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  // Moving the date, instead of adding offset * DAY, keeps the result on midnight across a clock
  // change. Out-of-range days roll over: 29 January with offset 5 becomes day 34, which is 3
  // February, and negative offsets run back into earlier months in the same way.
  day.setDate(day.getDate() + offset);
  return day.getTime();
}

/** A local clock time on the day `offset` days from the day of `now`. */
function at(now: number, offset: number, hours: number, minutes = 0): number {
  const day = new Date(midnight(now, offset));
  // Sets the clock time instead of adding hours to midnight, so 22:00 stays 22:00 on a day when
  // the clocks change.
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

/**
 * Builds new objects on every call, so changing one fixture leaves others alone. The times are
 * worked out once, during the call: a fixture that is kept for days ages with its content, and
 * only another call moves the times along.
 */
export function createFixture(options: FixtureOptions = {}): Fixture {
  // The clock is read once, so all records share the same present. With ?? a `now` of 0 counts as
  // a real time and is not replaced by the clock.
  const now = options.now ?? Date.now();
  // The default is a path without a host, which works only for a reader that resolves it against
  // this server's origin.
  const base = options.photoBase ?? '/photos';
  const photo = (name: string) => `${base}/${name}`;
  // The size follows the photo's name as one more path segment: "valet" becomes
  // /photos/valet/160x160x1 with the default base. Without that segment, as in photo(), the
  // address names no size.
  const thumb = (name: string) => `${base}/${name}/160x160x1`;
  // Meant to be spread into a record, so that a record without a picture lacks both photo keys
  // altogether instead of carrying undefined values.
  const pictured = (name: string) => ({ photoThumbnailUrl: thumb(name), photoUrl: photo(name) });

  // The about text is HTML. Its $(SocialShare.…) marks are literal text that nothing in this
  // function replaces; they pass to the reader as written, here and in the other texts that hold
  // them.
  const contactInfo: ContactInfo = {
    name: 'Larkmoor Parking',
    about:
      '<b>Larkmoor Parking</b> is hét familiebedrijf voor parkeren bij Luchthaven Westermeer. ' +
      'Sinds 2009 brengen wij reizigers met onze eigen shuttles in vijf minuten naar de ' +
      'vertrekhal.<br><br>Bewaakt terrein, 24 uur per dag bereikbaar en altijd een vaste prijs. ' +
      'Tevreden? Vertel het verder: $(SocialShare.Facebook) $(SocialShare.Twitter) ' +
      '$(SocialShare.WhatsApp)',
    address: 'Hangarweg 14',
    postalCode: '2157 LK',
    town: 'Westermeer',
    country: 'Nederland',
    phoneNumber1: '+31 85 555 0142',
    phoneNumber2: '+31 6 5555 0187',
    phoneNumber3: '+31 85 555 0199',
    emailAddress: 'info@larkmoor-parking.example',
    website: SITE,
    facebook: 'https://www.facebook.com/larkmoorparking',
    twitter: 'https://twitter.com/larkmoorparking',
  };

  // The switches are the strings 'true' and 'false', not booleans; since 'false' is truthy too, a
  // reader has to compare the text. Colours must keep the six-digit form, which fixture.test.ts
  // cuts at fixed positions, and its pairs must keep their contrast. By the usual WCAG formula,
  // the icon colour #C9660A reaches about 3.9 on white: enough for the 3 asked of icons, too
  // little for the 4.5 asked of texts.
  const appLayout: AppLayout = {
    appType: 'parking',
    contactEnabled: 'true',
    newsMessagesEnabled: 'true',
    activitiesEnabled: 'true',
    notificationsEnabled: 'true',
    specialOffersEnabled: 'true',
    infoBlocksEnabled: 'true',
    priceListEnabled: 'true',
    moreInfoEnabled: 'true',
    moreInfo2Enabled: 'true',
    routeDirectionsEnabled: 'true',
    // Left empty on purpose: these entries keep the app's own name in every language.
    contactAltText: '',
    newsMessagesAltText: '',
    notificationsAltText: '',
    activitiesAltText: 'Agenda',
    specialOffersAltText: 'Aanbiedingen',
    infoBlocksAltText: 'Goed om te weten',
    priceListAltText: 'Tarieven',
    moreInfoAltText: 'Valet parking',
    moreInfo2AltText: 'Shuttle & bagage',
    routeDirectionsAltText: 'Route',
    headerForegroundColor: '#FFFFFF',
    headerBackgroundColor: '#0B3D5C',
    bodyBackgroundColor: '#EEF3F6',
    menuItemForegroundColor: '#12324A',
    menuItemIconColor: '#C9660A',
    menuItemBackgroundColor: '#FFFFFF',
    menuItemHeaderForegroundColor: '#0B6E99',
    menuItemUnreadForegroundColor: '#FFFFFF',
    menuItemUnreadBackgroundColor: '#C8431F',
    newsMessagesIcon: 'fa-newspaper-o',
    activitiesIcon: 'fa-calendar',
    notificationsIcon: 'fa-bell',
    specialOffersIcon: 'fa-tag',
    infoBlocksIcon: 'fa-info-circle',
    priceListIcon: 'fa-eur',
    moreInfoIcon: 'fa-key',
    moreInfo2Icon: 'fa-bus',
    routeDirectionsIcon: 'fa-map-marker',
    contactIcon: 'fa-building',
  };

  // Covers a running activity (a1), one today (a2), later ones (a3 to a5) and past ones (a6 to
  // a8); the list is not sorted by start. For all-day records `until` is the midnight that begins
  // the last day, and that day counts: a2 has equal times and lasts all of today, and a7, from day
  // -41 to day -40, is the two-day closure its text mentions. Timed records end at the exact
  // moment, and a4 runs past midnight, from 22:00 tomorrow to 05:00 the day after.
  const activities: ActivityRecord[] = [
    {
      id: 'a1',
      title: 'Open garage: kijk achter de schermen',
      shortDescription: 'Rondleiding door onze overdekte valet-garage',
      longDescription:
        'Loop vandaag mee met een van onze chauffeurs en zie hoe uw auto bij ons wordt ' +
        'geparkeerd, gewassen en klaargezet.<br><br>Koffie en stroopwafels staan klaar in de ' +
        'ontvangsthal.',
      from: now - HOUR,
      until: now + 2 * HOUR,
      allDay: 'false',
      ...pictured('valet'),
    },
    {
      id: 'a2',
      title: 'Gratis bandencheck',
      shortDescription: 'Bandenspanning en profiel gecontroleerd terwijl u reist',
      longDescription:
        'De hele dag controleren wij gratis de banden van elke geparkeerde auto. Is er iets ' +
        'niet in orde, dan bellen wij u vóór uw terugkomst.',
      from: midnight(now),
      until: midnight(now),
      allDay: 'true',
    },
    {
      id: 'a3',
      title: 'Meivakantie: extra shuttles',
      shortDescription: 'Elke 5 minuten een shuttle naar de vertrekhal',
      longDescription:
        'Tijdens de drukke vakantiedagen rijden er <b>twee extra shuttlebussen</b>. Kom toch ' +
        'ruim op tijd: wij raden aan 2,5 uur voor vertrek bij ons te zijn.',
      from: midnight(now, 5),
      until: midnight(now, 9),
      allDay: 'true',
      ...pictured('shuttle'),
    },
    {
      id: 'a4',
      title: 'Onderhoud slagbomen P2',
      shortDescription: 'Uitrit P2 via de noordpoort',
      longDescription:
        'Vannacht vernieuwen wij de slagbomen van terrein P2. Gebruik tussen 22:00 en 05:00 ' +
        'de noordpoort; onze medewerkers wijzen u de weg.',
      from: at(now, 1, 22),
      until: at(now, 2, 5),
      allDay: 'false',
      ...pictured('entrance'),
    },
    {
      id: 'a5',
      title: 'Proefrit elektrische shuttle',
      shortDescription: 'Rijd mee in onze nieuwe stille shuttlebus',
      longDescription:
        'Onze eerste volledig elektrische shuttle rijdt een week proef. Vertel ons na de rit ' +
        'wat u ervan vond en maak kans op een gratis parkeerweek. $(SocialShare.WhatsApp)',
      from: at(now, 7, 9, 30),
      until: at(now, 7, 16),
      allDay: 'false',
      ...pictured('charging'),
    },
    {
      id: 'a6',
      title: 'Open dag Larkmoor Parking',
      shortDescription: 'Met springkussen, koffie en een kijkje in de verkeerstoren',
      longDescription: 'Bedankt aan de ruim 400 bezoekers van onze open dag. Tot volgend jaar!',
      from: at(now, -20, 10),
      until: at(now, -20, 16),
      allDay: 'false',
      ...pictured('terminal'),
    },
    {
      id: 'a7',
      title: 'Wasstraat gesloten',
      shortDescription: 'Jaarlijks onderhoud van de wasstraat',
      longDescription: 'De wasstraat was twee dagen gesloten voor onderhoud.',
      from: midnight(now, -41),
      until: midnight(now, -40),
      allDay: 'true',
    },
    {
      id: 'a8',
      title: 'Zomerdrukte',
      shortDescription: 'Terrein P3 tijdelijk geopend',
      longDescription: 'Tijdens de piek van de zomer was ons overloopterrein P3 open.',
      from: midnight(now, -64),
      until: midnight(now, -57),
      allDay: 'true',
      ...pictured('carpark'),
    },
  ];

  // Each row holds the title, the short text, the full text, the age in days and, optionally, a
  // photo name. Rows run from new to old, and a row's position also feeds its id and time below,
  // so inserting one renumbers those after it.
  const news: Array<[string, string, string, number, string?]> = [
    [
      'Nieuwe app, sneller reserveren',
      'Reserveer voortaan in een paar tikken.',
      'Met onze vernieuwde app reserveert u uw parkeerplaats in een paar tikken. Uw gegevens ' +
        'van de vorige keer staan al klaar.<br><br>Vertel het uw reisgenoten: ' +
        '$(SocialShare.Facebook) $(SocialShare.Twitter) $(SocialShare.WhatsApp)',
      0,
      'terminal',
    ],
    [
      'Laadpalen op P1',
      'Twaalf nieuwe laadpunten voor elektrische auto’s.',
      'Op terrein P1 staan twaalf nieuwe laadpunten. Kies bij het reserveren voor ' +
        '<b>opladen</b> en uw auto staat bij terugkomst volgeladen klaar.',
      1,
      'charging',
    ],
    [
      'Shuttle rijdt nu tot 01:00',
      'Ook voor late vluchten staat de shuttle klaar.',
      'Vanaf deze maand rijdt onze shuttle tot 01:00 uur. Landt u later? Bel de ' +
        'nachtlijn, dan halen wij u op.',
      3,
      'shuttle',
    ],
    [
      'Wasstraat weer open',
      'Na onderhoud: schoner, sneller en zuiniger.',
      'De wasstraat is vernieuwd en gebruikt nu 40% minder water. Boek een wasbeurt bij uw ' +
        'reservering.',
      6,
      'carwash',
    ],
    [
      'Drukte rond de feestdagen',
      'Reserveer op tijd voor de kerstvakantie.',
      'De kerstvakantie is traditioneel druk. Reserveer op tijd, dan weet u zeker dat er ' +
        'plek is.',
      9,
    ],
    [
      'Nieuwe ingang Hangarweg',
      'De ingang is verplaatst naar Hangarweg 14.',
      'Door werkzaamheden aan de rotonde rijdt u ons terrein voortaan op via Hangarweg 14. ' +
        'Volg de oranje borden.',
      13,
      'entrance',
    ],
    [
      'Fietsenstalling voor personeel',
      'Goed nieuws voor wie op de fiets naar het werk komt.',
      'Voor luchthavenpersoneel is er nu een overdekte fietsenstalling naast de balie.',
      18,
    ],
    [
      'Winterklaar parkeren',
      'Ruiten ijsvrij bij terugkomst.',
      'Bij vorst krabben wij gratis uw ruiten voordat u terugkomt. U hoeft niets te doen.',
      25,
      'carpark',
    ],
    [
      'Klanttevredenheid: een 8,9',
      'Bedankt voor uw mooie beoordeling!',
      'In ons jaarlijkse onderzoek gaven reizigers ons een 8,9. Vooral de vriendelijke ' +
        'chauffeurs werden vaak genoemd.',
      34,
    ],
    [
      'Kinderzitjes in de shuttle',
      'Reist u met kleine kinderen? Wij hebben zitjes.',
      'Alle shuttles hebben nu kinderzitjes. Geef het aantal personen op bij uw reservering.',
      47,
      'shuttle',
    ],
    [
      'Balie ook op zondag open',
      'Onze balie is nu zeven dagen per week bemand.',
      'Ook op zondag staat ons team voor u klaar, van 05:00 tot 23:00 uur.',
      61,
    ],
    [
      'Welkom bij Larkmoor Parking',
      'Parkeren bij Westermeer, zonder zorgen.',
      'Welkom! In deze app vindt u ons laatste nieuws, onze tarieven en de route naar ons ' +
        'terrein.',
      90,
      'carpark',
    ],
  ];
  // Every row is moved back another 7 minutes by its position, so rows with the same age would
  // still get different times in list order. The first is dated 7 minutes ago, the second 1 day
  // and 14 minutes, the twelfth 90 days and 84 minutes. Just after midnight the first therefore
  // carries yesterday's date.
  const newsMessages: NewsMessageRecord[] = news.map(
    ([title, messageShort, message, daysAgo, picture], index) => ({
      id: `n${index + 1}`,
      title,
      message,
      messageShort,
      date: now - daysAgo * DAY - (index + 1) * 7 * MINUTE,
      ...(picture ? pictured(picture) : {}),
    }),
  );

  // Newest first, with the moment in `dateTime` where news uses `date`. The 26 hours of m2 put it
  // before today at any time of day, even when a clock change makes the day 25 hours long; m1, at
  // 2 hours, falls on yesterday when built before 02:00.
  const notifications: NotificationRecord[] = [
    {
      id: 'm1',
      title: 'Shuttle elke 10 minuten',
      messageShort: 'Vanaf de vertrekhal, uitgang 4.',
      message:
        'Onze shuttle vertrekt elke 10 minuten bij <b>uitgang 4</b> van de aankomsthal. Zoek ' +
        'naar de oranje bus met ons logo.',
      dateTime: now - 2 * HOUR,
      ...pictured('shuttle'),
    },
    {
      id: 'm2',
      title: 'Storing slagboom P1 verholpen',
      messageShort: 'U kunt weer normaal in- en uitrijden.',
      message: 'De storing aan de slagboom van P1 is verholpen. Excuses voor het wachten.',
      dateTime: now - 26 * HOUR,
    },
    {
      id: 'm3',
      title: 'Gewijzigde openingstijden balie',
      messageShort: 'Tijdens de feestdagen van 06:00 tot 22:00.',
      message:
        'Op eerste en tweede kerstdag en nieuwjaarsdag is de balie open van 06:00 tot 22:00 ' +
        'uur. De shuttle rijdt zoals altijd.',
      dateTime: now - 5 * DAY,
    },
    {
      id: 'm4',
      title: 'Let op: gladheid',
      messageShort: 'Rijd voorzichtig op het terrein.',
      message: 'Het terrein is gestrooid, maar het kan glad zijn. Rijd stapvoets.',
      dateTime: now - 12 * DAY,
    },
  ];

  // As with all-day activities, `validUntil` is the midnight that begins the last valid day. s3
  // has equal times and is valid all of today, so comparing `validUntil` directly with the present
  // would end it at once; s1 runs from day -3 to day 27, 31 days in all. `price` is display text,
  // with words such as "vanaf" in it, and cannot be calculated with. The url and the photos are
  // optional.
  const specialOffers: SpecialOfferRecord[] = [
    {
      id: 's1',
      title: 'Week parkeren + wasbeurt',
      details:
        'Parkeer een week bij ons en krijg een <b>complete wasbeurt</b> voor de halve prijs.' +
        '<br>Alleen bij reserveren via de app. $(SocialShare.Facebook)',
      validFrom: midnight(now, -3),
      validUntil: midnight(now, 27),
      price: '€ 64,95',
      url: `${SITE}/shop/week-plus-was`,
      ...pictured('carwash'),
    },
    {
      id: 's2',
      title: 'Vroegboekkorting zomer',
      details: 'Reserveer nu voor de zomer en betaal 15% minder.',
      validFrom: midnight(now, -10),
      validUntil: midnight(now, 60),
      price: 'vanaf € 42,50',
      url: `${SITE}/shop/vroegboek`,
      ...pictured('carpark'),
    },
    {
      id: 's3',
      title: 'Vandaag: opladen gratis',
      details: 'Alleen vandaag laden wij uw elektrische auto gratis op.',
      validFrom: midnight(now),
      validUntil: midnight(now),
      price: '€ 0,00',
      ...pictured('charging'),
    },
    {
      id: 's4',
      title: 'Valet voor de prijs van standaard',
      details: 'In het weekend betaalt u voor valet parking het standaardtarief.',
      validFrom: midnight(now, 2),
      validUntil: midnight(now, 4),
      price: '€ 11,00 per dag',
      url: `${SITE}/shop/valet-weekend`,
    },
  ];

  // Newest first by `created`, which is an age only: unlike offers and activities, these records
  // carry no end.
  const infoBlocks: InfoBlockRecord[] = [
    {
      id: 'i1',
      title: 'Sleutel inleveren',
      messageShort: 'Bij valet parking houden wij uw sleutel veilig in onze kluis.',
      message:
        'Bij valet parking geeft u de sleutel af aan onze chauffeur. De sleutel gaat in een ' +
        'genummerde kluis; u krijgt een bonnetje met hetzelfde nummer.',
      created: now - 1 * DAY,
      ...pictured('valet'),
    },
    {
      id: 'i2',
      title: 'Bagage en kinderzitjes',
      messageShort: 'De shuttle neemt alle bagage mee, ook ski’s en buggy’s.',
      message:
        'Onze shuttles hebben een grote bagageruimte. Ski’s, golftassen en buggy’s kunnen ' +
        'mee. Kinderzitjes zijn aanwezig.',
      created: now - 4 * DAY,
    },
    {
      id: 'i3',
      title: 'Vlucht vertraagd?',
      messageShort: 'Geen probleem: wij kijken mee met uw vluchtnummer.',
      message:
        'Geef bij het reserveren uw vluchtnummer op. Bij vertraging staat de shuttle er ' +
        'gewoon als u landt, zonder extra kosten.',
      created: now - 8 * DAY,
    },
    {
      id: 'i4',
      title: 'Toegankelijkheid',
      messageShort: 'Shuttles met rolstoellift op aanvraag.',
      message:
        'Meld het bij uw reservering in de opmerkingen, dan staat er een shuttle met ' +
        'rolstoellift voor u klaar.',
      created: now - 15 * DAY,
    },
    {
      id: 'i5',
      title: 'Betalen',
      messageShort: 'Betaal vooraf via de link in uw bevestiging of ter plaatse.',
      message: 'U betaalt vooraf met iDEAL of ter plaatse met pin of creditcard.',
      created: now - 30 * DAY,
    },
  ];

  // One HTML string, so the amounts are text and nothing else here is derived from them. By its
  // rules 16 days cost € 69,00 plus two extra days at € 4,50, or € 78,00. The list opens in one
  // piece and closes in the next, so keep the tags paired when editing.
  const priceList =
    '<b>Tarieven buitenparkeren</b><br>' +
    '<ul><li>1 tot 3 dagen: € 29,00</li><li>4 tot 7 dagen: € 49,00</li>' +
    '<li>8 tot 14 dagen: € 69,00</li><li>Elke dag extra: € 4,50</li></ul>' +
    '<b>Overdekt parkeren</b><br>Toeslag € 3,00 per dag.<br><br>' +
    '<b>Valet parking</b><br>Toeslag € 15,00 per reis.<br><br>' +
    '<b>Opladen</b><br>€ 0,35 per kWh.<br><br>' +
    'Alle prijzen inclusief btw en shuttle heen en terug. Deel onze tarieven: ' +
    '$(SocialShare.Facebook)';

  // The page takes a single full photo, hence photo() and not pictured(), which would add a
  // thumbnail key. Its menu label is set apart from it, in moreInfoAltText.
  const moreInfo: InfoPage = {
    content:
      '<b>Valet parking: u rijdt tot aan de vertrekhal</b><br><br>Bel ons een kwartier voor ' +
      'aankomst. Onze chauffeur wacht u op bij de vertrekhal, neemt uw sleutel aan en parkeert ' +
      'uw auto in onze overdekte garage.<br><br>Bij terugkomst staat uw auto weer voor de ' +
      'deur.<ul><li>Geen shuttle nodig</li><li>Overdekt en bewaakt</li><li>Wassen of opladen ' +
      'kan erbij</li></ul>',
    photoUrl: photo('valet'),
  };

  // The ampersand is escaped here because the content is HTML, while the same words in
  // moreInfo2AltText are written with a bare one. Exit 4 is also named in notification m1 and in
  // pickMeUpDescription, so change them together.
  const moreInfo2: InfoPage = {
    content:
      '<b>Shuttle &amp; bagage</b><br><br>Onze shuttles rijden dag en nacht tussen het ' +
      'parkeerterrein en de vertrekhal, een rit van vijf minuten.<br><br>Bij terugkomst: loop ' +
      'naar <b>uitgang 4</b> van de aankomsthal en bel ons via de knop in de app. ' +
      '$(SocialShare.Twitter)',
    photoUrl: photo('shuttle'),
  };

  // The street address is written out in the text, not taken from contactInfo; a move means
  // editing both, and the news item about the entrance.
  const routeDirections: RouteDirections = {
    content:
      '<b>Met de auto</b><br>Neem op de A44 afslag 9 (Westermeer-Luchthaven). Volg bij de ' +
      'rotonde de oranje borden <b>Larkmoor Parking</b>; na 800 meter ligt de ingang aan uw ' +
      'rechterhand, Hangarweg 14.<br><br><b>Navigatie</b><br>Stel uw navigatie in op ' +
      'Hangarweg 14, Westermeer.',
    photoMapUrl: photo('map'),
    photoOtherUrl: photo('entrance'),
  };

  // The settings are 'true' strings again, but wash prices are real numbers, so they sort by
  // value: 7.5, 12.5, 24.95, 59. Compared as text, "12.5" would come before "7.5". The cheapest
  // option, Ruiten, has no code, so a reader cannot count on one to identify an option.
  const parkingFormFields: ParkingFormFields = {
    settings: {
      flightNumberOutboundVisible: 'true',
      numberOfPersonsVisible: 'true',
      remarksVisible: 'true',
      valetChoiceEnabled: 'true',
      indoorChoiceEnabled: 'true',
      chargeElectricChoiceEnabled: 'true',
      keepKeyChoiceEnabled: 'true',
      pickMeUpTitle: 'Bel de shuttle',
      pickMeUpDescription:
        'Geland en uw bagage opgehaald? Bel ons, dan staat de shuttle binnen 10 minuten bij ' +
        'uitgang 4.',
      couponCodeVisible: 'true',
    },
    // Not in price order: the app sorts them itself.
    carWashOptions: [
      {
        name: 'Compleet',
        code: 'CW2',
        price: 24.95,
        description: 'Buitenwas, interieur stofzuigen en ramen aan de binnenkant.',
      },
      {
        name: 'Buitenwas',
        code: 'CW1',
        price: 12.5,
        description: 'Handwas van de carrosserie met <b>velgenreiniging</b>.',
      },
      {
        name: 'Showroom',
        code: 'CW3',
        price: 59,
        description: 'Compleet, plus polijsten en een beschermende waslaag.<br>Duurt een dag.',
      },
      {
        name: 'Ruiten',
        price: 7.5,
        description: 'Alle ruiten binnen en buiten streeploos schoon.',
      },
    ],
  };

  // Image addresses are built from `base` with sizes of their own, since thumb() has a fixed size.
  // With the default base they have no host and mean nothing outside this server's pages; sharing
  // them elsewhere takes an absolute photoBase.
  const socialShare: SocialShare = {
    facebookText: 'Zorgeloos parkeren bij Luchthaven Westermeer? Ik parkeer bij Larkmoor Parking!',
    facebookUrl: SITE,
    facebookImgUrl: `${base}/carpark/1200x630x1`,
    twitterText: 'Met de shuttle van Larkmoor Parking in 5 minuten in de vertrekhal.',
    twitterUrl: `${SITE}/app`,
    twitterImgUrl: '',
    whatsappText: 'Tip voor je volgende vlucht: parkeren bij Larkmoor Parking, met shuttle.',
    whatsappUrl: SITE,
    whatsappImgUrl: `${base}/shuttle/800x600x1`,
  };

  // Maps a number plate to a description. Keys include the hyphens, so a plate must be written in
  // exactly this form to be found; an unknown one gives undefined, although the type promises a
  // string.
  const cars: Record<string, string> = {
    'XT-742-K': 'Volkswagen Golf, grijs',
    '5-KLM-28': 'Toyota Yaris Hybrid, wit',
    'HB-019-F': 'Volvo V60, zwart',
    'R-388-NJ': 'Kia e-Niro, blauw',
    '71-ZVG-4': 'Peugeot 208, rood',
  };

  // Hands over the objects themselves, neither copied nor frozen, so the caller may change them.
  // The raw `news` rows stay behind; only the records made from them are returned.
  return {
    contactInfo,
    appLayout,
    activities,
    newsMessages,
    notifications,
    specialOffers,
    infoBlocks,
    priceList,
    moreInfo,
    moreInfo2,
    routeDirections,
    parkingFormFields,
    socialShare,
    cars,
    upgradeUrl: `${SITE}/app`,
  };
}
