/*
 * Tests how a task is placed in time: the day it falls on, whether it is overdue, its time frame,
 * and the texts shown for it. A date is a calendar day, while a datetime is an instant that gets a
 * local day only through the zone of the clock passed in. Many cases therefore sit next to
 * midnight, a year end or a clock change, where the two readings part. Small helpers turn local
 * wall times into a fixed clock and into UTC text for the fixtures.
 */
import { describe, expect, it } from "vitest";
import type { TaskFields } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { fixedClock } from "../../src/date/clock";
import * as TaskExt from "../../src/tasks/task-ext";
import { ZONES, clockAt, task, utcText } from "../fixtures/clock";

// Every case injects its own zone and instant; the file runs once per machine zone, and the
// expected values are the same in every run.

type Day = "today" | "tomorrow" | "yesterday" | "none";

/**
 * The now field is a wall time without offset and means something only together with zone.
 */
interface DayCase {
  readonly name: string;
  readonly zone: string;
  readonly now: string;
  readonly fields: Partial<TaskFields>;
  readonly day: Day;
}

/**
 * Puts all three questions to the same task and clock, so a row that expects "tomorrow" also
 * proves that the task is neither today nor yesterday.
 */
function dayOf(fields: Partial<TaskFields>, zone: string, now: string): Day {
  const t = task(fields);
  const clock = clockAt(now, zone);
  const answers = {
    today: TaskExt.isToday(t, clock),
    tomorrow: TaskExt.isTomorrow(t, clock),
    yesterday: TaskExt.isYesterday(t, clock),
  };
  const days = (Object.keys(answers) as Day[]).filter((key) => answers[key as keyof typeof answers]);
  // Two true answers are an error in a table row; returning the first would hide the second.
  if (days.length > 1) throw new Error(`${days.join(" and ")} at once`);
  return days[0] ?? "none";
}

/**
 * The fields are a function of the zone because one local start is a different instant in each
 * zone: 08:00 on 1 January is 02:30 UTC in Kolkata. Rows with a plain date ignore the argument.
 */
const everyZone = (name: string, now: string, fields: (zone: string) => Partial<TaskFields>, day: Day): DayCase[] =>
  ZONES.map((zone) => ({ name, zone, now, fields: fields(zone), day }));

/**
 * The clock-change rows fail if tomorrow is taken as 24 hours ahead. Saturday 28 March 23:30 in
 * Berlin plus 24 hours is Monday 00:30, which skips Sunday; Sunday 25 October 00:30 plus 24 hours
 * is 23:30 on the same Sunday. The start at 23:30 UTC on the 4th is 01:30 on the 5th in Berlin but
 * 16:30 on the 4th in Los Angeles, hence today in one and yesterday in the other.
 */
