import { Temporal } from "temporal-polyfill";
import { CodecError } from "../foundation/codec-error";

/**
 * A task's `date` and `dueDate` as "yyyy-MM-dd". In memory they may hold a date-time: with a zone
 * designator it names an instant and gives its UTC calendar date; without one it gives the date
 * as written. The machine's zone never takes part.
 */
export function toPlainDateText(key: string, text: string): string {
  // Most stored dates are already plain: a day that exists is its own text, and is checked here
  // without a parse. Anything else, an impossible day included, takes the parses below.
  if (isExistingPlainDate(text)) return text;
  if (PLAIN_DATE.test(text)) {
    const plain = parseOrNull(() => Temporal.PlainDate.from(text));
    if (plain !== null) return plain.toString();
  }
  const instant = parseOrNull(() => Temporal.Instant.from(text));
  if (instant !== null) return instant.toZonedDateTimeISO("UTC").toPlainDate().toString();
  const date = parseOrNull(() => Temporal.PlainDate.from(text));
  if (date !== null) return date.toString();
  throw new CodecError("Task", key, "badFormat", "expected an ISO-8601 date or date-time");
}

const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** "yyyy-MM-dd" of a day of the proleptic Gregorian calendar (year 0000 to 9999). */
function isExistingPlainDate(text: string): boolean {
  if (!PLAIN_DATE.test(text)) return false;
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0));
}

function parseOrNull<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch {
    return null;
  }
}
