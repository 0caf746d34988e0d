import { Temporal } from "temporal-polyfill";
import { planIntoBucket } from "../plan/plan-into-bucket";
import { Entity, Nullable, TaskStatusType, isJsonObject, type Label, type Task } from "@quenlox/models";
import {
  TaskExt,
  TzUtils,
  UserSettingsUtils,
  calendarDayOf,
  fixedClock,
  localDay,
  parseInstant,
  toLocalIsoString,
  today,
  zonedNow,
  type Clock,
} from "@quenlox/domain";
import type { AnalyticsTracker, CrashReporter, StoredUserPreferences } from "@quenlox/platform";
import type { TasksRepository } from "@quenlox/data";
import { reportFailure, type KeepAliveLink } from "../../state";
import type { SyncCubit } from "../../shell/sync/sync-cubit";
import { BroadcastController, type BroadcastStream } from "../broadcast-stream";
import type { PriorityEnum } from "../../kit/task/priority-enum";

import type { TasksCubit } from "../tasks-cubit";
import { UndoType } from "../undo-type";
import type { SyncCompleteSource } from "../../shell/sync/sync-complete-source";
import { Listeners } from "../../state";

/** What the screens call of the selection: the controller's public members, so a stand-in can take its place. */
export type SelectedTasks = { readonly [K in keyof SelectedTasksController]: SelectedTasksController[K] };

/** The multi-selection of tasks: whether select mode is on, whether a drag runs, and the tasks. */
export class SelectedTasksState {
  constructor(
    readonly isSelectModeEnabled = false,
    readonly isDragging = false,
    /** In the order they were selected. */
    readonly tasks: readonly Task[] = [],
  ) {}

  /** Tasks are selected and select mode is on. */
  get areTasksSelected(): boolean {
    return this.tasks.length > 0 && this.isSelectModeEnabled;
  }

  copyWith(
    args: Partial<Pick<SelectedTasksState, "isSelectModeEnabled" | "isDragging" | "tasks">>,
  ): SelectedTasksState {
    return new SelectedTasksState(
      args.isSelectModeEnabled ?? this.isSelectModeEnabled,
      args.isDragging ?? this.isDragging,
      args.tasks ?? this.tasks,
    );
  }

  /** Select mode and the tasks; a drag alone makes no other selection. */
  equals(other: SelectedTasksState): boolean {
    return this.isSelectModeEnabled === other.isSelectModeEnabled && sameTasks(this.tasks, other.tasks);
  }
}

/** The task holder's actions the bulk edits use. */
export type SelectionTasksCubit = Pick<
  TasksCubit,
  "addToUndoQueue" | "shouldMarkAsDoneRemote" | "setLastTaskDoneAt" | "handleDocAction"
>;

export interface SelectedTasksControllerDeps {
  /** The one tasks repository every list shares. */
  readonly tasksRepository: TasksRepository;
  readonly syncComplete: SyncCompleteSource;
  /** The app-wide sync holder; null where no UI runs, and then the rows are written all the same. */
  readonly getSyncCubit: () => Pick<SyncCubit, "sync"> | null;
  readonly getTasksCubit: () => SelectionTasksCubit;
  /** Where the user's default task duration is read. */
  readonly preferences: StoredUserPreferences;
  readonly analytics: AnalyticsTracker;
  readonly crashReporter: CrashReporter;
  /** Where an error of work nobody waits for ends up. */
  readonly onUncaughtError: (error: unknown) => void;
  readonly clock: Clock;
  readonly randomUUID: () => string;
  readonly log: (line: string) => void;
  /** Keeps the controller alive while an operation runs, though nothing watches it. */
  readonly keepAlive?: () => KeepAliveLink;
}

export interface PlanOptions {
  /** Whole seconds; none or 0 keeps the task's own duration. */
  readonly duration?: number | null;
}

export interface OverdueOptions {
  /** Works on the overdue members of this series instead of the selection; "" for the selection. */
  readonly overdueRecurringId?: string;
}

const UPLOAD = { entities: [Entity.tasks], skipRemoteToLocal: true } as const;
const PLAN_UNITS: readonly string[] = ["WEEK", "MONTH"];
const PLANNED = TaskStatusType.planned.code;
const TRASHED = TaskStatusType.trashed.code;

const text = (value: string | null) => new Nullable<string | null>(value);

