/*
 * Checks the date helpers against fixed instants and named zones, from the clocks through local
 * days to the reading and writing of ISO texts. The clock cases come first because today() takes
 * both its instant and its zone from a clock. The rest concentrates on clock changes, where a day
 * is not 24 hours long, and on the difference between texts with and without a zone designator.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { fixedClock, systemClock } from "../../src/date/clock";
import { calendarDayOf, parseDateTime, parseInstant } from "../../src/date/iso-text";
import { addLocalDays, daysBetween, startOfLocalDay, toLocalIsoString, today } from "../../src/date/local-day";
import { toUtcStringIfNotNull } from "../../src/date/tz-utils";
import { ZONES } from "../fixtures/clock";

// Runs once per machine zone: every expected value below is the same in each run, because the
// zone of each case is injected and the machine's own zone takes no part.

describe("clocks", () => {
  it("the system clock reads the machine's zone", () => {
    const instant = Temporal.Instant.from("2026-07-01T12:00:00Z");
    // Without TZ the machine is expected to run in UTC. Offsets are compared rather than names,
    // since one zone can have several names.
    const machine = process.env.TZ ?? "UTC";
    expect(instant.toZonedDateTimeISO(systemClock.timeZoneId()).offset).toBe(
      instant.toZonedDateTimeISO(machine).offset,
    );
  });

  it("a fixed clock refuses an unknown zone at once", () => {
    // The error comes when the clock is built, not when it is first read.
    expect(() => fixedClock("2026-01-01T00:00:00Z", "Mars/Olympus")).toThrow(RangeError);
  });
});

describe("local days", () => {
  it.each([
    // zone, day, length of that day in hours
    ["UTC", "2026-03-29", 24],
    ["Europe/Berlin", "2026-03-29", 23],
    ["Europe/Berlin", "2026-10-25", 25],
    ["America/Los_Angeles", "2026-03-08", 23],
    ["America/Los_Angeles", "2026-11-01", 25],
    ["Asia/Kolkata", "2026-03-29", 24],
    ["Pacific/Kiritimati", "2026-10-25", 24],
  ])("in %s, %s starts at local midnight and lasts %i hours", (zone, day, hours) => {
    const start = startOfLocalDay(Temporal.PlainDate.from(day), zone);
    expect(start.toPlainDateTime().toString()).toBe(`${day}T00:00:00`);
    const next = addLocalDays(start, 1);
    expect(next.toPlainDate().toString()).toBe(Temporal.PlainDate.from(day).add({ days: 1 }).toString());
    expect(next.toPlainTime().toString()).toBe("00:00:00");
    // This is elapsed time, not a difference of wall clocks: in Berlin the clock skips an hour on
    // 29 March, so midnight to midnight is 23 hours. Adding a fixed 24 hours would miss the next
    // midnight on such days.
    expect(start.until(next).total({ unit: "hours" })).toBe(hours);
  });

  // Half an hour before midnight UTC it is 00:30 on the 29th in Berlin and 05:00 in Kolkata, but
  // still 16:30 on the 28th in Los Angeles.
  it.each([
    ["UTC", "2026-03-28"],
    ["Europe/Berlin", "2026-03-29"],
    ["Asia/Kolkata", "2026-03-29"],
    ["Pacific/Kiritimati", "2026-03-29"],
    ["America/Los_Angeles", "2026-03-28"],
  ])("the instant 2026-03-28T23:30Z falls on a local day of %s: %s", (zone, day) => {
    expect(today(fixedClock("2026-03-28T23:30:00Z", zone)).toString()).toBe(day);
  });

  it("keeps the wall-clock time when days are added across a clock change", () => {
    const saturday = Temporal.ZonedDateTime.from("2026-03-28T10:00:00[Europe/Berlin]");
    // The offset changes from +01:00 to +02:00 overnight, so only 23 hours pass while the clock
    // still shows 10:00.
    expect(addLocalDays(saturday, 1).toString()).toBe("2026-03-29T10:00:00+02:00[Europe/Berlin]");
    expect(addLocalDays(saturday, -1).toString()).toBe("2026-03-27T10:00:00+01:00[Europe/Berlin]");
  });

  it("reads today again in the zone the clock names now, the instant unchanged", () => {
    const instant = Temporal.Instant.from("2026-03-28T23:30:00Z");
    let zone = "UTC";
    // The zone is read through a closure, so assigning the variable changes what the clock
    // reports. A today() that remembered its first zone would fail on the second check.
    const clock = { instant: () => instant, timeZoneId: () => zone };
    expect(today(clock).toString()).toBe("2026-03-28");
    zone = "Europe/Berlin";
    expect(today(clock).toString()).toBe("2026-03-29");
    zone = "UTC";
    expect(today(clock).toString()).toBe("2026-03-28");
  });

  it("counts calendar days between days, negative backwards, across a month and a year", () => {
    const day = (text: string) => Temporal.PlainDate.from(text);
    expect(daysBetween(day("2026-12-28"), day("2027-01-04"))).toBe(7);
    expect(daysBetween(day("2026-03-01"), day("2026-02-28"))).toBe(-1);
  });

  it("writes local ISO text without a zone designator", () => {
    // Berlin had moved to +02:00 half an hour earlier, at 01:00 UTC, which gives 03:30; Los
    // Angeles is at -07:00 and still on the day before.
    const instant = Temporal.Instant.from("2026-03-29T01:30:00.120Z");
    expect(toLocalIsoString(instant.toZonedDateTimeISO("Europe/Berlin"))).toBe("2026-03-29T03:30:00.120");
    expect(toLocalIsoString(instant.toZonedDateTimeISO("America/Los_Angeles"))).toBe("2026-03-28T18:30:00.120");
    expect(toLocalIsoString(Temporal.PlainDateTime.from("2026-10-25T02:30:00.000456"))).toBe(
      "2026-10-25T02:30:00.000456",
    );
  });
});

describe("reading ISO-8601 texts", () => {
  // 23:30 at -02:00 is 01:30 UTC on the next day, and 00:30 at +02:00 is 22:30 UTC on the day
  // before, so the day can differ from the one written.
  it.each([
    ["2026-03-29", "2026-03-29"],
    ["2026-03-29T10:00:00", "2026-03-29"],
    // A zone designator names an instant, whose day is taken in UTC.
    ["2026-03-29T23:30:00Z", "2026-03-29"],
    ["2026-03-29T23:30:00-02:00", "2026-03-30"],
    ["2026-03-30T00:30:00+02:00", "2026-03-29"],
  ])("the calendar day of %s is %s", (text, day) => {
    expect(calendarDayOf(text).toString()).toBe(day);
  });

  // A date alone means local midnight: in Kiritimati, at +14:00, that is 10:00 UTC on the day
  // before. The given zone matters only for texts without a designator.
  it.each([
    ["2026-03-29", "Europe/Berlin", "2026-03-28T23:00:00Z"],
    ["2026-03-29", "Pacific/Kiritimati", "2026-03-28T10:00:00Z"],
    // 02:30 does not exist that night in Berlin: the clock shows 03:30.
    ["2026-03-29T02:30:00", "Europe/Berlin", "2026-03-29T01:30:00Z"],
    // 02:30 happens twice on 25 October: the first one counts.
    ["2026-10-25T02:30:00", "Europe/Berlin", "2026-10-25T00:30:00Z"],
    ["2026-03-29T10:00:00.000Z", "America/Los_Angeles", "2026-03-29T10:00:00Z"],
    ["2026-03-29T10:00:00+05:30", "UTC", "2026-03-29T04:30:00Z"],
  ])("%s in %s is the instant %s", (text, zone, instant) => {
    expect(parseInstant(text, zone).toString()).toBe(instant);
  });

  it("reads one text again in each zone as that zone's instant, whatever was read before", () => {
    const read = (zone: string) => parseInstant("2026-03-29", zone).toString();
    // The second round reads each zone after the others have been read, so a result remembered by
    // text alone, without its zone, would show up here.
    for (let round = 0; round < 2; round++) {
      expect(read("Europe/Berlin")).toBe("2026-03-28T23:00:00Z");
      expect(read("UTC")).toBe("2026-03-29T00:00:00Z");
      expect(read("Pacific/Kiritimati")).toBe("2026-03-28T10:00:00Z");
    }
    // A text read both ways keeps its two meanings.
    expect(calendarDayOf("2026-03-29T23:30:00-02:00").toString()).toBe("2026-03-30");
    expect(parseInstant("2026-03-29T23:30:00-02:00", "UTC").toString()).toBe("2026-03-30T01:30:00Z");
  });

  it("refuses a bad text each time it is read, and then reads a good one", () => {
    // Reading the bad text twice shows that a failure is not turned into a result the next time.
    // The day is refused, not moved back to 28 February.
    for (let round = 0; round < 2; round++) {
      expect(() => parseInstant("2026-02-30", "UTC")).toThrow('Not an ISO-8601 date or date-time: "2026-02-30"');
      expect(() => calendarDayOf("2026-02-30")).toThrow('Not an ISO-8601 date or date-time: "2026-02-30"');
    }
    expect(calendarDayOf("2026-02-28").toString()).toBe("2026-02-28");
  });

  it("reads a date-time as written: with a designator in UTC, without one in the given zone", () => {
    // With a designator the result is in UTC and the given zone is not used, not even for display.
    expect(parseDateTime("2026-05-01T10:00:00+02:00", "Asia/Kolkata").toString()).toBe(
      "2026-05-01T08:00:00+00:00[UTC]",
    );
    expect(parseDateTime("2026-05-01", "Asia/Kolkata").toString()).toBe("2026-05-01T00:00:00+05:30[Asia/Kolkata]");
  });

  it.each(["2026-5-1", "", "tomorrow", "2026-02-30"])("refuses %j with a clear error", (text) => {
    const message = `Not an ISO-8601 date or date-time: "${text}"`;
    expect(() => parseInstant(text, "UTC")).toThrow(message);
    expect(() => calendarDayOf(text)).toThrow(message);
  });
});

describe("TzUtils.toUtcStringIfNotNull", () => {
  // The text has three fraction digits, or six when there are microseconds to keep, and digits
  // beyond those are cut off rather than rounded. Years outside four digits keep their sign and
  // six-digit form.
  it.each([
    ["2024-05-01T12:11:12.345+02:00[+02:00]", "2024-05-01T10:11:12.345Z"],
    ["2024-05-01T12:11:12.345678+02:00[Europe/Berlin]", "2024-05-01T10:11:12.345678Z"],
    // Below a microsecond is dropped.
    ["2024-05-01T10:11:12.345678901+00:00[UTC]", "2024-05-01T10:11:12.345678Z"],
    ["2026-10-25T02:30:00+01:00[Europe/Berlin]", "2026-10-25T01:30:00.000Z"],
    ["2027-01-01T05:00:00+14:00[Pacific/Kiritimati]", "2026-12-31T15:00:00.000Z"],
    ["+010000-01-01T00:00:00+00:00[UTC]", "+010000-01-01T00:00:00.000Z"],
    ["-000001-06-01T00:00:00+00:00[UTC]", "-000001-06-01T00:00:00.000Z"],
  ])("writes %s as %s", (zoned, text) => {
    const dateTime = Temporal.ZonedDateTime.from(zoned);
    expect(toUtcStringIfNotNull(dateTime)).toBe(text);
    // A zoned date-time and its bare instant must give the same text.
    expect(toUtcStringIfNotNull(dateTime.toInstant())).toBe(text);
  });

  it("writes nothing for nothing", () => {
    expect(toUtcStringIfNotNull(null)).toBeNull();
    expect(toUtcStringIfNotNull(undefined)).toBeNull();
  });

  it("writes the same text in every zone for one instant", () => {
    // This is the instant at which Berlin changes its clocks.
    const instant = Temporal.Instant.from("2026-03-29T01:00:00Z");
    for (const zone of ZONES) {
      expect(toUtcStringIfNotNull(instant.toZonedDateTimeISO(zone))).toBe("2026-03-29T01:00:00.000Z");
    }
  });
});
