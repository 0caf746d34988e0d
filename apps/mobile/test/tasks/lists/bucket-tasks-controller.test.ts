/*
 * Runs one set of tests over the week and the month lists by describing both units as data in
 * `UNITS`, then checks the pure functions that divide, filter and title a bucket. A page index is
 * turned into a period number by the unit and the world's clock, the list's controller queries
 * that period, and `divideIntoSections` splits the loaded rows for display. The list tests store
 * their world in the shared `w` and build it before reading an index, since the index depends on
 * its clock. After a write or a sync they wait for `settle()` before looking at the list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, type Task } from "@quenlox/models";
import { TaskListSorting } from "@quenlox/domain";
import type { Provider } from "../../../src/state";
import {
  MonthTasksInput,
  type BucketTasksController,
  WeekTasksInput,
  addToBucket,
  bucketAddTaskHost,
  bucketBody,
  divideIntoSections,
  monthTasksControllerProvider,
  weekTasksControllerProvider,
} from "../../../src/tasks/buckets/bucket-tasks-controller";
import {
  MONTH,
  WEEK,
  periodTimeFrame,
  periodTitle,
  type BucketPreferences,
  type PeriodUnit,
} from "../../../src/tasks/buckets/period-unit";
import {
  selectedMonthControllerProvider,
  selectedWeekControllerProvider,
  type SelectedPeriodController,
} from "../../../src/tasks/buckets/selected-period-controller";
import { AddTaskFieldController } from "../../../src/tasks/lists/add-task-field-controller";
import { editTaskControllerProvider } from "../../../src/tasks/edit-task-controller";
import { makeTaskWorld, task, type TaskWorld } from "../task-world";
import { ZONES, watchList } from "./list-world";

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/** An instant at a wall time of the zone. */
const localAt = (wall: string, zone: string) =>
  Temporal.PlainDateTime.from(wall).toZonedDateTime(zone).toInstant().toString();

/**
 * A task planned for a period instead of a day, hence the null date. Period numbers are the year
 * times 100 plus the week or month, so 202611 is week 11 of 2026, or November for the month unit.
 * `fields` is spread last and therefore overrides the defaults.
 */
const bucket = (
  id: string,
  unit: string,
  period: number,
  fields: Partial<ConstructorParameters<typeof Task>[0]> = {},
) => task(id, { status: 2, date: null, planUnit: unit, planPeriod: period, ...fields });

/**
 * What the shared tests need to know about a unit. The period numbers are written out by hand, so
 * the conversion from index to period is checked against them and not against itself.
 */
interface UnitCase {
  readonly name: string;
  readonly unit: PeriodUnit;
  readonly provider: (index: number) => Provider<BucketTasksController>;
  readonly query: "getWeekTasks" | "getMonthTasks";
  /** Periods on Tuesday 10 March 2026: the current one, the next, one three months back, another. */
  readonly current: number;
  readonly next: number;
  /**
   * Lies in the year before for both units. Comparing the numbers still gives the right order, as
   * 202550 is below 202611 and 202512 below 202603.
   */
  readonly past: number;
  readonly later: number;
  /** A wall time in the period after the current one, for the roll-over. */
  readonly rolledOver: string;
}

const UNITS: UnitCase[] = [
  {
    name: "week",
    unit: WEEK,
    // Takes a page index, not a period number; the controller works out the period from it.
    provider: (index) => weekTasksControllerProvider(new WeekTasksInput(index)),
    query: "getWeekTasks",
    current: 202611,
    next: 202612,
    past: 202550,
    later: 202620,
    rolledOver: "2026-03-16T08:00:00",
  },
  {
    name: "month",
    unit: MONTH,
    provider: (index) => monthTasksControllerProvider(new MonthTasksInput(index)),
    query: "getMonthTasks",
    current: 202603,
    next: 202604,
    past: 202512,
    later: 202609,
    rolledOver: "2026-04-01T08:00:00",
  },
];

