// A detail screen's full text of 200,000 characters and one of 5 MB (cut to the limit first),
// sanitised, given its share buttons and laid out in a phone's width: the first screenful, and the
// longest task until all of it is in.
import { helpers } from '../../src/common/helpers';
import { insertLongText } from '../../src/screens/kit/longText';
import { socialShare, socialShareInsertButtons } from '../../src/screens/share/socialShare';
import { RICH_TEXT_LIMIT } from '../../src/ui/richText';
import { now } from '../../src/platform/scheduling';
import { taskProbe } from '../storeCases';
import type { BrowserCase } from './cases';

// As the app's registry does at start: the text's share buttons come through `helpers`.
helpers.registerShareOperations({ socialShare, socialShareInsertButtons });

const PARAGRAPH =
  '<p>Parkeren bij de luchthaven: <b>valet parking</b> vanaf € 12,00 per dag &amp; ' +
  '<a href="https://example.com/tarieven">alle tarieven</a>.</p>' +
  '<ul><li>Pendelbus elke 10 minuten</li><li>Overdekt <i>en</i> bewaakt</li></ul>';

function richText(length: number): string {
  return PARAGRAPH.repeat(Math.ceil(length / PARAGRAPH.length)).slice(0, length);
}

interface Shown {
  /** From the call until the first screenful is laid out: the first task. */
  firstScreenful: number;
  /** The longest task after the first screenful's until all of the text is in. */
  longestTask: number;
}

function show(root: HTMLElement, length: number): Promise<Shown> {
  const text = richText(length);
  Object.assign(root.style, { width: '360px', height: '640px', overflowY: 'auto' });
  const element = document.createElement('div');
  root.append(element);
  return new Promise((resolve) => {
    const shown: { firstScreenful: number; rest?: { stop(): number } } = { firstScreenful: 0 };
    const start = now();
    insertLongText(element, text, () =>
      resolve({ firstScreenful: shown.firstScreenful, longestTask: shown.rest?.stop() ?? 0 }),
    );
    // Reading a size lays the text out.
    void element.offsetHeight;
    shown.firstScreenful = now() - start;
    shown.rest = taskProbe();
  });
}

function textCases(label: string, length: number, goals: boolean): BrowserCase[] {
  return [
    {
      label: `${label}: first screenful laid out (one task)`,
      unit: 'ms',
      ...(goals ? { goalMax: 100 } : {}),
      slowed: [1, 4],
      async measure(root) {
        return (await show(root, length)).firstScreenful;
      },
    },
    {
      label: `${label}: longest task while the rest goes in`,
      unit: 'ms',
      ...(goals ? { goalMax: 50 } : {}),
      slowed: [1, 4],
      async measure(root) {
        return (await show(root, length)).longestTask;
      },
    },
  ];
}

export const longTexts: BrowserCase[] = [
  ...textCases(
    `a text of ${RICH_TEXT_LIMIT.toLocaleString('en')} characters`,
    RICH_TEXT_LIMIT,
    true,
  ),
  ...textCases('a text of 5 MB, cut first', 5_000_000, false),
];
