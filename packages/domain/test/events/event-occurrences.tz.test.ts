/*
 * Checks the maps of upcoming occurrences that reminders and the widget are built from. Events and
 * calendars go in with a fixed clock, and out comes a map from "notification id;start" to the
 * event. On the way, switched-off calendars and declined, deleted or cancelled events drop out,
 * series are expanded within a time window, and stored instances replace the occurrences they
 * stand for. The last tests go through an events source, whose recorded calls show the window
 * asked for.
 */
import type { Event, EventFields } from "@quenlox/models";
import { createMemoryIntegrationsState } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedClock } from "../../src/date/clock";
import { createMemoryEventsSource } from "../../src/events/event-sources.memory";
import * as EventExt from "../../src/events/event-ext";
import { notificationIdOf } from "../../src/notifications/notification-id";
import { CALENDARS, ME, NO_ACCOUNTS, calendar, event, guest, outlookAccount, outlookEvent } from "./fixtures";

// Monday 4 May 2026, 10:00 UTC (12:00 in Berlin, the device's zone). The occurrence maps must not
// depend on the machine's own zone, so this file runs once per zone.
const NOW = "2026-05-04T10:00:00Z";
const clock = fixedClock(NOW, "Europe/Berlin");
const context = { clock, integrations: NO_ACCOUNTS };

/**
 * A parent carries this value both as its id and as its recurringId; an instance has an id of its
 * own and shares the recurringId.
 */
const SERIES = "5b9c3f1e-8d2a-4c6b-9e7f-0000000000b1";
/**
 * A daily series at 09:00 Berlin time, 07:00 UTC in summer, begun a week before the clock's now.
 * Fields given by a test come last and override these.
 */
const series = (fields: Partial<EventFields> = {}) =>
  event({
    id: SERIES,
    recurringId: SERIES,
    startTime: "2026-04-27T07:00:00.000Z",
    endTime: "2026-04-27T08:00:00.000Z",
    startDatetimeTz: "Europe/Berlin",
    recurrence: ["RRULE:FREQ=DAILY"],
    ...fields,
  });
const instance = (id: string, fields: Partial<EventFields>) => event({ id, recurringId: SERIES, ...fields });

const keys = (map: Map<string, Event>) => [...map.keys()];
/**
 * A key is "id;start", so the second part is the start; map order is kept, which lets tests check
 * the order of occurrences too.
 */
const starts = (map: Map<string, Event>) => keys(map).map((key) => key.split(";")[1]);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("calendar switches", () => {
  const single = event({ startTime: "2026-05-05T09:00:00.000Z" });
  // The phone's switch decides when it is present, even against the service's; without it the
  // service's counts. Missing settings, a missing calendar or the string "true" all mean no
  // reminder.
  it.each([
    ["no calendars", [], 0],
    ["a calendar without settings", [calendar("cal-1", null)], 0],
    [
      "the phone's switch off, the service's on",
      [calendar("cal-1", { notificationsEnabledMobile: false, notificationsEnabled: true })],
      0,
    ],
    ["no phone switch, the service's on", [calendar("cal-1", { notificationsEnabled: true })], 1],
    ["a switch that is not a boolean", [calendar("cal-1", { notificationsEnabledMobile: "true" })], 0],
    ["the switch of another calendar", [calendar("cal-2", { notificationsEnabledMobile: true })], 0],
  ])("reminders with %s", (_, calendars, size) => {
    expect(EventExt.calculateEvents([single], calendars, context).size).toBe(size);
  });

  it("obeys the visibility switches for the widget", () => {
    const calendars = [calendar("cal-1", { notificationsEnabledMobile: true, visibleMobile: false, visible: true })];
    expect(EventExt.calculateEvents([single], calendars, context).size).toBe(1);
    // The same event and calendars give one reminder but nothing for the widget: forWidgets makes
    // the visibility switches decide, and there too the phone's false beats the service's true.
    expect(EventExt.calculateEvents([single], calendars, context, { forWidgets: true }).size).toBe(0);
  });
});

