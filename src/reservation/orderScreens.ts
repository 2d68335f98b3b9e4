/**
 * The two covering screens of an order: its summary with the terms and the two answers before it
 * is sent, and the booking's confirmation once the server took it. Every value is plain text.
 */
import { ui } from '../ui';
import type { SummaryLine } from './orderSummary';

/** Writes the lines as a list of terms and their values. */
export function renderSummary(list: HTMLElement, lines: readonly SummaryLine[]): void {
  list.replaceChildren(
    ...lines.flatMap(({ label, values }) => {
      const term = document.createElement('dt');
      term.textContent = label;
      const value = document.createElement('dd');
      values.forEach((text, at) => {
        if (at > 0) value.append(document.createElement('br'));
        value.append(text);
      });
      return [term, value];
    }),
  );
}

function part<T extends HTMLElement>(page: HTMLElement, id: string): T | null {
  return page.querySelector<T>(`#${id}`);
}

/**
 * Shows the summary; resolves true for OK, false for cancel or any other way it closed (a back
 * key, for one).
 */
export function askWithSummary(page: HTMLElement, lines: readonly SummaryLine[]): Promise<boolean> {
  const popup = part(page, 'orderSummaryPopup');
  const list = part(page, 'orderSummaryList');
  const ok = part(page, 'orderSummaryOkButton');
  const cancel = part(page, 'orderSummaryCancelButton');
  if (!popup || !list || !ok || !cancel) return Promise.resolve(false);
  renderSummary(list, lines);
  let confirmed = false;
  const controller = new AbortController();
  const { signal } = controller;
  ok.addEventListener(
    'click',
    () => {
      confirmed = true;
      ui.closePopup(popup);
    },
    { signal },
  );
  cancel.addEventListener('click', () => ui.closePopup(popup), { signal });
  list.closest('.reservation-popup-list')?.scrollTo?.(0, 0);
  return ui.openPopup(popup, { cover: true, transition: 'slide' }).then(() => {
    controller.abort();
    return confirmed;
  });
}

/** Shows the booking's confirmation; resolves once it has closed, by its button or otherwise. */
export function showBooked(
  page: HTMLElement,
  lines: readonly SummaryLine[],
  message: string,
): Promise<void> {
  const popup = part(page, 'orderSuccessPopup');
  const list = part(page, 'orderSuccessList');
  const text = part(page, 'orderSuccessMessage');
  const button = part(page, 'orderSuccessButton');
  if (!popup || !list || !text || !button) return Promise.resolve();
  renderSummary(list, lines);
  ui.insertRichText(text, message);
  const close = (): void => ui.closePopup(popup);
  button.addEventListener('click', close);
  return ui.openPopup(popup, { cover: true, transition: 'slide' }).then(() => {
    button.removeEventListener('click', close);
  });
}
