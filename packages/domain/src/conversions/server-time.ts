import { Temporal } from "temporal-polyfill";

// Sync stamps are compared at the precision of their text: JavaScript dates keep milliseconds
// only, and the server writes microseconds, so the texts are parsed with Temporal instead.

/**
 * Microseconds since the epoch of an ISO-8601 stamp. A text with a zone designator is that
 * instant; one without (a plain date or a local date-time) is read in this context's zone.
 * Digits beyond the microsecond are cut off. A text that is no ISO-8601 stamp throws, naming
 * the field it came from.
 */
export function stampMicros(text: string, field: string): bigint {
  return floorDiv(stampNanos(text, field), 1_000n);
}

/** Whole milliseconds since the epoch, rounded towards negative infinity; no stamp counts as 0. */
export function stampMillis(text: string | null, field: string): bigint {
  return text === null ? 0n : floorDiv(stampNanos(text, field), 1_000_000n);
}

/** The stamp in UTC with "Z": milliseconds always, microseconds when there are any. */
export function utcStampText(micros: bigint): string {
  const instant = Temporal.Instant.fromEpochNanoseconds(micros * 1_000n);
  return instant.toString({ fractionalSecondDigits: micros % 1_000n === 0n ? 3 : 6 });
}

function stampNanos(text: string, field: string): bigint {
  try {
    return Temporal.Instant.from(text).epochNanoseconds;
  } catch {
    // No zone designator: a local date-time or a plain date.
  }
  try {
    return Temporal.PlainDateTime.from(text).toZonedDateTime(Temporal.Now.timeZoneId()).epochNanoseconds;
  } catch {
    throw new RangeError(`${field} is not an ISO-8601 time: "${text}"`);
  }
}

function floorDiv(value: bigint, divisor: bigint): bigint {
  const quotient = value / divisor;
  return value % divisor < 0n ? quotient - 1n : quotient;
}
