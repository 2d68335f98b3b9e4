/**
 * The reservation form's markup, walked from the field table, and the texts put into it. The
 * markup carries no texts: setTexts puts them in by name (data-text: rich text of the form's
 * table, data-placeholder: a placeholder, data-label: an accessible name), so no text is markup.
 */
import { language } from '../texts/language';
import { ui } from '../ui';
import { fieldLabel } from './personalFields';
import { FORM_FIELDS, PERSON_COUNTS, type FormField, type FormSection } from './formFields';

/**
 * The id of the outermost element that render builds; all the form's popups lie inside that
 * element too, so a search from the page element reaches them.
 */
export const PAGE_ID = 'reservationParkingPage';

/** The block of rows 9 to 13: it shows as soon as one of its fields shows. */
export const EXTRAS_BLOCK = 'extraOptionsDiv';
/**
 * This block has no setting in the field table, so it starts hidden under its own id instead of
 * one made by blockOf.
 */
export const CAR_WASH_BLOCK = 'carWashDiv';
/**
 * initLocationSelector looks this block up by the literal id locationOptions. If the two differ it
 * finds no block and returns a selector whose choice stays null, so change both together.
 */
export const LOCATION_BLOCK = 'locationOptions';
export const MY_TRIP_BLOCK = 'myTripDiv';

/** The element that a setting shows or hides: the field's own block. */
export const blockOf = (field: FormField): string => `${field.id}Div`;

/** The key of the field's label in the reservation's texts: its own, or its id. */
const textKeyOf = (field: FormField): string => field.text ?? field.id;

/**
 * The popup argument is the bare element id; the # is added here. The label is a key of the
 * general texts, not a text itself: setTexts turns it into the accessible name, which the button
 * needs because it shows only an icon.
 */
function infoButton(id: string, popup: string, label: string): string {
  return `<a id="${id}" class="reservation-info-button" data-rel="popup" data-href="#${popup}" data-label="${label}"><i class="fa fa-info-circle" aria-hidden="true"></i></a>`;
}

/**
 * The type is set because a button inside a form submits it by default, and this one should only
 * open a choice. Content is left empty when the button's text is put in later, as
 * initLocationSelector does for the location.
 */
function selector(id: string, labelId: string, content = ''): string {
  return `<button id="${id}" type="button" class="ui-btn reservation-selector-button" aria-describedby="${labelId}">${content}</button>`;
}

/** A field's outer element; with a setting it carries the block's id and starts hidden. */
function block(field: FormField, classes: string, inner: string): string {
  // Without a setting there is nothing to switch, so the element gets no id: flightNrReturn
  // becomes a plain div, while flightNrOutbound becomes flightNrOutboundDiv.
  if (!field.setting) return `<div class="${classes}">${inner}</div>`;
  // A field that shows unless its key is "false" starts visible, so a missing key needs no action.
  // In the table numberOfPersons starts visible this way, while remarks starts hidden.
  const hidden = field.shownUnlessFalse ? '' : ' hidden';
  return `<div id="${blockOf(field)}" class="${classes}"${hidden}>${inner}</div>`;
}

/**
 * Serves both dates and times. The id is also the key of the label's text, and attachWheels finds
 * the input by it and throws when it is not there, so a row's id has to stay the same in all three
 * roles.
 */
function wheel(field: FormField): string {
  const { id } = field;
  const icon = field.kind === 'date' ? 'fa-calendar' : 'fa-clock-o';
  return `
    <div class="reservation-row">
      <label for="${id}" class="reservation-label" data-text="${id}"></label>
      <span class="reservation-wheel">
        <input id="${id}" name="${id}" type="text" class="reservation-input reservation-wheel-field" autocomplete="off" />
        <i class="fa ${icon}" aria-hidden="true"></i>
      </span>
    </div>`;
}

/**
 * Both flight numbers share one placeholder text, unlike the text fields, whose placeholder key is
 * their own id. The row's attributes go into the tag as raw markup, so they must be well-formed
 * there.
 */
