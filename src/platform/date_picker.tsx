/*
 * Lets the user choose a calendar day on three wheels in a bottom sheet. The sheet holds the
 * chosen day as its only state, and each wheel's items are computed from that day, the range and
 * the display format. A wheel reports a new value upward, the sheet corrects the whole day, and
 * the wheels are drawn again from the result. Confirming pops the sheet with a Date, which settles
 * the promise that `pick` returned. Callers reach the picker through a module-wide instance that
 * can be replaced.
 */
import { type KeyboardEvent, type PointerEvent, type WheelEvent, useRef, useState } from 'react';
import type { BuildContext } from '../toolkit/build_context';
import { showModalBottomSheet } from '../toolkit/dialogs';
import './date_picker.css';

export type DatePickerOptions = {
  /**
   * Only the local calendar day of the two limits counts, and both days can be chosen. The sheet
   * swaps them if they come in the wrong order.
   */
  minTime: Date;
  maxTime: Date;
  /** The date shown first; one outside the range starts at the nearest end of it. */
  currentTime: Date;
  /** Its letters give the columns and their order: "MMMM-dd-yyyy" is month names, days, years. */
  dateFormat: string;
  confirmLabel: string;
};

/** A date chosen on wheels; undefined when the picker is closed without confirming. */
export interface DatePicker {
  pick(context: BuildContext, options: DatePickerOptions): Promise<Date | undefined>;
}

/**
 * Months run from 1 to 12 here, unlike in Date, so every conversion to or from Date shifts them by
 * one.
 */
type Day = { year: number; month: number; day: number };
type Column = 'month' | 'day' | 'year';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const dayOf = (date: Date): Day => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
/**
 * Turns a day into a number that sorts by date: 15 June 2026 becomes 20260615. Month and day each
 * stay below 100, so they cannot spill into the part before them.
 */
const order = (d: Day): number => d.year * 10000 + d.month * 100 + d.day;
/**
 * Day 0 of a month is the last day of the month before. The 1-based month serves as the zero-based
 * index of the next one, so (2001, 2) asks for day 0 of March and gives 28.
 */
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate();

/** The day inside [min, max] nearest to `day`. */
export function clampDay(day: Day, min: Day, max: Day): Day {
  if (order(day) < order(min)) return min;
  if (order(day) > order(max)) return max;
  return day;
}

/** The columns of a display format, in its order, each with the letters that tell how it is written. */
export function columnsOf(format: string): { column: Column; pattern: string }[] {
  const columns: { column: Column; pattern: string }[] = [];
  // Any run of non-letters separates the pieces. Empty pieces, or ones starting with another
  // letter, give no column.
  for (const pattern of format.split(/[^A-Za-z]+/)) {
    const column: Column | undefined = pattern.startsWith('M')
      ? 'month'
      : pattern.startsWith('d')
        ? 'day'
        : pattern.startsWith('y')
          ? 'year'
          : undefined;
    // A repeated column is dropped and its first spelling wins; the column also serves as the
    // React key of its wheel, so it must be unique.
    if (column && !columns.some((c) => c.column === column)) columns.push({ column, pattern });
  }
  // A format that lacks a month, day or year falls back to the default order. That default names
  // all three, so the call to itself goes one level deep at most.
  return columns.length === 3 ? columns : [...columnsOf('MMMM-dd-yyyy')];
}

/**
 * Four or more letters give the full month name and three give its first three letters. Shorter
 * month patterns fall through to the number, so June is "06" for "MM" and "6" for "M".
 */
function written(column: Column, pattern: string, value: number): string {
  if (column === 'month') {
    if (pattern.length >= 4) return MONTHS[value - 1];
    if (pattern.length === 3) return MONTHS[value - 1].slice(0, 3);
  }
  if (column === 'year') return String(value);
  return pattern.length >= 2 ? String(value).padStart(2, '0') : String(value);
}

/** The values a column offers for the rest of the chosen day, within the range. */
function valuesOf(column: Column, day: Day, min: Day, max: Day): number[] {
  // Both ends are included: range(4, 6) gives 4, 5, 6.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (column === 'year') return range(min.year, max.year);
  if (column === 'month') {
    const from = day.year === min.year ? min.month : 1;
    const to = day.year === max.year ? max.month : 12;
    return range(from, to);
  }
  // Both can be true when the range lies within one month; then the days are cut at both ends.
  const atMin = day.year === min.year && day.month === min.month;
  const atMax = day.year === max.year && day.month === max.month;
  return range(atMin ? min.day : 1, atMax ? max.day : daysIn(day.year, day.month));
}

/** Sets one column and keeps the day real and inside the range. */
function withColumn(day: Day, column: Column, value: number, min: Day, max: Day): Day {
  const next = { ...day, [column]: value };
  // Cutting the day must come before clamping, which compares dates but does not check that they
  // exist. 31 January 2001 with February chosen becomes the 28th here.
  next.day = Math.min(next.day, daysIn(next.year, next.month));
  return clampDay(next, min, max);
}

/**
 * Row height in pixels, used both to lay out the items and to turn a drag distance into a number
 * of rows.
 */
const ITEM_HEIGHT = 36;
/**
 * An odd count leaves a middle row for the selection, with two rows above it and two below.
 */
const VISIBLE = 5;

/**
 * Keeps no selection of its own: wheel, key, drag and click all call `onSelect`, and the list
 * moves only when the parent passes back a new `selected`.
 */
