/**
 * The parking location of the one build that asks for it: a button that opens a covering pop-up of
 * five locations, closed by a choice, and an information pop-up that describes the chosen one.
 * The texts are that operator's own, in Dutch whatever the app's language.
 */
import { ui } from '../ui';

export const LOCATION_TEXTS = {
  label: 'Lokatie:',
  none: '- kies -',
  info: 'Selecteer een lokatie en klik dan opnieuw voor meer info.',
  popupTitle: 'Selecteer hieronder je parkeerlokatie.',
  missing: 'Je hebt nog geen parkeerlokatie geselecteerd.',
  success:
    'Let op: u ontvangt per email een bevestiging. Daarnaast ontvangt u spoedig uw parkeerovereenkomst met daarin betaalinstructies. Check ook uw spambox! U moet betaald hebben voordat u komt parkeren.',
};

const VALET_DESCRIPTION =
  'Valet parkeren, direct bij de terminal. De meeste confortabele manier om je reis te beginnen. Een van onze professionele chauffeurs rijdt je auto naar onze';
const RETURN = 'Bij terugkomst staat je auto weer klaar bij de terminal.';
const walk = (metres: number): string =>
  `Onze parkeerplaats op ${String(metres)} meter loopafstand van de terminal.`;

/** The value that is sent (also the button's short name), the label and the description. */
export const LOCATIONS: ReadonlyArray<{ value: string; label: string; description: string }> = [
  {
    value: 'Valet binnen',
    label: 'Valet Parking binnen',
    description: `${VALET_DESCRIPTION} overdekte parkeerplaats. ${RETURN}`,
  },
  {
    value: 'Valet buiten',
    label: 'Valet Parking buiten',
    description: `${VALET_DESCRIPTION} openlucht-parkeerplaats. ${RETURN}`,
  },
  { value: 'P200', label: 'P200 (200 meter)', description: walk(200) },
  { value: 'P400', label: 'P400 (400 meter)', description: walk(400) },
  { value: 'P600', label: 'P600 (600 meter)', description: walk(600) },
];

export interface LocationSelector {
  /** The chosen location's value; null while none is chosen. */
  chosen(): string | null;
  open(): void;
}

export function initLocationSelector(page: HTMLElement): LocationSelector {
  let chosen: string | null = null;
  const block = page.querySelector<HTMLElement>('#locationOptions');
  const button = page.querySelector<HTMLElement>('#locationButton');
  const popup = page.querySelector<HTMLElement>('#locationPopup');
  const list = page.querySelector<HTMLElement>('#locationList');
  const info = page.querySelector<HTMLElement>('#locationInfoText');
  if (!block || !button || !popup || !list || !info) return { chosen: () => null, open() {} };

  block.hidden = false;
  const label = page.querySelector('#locationLabel');
  if (label) label.textContent = LOCATION_TEXTS.label;
  const title = page.querySelector('#locationPopupTitle');
  if (title) title.textContent = LOCATION_TEXTS.popupTitle;
  button.textContent = LOCATION_TEXTS.none;
  info.textContent = LOCATION_TEXTS.info;

  const choose = (location: (typeof LOCATIONS)[number]): void => {
    chosen = location.value;
    button.textContent = location.value;
    const name = document.createElement('b');
    name.textContent = location.value;
    info.replaceChildren(name, document.createElement('br'), location.description);
    ui.closePopup(popup);
  };

  list.replaceChildren(
    ...LOCATIONS.map((location, at) => {
      // Buttons rather than radio buttons: arrow keys in a radio group would choose, and close.
      const choice = document.createElement('button');
      choice.type = 'button';
      choice.id = `location${String(at + 1)}`;
      choice.className = 'ui-btn ui-btn-block reservation-location-choice';
      choice.textContent = location.label;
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