/**
 * The tasks selected across the task screens, select mode and the drag flag, with the bulk
 * actions on the selection. The selected tasks are re-read whenever the task table changes or a
 * sync brings tasks, so every bulk action starts from fresh copies. Edits that touch a
 * recurring series are not written at once: they go out on `editRecurringTasksDialog`, and the
 * home page hands them back to `updateTasks` with the user's answer.
 */
export class SelectedTasksController {
  private _state = new SelectedTasksState();
  private _disposed = false;
  private readonly _listeners = new Listeners<[SelectedTasksState]>();
  private readonly _editRecurring = new BroadcastController<readonly Task[]>();
  /** Held-back deletions, by the list handed out: the tasks as they were, queued for undo when written. */
  private readonly _heldBackDeletes = new WeakMap<readonly Task[], readonly Task[]>();
  private readonly _running = new Set<Promise<void>>();
  private _refreshesStarted = 0;
  private _latestRefreshApplied = 0;
  private readonly _onData = () => this._startRefresh();
  private readonly _onSync = (entities: ReadonlySet<Entity>) => {
    if (entities.has(Entity.tasks)) this._startRefresh();
  };

  constructor(private readonly _deps: SelectedTasksControllerDeps) {
    _deps.syncComplete.add(this._onSync);
    _deps.tasksRepository.addDataChangeListener(this._onData);
  }

  get state(): SelectedTasksState {
    return this._state;
  }

  /** Follows the published states; the answer stops following. */
  subscribe(listener: (state: SelectedTasksState) => void): () => void {
    return this._listeners.add(listener);
  }

  /**
   * The edited copies of selections that touch a recurring series, not yet written. Hand each
   * list back to `updateTasks` as it came, with the user's answer.
   */
  get editRecurringTasksDialog(): BroadcastStream<readonly Task[]> {
    return this._editRecurring.stream;
  }

  /** Resolves when every refresh and operation started so far has ended. */
  async whenIdle(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._deps.syncComplete.remove(this._onSync);
    this._deps.tasksRepository.removeDataChangeListener(this._onData);
    this._listeners.clear();
  }

  // The selection.

  /**
   * Takes the task out when a task of its id is selected, else adds it; the first selection
   * turns select mode on. By id, so a copy older or newer than the selected one still toggles it.
   */
  select(task: Task): void {
    const { tasks } = this._state;
    const index = tasks.findIndex((selected) => selected.id === task.id);
    const next = index >= 0 ? tasks.filter((_, i) => i !== index) : [...tasks, task];
    this._publish(
      this._state.copyWith({ tasks: next, isSelectModeEnabled: tasks.length === 0 || this._state.isSelectModeEnabled }),
    );
  }

  /** Empties the selection and turns select mode off; the drag flag stays. */
  clearSelected(): void {
    this._publish(this._state.copyWith({ tasks: [], isSelectModeEnabled: false }));
  }

  changeSelectMode(enabled: boolean): void {
    this._publish(this._state.copyWith({ isSelectModeEnabled: enabled }));
  }

  isDragging(dragging: boolean): void {
    this._publish(this._state.copyWith({ isDragging: dragging }));
  }

  /** The selected tasks, the selection cleared. */
  private _consumeSelectedTasks(): readonly Task[] {
    const { tasks } = this._state;
    this.clearSelected();
    return tasks;
  }

  // Planning.

  /**
   * Plans every selected task on the local day `date` (none: no day) at `datetime` (none: no
   * time) with `status`. A task keeps its duration unless one is given; one without gets none
   * without a time, else the user's default.
   */
  planFor(
    date: Temporal.ZonedDateTime | null,
    datetime: Temporal.ZonedDateTime | null,
    status: TaskStatusType,
    options: PlanOptions = {},
  ): Promise<void> {
    return this._run(async () => {
      const duration = checkedDuration(options.duration);
      await this._planFor(this._consumeSelectedTasks(), date, datetime, status, duration);
    });
  }

  planForToday(): Promise<void> {
    return this._planAfterInboxEntry(() => [zonedNow(this._deps.clock), null, TaskStatusType.planned, null]);
  }

  moveToInbox(): Promise<void> {
    return this._planAfterInboxEntry(() => [null, null, TaskStatusType.inbox, null]);
  }

