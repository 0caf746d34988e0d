import { hasZoneDesignator, instanceId, parseInstant } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";

const NS_PER_MS = 1_000_000n;
const MAX_KEPT_IDS = 50_000;
const kept = new Map<string, string>();

/** The instant `epochMs` on the zone's clock, made without reading its fields yet. */
export function zonedAt(epochMs: number, timeZone: string): Temporal.ZonedDateTime {
  return new Temporal.ZonedDateTime(BigInt(epochMs) * NS_PER_MS, timeZone);
}

/**
 * A record's time text on the zone's clock. A text with its offset or "Z" is read by the
 * platform's own parser, which is exact for those and many times quicker; any other goes the
 * long way (a wall-clock time of the zone).
 */
export function zonedFromText(text: string, timeZone: string): Temporal.ZonedDateTime {
  if (hasZoneDesignator(text) && !text.includes("[")) {
    const ms = Date.parse(text);
    if (Number.isFinite(ms)) return zonedAt(ms, timeZone);
  }
  return parseInstant(text, timeZone).toZonedDateTimeISO(timeZone);
}

/**
 * The instance id of an occurrence, kept once made: every build names the same occurrences,
 * and a name-based UUID costs a hash each time.
 */
export function keptInstanceId(recurringId: string, occurrenceStart: Temporal.Instant): string {
  const key = `${recurringId}|${occurrenceStart.epochMilliseconds}`;
  let id = kept.get(key);
  if (id === undefined) {
    if (kept.size >= MAX_KEPT_IDS) kept.clear();
    id = instanceId(recurringId, occurrenceStart);
    kept.set(key, id);
  }
  return id;
}
