import { Temporal } from "temporal-polyfill";
import { _PickerColumnType, CustomDatePickerMode } from "./date-picker-columns";
import type { DatePickerDateOrder, DatePickerDateTimeOrder } from "./picker-localizations";

/** A looping wheel's row index can be any integer; this is the row it shows. */
export const wrapRow = (row: number, rows: number): number => ((row % rows) + rows) % rows;

/** The hour of day an hour row stands for: 12 hours off while the hour region is flipped. */
export function hourOfRow(row: number, flipped: boolean): number {
  const r = wrapRow(row, 24);
  return flipped ? (r + 12) % 24 : r;
}

/** The hour as its row shows it: 0 to 23, or 12, 1 … 11 in the 12-hour form. */
export function shownHour(row: number, flipped: boolean, use24hFormat: boolean): number {
  const hour = hourOfRow(row, flipped);
  return use24hFormat ? hour : ((hour + 11) % 12) + 1;
}

/** What a change of the hour wheel does beside changing the hour. */
export interface HourChange {
  /** The day-period wheel must spin to this row (12-hour form, region crossed); it then reports. */
  readonly spinDayPeriodTo: number | null;
  /** Whether the change reports at once. */
  readonly report: boolean;
}

/**
 * The time view's selection: the hour wheel is a 24-row drum whose rows read 12 hours off while
 * the chosen day period differs from the half of the drum in the centre, so that turning across
 * the half flips the day period and turning the day-period wheel relabels the hours.
 */
export class TimeSelection {
  /** 0 for AM, 1 for PM. */
  selectedAmPm: number;
  /** 0 while the hour wheel's centred row is one of its first twelve rows, 1 for its last twelve. */
  meridiemRegion: number;
  private _hourRow: number | null = null;
  private _minuteRow: number | null = null;
  private _dateRow: number | null = null;

  constructor(
    readonly initialDateTime: Temporal.PlainDateTime,
    readonly minuteInterval: number,
    readonly mode: CustomDatePickerMode.time | CustomDatePickerMode.dateAndTime = CustomDatePickerMode.time,
  ) {
    if (!Number.isInteger(minuteInterval) || minuteInterval <= 0 || 60 % minuteInterval !== 0) {
      throw new RangeError(`The minute interval must divide 60; it is ${minuteInterval}`);
    }
    this.selectedAmPm = Math.floor(initialDateTime.hour / 12);
    this.meridiemRegion = this.selectedAmPm;
  }

  /** The rows the wheels start on. */
  get initialRows() {
    return {
      hour: this.initialDateTime.hour,
      minute: Math.floor(this.initialDateTime.minute / this.minuteInterval),
      dayPeriod: this.selectedAmPm,
      date: 0,
    };
  }

  get minuteRows(): number {
    return 60 / this.minuteInterval;
  }

  get isHourRegionFlipped(): boolean {
    return this.selectedAmPm !== this.meridiemRegion;
  }

  /** The hour of day that hour row `row` stands for now. */
  hourOfRow(row: number): number {
    return hourOfRow(row, this.isHourRegionFlipped);
  }

  shownHour(row: number, use24hFormat: boolean): number {
    return shownHour(row, this.isHourRegionFlipped, use24hFormat);
  }

  get _selectedHourIndex(): number {
    return this._hourRow === null ? this.initialDateTime.hour : wrapRow(this._hourRow, 24);
  }

  get selectedHour(): number {
    return this.isHourRegionFlipped ? (this._selectedHourIndex + 12) % 24 : this._selectedHourIndex;
  }

  get selectedMinute(): number {
    return this._minuteRow === null
      ? this.initialDateTime.minute
      : (wrapRow(this._minuteRow, this.minuteRows) * this.minuteInterval) % 60;
  }

  get selectedDayFromInitial(): number {
    return this.mode === CustomDatePickerMode.dateAndTime ? (this._dateRow ?? 0) : 0;
  }

