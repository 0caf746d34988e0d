/*
 * Checks how calendar preferences are read from the signed-in user's settings and turned into a
 * week start, a weekend and a date-format flag. Each test builds an in-memory session from a list
 * of settings entries and passes it to the static readers, adding a device state where the
 * picker's start day is wanted. The two settings resolve repeated entries in opposite ways: the
 * last usable week start wins, while the first date-format entry decides.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "@quenlox/models";
import { createMemoryAuthState, createMemoryCalendarState } from "@quenlox/platform";
import { CalendarUtils, type StartingDayOfWeek } from "@quenlox/domain";
import { entry, userWith } from "../settings/fixtures";

/** A session whose user holds this "calendar" section (left out when undefined). */
function sessionWith(calendar: JsonValue | undefined) {
  return createMemoryAuthState(userWith(calendar === undefined ? {} : { calendar }));
}

/**
 * The device counts Sunday as 7, whereas the stored setting writes it as 0.
 */
const DEVICE_SUNDAY = createMemoryCalendarState({ systemStartOfWeekDay: 7 });

// Puts the real console back, so calls counted by one test's spy don't carry over into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("first day of the week", () => {
  const cases: {
    name: string;
    calendar: JsonValue | undefined;
    /**
     * The setting as stored: 0 for Sunday to 6 for Saturday, or -1 to follow the device.
     */
    raw: number;
    /**
     * The same day counted 1 for Monday to 7 for Sunday, so 0 becomes 7. No device is consulted
     * here, and -1 gives Monday.
     */
    computed: number;
    /**
     * The weekday name for the pickers, the one result of the three that resolves -1 through the
     * device.
     */
    picker: StartingDayOfWeek;
  }[] = [
    { name: "absent", calendar: undefined, raw: 1, computed: 1, picker: "monday" },
    { name: "Sunday as text", calendar: [entry("firstDayOfWeek", "0")], raw: 0, computed: 7, picker: "sunday" },
    {
      name: "following a device that starts on Sunday",
      calendar: [entry("firstDayOfWeek", -1)],
      raw: -1,
      computed: 1,
      picker: "sunday",
    },
    { name: "Saturday", calendar: [entry("firstDayOfWeek", 6)], raw: 6, computed: 6, picker: "saturday" },
    {
      name: "the last of several entries",
      calendar: [entry("firstDayOfWeek", 3), entry("firstDayOfWeek", 5)],
      raw: 5,
      computed: 5,
      picker: "friday",
    },
    {
      name: "a null or fractional value is ignored",
      calendar: [entry("firstDayOfWeek", 3), entry("firstDayOfWeek", null), entry("firstDayOfWeek", 1.5)],
      raw: 3,
      computed: 3,
      picker: "wednesday",
    },
    {
      name: "a weekday out of range is ignored",
      calendar: [entry("firstDayOfWeek", 2), entry("firstDayOfWeek", 9), entry("firstDayOfWeek", "-2")],
      raw: 2,
      computed: 2,
      picker: "tuesday",
    },
    {
      name: "a value of another kind is ignored",
      calendar: [entry("firstDayOfWeek", true), entry("otherKey", 4)],
      raw: 1,
      computed: 1,
      picker: "monday",
    },
  ];

  // Every row gets the device that starts on Sunday, so rows with an explicit weekday also show
  // that the setting beats the device.
  it.each(cases)("$name", ({ calendar, raw, computed, picker }) => {
    const auth = sessionWith(calendar);
    expect(CalendarUtils.readFirstDayOfWeek(auth)).toBe(raw);
    expect(CalendarUtils.getComputedFirstDayOfWeek(auth)).toBe(computed);
    expect(CalendarUtils.getComputedFirstDayOfWeekForAppbar(auth, DEVICE_SUNDAY)).toBe(picker);
  });

  // Reading stops at the damaged entry but doesn't discard earlier ones: 4 followed by "x" still
  // gives 4. With no list to walk through, the default of 1 remains.
  it.each([
    { name: "a text that is no number", calendar: [entry("firstDayOfWeek", 4), entry("firstDayOfWeek", "x")], raw: 4 },
    { name: "an entry that is not a map", calendar: [entry("firstDayOfWeek", 2), "firstDayOfWeek"], raw: 2 },
    { name: "a section that is not a list", calendar: { firstDayOfWeek: 3 }, raw: 1 },
  ])("logs $name and keeps what it found before", ({ calendar, raw }) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(CalendarUtils.readFirstDayOfWeek(sessionWith(calendar))).toBe(raw);
    expect(error.mock.calls[0]?.[0]).toMatch(/^ERROR could not read first day of week: /);
  });

  // The device starts on Sunday, yet the picker says Monday: a missing setting means 1, not -1, so
  // the device is not followed.
  it("reads Monday without a session or a signed-in user", () => {
    const background = createMemoryAuthState("background");
    expect(CalendarUtils.readFirstDayOfWeek(background)).toBe(1);
    expect(CalendarUtils.getComputedFirstDayOfWeek(createMemoryAuthState(null))).toBe(1);
    expect(CalendarUtils.getComputedFirstDayOfWeekForAppbar(background, DEVICE_SUNDAY)).toBe("monday");
  });

  // Device days run from 1 to 7; 0 lies outside that range and falls back to Monday.
  it.each([
    { device: 1, picker: "monday" },
    { device: 2, picker: "tuesday" },
    { device: 6, picker: "saturday" },
    { device: 7, picker: "sunday" },
    { device: 0, picker: "monday" },
  ] as const)("the pickers follow a device that starts on day $device", ({ device, picker }) => {
    const auth = sessionWith([entry("firstDayOfWeek", -1)]);
    const calendar = createMemoryCalendarState({ systemStartOfWeekDay: device });
    expect(CalendarUtils.getComputedFirstDayOfWeekForAppbar(auth, calendar)).toBe(picker);
  });

  it("the pickers start on Monday when the device's start day is unknown", () => {
    const auth = sessionWith([entry("firstDayOfWeek", -1)]);
    expect(CalendarUtils.getComputedFirstDayOfWeekForAppbar(auth, createMemoryCalendarState(null))).toBe("monday");
  });
});

