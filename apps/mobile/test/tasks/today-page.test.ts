/*
 * Checks how the Today page is derived from tasks, a clock and the user's choices: splitting a day
 * into sections, ordering them, wording the title, tracking the selected day and open lists, and
 * combining it all into a view. The clocks are frozen at 10:00 local time on 5 March 2026, so
 * lateness and "today" depend on no real time. The section and title tests repeat in three zones
 * to show that days are read in local time. The last group joins the pieces by feeding a
 * controller's state and stored preferences into the list view.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Task } from "@quenlox/models";
import { TaskListSorting, UserTaskListSorting, type Clock } from "@quenlox/domain";
import { CalendarFormatState, PanelState, SelectedDayController } from "../../src/tasks/selected-day-controller";
import { sectionKey, showsSortRow, todaySectionOrders, todaySections } from "../../src/tasks/today/today-sections";
import { todayTitle } from "../../src/tasks/today/today-title";
import { todayListView } from "../../src/tasks/today/today-list";
import { DayTasksState } from "../../src/tasks/day-tasks-controller";

/**
 * Zones on both sides of UTC expose code that takes the day from the UTC text: 23:30 on 7 March in
 * Los Angeles is already 07:30Z on 8 March, and 00:15 that day in Berlin is still 23:15Z on 6
 * March.
 */
const ZONES = ["UTC", "America/Los_Angeles", "Europe/Berlin"] as const;

/** The phone's clock standing at a local wall time of the zone. */
function clockAt(local: string, zone: string): Clock {
  // Computed once, so each reading of this clock returns the same instant.
  const instant = Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant();
  return { instant: () => instant, timeZoneId: () => zone };
}
/**
 * Converts a zone's wall time to UTC text with three decimals: 2026-03-05T09:00 in Berlin becomes
 * 2026-03-05T08:00:00.000Z.
 */
const utc = (local: string, zone: string) =>
  Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant().toString({ smallestUnit: "millisecond" });
const day = (text: string) => Temporal.PlainDate.from(text);

type Fields = ConstructorParameters<typeof Task>[0];
/**
 * Leaves the task without a date unless `fields` gives one, and lets `fields` override each
 * default.
 */
const planned = (id: string, fields: Fields) => new Task({ id, title: id, status: 2, done: false, ...fields });
/** A timed task of the zone, starting at the local time and lasting `minutes`. */
const timed = (id: string, start: string, minutes: number, zone: string, fields: Fields = {}) =>
  planned(id, { date: start.slice(0, 10), datetime: utc(start, zone), duration: minutes * 60, ...fields });

/**
 * A wall time without an offset, so it stands for a different instant in each zone but for the
 * same local hour.
 */
const NOW = "2026-03-05T10:00";

/**
 * Reduces the sections to ids, so expectations show both membership and order; by default no
 * project filter applies and Done is closed.
 */
function sectionsOf(tasks: Task[], selected: string, zone: string, more: { filter?: string[]; open?: boolean } = {}) {
  const s = todaySections({
    tasks,
    selectedDay: day(selected),
    filterLabelIds: more.filter ?? [],
    completedListOpen: more.open ?? false,
    clock: clockAt(NOW, zone),
  });
  const ids = (list: readonly Task[]) => list.map((t) => t.id);
  return {
    overdue: ids(s.overdue),
    todos: ids(s.todos),
    pinned: ids(s.pinned),
    completed: ids(s.completed),
    allDone: s.allDone,
  };
}

