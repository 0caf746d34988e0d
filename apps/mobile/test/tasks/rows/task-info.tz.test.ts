/*
 * Checks the pure rules that turn a task into what its row and the editors show: the chip line,
 * the plan chip, the dot, the title and the subtitle. The date rules take their clock as an
 * argument, so the same expectations run with clocks in three zones. `at` and `clockAt` turn local
 * times into instants for a zone, `sources` supplies the data around a task, and `seen` and
 * `chipOf` bring actual and expected chips into one comparable form.
 */
import { describe, expect, it } from "vitest";
import { fixedClock, type Clock } from "@quenlox/domain";
import { Label, Nullable, Tag, Task } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { Temporal } from "temporal-polyfill";
import { Assets } from "../../../src/kit/assets";
import { planForActionColor, planForActionText } from "../../../src/kit/task/plan-for-action-rules";
import {
  dailyGoalMinHeight,
  dotColor,
  subtitleOf,
  taskInfoItems,
  titleColor,
  titleText,
  type ChipLineItem,
  type TaskInfoFlags,
  type TaskInfoSources,
} from "../../../src/kit/task/task-info-rules";
import { ColorsExt } from "../../../src/kit/theme/colors-ext";
import { argbToCss } from "../../../src/kit/theme/theme-css";
import { lightTheme } from "../../../src/kit/theme/themes";
import { color } from "../../../src/kit/theme/tokens";

// Every rule runs with a clock in each of three zones (and, as a *.tz test, on hosts in several
// zones): a rule that read the machine's zone, or a day from an instant's UTC text, fails here.

const ZONES = ["UTC", "Europe/Berlin", "America/Los_Angeles"] as const;
const icons = Assets.images.icons.common;

/** The instant of a local wall-clock time in a zone, as the records write it. */
const at = (zone: string, local: string) =>
  Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant().toString();
/**
 * Sets the clock by local time, so one text means a different instant in each zone: 10:00 on 3
 * March is 09:00 UTC in Berlin and 18:00 UTC in Los Angeles.
 */
const clockAt = (zone: string, local: string): Clock => fixedClock(at(zone, local), zone);

/**
 * The starting point for the flags, with nothing hidden and nothing extra shown. Tests spread it
 * and switch on what they are about.
 */
const NO_FLAGS: TaskInfoFlags = { hideInboxLabel: false, showProject: false, showPlanInfo: false, hideStatus: false };
const PLAN_INFO: TaskInfoFlags = { ...NO_FLAGS, showPlanInfo: true };

/**
 * One project for each way of display: coloured with an emoji, without title and colour, deleted,
 * and coloured without an emoji.
 */
const projects = [
  new Label({ id: "p-blue", title: "Launch", icon: "🚀", color: "palette-blue" }),
  new Label({ id: "p-plain", title: "", color: null }),
  new Label({ id: "p-gone", title: "Old", color: "palette-red", deletedAt: "2026-01-01T00:00:00.000Z" }),
  new Label({ id: "p-red", title: "Errands", color: "palette-red" }),
];
/**
 * The order B, A, C is the user's own order and deliberately not alphabetical, so a rule that
 * sorted by title or id would be noticed.
 */
const tags = [new Tag({ id: "b", title: "B" }), new Tag({ id: "a", title: "A" }), new Tag({ id: "c", title: "C" })];

/**
 * `extra` is spread last and so replaces a default, for example the tags or the suggesting state.
 */
function sources(clock: Clock, use24h: boolean, extra: Partial<TaskInfoSources> = {}): TaskInfoSources {
  return {
    clock,
    use24h,
    projects,
    tags,
    isSuggestingProject: false,
    // Slot "s-red" holds project "p-red" on 3 March; "s-lost" points at no known project.
    slotProjectId: (day, slot) =>
      day.toString() === "2026-03-03" ? ({ "s-red": "p-red", "s-lost": "p-none" }[slot] ?? null) : null,
    view: lightTheme,
    ...extra,
  };
}

