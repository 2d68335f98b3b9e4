/**
 * The main menu's offline line: while the last update got no reply (no network, or a server out of
 * reach), a small line at the foot of the menu says so and when the content last came through.
 * It is a state, not a failure: no dialog, nothing to dismiss; the next update that gets a reply
 * takes it away, and the network coming back runs one.
 */
import { dateTime } from '../common/dateTime';
import { database } from '../store/database';
import { LAST_UPDATED_AT } from '../sync/controller';
import { language } from '../texts/language';
import { fillIn } from '../ui';

export const OFFLINE_LINE_ID = 'offlineLineDiv';

/** The footer of the main menu that holds the line; hidden while the app is connected. */
export const offlineLineMarkup = `
      <div data-role="footer" class="main-offline" hidden>
        <p id="${OFFLINE_LINE_ID}" class="main-offline-text" role="status"></p>
      </div>`;

/** Whether the last update got no reply. */
let offline = false;

/** The line's text: the time of the last update that came through, when one is stored. */
export function offlineText(lastUpdatedAt: unknown): string {
  const time = Number(lastUpdatedAt);
  const { offline: alone, offlineSince } = language.main;
  if (typeof lastUpdatedAt !== 'string' || !Number.isSafeInteger(time) || time <= 0) return alone;
  return fillIn(offlineSince, {
    date: dateTime.formatDate(time),
    time: dateTime.formatTime(time),
  });
}

/** Shows or hides the line in the main menu, if it is built; reports whether its height changed. */
function draw(done: (changed: boolean) => void): void {
  const text = document.getElementById(OFFLINE_LINE_ID);
  const footer = text?.parentElement;
  if (!text || !footer) return done(false);
  if (!offline) {
    const changed = !footer.hidden;
    footer.hidden = true;
    text.textContent = '';
    return done(changed);
  }
  database.getConfigurationValue(LAST_UPDATED_AT, (value) => {
    // A reply may have come while the store was read.
    if (!offline) return done(false);
    const changed = Boolean(footer.hidden);
    text.textContent = offlineText(value);
    footer.hidden = false;
    done(changed);
  });
}

export const offlineLine = {
  isOffline: (): boolean => offline,

  /** The outcome of an update: the line shows after one without a reply and goes after any other. */
  updateEnded(unanswered: boolean, resized: () => void): void {
    offline = unanswered;
    offlineLine.draw(resized);
  },

  /** Fills the line of a freshly built menu; `resized` runs when its height changed. */
  draw(resized: () => void): void {
    draw((changed) => {
      if (changed) resized();
    });
  },
};
