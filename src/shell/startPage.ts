/**
 * The start screen: the operator's start picture with a loading indicator while the first update
 * runs, shown for at least the logo delay after a successful update, then the main menu. A first
 * start whose registration got no reply says so in a status line and tries again by itself.
 */
import { helpers } from '../common/helpers';
import { documents } from '../common/documents';
import { platform } from '../platform';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui } from '../ui';
import { app, configuration, deviceReadyEvent } from './app';
import { layoutStep } from './layoutStep';
import { MAIN_LOGO } from './mainPage';
import { sizeUiContainer } from './menuSizing';
import { offlineLine } from './offlineLine';
import './startPage.css';

const START_PAGE_ID = 'startPage';
const BACKGROUND_IMAGE_ID = 'backgroundImg';
const LOADING_ID = 'loadingDiv';
const LOADING_LABEL_ID = 'loadingLabelSpan';
const STATUS_ID = 'connectionStatusDiv';

/** A registration that got no reply is tried again after this, doubling up to the longest wait. */
export const FIRST_RETRY_MS = 5000;
export const LONGEST_RETRY_MS = 60000;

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

// Announced while the first update runs; the label is set once the phone's language is known.
function announceLoading(): void {
  const label = element(LOADING_LABEL_ID);
  if (label) label.textContent = language.start.loading;
}

function hideLoadingIndicator(): void {
  const indicator = element(LOADING_ID);
  if (!indicator) return;
  indicator.hidden = true;
  const label = element(LOADING_LABEL_ID);
  if (label) label.textContent = '';
}

function showConnectionStatus(shown: boolean): void {
  let status = element(STATUS_ID);
  if (!status && shown) {
    status = document.createElement('div');
    status.id = STATUS_ID;
    status.className = 'start-status';
    status.setAttribute('role', 'status');
    element(START_PAGE_ID)?.append(status);
  }
  if (!status) return;
  // Shown over the start picture while a first start waits for the network.
  status.textContent = shown ? language.start.noConnection : '';
  status.hidden = !shown;
}

/** The waits between attempts after a registration without reply, and the attempt under way. */
const retry = {
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  delay: FIRST_RETRY_MS,
  waiting: false,
};

function isStartScreenShowing(): boolean {
  return ui.activePage()?.document === documents.start;
}

function scheduleRetry(attempt: () => void): void {
  retry.waiting = true;
  retry.timer = setTimeout(() => retryNow(attempt), retry.delay);
  retry.delay = Math.min(retry.delay * 2, LONGEST_RETRY_MS);
}

function retryNow(attempt: () => void): void {
  if (!retry.waiting) return;
  clearTimeout(retry.timer);
  retry.waiting = false;
  if (isStartScreenShowing()) attempt();
}

let networkSubscribed = false;

/** The network coming back cuts the wait short; once per run, as the signal's handlers stay. */
function retryWhenNetworkReturns(attempt: () => void): void {
  if (networkSubscribed) return;
  networkSubscribed = true;
  platform.network.onOnline(() => retryNow(attempt));
}

/**
 * While the start picture's minimum time runs out, the main menu's icon font and logo are fetched
 * and decoded, and the sanitiser that its operator's texts go through is set up, so that its
 * slide is not held up by their loading, the relayout they cause or the sanitiser's setup.
 * The menu itself is built when it opens: built ahead, its first frame has every entry to draw,
 * and its slide ends later than when the entries fill in during the slide.
 */
function warmUpMainMenu(): void {
  void document.fonts?.load('1em FontAwesome').catch(() => undefined);
  // The sanitiser's instance is made at its first text: the menu's, which fill in as it slides.
  ui.sanitize('');
  const logo = new Image();
  logo.src = MAIN_LOGO;
  void logo.decode().catch(() => undefined);
}

/** Logged when the phone is not registered and the start screen stays. */
const START_SCREEN_STAYS = '[startPage] not registered; the start screen stays';
/** Logged when the update failed and the main menu follows without the start picture's minimum time. */
const MAIN_MENU_AT_ONCE = '[startPage] update failed; main menu at once';

function runFirstUpdate(startedAt: number): void {
  const attempt = (): void => runFirstUpdate(startedAt);
  controller.getUpdate(
    () => {
      hideLoadingIndicator();
      showConnectionStatus(false);
      offlineLine.updateEnded(false, sizeUiContainer);
      const rest = configuration.logoDelay - (platform.clock.now() - startedAt);
      if (rest > 0) {
        // The wait is set first: what the warm-up costs does not lengthen it.
        setTimeout(() => app.continueAfterGetUpdate(), rest);
        warmUpMainMenu();
      } else {
        app.continueAfterGetUpdate();
      }
    },
    (continueToMain, unanswered) => {
      hideLoadingIndicator();
      if (continueToMain === true) {
        showConnectionStatus(false);
        // The menu opens on the stored content and says it could not reach the server.
        offlineLine.updateEnded(unanswered === true, sizeUiContainer);
        console.log(MAIN_MENU_AT_ONCE);
        app.continueAfterGetUpdate();
        return;
      }
      // Not registered. Without a reply the network may come back; after a result code it would
      // only say the same again, so the next resume tries.
      showConnectionStatus(unanswered === true);
      console.log(START_SCREEN_STAYS);
      if (unanswered !== true) return;
      retryWhenNetworkReturns(attempt);
      scheduleRetry(attempt);
    },
  );
}

function onDeviceReady(): void {
  console.log('device is ready... now loading data from server...');
  showStartPicture();
  announceLoading();
  runFirstUpdate(platform.clock.now());
  // The stored theme and names from the last run hold until this run's update brings new ones.
  // Read once the update has started: the store's first read opens the store, which on a first
  // start held the update's start back some 8 ms on a slow phone. Its reply still comes before
  // anything the update brings: the update's first step is a store read queued just before it,
  // and all after that waits for the network.
  layoutStep.applyStored(() => undefined);
}

/** The debug loader's screen, alone: it takes the start page's place in the history. */
function showScreenAlone(address: string): void {
  // The screen reads the operator's names while it is built, so they are in place first.
  layoutStep.applyStored(() => {
    // The hash named no screen of the app: start as usual instead of leaving an empty page.
    if (!ui.canOpen(address)) {
      onDeviceReady();
      return;
    }
    ui.changePage(address, { transition: 'none', replace: true });
  });
}

export const startPage = {
  /**
   * Adopts the start page of the document and waits for the start sequence to finish; then runs
   * the first update, or, given a screen address, shows that screen alone.
   */
  define(screenAlone?: string): void {
    const page = element(START_PAGE_ID);
    if (page) ui.adoptPage(page, documents.start);
    const onReady = screenAlone === undefined ? onDeviceReady : () => showScreenAlone(screenAlone);
    document.body.addEventListener(deviceReadyEvent, onReady, { once: true });
  },
};
