/** The two phones beside: each with its language and a restart at its start page. */
import { byId, make } from './dom';

/** What the page reads of a framed phone. */
interface FramedPhone {
  __simulator?: { pushToken(): string | undefined };
}

const LOCALES = ['nl-NL', 'de-DE', 'fr-FR', 'en-GB'];

function phoneFrame(device: string): HTMLIFrameElement {
  return byId(`${device}Frame`, HTMLIFrameElement);
}

/** The push token of a phone beside, once its app has registered. */
export function phoneToken(device: string): string | undefined {
  try {
    return (
      phoneFrame(device).contentWindow as (Window & FramedPhone) | null
    )?.__simulator?.pushToken();
  } catch {
    return undefined;
  }
}

export function setUpPhones(): void {
  for (const figure of document.querySelectorAll<HTMLElement>('figure.phone')) {
    const device = figure.dataset.device ?? '';
    const frame = phoneFrame(device);
    const locale = figure.querySelector('select.phone-locale');
    const reload = figure.querySelector('button.phone-reload');
    if (!(locale instanceof HTMLSelectElement) || !(reload instanceof HTMLButtonElement)) continue;
    locale.replaceChildren(...LOCALES.map((name) => make('option', { value: name }, name)));
    // The start page's address, never the screen that shows: a reload of a screen's address
    // would open that screen alone, without the start and its update.
    const start = () => {
      const address = new URL(frame.src);
      address.searchParams.set('locale', locale.value);
      address.hash = '';
      frame.src = address.href;
    };
    locale.addEventListener('change', start);
    reload.addEventListener('click', start);
  }
}
