// Cases that only Chromium measures: add one here and `npm run bench` prints it in the Chromium
// column. How to write one: bench/README.md.

import { cardLists } from './cardList';
import { longTexts } from './longText';
import { phoneSaves } from './phoneSave';

export interface BrowserCase {
  /** The row's label in the printed table. */
  label: string;
  unit: 'ms' | 'count';
  /** The largest value that meets the goal, when the case has one. */
  goalMax?: number;
  /**
   * The processor's slowdowns to measure at (Chromium's CPU throttling, 4 for a mid-range phone);
   * unslowed only when not given.
   */
  slowed?: number[];
  /** One measurement on the page; the bench prints the median of its runs. */
  measure(root: HTMLElement): Promise<number>;
}

export const browserCases: BrowserCase[] = [...cardLists, ...longTexts, ...phoneSaves];
