import type { TextTable } from './nl';

// A no-break space keeps "?" and ":" on the line of their word, as French typesetting wants.
const nbsp = '\u00a0';

/** French override table. */
export const fr: TextTable = {
  general: {
    back: 'Retour',
    close: 'Fermer',
    aboutUs: 'À propos',
    order: 'Réserver',
    priceList: 'Tarifs',
    moreInfo: `Comment ça marche${nbsp}?`,
    routeDirections: 'Itinéraire',
    activities: 'Activités',
    newsMessages: 'Actualités',
    notifications: 'Notifications',
    specialOffers: 'Offres spéciales',
    infoBlocks: 'Blocs d’info',
    moreInfo2: 'Plus d’infos',
    register: 'S’inscrire',
    info: 'Info',
    error: 'Erreur',
    ok: 'OK',
    cancel: 'Annuler',
    details: 'Détails',
    none: 'Aucun',
    upgrade: 'Mettre à jour',
    ignore: 'Ignorer',
    decimalPoint: ',',
    yes: 'Oui',
    no: 'Non',
    socialShareFacebookTapAndHoldText:
      'Appuyez longuement dans la zone de texte pour coller le texte pour Facebook',
    socialShareFacebookNotCopiedText: 'Le texte pour Facebook n’a pas pu être copié',
    share: 'Partager',
    textShortened: 'Le texte a été raccourci ici : il est trop long pour être affiché en entier.',
    noticesFolded: '{message}\n\n({count} notifications reçues)',
  },
  directContact: {
    selectNumber:
      'Appuyez sur le bouton ci-dessous lorsque vous avez récupéré tous vos bagages et souhaitez qu’on vienne vous chercher.',
    arrivedNumber: 'Appeler',
  },
  dateTime: {
    dateFormat: 'D/M/YYYY',
    timeFormat: 'H:mm',
    monday: 'lun',
    tuesday: 'mar',
    wednesday: 'mer',
    thursday: 'jeu',
    friday: 'ven',
    saturday: 'sam',
    sunday: 'dim',
  },
  errors: {
    upgradeAdvice:
      'Une nouvelle version de l’application est disponible. Nous vous conseillons de la mettre à jour.',
    mandatoryUpgrade:
      'Vous utilisez une ancienne version de l’application. Vous devez la mettre à jour pour continuer.',
    reinstallApp: 'Une erreur s’est produite. Vous devez réinstaller l’application pour continuer.',
    generalServerError: 'Une erreur s’est produite. Veuillez réessayer plus tard.',
  },
  start: {
    loading: 'Chargement',
    noConnection: 'Pas de connexion. Nouvel essai…',
  },
  main: {
    directContactText: 'Je souhaite qu’on vienne me chercher',
    refreshing: 'Actualisation',
    refreshDone: 'Actualisé',
    refreshFailed: "L'actualisation a échoué",
  },
  aboutUs: {
    contactData: 'Coordonnées',
    route: 'Voir la carte',
  },
  reservationParking: {
    fromDate: `Départ le${nbsp}:`,
    fromTime: `Heure de départ${nbsp}:`,
    parkingTime: `Heure de dépôt${nbsp}:`,
    toDate: `Arrivée le${nbsp}:`,
    toTime: `Heure d’arrivée${nbsp}:`,
    firstName: 'Prénom',
    lastName: 'Nom',
    mobileNumber: 'Numéro de portable',
    emailAddress: 'Adresse e-mail',
    licensePlate: 'Immatriculation',
    carData: 'Marque, modèle, couleur de la voiture',
    numberOfPersons: `Nombre de personnes${nbsp}:`,
    carWashOption: `Option de lavage${nbsp}:`,
    carWashInfo: 'Sélectionnez l’une des options, puis appuyez à nouveau pour plus d’infos.',
    makeOrder: 'Réserver',
    confirmTitle: 'Confirmer',
    confirmMessage:
      'Ceci confirme votre réservation. En confirmant, vous acceptez également nos conditions générales.',
    orderSuccessTitle: 'Réservation réussie',
    orderSuccessMessage:
      'Votre réservation a bien été effectuée. Vous recevrez prochainement une confirmation par e-mail, avec la possibilité de payer en ligne. Vous pouvez également payer à notre accueil.',
    orderFailedTitle: 'Échec de la réservation',
    orderFailedMessage: 'Votre réservation a échoué. Veuillez réessayer.',
    fromDateError: 'La date de départ est obligatoire',
    fromTimeError: 'L’heure de départ est obligatoire',
    toDateError: 'La date d’arrivée est obligatoire',
    toTimeError: 'L’heure d’arrivée est obligatoire',
    toDateBeforeFromDateError: 'La date d’arrivée ne peut pas être antérieure à la date de départ',
    firstNameError: 'Votre prénom est obligatoire',
    lastNameError: 'Votre nom est obligatoire',
    mobileNumberError: 'Votre numéro de portable est obligatoire',
    emailAddressRequiredError: 'Votre adresse e-mail est obligatoire',
    emailAddressInvalidError: 'L’adresse e-mail indiquée n’est pas valide',
    licensePlateError: 'Votre numéro d’immatriculation est obligatoire',
    carBrandError: 'Veuillez indiquer la marque, le modèle et la couleur de votre voiture',
    valetService: 'Service voiturier',
    indoorParking: 'Parking couvert',
    chargeElectric: 'Recharge de voiture électrique',
    keepKey: 'Garder ma clé',
    flightNrOutbound: `N° de vol aller${nbsp}:`,
    flightNrReturn: `N° de vol retour${nbsp}:`,
    flightNrOptionalPlaceholder: 'Si connu',
    price: 'Prix',
    remarks: 'Remarques',
    carWashPopupTitle:
      'Sélectionnez ci-dessous vos options de lavage. Plusieurs choix sont possibles.',
    selected: 'sélectionné(s)',
    couponCode: 'Code promo (facultatif)',
    couponCodeDescription:
      'Vous pouvez saisir votre code promo ici. Si vous n’avez pas de code, laissez ce champ vide.',
    orderUnansweredMessage:
      'Notre serveur n’a pas répondu : votre réservation est peut-être arrivée malgré tout. La confirmation par e-mail vous le dira : consultez vos e-mails (et vos spams) avant de réessayer.',
    orderPendingMessage:
      'Votre réservation précédente est encore en cours d’envoi. Veuillez attendre sa réponse avant d’en envoyer une autre.',
    earlierOrderSuccessMessage:
      'Votre réservation précédente est arrivée ; vous en recevrez la confirmation par e-mail. Le formulaire affiché n’a pas été envoyé.',
    fieldTooLongError: '« {field} » est trop long : {limit} caractères au plus.',
    orderTooLongError:
      'Votre réservation est trop longue pour être envoyée. Veuillez raccourcir « {field} ».',
  },
  wheelPicker: {
    set: 'Valider',
    cancel: 'Annuler',
    day: 'Jour',
    month: 'Mois',
    year: 'Année',
    hour: 'Heure',
    minute: 'Minutes',
    monthNames:
      'janvier février mars avril mai juin juillet août septembre octobre novembre décembre',
    monthShortNames: 'janv. févr. mars avr. mai juin juil. août sept. oct. nov. déc.',
    dayShortNames: 'dim. lun. mar. mer. jeu. ven. sam.',
  },
  parkingLocation: {
    label: 'Emplacement :',
    none: '- choisir -',
    info: 'Choisissez un emplacement, puis touchez à nouveau pour en savoir plus.',
    popupTitle: 'Choisissez ci-dessous votre emplacement de parking.',
    missing: 'Vous n’avez pas encore choisi d’emplacement de parking.',
    orderSuccessMessage:
      'Attention : vous recevrez une confirmation par e-mail. Vous recevrez aussi bientôt votre contrat de stationnement avec les instructions de paiement. Vérifiez aussi vos courriers indésirables ! Vous devez avoir payé avant de venir vous garer.',
    valetIndoor: 'Voiturier, parking couvert',
    valetIndoorDescription:
      'Service voiturier, directement au terminal. La façon la plus confortable de commencer votre voyage. L’un de nos chauffeurs professionnels conduit votre voiture à notre parking couvert. À votre retour, votre voiture vous attend au terminal.',
    valetOutdoor: 'Voiturier, parking en plein air',
    valetOutdoorDescription:
      'Service voiturier, directement au terminal. La façon la plus confortable de commencer votre voyage. L’un de nos chauffeurs professionnels conduit votre voiture à notre parking en plein air. À votre retour, votre voiture vous attend au terminal.',
    p200: 'P200 (200 mètres)',
    p200Description: 'Notre parking à 200 mètres à pied du terminal.',
    p400: 'P400 (400 mètres)',
    p400Description: 'Notre parking à 400 mètres à pied du terminal.',
    p600: 'P600 (600 mètres)',
    p600Description: 'Notre parking à 600 mètres à pied du terminal.',
  },
  activityDetails: {
    copyToCalendarLinkText: 'Ajouter au calendrier',
    copyToCalendarPopupTitle: 'Ajouter',
    copyToCalendarPopupBody: `Ajouter au calendrier${nbsp}?`,
    copyToCalendarDone: 'Ajouté au calendrier',
    copyToCalendarError:
      'L’ajout a échoué. Vérifiez dans vos Réglages que l’application est autorisée à modifier votre calendrier.',
    copyToCalendarNoTimes: `Cette activité n’a pas d’heure de début et de fin valable${nbsp}: elle ne peut pas être ajoutée au calendrier.`,
  },
  specialOfferDetails: {
    goToWebShop: 'Aller à la boutique en ligne',
  },
  registerPersonalData: {
    whyText: `<b>Pourquoi m’inscrire${nbsp}?</b><br />L’inscription est rapide, simple et gratuite.<br />L’inscription est facultative. Si vous ne souhaitez pas vous inscrire, appuyez simplement sur le bouton ci-dessous.<br /><br />Les avantages de l’inscription${nbsp}:<li>Recevoir des messages personnels</li><li>Recevoir des codes promo supplémentaires</li><li>Recevoir des offres spéciales adaptées à vos centres d’intérêt</li><li>Des formulaires remplis automatiquement pour vous</li><li>Et plus encore</li>`,
    data: `Vos données${nbsp}:`,
    firstName: 'Prénom',
    lastName: 'Nom',
    emailAddress: 'Adresse e-mail',
    noText: 'Non merci',
    yesText: 'Ok',
    firstNameError: 'Votre prénom est obligatoire',
    lastNameError: 'Votre nom est obligatoire',
    emailAddressError: 'Votre adresse e-mail est obligatoire',
    sendFailedMessage:
      'Vos données n’ont pas pu être envoyées : notre serveur n’a pas répondu. Vérifiez votre connexion et réessayez.',
    sendTooLongError:
      'Vos données sont trop longues pour être envoyées. Veuillez raccourcir « {field} ».',
  },
};