const dayCases: DayCase[] = [
  ...everyZone(
    "the first of the next month on the last day of a month",
    "2026-01-31T12:00",
    () => ({ date: "2026-02-01" }),
    "tomorrow",
  ),
  ...everyZone(
    "the last day of the month before on the first",
    "2026-03-01T00:05",
    () => ({ date: "2026-02-28" }),
    "yesterday",
  ),
  ...everyZone("1 January on New Year's Eve", "2026-12-31T23:30", () => ({ date: "2027-01-01" }), "tomorrow"),
  ...everyZone("New Year's Eve on 1 January", "2027-01-01T00:10", () => ({ date: "2026-12-31" }), "yesterday"),
  ...everyZone(
    "a start at 08:00 the next morning, across the year end",
    "2026-12-31T23:30",
    (zone) => ({ datetime: utcText("2027-01-01T08:00", zone) }),
    "tomorrow",
  ),
  ...everyZone(
    "a start late today",
    "2026-03-29T00:30",
    (zone) => ({ datetime: utcText("2026-03-29T23:45", zone) }),
    "today",
  ),
  ...everyZone("a plan with neither date nor time", "2026-03-29T12:00", () => ({}), "none"),
  ...everyZone("a date two days ahead", "2026-03-29T12:00", () => ({ date: "2026-03-31" }), "none"),
  // A day with a clock change is not 24 hours long: tomorrow is the next calendar day.
  {
    name: "Sunday on Saturday 23:30 before the clocks go forward",
    zone: "Europe/Berlin",
    now: "2026-03-28T23:30",
    fields: { date: "2026-03-29" },
    day: "tomorrow",
  },
  {
    name: "Monday on Sunday 00:30 before the clocks go back",
    zone: "Europe/Berlin",
    now: "2026-10-25T00:30",
    fields: { date: "2026-10-26" },
    day: "tomorrow",
  },
  {
    name: "Sunday on Sunday 00:30 before the clocks go back",
    zone: "Europe/Berlin",
    now: "2026-10-25T00:30",
    fields: { date: "2026-10-25" },
    day: "today",
  },
  {
    name: "Sunday on Monday 00:30 after the clocks went back",
    zone: "Europe/Berlin",
    now: "2026-10-26T00:30",
    fields: { date: "2026-10-25" },
    day: "yesterday",
  },
  {
    name: "Sunday on Saturday 23:30 before the clocks go forward",
    zone: "America/Los_Angeles",
    now: "2026-03-07T23:30",
    fields: { date: "2026-03-08" },
    day: "tomorrow",
  },
  {
    name: "Monday on Sunday 23:30 after the clocks went back",
    zone: "America/Los_Angeles",
    now: "2026-11-01T23:30",
    fields: { date: "2026-11-02" },
    day: "tomorrow",
  },
  // A start at 23:30 UTC on the 4th, seen on the 5th.
  ...(
    [
      ["UTC", "2026-06-05T12:00", "yesterday"],
      ["Europe/Berlin", "2026-06-05T12:00", "today"],
      ["Asia/Kolkata", "2026-06-05T12:00", "today"],
      ["Pacific/Kiritimati", "2026-06-05T14:00", "today"],
      ["America/Los_Angeles", "2026-06-05T12:00", "yesterday"],
    ] as const
  ).map(([zone, now, day]) => ({
    name: "a start at 23:30 UTC on the 4th, on the 5th",
    zone,
    now,
    fields: { datetime: "2026-06-04T23:30:00.000Z" },
    day,
  })),
  // A date written with a zone designator names the UTC day of its instant.
  {
    name: "a date at 23:30 UTC on the 4th, on the 5th",
    zone: "Europe/Berlin",
    now: "2026-06-05T12:00",
    fields: { date: "2026-06-04T23:30:00Z" },
    day: "yesterday",
  },
];

describe("isToday, isTomorrow and isYesterday", () => {
  it.each(dayCases)("$name, in $zone at $now: $day", ({ fields, zone, now, day }) => {
    expect(dayOf(fields, zone, now)).toBe(day);
  });

  it("a date of today and a start on another day is today", () => {
    // The date says the 29th and the start says the 30th. Two answers are true at once, so this
    // case asks the functions directly; dayOf would throw.
    const t = task({ date: "2026-03-29", datetime: utcText("2026-03-30T09:00", "Asia/Kolkata") });
    const clock = clockAt("2026-03-29T12:00", "Asia/Kolkata");
    expect(TaskExt.isToday(t, clock)).toBe(true);
    // The start decides the other two.
    expect(TaskExt.isTomorrow(t, clock)).toBe(true);
  });
});

