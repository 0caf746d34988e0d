import { Temporal } from "temporal-polyfill";

// One clock for every layer: the domain's.
export { systemClock, type Clock } from "@quenlox/domain";

/** ISO-8601 text in UTC with milliseconds, the form every stored time uses, so texts compare in time order. */
export function isoText(instant: Temporal.Instant): string {
  return instant.toString({ fractionalSecondDigits: 3 });
}

/**
 * Reads stored ISO-8601 text. Text without an offset is a local time of the given zone, as
 * older stores wrote some times.
 */
export function parseIsoInstant(text: string, timeZoneId: string): Temporal.Instant {
  try {
    return Temporal.Instant.from(text);
  } catch (error) {
    // Text with an offset that Instant refused is malformed; only offset-free text is local time.
    if (/(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(text)) throw error;
    try {
      return Temporal.PlainDateTime.from(text).toZonedDateTime(timeZoneId).toInstant();
    } catch {
      throw error;
    }
  }
}