/** The chip line reduced to what a person sees: text, icon, background, content colour. */
function seen(items: ChipLineItem[]) {
  // The chip's own colour comes first and its text colour fills in when there is none. An expected
  // `color` of null therefore means that neither is set.
  return items.map((item) =>
    item.kind === "suggesting"
      ? "sparkles animation"
      : {
          text: item.chip.text,
          icon: item.chip.icon,
          background: item.chip.backgroundColor,
          color: item.chip.color ?? item.chip.textColor,
        },
  );
}

/**
 * Builds the same form as `seen`, with null for whatever the row leaves out, because `toEqual`
 * would not accept a missing icon or colour in place of null.
 */
const chipOf = (text: string | null, background: string | null, extra: { icon?: string; color?: string } = {}) => ({
  text,
  icon: extra.icon ?? null,
  background,
  color: extra.color ?? null,
});

describe.each(ZONES)("the chip line in %s", (zone) => {
  // Tuesday 3 March 2026, 10:00 local: ISO week 10.
  const now = clockAt(zone, "2026-03-03T10:00");
  const task = (fields: ConstructorParameters<typeof Task>[0]) => new Task({ id: "t1", title: "Task", ...fields });
  // Status 2 stands before the spread, so a row could still override it.
  const planned = (fields: ConstructorParameters<typeof Task>[0]) => task({ status: 2, ...fields });
  // The date is the local day and the datetime the matching instant: 14:00 is stored as 13:00 UTC
  // for Berlin and 22:00 UTC for Los Angeles. A rule that read the hour from the stored text would
  // show the wrong one.
  const today14 = { date: "2026-03-03", datetime: at(zone, "2026-03-03T14:00") };

  // `planPeriod` joins the year with a week or month: 202610 is week 10 and shows as "W10", 202604
  // as a month shows as "Apr", and 202701 shows its year because it is not the clock's. A day or
  // bucket to come needs the plan flag, while an overdue one, such as week 9, appears without it
  // and in the overdue colour. A slot lends its project's colour to a timed task; with an unknown
  // project, or no time, the neutral slot colour is used.
  it.each([
    ["an inbox task", task({ status: 1 }), NO_FLAGS, [chipOf("Inbox", color.jordyBlue200, { icon: icons.tray })]],
    ["an inbox task in the inbox list", task({ status: 1 }), { ...NO_FLAGS, hideInboxLabel: true }, []],
    ["any task with the status hidden", task({ status: 7 }), { ...NO_FLAGS, hideStatus: true }, []],
    [
      "a someday task",
      task({ status: 7 }),
      NO_FLAGS,
      [chipOf("Someday", color.quenlox100, { icon: icons.archivebox })],
    ],
    [
      "a snoozed task without a date",
      task({ status: 4 }),
      NO_FLAGS,
      [chipOf("Snoozed", color.quenlox100, { icon: icons.clock })],
    ],
    [
      "a snoozed task dated without a time",
      task({ status: 4, date: "2026-03-15" }),
      NO_FLAGS,
      [chipOf("15 Mar", color.quenlox100, { icon: icons.clock })],
    ],
    ["a task planned for today at 14:00", planned(today14), NO_FLAGS, [chipOf("14:00", color.grey200)]],
    ["the same task with the plan shown", planned(today14), PLAN_INFO, [chipOf("Today 14:00", color.grey200)]],
    [
      "a task planned for tomorrow at 9:30 with the plan shown",
      planned({ date: "2026-03-04", datetime: at(zone, "2026-03-04T09:30") }),
      PLAN_INFO,
      [chipOf("Tmw 09:30", color.grey200)],
    ],
    [
      "an untimed task for a later day with the plan shown",
      planned({ date: "2026-03-20" }),
      PLAN_INFO,
      [chipOf("20 Mar", color.grey200)],
    ],
    ["an untimed planned task without the plan shown", planned({ date: "2026-03-20" }), NO_FLAGS, []],
    [
      "a task planned yesterday without a time",
      planned({ date: "2026-03-02" }),
      NO_FLAGS,
      [chipOf("2 Mar", color.grey200, { color: color.cosmos800 })],
    ],
    [
      "a task in the bucket of week 10",
      planned({ planUnit: "WEEK", planPeriod: 202610 }),
      PLAN_INFO,
      [chipOf("W10", color.grey200)],
    ],
    ["a week-bucket task without the plan shown", planned({ planUnit: "WEEK", planPeriod: 202610 }), NO_FLAGS, []],
    [
      "a task in the bucket of week 53",
      planned({ planUnit: "WEEK", planPeriod: 202653 }),
      PLAN_INFO,
      [chipOf("W53", color.grey200)],
    ],
    [
      "a task in a month bucket of this year",
      planned({ planUnit: "MONTH", planPeriod: 202604 }),
      PLAN_INFO,
      [chipOf("Apr", color.grey200)],
    ],
    [
      "a task in a month bucket of next year",
      planned({ planUnit: "MONTH", planPeriod: 202701 }),
      PLAN_INFO,
      [chipOf("Jan 2027", color.grey200)],
    ],
    [
      "a task in the bucket of last week, overdue in every list",
      planned({ planUnit: "WEEK", planPeriod: 202609 }),
      NO_FLAGS,
      [chipOf("W9", color.grey200, { color: color.cosmos800 })],
    ],
    [
      "a done task at 09:00",
      planned({ done: true, date: "2026-03-03", datetime: at(zone, "2026-03-03T09:00") }),
      NO_FLAGS,
      [chipOf("09:00", color.yorkGreen200)],
    ],
    ["a done task without a time", planned({ done: true, date: "2026-03-03" }), NO_FLAGS, []],
    [
      "a timed task in a slot of a coloured project",
      planned({ ...today14, timeSlotId: "s-red" }),
      NO_FLAGS,
      [
        chipOf("14:00", argbToCss(ColorsExt.getBackgroundColorFromName(lightTheme, "palette-red")), {
          icon: icons.squareStackUp,
        }),
      ],
    ],
    [
      "a timed task in a slot whose project is unknown",
      planned({ ...today14, timeSlotId: "s-lost" }),
      NO_FLAGS,
      [chipOf("14:00", color.meteorite100, { icon: icons.squareStackUp })],
    ],
    [
      "an untimed task in a slot with the plan shown",
      planned({ date: "2026-03-03", timeSlotId: "s-red" }),
      PLAN_INFO,
      [chipOf("Today", color.meteorite100, { icon: icons.squareStackUp })],
    ],
    ["a trashed task with a time", task({ status: 10, ...today14 }), NO_FLAGS, [chipOf("14:00", color.grey200)]],
  ])("%s", (_name, subject, flags, expected) => {
    // Compares the whole line, so a chip too many fails as well as a wrong one. An empty list
    // means the row shows no chips.
    expect(seen(taskInfoItems(subject, flags, sources(now, true)))).toEqual(expected);
  });

  // Changes only the clock preference, on the same instants as above: 14:00 becomes "2:00 PM",
  // with or without the word for the day.
  it("writes times on the 12-hour clock when the preference says so", () => {
    const s = sources(now, false);
    const chipText = (subject: Task, flags: TaskInfoFlags) => seen(taskInfoItems(subject, flags, s))[0];
    expect(chipText(planned(today14), NO_FLAGS)).toMatchObject({ text: "2:00 PM" });
    expect(chipText(planned(today14), PLAN_INFO)).toMatchObject({ text: "Today 2:00 PM" });
    // A snoozed task names its day even without the plan flag, so yesterday's 08:00 is written
    // with "Yesterday" in front.
    const snoozed = task({ status: 4, date: "2026-03-02", datetime: at(zone, "2026-03-02T08:00") });
    expect(chipText(snoozed, NO_FLAGS)).toMatchObject({ text: "Yesterday 8:00 AM" });
    expect(seen(taskInfoItems(snoozed, NO_FLAGS, sources(now, true)))[0]).toMatchObject({ text: "Yesterday 08:00" });
  });

  it("shows the time alone in deep red once a task of today is overdue, whatever the list shows", () => {
    const later = clockAt(zone, "2026-03-03T16:00");
    // The task starts at 14:00 and the clock says 16:00; a duration of 1800 does not keep it from
    // being overdue.
    const half = planned({ ...today14, duration: 1800 });
    for (const flags of [NO_FLAGS, PLAN_INFO]) {
      // The expectation is the same for both sets of flags. Once the task is overdue, the plan
      // flag no longer puts "Today" before the time.
      expect(seen(taskInfoItems(half, flags, sources(later, true)))).toEqual([
        chipOf("14:00", color.grey200, { color: color.cosmos800 }),
      ]);
    }
    // The chip's red is the overdue red of the light theme.
    expect(argbToCss(ColorsExt.cosmos800(lightTheme))).toBe("#9b1919");
  });

  it("says Tmw for the first day of the next month", () => {
    // The month changes overnight, so comparing day numbers, 1 against 31, would not find
    // tomorrow. In Los Angeles 22:00 is already 1 April in UTC, which also catches a rule that
    // takes today from the UTC date.
    const lastDay = clockAt(zone, "2026-03-31T22:00");
    const task1 = planned({ date: "2026-04-01", datetime: at(zone, "2026-04-01T09:30") });
    expect(seen(taskInfoItems(task1, PLAN_INFO, sources(lastDay, true)))).toEqual([chipOf("Tmw 09:30", color.grey200)]);
  });

  // The project's name needs the `showProject` flag. A project that equals the suggested
  // `aiListId` appears without it, reduced to a coloured icon with no text. A project without a
  // title gets the placeholder, and one without a colour has no background.
  it.each([
    [
      "a coloured project with its emoji",
      { listId: "p-blue" },
      { ...NO_FLAGS, showProject: true },
      {
        text: "🚀 Launch",
        icon: null,
        background: argbToCss(ColorsExt.getBackgroundColorFromName(lightTheme, "palette-blue")),
        color: argbToCss(ColorsExt.getCalendarEventTitleColor(lightTheme, ColorsExt.getFromName("palette-blue"))),
      },
    ],
    [
      "a project without colour or title",
      { listId: "p-plain" },
      { ...NO_FLAGS, showProject: true },
      { text: "(No title)", icon: null, background: null, color: color.grey700 },
    ],
    [
      "a suggested project in a list without projects",
      { listId: "p-red", content: { aiListId: "p-red" } },
      NO_FLAGS,
      {
        text: null,
        icon: icons.sparkles,
        background: argbToCss(ColorsExt.getBackgroundColorFromName(lightTheme, "palette-red")),
        color: argbToCss(ColorsExt.getCalendarEventTitleColor(lightTheme, ColorsExt.getFromName("palette-red"))),
      },
    ],
  ])("shows %s", (_name, fields, flags, expected) => {
    // The inbox label is hidden in every row, so the project chip is the only one left to compare.
    const items = taskInfoItems(task({ status: 1, ...fields }), { ...flags, hideInboxLabel: true }, sources(now, true));
    expect(seen(items)).toEqual([expected]);
  });

  it("shows no project chip for a missing, unknown or deleted project, or in a list without projects", () => {
    const flags = { ...NO_FLAGS, hideInboxLabel: true, showProject: true };
    // Stands for no project, an empty id, an id that is not in the list, and a project that is in
    // the list but deleted.
    for (const listId of [null, "", "p-none", "p-gone"]) {
      expect(taskInfoItems(task({ status: 1, listId }), flags, sources(now, true))).toEqual([]);
    }
    const quiet = { ...flags, showProject: false };
    expect(taskInfoItems(task({ status: 1, listId: "p-blue" }), quiet, sources(now, true))).toEqual([]);
    // The task has no project yet, but a running suggestion still puts the animation in the
    // project's place.
    const suggested = taskInfoItems(task({ status: 1 }), flags, sources(now, true, { isSuggestingProject: true }));
    expect(seen(suggested)).toEqual(["sparkles animation"]);
  });

  it("keeps the order status, project, tags, and shows the first tag in the user's order with the others counted", () => {
    // The task lists its tags as a, c, b, while the user's order is b, a, c. The chip therefore
    // shows "B", and the two others become "+2".
    const subject = planned({ ...today14, listId: "p-blue", tagsIds: ["a", "c", "b"] });
    const items = taskInfoItems(subject, { ...NO_FLAGS, showProject: true }, sources(now, true));
    expect(seen(items).map((item) => (typeof item === "string" ? item : item.text))).toEqual([
      "14:00",
      "🚀 Launch",
      "B",
      "+2",
    ]);
    // Skips the status and project chips. An item that is not a chip turns into null and fails the
    // match below.
    const tagChips = items.slice(2).map((item) => (item.kind === "chip" ? item.chip : null));
    for (const chip of tagChips)
      expect(chip).toMatchObject({ backgroundColor: color.background, borderColor: color.grey300 });
    // The deleted "a" stands before the tags in use, including another "a". The expected line is
    // empty: neither "b" nor a count takes the deleted tag's place.
    const deletedFirst = sources(now, true, {
      tags: [new Tag({ id: "a", title: "A", deletedAt: "2026-01-01" }), ...tags],
    });
    expect(
      taskInfoItems(task({ status: 1, tagsIds: ["a", "b"] }), { ...NO_FLAGS, hideStatus: true }, deletedFirst),
    ).toEqual([]);
    // A tag id that matches nothing is left out without a placeholder or a count.
    expect(
      taskInfoItems(task({ status: 1, tagsIds: ["zzz"] }), { ...NO_FLAGS, hideStatus: true }, sources(now, true)),
    ).toEqual([]);
  });
});

