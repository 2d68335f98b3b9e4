/**
 * The base table: every text of the app in Dutch. Its keys define the shape that each other
 * language's table must fill completely.
 */
const base = {
  general: {
    back: 'Terug',
    close: 'Sluiten',
    aboutUs: 'Over ons',
    order: 'Reserveren',
    priceList: 'Prijslijst',
    moreInfo: 'Hoe werkt dit?',
    routeDirections: 'Routebeschrijving',
    activities: 'Activiteiten',
    newsMessages: 'Nieuws',
    notifications: 'Notificaties',
    specialOffers: 'Aanbiedingen',
    infoBlocks: 'Info blokken',
    moreInfo2: 'Meer info',
    register: 'Registreren',
    info: 'Info',
    error: 'Fout',
    ok: 'OK',
    cancel: 'Annuleren',
    details: 'Details',
    none: 'Geen',
    upgrade: 'Upgraden',
    ignore: 'Negeren',
    decimalPoint: ',',
    yes: 'Ja',
    no: 'Nee',
    socialShareFacebookTapAndHoldText:
      'Plak de tekst voor Facebook door te klikken te vast te houden in het tekstvak',
    socialShareFacebookNotCopiedText: 'De tekst voor Facebook kon niet worden gekopieerd',
    share: 'Delen',
    textShortened: 'De tekst is hier ingekort: hij is te lang om helemaal te tonen.',
    /** The newest notice's text, after more came while an alert showed; {count} counts them. */
    noticesFolded: '{message}\n\n({count} berichten ontvangen)',
  },
  directContact: {
    selectNumber:
      'Klik op de onderstaande knop wanneer u al uw bagage compleet heeft en opgehaald wilt worden.',
    arrivedNumber: 'Bellen',
  },
  dateTime: {
    dateFormat: 'D-M-YYYY',
    timeFormat: 'H:mm',
    monday: 'ma',
    tuesday: 'di',
    wednesday: 'wo',
    thursday: 'do',
    friday: 'vr',
    saturday: 'za',
    sunday: 'zo',
  },
  errors: {
    upgradeAdvice:
      'Er is een nieuwe versie van de app beschikbaar. Je wordt geadviseerd om te upgraden.',
    mandatoryUpgrade:
      'Je gebruikt een verouderde versie van de app. Je moet upgraden om verder te gaan.',
    reinstallApp:
      'Er is een fout opgetreden. Je moet de app opnieuw installeren om verder te gaan.',
    generalServerError: 'Er is een fout opgetreden. Probeer het later opnieuw.',
  },
  start: {
    loading: 'Bezig met laden',
    noConnection: 'Geen verbinding. Opnieuw proberen…',
  },
  main: {
    directContactText: 'Ik wil opgehaald worden',
    refreshing: 'Bezig met vernieuwen',
    refreshDone: 'Vernieuwd',
    refreshFailed: 'Vernieuwen is mislukt',
    /** The main menu's line while the app has no connection, before any update was timed. */
    offline: 'Geen verbinding',
    /** The same line with the date and time of the last update that came through. */
    offlineSince: 'Geen verbinding · laatst bijgewerkt {date} {time}',
  },
  aboutUs: {
    contactData: 'Contactgegevens',
    route: 'Bekijk kaart',
  },
  reservationParking: {
    fromDate: 'Vertrek op:',
    fromTime: 'Vertrektijd:',
    parkingTime: 'Tijdstip parkeren:',
    toDate: 'Aankomst op:',
    toTime: 'Aankomsttijd:',
    firstName: 'Voornaam',
    lastName: 'Achternaam',
    mobileNumber: 'Mobiele nummer',
    emailAddress: 'Emailadres',
    licensePlate: 'Kenteken',
    carData: 'Automerk, type, kleur',
    numberOfPersons: 'Aantal personen:',
    carWashOption: 'Auto waspakket:',
    carWashInfo: 'Selecteer een of meer pakketten en klik dan opnieuw voor meer info.',
    makeOrder: 'Reserveren',
    confirmTitle: 'Bevestigen',
    confirmMessage: 'Hiermee bevestig je de reservering en accepteer je de algemene voorwaarden.',
    orderSuccessTitle: 'Reservering geslaagd',
    orderSuccessMessage:
      'Let op: U ontvangt per email een bevestiging. Daarnaast ontvangt u spoedig uw parkeerovereenkomst met daarin een iDeal betaalverzoek waarmee u direct kunt betalen. Betalen aan de balie is ook mogelijk. Check ook uw spambox!',
    orderFailedTitle: 'Reservering mislukt',
    orderFailedMessage: 'De reservering is mislukt. Probeer het opnieuw.',
    fromDateError: 'De vertrekdatum is verplicht',
    fromTimeError: 'De vertrektijd is verplicht',
    toDateError: 'De aankomstdatum is verplicht',
    toTimeError: 'De aankomsttijd is verplicht',
    toDateBeforeFromDateError: 'De aankomstdatum kan niet eerder zijn dan de vertrekdatum',
    firstNameError: 'Je voornaam is verplicht',
    lastNameError: 'Je achternaam is verplicht',
    mobileNumberError: 'Je mobiele telefoonnummer is verplicht',
    emailAddressRequiredError: 'Je emailadres is verplicht',
    emailAddressInvalidError: 'Het opgegeven emailadres is ongeldig',
    licensePlateError: 'Je kenteken is verplicht',
    carBrandError: 'Vermeld het merk, type en de kleur van je auto',
    valetService: 'Valet service',
    indoorParking: 'Overdekt parkeren',
    chargeElectric: 'Elektrisch opladen',
    keepKey: 'Sleutel houden',
    flightNrOutbound: 'Vluchtnummer heen:',
    flightNrReturn: 'Vluchtnummer retour:',
    flightNrOptionalPlaceholder: 'Indien bekend',
    price: 'Prijs',
    remarks: 'Opmerkingen',
    carWashPopupTitle: 'Selecteer hieronder je waspakket(ten). Meerdere selecties zijn mogelijk.',
    selected: 'geselecteerd',
    couponCode: 'Korting / Reiscode (optioneel)',
    couponCodeDescription:
      'Hier kun je je kortings-, reis- of klant-code invullen. Als je geen code hebt, kun je deze optie leeg laten.',
    orderUnansweredMessage:
      'Er kwam geen antwoord van onze server, dus je reservering kan toch zijn aangekomen. De bevestiging per email laat het zien: kijk in je email (en je spambox) voordat je het opnieuw probeert.',
    orderPendingMessage:
      'Je vorige reservering wordt nog verstuurd. Wacht op het antwoord voordat je een nieuwe verstuurt.',
    earlierOrderSuccessMessage:
      'Je vorige reservering is aangekomen; je ontvangt de bevestiging per email. Het formulier dat je nu ziet is niet verstuurd.',
    fieldTooLongError: '“{field}” is te lang: maximaal {limit} tekens.',
    orderTooLongError: 'Je reservering is te lang om te versturen. Maak “{field}” korter.',
    summaryTitle: 'Je reservering',
    summaryDays: 'Aantal dagen',
    dayCount: '{days} dagen',
    oneDay: '1 dag',
    summaryOptions: 'Extra opties',
    summaryCar: 'Auto',
    summaryName: 'Naam',
    sending: 'Bezig met versturen…',
    toMainMenu: 'Naar het hoofdmenu',
    orderNotSentMessage:
      'Je reservering is niet verstuurd: er is geen verbinding. Controleer je verbinding en verstuur hem opnieuw.',
    sendAgain: 'Opnieuw versturen',
    myTripTitle: 'Mijn reis',
    daysToGo: 'Nog {days} dagen tot vertrek',
    oneDayToGo: 'Morgen vertrek je',
    departureToday: 'Vandaag vertrek je',
    tripUnderway: 'Goede reis! Je bent onderweg',
    tripToCalendar: 'Zet in agenda',
    tripToCalendarQuestion: 'Je vertrek en terugkomst in je agenda zetten?',
    departureEvent: 'Vertrek: auto parkeren',
    returnEvent: 'Terugkomst: auto ophalen',
    eventNotes: 'Kenteken {licensePlate}',
    eventFlightNotes: 'Kenteken {licensePlate}, vlucht {flight}',
  },
  wheelPicker: {
    set: 'Instellen',
    cancel: 'Annuleren',
    day: 'Dag',
    month: 'Maand',
    year: 'Jaar',
    hour: 'Uur',
    minute: 'Minuten',
    monthNames:
      'januari februari maart april mei juni juli augustus september oktober november december',
    monthShortNames: 'jan feb mrt apr mei jun jul aug sep okt nov dec',
    dayShortNames: 'zo ma di wo do vr za',
    dateFormat: '{weekday} {day} {month} {year}',
  },
  parkingLocation: {
    label: 'Lokatie:',
    none: '- kies -',
    info: 'Selecteer een lokatie en klik dan opnieuw voor meer info.',
    popupTitle: 'Selecteer hieronder je parkeerlokatie.',
    missing: 'Je hebt nog geen parkeerlokatie geselecteerd.',
    orderSuccessMessage:
      'Let op: u ontvangt per email een bevestiging. Daarnaast ontvangt u spoedig uw parkeerovereenkomst met daarin betaalinstructies. Check ook uw spambox! U moet betaald hebben voordat u komt parkeren.',
    valetIndoor: 'Valet Parking binnen',
    valetIndoorDescription:
      'Valet parkeren, direct bij de terminal. De meeste confortabele manier om je reis te beginnen. Een van onze professionele chauffeurs rijdt je auto naar onze overdekte parkeerplaats. Bij terugkomst staat je auto weer klaar bij de terminal.',
    valetOutdoor: 'Valet Parking buiten',
    valetOutdoorDescription:
      'Valet parkeren, direct bij de terminal. De meeste confortabele manier om je reis te beginnen. Een van onze professionele chauffeurs rijdt je auto naar onze openlucht-parkeerplaats. Bij terugkomst staat je auto weer klaar bij de terminal.',
    p200: 'P200 (200 meter)',
    p200Description: 'Onze parkeerplaats op 200 meter loopafstand van de terminal.',
    p400: 'P400 (400 meter)',
    p400Description: 'Onze parkeerplaats op 400 meter loopafstand van de terminal.',
    p600: 'P600 (600 meter)',
    p600Description: 'Onze parkeerplaats op 600 meter loopafstand van de terminal.',
  },
  activityDetails: {
    copyToCalendarLinkText: 'Zet in agenda',
    copyToCalendarPopupTitle: 'Toevoegen',
    copyToCalendarPopupBody: 'In agenda toevoegen?',
    copyToCalendarDone: 'Toegevoegd aan agenda',
    copyToCalendarError:
      'Het toevoegen is mislukt. Controleer in de Instellingen of de App rechten op de kalender heeft.',
    copyToCalendarNoTimes:
      'Deze activiteit heeft geen geldige begin- en eindtijd, dus ze kan niet in de agenda worden gezet.',
  },
  specialOfferDetails: {
    goToWebShop: 'Naar de webwinkel',
  },
  registerPersonalData: {
    whyText:
      '<b>Waarom registreren?</b><br />Registratie is snel, makkelijk en gratis.<br />Registratie is vrijblijvend. Als je je niet wil registreren, klik dan op de knop hieronder.<br /><br />De voordelen van registratie:<li>Persoonlijke berichten ontvangen</li><li>Extra kortingen ontvangen</li><li>Speciale, persoonlijke aanbiedingen ontvangen</li><li>Formulieren worden automatisch voor je ingevuld</li><li>En meer</li>',
    data: 'Gegevens:',
    firstName: 'Voornaam',
    lastName: 'Achternaam',
    emailAddress: 'Emailadres',
    noText: 'Wil ik niet',
    yesText: 'Ok',
    firstNameError: 'Je voornaam is verplicht',
    lastNameError: 'Je achternaam is verplicht',
    emailAddressError: 'Je emailadres is verplicht',
    sendFailedMessage:
      'Je gegevens konden niet worden verstuurd: er kwam geen antwoord van onze server. Controleer je verbinding en probeer het opnieuw.',
    sendTooLongError: 'Je gegevens zijn te lang om te versturen. Maak “{field}” korter.',
  },
};

type Base = typeof base;

/** A complete text table: every group of the base table with every one of its keys. */
export type TextTable = { [G in keyof Base]: { [K in keyof Base[G]]: string } };

export const nl: TextTable = base;
