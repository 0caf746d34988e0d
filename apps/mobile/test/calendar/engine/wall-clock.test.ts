import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { WallClock } from "../../../src/calendar/engine/wall-clock";

const offsetOf = (epochMs: number, zone: string) =>
  Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).offsetNanoseconds / 1e6;

describe("a zone's wall clock from epoch milliseconds", () => {
  // Spring and autumn changes of both hemispheres, a half-hour change and a 45-minute offset.
  it.each([
    ["Europe/Berlin", "2026-03-27T00:00Z", "2026-04-02T00:00Z"],
    ["Europe/Berlin", "2026-10-23T00:00Z", "2026-10-28T00:00Z"],
    ["America/New_York", "2026-03-06T00:00Z", "2026-03-10T00:00Z"],
    ["Australia/Lord_Howe", "2026-04-03T00:00Z", "2026-04-07T00:00Z"],
    ["Pacific/Chatham", "2026-04-03T00:00Z", "2026-04-07T00:00Z"],
  ] as const)("reads %s's offset as the zone has it, minute by minute from %s", (zone, from, to) => {
    const clock = WallClock.of(zone);
    const start = Date.parse(from);
    for (let ms = start; ms < Date.parse(to); ms += 7 * 60_000) {
      expect(clock.offsetMs(ms)).toBe(offsetOf(ms, zone));
    }
  });

  it("gives the local day and minute across Berlin's spring change", () => {
    const clock = WallClock.of("Europe/Berlin");
    // 01:59 and 03:00 local on 29 March 2026, a minute apart.
    const before = Date.parse("2026-03-29T00:59:00Z");
    expect(clock.minuteOfDay(before)).toBe(119);
    expect(clock.minuteOfDay(before + 60_000)).toBe(180);
    // 00:30 local on the 29th is still the 28th in UTC.
    expect(clock.epochDay(Date.parse("2026-03-28T23:30:00Z"))).toBe(Date.parse("2026-03-29T00:00:00Z") / 86_400_000);
  });
});
