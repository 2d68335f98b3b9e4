/** List views: <ul data-role="listview"> (or class "ui-listview") with <li> rows. */
import { prepareLinks } from './links';
import './listview.css';

function isShown(item: HTMLElement): boolean {
  return !item.hidden && getComputedStyle(item).display !== 'none';
}

/**
 * Redraws a list after rows were added, shown or hidden: the first and last shown rows get the
 * classes that round and close the list's edges, and new links become reachable by keyboard.
 */
export function refreshList(list: HTMLElement): void {
  list.classList.add('ui-listview');
  const items = [...list.children].filter(
    (child): child is HTMLLIElement => child instanceof HTMLLIElement,
  );
  for (const item of items) {
    item.classList.add('ui-li');
    item.classList.toggle('ui-li-divider', item.dataset.role === 'list-divider');
    item.classList.remove('ui-first-child', 'ui-last-child');
  }
  const shown = items.filter(isShown);
  shown[0]?.classList.add('ui-first-child');
  shown[shown.length - 1]?.classList.add('ui-last-child');
  prepareLinks(list);
}

/** A count bubble shows a count above 0; at 0 it is invisible but keeps its place in the row. */
export function setCount(bubble: HTMLElement, count: number): void {
  bubble.textContent = String(count);
  bubble.style.visibility = count > 0 ? 'visible' : 'hidden';
}
