import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { Temporal } from "temporal-polyfill";

/**
 * Formats the wall-clock fields of a date or date-time with a date-fns pattern ("dd MMM",
 * "HH:mm"), English names. The fields are formatted as they stand: no zone takes part.
 */
export function formatPattern(
  value: Temporal.ZonedDateTime | Temporal.PlainDateTime | Temporal.PlainDate,
  pattern: string,
): string {
  // A day's names and numbers are drawn again and again (a calendar's headers, its month strip),
  // and each formatting builds a zoned date: the texts of plain dates are kept.
  if (value instanceof Temporal.ZonedDateTime) return formatFields(value, pattern);
  const key = `${pattern}\u0000${value.toString()}`;
  let text = formatted.get(key);
  if (text === undefined) {
    if (formatted.size >= FORMATTED_KEPT) formatted.clear();
    text = formatFields(value, pattern);
    formatted.set(key, text);
  }
  return text;
}

const FORMATTED_KEPT = 5_000;
const formatted = new Map<string, string>();

function formatFields(
  value: Temporal.ZonedDateTime | Temporal.PlainDateTime | Temporal.PlainDate,
  pattern: string,
): string {
  const f = value instanceof Temporal.PlainDate ? value.toPlainDateTime() : value;
  // Built field by field: Date.UTC would read the years 0 to 99 as 1900 to 1999.
  const utc = new Date(0);
  utc.setUTCFullYear(f.year, f.month - 1, f.day);
  utc.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  const zoned = new TZDate(utc.getTime(), "UTC");
  if (zoned instanceof TZDate) return format(zoned, pattern);
  // Where Date cannot be subclassed (a page whose Date was replaced by a test clock), the same
  // fields on a plain Date of the page's own zone; only a wall time that zone skips comes out moved.
  const local = new Date(0);
  local.setFullYear(f.year, f.month - 1, f.day);
  local.setHours(f.hour, f.minute, f.second, f.millisecond);
  return format(local, pattern);
}
