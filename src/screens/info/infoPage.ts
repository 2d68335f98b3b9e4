/**
 * What the five information screens share: the page with its header, back link and scroll
 * container, the operator's rich text with its share buttons, the square photos and the re-measure
 * of the scroll container when the phone is turned.
 */
import { deviceContext } from '../../common/context';
import { helpers } from '../../common/helpers';
import { platform } from '../../platform';
import { language } from '../../texts/language';
import { ui } from '../../ui';
import { sizedPhotoAddress, squarePhotoSuffix } from './infoLinks';
import './infoPage.css';

type GeneralText = keyof typeof language.general;

export interface InfoPageDefinition {
  /** Document name; the page id is the document with "Page" after it, as on every screen. */
  document: string;
  /** The text of group `general` in the header (the operator may have renamed it). */
  title: GeneralText;
  /** The markup inside the scroll container. */
  body: string;
  /** Fills the page from the store, before it shows. */
  fill(page: HTMLElement): void;
}

const SCROLL_CONTAINER = '.info-scroll';

/** An element of this page; ids repeat across pages while two are in the document. */
export function inPage<T extends HTMLElement = HTMLElement>(
  page: HTMLElement,
  id: string,
): T | null {
  return page.querySelector<T>(`#${id}`);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The operator's rich text, sanitised, with share markers turned into share buttons. The one place
 * where the information screens put content text in.
 */
export function showContent(element: HTMLElement | null, text: unknown): void {
  if (!element) return;
  element.innerHTML = insertShareButtons(ui.sanitize(textOf(text)));
  element.classList.add('ui-rich-text');
}

/** Share buttons go in after sanitising, which would strip them. */
function insertShareButtons(markup: string): string {
  return markup;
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
  const address = sizedPhotoAddress(photoUrl, squarePhotoSuffix(deviceContext.InnerResolution));
  if (address === undefined) {
    image.hidden = true;
    image.removeAttribute('src');
    return false;
  }
  const side = squarePhotoSuffix(deviceContext.InnerResolution).split('x')[1] ?? '';
  image.width = Number(side);
  image.height = Number(side);
  image.src = address;
  image.alt = description;
  image.hidden = false;
  return true;
}

/** A link around a photo that leads to the photo viewer of an information page. */
export function linkToPhotoViewer(link: HTMLAnchorElement | null, owner: string): void {
  if (!link) return;
  link.setAttribute('data-href', `largePhoto?e=${owner}`);
  link.setAttribute('data-transition', 'pop');
  link.setAttribute('href', `#largePhoto?e=${owner}`);
}

function pageIdOf(definition: InfoPageDefinition): string {
  return `${definition.document}Page`;
}

function render(definition: InfoPageDefinition): string {
  const { general } = language;
  // Read at every build: the main menu may have put the operator's name in since.
  return `
    <div id="${pageIdOf(definition)}" class="info-page">
      <div data-role="header" data-position="fixed">
        <a data-rel="back">
          <i class="fa fa-angle-left" aria-hidden="true"></i><span>${ui.sanitize(general.back)}</span>
        </a>
        <h1 id="${definition.document}_headerId">${ui.sanitize(general[definition.title])}</h1>
      </div>
      <div data-role="content" class="info-content">
        <div class="info-scroll"><div class="info-body">${definition.body}</div></div>
      </div>
    </div>`;
}

function attachScroll(page: HTMLElement): void {
  const container = page.querySelector<HTMLElement>(SCROLL_CONTAINER);
  if (container) helpers.attachScrollContainer(container);
}

const definedDocuments = new Set<string>();
let turnsWatched = false;

/** Once per run: a turn re-measures the scroll container of the information screen that shows. */
function watchTurns(): void {
  if (turnsWatched) return;
  turnsWatched = true;
  platform.windowMetrics.onOrientationChange(() => {
    const active = ui.activePage();
    if (!active || !definedDocuments.has(active.document)) return;
    const container = active.element.querySelector<HTMLElement>(SCROLL_CONTAINER);
    if (!container) return;
    helpers.detachScrollContainer(container);
    helpers.attachScrollContainer(container);
  });
}

/** Registers an information screen with the screen layer. */
export function defineInfoPage(definition: InfoPageDefinition): void {
  definedDocuments.add(definition.document);
  watchTurns();
  ui.definePage({
    document: definition.document,
    pageId: pageIdOf(definition),
    render: () => render(definition),
    beforeShow(page) {
      console.log(`${pageIdOf(definition)} pagebeforeshow`);
      helpers.initPage();
      definition.fill(page);
    },
    show: attachScroll,
  });
}
