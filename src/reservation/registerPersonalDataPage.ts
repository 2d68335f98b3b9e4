/**
 * The personal data screen: asks once for first name, last name and e-mail address and sends them
 * to the server. Registering and declining both answer the question for good; the back link leaves
 * it open. A tap acts once, and a reply that comes after the user has left moves nobody. A send
 * that got no reply, or that could not go out, leaves the question open and the typed values in
 * place. The fields hold what the reservation's fields of the same names hold.
 */
import { documents } from '../common/documents';
import { menuLayoutEvent } from '../common/events';
import { helpers, type NameValuePair } from '../common/helpers';
import { database } from '../store/database';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui } from '../ui';
import { define, setTableText } from '../screens/kit/screen';
import { byId } from '../screens/kit/page';
import { goBack } from '../screens/kit/navigation';
import { fillIn, withinLimit } from './fieldRules';
import { limitOf } from './formFields';
import { longestField } from './orderPairs';
import { capitaliseWhileTyping, fieldLabel } from './personalFields';
import { showSending } from './sendingButton';
import './registerPersonalDataPage.css';

const HEADER_ID = 'registerPersonalData_headerId';
/** The three fields in the order they are checked and sent, each with its message when empty. */
const FIELDS = [
  { id: 'firstName', error: 'firstNameError', capitalised: true },
  { id: 'lastName', error: 'lastNameError', capitalised: true },
  { id: 'emailAddress', error: 'emailAddressError', capitalised: false },
] as const;
type Field = (typeof FIELDS)[number]['id'];

// Fixed markup: the texts go in at each showing, once the phone's language is known.
const CONTENT = `
  <form id="personalDataForm" novalidate>
    <span id="whySpan" class="personal-why"></span>
    <p class="personal-data-label"><b id="dataText"></b></p>
    ${fieldLabel('firstName')}
    <input id="firstName" type="text" autocomplete="given-name" autocapitalize="words" class="personal-field" />
    ${fieldLabel('lastName')}
    <input id="lastName" type="text" autocomplete="family-name" autocapitalize="words" class="personal-field" />
    ${fieldLabel('emailAddress')}
    <input id="emailAddress" type="text" inputmode="email" autocomplete="email" autocapitalize="none" spellcheck="false" class="personal-field personal-email" />
    <div class="personal-buttons">
      <button id="registerPersonalData_noLink" type="button" class="ui-btn"></button>
      <button id="registerPersonalData_yesLink" type="submit" class="ui-btn personal-yes"></button>
    </div>
  </form>`;

function fieldOf(page: HTMLElement, id: Field): HTMLInputElement | null {
  return byId<HTMLInputElement>(page, id);
}

function setTexts(page: HTMLElement): void {
  const { registerPersonalData: texts } = language;
  setTableText(page, 'whySpan', texts.whyText);
  setTableText(page, 'dataText', texts.data);
  setTableText(page, 'registerPersonalData_noLink', texts.noText);
  setTableText(page, 'registerPersonalData_yesLink', texts.yesText);
  for (const { id } of FIELDS) {
    // The label names the field, also for screen readers; the placeholder stays as a hint.
    const label = page.querySelector(`label[for="${id}"]`);
    if (label) label.textContent = texts[id];
    fieldOf(page, id)?.setAttribute('placeholder', texts[id]);
  }
}

/** The names get their capitals while typing, as the reservation's fields of the same names do. */
function attachCapitalisation(page: HTMLElement): void {
  for (const { id, capitalised } of FIELDS) {
    const input = fieldOf(page, id);
    if (capitalised && input) capitaliseWhileTyping(input);
  }
}

interface CheckFailure {
  field: HTMLInputElement | null;
  message: string;
}

/**
 * The first empty field, with its message; then the first that is longer than the reservation's
 * field of its name holds, with the reservation's message. Nothing when every field passes.
 */
function checkForm(page: HTMLElement): CheckFailure | undefined {
  for (const { id, error } of FIELDS) {
    const field = fieldOf(page, id);
    if (field && field.value.length === 0) {
      return { field, message: language.registerPersonalData[error] };
    }
  }
  for (const { id } of FIELDS) {
    const field = fieldOf(page, id);
    const limit = limitOf(id);
    if (field && !withinLimit(field.value, limit)) {
      const message = fillIn(language.reservationParking.fieldTooLongError, {
        field: language.registerPersonalData[id],
        limit: String(limit),
      });
      return { field, message };
    }
  }
  return undefined;
}

