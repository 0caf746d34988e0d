/*
 * Covers the rules that rewrite an event: reading and writing its recurrence, moving a series
 * parent's times, duplicating, and checking that start and end are in order. Recurrence lines are
 * parsed into a rule and written back in a fixed form, so the tests compare exact strings. Helpers
 * that depend on the current time or the device's zone receive a fixed clock, which keeps their
 * results exact.
 */
import { Temporal } from "temporal-polyfill";
import { validate, version } from "uuid";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedClock } from "../../src/date/clock";
import * as EventExt from "../../src/events/event-ext";
import { RecurrenceRule, RecurrenceRuleError, parseRecurrenceRule } from "../../src/recurrence/recurrence-rule";
import { event, guest } from "./fixtures";

beforeEach(() => {
  // console.error is watched as well as muted: the parsing tests count its lines.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("ruleFromStringList", () => {
  it("reads the first line's rule, setting exclusions and the start aside", () => {
    // One string holds the start, the rule and an exclusion, joined by semicolons. Only the rule's
    // own parts may survive.
    const rule = EventExt.ruleFromStringList(
      event({
        startDatetimeTz: "Europe/Berlin",
        recurrence: [
          "DTSTART;TZID=Europe/Berlin:20240101T090000;RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20240131T090000;" +
            "EXDATE;TZID=Europe/Berlin:20240108T090000",
        ],
      }),
    );
    // The UNTIL without "Z" is on the event's own clock: 09:00 in Berlin is 08:00 UTC.
    expect(rule?.toString()).toBe("RRULE:FREQ=WEEKLY;BYDAY=MO;UNTIL=20240131T080000Z");
  });

  it.each([
    ["no recurrence", null, 0],
    ["an empty list", [], 1],
    ["a part named twice", ["RRULE:FREQ=DAILY;COUNT=2;COUNT=3"], 1],
  ])("gives nothing for %s", (_, recurrence, errorLines) => {
    // A missing recurrence is normal and logs nothing, while an empty list and a malformed rule
    // each log one line. None of them throws.
    expect(EventExt.ruleFromStringList(event({ recurrence }))).toBeNull();
    const lines = vi.mocked(console.error).mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(errorLines);
    for (const line of lines) expect(line).toMatch(/^Recurrence from String parsing error: /);
  });
});

describe("recurrenceRuleComputed", () => {
  it("writes UNTIL last, in UTC with Z, whatever zone it was given in", () => {
    // UNTIL stands in the middle here and must move behind BYDAY.
    const rule = parseRecurrenceRule("RRULE:FREQ=WEEKLY;UNTIL=20240331T220000Z;BYDAY=MO,TH");
    expect(EventExt.recurrenceRuleComputed(rule)).toBe("RRULE:FREQ=WEEKLY;BYDAY=MO,TH;UNTIL=20240331T220000Z");
    // Berlin is already on summer time, UTC+2, so midnight on 1 April is 22:00 UTC on 31 March,
    // the same UNTIL as above.
    const until = Temporal.ZonedDateTime.from("2024-04-01T00:00:00[Europe/Berlin]");
    const picked = new RecurrenceRule({ freq: "WEEKLY", byDay: ["MO", "TH"], until });
    expect(EventExt.recurrenceRuleComputed(picked)).toBe("RRULE:FREQ=WEEKLY;BYDAY=MO,TH;UNTIL=20240331T220000Z");
  });

  it("leaves a rule without UNTIL as it is", () => {
    expect(EventExt.recurrenceRuleComputed(parseRecurrenceRule("RRULE:FREQ=DAILY;INTERVAL=2"))).toBe(
      "RRULE:FREQ=DAILY;INTERVAL=2",
    );
  });
});

describe("computeRuleForThisAndFuture", () => {
  it("gives the series' rule alone, as one line that reads back", () => {
    const lines = EventExt.computeRuleForThisAndFuture(
      event({
        startDatetimeTz: "Europe/Berlin",
        recurrence: ["RRULE:FREQ=WEEKLY;WKST=SU;BYDAY=TU;EXDATE;TZID=Europe/Berlin:20240109T090000"],
      }),
    );
    // The exclusion is gone, and WKST now follows BYDAY although it came first in the input.
    expect(lines).toEqual(["RRULE:FREQ=WEEKLY;BYDAY=TU;WKST=SU"]);
    expect(parseRecurrenceRule(lines[0] ?? "").byDay).toEqual(["TU"]);
  });

  it("refuses an event without a rule", () => {
    // Having no line at all and having a line with an empty rule are separate errors. Unlike
    // ruleFromStringList, nothing is turned into null here.
    expect(() => EventExt.computeRuleForThisAndFuture(event({ recurrence: [] }))).toThrow(RangeError);
    expect(() => EventExt.computeRuleForThisAndFuture(event({ recurrence: ["RRULE:"] }))).toThrow(RecurrenceRuleError);
  });
});

