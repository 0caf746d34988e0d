import { Temporal } from "temporal-polyfill";
import { formatIsoDateTime, hasZoneDesignator, parseInstant } from "../date/iso-text";
import { toUtcStringIfNotNull } from "../date/tz-utils";

/** A start as an instant, and as the text an occurrence key carries. */
export interface ParsedStart {
  readonly instant: Temporal.Instant;
  /** ISO-8601: in UTC with "Z" for a text with a zone designator, else the local time without. */
  readonly text: string;
}

/**
 * Reads a start: a text with "Z" or an offset is that instant; a date or a date-time without one
 * is a wall-clock time in `zone` (a date is its local midnight). Throws for text that is no
 * ISO-8601 date or date-time.
 */
export function parseStart(text: string, zone: string): ParsedStart {
  const instant = parseInstant(text, zone);
  if (hasZoneDesignator(text)) return { instant, text: toUtcStringIfNotNull(instant) };
  return { instant, text: formatIsoDateTime(Temporal.PlainDateTime.from(text)) };
}

/** `parseStart`, or null for a missing or unreadable text. */
export function tryParseStart(text: string | null, zone: string): ParsedStart | null {
  if (text === null) return null;
  try {
    return parseStart(text, zone);
  } catch {
    return null;
  }
}
