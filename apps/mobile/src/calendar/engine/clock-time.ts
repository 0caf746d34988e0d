import { Temporal } from "temporal-polyfill";

/** An instant and the zone whose clock shows it, before a zoned time is made of them. */
export interface EpochOnClock {
  readonly epochMilliseconds: number;
  readonly timeZoneId: string;
}

/** An item's start or end: a zoned time, or what one is made of when first read. */
export type ClockTime = Temporal.ZonedDateTime | EpochOnClock;

export const onClock = (epochMilliseconds: number, timeZoneId: string): EpochOnClock => ({
  epochMilliseconds,
  timeZoneId,
});

const NS_PER_MS = 1_000_000n;

/** The zoned time of a start or end, made now if it was kept as milliseconds. */
export const zonedTimeOf = (time: ClockTime): Temporal.ZonedDateTime =>
  time instanceof Temporal.ZonedDateTime
    ? time
    : new Temporal.ZonedDateTime(BigInt(time.epochMilliseconds) * NS_PER_MS, time.timeZoneId);
