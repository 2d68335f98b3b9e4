/**
 * The parking reservation form: days and times on wheels, the operator's optional fields and
 * choices, prefilled from the last order, the car looked up by its plate; then the check, the
 * confirmation and the order.
 */
import { configuration, deviceContext } from '../common/context';
import { documents } from '../common/documents';
import { helpers } from '../common/helpers';
import { platform } from '../platform';
import { database, type StoredPair } from '../store/database';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { pageTransition, setBackLink } from '../screens/kit/navigation';
import { ui, type PageDefinition, type WheelPicker, type CalendarDay, type TimeOfDay } from '../ui';
import { initCarDataLookup } from './carDataLookup';
import { initCarWashPopup, type CarWashSelector } from './carWashPopup';
import { limitOf, upperCaseKeepingCaret } from './fieldRules';
import { initLocationSelector, LOCATION_TEXTS, type LocationSelector } from './locationSelector';
import {
  buildOrderPairs,
  CHOICES,
  checkForm,
  hasLocationSelector,
  isHalfHourBuild,
  lastOrderFits,
  lastOrderPersons,
  lastOrderText,
  longestField,
  offeredDays,
  parkingTimeFor,
  PERSON_COUNTS,
  PREFILLED_TEXTS,
  type CheckedField,
  type CheckFailure,
  type ChoicePair,
  type FormTexts,
  type ReservationState,
} from './reservationRules';
import { WHEEL_TEXTS } from './wheelTexts';
import './reservationParkingPage.css';

const PAGE_ID = 'reservationParkingPage';
const DEFAULT_MINUTE_STEP = 5;
const HALF_HOUR_MINUTE_STEP = 30;

const OPTIONAL_FIELDS = [
  { key: 'flightNumberOutboundVisible', block: 'flightNrOutboundDiv' },
  { key: 'remarksVisible', block: 'remarksDiv' },
  { key: 'couponCodeVisible', block: 'couponCodeDiv' },
] as const;

// --- markup -------------------------------------------------------------------------------------

/*
 * The markup carries no texts: setTexts puts them in by name (data-text: rich text of the form's
 * table, data-placeholder: a placeholder, data-label: an accessible name), so no text is markup.
 */

function wheelField(id: string, icon: 'fa-calendar' | 'fa-clock-o'): string {
  return `
    <div class="reservation-row">
      <label for="${id}" class="reservation-label" data-text="${id}"></label>
      <span class="reservation-wheel">
        <input id="${id}" name="${id}" type="text" class="reservation-input reservation-wheel-field" autocomplete="off" />
        <i class="fa ${icon}" aria-hidden="true"></i>
      </span>
    </div>`;
}

function textField(id: string, attributes = '', classes = ''): string {
  return `
    <div class="reservation-field">
      <label for="${id}" class="ui-visually-hidden" data-text="${id}"></label>
      <input id="${id}" name="${id}" type="text" class="reservation-input ${classes}" data-placeholder="${id}" ${attributes} />
    </div>`;
}

function flightNumberField(id: string, attributes: string): string {
  return `
    <div class="reservation-row">
      <label for="${id}" class="reservation-label" data-text="${id}"></label>
      <input id="${id}" name="${id}" type="text" class="reservation-input" data-placeholder="flightNrOptionalPlaceholder" autocomplete="off" spellcheck="false" ${attributes} />
    </div>`;
}

function checkbox(id: string, text: string): string {
  return `
    <div class="reservation-check" id="${id}Div" hidden>
      <input id="${id}" name="${id}" type="checkbox" />
      <label for="${id}" data-text="${text}"></label>
    </div>`;
}

function infoButton(id: string, popup: string, label: string): string {
  return `<a id="${id}" class="reservation-info-button" data-rel="popup" data-href="#${popup}" data-label="${label}"><i class="fa fa-info-circle" aria-hidden="true"></i></a>`;
}

function selector(id: string, labelId: string, content = ''): string {
  return `<button id="${id}" type="button" class="ui-btn reservation-selector-button" aria-describedby="${labelId}">${content}</button>`;
}

