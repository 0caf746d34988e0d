import { TaskStatusType, type Task } from "@quenlox/models";
import { UserTaskListSorting } from "@quenlox/domain";
import type { TasksRepository } from "@quenlox/data";
import { Provider, type Ref } from "../../state";
import type { TaskCreation } from "../edit-task-controller";
import type { AddTaskHost } from "../lists/add-task-field-controller";
import { addTaskFromList, listAddTaskHost, type ListAdd } from "../lists/add-from-list";
import { listSort, type ListSort } from "../lists/list-sorting";
import {
  LiveTaskListController,
  TaskListState,
  liveTaskListDeps,
  type LiveTaskListDeps,
} from "../lists/live-task-list";
import { inProjects } from "../lists/project-filter";
import type { ListPreferences } from "../task-services";

export interface SomedayControllerDeps extends LiveTaskListDeps {
  readonly tasksRepository: LiveTaskListDeps["tasksRepository"] & Pick<TasksRepository, "getSomeday">;
}

/** The tasks put aside without a date, most recently changed first. */
export class SomedayController extends LiveTaskListController<TaskListState> {
  constructor(private readonly _deps: SomedayControllerDeps) {
    super(_deps);
  }

  protected async load(): Promise<TaskListState> {
    return new TaskListState(await this._deps.tasksRepository.getSomeday());
  }

  protected query(): Promise<Task[]> {
    return this._deps.tasksRepository.getSomeday();
  }

  protected withTasks(_state: TaskListState, tasks: readonly Task[]): TaskListState {
    return new TaskListState(tasks);
  }
}

export const somedayControllerProvider = new Provider<SomedayController>(
  "somedayController",
  (ref) => new SomedayController(liveTaskListDeps(ref)),
);

/** What the someday page shows of its rows under its stored filter and sort. */
export interface SomedayBody extends ListSort {
  readonly tasks: readonly Task[];
  /** The chosen projects of the filter row; empty for no row. */
  readonly filterIds: readonly string[];
}

export function somedayBody(
  tasks: readonly Task[],
  preferences: Pick<ListPreferences, "somedayPageFilterLabelIds" | "somedayCustomSort">,
): SomedayBody {
  const filterIds = preferences.somedayPageFilterLabelIds;
  return {
    tasks: inProjects(tasks, filterIds),
    filterIds,
    // Sorting by plan date means nothing where no task has a date: neither shown nor applied.
    ...listSort(preferences.somedayCustomSort, UserTaskListSorting.planDate),
  };
}

const SOMEDAY_ADD: Omit<ListAdd, "text"> = {
  status: TaskStatusType.someday,
  overrides: { setStatus: TaskStatusType.someday },
  page: "someday",
};

/** A task sent from the someday field, stored as someday. */
export function addToSomeday(ref: Pick<Ref, "read">, text: string): Promise<TaskCreation> {
  return addTaskFromList(ref, { ...SOMEDAY_ADD, text });
}

/** The someday page's add field. */
export function somedayAddTaskHost(): AddTaskHost {
  return listAddTaskHost(() => SOMEDAY_ADD);
}
