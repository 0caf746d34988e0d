import { hasZoneDesignator, instanceId, parseInstant } from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";

const NS_PER_MS = 1_000_000n;
const MAX_KEPT_IDS = 50_000;
// By series, then by the occurrence's epoch milliseconds: a build looks up thousands of them.
const kept = new Map<string, Map<number, string>>();
let keptCount = 0;

/** The instant `epochMs` on the zone's clock, made without reading its fields yet. */
export function zonedAt(epochMs: number, timeZone: string): Temporal.ZonedDateTime {
  return new Temporal.ZonedDateTime(BigInt(epochMs) * NS_PER_MS, timeZone);
}

/**
 * A record's time text as epoch milliseconds. A text with its offset or "Z" is read by the
 * platform's own parser, which is exact for those and many times quicker; any other goes the
 * long way (a wall-clock time of the zone). Throws a RangeError for a text that is no time.
 */
export function epochMsFromText(text: string, timeZone: string): number {
  if (hasZoneDesignator(text) && !text.includes("[")) {
    const ms = Date.parse(text);
    if (Number.isFinite(ms)) return ms;
  }
  return parseInstant(text, timeZone).epochMilliseconds;
}

/** A record's time text on the zone's clock, read as `epochMsFromText` reads it. */
export function zonedFromText(text: string, timeZone: string): Temporal.ZonedDateTime {
  return zonedAt(epochMsFromText(text, timeZone), timeZone);
}

/**
 * The instance id of an occurrence starting at `occurrenceStartMs`, kept once made: every build
 * names the same occurrences, and a name-based UUID costs a hash each time.
 */
export function keptInstanceId(recurringId: string, occurrenceStartMs: number): string {
  let ids = kept.get(recurringId);
  const id = ids?.get(occurrenceStartMs);
  if (id !== undefined) return id;
  const made = instanceId(recurringId, Temporal.Instant.fromEpochMilliseconds(occurrenceStartMs));
  if (keptCount >= MAX_KEPT_IDS) {
    kept.clear();
    keptCount = 0;
    ids = undefined;
  }
  if (ids === undefined) {
    ids = new Map();
    kept.set(recurringId, ids);
  }
  ids.set(occurrenceStartMs, made);
  keptCount++;
  return made;
}