function render(): string {
  const persons = PERSON_COUNTS.map((count) => `<option value="${count}">${count}</option>`).join(
    '',
  );
  return `
    <div id="${PAGE_ID}" class="reservation-page">
      <div data-role="header" data-position="fixed">
        <a class="ui-btn-left reservation-back">
          <i class="fa fa-angle-left" aria-hidden="true"></i><span data-general-text="back"></span>
        </a>
        <h1 id="reservationParking_headerId" data-general-text="order"></h1>
      </div>
      <div data-role="content" class="reservation-content">
        <form id="reservationForm" novalidate>
          <div id="locationOptions" class="reservation-row" hidden>
            <span class="reservation-label" id="locationLabel"></span>
            <div class="reservation-selector">
              ${selector('locationButton', 'locationLabel')}
              ${infoButton('locationInfoButton', 'locationInfoPopup', 'info')}
            </div>
          </div>
          ${wheelField('fromDate', 'fa-calendar')}
          ${wheelField('fromTime', 'fa-clock-o')}
          ${wheelField('parkingTime', 'fa-clock-o')}
          <div id="flightNrOutboundDiv" hidden>
            ${flightNumberField('flightNrOutbound', '')}
          </div>
          <hr class="reservation-separator" />
          ${wheelField('toDate', 'fa-calendar')}
          ${wheelField('toTime', 'fa-clock-o')}
          ${flightNumberField('flightNrReturn', 'autocapitalize="characters"')}
          <div id="extraOptionsDiv" hidden>
            <hr class="reservation-separator" />
            ${checkbox('valetCheckbox', 'valetService')}
            ${checkbox('indoorCheckbox', 'indoorParking')}
            ${checkbox('chargeElectricCheckbox', 'chargeElectric')}
            ${checkbox('keepKeyCheckbox', 'keepKey')}
            <div id="carWashDiv" class="reservation-row" hidden>
              <span class="reservation-label" id="carWashLabel" data-text="carWashOption"></span>
              <div class="reservation-selector">
                ${selector('carwashOptions', 'carWashLabel', '<span id="carWashCount"></span>')}
                ${infoButton('carWashInfoButton', 'carWashInfoPopup', 'info')}
              </div>
            </div>
          </div>
          <hr class="reservation-separator" />
          ${textField('firstName', 'autocomplete="given-name" autocapitalize="words"', 'reservation-capitalised')}
          ${textField('lastName', 'autocomplete="family-name" autocapitalize="words"', 'reservation-capitalised')}
          ${textField('mobileNumber', 'autocomplete="tel" inputmode="tel"')}
          ${textField('emailAddress', 'autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false"', 'reservation-lower-case')}
          ${textField('licensePlate', 'autocomplete="off" autocapitalize="characters" spellcheck="false"')}
          <div class="reservation-field reservation-car-data">
            <label for="carData" class="ui-visually-hidden" data-text="carData"></label>
            <input id="carData" name="carData" type="text" class="reservation-input" data-placeholder="carData" autocomplete="off" />
            <i id="carDataLoading" class="fa fa-spinner fa-spin reservation-loading" aria-hidden="true" hidden></i>
          </div>
          <div id="numberOfPersonsDiv" class="reservation-row">
            <label for="numberOfPersons" class="reservation-label" data-text="numberOfPersons"></label>
            <select id="numberOfPersons" name="numberOfPersons" class="reservation-input">${persons}</select>
          </div>
          <div id="couponCodeDiv" class="reservation-selector" hidden>
            ${textField('couponCode', 'autocomplete="off" spellcheck="false"')}
            ${infoButton('couponCodeInfoButton', 'couponCodeInfoPopup', 'info')}
          </div>
          <div id="remarksDiv" class="reservation-field" hidden>
            <label for="remarks" class="ui-visually-hidden" data-text="remarks"></label>
            <textarea id="remarks" name="remarks" class="reservation-input" rows="3" data-placeholder="remarks"></textarea>
          </div>
          <button id="submitButton" type="submit" class="ui-btn ui-btn-block ui-action reservation-submit" data-text="makeOrder"></button>
        </form>
      </div>
      <div id="carWashPopup" data-role="popup" class="reservation-cover-popup" aria-labelledby="carWashPopupTitle">
        <p id="carWashPopupTitle" class="reservation-popup-title" data-text="carWashPopupTitle"></p>
        <div id="carWashList" class="reservation-popup-list"></div>
        <button id="carWashOkButton" type="button" class="ui-btn ui-btn-block ui-action reservation-popup-ok" data-general-text="ok"></button>
      </div>
      <div id="carWashInfoPopup" data-role="popup" class="reservation-info-popup" aria-labelledby="carWashLabel">
        <p id="carWashInfoText"></p>
      </div>
      <div id="couponCodeInfoPopup" data-role="popup" class="reservation-info-popup" aria-labelledby="couponCodeLabel">
        <p id="couponCodeInfoText" data-text="couponCodeDescription"></p>
      </div>
      <div id="locationPopup" data-role="popup" class="reservation-cover-popup" aria-labelledby="locationPopupTitle">
        <p id="locationPopupTitle" class="reservation-popup-title"></p>
        <div id="locationList" class="reservation-popup-list"></div>
      </div>
      <div id="locationInfoPopup" data-role="popup" class="reservation-info-popup" aria-labelledby="locationLabel">
        <p id="locationInfoText"></p>
      </div>
    </div>`;
}

