/**
 * Every screen of the app, registered with the screen layer in one place. It sits above the shell,
 * the screens and the reservation, so none of them imports another's screens to register them;
 * the app's entry calls this once, and no screen module registers itself. The start page is not
 * here: index.html holds it.
 *
 * The start script carries the main menu alone, the screen that a start shows. The other screens
 * are parts of their own, files of the app like the start script (no network is asked): each
 * loads the first time one of its screens is opened, or before that, when the screens are idle
 * after the menu has shown, in the order of the list below. The share operations come with each
 * part that shows texts.
 */
// The main menu first, so its style sheet comes before the other screens' in the bundle.
import { mainPage } from '../shell/mainPage';
import { contentKinds } from '../common/contentKinds';
import { documents } from '../common/documents';
import { controller } from '../sync/controller';
import { ui } from '../ui';

/** A part of the app loaded on demand: the documents it defines, and how to load it. */
interface ScreenPart {
  documents: readonly string[];
  load(): Promise<{ define(): void }>;
}

/** The screens that are not in the start script: the lists and their details first, as most opened. */
const PARTS: readonly ScreenPart[] = [
  {
    documents: contentKinds.map((kind) => kind.listDocument),
    load: () => import('./listScreens'),
  },
  {
    documents: contentKinds.map((kind) => kind.detailDocument),
    load: () => import('./detailScreens'),
  },
  {
    documents: [
      documents.priceList,
      documents.moreInfo,
      documents.moreInfo2,
      documents.routeDirections,
      documents.aboutUs,
    ],
    load: () => import('./infoScreens'),
  },
  {
    documents: [documents.registerPersonalData, documents.reservationParking],
    // The reservation's date and time fields open the wheel pickers; its orders come with it.
    load: async () =>
      (
        await Promise.all([
          import('./reservationScreens'),
          ui.loadWheelPickers(),
          controller.loadOrders(),
        ])
      )[0],
  },
  { documents: [documents.largePhoto], load: () => import('./photoScreen') },
];

export function defineScreens(): void {
  mainPage.define();
  for (const part of PARTS) {
    ui.defineLoader(part.documents, async () => (await part.load()).define());
  }
}
