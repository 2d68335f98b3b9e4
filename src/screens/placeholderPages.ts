/**
 * Screens whose content is still to come: each document opens a page with its header (the title as
 * the operator names it) and a way back, so every entry of the main menu leads somewhere.
 */
import { helpers } from '../common/helpers';
import { language } from '../texts/language';
import { ui } from '../ui';

type GeneralText = keyof typeof language.general;

/** Each document with the text of `general` that titles it. */
const PLACEHOLDERS: ReadonlyArray<readonly [document: string, title: GeneralText]> = [
];

function render(document: string, title: GeneralText): string {
  const { general } = language;
  // Read at every build: the main menu may have put the operator's name in since.
  return `
    <div id="${document}Page">
      <div data-role="header" data-position="fixed">
        <a data-rel="back">
          <i class="fa fa-angle-left" aria-hidden="true"></i><span>${ui.sanitize(general.back)}</span>
        </a>
        <h1 id="${document}_headerId">${ui.sanitize(general[title])}</h1>
      </div>
      <div data-role="content"></div>
    </div>`;
}

export const placeholderPages = {
  /** Registers every placeholder document with the screen layer. */
  createPages(): void {
    for (const [document, title] of PLACEHOLDERS) {
      ui.definePage({
        document,
        pageId: `${document}Page`,
        render: () => render(document, title),
        beforeShow: () => helpers.initPage(),
      });
    }
  },
};