type FormText = keyof typeof language.reservationParking;
type GeneralText = keyof typeof language.general;

/** The labels, placeholders and pop-up texts, from the text tables in the app's language. */
function setTexts(page: HTMLElement): void {
  const t = language.reservationParking;
  const { general } = language;
  const isFormText = (name: string): name is FormText => name in t;
  const isGeneralText = (name: string): name is GeneralText => name in general;
  for (const target of page.querySelectorAll<HTMLElement>('[data-text]')) {
    const name = target.dataset.text ?? '';
    if (isFormText(name)) ui.insertRichText(target, t[name]);
  }
  for (const target of page.querySelectorAll<HTMLElement>('[data-general-text]')) {
    const name = target.dataset.generalText ?? '';
    if (isGeneralText(name)) ui.insertRichText(target, general[name]);
  }
  for (const target of page.querySelectorAll<HTMLInputElement>('[data-placeholder]')) {
    const name = target.dataset.placeholder ?? '';
    if (isFormText(name)) target.placeholder = t[name];
  }
  for (const target of page.querySelectorAll<HTMLElement>('[data-label]')) {
    const name = target.dataset.label ?? '';
    if (isGeneralText(name)) target.setAttribute('aria-label', general[name]);
  }
  const couponLabel = page.querySelector('label[for="couponCode"]');
  if (couponLabel) couponLabel.id = 'couponCodeLabel';
}

// --- the form while it is shown -----------------------------------------------------------------

interface Wheels {
  fromDate: WheelPicker<CalendarDay>;
  fromTime: WheelPicker<TimeOfDay>;
  parkingTime: WheelPicker<TimeOfDay>;
  toDate: WheelPicker<CalendarDay>;
  toTime: WheelPicker<TimeOfDay>;
}

/** One showing of the form; a new one is built every time the screen shows. */
interface Form {
  page: HTMLElement;
  wheels: Wheels;
  offered: Partial<Record<ChoicePair, true>>;
  carWash: CarWashSelector;
  location: LocationSelector | undefined;
  /** From the first tap of the submit button until the user cancelled or saw the result. */
  busy: boolean;
}

/** The form of each built page: a page left behind keeps its own, so nothing acts on the wrong one. */
const forms = new WeakMap<HTMLElement, Form>();

/** The form whose order is on its way: until it has its outcome, no form sends another. */
let orderInFlight: Form | undefined;

function element<T extends HTMLElement = HTMLElement>(page: HTMLElement, id: string): T | null {
  return page.querySelector<T>(`#${id}`);
}

function input(page: HTMLElement, id: string): HTMLInputElement {
  const found = element<HTMLInputElement>(page, id);
  if (!found) throw new Error(`reservationParkingPage: no field ${id}`);
  return found;
}

function setShown(page: HTMLElement, id: string, shown: boolean): void {
  const found = element(page, id);
  if (found) found.hidden = !shown;
}

function showExtraOptions(page: HTMLElement): void {
  setShown(page, 'extraOptionsDiv', true);
}

