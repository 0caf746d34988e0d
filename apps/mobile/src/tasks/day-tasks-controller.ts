import type { Temporal } from "temporal-polyfill";
import { deepEquals, Entity, type Task } from "@quenlox/models";
import { startOfLocalDay, type Clock, type TaskListSorting } from "@quenlox/domain";
import type { TasksRepository, TimeSlotRepository } from "@quenlox/data";
import { AsyncController, RunningWork, family } from "../state";
import { syncCubit } from "../shell/app-providers";
import type { SyncCubit } from "../shell/sync/sync-cubit";
import { BaseTasksController } from "./base-tasks-controller";
import type { DayTasksInput } from "./day-tasks-input";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import { taskServicesProvider, tasksRepositoryProvider } from "./task-providers";

/** One day's tasks as the store gave them, and the project of each time slot they sit in. */
export class DayTasksState {
  constructor(
    readonly date: Temporal.PlainDate,
    readonly tasks: readonly Task[],
    readonly timeSlotIdToLabelIdMap: ReadonlyMap<string, string>,
  ) {}

  copyWith(tasks: readonly Task[], timeSlotIdToLabelIdMap: ReadonlyMap<string, string>): DayTasksState {
    return new DayTasksState(this.date, tasks, timeSlotIdToLabelIdMap);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DayTasksState &&
      other.date.equals(this.date) &&
      deepEquals(other.tasks, this.tasks) &&
      sameMap(other.timeSlotIdToLabelIdMap, this.timeSlotIdToLabelIdMap)
    );
  }
}

function sameMap(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}

export interface DayTasksControllerDeps {
  /** The one tasks repository every list shares. */
  readonly tasksRepository: Pick<
    TasksRepository,
    | "getTodayTasks"
    | "addDataChangeListener"
    | "removeDataChangeListener"
    | "updateEachById"
    | "notifyDataChangeListeners"
  >;
  readonly timeSlots: Pick<TimeSlotRepository, "getLabelIdOfTimeSlot">;
  readonly syncComplete: SyncCompleteSource;
  /** The app-wide sync holder; null where no UI runs. */
  readonly getSyncCubit: () => Pick<SyncCubit, "sync"> | null;
  readonly clock: Clock;
}

/** The sync kinds that can change what a day lists: its tasks, their slots and their projects. */
const DAY_KINDS: readonly Entity[] = [Entity.tasks, Entity.timeSlots, Entity.labels];

/**
 * The list of one calendar day, kept current with the store and the syncs that touch it. A
 * re-query publishes only a list that differs from the shown one, and the results land in the
 * order the re-queries were started, so a slow older one never replaces a newer list.
 */
export class DayTasksController extends AsyncController<DayTasksState> {
  private readonly _base: BaseTasksController;
  /** The number given to the latest list handed in, and to the latest one that was applied. */
  private _issued = 0;
  private _applied = 0;
  /** A change came while the first load ran: that load may have read the store before it. */
  private _changedWhileLoading = false;
  private _listening = false;
  private readonly _work = new RunningWork();
  private readonly _onData = () => this._work.track(this._onTasksUpdated());
  private readonly _onSync = (entities: ReadonlySet<Entity>) => {
    if (!DAY_KINDS.some((kind) => entities.has(kind))) return;
    return this._work.track(this._onTasksUpdated(entities.has(Entity.timeSlots) || entities.has(Entity.labels)));
  };

  constructor(
    readonly input: DayTasksInput,
    private readonly _deps: DayTasksControllerDeps,
  ) {
    super();
    this._base = new BaseTasksController({
      tasksRepository: _deps.tasksRepository,
      getSyncCubit: _deps.getSyncCubit,
      clock: _deps.clock,
      updateTaskList: (tasks) => void this.updateTaskList(tasks),
    });
  }

  protected async build(): Promise<DayTasksState> {
    if (!this._listening) {
      this._listening = true;
      this._deps.syncComplete.add(this._onSync);
      this._deps.tasksRepository.addDataChangeListener(this._onData);
    }
    let tasks: readonly Task[];
    let map: ReadonlyMap<string, string>;
    do {
      this._changedWhileLoading = false;
      tasks = await this._query();
      map = await this._buildTimeSlotIdToLabelIdMap(tasks);
    } while (this._changedWhileLoading);
    return new DayTasksState(this.input.date, tasks, map);
  }

  override dispose(): void {
    this._deps.syncComplete.remove(this._onSync);
    this._deps.tasksRepository.removeDataChangeListener(this._onData);
    super.dispose();
  }

  /** Moves a task within one section's list and writes the new order (the shared reorder). */
  reorder(oldIndex: number, newIndex: number, tasks: readonly Task[], sorting: TaskListSorting): Promise<void> {
    return this._base.reorder(oldIndex, newIndex, tasks, sorting);
  }

  /** Shows this list in place of the day's, unless it is the same list. */
  updateTaskList(tasks: readonly Task[]): Promise<void> {
    return this._work.track(this._apply(++this._issued, tasks));
  }

  /** Resolves when the first load and every re-query started so far have ended. */
  async whenIdle(): Promise<void> {
    await this.ready;
    await this._work.whenIdle();
  }

  private _query(): Promise<Task[]> {
    const midnight = startOfLocalDay(this.input.date, this._deps.clock.timeZoneId());
    return this._deps.tasksRepository.getTodayTasks(midnight.toInstant());
  }

  /** `slotsChanged`: slots or projects were synced, so a slot's project may differ under the same tasks. */
  private async _onTasksUpdated(slotsChanged = false): Promise<void> {
    if (this.state === undefined) {
      if (this.value.status === "loading") this._changedWhileLoading = true;
      return;
    }
    const ticket = ++this._issued;
    const tasks = await this._query();
    await this._apply(ticket, tasks, slotsChanged);
  }

  private async _apply(ticket: number, tasks: readonly Task[], slotsChanged = false): Promise<void> {
    const shown = this.state;
    if (shown === undefined || ticket <= this._applied) return;
    if (!slotsChanged && deepEquals(shown.tasks, tasks)) {
      // The list on screen is already this one: a later, older answer must not replace it.
      this._applied = ticket;
      return;
    }
    const map = await this._buildTimeSlotIdToLabelIdMap(tasks);
    const current = this.state;
    if (current === undefined || ticket <= this._applied || this.isDisposed) return;
    this._applied = ticket;
    // An earlier list may have landed meanwhile and be this very one.
    const next = current.copyWith(tasks, map);
    if (!next.equals(current)) this.setState(next);
  }

  private async _buildTimeSlotIdToLabelIdMap(tasks: readonly Task[]): Promise<ReadonlyMap<string, string>> {
    const ids = new Set<string>();
    for (const task of tasks) if (task.timeSlotId !== null) ids.add(task.timeSlotId);
    const map = new Map<string, string>();
    for (const id of ids) {
      const [row] = await this._deps.timeSlots.getLabelIdOfTimeSlot(id);
      const labelId = row?.labelId ?? null;
      if (labelId !== null) map.set(id, labelId);
    }
    return map;
  }
}

/** The list of one day, alive while a screen watches it. */
export const dayTasksControllerProvider = family("dayTasksController", (ref, input: DayTasksInput) => {
  const services = ref.read(taskServicesProvider);
  return new DayTasksController(input, {
    tasksRepository: ref.read(tasksRepositoryProvider),
    timeSlots: services.repositories.timeSlots,
    syncComplete: services.syncComplete,
    getSyncCubit: () => ref.read(syncCubit),
    clock: services.clock,
  });
});