function flightNumber(field: FormField): string {
  const { id } = field;
  return block(
    field,
    'reservation-row',
    `
      <label for="${id}" class="reservation-label" data-text="${id}"></label>
      <input id="${id}" name="${id}" type="text" class="reservation-input" data-placeholder="flightNrOptionalPlaceholder" autocomplete="off" spellcheck="false" ${field.attributes ?? ''} />`,
  );
}

/**
 * The keys are the values that a row's shown may have; a new value there needs an entry here.
 */
const SHOWN_CLASSES = {
  capitalised: 'reservation-capitalised',
  lowerCase: 'reservation-lower-case',
};

/**
 * Builds plain text and e-mail rows alike. The e-mail input stays of type text, with its keyboard
 * and autofill coming from the row's attributes, and checkForm judges the address.
 */
function text(field: FormField): string {
  const { id } = field;
  const classes = field.shown ? SHOWN_CLASSES[field.shown] : '';
  // Only a field with an information pop-up needs an id on its label, because infoPopups names the
  // pop-up by it: couponCode gives couponCodeLabel.
  const labelId = field.info ? `id="${id}Label" ` : '';
  // The sign is in the markup from the start but hidden, under the field's id plus Loading:
  // carData gives carDataLoading.
  const loading = field.lookedUp
    ? `
      <i id="${id}Loading" class="fa fa-spinner fa-spin reservation-loading" aria-hidden="true" hidden></i>`
    : '';
  const own = `
    <div class="reservation-field${field.lookedUp ? ' reservation-looked-up' : ''}">
      ${fieldLabel(id, `${labelId}data-text="${id}"`)}
      <input id="${id}" name="${id}" type="text" class="reservation-input ${classes}" data-placeholder="${id}" ${field.attributes ?? ''} />${loading}
    </div>`;
  // Three shapes come out of here. firstName has neither setting nor info and stays as it is; a
  // field with only a setting is wrapped so that it can be hidden; couponCode has both and gets
  // one block around field and button, so they show and hide together.
  if (!field.info) return field.setting ? block(field, 'reservation-field', own) : own;
  return block(
    field,
    'reservation-selector',
    `${own}
      ${infoButton(`${id}InfoButton`, `${id}InfoPopup`, 'info')}`,
  );
}

/**
 * Of the row, the id and the settings that block reads are used here; attributes, shown and info
 * have no effect on this kind.
 */
function longText(field: FormField): string {
  const { id } = field;
  return block(
    field,
    'reservation-field',
    `
      ${fieldLabel(id, `data-text="${id}"`)}
      <textarea id="${id}" name="${id}" class="reservation-input" rows="3" data-placeholder="${id}"></textarea>`,
  );
}

/**
 * The options come from the same list that lastOrderPersons checks a stored number against, so a
 * prefilled value has an option to select. Until something else is set, the browser selects the
 * first option, 1.
 */
function persons(field: FormField): string {
  const { id } = field;
  const options = PERSON_COUNTS.map((count) => `<option value="${count}">${count}</option>`);
  return block(
    field,
    'reservation-row',
    `
      <label for="${id}" class="reservation-label" data-text="${id}"></label>
      <select id="${id}" name="${id}" class="reservation-input">${options.join('')}</select>`,
  );
}

/**
 * The label goes through textKeyOf because a check box's id is not its text key: valetCheckbox is
 * labelled by valetService.
 */
function choice(field: FormField): string {
  const { id } = field;
  return block(
    field,
    'reservation-check',
    `
      <input id="${id}" name="${id}" type="checkbox" />
      <label for="${id}" data-text="${textKeyOf(field)}"></label>`,
  );
}

/**
 * The label's id is used three times: it describes the button here, and it names the information
 * pop-up in render. The count sits in a span of its own, so it can be changed without replacing
 * the button.
 */
