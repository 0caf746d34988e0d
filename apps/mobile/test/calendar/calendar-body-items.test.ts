/*
 * Checks how stored events, tasks and time slots become the items the calendar body draws.
 * eventItems and slotItems are tested alone for expanding series, for replacing single occurrences
 * and for leaving records out; calendarBodyItems is then run on the output of selectForCalendar to
 * test the order of the kinds. The last two groups pass a CalendarItemsMemo from build to build,
 * to see which items are reused and whether building a near stretch first affects the full build.
 * Expected times are wall times in the zone under test, often on both sides of a clock change.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Event, Nullable, Task, TimeSlot } from "@quenlox/models";
import { fixedClock, instanceId } from "@quenlox/domain";
import {
  CalendarItemsMemo,
  calendarBodyItems,
  eventItems,
  slotItems,
  type EventItemsOptions,
} from "../../src/calendar/calendar-body-items";
import { selectForCalendar } from "../../src/calendar/calendar-body-selection";

/**
 * Has to be a well-formed UUID, because the ids of occurrences are derived from it; a series with
 * another kind of id is left out, as a later test shows.
 */
const SERIES = "5f1c2f0e-2b8a-4c57-9a53-7c1d7a1f0b11";
/**
 * The tuple type lets these be spread as the three arguments of weekly().
 */
const SERIES_WEEK = ["2026-03-18T08:00:00.000Z", "2026-03-18T09:00:00.000Z", "Europe/Berlin"] as const;

/**
 * The series clock is fixed at the window's start, so results do not depend on the day the tests
 * run. The overrides in more are spread last and win.
 */
function options(zone: string, from: string, to: string, more: Partial<EventItemsOptions> = {}): EventItemsOptions {
  return {
    declinedEventsVisible: false,
    // Declined is decided by id alone here, so a test makes a declined event simply by naming it
    // so.
    isDeclined: (event) => event.id === "declined",
    timeZoneId: zone,
    from: Temporal.Instant.from(from),
    to: Temporal.Instant.from(to),
    series: { clock: fixedClock(Temporal.Instant.from(from), zone) },
    ...more,
  };
}
/**
 * The row of a series names itself in recurringId, while the row of a changed occurrence carries
 * the series' id there beside an id of its own.
 */
const weekly = (start: string, end: string, zone: string) =>
  new Event({
    id: SERIES,
    recurringId: SERIES,
    title: "Weekly",
    startTime: start,
    endTime: end,
    startDatetimeTz: zone,
    recurrence: ["RRULE:FREQ=WEEKLY"],
    status: "confirmed",
  });
const shown = (items: ReturnType<typeof eventItems>) =>
  items.map((item) => `${item.startTime.toPlainDateTime().toString()} ${item.id === SERIES ? "series" : item.id}`);