describe.each(ZONES)("the bucket lists in %s", (zone) => {
  describe.each(UNITS)("the $name page", (c) => {
    // The opposite unit, used for a task with the same period number. For the week page that is
    // MONTH 202611, November, which must not turn up in week 11, so the unit has to match as well
    // as the number.
    const other = c.unit === WEEK ? "MONTH" : "WEEK";

    // Opens no list itself: the spy has to be in place before the first `watch`, and some tests
    // compare listener counts around it. The spy still calls the real query, so rows come from the
    // store.
    async function seeded() {
      w = await makeTaskWorld({ now: localAt("2026-03-10T09:00:00", zone), timeZoneId: zone });
      await w.tasks.add([
        bucket("current", c.unit.planUnit, c.current),
        bucket("current-done", c.unit.planUnit, c.current, { done: true }),
        bucket("past", c.unit.planUnit, c.past),
        bucket("next", c.unit.planUnit, c.next),
        bucket("later", c.unit.planUnit, c.later),
        bucket("other-unit", other, c.current),
      ]);
      const spy = vi.spyOn(w.tasks, c.query);
      // An index into the page's chips, counted from zero; for the month page in March 2026 it is
      // 2, while the period is 202603.
      const today = c.unit.getTodayIndex(w.clock);
      const watch = (index: number) => watchList(w, c.provider(index));
      return { spy, today, watch };
    }

    it("lists the current period with every earlier bucket, a later one alone", async () => {
      const { today, watch } = await seeded();
      const current = await watch(today);
      // The loaded rows still include the done task. It is `divideIntoSections` that leaves it
      // out, as the sections checked further down show.
      expect([...current.ids()].sort()).toEqual(["current", "current-done", "past"]);
      const next = await watch(today + 1);
      expect(next.ids()).toEqual(["next"]);
      const sections = (list: typeof current) => {
        const { overdue, todos } = divideIntoSections(list.controller.state?.tasks ?? [], [], w.clock);
        return { overdue: overdue.map((t) => t.id), todos: todos.map((t) => t.id) };
      };
      expect(sections(current)).toEqual({ overdue: ["past"], todos: ["current"] });
      expect(sections(next)).toEqual({ overdue: [], todos: ["next"] });
    });

    it("re-queries once for a sync of tasks, never for one of events, and publishes only a change", async () => {
      const { spy, today, watch } = await seeded();
      const list = await watch(today);
      // Forgets the query of the first load, so that what is counted from here on comes from the
      // syncs.
      spy.mockClear();
      w.completeSync([Entity.events, Entity.timeSlots]);
      await list.settle();
      expect(spy).not.toHaveBeenCalled();
      w.completeSync([Entity.events, Entity.tasks]);
      await list.settle();
      expect(spy).toHaveBeenCalledTimes(1);
      expect(spy).toHaveBeenCalledWith(c.current);
      // Changes a task outside the current period. The list's answer is the same as before, so
      // nothing may be published.
      await w.tasks.updateById("later", bucket("later", c.unit.planUnit, c.later, { title: "Elsewhere" }));
      await list.settle();
      expect(list.published).toEqual([]);
      await w.tasks.updateById("current", bucket("current", c.unit.planUnit, c.current, { title: "Changed" }));
      await list.settle();
      expect(list.published).toHaveLength(1);
    });

    // Only the current period gathers earlier buckets, and which period is current is decided at
    // the time of the query. The former page must therefore lose "past" at its next read, although
    // its index and period stay the same.
    it("after the roll-over, the former current period reads exactly its own bucket", async () => {
      const { spy, today, watch } = await seeded();
      const former = await watch(today);
      // Moves the timers forward by the distance to a local time just inside the next period. It
      // is worked out from the zone's wall time, so a change of offset on the way is counted.
      await w.timers.elapse(Temporal.Instant.from(localAt(c.rolledOver, zone)).epochMilliseconds - w.timers.now());
      expect(c.unit.getTodayIndex(w.clock)).toBe(today + 1);
      spy.mockClear();
      // The write makes the former page query again. Passing time alone isn't relied on for that
      // here.
      await w.tasks.add([bucket("fresh", c.unit.planUnit, c.next)]);
      await former.settle();
      expect(spy).toHaveBeenCalledWith(c.current);
      expect([...former.ids()].sort()).toEqual(["current", "current-done"]);
      const now = await watch(today + 1);
      const { overdue, todos } = divideIntoSections(now.controller.state?.tasks ?? [], [], w.clock);
      // Seen from the new period, "current" has become overdue beside "past", and "current-done"
      // is in neither section.
      expect(overdue.map((t) => t.id).sort()).toEqual(["current", "past"]);
      expect(todos.map((t) => t.id).sort()).toEqual(["fresh", "next"]);
    });

    it("adds into the shown period, counted with its time frame", async () => {
      const { today, watch } = await seeded();
      const list = await watch(today + 1);
      await addToBucket(w.container, c.unit, today + 1, "Plan trip", w.clock);
      await list.settle();
      const added = list.controller.state?.tasks.find((t) => t.title === "Plan trip");
      // The index one after today must be stored as the next period's number, for example 202612
      // for the week page.
      expect(added).toMatchObject({ status: 2, planUnit: c.unit.planUnit, planPeriod: c.next });
      expect(w.trackedWith("New Task")).toContainEqual({
        mode: `tasklist - ${c.unit.page}`,
        timeFrame: c.unit.timeFrames[1],
      });
    });

    it("sends from the page's field into the period shown at each send, and clears it", async () => {
      const { today } = await seeded();
      // The host gets a function, not a value, so each send asks anew which period is shown.
      // Changing this variable between two sends stands for switching the page.
      let shown = today;
      // A real editor from the container does the storing; focus and the action button have no
      // part in this test and do nothing.
      const field = new AddTaskFieldController({
        host: bucketAddTaskHost(c.unit, () => shown, w.clock),
        editTaskController: (input) => w.container.read(editTaskControllerProvider(input)),
        analytics: w.services.analytics,
        requestFocus: () => undefined,
        setShowFloatingActionButton: () => undefined,
      });
      field.text.value = "Here";
      await field.onSubmitted("Here");
      shown = today + 2;
      field.text.value = "Later";
      await field.onSubmitted("Later");
      expect(field.text.value).toBe("");
      // Two periods on from today, which gives 202613 for weeks and 202605 for months.
      const later = c.unit.getPlanPeriodFromIndex(today + 2, w.clock);
      // Reads the store through the unit's own query and keeps only the two sent titles, so the
      // seeded rows don't get in the way.
      const added = async (period: number) =>
        (await c.unit.query(w.tasks, period))
          .filter((t) => t.title === "Here" || t.title === "Later")
          .map((t) => [t.title, t.status, t.planUnit, t.planPeriod]);
      expect(await added(c.current)).toEqual([["Here", 2, c.unit.planUnit, c.current]]);
      expect(await added(later)).toEqual([["Later", 2, c.unit.planUnit, later]]);
      // The editor's own event comes first, without properties; the list's follows it.
      expect(w.trackedWith("New Task")).toEqual([
        {},
        { mode: `tasklist - ${c.unit.page}`, timeFrame: c.unit.timeFrames[0] },
        {},
        { mode: `tasklist - ${c.unit.page}`, timeFrame: c.unit.timeFrames[2] },
      ]);
    });

    it("shows a dragged row in its new place, then the query's order again", async () => {
      const { today, watch } = await seeded();
      const list = await watch(today + 1);
      // Makes three rows in the next period, since "next" is already stored.
      await w.tasks.add([bucket("next-2", c.unit.planUnit, c.next), bucket("next-3", c.unit.planUnit, c.next)]);
      await list.settle();
      const queried = list.ids();
      // Empties the same array the watcher fills; assigning a new one would not reset what it
      // collects.
      list.published.length = 0;
      await list.controller.reorder(0, 2, list.controller.state?.tasks ?? [], TaskListSorting.dateAscending);
      await list.settle();
      const orders = list.published.map((tasks) => tasks.map((t) => t.id));
      // Moving row 0 to position 2 gives rows 1, 2, 0. That is published first, and the re-query
      // after the write then restores the queried order.
      expect(orders[0]).toEqual([queried[1], queried[2], queried[0]]);
      expect(orders.at(-1)).toEqual(queried);
    });

    it("goes with its listeners once no screen watches it", async () => {
      const { spy, today, watch } = await seeded();
      // Counted before the list is opened, so the list's own listener shows up as one more.
      const before = w.syncListenerCount;
      const list = await watch(today);
      expect(w.syncListenerCount).toBe(before + 1);
      list.release();
      // Removal happens a microtask after the release, not within it, so the count is read only
      // after this turn.
      await Promise.resolve();
      expect(w.syncListenerCount).toBe(before);
      spy.mockClear();
      await w.tasks.add([bucket("late", c.unit.planUnit, c.current)]);
      w.completeSync([Entity.tasks]);
      expect(spy).not.toHaveBeenCalled();
    });
  });
});