function carWash(field: FormField): string {
  return `
    <div id="${CAR_WASH_BLOCK}" class="reservation-row" hidden>
      <span class="reservation-label" id="carWashLabel" data-text="carWashOption"></span>
      <div class="reservation-selector">
        ${selector(field.id, 'carWashLabel', '<span id="carWashCount"></span>')}
        ${infoButton('carWashInfoButton', 'carWashInfoPopup', 'info')}
      </div>
    </div>`;
}

/**
 * The label carries no data-text, since its words come from the location build's own texts and not
 * from the form's table. initLocationSelector fills it and unhides the block, so the block stays
 * hidden in a build that never calls it.
 */
function location(): string {
  return `
    <div id="${LOCATION_BLOCK}" class="reservation-row" hidden>
      <span class="reservation-label" id="locationLabel"></span>
      <div class="reservation-selector">
        ${selector('locationButton', 'locationLabel')}
        ${infoButton('locationInfoButton', 'locationInfoPopup', 'info')}
      </div>
    </div>`;
}

/**
 * The record is keyed by every kind, so a kind added to FieldKind does not compile until it has a
 * builder here.
 */
const MARKUP: Readonly<Record<FormField['kind'], (field: FormField) => string>> = {
  date: wheel,
  time: wheel,
  text,
  email: text,
  flightNumber,
  longText,
  persons,
  choice,
  carWash,
  location,
};

/**
 * Filtering keeps the table's order, so moving a row within its section moves the field on the
 * page.
 */
function section(name: FormSection): string {
  const fields: readonly FormField[] = FORM_FIELDS;
  return fields
    .filter((field) => field.section === name)
    .map((field) => MARKUP[field.kind](field))
    .join('');
}

/** The information pop-ups of the fields that have one. */
function infoPopups(): string {
  // The rows are widened to FormField because the table's exact types have info only on the rows
  // that set it, and reading it on the others would not compile.
  const fields: readonly FormField[] = FORM_FIELDS;
  return fields
    .filter((field) => field.info)
    .map(
      ({ id, info = '' }) => `
      <div id="${id}InfoPopup" data-role="popup" class="reservation-info-popup" aria-labelledby="${id}Label">
        <p id="${id}InfoText" data-text="${info}"></p>
      </div>`,
    )
    .join('');
}

/** The last booking, above the form: filled by the trip card once the store has answered. */
function myTripCard(): string {
  // The status and the list have no text name because they depend on the booking; only the title
  // and the calendar button are filled by setTexts.
  return `
        <section id="${MY_TRIP_BLOCK}" class="reservation-trip" aria-labelledby="myTripTitle" hidden>
          <h2 id="myTripTitle" class="reservation-trip-title" data-text="myTripTitle"></h2>
          <p id="myTripStatus" class="reservation-trip-status"></p>
          <dl id="myTripList" class="reservation-summary-list"></dl>
          <button id="myTripCalendarButton" type="button" class="ui-btn reservation-trip-calendar">
            <i class="fa fa-calendar" aria-hidden="true"></i>
            <span data-text="tripToCalendar"></span>
          </button>
        </section>`;
}

