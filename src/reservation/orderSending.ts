/**
 * From the submit button to the order's outcome: the check and its message, the confirmation,
 * the order and what follows it. One tap leads to at most one order; a late result is shown
 * wherever the user is, and only moves them to the main menu while the form still shows.
 */
import { configuration } from '../common/context';
import { documents } from '../common/documents';
import { helpers } from '../common/helpers';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui } from '../ui';
import { fillIn } from './fieldRules';
import { checkForm, type CheckFailure } from './formCheck';
import { limitOf, type CheckedField } from './formFields';
import { locationTexts } from './locationSelector';
import { operatorProfile } from './operatorProfiles';
import { buildOrderPairs, longestField } from './orderPairs';
import { element, readState, shownForm, type Form } from './reservationForm';

type FormText = keyof typeof language.reservationParking;

/** The form whose order is on its way: until it has its outcome, no form sends another. */
let orderInFlight: Form | undefined;

/** A field's name as its label or placeholder reads, without the label's colon. */
function fieldName(page: HTMLElement, field: string): string {
  const t = language.reservationParking;
  const named = element<HTMLInputElement>(page, field);
  const label = page.querySelector<HTMLElement>(`label[for="${field}"]`)?.textContent?.trim();
  const text = label || named?.placeholder || (field in t ? t[field as FormText] : field);
  return text.replace(/\s*:\s*$/, '');
}

function checkMessage(page: HTMLElement, failure: CheckFailure): string {
  if (failure.message === 'locationMissing') return locationTexts().missing;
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
      const message = operatorProfile(configuration.customerIdentifier).locations
        ? locationTexts().orderSuccessMessage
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
export function confirm(current: Form): void {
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