describe("the division into Overdue and To-dos", () => {
  // The fixed instant falls in week 11 of 2026, which makes 202608 and 202550 overdue and 202611
  // current.
  const clock = { instant: () => Temporal.Instant.from("2026-03-10T09:00:00Z"), timeZoneId: () => "UTC" };
  const tasks = [
    bucket("past-work", "WEEK", 202608, { listId: "work" }),
    bucket("past", "WEEK", 202550),
    bucket("past-done", "WEEK", 202608, { done: true }),
    bucket("now-work", "WEEK", 202611, { listId: "work" }),
    bucket("now-home", "WEEK", 202611, { listId: "home" }),
    bucket("now-done", "WEEK", 202611, { done: true, listId: "work" }),
  ];

  // The filter compares `listId`, so "past", which has none, goes as soon as a project is chosen.
  // Done tasks are dropped in each case, and the input order is kept: "past-work" stays ahead of
  // "past" although its week is later.
  it.each([
    ["no filter", [], ["past-work", "past"], ["now-work", "now-home"]],
    ["one project: tasks without one go", ["work"], ["past-work"], ["now-work"]],
    ["two projects", ["work", "home"], ["past-work"], ["now-work", "now-home"]],
    ["a project with nothing planned", ["gone"], [], []],
  ])("%s", (_name, filter, overdue, todos) => {
    const sections = divideIntoSections(tasks, filter, clock);
    expect(sections.overdue.map((t) => t.id)).toEqual(overdue);
    expect(sections.todos.map((t) => t.id)).toEqual(todos);
  });
});

