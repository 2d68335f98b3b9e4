/**
 * What keeps the main menu current: a pull's refresh, the refresh that a push notice in front
 * raises, the registration for push notices, and clearing the icon badge once the menu is seen.
 */
import { configuration } from '../common/context';
import { documents } from '../common/documents';
import { menuLayoutEvent } from '../common/events';
import { pushNotifications, refreshEvent } from '../push/pushNotifications';
import { controller } from '../sync/controller';
import { language } from '../texts/language';
import { ui, type PullToRefreshLabels } from '../ui';
import { setPageLayout } from './menuLayout';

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

/** A push notice in front: fetch what it announces; a failure leaves the menu as it was. */
function refreshPage(): void {
  controller.getUpdate(
    () => setPageLayout(),
    () => undefined,
  );
}

/**
 * The pull's refresh: its signal completes on success and failure alike, so the spinner stops; it
 * completes with `false` on failure, so the control tells the user.
 */
function refreshByPull(): Promise<boolean> {
  console.log('refreshing');
  return new Promise((complete) => {
    controller.getUpdate(
      () => {
        complete(true);
        setPageLayout();
      },
      () => {
        complete(false);
        console.log('error');
      },
    );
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
