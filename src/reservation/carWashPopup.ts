/**
 * The car-wash selector: a button that opens a covering pop-up with a check box for each package
 * (by ascending price), and an information pop-up that describes the packages confirmed with OK.
 */
import { database, type StoredRow } from '../store/database';
import { language } from '../texts/language';
import { ui } from '../ui';

type Package = StoredRow<'carWashOption'>;

interface ShownPackage {
  box: HTMLInputElement;
  code: unknown;
  name: string;
  /** The server's description (rich text) and the price as shown, if the package has one. */
  description: string;
  price: string | undefined;
  /** The line in the list: "Wassen (€ 12,50)". */
  label: string;
}

export interface CarWashSelector {
  /** The checked packages in list order, as the boxes stand now, each labelled as listed. */
  checked(): Array<{ code: unknown; name: string; label: string }>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function packageRow(wash: Package, position: number, shown: ShownPackage[]): HTMLElement {
  const id = `carWashOption${String(position)}`;
  const row = document.createElement('div');
  row.className = 'reservation-check';
  const box = document.createElement('input');
  box.type = 'checkbox';
  box.id = id;
  box.name = id;
  const label = document.createElement('label');
  label.htmlFor = id;
  const name = text(wash.name);
  const title = document.createElement('span');
  const listed = carWashLabel(name, wash.price, language.general.decimalPoint);
  title.textContent = listed;
  const detail = document.createElement('span');
  detail.className = 'reservation-check-detail';
  ui.insertRichText(detail, text(wash.description));
  label.append(title, detail);
  row.append(box, label);
  const price = priceText(wash.price, language.general.decimalPoint);
  shown.push({
    box,
    code: wash.code,
    name,
    description: text(wash.description),
    price,
    label: listed,
  });
  return row;
}

/**
 * Each checked package's name in bold, a line break, its description and, on a line of its own,
 * its price ("€ 7,50"); the packages one after another.
 */
function showConfirmed(info: HTMLElement, shown: readonly ShownPackage[]): void {
  const checked = shown.filter((wash) => wash.box.checked);
  if (checked.length === 0) {
    ui.insertRichText(info, language.reservationParking.carWashInfo);
    return;
  }
  info.replaceChildren();
  checked.forEach((wash, at) => {
    if (at > 0) info.append(document.createElement('br'));
    const name = document.createElement('b');
    name.textContent = wash.name;
    const description = document.createElement('span');
    ui.insertRichText(description, wash.description);
    info.append(name, document.createElement('br'), description);
    if (wash.price !== undefined) info.append(document.createElement('br'), `€ ${wash.price}`);
  });
}

export function initCarWashPopup(page: HTMLElement): CarWashSelector {
  const shown: ShownPackage[] = [];
  const button = page.querySelector<HTMLElement>('#carwashOptions');
  const count = page.querySelector<HTMLElement>('#carWashCount');
  const popup = page.querySelector<HTMLElement>('#carWashPopup');
  const list = page.querySelector<HTMLElement>('#carWashList');
  const info = page.querySelector<HTMLElement>('#carWashInfoText');
  let built = false;
  if (!button || !count || !popup || !list || !info) return { checked: () => [] };

  const selected = (checked: number): void => {
    count.textContent = `${String(checked)} ${language.reservationParking.selected}`;
  };
  selected(0);
  ui.insertRichText(info, language.reservationParking.carWashInfo);
  // The boxes as last confirmed with OK: a cancelled list (the back key) goes back to them, so
  // the packages sent stay those that the button counts.
  let confirmed: HTMLInputElement[] = [];
  const restoreConfirmed = (): void => {
    for (const { box } of shown) box.checked = confirmed.includes(box);
  };

  button.addEventListener('click', () => {
    if (!built) {
      // Built once per showing of the form; the read has started, so later taps only open it.
      built = true;
      database.getCarWashOptions((rows) => {
        list.replaceChildren(...rows.map((wash, at) => packageRow(wash, at + 1, shown)));
      });
    }
    void ui.openPopup(popup, { cover: true, transition: 'slide', onCancel: restoreConfirmed });
  });
  popup.querySelector('#carWashOkButton')?.addEventListener('click', () => {
    confirmed = shown.filter((wash) => wash.box.checked).map((wash) => wash.box);
    selected(shown.filter((wash) => wash.box.checked).length);
    showConfirmed(info, shown);
    ui.closePopup(popup);
  });

  return {
    checked: () =>
      shown
        .filter((wash) => wash.box.checked)
        .map(({ code, name, label }) => ({ code, name, label })),
  };
}

/** "Wassen (€ 12,50)"; a price that is no number leaves the name alone. */
export function carWashLabel(name: string, price: unknown, decimalPoint: string): string {
  const formatted = priceText(price, decimalPoint);
  return formatted === undefined ? name : `${name} (€ ${formatted})`;
}

/** The price with two decimals and the language's decimal point; undefined for no number. */
export function priceText(price: unknown, decimalPoint: string): string | undefined {
  if (typeof price !== 'number' || !Number.isFinite(price)) return undefined;
  return price.toFixed(2).replace('.', decimalPoint);
}
