/**
 * The "my trip" card above the form: the last booking the server took, while its return day has
 * not passed, with the days still to go, its departure and return, and a copy of both into the
 * phone's calendar.
 */
import { helpers } from '../common/helpers';
import { platform, type CalendarEvent } from '../platform';
import { database } from '../store/database';
import { copyToCalendar } from '../screens/kit/calendarCopy';
import { language } from '../texts/language';
import { formatTimeOfDay } from '../ui';
import { MY_TRIP_BLOCK } from './formMarkup';
import { decodeTrip, encodeTrip, TRIP_ITEM, tripEvents, tripStatus, type Trip } from './myTrip';
import { fillIn } from './fieldRules';
import { labelOf, momentText, type SummaryLine } from './orderSummary';
import { renderSummary } from './orderScreens';

/** Keeps a booking the server took as the trip to show; a new one replaces the one before. */
export function keepTrip(trip: Trip | undefined, done: () => void): void {
  if (!trip) {
    done();
    return;
  }
  database.putConfigurationValue(TRIP_ITEM, encodeTrip(trip), done);
}

function statusText(trip: Trip): string | undefined {
  const t = language.reservationParking;
  const status = tripStatus(trip, platform.clock.now());
  if (!status) return undefined;
  switch (status.kind) {
    case 'today':
      return t.departureToday;
    case 'underway':
      return t.tripUnderway;
    case 'ahead':
      return status.days === 1 ? t.oneDayToGo : fillIn(t.daysToGo, { days: String(status.days) });
  }
}

function tripLines(trip: Trip): SummaryLine[] {
  const t = language.reservationParking;
  const lines: SummaryLine[] = [
    { label: labelOf(t.fromDate), values: [momentText(trip.from, trip.fromTime)] },
    { label: labelOf(t.parkingTime), values: [formatTimeOfDay(trip.parkingTime)] },
    { label: labelOf(t.toDate), values: [momentText(trip.to, trip.toTime)] },
  ];
  if (trip.licensePlate !== '') lines.push({ label: t.licensePlate, values: [trip.licensePlate] });
  return lines;
}

function askToCopyTrip(trip: Trip): void {
  const t = language.reservationParking;
  const title = language.activityDetails.copyToCalendarPopupTitle;
  helpers.showConfirmation(title, t.tripToCalendarQuestion, () => {
    const events = tripEvents(trip).map(({ kind, start, end, flight }): CalendarEvent => ({
      title: kind === 'departure' ? t.departureEvent : t.returnEvent,
      location: '',
      notes: fillIn(flight === '' ? t.eventNotes : t.eventFlightNotes, {
        licensePlate: trip.licensePlate,
        flight,
      }),
      start,
      end,
    }));
    copyToCalendar(events);
  });
}

/** Fills and shows the card when a trip is kept that is not over yet. */
export function showMyTrip(page: HTMLElement): void {
  const block = page.querySelector<HTMLElement>(`#${MY_TRIP_BLOCK}`);
  const status = page.querySelector<HTMLElement>('#myTripStatus');
  const list = page.querySelector<HTMLElement>('#myTripList');
  const button = page.querySelector<HTMLElement>('#myTripCalendarButton');
  if (!block || !status || !list || !button) return;
  database.getConfigurationValue(TRIP_ITEM, (stored) => {
    const trip = decodeTrip(stored);
    const text = trip && statusText(trip);
    if (!trip || text === undefined) return;
    status.textContent = text;
    renderSummary(list, tripLines(trip));
    button.addEventListener('click', () => askToCopyTrip(trip));
    block.hidden = false;
  });
}