function attachWheels(page: HTMLElement): Wheels {
  const t = language.reservationParking;
  const look = deviceContext.OS === 'Android' ? 'android' : 'ios';
  const { earliest, latest } = offeredDays(platform.clock.now());
  const now = (): TimeOfDay => {
    const date = new Date(platform.clock.now());
    return { hour: date.getHours(), minute: date.getMinutes() };
  };
  const title = (text: string): string => text.replace(/:\s*$/, '');
  const date = (id: string, label: string): WheelPicker<CalendarDay> =>
    ui.attachDatePicker(input(page, id), {
      look,
      texts: WHEEL_TEXTS,
      title: title(label),
      earliest,
      latest,
    });
  const time = (id: string, label: string, minuteStep: number): WheelPicker<TimeOfDay> =>
    ui.attachTimePicker(input(page, id), {
      look,
      texts: WHEEL_TEXTS,
      title: title(label),
      minuteStep,
      initial: now,
    });
  const halfHour = isHalfHourBuild(configuration.customerIdentifier);
  return {
    fromDate: date('fromDate', t.fromDate),
    fromTime: time('fromTime', t.fromTime, DEFAULT_MINUTE_STEP),
    parkingTime: time(
      'parkingTime',
      t.parkingTime,
      halfHour ? HALF_HOUR_MINUTE_STEP : DEFAULT_MINUTE_STEP,
    ),
    toDate: date('toDate', t.toDate),
    toTime: time('toTime', t.toTime, DEFAULT_MINUTE_STEP),
  };
}

function attachInputRules(page: HTMLElement, wheels: Wheels): void {
  const returnFlight = input(page, 'flightNrReturn');
  returnFlight.addEventListener('input', () => upperCaseKeepingCaret(returnFlight));
  for (const id of ['firstName', 'lastName']) {
    const field = input(page, id);
    field.addEventListener('blur', () => {
      field.value = helpers.capitalize(field.value);
    });
  }
  const halfHour = isHalfHourBuild(configuration.customerIdentifier);
  input(page, 'fromTime').addEventListener('change', () => {
    const departure = wheels.fromTime.value();
    if (departure) wheels.parkingTime.setValue(parkingTimeFor(departure, halfHour));
  });
}

function readConfiguration(name: string): Promise<unknown> {
  return new Promise((resolve) => database.getConfigurationValue(name, resolve));
}

/** Shows the optional fields and choices that the operator switched on. */
async function applySettings(current: Form): Promise<void> {
  const { page } = current;
  const [persons, ...values] = await Promise.all([
    readConfiguration('numberOfPersonsVisible'),
    ...OPTIONAL_FIELDS.map(({ key }) => readConfiguration(key)),
    ...CHOICES.map(({ key }) => readConfiguration(key)),
  ]);
  if (persons === 'false') setShown(page, 'numberOfPersonsDiv', false);
  OPTIONAL_FIELDS.forEach(({ block }, at) => setShown(page, block, values[at] === 'true'));
  CHOICES.forEach(({ pair, box }, at) => {
    if (values[OPTIONAL_FIELDS.length + at] !== 'true') return;
    current.offered[pair] = true;
    setShown(page, `${box}Div`, true);
    showExtraOptions(page);
  });
}

/** Fills the personal fields and the offered choices from the last order. */
async function prefill(current: Form, settingsApplied: Promise<void>): Promise<void> {
  const { page } = current;
  const [pairs] = await Promise.all([
    new Promise<StoredPair[]>((resolve) => database.getLastOrderData(resolve)),
    settingsApplied,
  ]);
  // A value more than its field holds would fail every order it fills: such an order fills nothing.
  if (!lastOrderFits(pairs)) {
    console.log(
      'reservationParkingPage: the last order holds a value over its limit, not filled in',
    );
    return;
  }
  for (const name of PREFILLED_TEXTS) {
    const value = lastOrderText(pairs, name);
    if (value !== undefined) input(page, name).value = value;
  }
  const persons = lastOrderPersons(pairs);
  const select = element<HTMLSelectElement>(page, 'numberOfPersons');
  if (persons !== undefined && select) select.value = persons;
  for (const { pair, box } of CHOICES) {
    // A choice the operator no longer offers stays unchecked, whatever was stored.
    if (!current.offered[pair] || lastOrderText(pairs, pair) !== 'true') continue;
    input(page, box).checked = true;
    if (pair === 'valetService') setShown(page, 'numberOfPersonsDiv', false);
  }
}