  /** The chosen value: the initial day plus the date wheel's days, the chosen hour and minute, 0 seconds. */
  get selectedDateTime(): Temporal.PlainDateTime {
    return this.initialDateTime
      .toPlainDate()
      .add({ days: this.selectedDayFromInitial })
      .toPlainDateTime({ hour: this.selectedHour, minute: this.selectedMinute, second: 0 });
  }

  onHourRow(row: number, use24hFormat: boolean): HourChange {
    this._hourRow = row;
    const region = Math.floor(wrapRow(row, 24) / 12);
    if (region === this.meridiemRegion) return { spinDayPeriodTo: null, report: true };
    this.meridiemRegion = region;
    this.selectedAmPm = 1 - this.selectedAmPm;
    if (use24hFormat) return { spinDayPeriodTo: null, report: true };
    return { spinDayPeriodTo: this.selectedAmPm, report: false };
  }

  onMinuteRow(row: number): void {
    this._minuteRow = row;
  }

  onDayPeriodRow(row: number): void {
    this.selectedAmPm = row;
  }

  onDateRow(row: number): void {
    this._dateRow = row;
  }
}

export type TimeColumn = _PickerColumnType.hour | _PickerColumnType.minute | _PickerColumnType.dayPeriod;
export type DateTimeColumn = TimeColumn | _PickerColumnType.mediumDate;

/**
 * The time view's columns, in list order: hour and minute (swapped in right-to-left text, which
 * the mirrored layout turns back), the day period after them or before them as the locale orders,
 * and the date wheel before the time or after it, also as the locale orders.
 */
export function timeColumns(
  mode: CustomDatePickerMode.time | CustomDatePickerMode.dateAndTime,
  use24hFormat: boolean,
  order: DatePickerDateTimeOrder,
  rightToLeft: boolean,
): DateTimeColumn[] {
  const time: DateTimeColumn[] = rightToLeft
    ? [_PickerColumnType.minute, _PickerColumnType.hour]
    : [_PickerColumnType.hour, _PickerColumnType.minute];
  if (!use24hFormat) {
    const periodFirst = order === "date_dayPeriod_time" || order === "dayPeriod_time_date";
    if (periodFirst) time.unshift(_PickerColumnType.dayPeriod);
    else time.push(_PickerColumnType.dayPeriod);
  }
  if (mode === CustomDatePickerMode.time) return time;
  return order.startsWith("date") ? [_PickerColumnType.mediumDate, ...time] : [...time, _PickerColumnType.mediumDate];
}

/** The rows of the date-and-time mode's date wheel: one per day, a year each way of the initial date. */
export function dateWheelRange(initial: Temporal.PlainDate): { readonly first: number; readonly last: number } {
  return {
    first: -initial.subtract({ years: 1 }).until(initial, { largestUnit: "day" }).days,
    last: initial.until(initial.add({ years: 1 }), { largestUnit: "day" }).days,
  };
}

/** The number of days in a month: the day number of day 0 of the following month. */
export const _lastDayInMonth = (year: number, month: number): number =>
  Temporal.PlainDate.from({ year, month, day: 1 }).daysInMonth;

/** Whether year, month and day name a day that exists. */
export const _isDateValid = (year: number, month: number, day: number): boolean =>
  day >= 1 && month >= 1 && month <= 12 && day <= _lastDayInMonth(year, month);

export type DateColumn = _PickerColumnType.dayOfMonth | _PickerColumnType.month | _PickerColumnType.year;

/** The date view's columns in the locale's date order. */
export function dateColumns(order: DatePickerDateOrder): DateColumn[] {
  const { dayOfMonth: d, month: m, year: y } = _PickerColumnType;
  switch (order) {
    case "dmy":
      return [d, m, y];
    case "mdy":
      return [m, d, y];
    case "ymd":
      return [y, m, d];
    case "ydm":
      return [y, d, m];
  }
}

