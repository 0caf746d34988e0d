/*
 * Follows stored records on their way to the calendar: a task becomes a timed item, close tasks
 * become a group, and a recurring slot becomes a list of occurrence starts. Tasks are converted
 * with a context that supplies the zone, default duration, projects, calendars and new ids, so
 * results do not depend on the device. Occurrences are generated for a window of instants, then
 * named from the series id and their own start. The series are run for users in several zones,
 * since a series with a zone must give the same instants to each of them and one without must
 * follow the user's clock.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { v5 as uuidv5 } from "uuid";
import { Calendar, Label, Task, TimeSlot } from "@quenlox/models";
import { createMemorySessionZone } from "@quenlox/platform";
import { CalendarTask, TASK_WITHOUT_CALENDAR_COLOR, type CalendarTaskContext } from "../../src/calendar/calendar-task";
import * as CalendarTimeSlot from "../../src/calendar/calendar-time-slot";
import { GroupedTasks } from "../../src/calendar/grouped-tasks";
import { ColorsExt } from "../../src/kit/theme/colors-ext";

const ZONE = "Europe/Berlin";
/**
 * A context with nothing to look up: no projects or calendars, a default length of 1800 seconds
 * and a fixed id. A test overrides just the part it is about.
 */
const context = (more: Partial<CalendarTaskContext> = {}): CalendarTaskContext => ({
  timeZoneId: ZONE,
  defaultTaskDuration: () => 1800,
  projects: () => [],
  calendars: () => [],
  randomUUID: () => "00000000-0000-4000-8000-000000000001",
  ...more,
});
/**
 * Leaves out the datetime, which every conversion below supplies itself.
 */
const task = (fields: ConstructorParameters<typeof Task>[0]) =>
  new Task({ id: "t1", title: "Write", status: 2, done: false, sorting: 0, ...fields });
/**
 * Drops the offset and zone, so start and end compare as wall-clock texts.
 */
const local = (item: CalendarTask) => [item.startTime, item.endTime].map((t) => t.toPlainDateTime().toString());