describe("isTodayOrBefore and isSameDateOf", () => {
  it.each(ZONES)("in %s", (zone) => {
    const clock = clockAt("2026-03-29T12:00", zone);
    const at = (local: string) => utcText(local, zone);
    expect(TaskExt.isTodayOrBefore(task({ date: "2026-03-28" }), clock)).toBe(true);
    expect(TaskExt.isTodayOrBefore(task({ date: "2026-03-29" }), clock)).toBe(true);
    expect(TaskExt.isTodayOrBefore(task({ date: "2026-03-30" }), clock)).toBe(false);
    // Days are compared, not instants: 23:00 is still ahead of the noon clock but belongs to
    // today.
    expect(TaskExt.isTodayOrBefore(task({ datetime: at("2026-03-29T23:00") }), clock)).toBe(true);
    expect(TaskExt.isTodayOrBefore(task({ datetime: at("2026-03-30T00:30") }), clock)).toBe(false);
    // When both are set, the start wins: the date lies two days ahead, but the start on the 27th
    // makes the answer true.
    expect(TaskExt.isTodayOrBefore(task({ date: "2026-03-31", datetime: at("2026-03-27T09:00") }), clock)).toBe(true);
    // Without date and start there is nothing to compare, and the answer is false.
    expect(TaskExt.isTodayOrBefore(task(), clock)).toBe(false);
  });

  it("compares the local start with the given day's own fields", () => {
    // 00:30 on 29 March in Berlin is still 28 March in UTC.
    const t = task({ datetime: "2026-03-28T23:30:00.000Z" });
    // The clocks stand on 20 March, away from the day asked about; they matter here just for their
    // zone.
    const berlin = clockAt("2026-03-20T12:00", "Europe/Berlin");
    const utc = clockAt("2026-03-20T12:00", "UTC");
    const day = Temporal.PlainDate.from("2026-03-29");
    expect(TaskExt.isSameDateOf(t, day, berlin)).toBe(true);
    expect(TaskExt.isSameDateOf(t, day, utc)).toBe(false);
    // 23:00 on the 29th in Los Angeles is already 08:00 on the 30th in Berlin. The match shows
    // that the given value's own year, month and day are used; converting it to the clock's zone
    // first would give the 30th and false.
    expect(
      TaskExt.isSameDateOf(t, Temporal.ZonedDateTime.from("2026-03-29T23:00:00[America/Los_Angeles]"), berlin),
    ).toBe(true);
    // Without a start the plain date is compared, and no zone shifts it.
    expect(TaskExt.isSameDateOf(task({ date: "2026-03-29" }), day, utc)).toBe(true);
    expect(TaskExt.isSameDateOf(task(), day, utc)).toBe(false);
  });
});

