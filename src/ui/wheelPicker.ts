/**
 * A date or time wheel picker of the screen layer's own: a read-only field opens it on a tap (or
 * Enter, Space, Arrow down), its set button takes the value and its cancel button, Escape or a tap
 * beside it keeps the old one. Phones' own date inputs ignore the earliest day and the minute step
 * on iOS, hence wheels of our own.
 *
 * Each wheel is a spin button: arrows up and down turn it, Page up and down by five, Home and End
 * to its ends, arrows left and right go to the next wheel, Enter sets. A drag (finger or mouse)
 * turns it and snaps to the nearest entry, a tap on an entry picks it, the mouse wheel steps it.
 *
 * The date wheels work as the phones' own: the month wheel runs on past December into January of
 * the next year (the year wheel follows), a day the new month lacks becomes its last day, every
 * wheel stops at the ends of the offered range, and Home and End go to its first and last day.
 */
import { closePopup, isPopupOpen, openPopup } from './popup';
import { TAP_SLOP_PX } from './touch';
import { formatCalendarDay, formatTimeOfDay, twoDigits, type TimeOfDay } from './wheelValues';
import './wheelPicker.css';

export type WheelLook = 'android' | 'ios';

/** A day of the calendar; `month` counts from 0 as in Date. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export type { TimeOfDay } from './wheelValues';

/** The picker's own words: the caller's language. */
export interface WheelPickerTexts {
  set: string;
  cancel: string;
  day: string;
  month: string;
  year: string;
  hour: string;
  minute: string;
  /** Twelve month names, January first. */
  monthNames: readonly string[];
  /** Twelve short month names, for the field. */
  monthShortNames: readonly string[];
  /** Seven short day names, Sunday first. */
  dayShortNames: readonly string[];
  /** How the field writes a day: {weekday}, {day}, {month} (short) and {year}; "zo 28 mrt 2027" when not given. */
  dateFormat?: string;
}

interface CommonOptions {
  look: WheelLook;
  texts: WheelPickerTexts;
  /** The picker's title: what the field asks for. */
  title: string;
}

export interface DatePickerOptions extends CommonOptions {
  earliest: CalendarDay;
  latest: CalendarDay;
  /** Where the wheels stand when the field has no value yet (the earliest day when undefined). */
  initial?: () => CalendarDay | undefined;
}

export interface TimePickerOptions extends CommonOptions {
  minuteStep: number;
  /** Where the wheels stand when the field has no value yet. */
  initial?: () => TimeOfDay;
}

export interface WheelPicker<T> {
  /** The value set, or undefined while the field is empty. */
  value(): T | undefined;
  /** Sets the value and the field's text without a change event (undefined empties both). */
  setValue(value: T | undefined): void;
  /** Opens the wheels; resolves when they have closed. */
  open(): Promise<void>;
}

const ITEM_HEIGHT_PX = 40;
const VISIBLE_ITEMS = 5;
const PAGE_STEP = 5;
/** How far a flick carries on: entries per (px per ms) of the last movement. */
const FLICK_ITEMS_PER_SPEED = 4;
const FLICK_MAX_ITEMS = 10;
/** A pause this long before letting go ends the movement: no flick. */
const FLICK_REST_MS = 100;

interface WheelItem {
  value: number;
  text: string;
  /** What a screen reader hears as the wheel's number, where it differs from `value`. */
  spoken?: number;
}

/** What a wheel tells the picker around it. */
interface WheelHost {
  turned(wheel: Wheel): void;
  enter(): void;
  sideways(wheel: Wheel, direction: -1 | 1): void;
  /** Home or End: true when the picker moved all its wheels itself. */
  toEnd(last: boolean): boolean;
}

/** One wheel: a spin button over a column of entries that slides under a fixed middle band. */
class Wheel {
  readonly element: HTMLElement;
  private readonly column: HTMLElement;
  private items: WheelItem[] = [];
  private index = 0;
  private drag:
    | { startY: number; startIndex: number; lastY: number; lastTime: number; speed: number }
    | undefined;

