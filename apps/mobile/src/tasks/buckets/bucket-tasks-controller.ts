import { TaskStatusType, type Task } from "@quenlox/models";
import { TaskExt, UserTaskListSorting, type Clock } from "@quenlox/domain";
import type { TasksRepository } from "@quenlox/data";
import { family, type Ref } from "../../state";
import type { TaskCreation } from "../edit-task-controller";
import type { AddTaskHost } from "../lists/add-task-field-controller";
import { addTaskFromList, listAddTaskHost, type ListAdd } from "../lists/add-from-list";
import { listSort, type ListSort } from "../lists/list-sorting";
import { LiveTaskListController, liveTaskListDeps, sameTasks, type LiveTaskListDeps } from "../lists/live-task-list";
import { inProjects } from "../lists/project-filter";
import { MONTH, WEEK, periodTimeFrame, type BucketPreferences, type PeriodUnit } from "./period-unit";

/** The key of one period's list: its index on the page. */
export class BucketTasksInput {
  constructor(readonly index: number) {}

  equals(other: unknown): boolean {
    return other instanceof BucketTasksInput && other.constructor === this.constructor && other.index === this.index;
  }
}

export class WeekTasksInput extends BucketTasksInput {}
export class MonthTasksInput extends BucketTasksInput {}

/** The rows of one period as the store gave them; equal states hold the same rows. */
export class BucketTasksState {
  constructor(
    readonly index: number,
    readonly tasks: readonly Task[],
  ) {}

  copyWith({ tasks }: { tasks?: readonly Task[] }): BucketTasksState {
    return new BucketTasksState(this.index, tasks ?? this.tasks);
  }

  equals(other: BucketTasksState): boolean {
    return sameTasks(this.tasks, other.tasks);
  }
}

export type WeekTasksState = BucketTasksState;
export type MonthTasksState = BucketTasksState;

export interface BucketTasksControllerDeps extends LiveTaskListDeps {
  readonly tasksRepository: LiveTaskListDeps["tasksRepository"] &
    Pick<TasksRepository, "getWeekTasks" | "getMonthTasks">;
  readonly clock: Clock;
}

/**
 * The tasks planned into one week or month bucket. The period is worked out from the index with
 * today's clock at every read, so the current period's list, which also holds the earlier
 * buckets, becomes a plain one once its period is past.
 */
export class BucketTasksController extends LiveTaskListController<BucketTasksState> {
  constructor(
    private readonly _deps: BucketTasksControllerDeps,
    readonly unit: PeriodUnit,
    readonly index: number,
  ) {
    super(_deps);
  }

  protected async load(): Promise<BucketTasksState> {
    return new BucketTasksState(this.index, await this._read());
  }

  protected query(): Promise<Task[]> {
    return this._read();
  }

  protected withTasks(state: BucketTasksState, tasks: readonly Task[]): BucketTasksState {
    return state.copyWith({ tasks });
  }

  private _read(): Promise<Task[]> {
    return this.unit.query(this._deps.tasksRepository, this.unit.getPlanPeriodFromIndex(this.index, this._deps.clock));
  }
}

export class WeekTasksController extends BucketTasksController {}
export class MonthTasksController extends BucketTasksController {}

function depsFrom(ref: Pick<Ref, "read">): BucketTasksControllerDeps {
  const deps = liveTaskListDeps(ref);
  return { ...deps, clock: deps.services.clock };
}

/** One week's list per index, while a screen watches it. */
export const weekTasksControllerProvider = family<WeekTasksInput, WeekTasksController>(
  "weekTasksController",
  (ref, input) => new WeekTasksController(depsFrom(ref), WEEK, input.index),
);

/** One month's list per index, while a screen watches it. */
export const monthTasksControllerProvider = family<MonthTasksInput, MonthTasksController>(
  "monthTasksController",
  (ref, input) => new MonthTasksController(depsFrom(ref), MONTH, input.index),
);

/** The page's two sections of a loaded list. */
export interface BucketSections {
  /** Undone tasks of periods already past: on the current period's page, every earlier bucket. */
  readonly overdue: readonly Task[];
  /** Undone tasks of the shown period. */
  readonly todos: readonly Task[];
}

/** The chosen projects first, then Overdue and To-dos in list order; a done task shows in neither. */
export function divideIntoSections(
  tasks: readonly Task[],
  projectIds: readonly string[],
  clock: Clock,
): BucketSections {
  const overdue: Task[] = [];
  const todos: Task[] = [];
  for (const task of inProjects(tasks, projectIds)) {
    if (TaskExt.isOverdue(task, clock)) overdue.push(task);
    else if (task.done !== true) todos.push(task);
  }
  return { overdue, todos };
}

/** A task sent from the page's field, planned into the shown period's bucket. */
export function addToBucket(
  ref: Pick<Ref, "read">,
  unit: PeriodUnit,
  index: number,
  text: string,
  clock: Clock,
): Promise<TaskCreation> {
  return addTaskFromList(ref, { ...bucketAdd(unit, index, clock), text });
}

/** The page's add field, planning into the period shown at each send. */
export function bucketAddTaskHost(unit: PeriodUnit, shownIndex: () => number, clock: Clock): AddTaskHost {
  return listAddTaskHost(() => bucketAdd(unit, shownIndex(), clock));
}

function bucketAdd(unit: PeriodUnit, index: number, clock: Clock): Omit<ListAdd, "text"> {
  const planned = TaskStatusType.planned;
  return {
    status: planned,
    overrides: {
      setStatus: planned,
      setPlanUnit: unit.planUnit,
      setPlanPeriod: unit.getPlanPeriodFromIndex(index, clock),
    },
    page: unit.page,
    timeFrame: periodTimeFrame(unit, index, clock),
  };
}

/** What the list area of a week or month page shows for one loaded state. */
export interface BucketBody extends ListSort, BucketSections {
  /** The chosen projects of the filter row; empty for no row. */
  readonly filterIds: readonly string[];
  /** Overdue shows only when it holds a task; To-dos always, empty or not. */
  readonly showOverdue: boolean;
  /** A section whose first task changes is drawn afresh: the section's name and that task's id. */
  readonly overdueKey: string;
  readonly todosKey: string;
}

/** The rows of both sections under the page's stored filter and sort, by date first. */
export function bucketBody(
  unit: PeriodUnit,
  tasks: readonly Task[],
  preferences: BucketPreferences,
  clock: Clock,
): BucketBody {
  const filterIds = unit.filterIds(preferences);
  const sections = divideIntoSections(tasks, filterIds, clock);
  return {
    ...sections,
    filterIds,
    // Plan date orders the rows without a sort row: the page's own order.
    ...listSort(unit.customSort(preferences), UserTaskListSorting.planDate, true),
    showOverdue: sections.overdue.length > 0,
    overdueKey: `overdue${sections.overdue[0]?.id ?? ""}`,
    todosKey: `todos${sections.todos[0]?.id ?? ""}`,
  };
}
