/**
 * The parking reservation form: days and times on wheels, the operator's optional fields and
 * choices, prefilled from the last order, the car looked up by its plate; then the check, the
 * confirmation and the order. The rooms: formFields (the table), formMarkup, reservationForm
 * (one showing), formCheck, orderPairs, orderSending.
 */
import { documents } from '../common/documents';
import { helpers } from '../common/helpers';
import { pageTransition, setBackLink } from '../screens/kit/navigation';
import { ui, type PageDefinition } from '../ui';
import { PAGE_ID, render } from './formMarkup';
import { confirm } from './orderSending';
import { buildForm, shownForm } from './reservationForm';
import './reservationParkingPage.css';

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
      buildForm(page, confirm);
    },
  } satisfies PageDefinition,

  /** Registers the form's document with the screen layer. */
  define(): void {
    ui.define(reservationParkingPage.page);
  },

  /** The submit button of the form that shows: the check, the confirmation, the order. */
  confirmReservation(): void {
    // Does nothing when the active page isn't a reservation form. Otherwise it takes the same path
    // as a submit of the form, so the busy flag covers both.
    const current = shownForm();
    if (current) confirm(current);
  },
};