  constructor(
    label: string,
    private readonly host: WheelHost,
  ) {
    this.element = document.createElement('div');
    this.element.className = 'ui-wheel';
    this.element.tabIndex = 0;
    this.element.setAttribute('role', 'spinbutton');
    this.element.setAttribute('aria-label', label);
    this.column = document.createElement('div');
    this.column.className = 'ui-wheel-column';
    this.column.setAttribute('aria-hidden', 'true');
    const band = document.createElement('div');
    band.className = 'ui-wheel-band';
    this.element.append(this.column, band);
    this.element.addEventListener('keydown', (event) => this.onKey(event));
    this.element.addEventListener('wheel', (event) => this.onMouseWheel(event), { passive: false });
    this.element.addEventListener('pointerdown', (event) => this.onPointerDown(event));
    this.element.addEventListener('pointermove', (event) => this.onPointerMove(event));
    this.element.addEventListener('pointerup', (event) => this.onPointerUp(event));
    this.element.addEventListener('pointercancel', () => this.endDrag(this.index));
    // A mouse drag over text chosen earlier would start the browser's own drag and cancel ours.
    this.element.addEventListener('dragstart', (event) => event.preventDefault());
  }

  /** New entries; the wheel stands on the entry of the value, else the nearest one. */
  setItems(items: WheelItem[], value: number): void {
    const same =
      items.length === this.items.length &&
      items.every(
        (item, at) => item.value === this.items[at]?.value && item.text === this.items[at]?.text,
      );
    if (!same) {
      this.items = items;
      this.column.replaceChildren(
        ...items.map((item) => {
          const entry = document.createElement('div');
          entry.className = 'ui-wheel-item';
          entry.textContent = item.text;
          return entry;
        }),
      );
    }
    this.moveTo(nearestIndex(items, value), false);
  }

  value(): number {
    return this.items[this.index]?.value ?? 0;
  }

  private moveTo(index: number, announce: boolean): void {
    const clamped = Math.max(0, Math.min(this.items.length - 1, index));
    const changed = clamped !== this.index;
    this.index = clamped;
    this.render(0);
    const item = this.items[clamped];
    if (item) {
      this.element.setAttribute('aria-valuenow', String(item.spoken ?? item.value));
      this.element.setAttribute('aria-valuetext', item.text);
    }
    if (announce && changed) this.host.turned(this);
  }

  /** Draws the column with the chosen entry in the band, shifted by a drag offset. */
  private render(offsetPx: number): void {
    const middle = Math.floor(VISIBLE_ITEMS / 2);
    const y = (middle - this.index) * ITEM_HEIGHT_PX + offsetPx;
    this.column.style.transform = `translateY(${y}px)`;
    this.column.classList.toggle('ui-wheel-dragging', offsetPx !== 0);
    const entries = this.column.children;
    for (let at = 0; at < entries.length; at++) {
      entries[at]?.classList.toggle('ui-wheel-item-chosen', at === this.index);
    }
  }

  private onKey(event: KeyboardEvent): void {
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -PAGE_STEP,
      PageDown: PAGE_STEP,
    };
    const step = steps[event.key];
    if (step !== undefined) {
      this.moveTo(this.index + step, true);
    } else if (event.key === 'Home' || event.key === 'End') {
      const last = event.key === 'End';
      if (!this.host.toEnd(last)) this.moveTo(last ? this.items.length - 1 : 0, true);
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
      this.host.sideways(this, event.key === 'ArrowLeft' ? -1 : 1);
    } else if (event.key === 'Enter') {
      this.host.enter();
    } else {
      return;
    }
    event.preventDefault();
  }

  private onMouseWheel(event: WheelEvent): void {
    event.preventDefault();
    if (event.deltaY !== 0) this.moveTo(this.index + Math.sign(event.deltaY), true);
  }

  private onPointerDown(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.element.setPointerCapture?.(event.pointerId);
    this.element.focus({ preventScroll: true });
    this.drag = {
      startY: event.clientY,
      startIndex: this.index,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      speed: 0,
    };
  }

  private onPointerMove(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.speed = (event.clientY - drag.lastY) / elapsed;
    drag.lastY = event.clientY;
    drag.lastTime = event.timeStamp;
    this.render(event.clientY - drag.startY);
  }

  private onPointerUp(event: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    const moved = event.clientY - drag.startY;
    if (Math.abs(moved) < TAP_SLOP_PX) {
      // A tap: the entry under the pointer, counted from the band in the middle.
      const box = this.element.getBoundingClientRect();
      const fromMiddle = event.clientY - (box.top + box.height / 2);
      this.endDrag(drag.startIndex + Math.round(fromMiddle / ITEM_HEIGHT_PX));
      return;
    }
    // A finger that rested before letting go does not flick; a flick carries a few entries at most.
    const rested = event.timeStamp - drag.lastTime > FLICK_REST_MS;
    const carried = rested ? 0 : Math.round(drag.speed * FLICK_ITEMS_PER_SPEED);
    const flick = Math.max(-FLICK_MAX_ITEMS, Math.min(FLICK_MAX_ITEMS, carried));
    this.endDrag(drag.startIndex - Math.round(moved / ITEM_HEIGHT_PX) - flick);
  }

  private endDrag(index: number): void {
    this.drag = undefined;
    this.moveTo(index, true);
  }
}

