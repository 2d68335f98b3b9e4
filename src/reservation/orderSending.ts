/**
 * From the submit button to the order's outcome: the check and its message, the confirmation,
 * the order and what follows it. One tap leads to at most one order; a late result is shown
 * wherever the user is, and only moves them to the main menu while the form still shows.
 */
import { configuration } from '../common/context';
import type { NameValuePair } from '../common/data';
import { documents } from '../common/documents';
import { helpers } from '../common/helpers';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui } from '../ui';
import { fillIn } from './fieldRules';
import { checkForm, type CheckFailure } from './formCheck';
import { limitOf, type CheckedField, type ReservationState } from './formFields';
import { tripOf } from './myTrip';
import { keepTrip } from './myTripCard';
import { askWithSummary, showBooked } from './orderScreens';
import { orderSummary, type SummaryLine } from './orderSummary';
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

/** The submit button says that the order is on its way; the form stays as it reads. */
function setSending(current: Form, sending: boolean): void {
  const { page } = current;
  const button = element(page, 'submitButton');
  button?.classList.toggle('reservation-sending', sending);
  button?.setAttribute('aria-busy', String(sending));
  const spinner = element(page, 'submitSpinner');
  if (spinner) spinner.hidden = !sending;
  const text = element(page, 'submitText');
  const t = language.reservationParking;
  if (text) text.textContent = sending ? t.sending : t.makeOrder;
}

/** The element that a failed check marks: the field, or the location's button. */
function markedElement(page: HTMLElement, field: CheckedField): HTMLElement | null {
  return element(page, field === 'location' ? 'locationButton' : field);
}

/** Marks the field that failed the check, until it changes or the next check runs. */
function markInvalid(page: HTMLElement, field: CheckedField | undefined): void {
  if (field === undefined) return;
  const marked = markedElement(page, field);
  if (!marked) return;
  marked.setAttribute('aria-invalid', 'true');
  const clear = (): void => marked.removeAttribute('aria-invalid');
  for (const type of ['input', 'change']) marked.addEventListener(type, clear, { once: true });
}

function clearMarks(page: HTMLElement): void {
  for (const marked of page.querySelectorAll('[aria-invalid="true"]')) {
    marked.removeAttribute('aria-invalid');
  }
}

/** The order as confirmed: the form as read, the pairs it sends and the summary it was shown as. */
interface Confirmed {
  state: ReservationState;
  pairs: NameValuePair[];
  summary: SummaryLine[];
}

function successMessage(): string {
  return operatorProfile(configuration.customerIdentifier).locations
    ? locationTexts().orderSuccessMessage
    : language.reservationParking.orderSuccessMessage;
}

function sendOrder(current: Form, confirmed: Confirmed): void {
  const t = language.reservationParking;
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
    confirmed.pairs,
    () => {
      settled();
      keepTrip(tripOf(confirmed.state), tripKept);
      // A form opened meanwhile has sent nothing: this answer is told as the earlier order's.
      const other = shownForm();
      if (other && other !== current) {
        helpers.showAlert(t.orderSuccessTitle, t.earlierOrderSuccessMessage, done);
        return;
      }
      if (ui.activePage()?.element !== current.page) {
        helpers.showAlert(t.orderSuccessTitle, successMessage(), done);
        return;
      }
      void showBooked(current.page, confirmed.summary, successMessage()).then(() => {
        done();
        leaveForMainMenu(current);
      });
    },
    (unanswered, noConnection) => {
      settled();
      if (noConnection) {
        // Nothing left the phone: sending again cannot make a second booking.
        setSending(current, false);
        helpers.showConfirmation(
          t.orderFailedTitle,
          t.orderNotSentMessage,
          () => sendOrder(current, confirmed),
          done,
          t.sendAgain,
          language.general.cancel,
          { onDismiss: done },
        );
        return;
      }
      // Without a reply the server may have taken the order: the e-mail tells, before a retry.
      const message = unanswered ? t.orderUnansweredMessage : t.orderFailedMessage;
      helpers.showAlert(t.orderFailedTitle, message, done);
    },
  );
}

/** Says in the log that the booking is kept: the store has written it. */
function tripKept(): void {
  console.log('reservationParkingPage: booking kept as the trip');
}

function refuse(current: Form, message: string, focus?: CheckedField, mark = focus): void {
  markInvalid(current.page, mark);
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
  clearMarks(current.page);
  const state = readState(current);
  const failure = checkForm(state);
  if (failure) {
    // The return day before the departure day moves no focus, but the return day is the one to change.
    const mark = failure.message === 'toDateBeforeFromDateError' ? 'toDate' : failure.focus;
    refuse(current, checkMessage(current.page, failure), failure.focus, mark);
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
    const summary = orderSummary(state, current.location ? locationTexts().label : '');
    void askWithSummary(current.page, summary).then((ok) => {
      if (ok) sendOrder(current, { state, pairs, summary });
      else current.busy = false;
    });
  });
}
