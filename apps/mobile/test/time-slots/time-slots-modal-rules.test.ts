/*
 * Checks the rules that turn a time slot, its tasks and its project into what the slot sheet
 * shows: chip texts, start and end times, the end of a series, task order, progress and the end
 * control. The rules are called directly with built values, so no store or session takes part.
 * Wall-clock texts are read in one fixed zone and compared against fixed moments, which keeps the
 * results independent of the machine's own clock and zone.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Label, Task, TimeSlot } from "@quenlox/models";
import {
  durationChoice,
  endControl,
  endedRule,
  initialSlotTimes,
  orderSlotTasks,
  planDayChoice,
  slotDayChipText,
  slotProgress,
  slotProjectChipText,
  startTimeChoice,
} from "../../src/time-slots/time-slots-modal-rules";

const ZONE = "Europe/Berlin";
const local = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
/**
 * Berlin is two hours ahead of UTC in April, so "2026-04-15T09:00" becomes
 * "2026-04-15T07:00:00.000Z".
 */
const utc = (text: string) => local(text).toInstant().toString({ fractionalSecondDigits: 3 });
/** Wednesday 15 April 2026, 10:00 in Berlin. */
const NOW = local("2026-04-15T10:00");

describe("the day chip", () => {
  // Today and Tomorrow win over the weekday name. The bare weekday is used from Monday 13 April up
  // to Monday plus eight days, so both 13 and 20 April read "Mon", while 12 April and noon on 21
  // April get the full date. The last row crosses a month end, where comparing day numbers alone
  // (31 and 1) would miss "Tomorrow".
  it.each([
    ["the same day", NOW, "2026-04-15T09:00", "Today"],
    ["the next day", NOW, "2026-04-16T09:00", "Tomorrow"],
    ["the Monday of this week", NOW, "2026-04-13T09:00", "Mon"],
    ["next Monday: still inside Monday plus eight days", NOW, "2026-04-20T09:00", "Mon"],
    ["the Sunday before this week's Monday, earlier in the day", NOW, "2026-04-12T09:00", "Sun, 12 Apr"],
    ["next Tuesday, past the window", NOW, "2026-04-21T12:00", "Tue, 21 Apr"],
    ["a day of another month", NOW, "2026-04-30T09:00", "Thu, 30 Apr"],
    ["1 June seen on 31 May", local("2026-05-31T22:00"), "2026-06-01T09:00", "Tomorrow"],
  ])("%s", (_name, now, day, text) => {
    expect(slotDayChipText(local(day), now)).toBe(text);
  });
});