function showCarWashSelector(page: HTMLElement): void {
  database.getCarWashOptions((rows) => {
    if (rows.length === 0) return;
    setShown(page, 'carWashDiv', true);
    showExtraOptions(page);
  });
}

/** Checking the valet box hides the number of persons; unchecking shows it if the operator wants it. */
function attachValetRule(page: HTMLElement): void {
  const valet = input(page, 'valetCheckbox');
  valet.addEventListener('change', () => {
    if (valet.checked) {
      setShown(page, 'numberOfPersonsDiv', false);
      return;
    }
    void readConfiguration('numberOfPersonsVisible').then((visible) =>
      setShown(page, 'numberOfPersonsDiv', visible === 'true' && !valet.checked),
    );
  });
}

function buildForm(page: HTMLElement): void {
  const wheels = attachWheels(page);
  attachInputRules(page, wheels);
  const current: Form = {
    page,
    wheels,
    offered: {},
    carWash: initCarWashPopup(page),
    location: hasLocationSelector(configuration.customerIdentifier)
      ? initLocationSelector(page)
      : undefined,
    busy: false,
  };
  forms.set(page, current);
  page.querySelector('form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    confirm(current);
  });
  const settingsApplied = applySettings(current);
  void prefill(current, settingsApplied);
  showCarWashSelector(page);
  attachValetRule(page);
  setTexts(page);
  initCarDataLookup({
    plate: input(page, 'licensePlate'),
    carData: input(page, 'carData'),
    loading: element(page, 'carDataLoading') ?? document.createElement('i'),
    placeholder: language.reservationParking.carData,
  });
}

// --- check, confirmation and order --------------------------------------------------------------

function formTexts(page: HTMLElement): FormTexts {
  const value = (id: string): string => element<HTMLInputElement>(page, id)?.value ?? '';
  return {
    firstName: value('firstName'),
    lastName: value('lastName'),
    mobileNumber: value('mobileNumber'),
    emailAddress: value('emailAddress'),
    flightNrOutbound: element(page, 'flightNrOutboundDiv')?.hidden ? '' : value('flightNrOutbound'),
    flightNrReturn: value('flightNrReturn'),
    licensePlate: value('licensePlate'),
    carData: value('carData'),
    remarks: element(page, 'remarksDiv')?.hidden ? '' : value('remarks'),
    couponCode: value('couponCode'),
  };
}

function readState(current: Form): ReservationState {
  const { page, wheels } = current;
  const choices: ReservationState['choices'] = {};
  for (const { pair, box } of CHOICES) {
    if (current.offered[pair]) choices[pair] = input(page, box).checked;
  }
  const personsShown = !element(page, 'numberOfPersonsDiv')?.hidden;
  return {
    location: current.location?.chosen(),
    fromDate: wheels.fromDate.value(),
    fromTime: wheels.fromTime.value(),
    parkingTime: wheels.parkingTime.value(),
    toDate: wheels.toDate.value(),
    toTime: wheels.toTime.value(),
    texts: formTexts(page),
    numberOfPersons: personsShown
      ? (element<HTMLSelectElement>(page, 'numberOfPersons')?.value ?? PERSON_COUNTS[0])
      : undefined,
    carWash: current.carWash.checked(),
    choices,
    couponShown: !element(page, 'couponCodeDiv')?.hidden,
  };
}

/** A field's name as its label or placeholder reads, without the label's colon. */
function fieldName(page: HTMLElement, field: string): string {
  const t = language.reservationParking;
  const named = element<HTMLInputElement>(page, field);
  const label = page.querySelector<HTMLElement>(`label[for="${field}"]`)?.textContent?.trim();
  const text = label || named?.placeholder || (field in t ? t[field as FormText] : field);
  return text.replace(/\s*:\s*$/, '');
}

function fillIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

function checkMessage(page: HTMLElement, failure: CheckFailure): string {
  if (failure.message === 'locationMissing') return LOCATION_TEXTS.missing;
  const text = language.reservationParking[failure.message];
  if (failure.message !== 'fieldTooLongError' || failure.focus === undefined) return text;
  return fillIn(text, {
    field: fieldName(page, failure.focus),
    limit: String(limitOf(failure.focus)),
  });
}