/** The send would be too long to go out: the field that takes the most room is to be shortened. */
function tooLongToSend(page: HTMLElement, pairs: readonly NameValuePair[]): CheckFailure {
  const id = FIELDS.find((field) => field.id === longestField(pairs))?.id;
  const name = id === undefined ? '' : language.registerPersonalData[id];
  return {
    field: id === undefined ? null : fieldOf(page, id),
    message: fillIn(language.registerPersonalData.sendTooLongError, { field: name }),
  };
}

function pairsOf(page: HTMLElement): NameValuePair[] {
  return FIELDS.map(({ id, capitalised }) => {
    const value = fieldOf(page, id)?.value ?? '';
    return { name: id, value: capitalised ? helpers.capitalize(value) : value };
  });
}

/** Each value once the one before has been written. */
function storeValues(pairs: readonly NameValuePair[], done: () => void): void {
  const [first, ...rest] = pairs;
  if (!first) return done();
  database.setConfigurationValue(first.name, String(first.value), () => storeValues(rest, done));
}

/** One showing of the screen: it finishes once, whichever button and however often tapped. */
function bindButtons(page: HTMLElement): void {
  let finishing = false;
  const buttons = () =>
    ['registerPersonalData_noLink', 'registerPersonalData_yesLink'].map((id) => byId(page, id));
  const showing = () => ui.activePage()?.element === page;

  const finishRegistration = () => {
    database.setConfigurationValue('userRegistered', 'true', () => {
      console.log(
        `[registerPersonalData] answer stored; ${showing() ? 'back to the menu' : 'the screen stays'}`,
      );
      // Leaves as the header's back link does. A late reply stores what it must but leaves the
      // user where they are now; a menu showing lays itself out again.
      if (showing()) goBack(documents.main);
      else ui.raiseBodyEvent(menuLayoutEvent);
    });
  };

  // Marked rather than disabled: a disabled button fades below a readable contrast.
  const setButtons = (working: boolean): void => {
    finishing = working;
    for (const button of buttons()) button?.setAttribute('aria-disabled', String(working));
  };
  const yesButton = () => byId(page, 'registerPersonalData_yesLink');
  const sending = (on: boolean): void =>
    showSending(yesButton(), on, () =>
      setTableText(page, 'registerPersonalData_yesLink', language.registerPersonalData.yesText),
    );

  const begin = (): boolean => {
    if (finishing) return false;
    setButtons(true);
    return true;
  };

  const refuse = ({ field, message }: CheckFailure): void =>
    helpers.showAlert(language.general.error, message, () => field?.focus());

  /** Nothing is settled: the question stays open, with what was typed, and can be sent again. */
  const reopen = (failure: CheckFailure): void => {
    setButtons(false);
    sending(false);
    refuse(failure);
  };

  // No reply came.
  const unanswered = () =>
    reopen({ field: null, message: language.registerPersonalData.sendFailedMessage });

  const ok = () => {
    if (finishing) return;
    const failure = checkForm(page);
    if (failure) return refuse(failure);
    if (!begin()) return;
    sending(true);
    const pairs = pairsOf(page);
    controller.personalDataFits(pairs, (fits) => {
      // Nothing goes out: the field that takes the most room is to be shortened.
      if (!fits) return reopen(tooLongToSend(page, pairs));
      controller.setPersonalData(
        pairs,
        () => storeValues(pairs, finishRegistration),
        // After a result code, whose dialog has been shown, the question counts as answered.
        (noReply) => (noReply ? unanswered() : finishRegistration()),
      );
    });
  };

  const noThanks = () => {
    if (begin()) finishRegistration();
  };

  byId(page, 'personalDataForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    ok();
  });
  byId(page, 'registerPersonalData_noLink')?.addEventListener('click', noThanks);
}

function createPage(page: HTMLElement): void {
  setTexts(page);
  attachCapitalisation(page);
  bindButtons(page);
}

export const registerPersonalDataPage = {
  createPage,
  /** Registers the screen with the screen layer. */
  define(): void {
    define({
      document: documents.registerPersonalData,
      headerId: HEADER_ID,
      backTo: () => documents.main,
      className: 'personal-page',
      content: CONTENT,
      handleMultiLanguage: (page) => setTableText(page, HEADER_ID, language.general.register),
      createPage,
    });
  },
};
