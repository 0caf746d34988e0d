/*
 * Checks day arithmetic on zoned date-times around weekends and clock changes, and the short texts
 * made from such date-times. Local times are written as plain text, placed in a zone and handed to
 * the functions under test; results are compared as local time plus offset, or as ISO durations.
 * Whole days follow the local calendar, while a rest under a day is elapsed time. With weekends
 * hidden, whole working days are all that counts.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { shortDateFormatted, timeFormatted } from "../../src/date/date-extension";
import { addDuration, differenceWith, subtractDuration } from "../../src/date/date-time-extension";

/**
 * By Temporal's default, a local time that occurs twice resolves to the earlier instant and a
 * skipped one moves forward by the gap.
 */
const at = (text: string, zone = "Europe/Berlin") => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
/**
 * The offset tells repeated local times apart: on 25 October, 02:30 +02:00 and 02:30 +01:00 are an
 * hour apart.
 */
const wall = (dateTime: Temporal.ZonedDateTime) => `${dateTime.toPlainDateTime().toString()} ${dateTime.offset}`;
const days = (n: number) => Temporal.Duration.from({ days: n });
/**
 * Temporal keeps 44 hours as hours, with zero days, so the code under test has to find the whole
 * day in them itself.
 */
const hours = (n: number) => Temporal.Duration.from({ hours: n });

// 6 March 2026 is a Friday; Berlin changes its clocks on 29 March and 25 October 2026.
describe("DateTimeExtension.addDuration and subtractDuration", () => {
  // With weekends hidden, the rest under a day is dropped: 44 hours from Friday 10:00 count as one
  // day and give Monday 10:00. With weekends shown, one day leads to Saturday 10:00 and the
  // remaining 20 hours to Sunday 06:00. The two-day case from 28 March crosses a day without a
  // 02:30; stepping zoned values one day at a time would slip to 03:30 and stay there.
  it.each([
    ["Fri 10:00 + 1 day, weekends hidden", "2026-03-06T10:00", days(1), true, "2026-03-09T10:00:00 +01:00"],
    ["Fri 10:00 + 1 day 20 hours, weekends hidden", "2026-03-06T10:00", hours(44), true, "2026-03-09T10:00:00 +01:00"],
    ["Fri 10:00 + 1 day", "2026-03-06T10:00", days(1), false, "2026-03-07T10:00:00 +01:00"],
    ["Fri 10:00 + 1 day 20 hours", "2026-03-06T10:00", hours(44), false, "2026-03-08T06:00:00 +01:00"],
    ["Fri 10:00 + 5 days, weekends hidden", "2026-03-06T10:00", days(5), true, "2026-03-13T10:00:00 +01:00"],
    [
      "Sat 10:00 + 20 hours, weekends hidden: under a day",
      "2026-03-07T10:00",
      hours(20),
      true,
      "2026-03-07T10:00:00 +01:00",
    ],
    ["Mon 10:00 - 1 day, weekends hidden", "2026-03-09T10:00", days(-1), true, "2026-03-06T10:00:00 +01:00"],
    // A whole day is a local calendar day, whatever its length.
    ["Sun 25 Oct 00:00 + 1 day", "2026-10-25T00:00", days(1), false, "2026-10-26T00:00:00 +01:00"],
    ["Sun 25 Oct 00:00 + 24 hours", "2026-10-25T00:00", hours(24), false, "2026-10-26T00:00:00 +01:00"],
    ["Fri 27 Mar 10:00 + 1 day, weekends hidden", "2026-03-27T10:00", days(1), true, "2026-03-30T10:00:00 +02:00"],
    ["Sat 28 Mar 02:30 + 2 days", "2026-03-28T02:30", days(2), false, "2026-03-30T02:30:00 +02:00"],
    ["Fri 27 Mar 02:30 + 1 day, weekends hidden", "2026-03-27T02:30", days(1), true, "2026-03-30T02:30:00 +02:00"],
    // Shorter durations elapse exactly.
    ["Sun 29 Mar 01:30 + 1 hour", "2026-03-29T01:30", hours(1), false, "2026-03-29T03:30:00 +02:00"],
    ["Sun 25 Oct 01:30 + 2 hours", "2026-10-25T01:30", hours(2), false, "2026-10-25T02:30:00 +01:00"],
  ])("%s", (_, start, duration, hideWeekends, expected) => {
    expect(wall(addDuration(at(start), duration, { hideWeekends }))).toBe(expected);
  });

  // The duration is positive and the function goes back by it: 25 hours from Monday 12:00 are one
  // local day to Sunday 12:00, then one hour to 11:00.
  it.each([
    ["Mon 09:00 - 1 day, weekends hidden", "2026-03-09T09:00", days(1), true, "2026-03-06T09:00:00 +01:00"],
    ["Mon 26 Oct 00:00 - 1 day", "2026-10-26T00:00", days(1), false, "2026-10-25T00:00:00 +02:00"],
    ["Mon 30 Mar 12:00 - 1 day 1 hour", "2026-03-30T12:00", hours(25), false, "2026-03-29T11:00:00 +02:00"],
  ])("%s", (_, start, duration, hideWeekends, expected) => {
    expect(wall(subtractDuration(at(start), duration, { hideWeekends }))).toBe(expected);
  });

  it("steps local days in the zone of the date-time it is given", () => {
    const la = at("2026-03-07T12:00", "America/Los_Angeles");
    const next = addDuration(la, days(1));
    expect(wall(next)).toBe("2026-03-08T12:00:00 -07:00");
    // Noon to noon is one local day but 23 elapsed hours, because Los Angeles moves its clocks
    // forward on 8 March 2026.
    expect(la.until(next).total({ unit: "hours" })).toBe(23);
    expect(wall(addDuration(at("2026-12-31T20:00", "Pacific/Kiritimati"), days(1), { hideWeekends: true }))).toBe(
      "2027-01-01T20:00:00 +14:00",
    );
  });
});

