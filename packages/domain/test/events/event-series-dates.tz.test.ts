/*
 * Checks how a stored series is expanded into occurrences inside a window, and how a time or date
 * string becomes an instant. A parent with times gives instants, an all-day parent gives calendar
 * days, and occurrences that a stored instance replaced are left out. The fixed clock supplies the
 * device's zone for all-day windows, and a session zone steps in for a series without its own.
 */
import { createMemorySessionZone } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedClock } from "../../src/date/clock";
import * as EventUtils from "../../src/events/event-utils";
import { event } from "./fixtures";

// The device is in Los Angeles; the machine's own zone must not matter (run once per zone).
const clock = fixedClock("2024-01-01T00:00:00Z", "America/Los_Angeles");
const at = (text: string) => Temporal.Instant.from(text);

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Five Mondays from 1 to 29 January. Los Angeles stays at UTC-8 throughout, so each starts at
 * 17:00 UTC.
 */
const weekly = event({
  id: "series-1",
  recurringId: "series-1",
  startTime: "2024-01-01T17:00:00.000Z", // 09:00 in Los Angeles
  endTime: "2024-01-01T18:00:00.000Z",
  startDatetimeTz: "America/Los_Angeles",
  recurrence: ["RRULE:FREQ=WEEKLY;COUNT=5"],
});
/**
 * Four days, 2 to 5 January.
 */
const daily = event({
  id: "series-2",
  recurringId: "series-2",
  startDate: "2024-01-02",
  endDate: "2024-01-03",
  recurrence: ["RRULE:FREQ=DAILY;COUNT=4"],
});

describe("generateSeriesDates", () => {
  it("leaves out the occurrence a stored instance took over", () => {
    const third = event({ id: "i-3", recurringId: "series-1", originalStartTime: "2024-01-15T17:00:00.000Z" });
    // This start falls on the fourth occurrence but names another series, so 22 January has to
    // remain.
    const ofAnotherSeries = event({
      id: "i-x",
      recurringId: "series-9",
      originalStartTime: "2024-01-22T17:00:00.000Z",
    });
    const dates = EventUtils.generateSeriesDates(
      weekly,
      [third, ofAnotherSeries],
      at("2023-12-01T00:00:00Z"),
      at("2024-03-01T00:00:00Z"),
      { clock },
    );
    // COUNT includes the replaced occurrence: four starts are left and no sixth Monday fills the
    // gap.
    expect(dates).toEqual({
      kind: "timed",
      starts: ["2024-01-01T17:00:00Z", "2024-01-08T17:00:00Z", "2024-01-22T17:00:00Z", "2024-01-29T17:00:00Z"].map(at),
    });
  });

  it("gives the days of an all-day series from its first day, without the day an instance took", () => {
    const second = event({ id: "i-2", recurringId: "series-2", originalStartDate: "2024-01-03" });
    // Written in UTC, a replaced start names no day of an all-day series.
    const utc = event({ id: "i-4", recurringId: "series-2", originalStartTime: "2024-01-04T00:00:00Z" });
    const dates = EventUtils.generateSeriesDates(
      daily,
      [second, utc],
      at("2023-12-01T00:00:00Z"),
      at("2024-02-01T00:00:00Z"),
      { clock },
    );
    // If the kind were timed, the left side would be false and the comparison would fail, so the
    // kind is checked as well.
    expect(dates.kind === "allDay" && dates.days.map(String)).toEqual(["2024-01-02", "2024-01-04", "2024-01-05"]);
  });

  it("takes the local days an all-day window covers on the device's clock", () => {
    // 3 Jan 08:00 UTC is midnight in Los Angeles: the window is 3 and 4 January there.
    const dates = EventUtils.generateSeriesDates(daily, [], at("2024-01-03T08:00:00Z"), at("2024-01-04T08:00:00Z"), {
      clock,
    });
    // The window ends exactly at local midnight opening 4 January, and that day is still included.
    expect(dates.kind === "allDay" && dates.days.map(String)).toEqual(["2024-01-03", "2024-01-04"]);
  });

  it("takes the session's zone for a series without one", () => {
    const session = createMemorySessionZone("Europe/Berlin");
    const zoneless = event({ ...weekly.toPlain(), attendees: null, startDatetimeTz: null });
    const dates = EventUtils.generateSeriesDates(zoneless, [], at("2024-01-01T00:00:00Z"), at("2024-01-09T00:00:00Z"), {
      clock,
      session,
    });
    // 17:00 UTC is 18:00 in Berlin on both days; the window closes before 15 January.
    expect(dates).toEqual({ kind: "timed", starts: [at("2024-01-01T17:00:00Z"), at("2024-01-08T17:00:00Z")] });
  });

  it.each([
    ["a parent without a start", event({ id: "s", recurringId: "s", recurrence: ["RRULE:FREQ=DAILY"] }), "allDay"],
    [
      "a rule that cannot be read",
      event({ ...weekly.toPlain(), attendees: null, recurrence: ["RRULE:FREQ=DAILY;COUNT=x"] }),
      "timed",
    ],
    ["no rule", event({ ...weekly.toPlain(), attendees: null, recurrence: null }), "timed"],
  ])("gives nothing for %s", (_, parent, kind) => {
    const dates = EventUtils.generateSeriesDates(parent, [], at("2024-01-01T00:00:00Z"), at("2024-02-01T00:00:00Z"), {
      clock,
    });
    // An empty result still has a kind: without any start it is allDay, otherwise it follows the
    // parent's start even when the rule is missing or unreadable.
    expect(dates).toEqual(kind === "timed" ? { kind, starts: [] } : { kind, days: [] });
  });
});

describe("parseDateTime", () => {
  it("reads the time, else the date as local midnight, and refuses neither", () => {
    // Both are given and they name different days, so the result shows that the time wins.
    expect(EventUtils.parseDateTime("2024-01-02T10:00:00Z", "2024-01-05", "Asia/Kolkata")).toEqual(
      at("2024-01-02T10:00:00Z"),
    );
    // Kolkata is UTC+5:30, so midnight on 5 January is 18:30 UTC the day before.
    expect(EventUtils.parseDateTime(null, "2024-01-05", "Asia/Kolkata")).toEqual(at("2024-01-04T18:30:00Z"));
    expect(() => EventUtils.parseDateTime(null, null, "UTC")).toThrow("Both dateTimeStr and dateStr cannot be null");
  });
});
