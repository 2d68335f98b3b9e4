// The news list on the real store: 500 and 10,000 messages read and built by the list screen's own
// builder in a holder of a phone's size, from the tap (the store's read) on.
import { database } from '../../src/store/database';
import { resetStore, storeIdle } from '../../src/store/testing';
import { newsMessageListPage } from '../../src/screens/lists/newsMessageListPage';
import { now } from '../../src/platform/scheduling';
import type { EntityRecord } from '../../src/screens/kit/records';
import { taskProbe } from '../storeCases';
import type { BrowserCase } from './cases';

const LAYOUT = { menuItemHeaderForegroundColor: '#0B6E99' };
const SLOWED = [1, 4];

function message(index: number) {
  return {
    id: index,
    title: index % 10 === 0 ? `<b>Parking</b> news &amp; more ${index}` : `Parking news ${index}`,
    message: `Message number ${index}.`,
    messageShort: `A short line about the car park, number ${index}`,
    date: 1_700_000_000_000 + index * 60_000,
    photoThumbnailUrl: index % 2 === 0 ? `photos/news${index}/160x160x1` : '',
  };
}

let stored = 0;

/** The store holds exactly this many messages, a third of them read; filled once per size. */
async function storeMessages(count: number): Promise<void> {
  if (stored === count) return;
  await resetStore();
  const records = Array.from({ length: count }, (_, index) => message(index));
  const value = JSON.stringify(
    records.map((record, index) => ({ name: `r${index}`, value: JSON.stringify(record) })),
  );
  database.updateData({
    nameValuePairs: [
      { name: 'lastUpdate', value: '1700000000000' },
      { name: 'newsMessages', value },
    ],
  });
  await storeIdle();
  for (let index = 0; index < count; index += 3) {
    database.setEntityRead('newsMessage', String(index));
  }
  await storeIdle();
  stored = count;
}

function phoneHolder(root: HTMLElement): HTMLElement {
  Object.assign(root.style, { width: '360px', height: '640px', overflowY: 'auto' });
  const holder = document.createElement('div');
  root.append(holder);
  return holder;
}

interface Opening {
  /** From the tap until the first screenful is laid out. */
  firstScreenful: number;
  /** Resolves with the longest task from the first screenful until the last card is in. */
  built: Promise<number>;
}

async function openList(root: HTMLElement, count: number): Promise<Opening> {
  await storeMessages(count);
  const holder = phoneHolder(root);
  const tap = now();
  return new Promise((resolve) => {
    database.getNewsMessages((rows) => {
      let finished: (longest: number) => void = () => undefined;
      const built = new Promise<number>((done) => (finished = done));
      const probe = taskProbe();
      newsMessageListPage.buildCards(holder, rows as EntityRecord[], LAYOUT, () =>
        finished(probe.stop()),
      );
      // Reading a size lays the cards out.
      void holder.offsetHeight;
      resolve({ firstScreenful: now() - tap, built });
    });
  });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

function listCases(count: number): BrowserCase[] {
  const size = count.toLocaleString('en');
  return [
    {
      label: `a list of ${size}: first screenful laid out after the tap`,
      unit: 'ms',
      goalMax: 100,
      slowed: SLOWED,
      async measure(root) {
        return (await openList(root, count)).firstScreenful;
      },
    },
    {
      label: `a list of ${size}: longest task while the rest is built`,
      unit: 'ms',
      goalMax: 50,
      slowed: SLOWED,
      async measure(root) {
        return (await openList(root, count)).built;
      },
    },
  ];
}

export const scrollToEnd: BrowserCase = {
  label: 'a list of 10,000: longest task while scrolled to its end',
  unit: 'ms',
  goalMax: 50,
  slowed: SLOWED,
  async measure(root) {
    await (
      await openList(root, 10_000)
    ).built;
    const probe = taskProbe();
    // A fling of a few screens a frame, until the last card shows.
    while (root.scrollTop + root.clientHeight < root.scrollHeight - 1) {
      root.scrollTop += root.clientHeight * 5;
      await frame();
    }
    return probe.stop();
  },
};

export const listBuilt: BrowserCase = {
  label: 'a list of 10,000: every card in, after the tap',
  unit: 'ms',
  slowed: SLOWED,
  async measure(root) {
    await storeMessages(10_000);
    const start = now();
    await (
      await openList(root, 10_000)
    ).built;
    return now() - start;
  },
};

export const cardLists: BrowserCase[] = [
  ...listCases(500),
  ...listCases(10_000),
  scrollToEnd,
  listBuilt,
];