describe.each(ZONES)("the sections of a day (%s)", (zone) => {
  it("shares out today's tasks, a timed one late only an hour after its end", () => {
    // The hour of grace is probed on both sides at 10:00: 08:30 plus 30 minutes ends at 09:00,
    // exactly 60 minutes ago, and stays pinned, while 08:29 ends at 08:59, 61 minutes ago, and is
    // overdue.
    const tasks = [
      planned("yesterday-open", { date: "2026-03-04" }),
      timed("ended-30-min-ago", "2026-03-05T09:00", 30, zone),
      timed("ended-60-min-ago", "2026-03-05T08:30", 30, zone),
      timed("ended-61-min-ago", "2026-03-05T08:29", 30, zone),
      timed("this-afternoon", "2026-03-05T15:00", 30, zone),
      planned("today-done", { date: "2026-03-05", done: true, doneAt: utc("2026-03-05T09:00", zone) }),
      planned("today-open", { date: "2026-03-05" }),
      planned("yesterday-done-today", { date: "2026-03-04", done: true, doneAt: utc("2026-03-05T08:00", zone) }),
    ];
    // "yesterday-done-today" appears nowhere: completed tasks are listed by the day they were
    // planned for, not by when they were done. The pinned tasks come out by start time although
    // the input has another order.
    expect(sectionsOf(tasks, "2026-03-05", zone)).toEqual({
      overdue: ["yesterday-open", "ended-61-min-ago"],
      todos: ["today-open"],
      pinned: ["ended-60-min-ago", "ended-30-min-ago", "this-afternoon"],
      completed: ["today-done"],
      allDone: false,
    });
  });

  // On a past day the open tasks count as overdue, timed ones included, and nothing is pinned. On
  // a later day nothing is overdue, and the 00:15 task precedes the 23:30 one.
  it.each<[string, string, Partial<ReturnType<typeof sectionsOf>>]>([
    ["a day in the past", "2026-03-02", { overdue: ["mon-open", "mon-timed"], completed: ["mon-done"], pinned: [] }],
    ["a day ahead", "2026-03-07", { todos: ["sat-open"], pinned: ["sat-late", "sat-timed"], overdue: [] }],
  ])("shows only that day's tasks on %s", (_name, selected, expected) => {
    // "fri-night" runs from 23:45 for 15 minutes and ends exactly at Saturday's midnight; it must
    // not spill into Saturday. "sat-late" and "sat-timed" sit near the two edges of the local day.
    const tasks = [
      planned("mon-open", { date: "2026-03-02" }),
      timed("mon-timed", "2026-03-02T09:00", 60, zone),
      planned("mon-done", { date: "2026-03-02", done: true }),
      planned("tue-open", { date: "2026-03-03" }),
      planned("sat-open", { date: "2026-03-07" }),
      timed("sat-timed", "2026-03-07T23:30", 15, zone),
      timed("sat-late", "2026-03-07T00:15", 15, zone),
      timed("fri-night", "2026-03-06T23:45", 15, zone),
    ];
    // Compares only the sections named in the row, but those lists must match in full.
    expect(sectionsOf(tasks, selected, zone)).toMatchObject(expected);
  });
});

describe("the empty day and the filter", () => {
  const zone = "Europe/Berlin";
  // The columns after the name are the tasks, whether Done is open, and the expected `allDone`.
  // Finished tasks don't prevent it, but an open Done list does, even when it is empty.
  it.each<[string, Task[], boolean, boolean]>([
    ["no tasks, Done closed", [], false, true],
    ["no tasks, Done open", [], true, false],
    ["everything done, Done closed", [planned("d", { date: "2026-03-05", done: true })], false, true],
    ["one open to-do", [planned("o", { date: "2026-03-05" })], false, false],
  ])("%s", (_name, tasks, open, allDone) => {
    expect(sectionsOf(tasks, "2026-03-05", zone, { open }).allDone).toBe(allDone);
  });

  it("keeps only the filter's projects, also for the empty-day test", () => {
    const tasks = [
      planned("home", { date: "2026-03-05", listId: "p-home" }),
      planned("work", { date: "2026-03-05", listId: "p-work" }),
      planned("errand", { date: "2026-03-05", listId: "p-errands" }),
      planned("no-project", { date: "2026-03-05" }),
    ];
    // A task without a project is dropped as soon as any project is chosen.
    expect(sectionsOf(tasks, "2026-03-05", zone, { filter: ["p-home", "p-errands"] }).todos).toEqual([
      "home",
      "errand",
    ]);
    // The filter is applied before the empty-day test, so a day with four open to-dos counts as
    // all done when none belongs to the chosen project.
    expect(sectionsOf(tasks, "2026-03-05", zone, { filter: ["p-gone"] }).allDone).toBe(true);
    // An empty list means no filtering, not that nothing matches.
    expect(sectionsOf(tasks, "2026-03-05", zone, { filter: [] }).todos).toHaveLength(4);
  });
});

describe("each section's order", () => {
  // The columns are the stored text, the user sorting for the other three sections, the one for
  // to-dos, and whether the sort row shows. The plan-date sort leaves to-dos alone and hides the
  // row. Unknown text sorts nothing yet still shows the row.
  it.each<[string, UserTaskListSorting | null, UserTaskListSorting | null, boolean]>([
    ["", null, null, false],
    ["UserTaskListSorting.planDate", UserTaskListSorting.planDate, null, false],
    ["UserTaskListSorting.priority", UserTaskListSorting.priority, UserTaskListSorting.priority, true],
    ["not a sort", null, null, true],
  ])("under %j", (text, others, todos, sortRow) => {
    const orders = todaySectionOrders(text);
    // Each section keeps its base order whatever the text says; only `userSorting` varies.
    expect(orders).toEqual({
      overdue: { sorting: TaskListSorting.dateAscending, userSorting: others },
      todos: { sorting: TaskListSorting.sortingDescending, userSorting: todos },
      pinned: { sorting: TaskListSorting.dateAscending, userSorting: others },
      completed: { sorting: TaskListSorting.doneAtDescending, userSorting: others },
    });
    expect(showsSortRow(text)).toBe(sortRow);
  });

  it("names a section's list after its first task", () => {
    expect(sectionKey("todos", [planned("b", {}), planned("a", {})])).toBe("todosb");
  });
});

