/**
 * An activity in full, with a button that copies it into the phone's calendar after a
 * confirmation. An all-day activity ends one calendar day after its end (the same local clock time
 * on the next day, so a change of daylight saving time in between is allowed for); a timed one
 * whose start equals its end lasts 15 minutes.
 */
import { contentKind } from '../../common/contentKinds';
import { helpers } from '../../common/helpers';
import { database } from '../../store/database';
import { language } from '../../texts/language';
import { copyToCalendar, MOMENT_EVENT_MS } from '../kit/calendarCopy';
import { detailScreen } from '../kit/detail';
import { textOf } from '../../common/data';
import { byId, screenParam, setRichText } from '../kit/page';
import type { EntityRecord } from '../kit/records';
import { timeOf } from '../kit/time';
import { activityPagesCommon } from '../lists/activityListPage';

const THUMBNAIL_GAP_PX = '12px';

export interface CalendarTimes {
  start: Date;
  end: Date;
}

/**
 * The event's start and end for the activity; nothing when it has no times a calendar takes (one
 * missing or not a time, or an end before the start).
 */
export function calendarTimes(activity: EntityRecord): CalendarTimes | undefined {
  const from = timeOf(activity.from);
  const until = timeOf(activity.until);
  if (Number.isNaN(from) || Number.isNaN(until) || until < from) return undefined;
  const end = new Date(until);
  if (activity.allDay === 'true') end.setDate(end.getDate() + 1);
  else if (from === until) end.setTime(until + MOMENT_EVENT_MS);
  return { start: new Date(from), end };
}

function createEvent(activity: EntityRecord): void {
  const times = calendarTimes(activity);
  if (!times) {
    // Not the calendar's fault: its access is fine, the activity holds no times to copy.
    console.log(
      `[activityDetails] no event: the activity has no valid times (${String(activity.from)} to ${String(activity.until)})`,
    );
    helpers.showAlert(language.general.error, language.activityDetails.copyToCalendarNoTimes);
    return;
  }
  const { start, end } = times;
  copyToCalendar([
    {
      title: textOf(activity.title),
      location: '',
      notes: textOf(activity.shortDescription),
      start,
      end,
    },
  ]);
}

const screen = detailScreen({
  kind: contentKind('activity'),
  textField: 'longDescription',
  textElement: 'descriptionId',
  dateText: (row) => activityPagesCommon.formatDateText(row),
  beside: `
    <a id="copyToCalendarHref" class="detail-calendar" href="#">
      <img class="detail-calendar-image" src="img/calendar.png" alt="" />
      <span id="copyToCalendarText"></span>
    </a>`,
  handleMultiLanguage(page) {
    const label = byId(page, 'copyToCalendarText');
    if (label) setRichText(label, language.activityDetails.copyToCalendarLinkText);
    byId(page, 'copyToCalendarHref')?.addEventListener('click', (event) => {
      event.preventDefault();
      activityDetailsPage.copyToCalendar();
    });
  },
  fill(page, _row, hasThumbnail) {
    const button = byId(page, 'copyToCalendarHref');
    if (button && hasThumbnail) button.style.marginLeft = THUMBNAIL_GAP_PX;
  },
});

export const activityDetailsPage = {
  ...screen,

  /** Asks first; on OK the activity is read anew and goes to the phone's calendar. */
  copyToCalendar(): void {
    const texts = language.activityDetails;
    helpers.showConfirmation(
      texts.copyToCalendarPopupTitle,
      texts.copyToCalendarPopupBody,
      () => {
        database.getActivityDetails(screenParam('id') ?? '', (activity) => {
          if (activity) createEvent(activity);
        });
      },
      () => console.log('[activityDetails] copy to calendar cancelled'),
    );
  },
};
