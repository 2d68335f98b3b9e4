// A news list of 500 cards, built by the list screen's own builder and laid out, in a holder of a
// phone's width.
import { newsMessageListPage } from '../../src/screens/lists/newsMessageListPage';
import type { BrowserCase } from './cases';

const CARDS = 500;
const LAYOUT = { menuItemHeaderForegroundColor: '#0B6E99' };

function rows(): Record<string, unknown>[] {
  return Array.from({ length: CARDS }, (_, index) => ({
    id: `n${index}`,
    read: index % 3 === 0 ? '1' : '0',
    title: index % 10 === 0 ? `<b>Parking</b> news &amp; more ${index}` : `Parking news ${index}`,
    messageShort: `A short line about the car park, number ${index}`,
    date: 1_700_000_000_000 + index * 60_000,
    thumbnailUrl: index % 2 === 0 ? `photos/news${index}/160x160x1` : null,
  }));
}

export const cardList: BrowserCase = {
  label: `a list of ${CARDS} cards built and laid out`,
  unit: 'ms',
  goalMax: 50,
  async measure(root) {
    const records = rows();
    root.style.width = '360px';
    const start = performance.now();
    newsMessageListPage.buildCards(root, records, LAYOUT);
    // Reading a size forces the layout of every card.
    void (root.lastElementChild as HTMLElement | null)?.offsetTop;
    return Promise.resolve(performance.now() - start);
  },
};