/** The month-year view's columns: the year first where the locale's dates begin with it. */
export function monthYearColumns(order: DatePickerDateOrder): DateColumn[] {
  return order === "ymd" || order === "ydm"
    ? [_PickerColumnType.year, _PickerColumnType.month]
    : [_PickerColumnType.month, _PickerColumnType.year];
}

/** Rows each wheel of a date view moves to. */
export interface DateTarget {
  readonly year: number | null;
  readonly month: number | null;
  readonly day: number | null;
}

/** The chosen month and year of a view that has month and year wheels. */
class MonthAndYear {
  selectedMonth: number;
  selectedYear: number;

  constructor(
    initial: Temporal.PlainDate | Temporal.PlainDateTime,
    readonly minimumYear: number,
  ) {
    if (initial.year < minimumYear) {
      throw new RangeError(`The initial year ${initial.year} is below the minimum year ${minimumYear}`);
    }
    this.selectedMonth = initial.month;
    this.selectedYear = initial.year;
  }

  protected _setMonthRow(row: number): void {
    this.selectedMonth = wrapRow(row, 12) + 1;
  }

  protected _setYearRow(row: number): void {
    this.selectedYear = Math.max(this.minimumYear, row);
  }
}

/** The date view's selection: day, month and year wheels; an impossible day is reported only once mended. */
export class DateSelection extends MonthAndYear {
  selectedDay: number;

  constructor(initial: Temporal.PlainDate | Temporal.PlainDateTime, minimumYear = 1) {
    super(initial, minimumYear);
    this.selectedDay = initial.day;
  }

  get initialRows() {
    return { day: this.selectedDay - 1, month: this.selectedMonth - 1, year: this.selectedYear };
  }

  /** Whether a day row can be chosen in the selected month (drawn grey when not). */
  isDayRowValid(row: number): boolean {
    return wrapRow(row, 31) + 1 <= _lastDayInMonth(this.selectedYear, this.selectedMonth);
  }

  get _isCurrentDateValid(): boolean {
    return _isDateValid(this.selectedYear, this.selectedMonth, this.selectedDay);
  }

  /** The date to report (local midnight), or null while the chosen day does not exist. */
  get reportable(): Temporal.PlainDateTime | null {
    if (!this._isCurrentDateValid) return null;
    return Temporal.PlainDateTime.from({ year: this.selectedYear, month: this.selectedMonth, day: this.selectedDay });
  }

  onDayRow(row: number): Temporal.PlainDateTime | null {
    this.selectedDay = wrapRow(row, 31) + 1;
    return this.reportable;
  }

  onMonthRow(row: number): Temporal.PlainDateTime | null {
    this._setMonthRow(row);
    return this.reportable;
  }

  onYearRow(row: number): Temporal.PlainDateTime | null {
    this._setYearRow(row);
    return this.reportable;
  }

  /**
   * Where the wheels go once every wheel rests on a day that does not exist: the last day of the
   * selected month, each wheel only when its value differs. Null when the date exists.
   */
  correctionTarget(): DateTarget | null {
    if (this._isCurrentDateValid) return null;
    const day = _lastDayInMonth(this.selectedYear, this.selectedMonth);
    return { year: null, month: null, day: day !== this.selectedDay ? day - 1 : null };
  }
}

/** The month-year view's selection: every turn reports the first of the chosen month. */
export class MonthYearSelection extends MonthAndYear {
  constructor(initial: Temporal.PlainDate | Temporal.PlainDateTime, minimumYear = 1) {
    super(initial, minimumYear);
  }

  get initialRows() {
    return { month: this.selectedMonth - 1, year: this.selectedYear };
  }

  get selected(): Temporal.PlainDateTime {
    return Temporal.PlainDateTime.from({ year: this.selectedYear, month: this.selectedMonth, day: 1 });
  }

  onMonthRow(row: number): Temporal.PlainDateTime {
    this._setMonthRow(row);
    return this.selected;
  }

  onYearRow(row: number): Temporal.PlainDateTime {
    this._setYearRow(row);
    return this.selected;
  }
}
