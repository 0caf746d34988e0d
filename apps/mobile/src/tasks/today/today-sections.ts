import type { Task } from "@quenlox/models";
import { TaskExt, TaskListSorting, UserTaskListSorting, fixedClock, today, type Clock } from "@quenlox/domain";
import type { DayLike } from "../day-tasks-input";

/** The four parts of a day's list, top to bottom. */
export const TODAY_SECTIONS = ["overdue", "todos", "pinned", "completed"] as const;
export type TodaySection = (typeof TODAY_SECTIONS)[number];

export const PLAN_DATE_SORT = UserTaskListSorting.planDate.toString();

/** A day's tasks shared out among the sections, and whether the page says all is done. */
export interface TodaySections {
  readonly overdue: readonly Task[];
  readonly todos: readonly Task[];
  /** Earliest start first. */
  readonly pinned: readonly Task[];
  readonly completed: readonly Task[];
  /** Nothing left open and the Done section closed: the page shows "Good job! All done". */
  readonly allDone: boolean;
}

export interface TodaySectionsInput {
  /** The day's tasks as its controller holds them. */
  readonly tasks: readonly Task[];
  readonly selectedDay: DayLike;
  /** The page's project filter; empty keeps every task. */
  readonly filterLabelIds: readonly string[];
  readonly completedListOpen: boolean;
  /** Where "now" and today come from. */
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

/**
 * Shares out a day's tasks. On today an open task dated or starting before now stays in sight
 * (Overdue, or To-dos while it is not late); on any other day only that day's tasks show. A
 * timed task counts as scheduled until an hour after its end. A task falls in at most one section.
 */
export function todaySections(input: TodaySectionsInput): TodaySections {
  const { selectedDay } = input;
  // One now for the whole pass: every task is judged against the same instant, and the zone is
  // not looked up again for each of them.
  const clock = fixedClock(input.clock.instant(), input.clock.timeZoneId());
  const filter = new Set(input.filterLabelIds);
  const tasks = filter.size === 0 ? input.tasks : input.tasks.filter((t) => t.listId !== null && filter.has(t.listId));
  const now = today(clock);
  const isToday = selectedDay.year === now.year && selectedDay.month === now.month && selectedDay.day === now.day;
  const onDay = (task: Task) =>
    isToday ? TaskExt.isTodayOrBefore(task, clock) : TaskExt.isSameDateOf(task, selectedDay, clock);

  const overdue: Task[] = [];
  const todos: Task[] = [];
  const pinned: Task[] = [];
  const completed: Task[] = [];
  for (const task of tasks) {
    const done = task.done === true;
    const late = TaskExt.isOverdue(task, clock);
    const timed = task.datetime !== null;
    if (done) {
      if (isToday ? TaskExt.isToday(task, clock) : TaskExt.isSameDateOf(task, selectedDay, clock)) completed.push(task);
    } else if (late) {
      if (onDay(task)) overdue.push(task);
    } else if (timed) {
      if (isToday || TaskExt.isSameDateOf(task, selectedDay, clock)) pinned.push(task);
    } else if (onDay(task)) {
      todos.push(task);
    }
  }
  const log = input.log ?? ((line: string) => console.log(line));
  pinned.sort((a, b) => {
    try {
      return compareText(a.datetime!, b.datetime!);
    } catch (error) {
      log(`Error sorting pinned items: ${String(error)}`);
      return 0;
    }
  });
  const allDone = overdue.length === 0 && todos.length === 0 && pinned.length === 0 && !input.completedListOpen;
  return { overdue, todos, pinned, completed, allDone };
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** How one section's list orders its tasks: the built-in order, then the user's when there is one. */
export interface SectionOrder {
  readonly sorting: TaskListSorting;
  readonly userSorting: UserTaskListSorting | null;
}

/** Each section's order under the page's stored sort text. The plan-date sort leaves the to-dos in their manual order. */
export function todaySectionOrders(sortText: string): { readonly [S in TodaySection]: SectionOrder } {
  const userSorting = TaskExt.computeSortString(sortText);
  return {
    overdue: { sorting: TaskListSorting.dateAscending, userSorting },
    todos: {
      sorting: TaskListSorting.sortingDescending,
      userSorting: sortText === PLAN_DATE_SORT ? null : userSorting,
    },
    pinned: { sorting: TaskListSorting.dateAscending, userSorting },
    completed: { sorting: TaskListSorting.doneAtDescending, userSorting },
  };
}

/** The sort row shows for any stored sort but the plan-date one, the page's own. */
export function showsSortRow(sortText: string): boolean {
  return sortText !== "" && sortText !== PLAN_DATE_SORT;
}

/** A section's list is built afresh when its first task changes. */
export function sectionKey(section: TodaySection, tasks: readonly Task[]): string {
  return `${section}${tasks[0]?.id ?? ""}`;
}
