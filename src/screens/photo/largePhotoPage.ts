/**
 * The photo viewer: the large photo of a content item or an information page, alone on a white
 * page; a tap on it, its close button in the top right corner, Android's back key or, on the
 * desktop, the Esc key returns to the screen that opened it. The button is there because an iPhone has no back key and nothing else
 * tells a traveller that a tap on the photo closes it. The photo is asked for at the window
 * size measured at start-up, and shown at that size in CSS pixels.
 */
import { contentKind, isEntityKind } from '../../common/contentKinds';
import { deviceContext } from '../../common/context';
import { documents } from '../../common/documents';
import { helpers } from '../../common/helpers';
import { database } from '../../store/database';
import { language } from '../../texts/language';
import { ui } from '../../ui';
import { setBackLink } from '../kit/navigation';
import { byId, imageAddress, screenAddress, screenParam } from '../kit/page';
import { readDetails, type EntityRecord } from '../kit/records';
import './photo.css';

const LOADING_IMAGE = 'img/loading.gif';
const NO_PHOTO = '[largePhotoPage] no photo; the loading image stays';

interface Owner {
  /** Where the back link leads. */
  back: string;
  /** The owner's photo field. */
  field: string;
  read(callback: (record: EntityRecord | null) => void): void;
}

/** The information pages, which have one record each. */
const PAGES: Readonly<Record<string, Owner>> = {
  moreInfo: {
    back: documents.moreInfo,
    field: 'photoUrl',
    read: (done) => database.getMoreInfo(done),
  },
  moreInfo2: {
    back: documents.moreInfo2,
    field: 'photoUrl',
    read: (done) => database.getMoreInfo2(done),
  },
  routeDirections: {
    back: documents.routeDirections,
    field: 'photoOtherUrl',
    read: (done) => database.getRouteDirections(done),
  },
};

/** The owner named by the screen's parameters; nothing for a kind the viewer does not know. */
function owner(): Owner | undefined {
  const e = screenParam('e') ?? '';
  if (isEntityKind(e)) {
    const id = screenParam('id') ?? '';
    return {
      back: screenAddress(contentKind(e).detailDocument, { id }),
      field: 'photoUrl',
      read: (done) => readDetails(e, id, done),
    };
  }
  return Object.hasOwn(PAGES, e) ? PAGES[e] : undefined;
}

/** The pixel ratio of the start-up size; 1 when it cannot be read. */
function startUpPixelRatio(): number {
  const ratio = Number(deviceContext.InnerResolution.split('x')[2]);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The photo address with the start-up size; nothing when the owner has no photo. */
function photoAddress(photo: unknown, innerResolution: string): string | undefined {
  const address = imageAddress(photo);
  return address === undefined ? undefined : `${address}/${innerResolution}`;
}

function showPhoto(image: HTMLImageElement, record: EntityRecord | null, field: string): void {
  const address = record && photoAddress(record[field], deviceContext.InnerResolution);
  if (!address) return console.log(NO_PHOTO);
  console.log('largePhotoPage photo: ' + address);
  // The photo comes at the window's size in device pixels; it shows at that size in CSS pixels.
  image.addEventListener('load', function sizeOnce() {
    image.removeEventListener('load', sizeOnce);
    const ratio = startUpPixelRatio();
    image.style.width = `${image.naturalWidth / ratio}px`;
    image.style.height = `${image.naturalHeight / ratio}px`;
    image.classList.add('photo-shown');
  });
  image.src = address;
}

/** While the viewer shows, Esc does what its close button does. */
let closeOnEscape: ((event: KeyboardEvent) => void) | undefined;

function releaseEscape(): void {
  if (closeOnEscape) document.removeEventListener('keydown', closeOnEscape);
  closeOnEscape = undefined;
}

function render(): string {
  return `
    <div id="${documents.largePhoto}Page" class="photo-page">
      <a id="backHref" class="photo-back">
        <img id="photoImg" class="photo-image" src="${LOADING_IMAGE}" alt="" />
      </a>
      <a id="closeHref" class="photo-close"><i class="fa fa-times" aria-hidden="true"></i></a>
    </div>`;
}

export const largePhotoPage = {
  /** Registers the viewer's document with the screen layer. */
  define(): void {
    ui.define({
      document: documents.largePhoto,
      pageId: `${documents.largePhoto}Page`,
      render,
      beforeShow(page) {
        console.log('largePhotoPage pagebeforeshow');
        helpers.initPage();
        const target = owner()?.back;
        const back = byId(page, 'backHref');
        back?.setAttribute('aria-label', language.general.back);
        setBackLink(back, target, 'pop');
        const close = byId(page, 'closeHref');
        close?.setAttribute('aria-label', language.general.close);
        setBackLink(close, target, 'pop');
      },
      show(page) {
        releaseEscape();
        closeOnEscape = (event) => {
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          event.preventDefault();
          byId(page, 'closeHref')?.click();
        };
        document.addEventListener('keydown', closeOnEscape);
        largePhotoPage.createPage(page);
      },
      hide() {
        releaseEscape();
      },
    });
  },

  /** Reads the owner's record and asks for its photo. */
  createPage(page: HTMLElement): void {
    const image = byId<HTMLImageElement>(page, 'photoImg');
    const found = owner();
    if (!image || !found) return console.log(NO_PHOTO);
    found.read((record) => showPhoto(image, record, found.field));
  },
};
