/*
 * Checks the rules behind the plan and deadline sheets as plain functions: fixed rows, typed-date
 * predictions, offered time slots and deadline days. Each test stops a clock at a wall-clock time
 * in a named zone, calls one rule and compares the result as short text, with line() and stamp()
 * turning answers into one-line strings. Nothing is shared between tests but constants, so they
 * can run in any order. Many cases sit on a boundary, such as a week's end, a new year or a night
 * when the clocks change.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { NLPDateTime, TimeSlot } from "@quenlox/models";
import type { Clock } from "@quenlox/domain";
import {
  offeredSlots,
  planChoiceChanged,
  predefinedPlanRows,
  predictionRow,
  slotSubtitle,
  slotTaskCount,
  toTitleCase,
  type PlanAnswer,
  type PlanChoice,
} from "../../../src/tasks/plan/plan-sheet-rules";
import { deadlineRows } from "../../../src/tasks/deadline/deadline-rules";

/** A clock stopped at a wall-clock time of a zone. */
function clockAt(local: string, zone: string): Clock {
  // The local time is turned into an instant once, so every reading of the clock gives the same
  // moment however long the test takes.
  const instant = Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant();
  return { instant: () => instant, timeZoneId: () => zone };
}

const at = (local: string, zone: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(zone);

/**
 * Keeps the UTC offset but drops the zone's name, so an expected text such as
 * 2026-10-25T03:00+01:00 also shows which side of a clock change a time falls on.
 */
const stamp = (value: Temporal.ZonedDateTime | null) =>
  value === null ? "-" : value.toString({ timeZoneName: "never", smallestUnit: "minute" });

/** An answer as one line: "planFor 2026-03-30 - 1800", "WEEK 202614", "someday". */
function line(answer: PlanAnswer): string {
  // Missing parts are written as "-", so a day without a time can't be mistaken for one at
  // midnight. Kinds that carry no data, such as inbox, someday and none, fall through to their
  // bare name.
  switch (answer.kind) {
    case "planFor":
      return `planFor ${answer.date?.toPlainDate().toString() ?? "-"} ${stamp(answer.datetime)} ${answer.duration ?? "-"}`;
    case "bucket":
      return `${answer.planUnit} ${answer.planPeriod}`;
    case "slot":
      return `slot ${answer.timeSlotId} ${answer.startTime}`;
    default:
      return answer.kind;
  }
}

const NO_CHOICE: PlanChoice = { date: null, datetime: null, duration: null };

describe("the plan sheet's fixed rows", () => {
  // Later today is the current wall-clock hour plus three, with the minutes dropped: 09:15 gives
  // 12:00 and 20:59 gives 23:00. From 21:00 on it would reach the next day, so the row is left
  // out. The hours are not elapsed time: on the autumn night 00:30 gives 03:00, while three
  // elapsed hours would only reach 02:30.
  const cases: {
    name: string;
    /**
     * A local time without an offset; it means nothing until it is read in the zone below.
     */
    now: string;
    zone: string;
    /**
     * Today and tomorrow take over the chosen time of day and duration, and later today only the
     * duration. The time is carried as wall-clock time: 16:30 chosen on 20 March at +01:00 becomes
     * 16:30+02:00 on 29 March, after the clocks change.
     */
    choice?: PlanChoice;
    /**
     * When set, only the day rows remain: no weeks, months or someday, and no Remove row even with
     * a time already chosen.
     */
    isTimeSlot?: boolean;
    use24h?: boolean;
    /**
     * The expected rows by key, in display order; a key that isn't listed must not appear. Weeks
     * run Monday to Sunday and are numbered in the year that holds most of their days, so 28
     * December to 3 January is 202653 and the week after it 202701. A month label names its year
     * only when that differs from the current one.
     */
    rows: Record<string, string>;
  }[] = [
    {
      name: "a Sunday morning in Berlin: this week ends today, next week starts tomorrow",
      now: "2026-03-29T10:00",
      zone: "Europe/Berlin",
      rows: {
        today: "29_square Sun → planFor 2026-03-29 - -",
        laterToday: "29_square Sun - 13:00 → planFor 2026-03-29 2026-03-29T13:00+02:00 -",
        tomorrow: "30_square Mon → planFor 2026-03-30 - -",
        thisWeek: "planWeek 23-29 Mar → WEEK 202613",
        nextWeek: "planNextWeek 30 Mar-5 Apr → WEEK 202614",
        thisMonth: "planMonth Mar → MONTH 202603",
        nextMonth: "planNextMonth Apr → MONTH 202604",
        someday: "archivebox No date → someday",
      },
    },
    {
      name: "a Monday with a time and a duration chosen: Remove shows, the days keep the time",
      now: "2026-03-30T09:15",
      zone: "UTC",
      choice: { date: at("2026-04-02T00:00", "UTC"), datetime: at("2026-04-02T16:30", "UTC"), duration: 2700 },
      rows: {
        remove: "slash_circle Inbox → inbox",
        today: "30_square Mon - 16:30 → planFor 2026-03-30 2026-03-30T16:30+00:00 2700",
        laterToday: "30_square Mon - 12:00 → planFor 2026-03-30 2026-03-30T12:00+00:00 2700",
        tomorrow: "31_square Tue - 16:30 → planFor 2026-03-31 2026-03-31T16:30+00:00 2700",
        thisWeek: "planWeek 30 Mar-5 Apr → WEEK 202614",
        nextWeek: "planNextWeek 6-12 Apr → WEEK 202615",
        thisMonth: "planMonth Mar → MONTH 202603",
        nextMonth: "planNextMonth Apr → MONTH 202604",
        someday: "archivebox No date → someday",
      },
    },
    {
      name: "20:59 on the 12-hour clock: later today is 11 PM",
      now: "2026-06-10T20:59",
      zone: "America/Los_Angeles",
      use24h: false,
      rows: {
        today: "10_square Wed → planFor 2026-06-10 - -",
        laterToday: "10_square Wed - 11:00 PM → planFor 2026-06-10 2026-06-10T23:00-07:00 -",
        tomorrow: "11_square Thu → planFor 2026-06-11 - -",
        thisWeek: "planWeek 8-14 Jun → WEEK 202624",
        nextWeek: "planNextWeek 15-21 Jun → WEEK 202625",
        thisMonth: "planMonth Jun → MONTH 202606",
        nextMonth: "planNextMonth Jul → MONTH 202607",
        someday: "archivebox No date → someday",
      },
    },
    {
      name: "21:00: later today is gone",
      now: "2026-06-10T21:00",
      zone: "America/Los_Angeles",
      isTimeSlot: true,
      rows: {
        today: "10_square Wed → planFor 2026-06-10 - -",
        tomorrow: "11_square Thu → planFor 2026-06-11 - -",
      },
    },
    {
      name: "the year's last evening: tomorrow, next week and next month are in the new year",
      now: "2026-12-31T18:00",
      zone: "Asia/Kolkata",
      rows: {
        today: "31_square Thu → planFor 2026-12-31 - -",
        laterToday: "31_square Thu - 21:00 → planFor 2026-12-31 2026-12-31T21:00+05:30 -",
        tomorrow: "01_square Fri → planFor 2027-01-01 - -",
        thisWeek: "planWeek 28 Dec-3 Jan → WEEK 202653",
        nextWeek: "planNextWeek 4-10 Jan → WEEK 202701",
        thisMonth: "planMonth Dec → MONTH 202612",
        nextMonth: "planNextMonth Jan 2027 → MONTH 202701",
        someday: "archivebox No date → someday",
      },
    },
    {
      name: "the night the clocks go forward: tomorrow is the next calendar day, not 24 hours on",
      now: "2026-03-28T23:30",
      zone: "Europe/Berlin",
      isTimeSlot: true,
      choice: { date: null, datetime: at("2026-03-20T16:30", "Europe/Berlin"), duration: null },
      rows: {
        today: "28_square Sat - 16:30 → planFor 2026-03-28 2026-03-28T16:30+01:00 -",
        tomorrow: "29_square Sun - 16:30 → planFor 2026-03-29 2026-03-29T16:30+02:00 -",
      },
    },
    {
      name: "the night the clocks go back",
      now: "2026-10-25T00:30",
      zone: "Europe/Berlin",
      isTimeSlot: true,
      rows: {
        today: "25_square Sun → planFor 2026-10-25 - -",
        laterToday: "25_square Sun - 03:00 → planFor 2026-10-25 2026-10-25T03:00+01:00 -",
        tomorrow: "26_square Mon → planFor 2026-10-26 - -",
      },
    },
  ];

  // Cases leave out what is ordinary for them: no earlier choice, the 24-hour clock, and a task
  // rather than a time slot.
  it.each(cases)("$name", ({ now, zone, choice = NO_CHOICE, isTimeSlot = false, use24h = true, rows }) => {
    const seen = predefinedPlanRows({ clock: clockAt(now, zone), choice, use24h, isTimeSlot });
    // The icon's path is cut down to its bare file name, so "29_square" shows that the icon
    // follows the day of the month. The last replace closes the gap an empty subtitle would leave.
    const written = Object.fromEntries(
      seen.map((row) => [
        row.key,
        `${row.icon.replace(/^.*\/(.*)\.svg$/, "$1")} ${row.subtitle} → ${line(row.answer)}`.replace("  ", " "),
      ]),
    );
    expect(written).toEqual(rows);
    // toEqual ignores the order of an object's keys, so the order of the rows needs this second
    // comparison.
    expect(Object.keys(written)).toEqual(Object.keys(rows));
  });
});

describe("whether the working choice changed", () => {
  // 09:00 in Berlin on this day is 08:00 UTC. Seen from either zone it is one instant, so a change
  // of zone alone must not count as a change of choice.
  const nine = at("2026-03-10T09:00", "Europe/Berlin");
  it.each([
    { name: "nothing set, nothing chosen", from: NO_CHOICE, to: NO_CHOICE, changed: false },
    {
      name: "the same day picked again",
      from: { ...NO_CHOICE, date: nine },
      to: { ...NO_CHOICE, date: nine },
      changed: false,
    },
    {
      name: "the same instant seen from another zone",
      from: { ...NO_CHOICE, datetime: nine },
      to: { ...NO_CHOICE, datetime: nine.withTimeZone("UTC") },
      changed: false,
    },
    { name: "a day where there was none", from: NO_CHOICE, to: { ...NO_CHOICE, date: nine }, changed: true },
    { name: "a time removed", from: { ...NO_CHOICE, datetime: nine }, to: NO_CHOICE, changed: true },
    { name: "a duration set", from: NO_CHOICE, to: { ...NO_CHOICE, duration: 1800 }, changed: true },
  ])("$name", ({ from, to, changed }) => {
    expect(planChoiceChanged(from, to)).toBe(changed);
  });
});

describe("prediction rows", () => {
  // Berlin is an hour ahead of UTC in early March, so 2027-03-06T23:00Z is midnight on 7 March
  // there. Taking the day from the UTC text would plan the task a day early.
  const clock = clockAt("2026-03-10T09:00", "Europe/Berlin");
  // A date gives a day, with a time only if hasTime is set; without a date, a W or M window gives
  // a week or a month. A window of another kind, or neither, gives an empty subtitle and the
  // answer none. The year appears only when it isn't the clock's own: 07 Mar 2027 against plain
  // Fri.
  it.each([
    {
      name: "a day and time this year",
      p: { textWithDate: "next  FRIDAY at 5pm", date: "2026-03-13T16:00:00.000Z", hasTime: true },
      row: "Next Friday At 5pm | Fri - 17:00 | planFor 2026-03-13 2026-03-13T17:00+01:00 -",
    },
    {
      name: "the same on the 12-hour clock",
      use24h: false,
      p: { textWithDate: "fri 5pm", date: "2026-03-13T16:00:00.000Z", hasTime: true },
      row: "Fri 5pm | Fri - 5:00 PM | planFor 2026-03-13 2026-03-13T17:00+01:00 -",
    },
    {
      name: "a day without a time in another year",
      p: { textWithDate: "7 march 2027", date: "2027-03-06T23:00:00.000Z", hasTime: false },
      row: "7 March 2027 | 07 Mar 2027 | planFor 2027-03-07 - -",
    },
    {
      name: "a week window",
      p: { textWithDate: "next week", timeWindow: "W202612" },
      row: "Next Week | W12 | WEEK 202612",
    },
    {
      name: "a month window",
      p: { textWithDate: "april", timeWindow: "M202604" },
      row: "April | Apr | MONTH 202604",
    },
    { name: "someday", p: { textWithDate: " Someday " }, row: " Someday  | No date | someday" },
    { name: "neither a date nor a window", p: { textWithDate: "at" }, row: "At |  | none" },
    { name: "another kind of window", p: { textWithDate: "q2", timeWindow: "Q202602" }, row: "Q2 |  | none" },
  ])("$name", ({ p, use24h = true, row }) => {
    const seen = predictionRow(new NLPDateTime(p), 0, clock, use24h);
    expect(`${seen.title} | ${seen.subtitle} | ${line(seen.answer)}`).toBe(row);
  });

  // Runs of spaces between words shrink to one and the rest of each word is lowered, accented
  // letters included: "ÉTÉ" becomes "Été". Empty text must come back empty.
  it.each([
    ["next  FRIDAY at 5pm", "Next Friday At 5pm"],
    ["", ""],
    ["a", "A"],
    ["ÉTÉ  prochain", "Été Prochain"],
  ])("title case of %j is %j", (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });
});

/**
 * The end equals the start because the expectations below depend only on when a slot begins.
 */
const slot = (id: string, startTime: string, labelId: string | null = null) =>
  new TimeSlot({ id, startTime, endTime: startTime, labelId, status: "confirmed" });

describe("the slots offered", () => {
  it("leaves out an excluded slot on its own local day only, east of UTC across midnight", () => {
    // A daily 00:30 Berlin slot starts on the evening before in UTC.
    const zone = "Europe/Berlin";
    // Berlin is at +01:00, so these two daily starts fall at 00:30 on 11 and 12 March local time.
    const slots = [
      slot("daily", "2026-03-10T23:30:00.000Z"),
      slot("daily", "2026-03-11T23:30:00.000Z"),
      slot("other", "2026-03-11T08:00:00.000Z"),
    ];
    // The exclusion names a slot id and a day, since every occurrence of a series has the same id.
    // Local 11 March removes the first one; comparing with the slots' UTC days would remove the
    // second instead.
    const excluded = new Map([["daily", at("2026-03-11T00:30", zone)]]);
    expect(offeredSlots(slots, excluded, null, zone).map((s) => `${s.id} ${s.startTime}`)).toEqual([
      "daily 2026-03-11T23:30:00.000Z",
      "other 2026-03-11T08:00:00.000Z",
    ]);
  });

  it("puts the project's slots first, each group in start order", () => {
    const slots = [
      slot("a", "2026-03-10T08:00:00Z"),
      slot("b", "2026-03-10T09:00:00Z", "p"),
      slot("c", "2026-03-10T10:00:00Z"),
      slot("d", "2026-03-10T11:00:00Z", "p"),
    ];
    // Slots of project "p" move to the front as a group, b before d, and the others follow as a
    // before c. Sorting by project must not disturb the start order within a group.
    expect(offeredSlots(slots, new Map(), "p", "UTC").map((s) => s.id)).toEqual(["b", "d", "a", "c"]);
  });

  it("counts the tasks filed on the occurrence's local day, not its UTC day", () => {
    const early = slot("s", "2026-03-10T23:30:00.000Z");
    const tasks = [
      { timeSlotId: "s", date: "2026-03-11" },
      { timeSlotId: "s", date: "2026-03-10" },
      { timeSlotId: "s", date: "2026-03-11" },
      { timeSlotId: "t", date: "2026-03-11" },
    ];
    // The slot starts at 00:30 on 11 March in Berlin, where two tasks of "s" are filed; in UTC it
    // is still the 10th, which has one. The task of slot "t" never counts, although its day
    // matches.
    expect(slotTaskCount(early, tasks, "Europe/Berlin")).toBe(2);
    expect(slotTaskCount(early, tasks, "UTC")).toBe(1);
  });

  // Today and tomorrow are tested first, so a Monday seen on a Sunday reads "Tom". After that a
  // weekday name is used up to this week's Sunday at the current time of day, and a date from then
  // on: at 10:00 on Monday, Sunday 09:59 is "Sun" but Sunday 10:00 is "5 Apr".
  it.each([
    { name: "today", now: "2026-03-29T10:00", start: "2026-03-29T14:00", text: "Tod - 14:00" },
    { name: "tomorrow", now: "2026-03-29T10:00", start: "2026-03-30T09:00", text: "Tom - 09:00" },
    { name: "after tomorrow on a Sunday", now: "2026-03-29T10:00", start: "2026-03-31T09:00", text: "31 Mar - 09:00" },
    { name: "Wednesday seen on a Monday", now: "2026-03-30T10:00", start: "2026-04-01T14:00", text: "Wed - 14:00" },
    { name: "Sunday before the time of day", now: "2026-03-30T10:00", start: "2026-04-05T09:59", text: "Sun - 09:59" },
    { name: "Sunday after the time of day", now: "2026-03-30T10:00", start: "2026-04-05T10:00", text: "5 Apr - 10:00" },
    { name: "12-hour clock", now: "2026-03-30T10:00", start: "2026-04-01T14:00", text: "Wed - 2:00 PM", use24h: false },
  ])("slot subtitle: $name", ({ now, start, text, use24h = true }) => {
    const zone = "America/New_York";
    expect(slotSubtitle(at(start, zone), clockAt(now, zone), use24h)).toBe(text);
  });
});

describe("the deadline sheet's rows", () => {
  // The four days are today, tomorrow, the next Monday and the Saturday after that Monday. On
  // Monday 30 March the last two are 6 and 11 April, so the Saturday of the current week is passed
  // over. On a Sunday, tomorrow and next week are the same day and both rows still show.
  it.each([
    { name: "a Monday", now: "2026-03-30T10:00", zone: "UTC", days: "30 Mon, 31 Tue, 06 Mon, 11 Sat" },
    { name: "a Saturday", now: "2026-04-04T10:00", zone: "UTC", days: "04 Sat, 05 Sun, 06 Mon, 11 Sat" },
    { name: "a Sunday", now: "2026-04-05T10:00", zone: "UTC", days: "05 Sun, 06 Mon, 06 Mon, 11 Sat" },
    // Saturday 23:30 before the clocks go forward: 24-hour steps would land a day late.
    {
      name: "the spring night",
      now: "2026-03-28T23:30",
      zone: "Europe/Berlin",
      days: "28 Sat, 29 Sun, 30 Mon, 04 Sat",
    },
    {
      name: "the autumn night",
      now: "2026-10-25T00:30",
      zone: "Europe/Berlin",
      days: "25 Sun, 26 Mon, 26 Mon, 31 Sat",
    },
  ])("$name", ({ now, zone, days }) => {
    // Days are counted on the calendar. On the autumn night, 24 hours after 00:30 is 23:30 on the
    // same Sunday, so tomorrow would still read 25 instead of 26.
    const rows = deadlineRows(clockAt(now, zone));
    expect(rows.map((row) => row.key)).toEqual(["today", "tomorrow", "nextWeek", "nextWeekend", "remove"]);
    const dated = rows.slice(0, 4);
    // An icon path that doesn't end in two digits and "_square.svg" is left whole by the replace
    // and fails the comparison, so the icon's day is checked along with the subtitle.
    expect(dated.map((row) => `${row.icon.replace(/^.*\/(\d\d)_square\.svg$/, "$1")} ${row.subtitle}`).join(", ")).toBe(
      days,
    );
    // The days keep the current time of day.
    for (const row of dated) expect(row.value?.toPlainTime().toString()).toBe(`${now.slice(11)}:00`);
    // The last row offers no day: its null value stands for having no deadline.
    expect(rows[4]?.value).toBeNull();
  });
});