describe.each(ZONES)("the plan chip of the editors in %s", (zone) => {
  const task = (fields: ConstructorParameters<typeof Task>[0]) => new Task({ id: "t1", ...fields });

  // A day in the current week is named by its weekday alone, so the 6th is "Fri", while the 9th
  // starts the next week and needs its date. Tomorrow goes before that rule: on Sunday the 8th,
  // the 9th is "Tomorrow". A passed day has the overdue colour unless the task is done. Week 11
  // runs from Monday 9 to Sunday 15 March and shows as "9-15 Mar"; week 53 ends in January, so its
  // end carries the year.
  it.each([
    // Tuesday 3 March: this week is Monday 2 to Sunday 8 March.
    ["2026-03-03T10:00", { status: 1 }, "Plan", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-03" }, "Today", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-04" }, "Tomorrow", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-06" }, "Fri", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-08" }, "Sun", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-09" }, "Mon, 9 Mar", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-10" }, "Tue, 10 Mar", color.grey200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-02" }, "Mon", color.cosmos200],
    ["2026-03-03T10:00", { status: 2, date: "2026-02-20", done: true }, "Fri, 20 Feb", color.yorkGreen200],
    ["2026-03-03T10:00", { status: 2, date: "2026-03-03", datetime: "2026-03-03T13:00:00Z" }, "Today", color.grey200],
    // The last day of a month, and a Sunday: tomorrow is the next calendar day in any case.
    ["2026-03-31T23:30", { status: 2, date: "2026-04-01" }, "Tomorrow", color.grey200],
    ["2026-03-08T12:00", { status: 2, date: "2026-03-09" }, "Tomorrow", color.grey200],
    ["2026-03-08T12:00", { status: 2, date: "2026-03-10" }, "Tue, 10 Mar", color.grey200],
    ["2026-03-08T12:00", { status: 2, date: "2026-03-02" }, "Mon", color.cosmos200],
    ["2026-03-03T10:00", { status: 2, planUnit: "WEEK", planPeriod: 202611 }, "9-15 Mar", color.grey200],
    ["2026-03-03T10:00", { status: 2, planUnit: "WEEK", planPeriod: 202614 }, "30 Mar-5 Apr", color.grey200],
    ["2026-03-03T10:00", { status: 2, planUnit: "WEEK", planPeriod: 202653 }, "28 Dec-3 Jan 2027", color.grey200],
    ["2026-03-03T10:00", { status: 2, planUnit: "MONTH", planPeriod: 202604 }, "Apr", color.grey200],
    ["2026-03-03T10:00", { status: 2, planUnit: "MONTH", planPeriod: 202702 }, "Feb 2027", color.grey200],
    ["2026-03-03T10:00", { status: 2, planUnit: "DAY", planPeriod: 5 }, "", color.grey200],
    ["2026-03-03T10:00", { status: 2 }, "Inbox", color.grey200],
    ["2026-03-03T10:00", { status: 4 }, "Snoozed", color.quenlox100],
    ["2026-03-03T10:00", { status: 4, date: "2026-03-12" }, "Thu, 12 Mar", color.quenlox100],
    ["2026-03-03T10:00", { status: 7 }, "Someday", color.quenlox100],
    ["2026-03-03T10:00", { status: 3, date: "2026-03-12" }, "Thu, 12 Mar", color.jordyBlue200],
    ["2026-03-03T10:00", { status: 3 }, "", null],
  ])("at %s: %o", (local, fields, text, background) => {
    const clock = clockAt(zone, local);
    // The last argument asks for the 24-hour clock. No row here shows a time, not even the one
    // with a datetime.
    expect(planForActionText(task(fields), clock, true)).toBe(text);
    // The colour depends on the status, on done and on overdue. Status 3 without a date has no
    // background at all, which is null and not a default colour.
    expect(planForActionColor(task(fields), clock)).toBe(background);
  });

  it("shows a snoozed task of yesterday with its local time on either clock", () => {
    const clock = clockAt(zone, "2026-03-03T10:00");
    // The instant is built from the zone's own 08:00, so the expected text is the same in all
    // three zones.
    const snoozed = task({ status: 4, date: "2026-03-02", datetime: at(zone, "2026-03-02T08:00") });
    expect(planForActionText(snoozed, clock, true)).toBe("Yesterday 08:00");
    expect(planForActionText(snoozed, clock, false)).toBe("Yesterday 8:00 AM");
  });
});

