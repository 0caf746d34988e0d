import { Temporal } from "temporal-polyfill";

/** The time grid's measures, in logical pixels: a quarter hour is 15 px, a minute 1 px. */
export const ROWS_PER_DAY = 96;
export const ROW_HEIGHT = 15;
export const MINUTES_PER_ROW = 15;
/** Room above the first row; every position on the grid adds it. */
export const GRID_INSET = 7.5;
export const GRID_HEIGHT = ROWS_PER_DAY * ROW_HEIGHT + GRID_INSET;
export const HOURS_COLUMN_WIDTH = 50;
/** Where the hours column and the day pages start below the top of the calendar. */
export const GRID_TOP = 65;
export const MIN_ITEM_HEIGHT = 15;
export const INDENT_STEP = 4;
export const GRID_LINE = 0.5;
/** Room under the last row, above the system's bottom inset. */
export const GRID_BOTTOM_ROOM = 60;

export const CustomCalendarUtilities = {
  /** The offset of a wall-clock time below the grid's inset: a pixel per minute since midnight. */
  calculateTopPadding(time: { readonly hour: number; readonly minute: number }): number {
    return time.hour * 60 + time.minute;
  },
};

/**
 * The start of a quarter-hour row of a day. A time the clock skips that night resolves to the
 * same distance after the change, a time it repeats to its first instant.
 */
export function rowTime(day: Temporal.PlainDate, row: number, timeZone: string): Temporal.ZonedDateTime {
  const minutes = row * MINUTES_PER_ROW;
  return day.toZonedDateTime({
    timeZone,
    plainTime: Temporal.PlainTime.from({ hour: Math.floor(minutes / 60), minute: minutes % 60 }),
  });
}