describe("the body's event items", () => {
  // Holds two occurrences before Berlin's clock change on 29 March and two after it.
  const berlin = options("Europe/Berlin", "2026-03-16T00:00:00Z", "2026-04-10T00:00:00Z");
  const series = weekly("2026-03-18T08:00:00.000Z", "2026-03-18T09:00:00.000Z", "Europe/Berlin");
  const at = (local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime("Europe/Berlin").toInstant();

  it("keeps a weekly 09:00 series at 09:00 across the spring clock change, with the same ids in every build", () => {
    // The start stays 09:00 on the wall while its instant goes from 08:00Z in March to 07:00Z in
    // April; adding seven times 24 hours would draw the April ones at 10:00.
    const first = eventItems([series], berlin);
    expect(first.map((item) => item.startTime.toPlainDateTime().toString())).toEqual([
      "2026-03-18T09:00:00",
      "2026-03-25T09:00:00",
      "2026-04-01T09:00:00",
      "2026-04-08T09:00:00",
    ]);
    expect(first.map((item) => item.id)).toEqual(eventItems([series], berlin).map((item) => item.id));
    // The occurrence's id comes from the series id and its own start instant, here 07:00Z on 1
    // April, which is why a second build arrives at the same ids.
    expect(first[2]?.id).toBe(instanceId(SERIES, at("2026-04-01T09:00")));
    // Occurrences point to the very same event object rather than to copies of it.
    expect(first.every((item) => item.event === series && item.recurrenceId === SERIES)).toBe(true);
  });

  // Each window is two weeks long with the clock change between its two occurrences, in zones on
  // both sides of UTC and for both directions of change.
  it.each([
    ["New York, into summer time on 8 March", "America/New_York", "2026-03-04T09:00", "2026-03-02T00:00:00Z"],
    ["Auckland, out of summer time on 5 April", "Pacific/Auckland", "2026-03-31T09:00", "2026-03-30T00:00:00Z"],
    ["Berlin, out of summer time on 25 October", "Europe/Berlin", "2026-10-21T09:00", "2026-10-19T00:00:00Z"],
  ])("keeps a weekly 09:00 series at 09:00 in %s, each named by its own start", (_, zone, start, from) => {
    const local = Temporal.PlainDateTime.from(start).toZonedDateTime(zone);
    const nineAm = weekly(local.toInstant().toString(), local.add({ hours: 1 }).toInstant().toString(), zone);
    // Temporal.Instant knows no days or weeks, so the two weeks are added as hours.
    const to = Temporal.Instant.from(from)
      .add({ hours: 24 * 14 })
      .toString();
    const items = eventItems([nineAm], options(zone, from, to));
    expect(items.map((item) => item.startTime.toPlainTime().toString())).toEqual(["09:00:00", "09:00:00"]);
    // Across the change the same wall-clock hour is another distance in UTC.
    const [before, after] = items.map((item) => item.startMs);
    // The gap is a week less an hour going into summer time, 167 hours, and 169 hours going out of
    // it. The absolute value accepts either direction.
    expect(Math.abs((after ?? 0) - (before ?? 0) - 7 * 86_400_000)).toBe(3_600_000);
    expect(items.map((item) => item.id)).toEqual(
      items.map((item) => instanceId(SERIES, Temporal.Instant.fromEpochMilliseconds(item.startMs))),
    );
  });

  it("draws a moved occurrence from its row at the new time, and a cancelled one leaves its day empty", () => {
    // The row is named by the start the occurrence used to have, 09:00, although it now begins at
    // 10:00Z, which is 11:00 in Berlin. The old start is what ties it to the day it replaces.
    const moved = new Event({
      id: instanceId(SERIES, at("2026-03-25T09:00")),
      recurringId: SERIES,
      title: "Weekly",
      originalStartTime: "2026-03-25T08:00:00.000Z",
      startTime: "2026-03-25T10:00:00.000Z",
      endTime: "2026-03-25T11:00:00.000Z",
      status: "confirmed",
    });
    // The original start is 07:00Z here, not 08:00Z as for the row above, since summer time has
    // begun by 1 April.
    const cancelled = new Event({
      id: instanceId(SERIES, at("2026-04-01T09:00")),
      recurringId: SERIES,
      originalStartTime: "2026-04-01T07:00:00.000Z",
      startTime: "2026-04-01T07:00:00.000Z",
      endTime: "2026-04-01T08:00:00.000Z",
      status: "cancelled",
    });
    const items = eventItems([series, moved, cancelled], berlin);
    // Sorted, as this test is about which occurrences are drawn and not about their order.
    expect(items.map((item) => item.startTime.toPlainDateTime().toString()).sort()).toEqual([
      "2026-03-18T09:00:00",
      "2026-03-25T11:00:00",
      "2026-04-08T09:00:00",
    ]);
    expect(items.find((item) => item.startTime.day === 25)?.id).toBe(moved.id);
  });

  it("puts a 20:00 occurrence in New York on its own day", () => {
    // 01:00Z on 5 March is 20:00 on 4 March in New York, so taking the day from UTC would draw it
    // a day late. The second occurrence falls at 00:00Z on 12 March, exactly the window's end, and
    // is still expected.
    const evening = weekly("2026-03-05T01:00:00.000Z", "2026-03-05T02:00:00.000Z", "America/New_York");
    const items = eventItems([evening], options("America/New_York", "2026-03-02T00:00:00Z", "2026-03-12T00:00:00Z"));
    expect(items.map((item) => item.startTime.toPlainDateTime().toString())).toEqual([
      "2026-03-04T20:00:00",
      "2026-03-11T20:00:00",
    ]);
  });

  // The drawn rows lie on 4 March, ahead of the Berlin window's start on 16 March: single events
  // are not cut to the window here, only series are expanded within it.
  it.each([
    ["a declined single event, with declined events hidden", { id: "declined" }, false, []],
    ["a declined single event, with declined events shown", { id: "declined" }, true, ["2026-03-04T09:00:00 declined"]],
    ["a cancelled event", { id: "c", status: "cancelled" }, false, []],
    ["a deleted event", { id: "d", deletedAt: "2026-03-01T00:00:00Z" }, false, []],
    ["an event with an end and no start", { id: "e", startTime: null }, false, []],
    [
      "an all-day event, from its local midnight",
      { id: "a", startTime: null, endTime: null, startDate: "2026-03-04", endDate: "2026-03-05" },
      false,
      ["2026-03-04T00:00:00 a"],
    ],
  ])("shows %s as it should", (_name, fields, declinedVisible, expected) => {
    // The row's fields come last, so a null in them removes the default start or end.
    const event = new Event({
      title: "One",
      startTime: "2026-03-04T08:00:00.000Z",
      endTime: "2026-03-04T09:00:00.000Z",
      status: "confirmed",
      ...fields,
    });
    expect(shown(eventItems([event], { ...berlin, declinedEventsVisible: declinedVisible }))).toEqual(expected);
  });
});

describe("the body's slot items", () => {
  const window = {
    timeZoneId: "Europe/Berlin",
    from: Temporal.Instant.from("2026-03-16T00:00:00Z"),
    to: Temporal.Instant.from("2026-04-05T00:00:00Z"),
  };
  const slot = (fields: ConstructorParameters<typeof TimeSlot>[0]) =>
    new TimeSlot({ title: "Focus", status: "confirmed", ...fields });

  it("expands a weekly slot by instance ids, a stored occurrence drawn from its row", () => {
    const series = slot({
      id: SERIES,
      recurringId: SERIES,
      startTime: "2026-03-17T08:00:00.000Z",
      endTime: "2026-03-17T10:00:00.000Z",
      startDateTimeTz: "Europe/Berlin",
      recurrence: ["RRULE:FREQ=WEEKLY"],
    });
    // The start the occurrence would have had: 08:00Z on 24 March, 09:00 in Berlin.
    const movedStart = Temporal.Instant.from("2026-03-24T08:00:00Z");
    const moved = slot({
      id: instanceId(SERIES, movedStart),
      recurringId: SERIES,
      originalStartTime: "2026-03-24T08:00:00.000Z",
      startTime: "2026-03-24T12:00:00.000Z",
      endTime: "2026-03-24T13:00:00.000Z",
    });
    // The stored occurrence comes first and the expanded ones follow, so the result is not in
    // order of time. It stands at 13:00 on 24 March, and nothing is drawn at 09:00 that day.
    const items = slotItems([series, moved], window);
    expect(
      items.map((item) => [
        item.id === moved.id ? "moved" : "series",
        item.startTime.toPlainDateTime().toString(),
        item.endTime.toPlainTime().toString(),
      ]),
    ).toEqual([
      ["moved", "2026-03-24T13:00:00", "14:00:00"],
      ["series", "2026-03-17T09:00:00", "11:00:00"],
      // After the clock change the slot still starts at 09:00.
      ["series", "2026-03-31T09:00:00", "11:00:00"],
    ]);
  });

  // The slot lies inside the window and is complete apart from the one field each row sets, so
  // that field alone explains its absence.
  it.each([
    ["cancelled", { status: "cancelled" }],
    ["deleted", { deletedAt: "2026-03-01T00:00:00Z" }],
    ["without an end", { endTime: null }],
  ])("leaves out a %s slot", (_name, fields) => {
    const single = slot({
      id: "s1",
      startTime: "2026-03-18T08:00:00.000Z",
      endTime: "2026-03-18T09:00:00.000Z",
      ...fields,
    });
    expect(slotItems([single], window)).toEqual([]);
  });
});

describe("a series whose id cannot name its occurrences", () => {
  // One week, so the good weekly series adds exactly one item.
  const window = options("Europe/Berlin", "2026-03-16T00:00:00Z", "2026-03-23T00:00:00Z");
  const one = new Event({
    id: "one",
    title: "One",
    startTime: "2026-03-18T10:00:00.000Z",
    endTime: "2026-03-18T11:00:00.000Z",
    status: "confirmed",
  });
  // Plain fields rather than a record, because events and slots both use them. Each test adds the
  // time zone itself, as its field is spelled startDatetimeTz on an event and startDateTimeTz on a
  // slot.
  const weeklyAt = (id: string) => ({
    id,
    recurringId: id,
    startTime: "2026-03-17T08:00:00.000Z",
    endTime: "2026-03-17T09:00:00.000Z",
    recurrence: ["RRULE:FREQ=WEEKLY"],
    status: "confirmed",
  });

  // The other records still show: one such series once left the whole calendar empty.
  it("is left out, an event series beside a single event and a good series", () => {
    // The bad series comes first, so an error thrown while it is expanded would also cost the two
    // records after it.
    const items = eventItems(
      [
        new Event({ ...weeklyAt("not-a-uuid"), title: "Bad", startDatetimeTz: "Europe/Berlin" }),
        one,
        weekly(...SERIES_WEEK),
      ],
      window,
    );
    expect(items.map((item) => item.title)).toEqual(["One", "Weekly"]);
  });

  it("is left out, a slot series beside a single slot", () => {
    const slot = new TimeSlot({ ...weeklyAt("not-a-uuid"), title: "Bad", startDateTimeTz: "Europe/Berlin" });
    const single = new TimeSlot({
      id: "s1",
      title: "Single",
      status: "confirmed",
      startTime: "2026-03-18T08:00:00.000Z",
      endTime: "2026-03-18T09:00:00.000Z",
    });
    expect(slotItems([slot, single], window).map((item) => item.title)).toEqual(["Single"]);
  });
});

describe("the body's items together", () => {
  it("come as events, then tasks, then groups, then slots", () => {
    const zone = "Europe/Berlin";
    const task = (id: string, datetime: string) =>
      new Task({ id, title: id, status: 2, done: false, sorting: 0, datetime, duration: 1800 });
    // Tasks a and b start ten minutes apart and last half an hour each, so they end up as a group;
    // c at 11:00Z stays on its own.
    const selection = selectForCalendar({
      calendars: [],
      tasks: [
        task("a", "2026-03-04T08:00:00.000Z"),
        task("b", "2026-03-04T08:10:00.000Z"),
        task("c", "2026-03-04T11:00:00.000Z"),
      ],
      events: [],
      timeSlots: [
        new TimeSlot({
          id: "s",
          title: "Slot",
          startTime: "2026-03-04T13:00:00.000Z",
          endTime: "2026-03-04T14:00:00.000Z",
        }),
      ],
      tasksHidden: false,
      doneTasksVisible: true,
      grouping: true,
      defaultTaskDuration: 1800,
      timeZoneId: zone,
      report: () => undefined,
    });
    const from = Temporal.Instant.from("2026-03-02T00:00:00Z");
    const to = Temporal.Instant.from("2026-03-09T00:00:00Z");
    // The selection was made without events, and the one event is put in here, directly in front
    // of the builder.
    const items = calendarBodyItems(
      {
        ...selection,
        events: [
          new Event({
            id: "e",
            title: "Meet",
            startTime: "2026-03-04T07:00:00.000Z",
            endTime: "2026-03-04T07:30:00.000Z",
          }),
        ],
      },
      {
        events: options(zone, "2026-03-02T00:00:00Z", "2026-03-09T00:00:00Z"),
        slots: { timeZoneId: zone, from, to },
        tasks: {
          timeZoneId: zone,
          defaultTaskDuration: () => 1800,
          projects: () => [],
          calendars: () => [],
          // A fixed id keeps the build repeatable.
          randomUUID: () => "00000000-0000-4000-8000-000000000001",
        },
      },
    );
    // The kinds decide the order, not the times: task c at 11:00Z stands before the group that
    // begins at 08:00Z. The group's id is "group" followed by the id of its first task.
    expect(items.map((item) => `${item.type} ${item.id} ${item.title}`)).toEqual([
      "event e Meet",
      "task c c",
      "groupedtask groupa Grouped Tasks",
      "timeslot s Slot",
    ]);
  });
});

describe("the items kept from one build to the next", () => {
  const window = options("Europe/Berlin", "2026-03-16T00:00:00Z", "2026-04-10T00:00:00Z");
  // The same length of window a week later, so it takes in 15 April, which the first one ends
  // before.
  const later = options("Europe/Berlin", "2026-03-23T00:00:00Z", "2026-04-17T00:00:00Z");
  const single = (id: string, title: string) =>
    new Event({
      id,
      calendarId: "work",
      title,
      startTime: "2026-03-18T10:00:00.000Z",
      endTime: "2026-03-18T11:00:00.000Z",
      status: "confirmed",
    });
  const series = weekly("2026-03-18T08:00:00.000Z", "2026-03-18T09:00:00.000Z", "Europe/Berlin");
  // Its id is not an instance id, so the occurrence it replaces can be found only by the series id
  // and the original start.
  const moved = new Event({
    id: "moved",
    recurringId: SERIES,
    calendarId: "work",
    title: "Weekly",
    originalStartTime: "2026-03-25T08:00:00.000Z",
    startTime: "2026-03-25T12:00:00.000Z",
    endTime: "2026-03-25T13:00:00.000Z",
    status: "confirmed",
  });

  // Reuse is tested by object identity, since equal contents would also come from building the
  // items anew.
  it("keeps the items of unchanged records and makes them again for a changed record, window or zone", () => {
    const memo = new CalendarItemsMemo();
    const a = single("a", "Review");
    const b = single("b", "Lunch");
    const first = eventItems([a, b, series], window, memo);
    const again = eventItems([a, b, series], window, memo);
    expect(again).toEqual(first);
    // The same records and the same window have to give back the very same objects, occurrences of
    // the series included.
    expect(again.every((item, index) => item === first[index])).toBe(true);

    // One record changed: only its item is new.
    const renamed = b.copyWith({ title: new Nullable("Long lunch") });
    const renewed = eventItems([a, renamed, series], window, memo);
    // Singles give one item each, so the positions stay comparable: index 0 is kept, index 1 is
    // new, and from index 2 on come the kept occurrences of the series.
    expect(renewed[0]).toBe(first[0]);
    expect(renewed[1]).not.toBe(first[1]);
    expect(renewed[1]?.title).toBe("Long lunch");
    expect(renewed.slice(2).every((item, index) => item === first[index + 2])).toBe(true);

    // A stored occurrence of the series, another window, another zone: its occurrences are made again.
    const withMoved = eventItems([a, renamed, series, moved], window, memo);
    // The series' own record has not changed, only a row beside it. Reusing its items on the
    // strength of that record alone would leave 09:00 on 25 March drawn next to the moved one.
    expect(withMoved.map((item) => item.startTime.toPlainDateTime().toString())).not.toContain("2026-03-25T09:00:00");
    // The moved row is gone again and only the window differs, so occurrences kept from the
    // earlier window would lack 15 April.
    const moves = eventItems([a, renamed, series], later, memo);
    expect(moves.map((item) => item.startTime.toPlainDate().toString())).toContain("2026-04-15");
    // A changed zone renews single events too, because an item holds its start as a zoned time.
    const york = eventItems([a, renamed, series], { ...window, timeZoneId: "America/New_York" }, memo);
    expect(york[0]).not.toBe(first[0]);
    expect(york[0]?.startTime.timeZoneId).toBe("America/New_York");
  });
});

describe("the items of the days near those on screen, built before the whole window's", () => {
  const zone = "Europe/Berlin";
  // 49 days, or seven full weeks, which gives the counts checked at the end.
  const window = options(zone, "2026-03-02T00:00:00Z", "2026-04-20T00:00:00Z");
  const event = (id: string, startTime: string, endTime: string) =>
    new Event({ id, title: id, startTime, endTime, status: "confirmed" });
  const task = (id: string, datetime: string) =>
    new Task({ id, title: id, status: 2, done: false, sorting: 0, datetime, duration: 1800 });
  // The first occurrence is on the window's first day and the last on 19 April; the one on 20
  // April at 09:00 comes after the window's end at 00:00Z.
  const daily = new Event({
    id: SERIES,
    recurringId: SERIES,
    title: "Daily",
    startTime: "2026-03-02T08:00:00.000Z",
    endTime: "2026-03-02T08:30:00.000Z",
    startDatetimeTz: zone,
    recurrence: ["RRULE:FREQ=DAILY"],
    status: "confirmed",
  });
  // Three days long each week: an occurrence begun before a stretch still reaches into it.
  const LONG = "7b0c9a52-1c7e-4f0e-8d0a-2f6a3e9b4c21";
  // Runs from Friday 17:00 to Monday 17:00 in Berlin.
  const longWeekly = new Event({
    id: LONG,
    recurringId: LONG,
    title: "Trip",
    startTime: "2026-03-06T16:00:00.000Z",
    endTime: "2026-03-09T16:00:00.000Z",
    startDatetimeTz: zone,
    recurrence: ["RRULE:FREQ=WEEKLY"],
    status: "confirmed",
  });
  const SLOTS = "0d9e3b7a-5c4f-4a2b-9e1d-6f7a8b9c0d1e";
  // Tasks and slots are placed before, within and after the stretches tested, so that each kind
  // has something to leave out. The two tasks on 30 March, ten minutes apart, supply the group.
  const selection = selectForCalendar({
    calendars: [],
    tasks: [
      task("t-early", "2026-03-05T09:00:00.000Z"),
      task("t-in", "2026-03-24T09:00:00.000Z"),
      task("g1", "2026-03-30T09:00:00.000Z"),
      task("g2", "2026-03-30T09:10:00.000Z"),
      task("t-late", "2026-04-15T09:00:00.000Z"),
    ],
    events: [],
    timeSlots: [
      new TimeSlot({
        id: SLOTS,
        recurringId: SLOTS,
        title: "Focus",
        startTime: "2026-03-03T13:00:00.000Z",
        endTime: "2026-03-03T15:00:00.000Z",
        startDateTimeTz: zone,
        recurrence: ["RRULE:FREQ=WEEKLY"],
        status: "confirmed",
      }),
      new TimeSlot({ id: "s-late", title: "Late", startTime: "2026-04-14T13:00:00Z", endTime: "2026-04-14T14:00:00Z" }),
    ],
    tasksHidden: false,
    doneTasksVisible: true,
    grouping: true,
    defaultTaskDuration: 1800,
    timeZoneId: zone,
    report: () => undefined,
  });
  const events = [
    event("before", "2026-03-04T09:00:00.000Z", "2026-03-04T10:00:00.000Z"),
    event("inside", "2026-03-25T09:00:00.000Z", "2026-03-25T10:00:00.000Z"),
    // Begun five days before the stretches below and still running into them.
    event("long", "2026-03-18T09:00:00.000Z", "2026-03-26T09:00:00.000Z"),
    new Event({ id: "all-day", title: "Away", startDate: "2026-03-23", endDate: "2026-03-24", status: "confirmed" }),
    event("after", "2026-04-16T09:00:00.000Z", "2026-04-16T10:00:00.000Z"),
    daily,
    longWeekly,
  ];
  // The window is the same in both modes: near limits the build to the days it spans, and null
  // asks for the whole window. The memo is the caller's, so a test decides whether two builds
  // share one.
  const build = (memo: CalendarItemsMemo, near: { fromMs: number; toMs: number } | null) =>
    calendarBodyItems(
      { ...selection, events },
      {
        events: window,
        slots: { timeZoneId: zone, from: window.from, to: window.to },
        tasks: {
          timeZoneId: zone,
          defaultTaskDuration: () => 1800,
          projects: () => [],
          calendars: () => [],
          randomUUID: () => "00000000-0000-4000-8000-000000000001",
        },
        memo,
        near,
      },
    );
  // The start of the day in Berlin rather than in UTC, so a stretch across 29 March is an hour
  // shorter than its days times 24.
  const midnight = (day: string) => Temporal.PlainDate.from(day).toZonedDateTime(zone).epochMilliseconds;
  // Builds with separate memos make separate objects, so items are compared by kind, id and start
  // instead of identity.
  const key = (item: ReturnType<typeof build>[number]) => `${item.type} ${item.id} ${item.startMs}`;

  // In the first row the trip from Friday 13 to Monday 16 March reaches past the stretch's opening
  // midnight. In the second the long event, which ends on 26 March, covers the whole day. The
  // third starts a day ahead of the window itself.
  it.each([
    // Over the spring clock change, the long event and a trip begun before it reaching in.
    ["the week of 23 March with a week either side", "2026-03-16", "2026-04-06"],
    ["one day", "2026-03-25", "2026-03-26"],
    ["the window's first days", "2026-03-01", "2026-03-05"],
  ])("are, for %s, the whole window's items that touch them, in its order", (_, from, to) => {
    const near = { fromMs: midnight(from), toMs: midnight(to) };
    // Each build gets a new memo, so the comparison cannot pass merely because items were carried
    // over.
    const whole = build(new CalendarItemsMemo(), null);
    // An item ending exactly on the stretch's start still touches it, and one starting exactly on
    // its end does not. Taking the larger and smaller of start and end keeps the test right for an
    // item whose end precedes its start.
    const touching = whole.filter(
      (item) => Math.max(item.startMs, item.endMs) >= near.fromMs && Math.min(item.startMs, item.endMs) < near.toMs,
    );
    // The stretch leaves some of the window out and keeps some of it: both sides are checked.
    expect(touching.length).toBeGreaterThan(0);
    expect(touching.length).toBeLessThan(whole.length);
    // Comparing the lists as they stand checks the order as well as the contents.
    expect(build(new CalendarItemsMemo(), near).map(key)).toEqual(touching.map(key));
  });

  // If the memo kept the short stretch's occurrences as the series' full set, the next build would
  // show the daily event on only the 7 days from 23 to 29 March instead of all 49.
  it("leave the whole window's build that follows them whole", () => {
    const memo = new CalendarItemsMemo();
    build(memo, { fromMs: midnight("2026-03-23"), toMs: midnight("2026-03-30") });
    // The reference comes from a memo that never saw the short stretch.
    const items = build(new CalendarItemsMemo(), null);
    const whole = items.map(key);
    expect(build(memo, null).map(key)).toEqual(whole);
    // Every day of the window has its daily occurrence, and each week its trip and slot.
    const counts = [SERIES, LONG, SLOTS].map((id) => items.filter((item) => item.recurrenceId === id).length);
    // The daily event has 30 occurrences in March and 19 in April. The trip falls on the Fridays
    // from 6 March to 17 April and the slot on the Tuesdays from 3 March to 14 April, seven each.
    expect(counts).toEqual([49, 7, 7]);
    // Kinds of every sort stand in the window, so the comparison covers each.
    expect(new Set(whole.map((line) => line.split(" ")[0]))).toEqual(
      new Set(["event", "task", "groupedtask", "timeslot"]),
    );
  });
});