describe("computeStartTimeForParent and computeEndTimeForParent", () => {
  const clock = fixedClock("2026-03-01T00:00:00Z", "Europe/Berlin");
  it("takes the day of one event and the time of day of the other, on the device's clock", () => {
    // 10 Mar is winter time (UTC+1), 30 Mar summer time (UTC+2): 14:15 stays 14:15 local.
    const parent = event({ startTime: "2026-03-10T08:00:00.000Z", endTime: "2026-03-10T09:00:00.000Z" });
    // The end is 15:45 local, which is 14:45 UTC on the winter day. Seconds and milliseconds of
    // the start are carried over too.
    const moved = event({ startTime: "2026-03-30T12:15:30.250Z", endTime: "2026-03-30T13:45:00.000Z" });
    expect(EventExt.computeStartTimeForParent(parent, moved, clock)).toBe("2026-03-10T13:15:30.250Z");
    expect(EventExt.computeEndTimeForParent(parent, moved, clock)).toBe("2026-03-10T14:45:00.000Z");
  });

  it("needs both times", () => {
    // The first argument supplies the day and is called the date source in the message; here it
    // has no start time.
    expect(() =>
      EventExt.computeStartTimeForParent(event(), event({ startTime: "2026-03-30T12:15:00Z" }), clock),
    ).toThrow("The start time of the date source is missing");
  });
});

describe("generateDuplicateEvent", () => {
  it("copies the event under a new id, cut loose from its calendar's copy", () => {
    const original = event({
      originId: "google-123",
      customOriginId: "custom-1",
      originRecurringId: "google-series",
      recurringId: "5b9c3f1e-8d2a-4c6b-9e7f-00000000000a",
      title: "Planning",
      attendees: [guest("boss@example.com")],
      createdAt: "2020-01-01T00:00:00.000Z",
    });
    const clock = fixedClock("2026-03-01T10:00:00Z", "UTC");
    const copy = EventExt.generateDuplicateEvent(original, clock);
    expect(copy.id).not.toBe(original.id);
    // The expression yields false for an invalid id and the version number otherwise, so one
    // comparison checks both.
    expect(validate(copy.id) && version(copy.id ?? "")).toBe(4);
    expect([copy.originId, copy.customOriginId, copy.originRecurringId]).toEqual([null, null, null]);
    expect([copy.createdAt, copy.updatedAt]).toEqual(["2026-03-01T10:00:00.000Z", "2026-03-01T10:00:00.000Z"]);
    expect(copy.title).toBe("Planning");
    expect(copy.attendees).toEqual(original.attendees);
    // Only the calendar's identifiers are cleared; the app's own link to the series stays.
    expect(copy.recurringId).toBe(original.recurringId);
    // Same original and same clock, yet another id: it cannot be derived from either.
    expect(EventExt.generateDuplicateEvent(original, clock).id).not.toBe(copy.id);
  });
});

describe("isTimeOrDateValid", () => {
  it.each([
    ["equal times", { startTime: "2024-05-01T10:00:00Z", endTime: "2024-05-01T10:00:00Z" }, true],
    ["an end before the start", { startTime: "2024-05-01T10:00:00Z", endTime: "2024-05-01T09:59:59Z" }, false],
    [
      "the same instant written in two zones",
      { startTime: "2024-05-01T12:00:00+02:00", endTime: "2024-05-01T10:00:00Z" },
      true,
    ],
    ["days in order", { startDate: "2024-05-01", endDate: "2024-05-02" }, true],
    ["days out of order", { startDate: "2024-05-02", endDate: "2024-05-01" }, false],
    ["an all-day event without end", { startDate: "2024-05-01" }, false],
    ["an unreadable time", { startTime: "soon", endTime: "2024-05-01T10:00:00Z" }, false],
    ["nothing", {}, false],
  ])("%s: %s", (_, fields, expected) => {
    // Times are compared as instants: 12:00+02:00 equals 10:00Z, though as text it would sort
    // after it. Equal times pass, while a missing or unreadable side fails without throwing.
    expect(EventExt.isTimeOrDateValid(event(fields))).toBe(expected);
  });
});