function nearestIndex(items: readonly WheelItem[], value: number): number {
  let best = 0;
  items.forEach((item, at) => {
    const current = items[best];
    if (current && Math.abs(item.value - value) < Math.abs(current.value - value)) best = at;
  });
  return best;
}

function range(from: number, to: number, step = 1): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += step) values.push(value);
  return values;
}

function dayKey({ year, month, day }: CalendarDay): number {
  return year * 10000 + month * 100 + day;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export { formatCalendarDay, formatTimeOfDay } from './wheelValues';

/** The wheels' shared frame: a pop-up with a title, the wheels and the set and cancel buttons. */
interface Frame<T> {
  wheels: Wheel[];
  read(): T;
  show(value: T): void;
  /** The value after one wheel was turned by the user. */
  turned(wheel: Wheel): T;
  /** The first or last value offered, where Home and End mean that rather than a wheel's ends. */
  end?(last: boolean): T;
}

function buildPopup(
  field: HTMLInputElement,
  options: CommonOptions,
  wheels: Wheel[],
  onSet: () => void,
): HTMLElement {
  const popup = document.createElement('div');
  popup.className = `ui-popup ui-wheel-picker ui-wheel-picker-${options.look}`;
  const titleId = `${field.id || 'field'}WheelTitle`;
  popup.setAttribute('aria-labelledby', titleId);
  const title = document.createElement('div');
  title.className = 'ui-wheel-title';
  title.id = titleId;
  title.textContent = options.title;
  const row = document.createElement('div');
  row.className = 'ui-wheel-row';
  row.append(...wheels.map((wheel) => wheel.element));
  const button = (text: string, kind: string): HTMLButtonElement => {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = `ui-wheel-button ui-wheel-${kind}${kind === 'set' ? ' ui-action' : ''}`;
    element.textContent = text;
    return element;
  };
  const cancel = button(options.texts.cancel, 'cancel');
  const set = button(options.texts.set, 'set');
  cancel.addEventListener('click', () => closePopup(popup));
  set.addEventListener('click', onSet);
  const buttons = document.createElement('div');
  buttons.className = 'ui-wheel-buttons';
  buttons.append(cancel, set);
  // iOS puts its buttons in a bar above the wheels, Android below them.
  if (options.look === 'ios') popup.append(buttons, title, row);
  else popup.append(title, row, buttons);
  wheels[0]?.element.setAttribute('autofocus', '');
  return popup;
}

function attach<T>(
  field: HTMLInputElement,
  options: CommonOptions,
  makeFrame: (wheel: (label: string) => Wheel) => Frame<T>,
  format: (value: T) => string,
  initial: () => T,
): WheelPicker<T> {
  let current: T | undefined;
  let opened: Promise<void> | undefined;
  field.readOnly = true;
  field.setAttribute('aria-haspopup', 'dialog');

  const setValue = (value: T | undefined): void => {
    current = value;
    field.value = value === undefined ? '' : format(value);
  };

  const open = (): Promise<void> => {
    if (opened) return opened;
    const take = (): void => {
      // Once closing (set, cancelled, Escape) the wheels take nothing more.
      if (popup.closest('.ui-popup-closing') || !isPopupOpen(popup)) return;
      setValue(frame.read());
      field.dispatchEvent(new Event('change', { bubbles: true }));
      closePopup(popup);
    };
    const host: WheelHost = {
      turned: (wheel) => frame.show(frame.turned(wheel)),
      enter: take,
      sideways(wheel, direction) {
        const next = frame.wheels[frame.wheels.indexOf(wheel) + direction];
        next?.element.focus();
      },
      toEnd(last) {
        if (!frame.end) return false;
        frame.show(frame.end(last));
        return true;
      },
    };
    const frame = makeFrame((label) => new Wheel(label, host));
    frame.show(current ?? initial());
    const popup = buildPopup(field, options, frame.wheels, take);
    // A pop-up lives in the page, so it goes when the page goes.
    (field.closest('[data-role="page"], .ui-page') ?? document.body).append(popup);
    opened = openPopup(popup, { transition: options.look === 'ios' ? 'slide' : 'pop' }).then(() => {
      popup.remove();
      opened = undefined;
    });
    return opened;
  };

  field.addEventListener('click', () => void open());
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      event.preventDefault();
      void open();
    }
  });

  return { value: () => current, setValue, open };
}