  /** A day from the plan sheet, with a time or not; the time-slot sheet also gives its duration. */
  editPlanOrSnooze(
    date: Temporal.ZonedDateTime | null,
    datetime: Temporal.ZonedDateTime | null,
    options: PlanOptions = {},
  ): Promise<void> {
    return this._planAfterInboxEntry(() => [date, datetime, TaskStatusType.planned, checkedDuration(options.duration)]);
  }

  /** Queues the selection under `moveToInbox` before the plan's own entries, as these entries have it. */
  private _planAfterInboxEntry(
    args: () => [Temporal.ZonedDateTime | null, Temporal.ZonedDateTime | null, TaskStatusType, number | null],
  ): Promise<void> {
    return this._run(async () => {
      const [date, datetime, status, duration] = args();
      const tasks = this._consumeSelectedTasks();
      await this._queueUndo(tasks, UndoType.moveToInbox);
      await this._planFor(tasks, date, datetime, status, duration);
    });
  }

  private async _planFor(
    tasks: readonly Task[],
    date: Temporal.ZonedDateTime | null,
    datetime: Temporal.ZonedDateTime | null,
    status: TaskStatusType,
    duration: number | null,
  ): Promise<void> {
    await this._queueUndo(tasks, UndoType.plan);
    const defaultDuration = this._defaultTaskDuration();
    const stamp = text(this._stamp());
    // A local day, kept as its wall-clock text: the row keeps its "yyyy-MM-dd".
    const day = date === null ? null : toLocalIsoString(date);
    const start = datetime === null ? null : TzUtils.toUtcStringIfNotNull(datetime);
    await this._writeEach(tasks, {}, (task) =>
      task.copyWith({
        date: text(day),
        datetime: text(start),
        duration: new Nullable<number | null>(
          duration !== null && duration !== 0
            ? duration
            : task.duration !== null && task.duration !== 0
              ? task.duration
              : start === null
                ? 0
                : defaultDuration,
        ),
        status: new Nullable<number | null>(status.code),
        timeSlotId: text(null),
        planUnit: text(null),
        planPeriod: new Nullable<number | null>(null),
        updatedAt: stamp,
      }),
    );
    this._upload("taskPlanFor");
    const event =
      status.code === TaskStatusType.inbox.code && day === null && start === null
        ? "Tasks unplanned"
        : status.code === TaskStatusType.snoozed.code
          ? "Tasks snoozed"
          : status.code === PLANNED
            ? "Tasks planned"
            : null;
    if (event !== null) await this._deps.analytics.track(event);
  }

  /**
   * Moves every selected task into a week ("WEEK", yyyyww) or month ("MONTH", yyyymm) bucket.
   * A bucket holds no series: a task that heads one leaves it, and the rest of the series goes
   * on under its first remaining member.
   */
  planForTimeFrame(planPeriod: number, planUnit: string): Promise<void> {
    return this._run(async () => {
      if (!PLAN_UNITS.includes(planUnit)) throw new RangeError(`"${planUnit}" is no plan unit (WEEK or MONTH)`);
      if (!Number.isInteger(planPeriod)) throw new RangeError(`${planPeriod} is no plan period`);
      const tasks = this._consumeSelectedTasks();
      await this._queueUndo(tasks, UndoType.plan);
      const stampText = this._stamp();
      const heads: string[] = [];
      await this._writeEach(tasks, { notify: false }, (task) => {
        if (task.isRecurringParent && task.id !== null && !heads.includes(task.id)) heads.push(task.id);
        return planIntoBucket(task, planPeriod, planUnit, stampText);
      });
      // The lists hear of the move once the rest of each series has its new head.
      for (const head of heads) await this._deps.tasksRepository.resetRecurringId(head, stampText);
      this._deps.tasksRepository.notifyDataChangeListeners();
      this._upload("taskPlanForTimeFrame");
      await this._deps.analytics.track("Tasks planned");
    });
  }

