/*
 * Pins down when a day counts as free for a recurring event, and when an appointment counts as
 * past, against a clock fixed in Berlin. The spot tests pass a series, a day and in-memory sources
 * to the check, then look at both its answer and the reads the sources recorded. The times lie
 * close to Berlin midnight, so code that took days in UTC would give different answers.
 */
import { createMemoryCalendarWindow } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isAppointmentPast, isEmptyRecurringSpot } from "../../src/calendars/calendar-spots";
import { fixedClock } from "../../src/date/clock";
import { createMemoryEventsSource } from "../../src/events/event-sources.memory";
import { ME, event } from "../events/fixtures";

// Wednesday 6 May 2026, 12:00 in Berlin, the device's zone.
const clock = fixedClock("2026-05-06T10:00:00Z", "Europe/Berlin");
const day = (text: string) => Temporal.PlainDate.from(text);
/**
 * Monday to Sunday around the fixed now; the days the in-memory calendar shows.
 */
const WEEK = ["2026-05-04", "2026-05-05", "2026-05-06", "2026-05-07", "2026-05-08", "2026-05-09", "2026-05-10"].map(
  day,
);

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

// Mondays at 00:30 in Berlin: 22:30 UTC on the Sunday before.
const SERIES = "series-1";
const mondays = event({
  id: "instance-0",
  recurringId: SERIES,
  startTime: "2026-04-26T22:30:00.000Z",
  endTime: "2026-04-26T23:30:00.000Z",
  startDatetimeTz: "Europe/Berlin",
  recurrence: ["RRULE:FREQ=WEEKLY;BYDAY=MO"],
});
/**
 * An instance standing for the series' occurrence of Monday 4 May, 00:30 in Berlin. The given
 * fields are spread last, so a row can even set the original start to null.
 */
const stored = (fields: Parameters<typeof event>[0]) =>
  event({
    id: "instance-1",
    recurringId: SERIES,
    organizerId: ME,
    originalStartTime: "2026-05-03T22:30:00.000Z",
    ...fields,
  });

/**
 * Built anew on each call, so the recorded reads start from nothing in every test.
 */
function dependencies(exceptions = [stored({ startTime: "2026-05-03T22:30:00.000Z", status: "cancelled" })]) {
  return { calendar: createMemoryCalendarWindow(WEEK), events: createMemoryEventsSource(exceptions), clock };
}

describe("isEmptyRecurringSpot", () => {
  it("is free for an event of no series, without reading anything", async () => {
    const deps = dependencies();
    expect(await isEmptyRecurringSpot(deps, event({ startTime: "2026-05-04T08:00:00Z" }), day("2026-05-04"))).toBe(
      true,
    );
    expect(deps.calendar.reads).toBe(0);
    expect(deps.events.calls).toEqual([]);
  });

  // 6 May is a Wednesday. The empty call list shows that stored exceptions are fetched only once
  // the rule has put an occurrence on the day.
  it("is free on a day without an occurrence", async () => {
    const deps = dependencies([]);
    expect(await isEmptyRecurringSpot(deps, mondays, day("2026-05-06"))).toBe(true);
    expect(deps.events.calls).toEqual([]);
  });

  it("is taken on the device's day of an occurrence, whatever its day in UTC", async () => {
    expect(await isEmptyRecurringSpot(dependencies([]), mondays, day("2026-05-04"))).toBe(false);
    expect(await isEmptyRecurringSpot(dependencies([]), mondays, day("2026-05-03"))).toBe(true);
  });

  // A cancelled instance frees the day only if it has its original start and its own start still
  // falls on that day; the last column is the expected answer.
  it.each([
    ["a cancelled instance of that day", stored({ startTime: "2026-05-03T22:30:00.000Z", status: "cancelled" }), true],
    [
      "a cancelled instance moved to another day",
      stored({ startTime: "2026-05-06T08:00:00.000Z", status: "cancelled" }),
      false,
    ],
    [
      "an instance of that day that stands",
      stored({ startTime: "2026-05-03T22:30:00.000Z", status: "confirmed" }),
      false,
    ],
    [
      "a cancelled instance without its original start",
      stored({ originalStartTime: null, startTime: "2026-05-03T22:30:00.000Z", status: "cancelled" }),
      false,
    ],
  ])("with %s on the day of an occurrence: %s", async (_, exception, free) => {
    const deps = dependencies([exception]);
    expect(await isEmptyRecurringSpot(deps, mondays, day("2026-05-04"))).toBe(free);
    expect(deps.events.calls).toEqual([{ method: "getExceptionsByRecurringId", recurringId: SERIES }]);
  });

  // 1 June is a Monday four weeks after the shown week, so its occurrence is found only if the
  // search window follows the given day.
  it("looks around the given day where no calendar state exists", async () => {
    const deps = { ...dependencies([]), calendar: createMemoryCalendarWindow("background") };
    expect(await isEmptyRecurringSpot(deps, mondays, day("2026-06-01"))).toBe(false);
  });

  // The rule lacks FREQ, which iCalendar requires. With the valid rule the same day is taken, so
  // true comes from the failed expansion.
  it("counts a rule that cannot be expanded as no occurrence", async () => {
    const broken = event({ ...mondays.toPlain(), attendees: null, recurrence: ["RRULE:BYDAY=MO"] });
    expect(await isEmptyRecurringSpot(dependencies([]), broken, day("2026-05-04"))).toBe(true);
  });
});

describe("isAppointmentPast", () => {
  const at = (text: string) => Temporal.Instant.from(text);
  // Timed items are measured against now, 10:00 UTC; all-day items against the start of today,
  // 22:00 UTC on 5 May. An all-day end exactly at that start is not yet past.
  it.each([
    ["a timed item that ended", "2026-05-06T08:00:00Z", "2026-05-06T09:00:00Z", false, true],
    ["a timed item under way", "2026-05-06T09:00:00Z", "2026-05-06T11:00:00Z", false, false],
    ["a timed item to come", "2026-05-06T11:00:00Z", "2026-05-06T12:00:00Z", false, false],
    // Today began at 22:00 UTC on 5 May (midnight in Berlin).
    ["an all-day item ending at today's midnight", "2026-05-04T22:00:00Z", "2026-05-05T22:00:00Z", true, false],
    ["an all-day item that ended yesterday", "2026-05-03T22:00:00Z", "2026-05-04T22:00:00Z", true, true],
    ["an all-day item of today", "2026-05-05T22:00:00Z", "2026-05-06T22:00:00Z", true, false],
  ])("%s", (_, start, end, allDay, past) => {
    expect(isAppointmentPast(at(start), at(end), allDay, clock)).toBe(past);
  });
});
