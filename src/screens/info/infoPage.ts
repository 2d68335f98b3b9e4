/**
 * What the five information screens share, on the screens kit's frame (header, back link to the
 * main menu, scrolling content re-measured on a turn): the operator's rich text with its share
 * buttons, the square photos and the link to the photo viewer.
 */
import { deviceContext } from '../../common/context';
import { documents } from '../../common/documents';
import { language } from '../../texts/language';
import { setTableText, type ScreenDefinition } from '../kit/screen';
import { insertLongText } from '../kit/longText';
import { screenAddress } from '../kit/page';
import { sizedPhotoAddress, squarePhotoSuffix } from './infoLinks';
import './infoPage.css';

type GeneralText = keyof typeof language.general;

export interface InfoPageDefinition {
  /** Document name; the page id is the document with "Page" after it, as on every screen. */
  document: string;
  /** The text of group `general` in the header (the operator may have renamed it). */
  title: GeneralText;
  /** The markup inside the scroll container: fixed markup only, never server text. */
  body: string;
  /** Fills the page from the store, before it shows. */
  fill(page: HTMLElement): void;
}

/**
 * The operator's rich text, sanitised, with share markers turned into share buttons; a text too
 * long to show at once is cut, with a note.
 */
export function showContent(element: HTMLElement | null, text: unknown): void {
  if (element) insertLongText(element, text);
}

/**
 * Shows the photo at the information screens' square size, or hides it when there is none.
 * Answers whether a photo is shown.
 */
export function showSquarePhoto(
  image: HTMLImageElement | null,
  photoUrl: unknown,
  description: string,
): boolean {
  if (!image) return false;
  const suffix = squarePhotoSuffix(deviceContext.InnerResolution);
  const address = sizedPhotoAddress(photoUrl, suffix);
  if (address === undefined) {
    image.hidden = true;
    image.removeAttribute('src');
    return false;
  }
  const side = Number(suffix.slice(1).split('x')[0]);
  image.width = side;
  image.height = side;
  image.src = address;
  image.alt = description;
  image.hidden = false;
  return true;
}

/** A link around a photo that leads to the photo viewer of an information page. */
export function linkToPhotoViewer(link: HTMLAnchorElement | null, owner: string): void {
  if (!link) return;
  const address = screenAddress(documents.largePhoto, { e: owner });
  link.setAttribute('data-href', address);
  link.setAttribute('data-transition', 'pop');
  link.setAttribute('href', `#${address}`);
  link.hidden = false;
}

/** An information screen on the kit's frame, to register with `define`. */
export function infoScreen(definition: InfoPageDefinition): ScreenDefinition {
  const headerId = `${definition.document}_headerId`;
  return {
    document: definition.document,
    headerId,
    backTo: () => documents.main,
    className: 'info-page',
    content: `<div class="info-body">${definition.body}</div>`,
    // Read at every showing: the main menu may have put the operator's name in since.
    handleMultiLanguage: (page) => setTableText(page, headerId, language.general[definition.title]),
    createPage: definition.fill,
  };
}