function Wheel(props: {
  label: string;
  items: { value: number; text: string }[];
  selected: number;
  onSelect: (value: number) => void;
}) {
  const { items, selected, onSelect } = props;
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );
  // A ref survives the renders that happen during a drag and causes none itself.
  const drag = useRef<{ y: number; index: number } | undefined>(undefined);
  const step = (by: number) => {
    // Held within the list, so a step past either end changes nothing.
    const next = Math.min(items.length - 1, Math.max(0, index + by));
    if (next !== index) onSelect(items[next].value);
  };
  const onWheel = (e: WheelEvent) => step(e.deltaY > 0 ? 1 : e.deltaY < 0 ? -1 : 0);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') step(1);
    else if (e.key === 'ArrowUp') step(-1);
    else return;
    // Reached only for the two arrows, so the page does not scroll along, while keys such as Tab
    // keep their normal effect.
    e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    // Remembers where the drag began; moves are measured from there, so rounding errors do not add
    // up from one event to the next.
    drag.current = { y: e.clientY, index };
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = drag.current;
    // A release outside the wheel may go unnoticed, so a move with no button pressed is ignored.
    if (!start || e.buttons === 0) return;
    // Dragging upward leads to later items: from y 200 to y 120 is 80 / 36, rounded to 2 rows.
    const moved = Math.round((start.y - e.clientY) / ITEM_HEIGHT);
    const next = Math.min(items.length - 1, Math.max(0, start.index + moved));
    // Capture keeps the drag going outside the wheel. It waits until the pointer has moved about
    // half a row, because capturing at once would send the click of a plain tap to the wheel
    // instead of the item.
    if (moved !== 0) e.currentTarget.setPointerCapture?.(e.pointerId);
    if (next !== index) onSelect(items[next].value);
  };
  const endDrag = () => {
    drag.current = undefined;
  };
  // The list is shifted to bring the selected item into the band: index 0 moves it down 72px,
  // index 5 moves it up 108px.
  return (
    <div
      className="wheel"
      role="listbox"
      aria-label={props.label}
      tabIndex={0}
      style={{ height: ITEM_HEIGHT * VISIBLE }}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div
        className="wheel-band"
        style={{ top: ITEM_HEIGHT * Math.floor(VISIBLE / 2), height: ITEM_HEIGHT }}
      />
      <div
        className="wheel-items"
        style={{ transform: `translateY(${(Math.floor(VISIBLE / 2) - index) * ITEM_HEIGHT}px)` }}
      >
        {items.map((item) => (
          <div
            key={item.value}
            role="option"
            aria-selected={item.value === selected}
            className={item.value === selected ? 'wheel-item wheel-item-selected' : 'wheel-item'}
            style={{ height: ITEM_HEIGHT, lineHeight: `${ITEM_HEIGHT}px` }}
            onClick={() => onSelect(item.value)}
          >
            {item.text}
          </div>
        ))}
      </div>
    </div>
  );
}

const LABELS: Record<Column, string> = { month: 'Month', day: 'Day', year: 'Year' };

/** The sheet of wheels; "Cancel" closes it with nothing, the confirm label with the chosen day. */
export function WheelDatePickerSheet(props: {
  options: DatePickerOptions;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}) {
  const { options } = props;
  // Worked out once when the sheet mounts; later changes to the options do not move the limits.
  const [range] = useState(() => {
    const min = dayOf(options.minTime);
    const max = dayOf(options.maxTime);
    return order(min) <= order(max) ? { min, max } : { min: max, max: min };
  });
  const [day, setDay] = useState<Day>(() => clampDay(dayOf(options.currentTime), range.min, range.max));
  const confirm = () => {
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set separately.
    // Starting from 2000, a leap year, keeps 29 February intact until then. The result is local
    // midnight.
    const date = new Date(2000, day.month - 1, day.day);
    date.setFullYear(day.year);
    props.onConfirm(date);
  };
  return (
    <div className="date-picker-sheet">
      <div className="date-picker-bar">
        <button type="button" className="date-picker-cancel" onClick={props.onCancel}>
          Cancel
        </button>
        <button type="button" className="date-picker-confirm" onClick={confirm}>
          {options.confirmLabel}
        </button>
      </div>
      <div className="date-picker-wheels">
        {columnsOf(options.dateFormat).map(({ column, pattern }) => (
          <Wheel
            key={column}
            label={LABELS[column]}
            selected={day[column]}
            items={valuesOf(column, day, range.min, range.max).map((value) => ({
              value,
              text: written(column, pattern, value),
            }))}
            onSelect={(value) => setDay((d) => withColumn(d, column, value, range.min, range.max))}
          />
        ))}
      </div>
    </div>
  );
}

/** Shows the wheels in a sheet along the bottom edge. */
export class WheelDatePicker implements DatePicker {
  /**
   * The value given to `pop` becomes the answer, so cancelling, which pops without one, gives
   * undefined.
   */
  pick(context: BuildContext, options: DatePickerOptions): Promise<Date | undefined> {
    const nav = context.navigator;
    return showModalBottomSheet<Date>(
      context,
      <WheelDatePickerSheet
        options={options}
        onConfirm={(date) => nav.pop(date)}
        onCancel={() => nav.pop()}
      />,
      { barrierDismissible: true, label: 'Choose a date' },
    );
  }
}

/** Records the options and answers a set date (undefined: closed without confirming). */
export class FakeDatePicker implements DatePicker {
  readonly asked: DatePickerOptions[] = [];

  /**
   * Public, so a test can change the answer between calls.
   */
  constructor(public answer: Date | undefined = undefined) {}

  async pick(_context: BuildContext, options: DatePickerOptions): Promise<Date | undefined> {
    this.asked.push(options);
    return this.answer;
  }
}

let current: DatePicker | undefined;

/**
 * The wheel picker is made on first use, unless another was set before.
 */
export function getDatePicker(): DatePicker {
  current ??= new WheelDatePicker();
  return current;
}

export function setDatePicker(picker: DatePicker): void {
  current = picker;
}
