import { Temporal } from "temporal-polyfill";

/**
 * The current instant and the device's time zone. Every rule that asks "now" or "today" takes
 * one, so it can be run at any instant in any zone, whatever the machine's own zone is.
 */
export interface Clock {
  instant(): Temporal.Instant;
  /** The zone in which local days and wall-clock times are reckoned (an IANA name or an offset). */
  timeZoneId(): string;
}

/** The machine's clock and zone. */
export const systemClock: Clock = {
  instant: () => Temporal.Now.instant(),
  timeZoneId: () => Temporal.Now.timeZoneId(),
};

/** A clock that always reads the same instant in the given zone. */
export function fixedClock(at: Temporal.Instant | string, timeZoneId: string): Clock {
  const instant = typeof at === "string" ? Temporal.Instant.from(at) : at;
  // Fails here, not at first use, when the zone is unknown.
  const zone = instant.toZonedDateTimeISO(timeZoneId).timeZoneId;
  return { instant: () => instant, timeZoneId: () => zone };
}