describe("single events", () => {
  it("keys each by its notification id and its start, after the window start only", () => {
    // The start must be strictly after now: 10:00:00.000 is out, one millisecond later is in.
    // Events without a start or with an unreadable one are skipped and do not stop the others.
    const events = [
      event({ id: "ev-at-start", startTime: NOW }),
      event({ id: "ev-just-after", startTime: "2026-05-04T10:00:00.001Z" }),
      event({ id: "ev-offset", startTime: "2026-05-04T14:30:00+02:00" }),
      // Not bounded by the window's end: the store already chose the events of the window.
      event({ id: "ev-late", startTime: "2026-05-20T09:00:00Z" }),
      event({ id: "ev-all-day", startDate: "2026-05-05", endDate: "2026-05-06" }),
      event({ id: "ev-no-start" }),
      event({ id: "ev-bad-start", startTime: "tomorrow" }),
    ];
    // Keys hold the start normalised to UTC with milliseconds, so 14:30+02:00 becomes
    // 12:30:00.000Z. Two spellings of the same instant therefore give the same start part.
    expect(keys(EventExt.calculateEvents(events, CALENDARS, context))).toEqual([
      `${notificationIdOf("ev-just-after")};2026-05-04T10:00:00.001Z`,
      `${notificationIdOf("ev-offset")};2026-05-04T12:30:00.000Z`,
      `${notificationIdOf("ev-late")};2026-05-20T09:00:00.000Z`,
      // An all-day event starts at local midnight, written without "Z".
      `${notificationIdOf("ev-all-day")};2026-05-05T00:00:00.000`,
    ]);
  });

  it.each([
    ["declined", { attendees: [guest(ME, "declined")] }],
    ["deleted", { deletedAt: "2026-05-01T00:00:00.000Z" }],
    ["cancelled", { status: "cancelled" }],
  ])("leaves a %s event out", (_, fields) => {
    expect(
      EventExt.calculateEvents([event({ startTime: "2026-05-05T09:00:00Z", ...fields })], CALENDARS, context).size,
    ).toBe(0);
  });

  it("keeps a declined Outlook event where the user's answer cannot be read", () => {
    const declined = outlookEvent({
      startTime: "2026-05-05T09:00:00Z",
      attendees: [guest("ada@contoso.com", "declined")],
    });
    expect(EventExt.calculateEvents([declined], CALENDARS, { clock, integrations: outlookAccount() }).size).toBe(0);
    // The background state gives no account to tell which guest is the user, so the declined
    // answer cannot be tied to them. The event is then kept: a needless reminder rather than a
    // lost one.
    const background = { clock, integrations: createMemoryIntegrationsState("background") };
    expect(EventExt.calculateEvents([declined], CALENDARS, background).size).toBe(1);
  });
});

describe("series", () => {
  it("gives every occurrence after the window start within five days, keyed by the parent", () => {
    // The window runs from 4 May 10:00 UTC to 9 May 10:00 UTC, so the 07:00 occurrence of 9 May is
    // the last to fit.
    const map = EventExt.calculateEvents([series()], CALENDARS, context);
    // 09:00 in Berlin each day; today's is already past.
    expect(starts(map)).toEqual([
      "2026-05-05T07:00:00.000Z",
      "2026-05-06T07:00:00.000Z",
      "2026-05-07T07:00:00.000Z",
      "2026-05-08T07:00:00.000Z",
      "2026-05-09T07:00:00.000Z",
    ]);
    expect([...map.values()].every((value) => value.id === SERIES)).toBe(true);
  });

  it("gives each occurrence its own notification id, also two on one day", () => {
    // Every six hours from 07:00 UTC gives 01:00, 07:00, 13:00 and 19:00. From 13:00 on 4 May to
    // 07:00 on 9 May that is four a day for five days, 20 in all.
    const hourly = series({ recurrence: ["RRULE:FREQ=HOURLY;INTERVAL=6"] });
    const ids = keys(EventExt.calculateEvents([hourly], CALENDARS, context)).map((key) => Number(key.split(";")[0]));
    expect(ids).toHaveLength(20);
    // Equal ids would make two occurrences share one notification id, so the set must be as large
    // as the list.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(10_000);
      // The upper bound is the largest signed 32-bit integer.
      expect(id).toBeLessThanOrEqual(2_147_483_647);
    }
    const [first] = keys(EventExt.calculateEvents([hourly], CALENDARS, context));
    // For an occurrence the id is derived from the parent's id joined with the start, while a
    // single event or stored instance uses its plain id. Changing the joined text would change the
    // ids of all occurrences.
    expect(first).toBe(`${notificationIdOf(`${SERIES};2026-05-04T13:00:00.000Z`)};2026-05-04T13:00:00.000Z`);
  });

  it("lets a stored instance stand for the occurrence it replaces", () => {
    // The original start names the occurrence to drop, 6 May 07:00 UTC; the new start, 15:00 UTC,
    // is the one that gets a key.
    const moved = instance("ev-moved-000000c1", {
      originalStartTime: "2026-05-06T07:00:00.000Z",
      startTime: "2026-05-06T15:00:00.000Z",
    });
    // The instance is passed before its series, so the result shows that neither the replacement
    // nor the output order depends on the input order.
    const map = EventExt.calculateEvents([moved, series()], CALENDARS, context);
    // Singles, then the series, then the instances.
    expect(keys(map)).toEqual([
      expect.stringMatching(/;2026-05-05T07:00:00\.000Z$/),
      expect.stringMatching(/;2026-05-07T07:00:00\.000Z$/),
      expect.stringMatching(/;2026-05-08T07:00:00\.000Z$/),
      expect.stringMatching(/;2026-05-09T07:00:00\.000Z$/),
      `${notificationIdOf(moved.id)};2026-05-06T15:00:00.000Z`,
    ]);
    // The value is the stored instance itself, not a copy of the parent with another time.
    expect(map.get(`${notificationIdOf(moved.id)};2026-05-06T15:00:00.000Z`)).toBe(moved);
  });

  it.each([
    ["cancelled", { status: "cancelled" }],
    ["deleted", { deletedAt: "2026-05-01T00:00:00.000Z" }],
    ["declined", { attendees: [guest(ME, "declined")] }],
  ])("reminds of neither the occurrence nor a %s instance", (_, fields) => {
    // An instance that is itself left out must still block its occurrence; filtering such
    // instances before the replaced starts are collected would bring the cancelled time back.
    const replaced = instance("ev-gone", {
      originalStartTime: "2026-05-06T07:00:00.000Z",
      startTime: "2026-05-06T07:00:00.000Z",
      ...fields,
    });
    const found = starts(EventExt.calculateEvents([series(), replaced], CALENDARS, context));
    expect(found).not.toContain("2026-05-06T07:00:00.000Z");
    // Five occurrences fit the window, less the one replaced.
    expect(found).toHaveLength(4);
  });

  // A series needs a zone, a readable first rule line and a start. Where one is missing or
  // unreadable it adds nothing, and the single event beside it must still come through.
  it.each([
    ["no zone", { startDatetimeTz: null }],
    ["no recurrence", { recurrence: null }],
    ["an empty first line", { recurrence: [""] }],
    ["a rule that cannot be read", { recurrence: ["RRULE:FREQ=DAILY;FREQ=WEEKLY"] }],
    ["no start", { startTime: null }],
  ])("gives nothing for a parent with %s, and leaves the other events alone", (_, fields) => {
    const single = event({ id: "ev-single", startTime: "2026-05-05T09:00:00Z" });
    expect(keys(EventExt.calculateEvents([series(fields), single], CALENDARS, context))).toEqual([
      `${notificationIdOf("ev-single")};2026-05-05T09:00:00.000Z`,
    ]);
  });

  it("keys the days of an all-day series at local midnight, without the day an instance took", () => {
    // Midnight of 4 May in Berlin is already past, and midnight of 9 May is 22:00 UTC on the 8th,
    // inside the window. That leaves 5 to 9 May, less the 7th.
    const allDay = series({ startTime: null, endTime: null, startDate: "2026-05-01", endDate: "2026-05-02" });
    // For all-day series the replaced day is matched by originalStartDate, not by
    // originalStartTime.
    const taken = instance("ev-day", { originalStartDate: "2026-05-07", startDate: "2026-05-07", status: "cancelled" });
    expect(starts(EventExt.calculateEvents([allDay, taken], CALENDARS, context))).toEqual([
      "2026-05-05T00:00:00.000",
      "2026-05-06T00:00:00.000",
      "2026-05-08T00:00:00.000",
      "2026-05-09T00:00:00.000",
    ]);
  });
});

