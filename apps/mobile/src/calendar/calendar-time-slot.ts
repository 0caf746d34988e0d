import type { TimeSlot } from "@quenlox/models";
import { generateRecurrentSeriesEpochMs, instanceId } from "@quenlox/domain";
import type { SessionZoneAccess } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";

/**
 * The starts of a recurring slot's occurrences from `from` to `to`, as the series' zone expands
 * them, without those a stored occurrence of this series replaces (that one is drawn from its
 * own row). A slot without a zone takes the session's current zone.
 */
export function generateSeriesDates(
  stored: readonly TimeSlot[],
  from: Temporal.Instant,
  to: Temporal.Instant,
  slot: TimeSlot,
  options: { readonly session?: SessionZoneAccess } = {},
): Temporal.Instant[] {
  return generateSeriesEpochMs(stored, from, to, slot, options).map((ms) => Temporal.Instant.fromEpochMilliseconds(ms));
}

/** The starts of `generateSeriesDates` as epoch milliseconds, for laying out many of them. */
export function generateSeriesEpochMs(
  stored: readonly TimeSlot[],
  from: Temporal.Instant,
  to: Temporal.Instant,
  slot: TimeSlot,
  options: { readonly session?: SessionZoneAccess } = {},
): number[] {
  if (slot.startTime === null) return [];
  const taken = new Set<number>();
  for (const occurrence of stored) {
    if (occurrence.recurringId !== slot.id || occurrence.originalStartTime === null) continue;
    try {
      taken.add(Temporal.Instant.from(occurrence.originalStartTime).epochMilliseconds);
    } catch {
      // An unreadable original start replaces no occurrence.
    }
  }
  let start: Temporal.Instant;
  try {
    start = Temporal.Instant.from(slot.startTime);
  } catch {
    return [];
  }
  return generateRecurrentSeriesEpochMs(
    from,
    to,
    slot.recurrence?.[0] ?? "",
    slot.startDateTimeTz ?? "",
    start,
    options.session === undefined ? {} : { session: options.session },
  ).filter((occurrence) => !taken.has(occurrence));
}

/** The id of an expanded occurrence of a recurring slot: the same rule names its stored row. */
export function occurrenceId(slot: TimeSlot, occurrenceStart: Temporal.Instant): string {
  const series = slot.recurringId ?? slot.id;
  if (series === null) throw new RangeError("A slot without an id has no occurrences to name");
  return instanceId(series, occurrenceStart);
}
