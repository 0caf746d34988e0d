/*
 * Pins down which time slots get a reminder or a widget entry, and under which key. Stored slots,
 * calendars and a fixed clock go into the calculation, which expands recurring parents, leaves out
 * replaced or cancelled occurrences and returns a map from key to slot. The reading functions
 * first ask a source for a five-day window and then return such a map. The console is muted around
 * each test, because unreadable rules are reported there.
 */
import { Calendar, TimeSlot, type TimeSlotFields } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedClock } from "../../src/date/clock";
import { createMemoryTimeSlotsSource } from "../../src/events/event-sources.memory";
import { notificationIdOf } from "../../src/notifications/notification-id";
import * as TimeSlotExt from "../../src/time-slots/time-slot-ext";

// Monday 4 May 2026, 10:00 UTC; the device is in Kolkata. Run once per machine zone.
const NOW = "2026-05-04T10:00:00Z";
const clock = fixedClock(NOW, "Asia/Kolkata");
const SERIES = "a1b2c3d4-0000-4000-8000-0000000000a0";

const slot = (fields: TimeSlotFields) => new TimeSlot({ id: "a1b2c3d4-0000-4000-8000-00000000000f", ...fields });
/**
 * A parent carries its own id as recurringId, while stored instances have an id of their own and
 * point to the parent. The defaults give one occurrence a day at 03:30 UTC.
 */
const series = (fields: TimeSlotFields = {}) =>
  slot({
    id: SERIES,
    recurringId: SERIES,
    startTime: "2026-04-27T03:30:00.000Z", // 09:00 in Kolkata
    endTime: "2026-04-27T04:30:00.000Z",
    startDateTimeTz: "Asia/Kolkata",
    recurrence: ["RRULE:FREQ=DAILY"],
    ...fields,
  });
const REMINDERS = [new Calendar({ id: "cal-1", settings: { notificationsEnabledMobile: true, visibleMobile: true } })];
/**
 * Keys have the form "notification id;UTC start", so the second part is the start. Map order is
 * kept, which lets tests check the order of insertion too.
 */
const starts = (map: Map<string, TimeSlot>) => [...map.keys()].map((key) => key.split(";")[1]);

beforeEach(() => {
  // Besides keeping the output quiet, this spy records the calls that the parsing test reads back
  // later.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("calculateTimeSlots", () => {
  it("keys single slots by their notification id and UTC start, after the window start only", () => {
    // The window start is exclusive: a slot at exactly 10:00:00.000 is out, one a millisecond
    // later is in, and one without a start is skipped.
    const slots = [
      slot({ id: "slot-at-start", startTime: NOW }),
      slot({ id: "slot-just-after", startTime: "2026-05-04T10:00:00.001Z" }),
      slot({ id: "slot-no-start" }),
    ];
    expect([...TimeSlotExt.calculateTimeSlots(slots, [], clock).keys()]).toEqual([
      `${notificationIdOf("slot-just-after")};2026-05-04T10:00:00.001Z`,
    ]);
  });

  // A slot without a calendar passes even when no calendars are given. One with a calendar needs
  // that calendar in the list with the mobile switch on; missing settings count as off, and
  // notificationsEnabled does not make up for it.
  it.each([
    ["a slot without a calendar, and no calendars", { calendarId: null }, [], 1],
    ["a slot of a calendar, and no calendars", { calendarId: "cal-1" }, [], 0],
    ["a calendar with reminders on", { calendarId: "cal-1" }, REMINDERS, 1],
    ["a calendar without settings", { calendarId: "cal-1" }, [new Calendar({ id: "cal-1" })], 0],
    [
      "the phone's switch off, the service's on",
      { calendarId: "cal-1" },
      [new Calendar({ id: "cal-1", settings: { notificationsEnabledMobile: false, notificationsEnabled: true } })],
      0,
    ],
  ])("takes part: %s", (_, fields, calendars, size) => {
    // The start lies well inside the window, so the calendar alone decides the size.
    const single = slot({ startTime: "2026-05-05T03:30:00.000Z", ...fields });
    expect(TimeSlotExt.calculateTimeSlots([single], calendars, clock).size).toBe(size);
  });

  it("expands a series without the occurrence a stored instance moved", () => {
    // originalStartTime names the occurrence this instance replaces, so 6 May 03:30Z must vanish
    // from the series while 08:00Z appears instead.
    const moved = slot({
      id: "a1b2c3d4-0000-4000-8000-0000000000c1",
      recurringId: SERIES,
      originalStartTime: "2026-05-06T03:30:00.000Z",
      startTime: "2026-05-06T08:00:00.000Z",
    });
    // A cancelled instance also suppresses its occurrence, but adds nothing in its place.
    const cancelled = slot({
      id: "a1b2c3d4-0000-4000-8000-0000000000c2",
      recurringId: SERIES,
      originalStartTime: "2026-05-07T03:30:00.000Z",
      startTime: "2026-05-07T03:30:00.000Z",
      status: "cancelled",
    });
    const map = TimeSlotExt.calculateTimeSlots([moved, cancelled, series()], [], clock);
    // The window ends on 9 May at 10:00Z, so the daily rule yields 5 to 9 May; without the 6th and
    // 7th three remain. The moved instance comes last although it is first in the input, since the
    // expanded occurrences are entered before it.
    expect(starts(map)).toEqual([
      "2026-05-05T03:30:00.000Z",
      "2026-05-08T03:30:00.000Z",
      "2026-05-09T03:30:00.000Z",
      "2026-05-06T08:00:00.000Z",
    ]);
    expect(map.get(`${notificationIdOf(moved.id)};2026-05-06T08:00:00.000Z`)).toBe(moved);
    const [first] = map.keys();
    // An occurrence's number is taken from the series id joined with its start; from the series id
    // alone, all occurrences would share one number.
    expect(first).toBe(`${notificationIdOf(`${SERIES};2026-05-05T03:30:00.000Z`)};2026-05-05T03:30:00.000Z`);
  });

  it("gives the occurrences of the last and first day of a month ids of their own", () => {
    const clockInJanuary = fixedClock("2026-01-30T12:00:00Z", "Asia/Kolkata");
    // From 30 January 12:00Z the five days hold 31 January and 1 to 4 February, so the window
    // crosses a month end and still needs five different numbers.
    const monthEnd = series({ startTime: "2026-01-01T03:30:00.000Z" });
    const ids = [...TimeSlotExt.calculateTimeSlots([monthEnd], [], clockInJanuary).keys()].map(
      (key) => key.split(";")[0],
    );
    expect(ids).toHaveLength(5);
    expect(new Set(ids).size).toBe(5);
  });

  // Each of these parents is skipped without throwing, so one bad record does not stop the
  // calculation.
  it.each([
    ["no zone", { startDateTimeTz: null }],
    ["no recurrence", { recurrence: null }],
    ["an empty first line", { recurrence: [""] }],
    ["a rule that cannot be read", { recurrence: ["RRULE:FREQ=DAILY;INTERVAL=0"] }],
  ])("gives no occurrences for a parent with %s", (_, fields) => {
    expect(TimeSlotExt.calculateTimeSlots([series(fields)], [], clock).size).toBe(0);
  });

  it("leaves out deleted and cancelled instances", () => {
    // No parent with the id "other-series" is in the list, yet i-3 is kept: a stored instance does
    // not depend on its parent being loaded.
    const instance = (id: string, fields: TimeSlotFields) =>
      slot({ id, recurringId: "other-series", startTime: "2026-05-05T03:30:00.000Z", ...fields });
    const map = TimeSlotExt.calculateTimeSlots(
      [
        instance("i-1", { deletedAt: "2026-05-01T00:00:00.000Z" }),
        instance("i-2", { status: "cancelled" }),
        instance("i-3", {}),
      ],
      [],
      clock,
    );
    expect([...map.values()].map((value) => value.id)).toEqual(["i-3"]);
  });

  it("includes an occurrence of 12 hours ago for the widget only", () => {
    // Daily at 22:00Z, the latest occurrence before now is 3 May 22:00Z. The widget looks back to
    // 3 May 10:00Z and so includes it, while reminders begin with 4 May 22:00Z.
    const earlier = series({ startTime: "2026-04-26T22:00:00.000Z" }); // 03:30 in Kolkata
    expect(starts(TimeSlotExt.calculateTimeSlots([earlier], [], clock))[0]).toBe("2026-05-04T22:00:00.000Z");
    expect(starts(TimeSlotExt.calculateTimeSlots([earlier], [], clock, { forWidgets: true }))[0]).toBe(
      "2026-05-03T22:00:00.000Z",
    );
  });
});

