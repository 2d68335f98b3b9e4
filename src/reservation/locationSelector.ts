/**
 * The parking location of the build that asks for it: a button that opens a covering pop-up of
 * its locations, closed by a choice, and an information pop-up that describes the chosen one.
 * The texts are that operator's own, in Dutch whatever the app's language.
 */
import { nl, type TextTable } from '../texts/language';
import { ui } from '../ui';
import type { ParkingLocation } from './operatorProfiles';

/** The location build's texts: Dutch whatever the app's language, for now. */
export const locationTexts = (): TextTable['parkingLocation'] => nl.parkingLocation;

export interface LocationSelector {
  /** The chosen location's value; null while none is chosen. */
  chosen(): string | null;
  open(): void;
}

export function initLocationSelector(
  page: HTMLElement,
  locations: readonly ParkingLocation[],
): LocationSelector {
  const texts = locationTexts();
  let chosen: string | null = null;
  const block = page.querySelector<HTMLElement>('#locationOptions');
  const button = page.querySelector<HTMLElement>('#locationButton');
  const popup = page.querySelector<HTMLElement>('#locationPopup');
  const list = page.querySelector<HTMLElement>('#locationList');
  const info = page.querySelector<HTMLElement>('#locationInfoText');
  if (!block || !button || !popup || !list || !info) return { chosen: () => null, open() {} };

  block.hidden = false;
  const label = page.querySelector('#locationLabel');
  if (label) label.textContent = texts.label;
  const title = page.querySelector('#locationPopupTitle');
  if (title) title.textContent = texts.popupTitle;
  button.textContent = texts.none;
  info.textContent = texts.info;

  const choose = (location: ParkingLocation): void => {
    chosen = location.value;
    button.textContent = location.value;
    const name = document.createElement('b');
    name.textContent = location.value;
    info.replaceChildren(name, document.createElement('br'), texts[location.description]);
    ui.closePopup(popup);
  };

  list.replaceChildren(
    ...locations.map((location, at) => {
      // Buttons rather than radio buttons: arrow keys in a radio group would choose, and close.
      const choice = document.createElement('button');
      choice.type = 'button';
      choice.id = `location${String(at + 1)}`;
      choice.className = 'ui-btn ui-btn-block reservation-location-choice';
      choice.textContent = texts[location.label];
      choice.addEventListener('click', () => {
        for (const other of list.querySelectorAll('button')) other.removeAttribute('aria-current');
        choice.setAttribute('aria-current', 'true');
        choose(location);
      });
      return choice;
    }),
  );

  const open = (): void => void ui.openPopup(popup, { cover: true, transition: 'slide' });
  button.addEventListener('click', open);
  return { chosen: () => chosen, open };
}
