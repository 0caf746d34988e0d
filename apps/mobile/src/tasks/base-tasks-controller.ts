import { Entity, Nullable, type Task } from "@quenlox/models";
import { TaskListSorting, TzUtils, type Clock } from "@quenlox/domain";
import type { TasksRepository } from "@quenlox/data";
import type { Ref } from "../state";
import { syncCubit } from "../shell/app-providers";
import type { SyncCubit } from "../shell/sync/sync-cubit";
import { taskServicesProvider, tasksRepositoryProvider } from "./task-providers";

export interface BaseTasksControllerDeps {
  /** The one tasks repository every list shares. */
  readonly tasksRepository: Pick<TasksRepository, "updateEachById" | "notifyDataChangeListeners">;
  /** The app-wide sync holder; null where no UI runs, and then the rows are written all the same. */
  readonly getSyncCubit: () => Pick<SyncCubit, "sync"> | null;
  readonly clock: Clock;
  /** Replaces the list the screen shows, at once and without reading the store. */
  readonly updateTaskList: (tasks: readonly Task[]) => void;
}

const UPLOAD = { entities: [Entity.tasks], skipRemoteToLocal: true } as const;

/**
 * The manual order of a list, shared by every controller of a reorderable list: a drop shows
 * the new order at once, then gives every task of the list a fresh key from now, so that the
 * order survives the next re-query and reaches the service.
 */
export class BaseTasksController {
  constructor(private readonly _deps: BaseTasksControllerDeps) {}

  /** The helper of a list controller that lives in the container; `updateTaskList` is the controller's own. */
  static fromRef(ref: Pick<Ref, "read">, updateTaskList: (tasks: readonly Task[]) => void): BaseTasksController {
    return new BaseTasksController({
      tasksRepository: ref.read(tasksRepositoryProvider),
      getSyncCubit: () => ref.read(syncCubit),
      clock: ref.read(taskServicesProvider).clock,
      updateTaskList,
    });
  }

  /**
   * Moves the task at `oldIndex` of `tasks` (the list as shown before the drag, in `sorting`'s
   * order) to `newIndex` of the list without it, and writes the keys of the new order: N − i
   * from the top for lists shown newest key first, from the bottom for the ascending ones, into
   * `sortingLabel` for a project's own order and into `sorting` for every other.
   */
  async reorder(oldIndex: number, newIndex: number, tasks: readonly Task[], sorting: TaskListSorting): Promise<void> {
    const last = tasks.length - 1;
    if (!isIndexWithin(oldIndex, last) || !isIndexWithin(newIndex, last)) {
      throw new RangeError(`Cannot move the task at ${oldIndex} to ${newIndex} in a list of ${tasks.length}`);
    }
    const reordered = [...tasks];
    const [moved] = reordered.splice(oldIndex, 1);
    reordered.splice(newIndex, 0, moved!);

    const now = this._deps.clock.instant();
    const stamp = new Nullable<string | null>(TzUtils.toUtcStringIfNotNull(now));
    const n = now.epochMilliseconds;
    const ascending = sorting === TaskListSorting.sortingAscending || sorting === TaskListSorting.sortingLabelAscending;
    const keyed = ascending ? [...reordered].reverse() : reordered;
    const written = keyed.map((task, i) =>
      task.id === null
        ? task
        : sorting === TaskListSorting.sortingLabelAscending
          ? task.copyWith({ sortingLabel: n - i, updatedAt: stamp })
          : task.copyWith({ sorting: n - i, updatedAt: stamp }),
    );
    // The list shows the tasks with their new keys: it orders by them again as it draws.
    this._deps.updateTaskList(ascending ? [...written].reverse() : written);
    const repository = this._deps.tasksRepository;
    const entries = written.flatMap((task) => (task.id === null ? [] : [{ id: task.id, item: task }]));
    // Every key in one transaction; a row that cannot be written is reported and the others kept.
    if (entries.length > 0) await repository.updateEachById(entries, { notifyListeners: false });
    repository.notifyDataChangeListeners();
    void this._deps.getSyncCubit()?.sync("taskReorder", UPLOAD);
  }
}

function isIndexWithin(index: number, last: number): boolean {
  return Number.isInteger(index) && index >= 0 && index <= last;
}
