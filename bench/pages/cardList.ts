// The news list on the real store: 500 and 10,000 messages read and built by the list screen's own
// builder in a holder of a phone's size, from the tap (the store's first read) on, and scrolled to
// the end: a fling, and a jump.
import { database } from '../../src/store/database';
import { resetStore, storeIdle } from '../../src/store/testing';
import { newsMessageListPage } from '../../src/screens/lists/newsMessageListPage';
import { now } from '../../src/platform/scheduling';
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
  /** From the tap (the store's first read) until the first screenful is laid out. */
  firstScreenful: number;
  /** The longest task from the tap until the window's cards are in. */
  longestTask: number;
}

async function openList(root: HTMLElement, count: number): Promise<Opening> {
  await storeMessages(count);
  const holder = phoneHolder(root);
  const probe = taskProbe();
  const tap = now();
  return new Promise((resolve) => {
    newsMessageListPage.buildCards(holder, LAYOUT, () => {
      // Reading a size lays the cards out.
      void holder.offsetHeight;
      const firstScreenful = now() - tap;
      resolve({ firstScreenful, longestTask: probe.stop() });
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
      label: `a list of ${size}: longest task from the tap until its window is in`,
      unit: 'ms',
      goalMax: 50,
      slowed: SLOWED,
      async measure(root) {
        return (await openList(root, count)).longestTask;
      },
    },
  ];
}

/** Cards in the document: the window only, however long the list. */
const cardsIn = (root: HTMLElement) => root.querySelectorAll('.content-card').length;

/** The last card shows: its link leads to the oldest message. */
function lastShows(root: HTMLElement): boolean {
  // Newest first: the first message written is the oldest.
  const last = root.querySelector(`a[data-href="newsMessageDetails?id=0"]`);
  if (!last) return false;
  const box = last.getBoundingClientRect();
  const band = root.getBoundingClientRect();
  return box.bottom > band.top && box.top < band.bottom;
}

const FLING_FRAMES = 2_000;

/** Scrolls the list a few screens a frame until its last card shows; the longest task meanwhile. */
async function flingToEnd(root: HTMLElement, count: number): Promise<number> {
  await openList(root, count);
  const probe = taskProbe();
  for (let frames = 0; !lastShows(root) && frames < FLING_FRAMES; frames++) {
    root.scrollTop += root.clientHeight * 5;
    await frame();
  }
  if (!lastShows(root)) throw new Error('the last card never showed');
  const longest = probe.stop();
  await backToTop(root);
  return longest;
}

/**
 * Back at the top before the list goes, as it would open: the next run's jump to the end would
 * otherwise land where this one ended, and the page would report no scroll.
 */
async function backToTop(root: HTMLElement): Promise<void> {
  root.scrollTop = 0;
  await frame();
}

export const scrollToEnd: BrowserCase = {
  label: 'a list of 10,000: longest task while scrolled to its end',
  unit: 'ms',
  goalMax: 50,
  slowed: SLOWED,
  measure: (root) => flingToEnd(root, 10_000),
};

export const cardsAtEnd: BrowserCase = {
  label: 'a list of 10,000 scrolled to its end: cards in the document',
  unit: 'count',
  goalMax: 40,
  async measure(root) {
    await flingToEnd(root, 10_000);
    return cardsIn(root);
  },
};

export const jumpToEnd: BrowserCase = {
  label: 'a list of 10,000: from a jump to its end until its last card shows',
  unit: 'ms',
  goalMax: 100,
  slowed: SLOWED,
  async measure(root) {
    await openList(root, 10_000);
    const start = now();
    for (let frames = 0; !lastShows(root) && frames < FLING_FRAMES; frames++) {
      root.scrollTop = root.scrollHeight;
      await frame();
    }
    if (!lastShows(root)) throw new Error('the last card never showed');
    const shown = now() - start;
    await backToTop(root);
    return shown;
  },
};

export const cardLists: BrowserCase[] = [
  ...listCases(500),
  ...listCases(10_000),
  scrollToEnd,
  jumpToEnd,
  cardsAtEnd,
];
