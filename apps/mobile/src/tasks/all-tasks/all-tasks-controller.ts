import type { Task } from "@quenlox/models";
import { FilterUtils } from "@quenlox/domain";
import { ALL_TASKS_PAGE_SIZE, type TasksRepository } from "@quenlox/data";
import { Provider } from "../../state";
import {
  LiveTaskListController,
  TaskListState,
  liveTaskListDeps,
  type LiveTaskListDeps,
} from "../lists/live-task-list";
import type { ListPreferences } from "../task-services";

/** No more pages are loaded by scrolling once this many rows are shown. */
export const ALL_TASKS_MAX_COUNT = 600;

export interface AllTasksControllerDeps extends LiveTaskListDeps {
  readonly tasksRepository: LiveTaskListDeps["tasksRepository"] & Pick<TasksRepository, "getAllTasks">;
  readonly preferences: Pick<ListPreferences, "allTasksPageFilterStatusIds">;
}

/**
 * Every task that is not deleted, the latest change first, one row per series, loaded a page at
 * a time. Page loads and re-queries take turns, so each reads from the list the one before it
 * left: a re-query reads as many rows as are shown, keeping the loaded pages, and a page starts
 * where the list ends. A page asked for while one is on its way is not asked again.
 */
export class AllTasksController extends LiveTaskListController<TaskListState> {
  private _turns: Promise<void> = Promise.resolve();
  private _pageAsked = false;
  private _requeryWaiting = false;

  constructor(private readonly _deps: AllTasksControllerDeps) {
    super(_deps);
  }

  /** One page from `offset` (or `count` rows) under the stored status filter. */
  fetchTasks({ offset = 0, count = ALL_TASKS_PAGE_SIZE }: { offset?: number; count?: number } = {}): Promise<Task[]> {
    const statuses = FilterUtils.statusStringToInt(this._deps.preferences.allTasksPageFilterStatusIds);
    return this._deps.tasksRepository.getAllTasks(offset, statuses, count);
  }

  protected async load(): Promise<TaskListState> {
    return new TaskListState(await this.fetchTasks());
  }

  protected query(shown: TaskListState): Promise<Task[]> {
    return this.fetchTasks({ count: rowsToReread(shown.tasks.length) });
  }

  protected withTasks(_state: TaskListState, tasks: readonly Task[]): TaskListState {
    return new TaskListState(tasks);
  }

  /** Appends the next page; nothing while one is on its way or once the most rows are shown. */
  getNextPage(): Promise<void> {
    const shown = this.state;
    if (this._pageAsked || shown === undefined || shown.tasks.length >= ALL_TASKS_MAX_COUNT) return Promise.resolve();
    this._pageAsked = true;
    return this.track(
      this._inTurn(async () => {
        try {
          const list = this.state?.tasks ?? [];
          const page = await this.fetchTasks({ offset: list.length });
          const room = ALL_TASKS_MAX_COUNT - list.length;
          if (page.length > 0 && room > 0) this.updateTaskList([...list, ...page.slice(0, room)]);
        } finally {
          this._pageAsked = false;
        }
      }),
    );
  }

  /** Reads the shown rows again, as after a new status filter. */
  onTasksUpdated(): void {
    this.startRequery();
  }

  protected override startRequery(): void {
    if (this.state === undefined) return super.startRequery();
    // One waiting re-query reads everything the ones asked meanwhile would have.
    if (this._requeryWaiting) return;
    this._requeryWaiting = true;
    this.track(
      this._inTurn(async () => {
        this._requeryWaiting = false;
        const shown = this.state;
        if (shown === undefined) return;
        const rows = await this.query(shown);
        if (!this.isDisposed) this.updateTaskList(rows);
      }),
    );
  }

  private _inTurn(work: () => Promise<void>): Promise<void> {
    const turn = this._turns.then(work);
    this._turns = turn.catch(() => undefined);
    return turn;
  }
}

/** At least one page, at most the most rows scrolling loads: the pages shown stay shown. */
function rowsToReread(shown: number): number {
  return Math.min(Math.max(shown, ALL_TASKS_PAGE_SIZE), ALL_TASKS_MAX_COUNT);
}

export const allTasksControllerProvider = new Provider<AllTasksController>("allTasksController", (ref) => {
  const deps = liveTaskListDeps(ref);
  return new AllTasksController({ ...deps, preferences: deps.services.preferences });
});