  /**
   * Puts every selected task into the time slot starting at `datetime` (ISO-8601 text) on that
   * start's local day, with the default duration. A slot's project moves the tasks into it; a
   * slot without one leaves each task's project. Written for the occurrences only.
   */
  assignToSlot(timeSlotId: string, datetime: string, listId: string | null): Promise<void> {
    return this._run(async () => {
      const { clock } = this._deps;
      const day = localDay(parseInstant(datetime, clock.timeZoneId()), clock.timeZoneId()).toString();
      const duration = this._defaultTaskDuration();
      const edited = this._state.tasks.map((task) => {
        const stamp = this._stamp();
        const moved = listId !== null && listId !== task.listId;
        return task.copyWith({
          timeSlotId: text(timeSlotId),
          datetime: text(datetime),
          date: text(day),
          duration: new Nullable<number | null>(duration),
          listId: text(listId ?? task.listId),
          status: new Nullable<number | null>(PLANNED),
          planUnit: text(null),
          planPeriod: new Nullable<number | null>(null),
          updatedAt: text(stamp),
          // The move's own stamp, or the service's older copy would win the merge and undo it.
          ...(moved ? { globalListIdUpdatedAt: text(stamp) } : {}),
        });
      });
      await this._updateTasks(edited, false);
    });
  }

  /** The deadline's local day for every selected task; none removes it. */
  setDeadline(deadline: Temporal.ZonedDateTime | null): Promise<void> {
    return this._run(async () => {
      const tasks = this._consumeSelectedTasks();
      const stamp = text(this._stamp());
      const due = deadline === null ? null : toLocalIsoString(deadline);
      await this._writeEach(tasks, {}, (task) => task.copyWith({ dueDate: text(due), updatedAt: stamp }));
      this._upload("taskSetDeadline");
      await this._deps.analytics.track(deadline === null ? "Tasks deadline unset" : "Tasks deadline set");
    });
  }

  // Edits under the recurring rule.

  setPriority(priority: PriorityEnum): Promise<void> {
    return this._editSelection((task) => task.copyWith({ priority: priority.value, dailyGoal: 0 }));
  }

  updateSelectedTasksGoals(): Promise<void> {
    return this._editSelection((task) => task.copyWith({ dailyGoal: 1, priority: -1 }));
  }

  /** Replaces every selected task's tags; tags never raise the series question. */
  setTags(tagIds: readonly string[]): Promise<void> {
    return this._editSelection((task) =>
      task.copyWith({ tagsIds: new Nullable<readonly string[] | null>([...tagIds]) }),
    );
  }

  /** Moves every selected task into the project; the entry without id takes them out of theirs. */
  assignLabel(label: Label): Promise<void> {
    return this._editSelection((task, stamp) =>
      task.copyWith({
        listId: text(label.id),
        // The move's own stamp, or the service's older copy would win the merge and undo it.
        ...(label.id !== task.listId ? { globalListIdUpdatedAt: text(stamp) } : {}),
      }),
    );
  }

  /** Moves the selection, or the overdue members of a series, to the trash. */
  delete(options: OverdueOptions = {}): Promise<void> {
    return this._run(async () => {
      const series = options.overdueRecurringId ?? "";
      const tasks =
        series === "" ? this._state.tasks : await this._deps.tasksRepository.getOverdueByRecurringId(series);
      await this._editUnderRecurringRule(
        tasks,
        (task, stamp) => task.copyWith({ status: new Nullable<number | null>(TRASHED), trashedAt: stamp }),
        { deletion: true },
      );
      await this._deps.analytics.track("Tasks deleted");
    });
  }

  private _editSelection(edit: (task: Task, stamp: string) => Task): Promise<void> {
    return this._run(() => this._editUnderRecurringRule(this._state.tasks, edit, { deletion: false }));
  }

  /**
   * Edits the tasks; when the edit changes a series member's data, hands the edited list out
   * for the series question and writes nothing, else writes it for these occurrences. A
   * deletion is queued for undo only when it is written.
   */
  private async _editUnderRecurringRule(
    tasks: readonly Task[],
    edit: (task: Task, stamp: string) => Task,
    { deletion }: { deletion: boolean },
  ): Promise<void> {
    const stamp = this._stamp();
    const edited = tasks.map((task) => edit(task, stamp).copyWith({ updatedAt: text(stamp) }));
    if (tasks.some((task, i) => TaskExt.hasRecurringDataChanges(task, edited[i]!))) {
      if (deletion) this._heldBackDeletes.set(edited, tasks);
      this._editRecurring.add(edited);
      return;
    }
    if (deletion) await this._queueUndo(tasks, UndoType.delete);
    await this._updateTasks(edited, false);
  }

