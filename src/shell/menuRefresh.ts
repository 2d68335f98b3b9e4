/**
 * What keeps the main menu current: a pull's refresh, the refresh that a push notice in front
 * raises or the network's return after an update without reply, the registration for push
 * notices, and clearing the icon badge once the menu is seen.
 */
import { configuration } from '../common/context';
import { documents } from '../common/documents';
import { menuLayoutEvent } from '../common/events';
import { platform } from '../platform';
import { pushNotifications, refreshEvent } from '../push/pushNotifications';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui, type PullToRefreshLabels } from '../ui';
import { setPageLayout } from './menuLayout';
import { sizeUiContainer } from './menuSizing';
import { offlineLine } from './offlineLine';

/** The icon badge is cleared this long after the main menu has loaded. */
export const BADGE_RESET_DELAY_MS = 3000;

/** What the pull-to-refresh control announces to a screen reader. */
function refreshLabels(): PullToRefreshLabels {
  const { refreshing, refreshDone, refreshFailed } = language.main;
  return { refreshing, done: refreshDone, failed: refreshFailed };
}

/** Registers for push notices when the run needs it; the push id is kept for the server. */
export function registerForPushNotifications(): void {
  if (!configuration.pushNotificationRegistrationNecessary) return;
  pushNotifications.register((pushNotificationId) => {
    if (pushNotificationId !== undefined) configuration.pushNotificationId = pushNotificationId;
    configuration.pushNotificationRegistrationNecessary = false;
  });
}

type UpdateCompletion = (updated: boolean) => void;

/** Whether an update runs; those who asked while it ran, waiting for the one that follows it. */
let updating = false;
let waiting: UpdateCompletion[] = [];

/**
 * One update at a time, and one more at most: a storm of notices or pulls while an update runs
 * shares the single update that follows it, which fetches whatever they announced. On success the
 * menu is laid out again once.
 */
function updateOnce(completions: UpdateCompletion[]): void {
  updating = true;
  const finish = (updated: boolean): void => {
    updating = false;
    const next = waiting;
    waiting = [];
    console.log(`[menuRefresh] update ${updated ? 'done' : 'failed'}, ${next.length} waiting`);
    for (const complete of completions) complete(updated);
    if (updated) setPageLayout();
    if (next.length > 0) updateOnce(next);
  };
  console.log('[menuRefresh] update started');
  controller.getUpdate(
    () => {
      offlineLine.updateEnded(false, sizeUiContainer);
      finish(true);
    },
    (_continueToMain, unanswered) => {
      offlineLine.updateEnded(unanswered === true, sizeUiContainer);
      finish(false);
    },
  );
}

function requestUpdate(complete: UpdateCompletion): void {
  if (!updating) updateOnce([complete]);
  else waiting.push(complete);
}

/** A push notice in front: fetch what it announces; a failure leaves the menu as it was. */
function refreshPage(): void {
  requestUpdate(() => undefined);
}

/**
 * The pull's refresh: its signal completes on success and failure alike, so the spinner stops; it
 * completes with `false` on failure, so the control tells the user.
 */
function refreshByPull(): Promise<boolean> {
  console.log('refreshing');
  return new Promise((complete) => {
    requestUpdate((updated) => {
      if (!updated) console.log('error');
      complete(updated);
    });
  });
}

let subscribed = false;

export const menuRefresh = {
  /**
   * Once per run: a notice's refresh event refreshes whatever screen shows; a changed setting of the
   * menu's lays a showing menu out again.
   */
  subscribeOnce(): void {
    if (subscribed) return;
    subscribed = true;
    ui.onBodyEvent(refreshEvent, refreshPage);
    ui.onBodyEvent(menuLayoutEvent, () => {
      if (ui.activePage()?.document === documents.main) setPageLayout();
    });
    // Offline, the network coming back brings the content up to date, and the line goes with it.
    platform.network.onOnline(() => {
      if (offlineLine.isOffline()) refreshPage();
    });
  },

  /** The built menu refreshes on a pull of its list. */
  attachPull(container: HTMLElement): void {
    ui.attachPullToRefresh(container, refreshByPull, refreshLabels());
  },

  /** The icon badge goes a little after the menu has loaded. */
  clearBadgeSoon(): void {
    setTimeout(() => pushNotifications.removeIconBadge(), BADGE_RESET_DELAY_MS);
  },
};