describe.each(ZONES)("the app bar's title on Thursday 5 March 2026 (%s)", (zone) => {
  const clock = clockAt(NOW, zone);
  // The wording follows the viewed date, while the today action follows the selected one: paging
  // back to February with today still selected offers no action. A day number appears only when
  // viewed and selected agree within this year, as in "April 02"; another year gives the month and
  // year alone.
  it.each<[string, string, string, string, "quenlox500" | "grey800", boolean]>([
    ["today", "2026-03-05", "2026-03-05", "Today", "quenlox500", false],
    ["tomorrow, this month", "2026-03-06", "2026-03-06", "Fri, 06", "grey800", true],
    ["a day next month", "2026-04-02", "2026-04-02", "April 02", "grey800", true],
    ["the grid paged back", "2026-03-05", "2026-02-05", "February", "grey800", false],
    ["the grid on March next year", "2026-03-10", "2027-03-01", "March, 2027", "grey800", true],
    ["a day in another year, not paged", "2027-01-15", "2027-01-15", "January, 2027", "grey800", true],
  ])("%s", (_name, selected, viewed, text, colour, showsTodayAction) => {
    expect(todayTitle(clock, day(selected), day(viewed))).toEqual({ text, colour, showsTodayAction });
  });

  it("reads only the day of a moment with a clock time", () => {
    // Passes a zoned moment at 23:59 where the rows above pass plain dates; the clock says 10:00,
    // so comparing moments instead of days would miss "Today".
    const moment = Temporal.PlainDateTime.from("2026-03-05T23:59").toZonedDateTime(zone);
    expect(todayTitle(clock, moment, moment).text).toBe("Today");
  });
});