  /**
   * Writes the edited tasks, and with `andFutureTasks` also every member of their series dated
   * tomorrow or later, which takes the first given task's priority, project, tags, duration,
   * status and trashing. The selection is cleared first.
   */
  updateTasks(tasks: readonly Task[], options: { andFutureTasks?: boolean } = {}): Promise<void> {
    return this._run(() => this._updateTasks(tasks, options.andFutureTasks ?? false));
  }

  private async _updateTasks(tasks: readonly Task[], andFutureTasks: boolean): Promise<void> {
    this.clearSelected();
    const repository = this._deps.tasksRepository;
    const deleted = this._heldBackDeletes.get(tasks);
    if (deleted !== undefined) {
      this._heldBackDeletes.delete(tasks);
      await this._queueUndo(deleted, UndoType.delete);
    }
    const writes = [...tasks];
    if (andFutureTasks) {
      const stamp = this._stamp();
      const todayLocal = today(this._deps.clock);
      const seen = new Set<string>();
      for (const task of tasks) {
        const series = task.recurringId;
        if (series === null || seen.has(series)) continue;
        seen.add(series);
        for (const member of await repository.getByRecurringId(series)) {
          if (member.id === task.id || !isDatedAfter(member, todayLocal)) continue;
          writes.push(
            member.copyWith({
              priority: task.priority ?? member.priority,
              listId: text(task.listId),
              tagsIds: new Nullable<readonly string[] | null>(task.tagsIds),
              duration: new Nullable<number | null>(task.duration),
              status: new Nullable<number | null>(task.status),
              updatedAt: text(task.updatedAt),
              trashedAt: task.trashedAt ?? member.trashedAt,
              ...(member.listId !== task.listId ? { globalListIdUpdatedAt: text(stamp) } : {}),
            }),
          );
        }
      }
    }
    await this._writeEach(writes, {}, (task) => task);
    this._upload("taskUpdate");
  }

  // Completion and duplication.

  /**
   * Completes the open tasks of the selection and reopens the done ones, or does so for the
   * overdue members of a series whatever is selected; the selection is cleared either way.
   */
  markAsDone(options: OverdueOptions = {}): Promise<void> {
    return this._run(async () => {
      const cubit = this._deps.getTasksCubit();
      const selected = this._consumeSelectedTasks();
      const series = options.overdueRecurringId ?? "";
      const tasks = series === "" ? selected : await this._deps.tasksRepository.getOverdueByRecurringId(series);
      await this._queueUndo(tasks, UndoType.markDone);
      // One instant and one zone for the whole operation: every task gets the same stamps and day.
      const clock = fixedClock(this._deps.clock.instant(), this._deps.clock.timeZoneId());
      const toggled: Task[] = [];
      for (const task of tasks) {
        let next = TaskExt.markAsDone(task, task, clock);
        if (await cubit.shouldMarkAsDoneRemote(next)) {
          next = next.copyWith({
            content: { ...(isJsonObject(next.content) ? next.content : {}), shouldMarkAsDoneRemote: true },
          });
        }
        toggled.push(next);
      }
      await this._writeEach(toggled, {}, (task) => task);
      await cubit.setLastTaskDoneAt();
      this._upload("taskMarkAsDone");
      this._startWork(() => cubit.handleDocAction(toggled), this._deps.onUncaughtError);
    });
  }

  /**
   * Stores a copy of every selected task under a new id; an imported task's copy is a plain
   * task that keeps the link to its source item.
   */
  duplicate(): Promise<void> {
    return this._run(async () => {
      const tasks = this._consumeSelectedTasks();
      const stamp = this._stamp();
      const copies = tasks.map((task) =>
        TaskExt.copyAsNewTask(task, { id: this._deps.randomUUID(), now: stamp, detached: false, linksSource: true }),
      );
      await this._deps.tasksRepository.add(copies);
      this._upload("taskDuplicate");
    });
  }

  // Keeping the selection fresh.

  private _startRefresh(): void {
    this._startWork(
      () => this._refresh(),
      (error) => void this._report(error),
    );
  }

