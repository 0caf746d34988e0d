/*
 * Checks the rules behind the bar for selected tasks: when it is shown, which actions it offers,
 * and which selection method each answer ends in. The first group passes states and days straight
 * to the rule functions and compares what they return. The second hands answers to an in-memory
 * controller whose recorder lists the calls made on it, so a wrong method, a wrong argument or an
 * extra call all fail the same comparison. The priority shared by a selection is worked out from
 * plain tasks, without a controller.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Task, TaskStatusType } from "@quenlox/models";
import {
  additionalActions,
  applyPlanAnswer,
  applyPriority,
  isBarShown,
  sharedPriority,
  planForTodayIcon,
  type SelectionPlanAnswer,
} from "../../../src/tasks/selection/selected-tasks-actions-rules";
import { PriorityEnum } from "../../../src/kit/task/priority-enum";
import { SelectedTasksState } from "../../../src/tasks/selection/selected-tasks-controller";
import { MemorySelectedTasksController } from "../../../src/tasks/selection/selected-tasks-controller.memory";

const today = Temporal.PlainDate.from("2026-03-25");
const one = [new Task({ id: "t-1", title: "One" })];

describe("the selection bar", () => {
  // The state takes select mode, drag flag and tasks in that order. Select mode without a task is
  // not enough, and the last row differs from the one before it by the drag flag alone.
  it.each([
    ["nothing selected", new SelectedTasksState(false, false, []), false],
    ["select mode alone", new SelectedTasksState(true, false, []), false],
    ["one task selected", new SelectedTasksState(true, false, one), true],
    ["a drag of the selection", new SelectedTasksState(true, true, one), false],
  ])("with %s is shown: %s", (_name, state, shown) => {
    expect(isBarShown(state)).toBe(shown);
  });

  // Three actions close the list in each row, so a count of 4 or 5 tells how many of the two
  // optional ones come before them. The inbox drops the move to itself, and the today view drops
  // planning for today only while it shows today: with the 26th shown on the 25th both stay, 2 + 3
  // = 5.
  it.each([
    ["the inbox", "inbox", today, 4, false, true],
    ["today showing today", "today", today, 4, true, false],
    ["today showing another day", "today", today.add({ days: 1 }), 5, true, true],
    ["today with no day shown", "today", null, 5, true, true],
    ["no home view yet", null, null, 5, true, true],
  ] as const)("'...' on %s", (_name, view, shown, count, inbox, planToday) => {
    const actions = additionalActions(view, shown, today).map((entry) => entry.action);
    expect(actions).toHaveLength(count);
    expect(actions.includes("moveToInbox")).toBe(inbox);
    expect(actions.includes("planForToday")).toBe(planToday);
    expect(actions.slice(-3)).toEqual(["setDeadline", "priority", "duplicate"]);
  });

  // The file name carries the day of the month in two digits, so the 7th must give 07_square.
  it.each([
    ["2026-03-25", "assets/images/icons/_common/25_square.svg"],
    ["2026-03-07", "assets/images/icons/_common/07_square.svg"],
  ])("plans for today on %s with %s", (day, icon) => {
    expect(planForTodayIcon(Temporal.PlainDate.from(day))).toBe(icon);
  });
});

describe("the bar's answers reach the selection", () => {
  const date = Temporal.ZonedDateTime.from("2026-03-26T00:00[Europe/Berlin]");
  const time = Temporal.ZonedDateTime.from("2026-03-26T09:30[Europe/Berlin]");

  // The arguments are compared in order. For a week the period comes before the unit, and the
  // inbox and someday clear both date and time with null.
  it.each<[string, SelectionPlanAnswer, string, unknown[]]>([
    ["a date and time", { kind: "dateTime", date, datetime: time }, "editPlanOrSnooze", [date, time, {}]],
    ["the inbox", { kind: "inbox" }, "planFor", [null, null, TaskStatusType.inbox, {}]],
    ["someday", { kind: "someday" }, "planFor", [null, null, TaskStatusType.someday, {}]],
    [
      "a time slot",
      { kind: "slot", slotId: "slot-1", start: "2026-03-26T08:00:00.000Z", projectId: "p-1" },
      "assignToSlot",
      ["slot-1", "2026-03-26T08:00:00.000Z", "p-1"],
    ],
    ["a week", { kind: "bucket", unit: "WEEK", period: 13 }, "planForTimeFrame", [13, "WEEK"]],
  ])("plan with %s", async (_name, answer, method, args) => {
    const selection = new MemorySelectedTasksController();
    await applyPlanAnswer(answer, selection);
    expect(selection.recorder.calls).toEqual([{ method, args }]);
  });

  // A goal goes to its own method without arguments, while taking the priority away is still a
  // setPriority call.
  it.each([
    [PriorityEnum.goal, "updateSelectedTasksGoals", []],
    [PriorityEnum.high, "setPriority", [PriorityEnum.high]],
    [PriorityEnum.none, "setPriority", [PriorityEnum.none]],
  ])("priority %s", async (priority, method, args) => {
    const selection = new MemorySelectedTasksController();
    await applyPriority(priority, selection);
    expect(selection.recorder.calls).toEqual([{ method, args }]);
  });

  // A goal mark of 1 outweighs the level, so level 1 with the mark and level 1 without it share
  // nothing.
  it.each([
    ["all medium", [{ priority: 2 }, { priority: 2 }], PriorityEnum.medium],
    [
      "no level, stored as nothing, -1 or 0",
      [{ priority: null }, { priority: -1 }, { priority: 0 }],
      PriorityEnum.none,
    ],
    [
      "a goal whatever its level",
      [
        { priority: 1, dailyGoal: 1 },
        { priority: -1, dailyGoal: 1 },
      ],
      PriorityEnum.goal,
    ],
    ["high beside low", [{ priority: 1 }, { priority: 3 }], null],
    ["a goal beside its own level", [{ priority: 1, dailyGoal: 1 }, { priority: 1 }], null],
    // A goal mark other than 1 ticks no row, so the selection shares none.
    ["goals marked 2", [{ priority: 1, dailyGoal: 2 }], null],
  ])("the priority menu ticks for %s", (_name, fields, ticked) => {
    const tasks = fields.map((field, n) => new Task({ id: `t-${n}`, title: "T", ...field }));
    expect(sharedPriority(tasks)).toBe(ticked);
  });
});
