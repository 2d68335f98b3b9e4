/**
 * The main menu's pick-me-up pop-up: the operator's description, the shuttle's number offered to
 * the dialler, and a cancel button. Its menu entry shows for a parking operator.
 */
import { telAddress } from '../common/phoneNumber';
import { textOf } from '../common/data';
import { platform } from '../platform';
import { database, type StoredRow } from '../store/database';
import { language } from '../texts/language';
import { ui } from '../ui';

export const POPUP_ID = 'callDirectPopupDiv';
const SHOWING_NUMBER = 'number';
const SHOWING_TEXT = 'text';

function icon(name: string): string {
  return `<i class="fa ${name} " aria-hidden="true"></i>`;
}

function setText(id: string, markup: string): void {
  const element = document.getElementById(id);
  if (element) ui.insertRichText(element, markup);
}

/** The link attributes by which the menu entry opens the pop-up. */
export const popupLink = `id="directContactLink" href="#${POPUP_ID}" data-rel="popup" data-transition="pop"`;

export function popupMarkup(): string {
  return `
      <div id="${POPUP_ID}" data-role="popup" class="main-call-popup" aria-labelledby="callDirectTitleId">
        <p id="callDirectTitleId" class="main-call-title"></p>
        <a id="callArrived" class="ui-btn ui-btn-block ui-action main-call-button" href="tel:">
          ${icon('fa-phone')}<span id="callArrivedText" data-showing="${SHOWING_TEXT}"></span>
        </a>
        <button id="callCancel" type="button" class="ui-btn ui-btn-block ui-secondary">
          ${icon('fa-times')}<span id="callCancelText"></span>
        </button>
      </div>`;
}

function showCallText(label: HTMLElement): void {
  ui.insertRichText(label, language.directContact.arrivedNumber);
  label.dataset.showing = SHOWING_TEXT;
}

/** Each tap offers the number to the dialler once and turns the label between text and number. */
function onCallTap(event: Event): void {
  // The app dials itself; the link's own navigation would leave the web view.
  event.preventDefault();
  const label = document.getElementById('callArrivedText');
  const number = label?.dataset.number ?? '';
  const address = telAddress(number);
  if (!label || address === undefined) return;
  platform.links.open(address);
  if (label.dataset.showing === SHOWING_TEXT) {
    label.textContent = number;
    label.dataset.showing = SHOWING_NUMBER;
  } else {
    showCallText(label);
  }
}

export const pickMeUpPopup = {
  /** Bound once per built page, so each tap acts once however often the menu is laid out. */
  bind(page: HTMLElement): void {
    const popup = page.querySelector<HTMLElement>(`#${POPUP_ID}`);
    if (!popup) return;
    page.querySelector('#directContactLink')?.addEventListener('click', (event) => {
      event.preventDefault();
      const label = popup.querySelector<HTMLElement>('#callArrivedText');
      if (label) showCallText(label);
      void ui.openPopup(popup, { transition: 'pop' });
    });
    popup.querySelector('#callArrived')?.addEventListener('click', onCallTap);
    popup.querySelector('#callCancel')?.addEventListener('click', () => ui.closePopup(popup));
  },

  /** The pop-up's own texts in the language of the run. */
  writeTexts(): void {
    const label = document.getElementById('callArrivedText');
    if (label) showCallText(label);
    setText('callCancelText', language.general.cancel);
  },

  /** The shuttle's number from the contact data; the entry's and pop-up's texts from the store. */
  fill(contact: StoredRow<'contactInfo'>): void {
    const number = textOf(contact.phoneNumber3);
    const address = telAddress(number);
    const call = document.getElementById('callArrived');
    if (call instanceof HTMLAnchorElement) {
      call.href = address ?? 'tel:';
      // Without a number that dials there is nothing to call: the pop-up keeps its description and
      // cancel, as the contact screen shows such a text without a link.
      call.hidden = address === undefined;
    }
    const label = document.getElementById('callArrivedText');
    if (label) label.dataset.number = number;
    database.getConfigurationValue('pickMeUpTitle', (title) => {
      setText('directContactText', textOf(title) || language.main.directContactText);
    });
    database.getConfigurationValue('pickMeUpDescription', (description) => {
      setText('callDirectTitleId', textOf(description) || language.directContact.selectNumber);
    });
  },
};