describe("the top row's times", () => {
  const slot = (fields: Partial<ConstructorParameters<typeof TimeSlot>[0]> = {}) =>
    new TimeSlot({ id: "s", startTime: utc("2026-04-01T09:00"), endTime: utc("2026-04-01T10:30"), ...fields });

  it("moves a series slot onto the shown day at its own times; a single slot stays on its day", () => {
    const shown = local("2026-04-15T09:00");
    const series = initialSlotTimes(slot({ recurringId: "s" }), shown);
    expect([series.start.toPlainDateTime().toString(), series.end.toPlainDateTime().toString()]).toEqual([
      "2026-04-15T09:00:00",
      "2026-04-15T10:30:00",
    ]);
    expect(series.durationInSeconds).toBe(5400);
    // Without a recurringId the shown day is ignored, so the slot stays on 1 April.
    expect(initialSlotTimes(slot(), shown).start.toPlainDate().toString()).toBe("2026-04-01");
  });

  // Shared starting point of the tests below: 09:00 to 10:00, 3600 seconds long.
  const times = initialSlotTimes(slot({ startTime: utc("2026-04-15T09:00"), endTime: utc("2026-04-15T10:00") }), NOW);

  it("a new start time keeps the length: 09:00-10:00 moved to 14:30 ends at 15:30", () => {
    const moved = startTimeChoice(times, { hour: 14, minute: 30 });
    expect([moved.start.toPlainTime().toString(), moved.end.toPlainTime().toString()]).toEqual([
      "14:30:00",
      "15:30:00",
    ]);
  });

  it("a new length keeps the start", () => {
    const longer = durationChoice(times, 5400);
    expect([longer.start.toPlainTime().toString(), longer.end.toPlainTime().toString()]).toEqual([
      "09:00:00",
      "10:30:00",
    ]);
  });

  // A day answer gives only its date: midnight on 18 April still yields 09:00. A time answer
  // replaces both day and time, and a duration of 0 counts as no length, so the old 3600 seconds
  // stay.
  it.each([
    ["neither day nor time: nothing", { date: null, datetime: null, duration: null }, null],
    [
      "a day alone keeps the time of day and the length",
      { date: local("2026-04-18T00:00"), datetime: null, duration: null },
      ["2026-04-18T09:00:00", "2026-04-18T10:00:00", 3600],
    ],
    [
      "a time with no length keeps the length",
      { date: null, datetime: local("2026-04-17T13:00"), duration: 0 },
      ["2026-04-17T13:00:00", "2026-04-17T14:00:00", 3600],
    ],
    [
      "a time with a length takes it",
      { date: null, datetime: local("2026-04-17T13:00"), duration: 1800 },
      ["2026-04-17T13:00:00", "2026-04-17T13:30:00", 1800],
    ],
  ])("the plan sheet: %s", (_name, answer, expected) => {
    const chosen = planDayChoice(times, answer);
    expect(
      chosen === null
        ? null
        : [
            chosen.start.toPlainDateTime().toString(),
            chosen.end.toPlainDateTime().toString(),
            chosen.durationInSeconds,
          ],
    ).toEqual(expected);
  });

  it.each([
    ["a counted series loses its count", "RRULE:FREQ=WEEKLY;COUNT=10"],
    ["an open series", "RRULE:FREQ=DAILY"],
  ])("no repetition ends the series one length before the shown start: %s", (_name, line) => {
    const series = slot({ recurringId: "s", recurrence: [line], startDateTimeTz: ZONE });
    const shown = initialSlotTimes(series, local("2026-04-15T09:00"));
    // The shown start is 09:00 in Berlin, 07:00 UTC. Taking off the slot's 90 minutes gives the
    // 05:30 UTC expected as the until value.
    const rule = endedRule(series, shown);
    // An iCalendar rule may not carry both COUNT and UNTIL, so the count has to go. The check also
    // fails when no rule comes back, because the optional chain then gives undefined, not null.
    expect(rule?.count).toBeNull();
    expect(rule?.until?.toString()).toContain("2026-04-15T05:30:00");
    expect(rule?.toString()).not.toContain("COUNT");
  });
});

describe("the tasks of the shown day", () => {
  const row = (id: string, sorting: number, done = false) => new Task({ id, sorting, done });

  it("orders by sorting, highest first, with the done ones after the open ones", () => {
    // The open tasks come as 7, 3, 1 and then the done ones as 9, 5: a done task with the highest
    // sorting still follows every open one.
    const ordered = orderSlotTasks([row("a", 1), row("b", 5, true), row("c", 3), row("d", 9, true), row("e", 7)]);
    expect(ordered.map((task) => task.id)).toEqual(["e", "c", "a", "d", "b"]);
  });

  // An empty list must give a ratio of 0, where dividing 0 by 0 would give NaN.
  it.each([
    ["no tasks: no bar, no replan", [], { count: 0, ratio: 0, showReplan: false }],
    [
      "three, one done: a third and replan",
      [row("a", 1, true), row("b", 2), row("c", 3)],
      { count: 3, ratio: 1 / 3, showReplan: true },
    ],
    ["all done: no replan", [row("a", 1, true), row("b", 2, true)], { count: 2, ratio: 1, showReplan: false }],
  ])("%s", (_name, tasks, expected) => {
    expect(slotProgress(tasks)).toMatchObject(expected);
  });
});

describe("the chips and the end control", () => {
  it.each([
    ["no project", null, "Project"],
    ["a project with an emoji", new Label({ id: "p", title: "Work", icon: "💼" }), "💼 Work"],
    ["a project without title or emoji", new Label({ id: "p", title: "" }), "(No title)"],
  ])("project chip: %s", (_name, project, text) => {
    expect(slotProjectChipText(project)).toBe(text);
  });

  // With focus the text decides: some text adds, none closes the keyboard. Without focus the text
  // does not matter in these rows, and a new slot gets send where an existing one gets the menu.
  it.each([
    [true, "Buy milk", false, "add"],
    [true, "", true, "closeKeyboard"],
    [false, "typed", false, "menu"],
    [false, "", true, "send"],
  ] as const)("focused %s with %j, new %s: %s", (focused, text, isNew, control) => {
    expect(endControl(focused, text, isNew)).toBe(control);
  });
});