describe("a task's calendar item", () => {
  // 09:00Z is 10:00 in Berlin on 10 March, before summer time. Durations are in seconds: 5400 ends
  // at 11:30. Zero and null both mean no duration and use the context's default. From 86,400
  // seconds on the length is not added at all; the item is cut off at 23:59 so that it stays
  // within its first day.
  it.each([
    ["no duration and no default: half an hour", { duration: 0 }, {}, "2026-03-10T10:30:00"],
    ["no duration: the user's default", { duration: null }, { defaultTaskDuration: () => 3600 }, "2026-03-10T11:00:00"],
    ["its own duration", { duration: 5400 }, {}, "2026-03-10T11:30:00"],
    ["a day or more: the end of its first day", { duration: 86_400 }, {}, "2026-03-10T23:59:00"],
  ])("at 10:00 with %s ends at %s", (_name, fields, more, end) => {
    const item = CalendarTask.taskToCalendarTask(
      task({ datetime: "2026-03-10T09:00:00.000Z", ...fields }),
      context(more),
    );
    expect(local(item)).toEqual(["2026-03-10T10:00:00", end]);
  });

  // The cut sets the hour and minute to 23:59 and keeps the start's seconds, hence 23:59:30 and
  // not 23:59:00.
  it("of two days from 10:00:30 ends at 23:59:30 the same day", () => {
    const item = CalendarTask.taskToCalendarTask(
      task({ datetime: "2026-03-10T09:00:30.000Z", duration: 172_800 }),
      context(),
    );
    expect(local(item)).toEqual(["2026-03-10T10:00:30", "2026-03-10T23:59:30"]);
  });

  it("takes its calendar's colour through the palette, and light blue without a live calendar", () => {
    // The first two share a colour so that the deleted one can be told apart by its fallback
    // alone: "work" goes through the palette, "gone" counts as no calendar.
    const calendars = [
      new Calendar({ id: "gone", color: "#9fc6e7", deletedAt: "2026-01-01T00:00:00Z" }),
      new Calendar({ id: "work", color: "#9fc6e7" }),
      new Calendar({ id: "odd", color: "#123456" }),
    ];
    const colorOf = (calendarId: string | null) =>
      CalendarTask.taskToCalendarTask(
        task({ datetime: "2026-03-10T09:00:00.000Z", calendarId }),
        context({ calendars: () => calendars }),
      ).color;
    // The palette maps #9fc6e7 to #4285f4. A colour it does not hold, such as #123456, passes
    // through unchanged.
    expect(colorOf("work")).toBe(ColorsExt.fromHex("#4285f4"));
    expect(colorOf("odd")).toBe(ColorsExt.fromHex("#123456"));
    expect(colorOf("gone")).toBe(ColorsExt.fromHex(TASK_WITHOUT_CALENDAR_COLOR));
    expect(colorOf(null)).toBe(ColorsExt.fromHex(TASK_WITHOUT_CALENDAR_COLOR));
  });

  it("finds its live project, and none when the project is deleted or the task has none", () => {
    const projects = [
      new Label({ id: "p-old", deletedAt: "2026-01-01T00:00:00Z" }),
      new Label({ id: "p1", title: "Home" }),
    ];
    const labelOf = (listId: string | null) =>
      CalendarTask.taskToCalendarTask(
        task({ datetime: "2026-03-10T09:00:00.000Z", listId }),
        context({ projects: () => projects }),
      ).label?.title ?? null;
    // An empty list id is treated like null, and a deleted project gives no label even though its
    // id matches.
    expect([labelOf("p1"), labelOf("p-old"), labelOf(null), labelOf("")]).toEqual(["Home", null, null, null]);
  });

  it("is named by its title, '(No title)' on its tile when it has none, and a new id when it has none", () => {
    const item = CalendarTask.taskToCalendarTask(
      task({ id: null, title: null, datetime: "2026-03-10T09:00:00Z" }),
      context(),
    );
    // The title stays an empty string while the subject carries the placeholder, so code that
    // needs the real title must not read the subject. The id comes from the context's randomUUID.
    expect([item.id, item.title, item.subject, item.type, item.isAllDay]).toEqual([
      "00000000-0000-4000-8000-000000000001",
      "",
      "(No title)",
      "task",
      false,
    ]);
  });

  // Items compare by value: two conversions of equal tasks are equal although they are separate
  // objects, and a change in done alone makes them differ.
  it("is another item once the task is done, so its tile is drawn again", () => {
    const open = CalendarTask.taskToCalendarTask(task({ datetime: "2026-03-10T09:00:00Z" }), context());
    const done = CalendarTask.taskToCalendarTask(task({ datetime: "2026-03-10T09:00:00Z", done: true }), context());
    expect(open.equals(CalendarTask.taskToCalendarTask(task({ datetime: "2026-03-10T09:00:00Z" }), context()))).toBe(
      true,
    );
    expect(open.equals(done)).toBe(false);
  });
});

describe("a group of close tasks", () => {
  it("is named by its first task and knows its daily goal", () => {
    const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
    const group = new GroupedTasks([task({ id: "a" })], at("2026-03-10T10:00"), at("2026-03-10T10:30"));
    expect([group.id, group.hasDailyGoal]).toEqual(["groupa", false]);
    // The task is added to the group's own array after construction. The goal flag changes with
    // it, so it has to be worked out on each read; the id still comes from the first task.
    group.tasks.push(task({ id: "b", dailyGoal: 1 }));
    expect([group.id, group.hasDailyGoal]).toEqual(["groupa", true]);
    expect(String(group)).toBe("GroupedTasks with tasks: [Task(a), Task(b)]");
  });
});

/**
 * The series ids must be well-formed UUIDs, because an occurrence's id is a version 5 UUID with
 * the series id as its namespace, and the library rejects a malformed one.
 */
const NEW_YORK_SERIES = "11111111-2222-4333-8444-555555555555";
const AUCKLAND_SERIES = "66666666-7777-4888-9999-aaaaaaaaaaaa";

/**
 * The id and recurringId are equal, marking the slot as the head of its series. Start and end
 * coincide, as these tests look at occurrence starts and not at lengths.
 */
