/**
 * The form's five wheels, from the field table: the days offered from today, the times by their
 * minute step, and the parking time that follows the departure time.
 */
import { deviceContext } from '../common/context';
import { platform } from '../platform';
import { language, type TextTable } from '../texts/language';
import {
  ui,
  type CalendarDay,
  type TimeOfDay,
  type WheelPicker,
  type WheelPickerTexts,
} from '../ui';
import { FORM_FIELDS, type DateField, type TimeField } from './formFields';
import type { OperatorProfile } from './operatorProfiles';
import { offeredDays, parkingTimeFor } from './tripTimes';

const DEFAULT_MINUTE_STEP = 5;
const HALF_HOUR_MINUTE_STEP = 30;

export type Wheels = Record<DateField, WheelPicker<CalendarDay>> &
  Record<TimeField, WheelPicker<TimeOfDay>>;

/** The picker's words from a text group; its lists are written as words between spaces. */
export function wheelTextsOf(texts: TextTable['wheelPicker']): WheelPickerTexts {
  const words = (list: string): string[] => list.split(' ');
  return {
    ...texts,
    monthNames: words(texts.monthNames),
    monthShortNames: words(texts.monthShortNames),
    dayShortNames: words(texts.dayShortNames),
  };
}

/** The wheels speak the app's language; only the values sent are fixed. */
export const wheelTexts = (): WheelPickerTexts => wheelTextsOf(language.wheelPicker);

function input(page: HTMLElement, id: string): HTMLInputElement {
  const found = page.querySelector<HTMLInputElement>(`#${id}`);
  if (!found) throw new Error(`reservationParkingPage: no field ${id}`);
  return found;
}

/** The wheels on their fields; a change of the departure time sets the parking time. */
export function attachWheels(page: HTMLElement, profile: OperatorProfile): Wheels {
  const t = language.reservationParking;
  const look = deviceContext.OS === 'Android' ? 'android' : 'ios';
  const texts = wheelTexts();
  const { earliest, latest } = offeredDays(platform.clock.now());
  const now = (): TimeOfDay => {
    const date = new Date(platform.clock.now());
    return { hour: date.getHours(), minute: date.getMinutes() };
  };
  const title = (id: DateField | TimeField): string => t[id].replace(/:\s*$/, '');
  const attached: Partial<Record<string, WheelPicker<CalendarDay> | WheelPicker<TimeOfDay>>> = {};
  // The return wheels open at the departure day once it is set; their field stays empty till set.
  const departureDay = (): CalendarDay | undefined =>
    (attached.fromDate as WheelPicker<CalendarDay> | undefined)?.value();
  for (const field of FORM_FIELDS) {
    if (field.kind === 'date') {
      attached[field.id] = ui.attachDatePicker(input(page, field.id), {
        look,
        texts,
        title: title(field.id),
        earliest,
        latest,
        initial: field.section === 'return' ? departureDay : undefined,
      });
    } else if (field.kind === 'time') {
      const halfHour = 'handIn' in field && profile.halfHourParking;
      attached[field.id] = ui.attachTimePicker(input(page, field.id), {
        look,
        texts,
        title: title(field.id),
        minuteStep: halfHour ? HALF_HOUR_MINUTE_STEP : DEFAULT_MINUTE_STEP,
        initial: now,
      });
    }
  }
  const wheels = attached as Wheels;
  input(page, 'fromTime').addEventListener('change', () => {
    const departure = wheels.fromTime.value();
    if (departure) wheels.parkingTime.setValue(parkingTimeFor(departure, profile.halfHourParking));
  });
  return wheels;
}