describe("isOverdue", () => {
  // Sets status 2, which the overdue check requires; a field passed in can still override it.
  const planned = (fields: Partial<TaskFields>) => task({ status: 2, ...fields });

  it.each(ZONES)("a task at 10:00 for 30 minutes turns overdue an hour after its end, in %s", (zone) => {
    const t = planned({ date: "2026-03-29", datetime: utcText("2026-03-29T10:00", zone), duration: 1800 });
    // The end is 10:30 and the hour of grace runs to 11:30. At 11:30 sharp the task is not yet
    // overdue, one second later it is.
    expect(TaskExt.isOverdue(t, clockAt("2026-03-29T10:31", zone))).toBe(false);
    expect(TaskExt.isOverdue(t, clockAt("2026-03-29T11:30", zone))).toBe(false);
    expect(TaskExt.isOverdue(t, clockAt("2026-03-29T11:30:01", zone))).toBe(true);
    // Being done wins over the elapsed time.
    expect(TaskExt.isOverdue(t.copyWith({ done: true }), clockAt("2026-03-29T11:30:01", zone))).toBe(false);
  });

  // 25 October 2026 has 25 hours in Berlin, so a limit of 24 hours after the day's start would
  // come an hour early there. The limit has to be the local midnight.
  it.each(ZONES)("a timed task without duration, and an all-day task, turn overdue the next day, in %s", (zone) => {
    const timed = planned({ date: "2026-10-25", datetime: utcText("2026-10-25T10:00", zone) });
    const allDay = planned({ date: "2026-10-25" });
    for (const t of [timed, allDay]) {
      expect(TaskExt.isOverdue(t, clockAt("2026-10-25T23:59:59", zone))).toBe(false);
      expect(TaskExt.isOverdue(t, clockAt("2026-10-26T00:00:01", zone))).toBe(true);
    }
    expect(TaskExt.isOverdue(allDay.copyWith({ done: true }), clockAt("2026-10-27T09:00", zone))).toBe(false);
    // Only planned tasks are overdue.
    expect(TaskExt.isOverdue(task({ status: 1, date: "2026-10-25" }), clockAt("2026-10-27T09:00", zone))).toBe(false);
    // Status 7 is not overdue either, even with a date two days back.
    expect(TaskExt.isOverdue(task({ status: 7, date: "2026-10-25" }), clockAt("2026-10-27T09:00", zone))).toBe(false);
  });

  it("a timed task across the spring clock change ends by elapsed time", () => {
    // 01:30 +01:00 for one hour ends at 03:30 +02:00 and is overdue from 04:30.
    const t = planned({ date: "2026-03-29", datetime: "2026-03-29T00:30:00.000Z", duration: 3600 });
    // The 3600 seconds are added to the instant: 00:30 UTC becomes 01:30 UTC, which is 03:30
    // local. Adding an hour to the wall time would give 02:30, a time that does not exist in
    // Berlin that day.
    expect(TaskExt.endTime(t, clockAt("2026-03-29T00:00", "Europe/Berlin"))?.toString()).toBe(
      "2026-03-29T03:30:00+02:00[Europe/Berlin]",
    );
    // The hour of grace counts from the real end, so 04:30 itself is still within it.
    expect(TaskExt.isOverdue(t, clockAt("2026-03-29T04:30", "Europe/Berlin"))).toBe(false);
    expect(TaskExt.isOverdue(t, clockAt("2026-03-29T04:31", "Europe/Berlin"))).toBe(true);
  });

  // The period is the year times 100 plus the week or month, and a bucket is overdue once its last
  // local day is over. Weeks run from Monday and belong to their ISO year: 1 January 2027 lies in
  // week 53 of 2026, so week 52 is overdue then and week 53 is not until Monday 4 January. The two
  // February rows share one instant, 23:30 UTC on the 28th, which is March in Berlin and still
  // February in Los Angeles.
  it.each([
    ["week 10 of 2024 during week 11", { planUnit: "WEEK", planPeriod: 202410 }, "2024-03-11T00:01", "UTC", true],
    ["week 10 of 2024 on its Sunday", { planUnit: "WEEK", planPeriod: 202410 }, "2024-03-10T23:59", "UTC", false],
    ["week 10 of 2024 in December 2024", { planUnit: "WEEK", planPeriod: 202410 }, "2024-12-20T12:00", "UTC", true],
    [
      "week 10 of 2024, done, during week 11",
      { planUnit: "WEEK", planPeriod: 202410, done: true },
      "2024-03-11T12:00",
      "UTC",
      false,
    ],
    [
      "week 52 of 2026 on 1 January 2027",
      { planUnit: "WEEK", planPeriod: 202652 },
      "2027-01-01T12:00",
      "Asia/Kolkata",
      true,
    ],
    [
      "week 53 of 2026 on 3 January 2027",
      { planUnit: "WEEK", planPeriod: 202653 },
      "2027-01-03T12:00",
      "Asia/Kolkata",
      false,
    ],
    [
      "week 53 of 2026 on 4 January 2027",
      { planUnit: "WEEK", planPeriod: 202653 },
      "2027-01-04T00:30",
      "Asia/Kolkata",
      true,
    ],
    [
      "February 2026 on 1 March in Berlin",
      { planUnit: "MONTH", planPeriod: 202602 },
      "2026-03-01T00:30",
      "Europe/Berlin",
      true,
    ],
    [
      "February 2026 at the same instant in Los Angeles",
      { planUnit: "MONTH", planPeriod: 202602 },
      "2026-02-28T15:30",
      "America/Los_Angeles",
      false,
    ],
    [
      "December 2026 on 1 January 2027",
      { planUnit: "MONTH", planPeriod: 202612 },
      "2027-01-01T00:00",
      "Pacific/Kiritimati",
      true,
    ],
    ["a bucket of another unit", { planUnit: "DAY", planPeriod: 20240101 }, "2026-03-01T00:30", "UTC", false],
  ] as const)("a bucket task of %s: %s", (_, fields, now, zone, expected) => {
    expect(TaskExt.isOverdue(planned(fields), clockAt(now, zone))).toBe(expected);
  });

  it("a task pinned in the calendar has a start and is not overdue", () => {
    const clock = clockAt("2026-03-29T12:00", "Europe/Berlin");
    const at = (local: string) => utcText(local, "Europe/Berlin");
    expect(TaskExt.isPinnedInCalendar(planned({ date: "2026-03-29", datetime: at("2026-03-29T15:00") }), clock)).toBe(
      true,
    );
    // This task has a start too, but without a duration it turned overdue when its day ended, so
    // it is no longer pinned.
    expect(TaskExt.isPinnedInCalendar(planned({ date: "2026-03-28", datetime: at("2026-03-28T15:00") }), clock)).toBe(
      false,
    );
    expect(TaskExt.isPinnedInCalendar(planned({ date: "2026-03-29" }), clock)).toBe(false);
  });
});