const weekly = (id: string, start: string, zone: string | null) =>
  new TimeSlot({
    id,
    recurringId: id,
    title: "Weekly",
    startTime: start,
    endTime: start,
    startDateTimeTz: zone,
    recurrence: ["RRULE:FREQ=WEEKLY"],
    status: "confirmed",
  });

describe("a recurring slot's occurrences", () => {
  const from = Temporal.Instant.from("2026-03-01T00:00:00Z");
  const to = Temporal.Instant.from("2026-03-31T00:00:00Z");

  // A replacement is matched by its originalStartTime, not its new startTime: "moved" now starts
  // at 02:00Z on 11 March but removes the occurrence of 00:00Z. "other" names a real occurrence of
  // this series, 18 March, yet belongs to another series, so that one stays.
  it("leave out the one a stored occurrence of this series replaces, and only that one", () => {
    const series = weekly(NEW_YORK_SERIES, "2026-03-04T01:00:00.000Z", "America/New_York");
    const moved = new TimeSlot({
      id: "moved",
      recurringId: NEW_YORK_SERIES,
      originalStartTime: "2026-03-11T00:00:00.000Z",
      startTime: "2026-03-11T02:00:00.000Z",
    });
    const other = new TimeSlot({
      id: "other",
      recurringId: AUCKLAND_SERIES,
      originalStartTime: "2026-03-18T00:00:00.000Z",
    });
    expect(CalendarTimeSlot.generateSeriesDates([moved, other], from, to, series).map(String)).toEqual([
      "2026-03-04T01:00:00Z",
      "2026-03-18T00:00:00Z",
      "2026-03-25T00:00:00Z",
    ]);
  });

  // The expected starts do not mention the user's zone: each series carries its own, so all three
  // users must get the same instants and thus the same ids.
  describe.each(["UTC", "America/New_York", "Pacific/Auckland"])("for a user in %s", (userZone) => {
    const session = createMemorySessionZone(userZone);
    it.each([
      [
        "20:00 in New York",
        weekly(NEW_YORK_SERIES, "2026-03-04T01:00:00.000Z", "America/New_York"),
        // Tuesday evenings, across the clock change of 8 March.
        [
          "2026-03-04T01:00:00.000Z",
          "2026-03-11T00:00:00.000Z",
          "2026-03-18T00:00:00.000Z",
          "2026-03-25T00:00:00.000Z",
        ],
      ],
      [
        "08:00 in Auckland",
        weekly(AUCKLAND_SERIES, "2026-03-03T19:00:00.000Z", "Pacific/Auckland"),
        // Wednesday mornings in Auckland, the evening before in UTC.
        [
          "2026-03-03T19:00:00.000Z",
          "2026-03-10T19:00:00.000Z",
          "2026-03-17T19:00:00.000Z",
          "2026-03-24T19:00:00.000Z",
        ],
      ],
    ])("weekly at %s name each occurrence by its own start", (_name, series, names) => {
      const occurrences = CalendarTimeSlot.generateSeriesDates([], from, to, series, { session });
      const seriesId = series.id ?? "";
      // The hashed name is the start in UTC with three decimals. The text form is part of the id:
      // the same instant written without ".000" would hash to a different UUID.
      expect(occurrences.map((occurrence) => CalendarTimeSlot.occurrenceId(series, occurrence))).toEqual(
        names.map((name) => uuidv5(name, seriesId)),
      );
    });

    // The window ends on 20 March, so starts fall across New York's clock change on 8 March. There
    // 09:00Z on 2 March is 04:00, and the following weeks must stay at 04:00, which is 08:00Z. A
    // set of size one also rules out an empty result.
    it("a series without a zone repeats on the user's clock", () => {
      const occurrences = CalendarTimeSlot.generateSeriesDates(
        [],
        from,
        Temporal.Instant.from("2026-03-20T00:00:00Z"),
        weekly(NEW_YORK_SERIES, "2026-03-02T09:00:00.000Z", null),
        { session },
      );
      const wallClock = occurrences.map((o) => o.toZonedDateTimeISO(userZone).toPlainTime().toString());
      expect(new Set(wallClock).size).toBe(1);
    });
  });
});
