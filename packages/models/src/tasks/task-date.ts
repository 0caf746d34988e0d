import { Temporal } from "temporal-polyfill";
import { CodecError } from "../foundation/codec-error";

/**
 * A task's `date` and `dueDate` as "yyyy-MM-dd". In memory they may hold a date-time: with a zone
 * designator it names an instant and gives its UTC calendar date; without one it gives the date
 * as written. The machine's zone never takes part.
 */
export function toPlainDateText(key: string, text: string): string {
  // Most stored dates are already plain: skip the instant parse, which fails by throwing.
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

function parseOrNull<T>(parse: () => T): T | null {
  try {
    return parse();
  } catch {
    return null;
  }
}