describe("reading the window", () => {
  it("reads five days from now for reminders and from a day back for the widget", async () => {
    const source = createMemoryTimeSlotsSource([series()]);
    const reminders = await TimeSlotExt.timeSlotNotifications(source, [], clock);
    const widget = await TimeSlotExt.calculateWidgetTimeSlots(source, [], clock);
    // Both windows are five days long; the widget's is shifted back by one day, so it also ends a
    // day earlier. The calls are awaited in turn, which fixes their order here.
    expect(source.calls).toEqual([
      {
        method: "getTimeSlotsBetweenDates",
        start: Temporal.Instant.from(NOW),
        end: Temporal.Instant.from("2026-05-09T10:00:00Z"),
      },
      {
        method: "getTimeSlotsBetweenDates",
        start: Temporal.Instant.from("2026-05-03T10:00:00Z"),
        end: Temporal.Instant.from("2026-05-08T10:00:00Z"),
      },
    ]);
    expect(reminders.size).toBe(5);
    expect(starts(widget)[0]).toBe("2026-05-04T03:30:00.000Z");
  });
});

describe("ruleFromStringList and notification ids", () => {
  it("reads the slot's rule, or gives nothing with a console line", () => {
    expect(
      TimeSlotExt.ruleFromStringList(
        series({ recurrence: ["DTSTART:20260427T033000Z;RRULE:FREQ=WEEKLY;BYDAY=MO"] }),
      )?.toString(),
    ).toBe("RRULE:FREQ=WEEKLY;BYDAY=MO");
    expect(TimeSlotExt.ruleFromStringList(series({ recurrence: null }))).toBeNull();
    expect(TimeSlotExt.ruleFromStringList(series({ recurrence: ["RRULE:FREQ=DAILY;FREQ=DAILY"] }))).toBeNull();
    // Three reads ran but only one line is expected: a missing recurrence gives null silently, and
    // only the rule with a doubled FREQ is reported.
    expect(vi.mocked(console.error).mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Recurrence from String parsing error: .*FREQ twice/),
    ]);
  });

  it("halves the hex tail of a slot id, as for every record", () => {
    // 0x7fffffff is 2,147,483,647, and half of it is 1,073,741,823.5, so the expected number shows
    // that halves are rounded up.
    expect(TimeSlotExt.generateNotificationIdFromTimeSlotId("a1b2c3d4-0000-4000-8000-00007fffffff")).toBe(
      1_073_741_824,
    );
    expect(TimeSlotExt.generateNotificationIdFromTimeSlotId("abc")).toBe(notificationIdOf("abc"));
  });
});