// The result is ordered, earlier day first, and wraps within 1 to 7: a week starting on Tuesday
// (2) gives 7 and 1. Inputs below 1 wrap as well, so 0 acts like 7 and -1 like 6.
describe("getNonWorkingDays", () => {
  it.each([
    { first: 1, days: [6, 7] },
    { first: 2, days: [7, 1] },
    { first: 3, days: [1, 2] },
    { first: 6, days: [4, 5] },
    { first: 7, days: [5, 6] },
    { first: 0, days: [5, 6] },
    { first: -1, days: [4, 5] },
  ])("the two days before weekday $first are $days", ({ first, days }) => {
    expect(CalendarUtils.getNonWorkingDays(first)).toEqual(days);
  });

  it("refuses a weekday that is no whole number", () => {
    expect(() => CalendarUtils.getNonWorkingDays(1.5)).toThrow(RangeError);
  });
});

describe("getLittleEndianDataFormat", () => {
  // With false stored before true the answer is false, so later entries don't override the first.
  it.each([
    { name: "absent section", calendar: undefined, expected: false },
    { name: "true", calendar: [entry("littleEndianDataFormat", true)], expected: true },
    {
      name: "the first entry decides",
      calendar: [entry("littleEndianDataFormat", false), entry("littleEndianDataFormat", true)],
      expected: false,
    },
    { name: "no entry", calendar: [entry("firstDayOfWeek", 1)], expected: false },
  ])("$name gives $expected", ({ calendar, expected }) => {
    expect(CalendarUtils.getLittleEndianDataFormat(sessionWith(calendar))).toBe(expected);
  });

  // A null entry is not skipped here as it is for the week start: it is logged and settles the
  // answer as false, although a valid true follows. Exactly one line is logged per read.
  it.each([
    { name: "a text", calendar: [entry("littleEndianDataFormat", "true")] },
    { name: "null", calendar: [entry("littleEndianDataFormat", null), entry("littleEndianDataFormat", true)] },
    { name: "a section that is not a list", calendar: { littleEndianDataFormat: true } },
  ])("logs $name and gives false", ({ calendar }) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(CalendarUtils.getLittleEndianDataFormat(sessionWith(calendar))).toBe(false);
    expect(error).toHaveBeenCalledOnce();
  });

  it("gives false in a background worker", () => {
    expect(CalendarUtils.getLittleEndianDataFormat(createMemoryAuthState("background"))).toBe(false);
  });
});