function focusField(current: Form, field: CheckedField | undefined): void {
  if (field === undefined) return;
  if (field === 'location') {
    current.location?.open();
    return;
  }
  element(current.page, field)?.focus();
}

/** Success leaves for the main menu, unless the user has already gone elsewhere. */
function leaveForMainMenu(current: Form): void {
  if (ui.activePage()?.element !== current.page) return;
  if (ui.canGoBack()) ui.back();
  else ui.changePage(documents.main, { transition: 'slide', reverse: true });
}

function setSending(current: Form, sending: boolean): void {
  const button = element(current.page, 'submitButton');
  button?.classList.toggle('reservation-sending', sending);
  button?.setAttribute('aria-busy', String(sending));
}

/** The form that shows, when it is a reservation form. */
function shownForm(): Form | undefined {
  const shown = ui.activePage()?.element;
  return shown ? forms.get(shown) : undefined;
}

function sendOrder(current: Form): void {
  const t = language.reservationParking;
  const pairs = buildOrderPairs(readState(current));
  setSending(current, true);
  orderInFlight = current;
  const done = (): void => {
    current.busy = false;
    setSending(current, false);
  };
  const settled = (): void => {
    if (orderInFlight === current) orderInFlight = undefined;
  };
  controller.createOrder(
    pairs,
    () => {
      settled();
      // A form opened meanwhile has sent nothing: this answer is told as the earlier order's.
      const other = shownForm();
      if (other && other !== current) {
        helpers.showAlert(t.orderSuccessTitle, t.earlierOrderSuccessMessage, done);
        return;
      }
      const message = hasLocationSelector(configuration.customerIdentifier)
        ? LOCATION_TEXTS.success
        : t.orderSuccessMessage;
      helpers.showAlert(t.orderSuccessTitle, message, () => {
        done();
        leaveForMainMenu(current);
      });
    },
    (unanswered) => {
      settled();
      // Without a reply the server may have taken the order: the e-mail tells, before a retry.
      const message = unanswered ? t.orderUnansweredMessage : t.orderFailedMessage;
      helpers.showAlert(t.orderFailedTitle, message, done);
    },
  );
}

function refuse(current: Form, message: string, focus?: CheckedField): void {
  helpers.showAlert(language.general.error, message, () => {
    current.busy = false;
    focusField(current, focus);
  });
}

/** One at a time: from the first tap until the user cancelled or saw the result. */
function confirm(current: Form): void {
  if (current.busy) return;
  current.busy = true;
  const t = language.reservationParking;
  if (orderInFlight && orderInFlight !== current) {
    helpers.showAlert(language.general.order, t.orderPendingMessage, () => {
      current.busy = false;
    });
    return;
  }
  const state = readState(current);
  const failure = checkForm(state);
  if (failure) {
    refuse(current, checkMessage(current.page, failure), failure.focus);
    return;
  }
  const pairs = buildOrderPairs(state);
  controller.orderFits(pairs, (fits) => {
    if (!fits) {
      const field = longestField(pairs);
      const name = field === undefined ? '' : fieldName(current.page, field);
      refuse(current, fillIn(t.orderTooLongError, { field: name }), field);
      return;
    }
    const cancelled = (): void => {
      current.busy = false;
    };
    helpers.showConfirmation(
      t.confirmTitle,
      t.confirmMessage,
      () => sendOrder(current),
      cancelled,
      undefined,
      undefined,
      { onDismiss: cancelled },
    );
  });
}

export const reservationParkingPage = {
  page: {
    document: documents.reservationParking,
    pageId: PAGE_ID,
    render,
    beforeShow(page) {
      console.log('reservationParkingPage pagebeforeshow');
      helpers.initPage();
      // Opened alone, the form has nothing behind it: its back link leads to the main menu.
      setBackLink(page.querySelector('.reservation-back'), documents.main, pageTransition());
      buildForm(page);
    },
  } satisfies PageDefinition,

  /** Registers the form's document with the screen layer. */
  define(): void {
    ui.define(reservationParkingPage.page);
  },

  /** The submit button of the form that shows: the check, the confirmation, the order. */
  confirmReservation(): void {
    const current = shownForm();
    if (current) confirm(current);
  },
};
