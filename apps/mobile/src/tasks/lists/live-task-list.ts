import { Entity, type Task } from "@quenlox/models";
import type { TaskListSorting } from "@quenlox/domain";
import type { SyncCompleteListener, TasksRepository } from "@quenlox/data";
import { AsyncController, type Ref } from "../../state";

import { BaseTasksController } from "../base-tasks-controller";
import type { TaskServices } from "../task-services";
import type { SyncCompleteSource } from "../../shell/sync/sync-complete-source";
import { taskServicesProvider, tasksRepositoryProvider } from "../task-providers";

/** What every list controller over the tasks table is made with. */
export interface LiveTaskListDeps {
  readonly tasksRepository: Pick<TasksRepository, "addDataChangeListener" | "removeDataChangeListener">;
  readonly syncComplete: SyncCompleteSource;
  /** The manual order's helper, over the controller's own `updateTaskList`. */
  readonly reordering: (updateTaskList: (tasks: readonly Task[]) => void) => Pick<BaseTasksController, "reorder">;
  /** Where a failed re-query ends up; nobody waits for one. */
  readonly onUncaughtError: (error: unknown) => void;
}

/** The deps of a list controller that lives in the container, and the task services beside them. */
export function liveTaskListDeps(
  ref: Pick<Ref, "read">,
): LiveTaskListDeps & { readonly services: TaskServices; readonly tasksRepository: TasksRepository } {
  const services = ref.read(taskServicesProvider);
  return {
    services,
    tasksRepository: ref.read(tasksRepositoryProvider),
    syncComplete: services.syncComplete,
    reordering: (updateTaskList) => BaseTasksController.fromRef(ref, updateTaskList),
    onUncaughtError: services.onUncaughtError,
  };
}

export function sameTasks(a: readonly Task[], b: readonly Task[]): boolean {
  return a.length === b.length && a.every((task, i) => task.equals(b[i]));
}

/**
 * The rows read, each one equal to a shown task replaced by that task: the rows drawn from the
 * shown objects are drawn again only where their task changed.
 */
export function keepShownTasks(shown: readonly Task[], read: readonly Task[]): readonly Task[] {
  const byId = new Map<string, Task>();
  for (const task of shown) if (task.id !== null) byId.set(task.id, task);
  return read.map((task) => {
    const before = task.id === null ? undefined : byId.get(task.id);
    return before !== undefined && before.equals(task) ? before : task;
  });
}

/**
 * A list of tasks kept current with the store: it queries again on every change of the tasks
 * table and every sync that brought tasks, and publishes only a list that differs from the
 * shown one. Re-queries run side by side; their answers are applied in the order they were
 * asked, so an answer that arrives after a newer one is dropped.
 */
export abstract class LiveTaskListController<S extends { readonly tasks: readonly Task[] }> extends AsyncController<S> {
  private _listening = false;
  private _changedWhileLoading = false;
  private _asked = 0;
  private _applied = 0;
  /** Tasks shown before the store's answer, with the last re-query asked before they were. */
  private _shownAhead: Array<{ readonly task: Task; readonly askedBefore: number }> = [];
  private readonly _running = new Set<Promise<void>>();
  private readonly _reordering: Pick<BaseTasksController, "reorder">;
  private readonly _onData = () => this.startRequery();
  private readonly _onSync: SyncCompleteListener = (entities) => {
    if (this.hears(entities)) this.startRequery();
  };

  constructor(protected readonly listDeps: LiveTaskListDeps) {
    super();
    this._reordering = listDeps.reordering((tasks) => this.updateTaskList(tasks));
  }

  /** Whether a sync of these kinds can change the list; a sync that brought tasks always can. */
  protected hears(entities: ReadonlySet<Entity>): boolean {
    return entities.has(Entity.tasks);
  }

  /** The first state. */
  protected abstract load(): Promise<S>;

  /** The shown list read again, for the state shown now. */
  protected abstract query(shown: S): Promise<Task[]>;

  protected abstract withTasks(state: S, tasks: readonly Task[]): S;

  protected async build(): Promise<S> {
    if (!this._listening) {
      this._listening = true;
      this.listDeps.syncComplete.add(this._onSync);
      this.listDeps.tasksRepository.addDataChangeListener(this._onData);
    }
    // A change during the first read may not be in its answer; read again until none came.
    for (;;) {
      this._changedWhileLoading = false;
      const state = await this.load();
      if (!this._changedWhileLoading || this.isDisposed) return state;
    }
  }

  override dispose(): void {
    this.listDeps.syncComplete.remove(this._onSync);
    this.listDeps.tasksRepository.removeDataChangeListener(this._onData);
    super.dispose();
  }

  /** Replaces the shown list unless it is the same, task for task; unchanged tasks keep their objects. */
  updateTaskList(tasks: readonly Task[]): void {
    const shown = this.state;
    if (shown === undefined || sameTasks(shown.tasks, tasks)) return;
    this.setState(this.withTasks(shown, keepShownTasks(shown.tasks, tasks)));
  }

  /**
   * Shows a task this list's own field has just stored, at once: the re-query its write started
   * would show it only once it has read the whole list again. Until a re-query asked from now on
   * answers, answers that may have been read before the write keep it on top.
   */
  showCreated(task: Task): void {
    const shown = this.state;
    if (shown === undefined || this.isDisposed || shown.tasks.some((row) => row.id === task.id)) return;
    this._shownAhead.push({ task, askedBefore: this._asked });
    this.setState(this.withTasks(shown, [task, ...shown.tasks]));
    this.startRequery();
  }

  /** Moves a row by drag and drop: shown at once, then written as the list's new order. */
  reorder(oldIndex: number, newIndex: number, tasks: readonly Task[], sorting: TaskListSorting): Promise<void> {
    return this._reordering.reorder(oldIndex, newIndex, tasks, sorting);
  }

  /** Resolves when every re-query started so far has ended. */
  async whenIdle(): Promise<void> {
    await this.ready;
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }

  /** Queries again now; before the first state is there, the first read is repeated instead. */
  protected startRequery(): void {
    if (this.state === undefined) {
      this._changedWhileLoading = true;
      return;
    }
    this.track(this._requery());
  }

  /** Keeps work nobody waits for visible to `whenIdle`, its failure sent to the app's handler. */
  protected track(work: Promise<void>): Promise<void> {
    const running = work.catch((error: unknown) => this.listDeps.onUncaughtError(error));
    this._running.add(running);
    void running.finally(() => this._running.delete(running));
    return running;
  }

  private async _requery(): Promise<void> {
    const shown = this.state;
    if (shown === undefined) return;
    const asked = ++this._asked;
    const read = await this.query(shown);
    if (this.isDisposed || asked < this._applied) return;
    this._applied = asked;
    this._shownAhead = this._shownAhead.filter((ahead) => asked <= ahead.askedBefore);
    const missing = this._shownAhead.filter((ahead) => !read.some((row) => row.id === ahead.task.id));
    this.updateTaskList(missing.length === 0 ? read : [...missing.map((ahead) => ahead.task), ...read]);
  }
}

/** The state of a list that holds nothing but its rows. */
export class TaskListState {
  constructor(readonly tasks: readonly Task[]) {}

  equals(other: TaskListState): boolean {
    return sameTasks(this.tasks, other.tasks);
  }
}