describe("getTimeFrameTrackFromTask", () => {
  // The fields are spread after the status, so a row can replace the default of 2, as the snoozed,
  // inbox and someday rows do.
  const frame = (fields: Partial<TaskFields>, now: string, zone = "Europe/Berlin") =>
    TaskExt.getTimeFrameTrackFromTask(task({ status: 2, ...fields }), clockAt(now, zone));

  // Null means the task belongs to no time frame, while "other" is a planned task that fits none
  // of the named ones. A date on the snoozed task does not change its null.
  it.each([
    ["snoozed", { status: 4, date: "2026-03-29" }, null],
    ["in the inbox", { status: 1 }, null],
    ["someday", { status: 7 }, "someday"],
    ["today without a time", { date: "2026-03-29" }, "today"],
    ["tomorrow", { date: "2026-03-30" }, "tomorrow"],
    ["in two days", { date: "2026-03-31" }, "other"],
    ["planned to no day", {}, "other"],
  ])("a task %s: %s", (_, fields, expected) => {
    expect(frame(fields, "2026-03-29T12:00")).toBe(expected);
  });

  it.each(ZONES)("a task starting later today, in %s", (zone) => {
    // Puts the clock the given number of seconds before a fixed start at 20:00. A negative number
    // puts it after the start.
    const startingIn = (seconds: number) => {
      // The subtraction works on the instant, so the distance is exact elapsed time in each zone.
      const start = Temporal.PlainDateTime.from("2026-12-31T20:00").toZonedDateTime(zone).toInstant();
      const fields = { date: "2026-12-31", datetime: start.toString() };
      return TaskExt.getTimeFrameTrackFromTask(
        task({ status: 2, ...fields }),
        fixedClock(start.subtract({ seconds }), zone),
      );
    };
    // A start less than five minutes away counts as "now"; at exactly five minutes it is still
    // "later today".
    expect(startingIn(4 * 60 + 59)).toBe("now");
    expect(startingIn(5 * 60)).toBe("later today");
    // The clock is an hour past the start here: a task that began earlier today stays "now".
    expect(startingIn(-3600)).toBe("now");
  });

  // Next week cannot be found by adding 1 to the number. 2026 has 53 weeks, so 202653 is followed
  // by 202701, but 2025 has 52, so 202552 is followed by 202601. 29 March 2026 is the Sunday that
  // ends week 13, which makes 202613 this week and 202614 the next.
  it.each([
    ["this week", 202613, "2026-03-29", "this week"],
    ["next week", 202614, "2026-03-29", "next week"],
    ["two weeks ahead", 202615, "2026-03-29", "other"],
    ["last week", 202612, "2026-03-29", "other"],
    ["week 53 during week 52", 202653, "2026-12-21", "next week"],
    ["week 1 of 2027 during week 53", 202701, "2026-12-28", "next week"],
    ["week 53 on 1 January 2027", 202653, "2027-01-01", "this week"],
    ["week 1 of 2027 on 1 January 2027", 202701, "2027-01-01", "next week"],
    ["week 1 of 2026 during week 52 of 2025", 202601, "2025-12-22", "next week"],
    ["the same week a year later", 202713, "2026-03-29", "other"],
  ])("a week bucket of %s: %s", (_, period, today, expected) => {
    expect(frame({ planUnit: "WEEK", planPeriod: period }, `${today}T12:00`)).toBe(expected);
  });

  // Months roll over in the same way: 202612 is followed by 202701, not 202613. The year counts as
  // well, so March 2027 is "other" in March 2026.
  it.each([
    ["this month", 202603, "2026-03-29", "this month"],
    ["next month", 202604, "2026-03-29", "next month"],
    ["January during December", 202701, "2026-12-15", "next month"],
    ["the same month a year later", 202703, "2026-03-29", "other"],
    ["last month", 202602, "2026-03-29", "other"],
  ])("a month bucket of %s: %s", (_, period, today, expected) => {
    expect(frame({ planUnit: "MONTH", planPeriod: period }, `${today}T12:00`)).toBe(expected);
  });

  it("a bucket of another unit is other", () => {
    // The number would be this month for a month bucket, so the result shows that the unit is
    // checked before the period is read.
    expect(frame({ planUnit: "DAY", planPeriod: 202603 }, "2026-03-29T12:00")).toBe("other");
  });
});