describe("what a week or month page shows of a loaded list", () => {
  const clock = { instant: () => Temporal.Instant.from("2026-03-10T09:00:00Z"), timeZoneId: () => "UTC" };
  const tasks = [bucket("past", "WEEK", 202608, { listId: "work" }), bucket("now", "WEEK", 202611)];
  // The month values differ from the week ones on purpose of the check: a body for WEEK that read
  // them would show a priority sort or an unexpected filter.
  const preferences = (sort: string, filter: string[]) =>
    ({
      weekCustomSort: sort,
      weekPageFilterLabelIds: filter,
      monthCustomSort: "UserTaskListSorting.priority",
      monthPageFilterLabelIds: ["other"],
    }) satisfies BucketPreferences;

  // Plan date is the case where the two results part: the rows get an order, but no sort row is
  // shown for it.
  it.each([
    ["no sort", "", null, null],
    [
      "plan date: no row, yet the rows go by plan date",
      "UserTaskListSorting.planDate",
      null,
      "UserTaskListSorting.planDate",
    ],
    [
      "a sort of the user",
      "UserTaskListSorting.priority",
      "UserTaskListSorting.priority",
      "UserTaskListSorting.priority",
    ],
  ])("%s", (_name, sort, row, order) => {
    const body = bucketBody(WEEK, tasks, preferences(sort, []), clock);
    expect(body.sortRow).toBe(row);
    expect(body.userSorting?.toString() ?? null).toBe(order);
  });

  it.each([
    ["both sections", [], true, "overduepast", "todosnow"],
    ["a filter that leaves only Overdue: To-dos stays, empty", ["work"], true, "overduepast", "todos"],
    ["a filter that leaves nothing: no Overdue", ["home"], false, "overdue", "todos"],
  ])("%s", (_name, filter, showOverdue, overdueKey, todosKey) => {
    const body = bucketBody(WEEK, tasks, preferences("", filter), clock);
    expect(body).toMatchObject({ showOverdue, overdueKey, todosKey, filterIds: filter });
  });
});