/** Months counted on from year 0, so that December and the next January are neighbours. */
const monthNumber = (year: number, month: number): number => year * 12 + month;

/**
 * A day wheel, a month wheel and a year wheel, offering only the days from earliest to latest. The
 * month wheel holds every month of the range, so it turns on from one year into the next.
 */
export function attachDatePicker(
  field: HTMLInputElement,
  options: DatePickerOptions,
): WheelPicker<CalendarDay> {
  const { texts, earliest, latest } = options;
  const clampDay = (day: CalendarDay): CalendarDay => {
    if (dayKey(day) < dayKey(earliest)) return { ...earliest };
    if (dayKey(day) > dayKey(latest)) return { ...latest };
    return day;
  };
  // A day the month lacks becomes its last day (31 January, one month on: 28 February).
  const inMonth = (year: number, month: number, day: number): CalendarDay =>
    clampDay({ year, month, day: Math.min(day, daysInMonth(year, month)) });
  const years = range(earliest.year, latest.year).map((v) => ({ value: v, text: String(v) }));
  const months = range(
    monthNumber(earliest.year, earliest.month),
    monthNumber(latest.year, latest.month),
  ).map((v) => ({ value: v, text: texts.monthNames[v % 12] ?? '', spoken: v % 12 }));
  const makeFrame = (wheel: (label: string) => Wheel): Frame<CalendarDay> => {
    const day = wheel(texts.day);
    const month = wheel(texts.month);
    const year = wheel(texts.year);
    // Month names need more room than the day and the year.
    month.element.classList.add('ui-wheel-month');
    year.element.classList.add('ui-wheel-year');
    let shown: CalendarDay = { ...earliest };
    return {
      wheels: [day, month, year],
      read: () => shown,
      turned(which) {
        if (which === year) return inMonth(year.value(), shown.month, shown.day);
        if (which === month) {
          const chosen = month.value();
          return inMonth(Math.floor(chosen / 12), chosen % 12, shown.day);
        }
        return clampDay({ ...shown, day: day.value() });
      },
      end: (last) => ({ ...(last ? latest : earliest) }),
      show(value) {
        shown = clampDay(value);
        const { year: y, month: m, day: d } = shown;
        year.setItems(years, y);
        month.setItems(months, monthNumber(y, m));
        const inFirst = y === earliest.year && m === earliest.month;
        const inLast = y === latest.year && m === latest.month;
        const firstDay = inFirst ? earliest.day : 1;
        const lastDay = inLast ? latest.day : daysInMonth(y, m);
        day.setItems(
          range(firstDay, lastDay).map((v) => ({ value: v, text: String(v) })),
          d,
        );
      },
    };
  };
  return attach(
    field,
    options,
    makeFrame,
    (value) => formatCalendarDay(value, texts),
    () => ({ ...(options.initial?.() ?? earliest) }),
  );
}

/** An hour wheel (0 to 23) and a minute wheel in steps of `minuteStep`. */
export function attachTimePicker(
  field: HTMLInputElement,
  options: TimePickerOptions,
): WheelPicker<TimeOfDay> {
  const { texts, minuteStep } = options;
  const step = minuteStep > 0 && minuteStep <= 60 ? Math.floor(minuteStep) : 1;
  const makeFrame = (wheel: (label: string) => Wheel): Frame<TimeOfDay> => {
    const hour = wheel(texts.hour);
    const minute = wheel(texts.minute);
    const read = (): TimeOfDay => ({ hour: hour.value(), minute: minute.value() });
    return {
      wheels: [hour, minute],
      read,
      turned: read,
      show(value) {
        hour.setItems(
          range(0, 23).map((v) => ({ value: v, text: twoDigits(v) })),
          value.hour,
        );
        // A time between two steps stands on the step before it.
        minute.setItems(
          range(0, 59, step).map((v) => ({ value: v, text: twoDigits(v) })),
          value.minute - (value.minute % step),
        );
      },
    };
  };
  const initial = (): TimeOfDay => options.initial?.() ?? { hour: 12, minute: 0 };
  return attach(field, options, makeFrame, formatTimeOfDay, initial);
}
