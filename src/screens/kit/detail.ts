/**
 * The content detail screens: one item in full, with its date text, title and full text (its share
 * markers as share buttons) and a thumbnail that opens the photo viewer. The first opening of an
 * unread item marks it read, in the store and towards the server.
 */
import type { ContentKind } from '../../common/contentKinds';
import { documents } from '../../common/documents';
import { controller } from '../../sync/controller';
import { language } from '../../texts/language';
import { textOf } from '../../common/data';
import { insertLongText } from './longText';
import { byId, imageAddress, screenAddress, screenParam, setRichText } from './page';
import { readDetails, type EntityRecord } from './records';
import { define } from './screen';
import './detail.css';

const LOADING_IMAGE = 'img/loading_small.gif';

export interface DetailDefinition {
  kind: ContentKind;
  /** The full text's field and element. */
  textField: string;
  textElement: string;
  /** The date text; none on info blocks, which have no date element. */
  dateText?(row: EntityRecord): string;
  /** Markup beside the thumbnail, below the title and below the text: fixed markup only. */
  beside?: string;
  belowTitle?: string;
  belowText?: string;
  /** The screen's own fixed texts. */
  handleMultiLanguage?(page: HTMLElement): void;
  /** The screen's own part of the filling, once the item is there. */
  fill?(page: HTMLElement, row: EntityRecord, hasThumbnail: boolean): void;
}

function content(definition: DetailDefinition): string {
  const date = definition.dateText ? '<p class="detail-date"><b id="dateTimeId"></b></p>' : '';
  return `
    <div class="detail-top">
      <a id="largePhotoHref" class="detail-photo-link" data-transition="pop">
        <span class="detail-photo-box">
          <img id="thumbnailImg" class="detail-thumbnail" src="${LOADING_IMAGE}" alt="" />
        </span>
      </a>
      ${definition.beside ?? ''}
    </div>
    ${date}
    <h2 class="detail-title"><b id="titleId"></b></h2>
    ${definition.belowTitle ?? ''}
    <div id="${definition.textElement}" class="detail-text"></div>
    ${definition.belowText ?? ''}`;
}

function showThumbnail(
  page: HTMLElement,
  definition: DetailDefinition,
  row: EntityRecord,
  label: string,
): boolean {
  const link = byId(page, 'largePhotoHref');
  const image = byId<HTMLImageElement>(page, 'thumbnailImg');
  const thumbnail = imageAddress(row.thumbnailUrl);
  if (!link || !image) return false;
  if (!thumbnail) {
    link.hidden = true;
    return false;
  }
  image.src = thumbnail;
  const id = textOf(row.id);
  const address = screenAddress(documents.largePhoto, { e: definition.kind.entity, id });
  link.setAttribute('data-href', address);
  link.setAttribute('href', `#${address}`);
  link.setAttribute('aria-label', label);
  return true;
}

function fill(page: HTMLElement, definition: DetailDefinition, row: EntityRecord | null): void {
  if (!row) {
    // Nothing to show: no photo to open, and nothing beside it (a calendar copy of nothing).
    const link = byId(page, 'largePhotoHref');
    if (link) link.hidden = true;
    const top = page.querySelector<HTMLElement>('.detail-top');
    if (top) top.hidden = true;
    return;
  }
  const date = byId(page, 'dateTimeId');
  if (date && definition.dateText) date.textContent = definition.dateText(row);
  const title = byId(page, 'titleId');
  if (title) setRichText(title, row.title);
  const text = byId(page, definition.textElement);
  if (text) insertLongText(text, row[definition.textField]);
  const hasThumbnail = showThumbnail(page, definition, row, title?.textContent ?? '');
  definition.fill?.(page, row, hasThumbnail);
  if (textOf(row.read) === '0') controller.setEntityRead(definition.kind.entity, textOf(row.id));
}

/** The detail screen's operations, and its registration with the screen layer. */
export function detailScreen(definition: DetailDefinition) {
  const { kind } = definition;
  const headerId = `${kind.detailDocument}_headerId`;
  const screen = {
    handleMultiLanguage(page: HTMLElement): void {
      const header = byId(page, headerId);
      if (header) setRichText(header, language.general.details);
      definition.handleMultiLanguage?.(page);
    },

    createPage(page: HTMLElement): void {
      readDetails(kind.entity, screenParam('id') ?? '', (row) => fill(page, definition, row));
    },

    define(): void {
      define({
        document: kind.detailDocument,
        headerId,
        backTo: () => kind.listDocument,
        className: 'content-detail',
        content: content(definition),
        handleMultiLanguage: screen.handleMultiLanguage,
        createPage: screen.createPage,
      });
    },
  };
  return screen;
}