describe("the Today page state", () => {
  const zone = "America/Los_Angeles";
  const clock = clockAt(NOW, zone);
  // Gives the first moment of the day in this zone, a fixed value that can be selected twice and
  // still compare equal.
  const midnight = (text: string) => day(text).toZonedDateTime(zone);
  const now = Temporal.PlainDateTime.from(NOW).toZonedDateTime(zone);

  it("starts on now with overdue and to-dos open, the rest closed", () => {
    const s = new SelectedDayController(clock).state;
    // `equals` compares the exact moment and the zone, so the controller must start at 10:00, not
    // at the day's midnight.
    expect(s.todayPageSelectedDay.equals(now)).toBe(true);
    expect(s.todayPageViewedDate.equals(now)).toBe(true);
    expect(s.calendarViewedDate.equals(now)).toBe(true);
    expect([s.overdueListOpen, s.todosListOpen, s.pinnedListOpen, s.completedListOpen]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect([s.panelState, s.calendarFormat]).toEqual([PanelState.closed, CalendarFormatState.week]);
  });

  it.each<[string, (c: SelectedDayController) => void, boolean]>([
    ["another day closes Done", (c) => c.onTodayPageDateSelected(midnight("2026-03-06")), false],
    ["the same moment again keeps it open", (c) => c.onTodayPageDateSelected(midnight("2026-03-02")), true],
    ["today's button closes it, today or not", (c) => c.todayClick(), false],
  ])("with Done open on Monday's midnight: %s", (_name, act, open) => {
    const c = new SelectedDayController(clock);
    c.onTodayPageDateSelected(midnight("2026-03-02"));
    // Opened after the selection, because choosing another day closes Done again and the rows
    // would otherwise start from a closed list.
    c.openCompletedList();
    act(c);
    expect(c.state.completedListOpen).toBe(open);
  });

  // The selected day is already today here, so the close has to come from the button itself and
  // not from a change of day.
  it("closes Done on today's button even with today selected", () => {
    const c = new SelectedDayController(clock);
    c.openCompletedList();
    c.todayClick();
    expect(c.state.completedListOpen).toBe(false);
  });

  it("selecting a day shows it in the picker and closes the panel", () => {
    const c = new SelectedDayController(clock);
    // Opens the panel first; it starts closed, so the closing by the selection would otherwise
    // prove nothing.
    c.tapAppBarTextDate();
    expect(c.state.panelState).toBe(PanelState.opened);
    c.onTodayPageDateSelected(midnight("2026-03-06"));
    expect(c.state.todayPageSelectedDay.equals(midnight("2026-03-06"))).toBe(true);
    expect(c.state.todayPageViewedDate.equals(midnight("2026-03-06"))).toBe(true);
    expect(c.state.panelState).toBe(PanelState.closed);
  });

  // Each row gives an action, a way to read the affected field, and the values expected after one
  // and two calls. Lists that start open read false first, those that start closed read true
  // first.
  it.each<[string, (c: SelectedDayController) => void, (c: SelectedDayController) => unknown, unknown[]]>([
    [
      "the title opens and closes the panel",
      (c) => c.tapAppBarTextDate(),
      (c) => c.state.panelState,
      ["opened", "closed"],
    ],
    ["Done toggles back", (c) => c.openCompletedList(), (c) => c.state.completedListOpen, [true, false]],
    ["Overdue toggles back", (c) => c.openOverdueList(), (c) => c.state.overdueListOpen, [false, true]],
    ["To-dos toggle back", (c) => c.openTodoList(), (c) => c.state.todosListOpen, [false, true]],
    ["Scheduled toggles back", (c) => c.openPinnedList(), (c) => c.state.pinnedListOpen, [true, false]],
  ])("%s", (_name, act, read, values) => {
    const c = new SelectedDayController(clock);
    // Maps over the expected values only to repeat the action that many times; the same controller
    // carries its state from one call to the next.
    const seen = values.map(() => {
      act(c);
      return read(c);
    });
    expect(seen).toEqual(values);
  });

  it("pages the picker without changing the listed day", () => {
    const c = new SelectedDayController(clock);
    c.updateTodayPageViewedDate(midnight("2026-02-12"));
    expect(c.state.todayPageViewedDate.equals(midnight("2026-02-12"))).toBe(true);
    // The picker moved to 12 February, but the listed day must still be the starting moment.
    expect(c.state.todayPageSelectedDay.equals(now)).toBe(true);
    c.panelOpened();
    c.panelClosed();
    expect(c.state.panelState).toBe(PanelState.closed);
  });
});

describe("the Today list of a day", () => {
  const zone = "Europe/Berlin";
  const clock = clockAt(NOW, zone);
  const tasks = [
    planned("late", { date: "2026-03-04", listId: "p-home" }),
    planned("todo", { date: "2026-03-05", listId: "p-work" }),
    planned("done", { date: "2026-03-05", done: true, listId: "p-home" }),
  ];
  // Built once and shared by the rows below, which vary only the sort, the filter and the page's
  // state.
  const dayState = new DayTasksState(day("2026-03-05"), tasks, new Map());
  const view = (sort: string, filter: string[], act: (c: SelectedDayController) => void = () => undefined) => {
    const page = new SelectedDayController(clock);
    // Runs on a fresh controller before its state is read below, so a row's toggles reach the view
    // and don't leak into the next row.
    act(page);
    const v = todayListView(dayState, page.state, { todayCustomSort: sort, todayPageFilterLabelIds: filter }, clock);
    return {
      sortRow: v.sortRow,
      filterRow: v.filterRow,
      allDone: v.allDone,
      sections: v.sections.map((s) => [s.title, s.tasks.length, s.open, s.toggle, s.key]),
    };
  };

  // A closed Done section is still listed with its count, while empty sections, such as the
  // scheduled one here, are left out. With the plan-date sort the sort row stays null although a
  // sort is stored. The unknown project empties the day, so `allDone` is true, yet both rows
  // remain filled in. The keys join section and first id, as in "overduelate".
  it.each<[string, string, string[], (c: SelectedDayController) => void, ReturnType<typeof view>]>([
    [
      "no sort, no filter",
      "",
      [],
      () => undefined,
      {
        sortRow: null,
        filterRow: null,
        allDone: false,
        sections: [
          ["Overdue", 1, true, "openOverdueList", "overduelate"],
          ["To-dos", 1, true, "openTodoList", "todostodo"],
          ["Done", 1, false, "openCompletedList", "completeddone"],
        ],
      },
    ],
    [
      "the plan-date sort and a filter of one project",
      "UserTaskListSorting.planDate",
      ["p-home"],
      (c) => c.openCompletedList(),
      {
        sortRow: null,
        filterRow: ["p-home"],
        allDone: false,
        sections: [
          ["Overdue", 1, true, "openOverdueList", "overduelate"],
          ["Done", 1, true, "openCompletedList", "completeddone"],
        ],
      },
    ],
    [
      "a priority sort and a filter of an unknown project",
      "UserTaskListSorting.priority",
      ["p-gone"],
      () => undefined,
      { sortRow: "UserTaskListSorting.priority", filterRow: ["p-gone"], allDone: true, sections: [] },
    ],
  ])("%s", (_name, sort, filter, act, expected) => {
    expect(view(sort, filter, act)).toEqual(expected);
  });
});
