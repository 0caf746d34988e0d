import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { engineInstances, generateRecurrentSeriesDates } from "../../src/recurrence/recurrence-expansion";
import { parseRecurrenceRule } from "../../src/recurrence/recurrence-rule";
import { simpleRuleInstances } from "../../src/recurrence/simple-rule-instances";

// The day walk for daily and weekly rules must give exactly what the general engine gives, on
// the wall clock of each zone, around its clock changes, whatever zone the machine runs in.
const ZONES = [
  "Europe/Berlin",
  "America/New_York",
  "Pacific/Auckland",
  // Half an hour of summer time.
  "Australia/Lord_Howe",
  "Asia/Kolkata",
  "UTC",
];
// Around both clock changes of each hemisphere in 2026, the times each change skips or runs twice.
const START_DAYS = ["2026-03-02", "2026-09-20", "2026-10-20"];
const START_TIMES = ["09:00", "02:30", "01:30", "23:45", "00:00"];
const RULES = [
  "RRULE:FREQ=DAILY",
  "RRULE:FREQ=DAILY;INTERVAL=3",
  "RRULE:FREQ=DAILY;BYDAY=MO,TU,WE,TH,FR",
  "RRULE:FREQ=WEEKLY",
  "RRULE:FREQ=WEEKLY;INTERVAL=2",
  "RRULE:FREQ=WEEKLY;BYDAY=MO,WE,FR",
  "RRULE:FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,SU",
  "RRULE:FREQ=WEEKLY;INTERVAL=3;BYDAY=SA,SU;WKST=SU",
  "RRULE:FREQ=DAILY;UNTIL=20261101",
  "RRULE:FREQ=WEEKLY;BYDAY=SU;UNTIL=20261025T010000Z",
  "RRULE:FREQ=DAILY;UNTIL=20260405T020000",
];
// Windows relative to the start: one holding it, one that begins well after it.
const WINDOWS: readonly (readonly [number, number])[] = [
  [-3, 60],
  [20, 120],
];

const DAY_MS = 86_400_000;

describe("daily and weekly rules walked by day", () => {
  it.each(ZONES)("agree with the general engine in %s", (zone) => {
    const mismatches: string[] = [];
    let compared = 0;
    for (const day of START_DAYS) {
      for (const time of START_TIMES) {
        const dtstart = Temporal.PlainDateTime.from(`${day}T${time}`).toZonedDateTime(zone);
        for (const text of RULES) {
          const rule = parseRecurrenceRule(text, { floatingZone: zone });
          for (const [from, to] of WINDOWS) {
            const lower = Temporal.Instant.fromEpochMilliseconds(dtstart.epochMilliseconds + from * DAY_MS);
            const upper = Temporal.Instant.fromEpochMilliseconds(dtstart.epochMilliseconds + to * DAY_MS);
            const walked = simpleRuleInstances(rule, dtstart, lower.epochMilliseconds, upper.epochMilliseconds);
            const engine = engineInstances(
              rule,
              dtstart,
              lower.toZonedDateTimeISO(zone),
              upper.toZonedDateTimeISO(zone),
            );
            compared += engine.length;
            if (JSON.stringify(walked) !== JSON.stringify(engine)) {
              mismatches.push(`${dtstart.toString()} ${text} [${from}, ${to}]`);
            }
          }
        }
      }
    }
    expect(mismatches).toEqual([]);
    // The table must reach instances at all, or it proves nothing.
    expect(compared).toBeGreaterThan(5_000);
  });

  it.each([
    ["COUNT", "RRULE:FREQ=DAILY;COUNT=5"],
    ["a monthly rule", "RRULE:FREQ=MONTHLY"],
    ["a numbered weekday", "RRULE:FREQ=WEEKLY;BYDAY=1MO"],
    ["an hour list", "RRULE:FREQ=DAILY;BYHOUR=9,17"],
    ["a month list", "RRULE:FREQ=DAILY;BYMONTH=3"],
  ])("leaves %s to the general engine", (_, text) => {
    const dtstart = Temporal.ZonedDateTime.from("2026-03-02T09:00[Europe/Berlin]");
    const rule = parseRecurrenceRule(text, { floatingZone: "Europe/Berlin" });
    expect(simpleRuleInstances(rule, dtstart, dtstart.epochMilliseconds, dtstart.epochMilliseconds + 90 * DAY_MS)).toBe(
      null,
    );
  });

  it.each([
    // The series began in summer time, the window lies in winter: still 09:00 on the wall clock.
    ["Europe/Berlin", "2025-07-07T09:00", "2026-01-05T00:00Z", ["2026-01-05T08:00:00Z", "2026-01-12T08:00:00Z"]],
    [
      "Pacific/Auckland",
      "2026-03-30T09:00",
      "2026-04-01T00:00Z",
      // Begun in summer time (+13); the window's Mondays follow its end on 5 April 2026 (+12).
      ["2026-04-05T21:00:00Z", "2026-04-12T21:00:00Z"],
    ],
  ])("keeps the wall-clock time of a start under another offset (%s)", (zone, start, from, expected) => {
    const seriesStart = Temporal.PlainDateTime.from(start).toZonedDateTime(zone).toInstant();
    const after = Temporal.Instant.from(from);
    const before = Temporal.Instant.fromEpochMilliseconds(after.epochMilliseconds + 14 * DAY_MS - 1);
    const found = generateRecurrentSeriesDates(after, before, "RRULE:FREQ=WEEKLY", zone, seriesStart);
    expect(found.map(String)).toEqual(expected);
  });
});
