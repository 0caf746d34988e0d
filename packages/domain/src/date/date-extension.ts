/*
 * Fixes two display patterns over `formatPattern`, which prints the value's own wall-clock fields
 * without converting zones.
 */
import type { Temporal } from "temporal-polyfill";
import { formatPattern } from "./format";

/** "HH:mm", a 24-hour clock. */
export function timeFormatted(dateTime: Temporal.ZonedDateTime | Temporal.PlainDateTime): string {
  return formatPattern(dateTime, "HH:mm");
}

/** "d MMM": "5 Mar". */
export function shortDateFormatted(
  dateTime: Temporal.ZonedDateTime | Temporal.PlainDateTime | Temporal.PlainDate,
): string {
  // The year is not shown, so the same day in two years gives equal text.
  return formatPattern(dateTime, "d MMM");
}