describe("DateTimeExtension.differenceWith", () => {
  // With weekends shown the result is signed, first minus second: Friday against the following
  // Monday gives -P3D. With weekends hidden the order does not matter, and 2 to 16 March gives ten
  // working days. On 29 March, 01:00 to 04:00 is two hours, since the hour from 02:00 is skipped.
  it.each([
    ["Fri 10:00 and Mon 10:00, weekends hidden", "2026-03-06T10:00", "2026-03-09T10:00", true, "P1D"],
    ["Mon 10:00 and Fri 10:00, weekends hidden", "2026-03-09T10:00", "2026-03-06T10:00", true, "P1D"],
    ["Sat and Sun of one weekend, weekends hidden", "2026-03-07T10:00", "2026-03-08T10:00", true, "PT0S"],
    ["two weeks apart, weekends hidden", "2026-03-02T08:00", "2026-03-16T08:00", true, "P10D"],
    ["Mon 10:00 and Fri 10:00", "2026-03-09T10:00", "2026-03-06T10:00", false, "P3D"],
    ["Fri 10:00 and Mon 10:00", "2026-03-06T10:00", "2026-03-09T10:00", false, "-P3D"],
    // One local day, though 25 hours elapse.
    ["Mon 26 Oct 00:00 and Sun 25 Oct 00:00", "2026-10-26T00:00", "2026-10-25T00:00", false, "P1D"],
    ["Mon 30 Mar 10:00 and Fri 27 Mar 10:00, weekends hidden", "2026-03-30T10:00", "2026-03-27T10:00", true, "P1D"],
    ["Sun 29 Mar 04:00 and 01:00", "2026-03-29T04:00", "2026-03-29T01:00", false, "PT2H"],
    ["Tue 31 Mar 16:00 and Mon 30 Mar 10:00", "2026-03-31T16:00", "2026-03-30T10:00", false, "P1DT6H"],
  ])("%s: %s", (_, a, b, hideWeekends, expected) => {
    expect(differenceWith(at(a), at(b), hideWeekends).toString()).toBe(expected);
  });
});

describe("DateExtension", () => {
  it.each([
    ["2026-03-05T09:05", "09:05", "5 Mar"],
    ["2026-12-31T18:00", "18:00", "31 Dec"],
    ["2026-03-29T03:30", "03:30", "29 Mar"],
  ])("formats %s as %s and %s", (local, time, day) => {
    // The same local text must come out in each zone, so a formatter that went through UTC or the
    // machine's zone would fail here.
    for (const zone of ["Europe/Berlin", "Asia/Kolkata", "America/Los_Angeles"]) {
      expect(timeFormatted(at(local, zone))).toBe(time);
      expect(shortDateFormatted(at(local, zone))).toBe(day);
    }
  });
});