describe("one record's start time across zones and clocks", () => {
  // The same stored instant, 13:00 UTC on 3 March, read in turn by lists in different zones and
  // on either clock: a text kept from an earlier reading must never answer for another zone.
  const task = new Task({
    id: "t1",
    title: "Task",
    status: 2,
    date: "2026-03-03",
    datetime: "2026-03-03T13:00:00.000Z",
  });
  // Readings with the same zone or the same clock are separated by others, and the first one
  // returns near the end. A text remembered for the task, the zone or the clock alone would
  // therefore show up wrong in a later row.
  const readings: [string, boolean, string][] = [
    ["UTC", true, "13:00"],
    ["Europe/Berlin", true, "14:00"],
    ["UTC", false, "1:00 PM"],
    ["America/Los_Angeles", true, "05:00"],
    ["Europe/Berlin", false, "2:00 PM"],
    ["UTC", true, "13:00"],
    ["America/Los_Angeles", false, "5:00 AM"],
  ];

  it("follows the zone and the clock of each reading, in any order", () => {
    // All readings use the one `task` object, so anything kept on it or under it is carried from
    // one reading to the next.
    const shown = readings.map(([zone, use24h]) => {
      // At 04:00 local time the day is 3 March in every zone and the start is still ahead, even at
      // 05:00 in Los Angeles. No reading is overdue, so the colour stays plain and only the text
      // varies.
      const clock = clockAt(zone, "2026-03-03T04:00");
      return seen(taskInfoItems(task, NO_FLAGS, sources(clock, use24h)))[0];
    });
    expect(shown).toEqual(readings.map(([, , text]) => chipOf(text, color.grey200)));
  });
});