/** The order's summary before it is sent, and the booking's confirmation once it is taken. */
function summaryPopups(): string {
  // The success message and both lists start empty and carry no text name, so setTexts leaves them
  // alone. The cancel and ok buttons take their words from the general table, the other texts from
  // the form's.
  return `
      <div id="orderSummaryPopup" data-role="popup" class="reservation-cover-popup reservation-summary" aria-labelledby="orderSummaryTitle">
        <h2 id="orderSummaryTitle" class="reservation-popup-title" data-text="summaryTitle"></h2>
        <div class="reservation-popup-list">
          <dl id="orderSummaryList" class="reservation-summary-list"></dl>
          <p id="orderSummaryMessage" class="reservation-summary-message" data-text="confirmMessage"></p>
        </div>
        <div class="reservation-popup-buttons">
          <button id="orderSummaryCancelButton" type="button" class="ui-btn ui-secondary" data-general-text="cancel"></button>
          <button id="orderSummaryOkButton" type="button" class="ui-btn ui-action" data-general-text="ok"></button>
        </div>
      </div>
      <div id="orderSuccessPopup" data-role="popup" class="reservation-cover-popup reservation-summary" aria-labelledby="orderSuccessTitle" aria-describedby="orderSuccessMessage">
        <h2 id="orderSuccessTitle" class="reservation-popup-title"><i class="fa fa-check-circle" aria-hidden="true"></i> <span data-text="orderSuccessTitle"></span></h2>
        <div class="reservation-popup-list">
          <p id="orderSuccessMessage" class="reservation-summary-message"></p>
          <dl id="orderSuccessList" class="reservation-summary-list"></dl>
        </div>
        <button id="orderSuccessButton" type="button" class="ui-btn ui-btn-block ui-action reservation-popup-ok" data-text="toMainMenu"></button>
      </div>`;
}

/**
 * Labels and placeholders are empty in the result, so setTexts has to run once it is in the page.
 * The separator before the extras lies inside their block, so hiding the block leaves one line,
 * not two, between return and traveller. With novalidate the browser's own checks stay off.
 */
export function render(): string {
  return `
    <div id="${PAGE_ID}" class="reservation-page">
      <div data-role="header" data-position="fixed">
        <a class="ui-btn-left reservation-back">
          <i class="fa fa-angle-left" aria-hidden="true"></i><span data-general-text="back"></span>
        </a>
        <h1 id="reservationParking_headerId" data-general-text="order"></h1>
      </div>
      <div data-role="content" class="reservation-content">
        ${myTripCard()}
        <form id="reservationForm" novalidate>
          ${section('departure')}
          <hr class="reservation-separator" />
          ${section('return')}
          <div id="${EXTRAS_BLOCK}" hidden>
            <hr class="reservation-separator" />
            ${section('extras')}
          </div>
          <hr class="reservation-separator" />
          ${section('traveller')}
          <button id="submitButton" type="submit" class="ui-btn ui-btn-block ui-action reservation-submit">
            <i id="submitSpinner" class="fa fa-spinner fa-spin" aria-hidden="true" hidden></i>
            <span id="submitText" data-text="makeOrder"></span>
          </button>
        </form>
      </div>
      <div id="carWashPopup" data-role="popup" class="reservation-cover-popup" aria-labelledby="carWashPopupTitle">
        <p id="carWashPopupTitle" class="reservation-popup-title" data-text="carWashPopupTitle"></p>
        <div id="carWashList" class="reservation-popup-list"></div>
        <button id="carWashOkButton" type="button" class="ui-btn ui-btn-block ui-action reservation-popup-ok" data-general-text="ok"></button>
      </div>
      <div id="carWashInfoPopup" data-role="popup" class="reservation-info-popup" aria-labelledby="carWashLabel">
        <p id="carWashInfoText"></p>
      </div>${infoPopups()}
${summaryPopups()}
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
export function setTexts(page: HTMLElement): void {
  const t = language.reservationParking;
  const { general } = language;
  // These guards narrow a name read from the markup to a key of its table. A name that the table
  // lacks is skipped without an error and the element stays as it was, so a misspelt key shows up
  // only as a missing text.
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
  // A placeholder is an attribute and takes plain text, so insertRichText is not used. The remarks
  // textarea is matched here as well, and has the same placeholder property.
  for (const target of page.querySelectorAll<HTMLInputElement>('[data-placeholder]')) {
    const name = target.dataset.placeholder ?? '';
    if (isFormText(name)) target.placeholder = t[name];
  }
  // Accessible names are looked up in the general table, not in the form's, so the label given to
  // infoButton must be a key there.
  for (const target of page.querySelectorAll<HTMLElement>('[data-label]')) {
    const name = target.dataset.label ?? '';
    if (isGeneralText(name)) target.setAttribute('aria-label', general[name]);
  }
}