describe.each(ZONES)("periods at the turn of the year in %s", (zone) => {
  // Week 53 of 2026 runs from Monday 28 December to Sunday 3 January 2027, so both days belong to
  // 202653, even the one already in 2027. Titles name the year only when it differs from the
  // clock's, hence "W1 2027" seen from December and "W1" from January.
  it.each([
    ["Tuesday 29 December 2026", "2026-12-29T12:00:00", 202653, "W53", "W1 2027"],
    ["Saturday 2 January 2027, before week 1", "2027-01-02T12:00:00", 202653, "W53", "W1"],
  ])("%s: this week is %s", async (_name, wall, period, chip, nextTitleAfter) => {
    w = await makeTaskWorld({ now: localAt(wall, zone), timeZoneId: zone });
    const today = WEEK.getTodayIndex(w.clock);
    expect(WEEK.getPlanPeriodFromIndex(today, w.clock)).toBe(period);
    expect(periodTitle(WEEK, today, w.clock)).toBe("This week");
    expect(WEEK.chip(today, w.clock).label).toBe(chip);
    expect(periodTitle(WEEK, today + 1, w.clock)).toBe("Next week");
    // The week after this one is titled "Next week", so a week number first appears two weeks on,
    // and W1 in the case's data is turned into W2 for it.
    expect(periodTitle(WEEK, today + 2, w.clock)).toBe(nextTitleAfter.replace("W1", "W2"));
    const list = await watchList(w, weekTasksControllerProvider(new WeekTasksInput(today)));
    // Adding must use the week's year, not the calendar year: on 2 January 2027 the stored period
    // is still 202653.
    await addToBucket(w.container, WEEK, today, "Plan trip", w.clock);
    await list.settle();
    expect(list.controller.state?.tasks.map((t) => [t.title, t.planUnit, t.planPeriod])).toEqual([
      ["Plan trip", "WEEK", period],
    ]);
    expect(w.trackedWith("New Task")).toContainEqual({ mode: "tasklist - week", timeFrame: "this week" });
  });

  // From November 2026, two months on is January 2027: its title and chip carry the year, and its
  // time frame falls under "other".
  it("names months by their full name, with the year once it is not this one", async () => {
    w = await makeTaskWorld({ now: localAt("2026-11-15T12:00:00", zone), timeZoneId: zone });
    const today = MONTH.getTodayIndex(w.clock);
    expect([today, today + 1, today + 2, today + 3].map((i) => periodTitle(MONTH, i, w.clock))).toEqual([
      "This month",
      "Next month",
      "January 2027",
      "February 2027",
    ]);
    expect([today, today + 1, today + 2].map((i) => periodTimeFrame(MONTH, i, w.clock))).toEqual([
      "this month",
      "next month",
      "other",
    ]);
    expect(MONTH.chip(today + 2, w.clock)).toEqual({ label: "2027", text: "Jan" });
  });
});

describe("the selected week and month", () => {
  const pages: [string, Provider<SelectedPeriodController>, PeriodUnit][] = [
    ["week", selectedWeekControllerProvider, WEEK],
    ["month", selectedMonthControllerProvider, MONTH],
  ];
  // Two publications are expected from three calls: the first selection and the fold. Selecting
  // the same index a second time must publish nothing.
  it.each(pages)("the %s page keeps its period and its folds for the whole run", async (_name, provider, unit) => {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
    const controller = w.container.read(provider);
    const today = unit.getTodayIndex(w.clock);
    expect(controller.state).toMatchObject({ selected: today, overdueListOpen: true, todosListOpen: true });
    const published: unknown[] = [];
    controller.subscribe((state) => published.push(state));

    await controller.onSelected(today + 3);
    // The call flips the fold. It starts open, so one call closes it, and the two calls in a row
    // later in the test open and close it again.
    controller.openOverdueList();
    await controller.onSelected(today + 3);
    expect(published).toHaveLength(2);
    // Left and opened again from the bottom bar: the same holder, as it was.
    await Promise.resolve();
    expect(w.container.read(provider)).toBe(controller);
    expect(controller.state).toMatchObject({ selected: today + 3, overdueListOpen: false, todosListOpen: true });
    // The pinned sections' way in goes back to today's period and keeps the folds.
    await controller.backToCurrent();
    expect(controller.state).toMatchObject({ selected: today, overdueListOpen: false });
    controller.openOverdueList();
    controller.openOverdueList();
    expect(controller.state.overdueListOpen).toBe(false);

    // Valid indexes are whole numbers from 0 to `chipCount - 1`. The three values fall below, just
    // past the end and between two indexes; each is refused with a logged RangeError while the
    // selection stays as it was.
    for (const bad of [-1, unit.chipCount, 2.5]) await controller.onSelected(bad);
    expect(controller.state.selected).toBe(today);
    expect(w.log.filter((line) => line.startsWith("RangeError"))).toHaveLength(3);
  });

  it("names the week and month calls as the pages do", async () => {
    w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
    const week = w.container.read(selectedWeekControllerProvider);
    await week.onWeekSelected(20);
    expect(week.state.selectedWeek).toBe(20);
    await week.weekClick();
    expect(week.state.selectedWeek).toBe(WEEK.getTodayIndex(w.clock));
    const month = w.container.read(selectedMonthControllerProvider);
    await month.onMonthSelected(14);
    expect(month.state.selectedMonth).toBe(14);
    await month.monthClick();
    // Months are counted from zero, so March is 2.
    expect(month.state.selectedMonth).toBe(2);
  });
});