describe("the dot, the title and the subtitle", () => {
  const task = (fields: ConstructorParameters<typeof Task>[0]) => new Task({ id: "t1", ...fields });

  // An expired snooze outranks the unread dot. Once the task is done the snooze no longer counts,
  // and the unread inbox dot shows again. The flag must be exactly true: the text "yes" gives no
  // dot, and content in the form of a list is ignored without an error.
  it.each([
    ["an unread inbox task", { status: 1 }, color.jordyBlue400],
    ["a read inbox task", { status: 1, readAt: "2026-03-01T10:00:00Z" }, null],
    ["an unread planned task", { status: 2 }, null],
    ["a task whose snooze ran out", { status: 2, content: { expiredSnooze: true } }, color.rose400],
    ["an unread inbox task whose snooze ran out", { status: 1, content: { expiredSnooze: true } }, color.rose400],
    ["the same task once done", { status: 1, done: true, content: { expiredSnooze: true } }, color.jordyBlue400],
    ["a content flag that is not true", { status: 2, content: { expiredSnooze: "yes" } }, null],
    ["content that is no map", { status: 2, content: [1, 2] }, null],
  ])("dots %s", (_name, fields, expected) => {
    expect(dotColor(task(fields))).toBe(expected);
  });

  // Only the first blank line is turned into a space. In the third row the second one survives,
  // and a single line break is left as it is. Null and empty titles both get the placeholder.
  it.each([
    [null, "(No title)"],
    ["", "(No title)"],
    ["Call Anna\n\nabout the flat\n\nand the keys", "Call Anna about the flat\n\nand the keys"],
    ["One\nline break stays", "One\nline break stays"],
  ])("titles %j as %j", (title, expected) => {
    expect(titleText(task({ title }))).toBe(expected);
  });

  // Any one of these is enough for the grey title: status 6, status 10, a deletion time or a
  // trashing time. The third and fourth rows show that status and `trashedAt` work independently.
  it.each([
    [{ status: 6 }, color.grey600],
    [{ status: 2, deletedAt: "2026-03-01T10:00:00Z" }, color.grey600],
    [{ status: 10 }, color.grey600],
    [{ status: 2, trashedAt: "2026-03-01T10:00:00Z" }, color.grey600],
    [{ status: 2 }, color.grey900],
  ])("colours the title of %o", (fields, expected) => {
    expect(titleColor(task(fields))).toBe(expected);
  });

  // The limit itself still counts as short: 40 characters give a height of 40 and 41 give 80. A
  // task without a title is treated as short.
  it("makes the daily-goal layer taller for a title over 40 characters", () => {
    expect(dailyGoalMinHeight(task({ title: "x".repeat(40) }))).toBe(40);
    expect(dailyGoalMinHeight(task({ title: "x".repeat(41) }))).toBe(80);
    expect(dailyGoalMinHeight(task({}))).toBe(40);
  });

  const base = "http://127.0.0.1:9/favicons";
  const reporter = new MemoryCrashReporter();
  // Builds the expected icon address for a link. The link is encoded, because its own colon,
  // slashes or question mark would otherwise become part of the outer address.
  const network = (link: string) => ({ network: `${base}/?url=${encodeURIComponent(link)}` });

  // Several links show the icon of the first and their number; one without a scheme gets "http"
  // for the icon. A description wins over the link text but keeps the link's icon. Its tags are
  // removed and its white space is joined before character references are read, so an escaped
  // "<b>" stays as visible text. Markup without text counts as no description. An imported mail
  // ignores the description and shows sender and title, or its address when both are missing.
  it.each([
    ["no links and no description", {}, null],
    [
      "two links without a description",
      { links: ["example.com/a", "https://docs.google.com/document/d/1"] },
      { kind: "links", linkIcon: network("http://example.com/a"), text: "2 links" },
    ],
    [
      "one link",
      { links: ["https://app.asana.com/0/1"] },
      { kind: "links", linkIcon: { asset: "assets/images/icons/asana/asana.svg" }, text: "https://app.asana.com/0/1" },
    ],
    [
      "a description and a link",
      { description: "<p>Bring <b>the</b>\n  keys</p>", links: ["https://example.com"] },
      { kind: "description", linkIcon: network("https://example.com"), text: "Bring the keys" },
    ],
    [
      "a description with character references",
      { description: "<p>Fish &amp; chips &lt;b&gt;twice&lt;/b&gt;</p>" },
      { kind: "description", linkIcon: null, text: "Fish & chips <b>twice</b>" },
    ],
    ["a description that is markup alone", { description: "<p><br></p>", links: [] }, null],
    [
      "an imported mail",
      {
        connectorId: new Nullable<string | null>("gmail"),
        title: "Invoice",
        doc: { url: "https://mail.google.com/mail/u/0/#inbox/1", from: "Anna &amp; Co <b>Ltd</b>" },
        description: "ignored",
      },
      { kind: "linked", connectorIcon: "assets/images/icons/google/gmail.svg", text: "Anna & Co Ltd - Invoice" },
    ],
    [
      "an imported mail with nothing to summarise",
      { connectorId: new Nullable<string | null>("gmail"), doc: { url: "https://mail.google.com/mail/u/0/#inbox/2" } },
      {
        kind: "linked",
        connectorIcon: "assets/images/icons/google/gmail.svg",
        text: "https://mail.google.com/mail/u/0/#inbox/2",
      },
    ],
  ])("subtitles a task with %s", (_name, fields, expected) => {
    // Compares the complete result, so the kind and the icon must be right as well as the text.
    // Null means that the row has no subtitle.
    expect(subtitleOf(task(fields), base, reporter)).toEqual(expected);
  });
});
