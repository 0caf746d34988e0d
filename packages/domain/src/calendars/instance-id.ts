import type { Temporal } from "temporal-polyfill";
import { parse, v5 as uuidv5, validate } from "uuid";
import { toUtcStringIfNotNull } from "../date/tz-utils";

/**
 * The id of one occurrence of a recurring event or time slot: a version-5 UUID under the series'
 * id, named by the occurrence's start as a record stamp writes it (UTC, milliseconds, "Z").
 * The calendar draws an occurrence and the row later stored for it under this id, so both are
 * made here; the start is the instant the series' zone expands it to (an all-day occurrence: its
 * local midnight), never a UTC date with the series' time of day, which put evenings west of
 * Greenwich and mornings east of it a day off.
 */
export function instanceId(recurringId: string, occurrenceStart: Temporal.Instant): string {
  return uuidv5(asciiBytes(stampOf(occurrenceStart)), namespaceOf(recurringId));
}

// A calendar names every occurrence of a series under the same namespace: its bytes are read
// once, not at each of the series' occurrences.
const MAX_NAMESPACES = 1_000;
const namespaces = new Map<string, Uint8Array>();

function namespaceOf(recurringId: string): Uint8Array {
  let bytes = namespaces.get(recurringId);
  if (bytes === undefined) {
    if (!validate(recurringId)) throw new RangeError(`The series id "${recurringId}" is not a UUID`);
    if (namespaces.size >= MAX_NAMESPACES) namespaces.clear();
    bytes = parse(recurringId);
    namespaces.set(recurringId, bytes);
  }
  return bytes;
}

/** The bytes of a stamp, which is ASCII: its UTF-8 bytes are its character codes. */
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return bytes;
}

// From 0000-01-01 to the end of 9999, whole milliseconds: the platform writes such an instant
// exactly as a record stamp, and a calendar names thousands of occurrences when it opens.
const FIRST_MS = -62_167_219_200_000;
const END_MS = 253_402_300_800_000;

function stampOf(instant: Temporal.Instant): string {
  const ms = instant.epochMilliseconds;
  if (ms >= FIRST_MS && ms < END_MS && BigInt(ms) * 1_000_000n === instant.epochNanoseconds) {
    return new Date(ms).toISOString();
  }
  return toUtcStringIfNotNull(instant);
}

/** The start that names an all-day occurrence: the local midnight of its day. */
export function allDayInstanceStart(day: Temporal.PlainDate, timeZoneId: string): Temporal.Instant {
  return day.toZonedDateTime({ timeZone: timeZoneId }).toInstant();
}
