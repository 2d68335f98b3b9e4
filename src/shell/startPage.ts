/**
 * The start screen: the operator's start picture with a loading indicator while the first update
 * runs, shown for at least the logo delay after a successful update, then the main menu.
 */
import { helpers } from '../common/helpers';
import { platform } from '../platform';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui } from '../ui';
import { app, configuration, deviceReadyEvent } from './app';
import { layoutStep } from './layoutStep';

/** The start page's document name (index.html); its screen has no hash of its own. */
export const START_PAGE_DOCUMENT = 'index';

const START_PAGE_ID = 'startPage';
const BACKGROUND_IMAGE_ID = 'backgroundImg';
const LOADING_ID = 'loadingDiv';
const LOADING_LABEL_ID = 'loadingLabelSpan';

// Announced while the first update runs; the label is set once the phone's language is known.
const LOADING_LABELS: Readonly<Record<string, string>> = {
  nl: 'Bezig met laden',
  de: 'Wird geladen',
  fr: 'Chargement',
  en: 'Loading',
};

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function showStartPicture(): void {
  const image = element(BACKGROUND_IMAGE_ID);
  if (!(image instanceof HTMLImageElement)) return;
  image.src = helpers.selectBackgroundImage();
  if (app.OS === 'iOS') {
    // Sized once to the screen, so turning the phone leaves the picture as it is.
    const { windowMetrics } = platform;
    image.classList.add('start-background-screen-sized');
    image.style.width = `${String(windowMetrics.availWidth())}px`;
    image.style.height = `${String(windowMetrics.availHeight())}px`;
  }
}

function announceLoading(): void {
  const label = element(LOADING_LABEL_ID);
  if (label) label.textContent = LOADING_LABELS[language.lang] ?? LOADING_LABELS.en ?? '';
}

function hideLoadingIndicator(): void {
  const indicator = element(LOADING_ID);
  if (!indicator) return;
  indicator.hidden = true;
  const label = element(LOADING_LABEL_ID);
  if (label) label.textContent = '';
}

function onDeviceReady(): void {
  console.log('device is ready... now loading data from server...');
  // The stored theme and names from the last run hold until this run's update brings new ones.
  layoutStep.applyStored(() => undefined);
  showStartPicture();
  announceLoading();
  const startedAt = platform.clock.now();
  controller.getUpdate(
    () => {
      hideLoadingIndicator();
      const rest = configuration.logoDelay - (platform.clock.now() - startedAt);
      if (rest > 0) setTimeout(() => app.continueAfterGetUpdate(), rest);
      else app.continueAfterGetUpdate();
    },
    (continueToMain) => {
      hideLoadingIndicator();
      // Unset means the device did not get registered: stay; the next resume tries again.
      if (continueToMain === true) app.continueAfterGetUpdate();
    },
  );
}

/** The debug loader's screen, alone: it takes the start page's place in the history. */
function showScreenAlone(address: string): void {
  // The screen reads the operator's names while it is built, so they are in place first.
  layoutStep.applyStored(() => {
    ui.changePage(address, { transition: 'none', replace: true });
    if (ui.activePage()?.document !== START_PAGE_DOCUMENT) return;
    // The hash named no screen of the app: start as usual instead of leaving an empty page.
    onDeviceReady();
  });
}

export const startPage = {
  /**
   * Adopts the start page of the document and waits for the start sequence to finish; then runs
   * the first update, or, given a screen address, shows that screen alone.
   */
  createPage(screenAlone?: string): void {
    const page = element(START_PAGE_ID);
    if (page) ui.adoptPage(page, START_PAGE_DOCUMENT);
    const onReady = screenAlone === undefined ? onDeviceReady : () => showScreenAlone(screenAlone);
    document.body.addEventListener(deviceReadyEvent, onReady, { once: true });
  },
};
