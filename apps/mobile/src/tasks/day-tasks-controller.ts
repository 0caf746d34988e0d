import type { Temporal } from "temporal-polyfill";
import { deepEquals, Entity, type Task } from "@quenlox/models";
import { startOfLocalDay, type Clock } from "@quenlox/domain";
import type { TasksRepository, TimeSlotRepository } from "@quenlox/data";
import { family } from "../state";
import { syncCubit } from "../shell/app-providers";
import type { SyncCubit } from "../shell/sync/sync-cubit";
import { BaseTasksController } from "./base-tasks-controller";
import { keepShownTasks, LiveTaskListController } from "./lists/live-task-list";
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
  /** Where a failed re-query ends up; nobody waits for one. */
  readonly onUncaughtError: (error: unknown) => void;
}

/** The sync kinds that can change what a day lists: its tasks, their slots and their projects. */
const DAY_KINDS: readonly Entity[] = [Entity.tasks, Entity.timeSlots, Entity.labels];

/**
 * The list of one calendar day, kept current with the store and the syncs that touch it, as
 * every live list is; beside its tasks it holds the project of each time slot they sit in.
 */
export class DayTasksController extends LiveTaskListController<DayTasksState> {
  /** The slots' projects read with each answer, for the answer that is applied. */
  private readonly _maps = new WeakMap<readonly Task[], ReadonlyMap<string, string>>();
  /** Slots or projects were synced: a slot's project may differ under the same tasks. */
  private _slotsChanged = false;

  constructor(
    readonly input: DayTasksInput,
    private readonly _deps: DayTasksControllerDeps,
  ) {
    super({
      tasksRepository: _deps.tasksRepository,
      syncComplete: _deps.syncComplete,
      reordering: (updateTaskList) =>
        new BaseTasksController({
          tasksRepository: _deps.tasksRepository,
          getSyncCubit: _deps.getSyncCubit,
          clock: _deps.clock,
          updateTaskList,
        }),
      onUncaughtError: _deps.onUncaughtError,
    });
  }

  protected override hears(entities: ReadonlySet<Entity>): boolean {
    if (entities.has(Entity.timeSlots) || entities.has(Entity.labels)) this._slotsChanged = true;
    return DAY_KINDS.some((kind) => entities.has(kind));
  }

  protected async load(): Promise<DayTasksState> {
    const tasks = await this._read();
    return new DayTasksState(this.input.date, tasks, await this._buildTimeSlotIdToLabelIdMap(tasks));
  }

  protected async query(shown: DayTasksState): Promise<Task[]> {
    const slotsChanged = this._slotsChanged;
    this._slotsChanged = false;
    const tasks = await this._read();
    if (slotsChanged || !deepEquals(shown.tasks, tasks)) {
      this._maps.set(tasks, await this._buildTimeSlotIdToLabelIdMap(tasks));
    }
    return tasks;
  }

  protected withTasks(state: DayTasksState, tasks: readonly Task[]): DayTasksState {
    return state.copyWith(tasks, state.timeSlotIdToLabelIdMap);
  }

  /** Shows this list in place of the day's, unless it is the same list with the same slots' projects. */
  override updateTaskList(tasks: readonly Task[]): void {
    const shown = this.state;
    if (shown === undefined) return;
    const next = shown.copyWith(
      keepShownTasks(shown.tasks, tasks),
      this._maps.get(tasks) ?? shown.timeSlotIdToLabelIdMap,
    );
    if (!next.equals(shown)) this.setState(next);
  }

  private _read(): Promise<Task[]> {
    const midnight = startOfLocalDay(this.input.date, this._deps.clock.timeZoneId());
    return this._deps.tasksRepository.getTodayTasks(midnight.toInstant());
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
    onUncaughtError: services.onUncaughtError,
  });
});
