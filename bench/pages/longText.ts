// A detail screen's full text of 200,000 characters and one of 5 MB (cut to the limit first),
// sanitised, given its share buttons and laid out in a phone's width: one task, timed whole.
import { helpers } from '../../src/common/helpers';
import { insertLongText } from '../../src/screens/kit/longText';
import { socialShare, socialShareInsertButtons } from '../../src/screens/share/socialShare';
import { RICH_TEXT_LIMIT } from '../../src/ui/richText';
import { now } from '../../src/platform/scheduling';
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

function textCase(label: string, length: number, goalMax?: number): BrowserCase {
  return {
    label,
    unit: 'ms',
    ...(goalMax === undefined ? {} : { goalMax }),
    slowed: [1, 4],
    measure(root) {
      const text = richText(length);
      root.style.width = '360px';
      const element = document.createElement('div');
      root.append(element);
      const start = now();
      insertLongText(element, text);
      // Reading a size lays the text out.
      void element.offsetHeight;
      return Promise.resolve(now() - start);
    },
  };
}

export const longTexts: BrowserCase[] = [
  textCase(
    `a text of ${RICH_TEXT_LIMIT.toLocaleString('en')} characters shown (one task)`,
    RICH_TEXT_LIMIT,
    100,
  ),
  textCase('a text of 5 MB shown, cut first (one task)', 5_000_000),
];
