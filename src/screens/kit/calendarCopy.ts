/**
 * A copy of events into the phone's calendar, as the activity's and the trip's buttons make it:
 * the events go one after the other, so a phone asks for calendar access once, and the user is
 * told how it went (a toast once all are in, an alert when the calendar refused one).
 */
import { platform, type CalendarEvent } from '../../platform';
import { language } from '../../texts/language';
import { ui } from '../../ui';
import { dialogs } from '../../common/dialogs';

/** An event that marks a moment (no length of its own) lasts this long in the calendar. */
export const MOMENT_EVENT_MS = 15 * 60 * 1000;

export function copyToCalendar(events: readonly CalendarEvent[]): void {
  const t = language.activityDetails;
  const copied = events.reduce<Promise<unknown>>(
    (before, event) =>
      before.then(() =>
        platform.calendar.createEvent(event).then((answer) => {
          console.log('Success: ' + (JSON.stringify(answer) ?? '""'));
        }),
      ),
    Promise.resolve(),
  );
  copied.then(
    () => ui.showToast(t.copyToCalendarDone),
    (error: unknown) => {
      console.log('Error: ' + String(error));
      dialogs.showAlert(language.general.error, t.copyToCalendarError);
    },
  );
}