  /**
   * Re-reads the selected rows and puts each in place of its task in the selection as it is
   * when the rows arrive: a task whose row is gone drops out, and one toggled during the read
   * stays as the toggle left it. An answer older than one already applied is dropped.
   */
  private async _refresh(): Promise<void> {
    const started = ++this._refreshesStarted;
    const ids = this._state.tasks.flatMap((task) => (task.id === null ? [] : [task.id]));
    if (ids.length === 0) return;
    const rows = await this._deps.tasksRepository.getByIds(ids);
    if (this._disposed || started < this._latestRefreshApplied) return;
    this._latestRefreshApplied = started;
    const read = new Set(ids);
    const byId = new Map(rows.map((row) => [row.id, row]));
    const current = this._state.tasks;
    const next = current.flatMap((task) => {
      if (task.id === null || !read.has(task.id)) return [task];
      const row = byId.get(task.id);
      return row === undefined ? [] : [row];
    });
    if (!sameTasks(next, current)) this._publish(this._state.copyWith({ tasks: next }));
  }

  // Plumbing.

  /**
   * Publishes a new state. An equal one is dropped, unless only the drag flag changed: the
   * bottom bar shows its drop target from that flag.
   */
  private _publish(next: SelectedTasksState): void {
    if (this._disposed) return;
    const current = this._state;
    if (next.equals(current) && next.isDragging === current.isDragging) return;
    this._state = next;
    this._listeners.notify(next);
  }

  /** Writes each task's new row without telling anyone, then tells the lists once unless told not to. */
  private async _writeEach(
    tasks: readonly Task[],
    { notify = true }: { notify?: boolean },
    change: (task: Task) => Task,
  ): Promise<void> {
    const repository = this._deps.tasksRepository;
    const entries = tasks.flatMap((task) => {
      const item = change(task);
      return item.id === null ? [] : [{ id: item.id, item }];
    });
    // One transaction for them all; a row that cannot be written is reported and the others kept.
    if (entries.length > 0) await repository.updateEachById(entries, { notifyListeners: false });
    if (notify) repository.notifyDataChangeListeners();
  }

  private async _queueUndo(tasks: readonly Task[], type: UndoType): Promise<void> {
    // Nothing to offer back: the window of earlier changes is not stretched.
    if (tasks.length > 0) await this._deps.getTasksCubit().addToUndoQueue(tasks, type);
  }

  private _upload(trigger: string): void {
    void this._deps.getSyncCubit()?.sync(trigger, UPLOAD);
  }

  private _stamp(): string {
    return TzUtils.toUtcStringIfNotNull(this._deps.clock.instant());
  }

  private _defaultTaskDuration(): number {
    return UserSettingsUtils.getDefaultTaskDuration({ init: async () => undefined, instance: this._deps.preferences });
  }

  /** An operation of the screens: it never rejects; its failure is reported and leaves the rest as it was. */
  private _run(work: () => Promise<void>): Promise<void> {
    return this._startWork(work, (error) => this._report(error));
  }

  /** Runs work the controller outlives no earlier than its end; `onError` takes its failure. */
  private _startWork(work: () => Promise<void>, onError: (error: unknown) => void | Promise<void>): Promise<void> {
    const link = this._deps.keepAlive?.();
    // Started in this turn: an operation takes the selection, and a refresh its ids, as they are now.
    let started: Promise<void>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    const running: Promise<void> = started.catch(onError).finally(() => {
      this._running.delete(running);
      link?.close();
    });
    this._running.add(running);
    return running;
  }

  private _report(error: unknown): Promise<void> {
    this._deps.log(`ERROR ${error instanceof Error ? error.message : String(error)}`);
    return reportFailure(this._deps.crashReporter, this._deps.log, error);
  }
}

function sameTasks(a: readonly Task[], b: readonly Task[]): boolean {
  return a.length === b.length && a.every((task, i) => task.equals(b[i]));
}

/** A duration argument in whole seconds, or none. */
function checkedDuration(duration: number | null | undefined): number | null {
  if (duration === undefined || duration === null) return null;
  if (!Number.isInteger(duration) || duration < 0) throw new RangeError(`${duration} is no duration in whole seconds`);
  return duration;
}

/** The member's plan day lies after today; a day that cannot be read does not. */
function isDatedAfter(task: Task, day: Temporal.PlainDate): boolean {
  if (task.date === null) return false;
  try {
    return Temporal.PlainDate.compare(calendarDayOf(task.date), day) > 0;
  } catch {
    return false;
  }
}
