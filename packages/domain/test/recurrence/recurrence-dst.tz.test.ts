import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import {
  generateRecurrentAllDaySeriesDates,
  generateRecurrentSeriesDates,
} from "../../src/recurrence/recurrence-expansion";

// Series keep to the wall clock of their own zone across its clock changes, and give the same
// instants whatever zone the machine runs in (this file runs once per machine zone).
const at = (text: string) => Temporal.Instant.from(text);

describe("timed series across clock changes", () => {
  it.each([
    [
      "weekly 09:00 in Berlin across the start of summer time (29 Mar 2026)",
      "Europe/Berlin",
      "2026-03-20T08:00:00Z",
      "RRULE:FREQ=WEEKLY;COUNT=4",
      ["2026-03-20T08:00:00Z", "2026-03-27T08:00:00Z", "2026-04-03T07:00:00Z", "2026-04-10T07:00:00Z"],
    ],
    [
      "weekly 09:00 in Berlin across the end of summer time (25 Oct 2026)",
      "Europe/Berlin",
      "2026-10-16T07:00:00Z",
      "RRULE:FREQ=WEEKLY;COUNT=3",
      ["2026-10-16T07:00:00Z", "2026-10-23T07:00:00Z", "2026-10-30T08:00:00Z"],
    ],
    [
      "daily 06:00 in New York across 8 Mar 2026",
      "America/New_York",
      "2026-03-06T11:00:00Z",
      "RRULE:FREQ=DAILY;COUNT=4",
      ["2026-03-06T11:00:00Z", "2026-03-07T11:00:00Z", "2026-03-08T10:00:00Z", "2026-03-09T10:00:00Z"],
    ],
    [
      "daily 01:30 in Berlin: 29 Mar 2026 still has 01:30 of winter time",
      "Europe/Berlin",
      "2026-03-28T00:30:00Z",
      "RRULE:FREQ=DAILY;COUNT=3",
      ["2026-03-28T00:30:00Z", "2026-03-29T00:30:00Z", "2026-03-29T23:30:00Z"],
    ],
    [
      // RFC 5545 ignores an instance whose local time does not exist.
      "daily 02:30 in Berlin: 29 Mar 2026 has no 02:30",
      "Europe/Berlin",
      "2026-03-28T01:30:00Z",
      "RRULE:FREQ=DAILY;COUNT=3",
      ["2026-03-28T01:30:00Z", "2026-03-30T00:30:00Z", "2026-03-31T00:30:00Z"],
    ],
    [
      "Mondays and Tuesdays at 00:30 in Kiritimati, a day ahead of UTC",
      "Pacific/Kiritimati",
      "2023-12-31T10:30:00Z",
      "RRULE:FREQ=WEEKLY;BYDAY=MO,TU;COUNT=3",
      ["2023-12-31T10:30:00Z", "2024-01-01T10:30:00Z", "2024-01-07T10:30:00Z"],
    ],
    [
      // An exclusion is a wall-clock time of its own zone: 08:00 in New York is 13:00 UTC.
      "an exclusion given in another zone than the series'",
      "Asia/Kolkata",
      "2026-03-06T13:00:00Z",
      "RRULE:FREQ=DAILY;COUNT=3;EXDATE;TZID=America/New_York:20260307T080000",
      ["2026-03-06T13:00:00Z", "2026-03-08T13:00:00Z"],
    ],
  ])("%s", (_, zone, start, rule, expected) => {
    const seriesStart = at(start);
    const found = generateRecurrentSeriesDates(seriesStart, at("2027-01-01T00:00:00Z"), rule, zone, seriesStart);
    expect(found.map(String)).toEqual(expected);
  });

  it("ends at a UTC UNTIL that is the same instant as a wall-clock instance", () => {
    // 09:00 in Berlin in January is 08:00 UTC: UNTIL names the instant of the 5 January instance.
    const start = at("2024-01-01T08:00:00Z");
    const end = at("2024-02-01T00:00:00Z");
    const until = (value: string) =>
      generateRecurrentSeriesDates(start, end, `RRULE:FREQ=DAILY;UNTIL=${value}`, "Europe/Berlin", start).map(String);
    expect(until("20240105T080000Z").at(-1)).toBe("2024-01-05T08:00:00Z");
    expect(until("20240105T075959Z").at(-1)).toBe("2024-01-04T08:00:00Z");
    // Without "Z" the UNTIL is a wall-clock time of the series' zone.
    expect(until("20240105T090000").at(-1)).toBe("2024-01-05T08:00:00Z");
    // A day as UNTIL runs to the end of that day in the series' zone.
    expect(until("20240105").at(-1)).toBe("2024-01-05T08:00:00Z");
  });
});

describe("all-day series in every machine zone", () => {
  it("gives the dates of the rule from the start date, whatever the zone", () => {
    const found = generateRecurrentAllDaySeriesDates(
      Temporal.PlainDate.from("2024-03-01"),
      Temporal.PlainDate.from("2024-04-30"),
      "RRULE:FREQ=DAILY;COUNT=3",
      Temporal.PlainDate.from("2024-03-30"),
    );
    expect(found.map(String)).toEqual(["2024-03-30", "2024-03-31", "2024-04-01"]);
  });
});