describe("the window", () => {
  // 22:00 UTC is midnight in Berlin, which puts one occurrence twelve hours before now, between
  // the start of the widget's window and that of the reminders.
  const source = createMemoryEventsSource([
    series({ startTime: "2026-04-27T22:00:00.000Z", recurrence: ["RRULE:FREQ=DAILY"] }),
  ]);

  it("reads five days from now for reminders", async () => {
    const map = await EventExt.eventNotifications(source, CALENDARS, context);
    // Both tests share this source and its calls add up, so the latest call is the one to look at.
    expect(source.calls.at(-1)).toEqual({
      method: "getEventsBetweenDates",
      start: Temporal.Instant.from(NOW),
      end: Temporal.Instant.from("2026-05-09T10:00:00Z"),
    });
    // Last night's occurrence (00:00 in Berlin, 12 hours ago) is past for a reminder.
    expect(starts(map)[0]).toBe("2026-05-04T22:00:00.000Z");
  });

  it("starts a day earlier for the widget", async () => {
    const map = await EventExt.calculateWidgetEvents(source, CALENDARS, context);
    // The window is shifted, not stretched: it still spans five days and so ends a day earlier
    // than the one for reminders.
    expect(source.calls.at(-1)).toEqual({
      method: "getEventsBetweenDates",
      start: Temporal.Instant.from("2026-05-03T10:00:00Z"),
      end: Temporal.Instant.from("2026-05-08T10:00:00Z"),
    });
    // The occurrence of 3 May is past now but after the window's start, so it stays; the one of 8
    // May at 22:00 comes after the window's end.
    expect(starts(map)).toEqual([
      "2026-05-03T22:00:00.000Z",
      "2026-05-04T22:00:00.000Z",
      "2026-05-05T22:00:00.000Z",
      "2026-05-06T22:00:00.000Z",
      "2026-05-07T22:00:00.000Z",
    ]);
  });
});