describe("datetimeFormatted and dueDateFormatted", () => {
  it.each(ZONES)("in %s", (zone) => {
    // The clock is set to 10 June 08:00 in the zone under test, so "Today" and "Tmw" stand for the
    // local 10th and 11th.
    const clock = clockAt("2026-06-10T08:00", zone);
    const at = (local: string) => utcText(local, zone);
    const label = (fields: Partial<TaskFields>) => TaskExt.datetimeFormatted(task({ status: 2, ...fields }), clock);
    expect(label({ date: "2026-06-10", datetime: at("2026-06-10T09:05") })).toBe("Today 09:05");
    // 00:15 on the 11th lies less than 24 hours ahead, yet it reads as tomorrow, because the label
    // follows the local calendar day.
    expect(label({ date: "2026-06-11", datetime: at("2026-06-11T00:15") })).toBe("Tmw 00:15");
    // Other days show day and month without a year, unlike the deadline text below.
    expect(label({ date: "2026-03-14", datetime: at("2026-03-14T18:00") })).toBe("14 Mar 18:00");
    expect(label({ date: "2026-06-10" })).toBe("Today");
    expect(label({ date: "2026-06-11" })).toBe("Tmw");
    expect(label({ date: "2026-03-14" })).toBe("14 Mar");
    expect(label({})).toBe("");
  });

  it("takes tomorrow as the next calendar day across a clock change", () => {
    // Counting 24 hours from here lands on 30 March at 00:30, and the task on the 29th would lose
    // its "Tmw".
    const clock = clockAt("2026-03-28T23:30", "Europe/Berlin");
    const t = task({ status: 2, date: "2026-03-29", datetime: utcText("2026-03-29T09:00", "Europe/Berlin") });
    expect(TaskExt.datetimeFormatted(t, clock)).toBe("Tmw 09:00");
  });

  // A plain date is shown as written. One with a zone designator is an instant and shows the
  // clock's local day: 23:30 UTC on the 14th is 00:30 on the 15th in Berlin and 16:30 on the 14th
  // in Los Angeles. That differs from the date field in the day table, where such a value names
  // its UTC day.
  it.each([
    ["2026-03-14", "Europe/Berlin", "14 Mar 2026"],
    ["2026-03-14T23:30:00Z", "Europe/Berlin", "15 Mar 2026"],
    ["2026-03-14T23:30:00Z", "America/Los_Angeles", "14 Mar 2026"],
    ["2026-12-31T20:00:00Z", "Pacific/Kiritimati", "01 Jan 2027"],
  ])("the deadline %s in %s reads %s", (dueDate, zone, text) => {
    // The clock supplies the zone; its own day does not show in the text, which has the full date
    // with the year.
    expect(TaskExt.dueDateFormatted(task({ dueDate }), clockAt("2026-01-01T00:00", zone))).toBe(text);
  });

  it("a task without deadline has an empty deadline text", () => {
    expect(TaskExt.dueDateFormatted(task(), clockAt("2026-01-01T00:00", "UTC"))).toBe("");
  });
});
