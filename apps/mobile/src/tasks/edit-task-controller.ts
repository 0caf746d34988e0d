import { Temporal } from "temporal-polyfill";
import {
  Entity,
  Nullable,
  Task,
  TaskStatusType,
  isJsonObject,
  type JsonObject,
  type Label,
  type NLPDateTime,
  type Tag,
  type TimeSlot,
} from "@quenlox/models";
import {
  TaskExt,
  TzUtils,
  calendarDayOf,
  parseInstant,
  toLocalIsoString,
  today,
  zonedNow,
  type RecurrenceRule,
} from "@quenlox/domain";
import { AsyncController, family, type KeepAliveLink, type Ref } from "../state";
import { syncCubit } from "../shell/app-providers";

import { autoAsssignProjectControllerProvider } from "./auto-assign-project-controller";
import { CreateTaskInput, EditTaskInput, type EditTaskControllerInput } from "./edit-task-input";
import { EditTaskState } from "./edit-task-state";
import { defaultTaskDuration, insideSlot, plannedDuration, planWindowOf } from "./plan/plan-rules";
import type { PriorityEnum } from "../kit/task/priority-enum";
import { applySuggestion, shouldAskAgain } from "./project-suggestion";
import {
  futureFromOf,
  futureMembersOf,
  hasRule,
  removedMembersOf,
  ruleMovedToWeekday,
  seriesHeadOf,
  seriesMembersOf,
  seriesRuleOf,
  sharedEditOn,
  storedPlaceOf,
  trashed,
} from "./task-series";
import type { TaskServices } from "./task-services";
import { UndoType } from "./undo-type";
import { taskServicesProvider, tasksCubit, tasksRepositoryProvider } from "./task-providers";
import { planIntoBucket } from "./plan/plan-into-bucket";
import { allTagsControllerProvider } from "../tags/tag-providers";

/** What `create` and `quickCreate` did: stored the task, had nothing to store, or failed to store it. */
export type TaskCreation =
  | { readonly status: "created"; readonly task: Task }
  | { readonly status: "skipped" }
  | { readonly status: "failed"; readonly error: Error };

export interface CreateOptions {
  readonly hasParsedDate?: boolean;
  readonly initiatedFromWidget?: boolean;
  readonly overrideTitle?: string;
}

export interface QuickCreateOverrides {
  readonly setDate?: Temporal.ZonedDateTime;
  readonly setLabel?: Label;
  readonly setPlanPeriod?: number;
  readonly setPlanUnit?: string;
  readonly setSection?: Label;
  readonly setStatus?: TaskStatusType;
  readonly setTag?: Tag;
}

export interface PlanForOptions {
  /** The start; none plans the day without one. */
  readonly dateTime?: Temporal.ZonedDateTime | null;
  /** Seconds; none or 0 keeps the task's own, or gives the default to a task that starts at a time. */
  readonly duration?: number | null;
  /** Stores and uploads the plan at once. */
  readonly forceUpdate?: boolean;
  /** The plan comes from the title's date: it stays in the working copy, without an undo entry. */
  readonly fromNlp?: boolean;
}

export interface MarkAsDoneOptions {
  readonly forceArchiveRemote?: boolean;
  readonly forceMarkAsDoneRemote?: boolean;
}

export const NULL_STATE_MESSAGE = "Tried to get EditTaskController state value but was null";

const UPLOAD = { entities: [Entity.tasks], skipRemoteToLocal: true } as const;
const INBOX = TaskStatusType.inbox.code;
const PERMANENTLY_DELETED = TaskStatusType.permanentlyDeleted.code;
const TRASHED = TaskStatusType.trashed.code;
/** The start minutes of a rounded start time, by quarter of the hour. */
const QUARTERS = [0, 15, 30, 45, 60] as const;

const text = (value: string | null) => new Nullable<string | null>(value);
const hasText = (value: string | null): value is string => value !== null && value !== "";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function typeName(value: unknown): string {
  return typeof value === "object" && value !== null ? value.constructor.name : typeof value;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The one controller through which every screen changes one task: a loaded copy and a working copy. */
export class EditTaskController extends AsyncController<EditTaskState> {
  /** Changed members of the task's series, written by `save`. */
  seriesTasksToUpdate: Task[] = [];
  /** New members of the task's series, inserted by `save` and `create`. */
  seriesTasksToAdd: Task[] = [];
  keepAliveLink: KeepAliveLink | null = null;
  private readonly _running = new Set<Promise<void>>();
  /** Edits still reading the store before they publish (a series being made, a slot being read). */
  private readonly _pendingEdits = new Set<Promise<void>>();
  /** Counts the series' changes: a series still being made for an earlier one is dropped. */
  private _seriesRun = 0;
  /** The task as this controller last wrote it; what its next write is judged against. */
  private _written: Task | null = null;

  constructor(
    private readonly _ref: Ref,
    readonly input: EditTaskControllerInput,
  ) {
    super();
  }

  private get _services(): TaskServices {
    return this._ref.read(taskServicesProvider);
  }

  private get _tasksRepository() {
    return this._ref.read(tasksRepositoryProvider);
  }

  private _getTasksCubit() {
    return this._ref.read(tasksCubit);
  }

  private _now(): string {
    return TzUtils.toUtcStringIfNotNull(this._services.clock.instant());
  }

  protected async build(): Promise<EditTaskState> {
    const input = this.input;
    if (input instanceof EditTaskInput) {
      const task = await this._tasksRepository.getById(input.taskId);
      if (task === null) throw new Error(`No task found for id ${input.taskId}`);
      if (!TaskExt.isPlanned(task) || (task.duration !== null && task.duration !== 0)) {
        return new EditTaskState(task, task);
      }
      // The default duration counts as an edit: saving the task writes it.
      const working = task.copyWith({
        duration: new Nullable<number | null>(defaultTaskDuration(this._services.preferences)),
        updatedAt: text(this._now()),
      });
      return new EditTaskState(task, working);
    }
    if (input instanceof CreateTaskInput) {
      const task = this._newTask(input);
      return new EditTaskState(task, task);
    }
    throw new Error(`Unsupported input of type ${typeName(input)} - please use EditTaskInput or CreateTaskInput`);
  }

  /** The new task of a seed: nothing is read or written, and no stamp or ordering key is set yet. */
  private _newTask(input: CreateTaskInput): Task {
    return new Task({
      id: this._services.randomUUID(),
      title: input.sharedText ?? input.text,
      status: input.statusType.code,
      // Plan days are local days: the row keeps the date part of a text without a zone.
      date: input.startDate === null ? null : toLocalIsoString(input.startDate),
      datetime: input.startTime === null ? null : this._dateToIso(input.startTime, input.roundStartTime),
      duration: input.duration,
      listId: input.listId,
      tagsIds: input.tag?.id != null ? [input.tag.id] : null,
      links: input.links,
      timeSlotId: input.timeSlotId,
    });
  }

  /** The start of a new task as UTC text; rounded up to the next quarter hour from now on the given day. */
  private _dateToIso(dateTime: Temporal.ZonedDateTime, round: boolean): string {
    if (!round) return TzUtils.toUtcStringIfNotNull(dateTime);
    const now = zonedNow(this._services.clock);
    const minutes = QUARTERS[Math.ceil(now.minute / 15)] ?? 0;
    const start = Temporal.ZonedDateTime.from({
      timeZone: now.timeZoneId,
      year: dateTime.year,
      month: dateTime.month,
      day: dateTime.day,
      hour: now.hour,
    }).add({ minutes });
    return TzUtils.toUtcStringIfNotNull(start);
  }

  /** Keeps the controller alive while no screen watches it, until `cancelKeepAlive`. */
  keepAlive(): KeepAliveLink {
    this.keepAliveLink?.close();
    this.keepAliveLink = this._ref.keepAlive();
    return this.keepAliveLink;
  }

  cancelKeepAlive(): void {
    this.keepAliveLink?.close();
    this.keepAliveLink = null;
  }

  /** Resolves when every operation started on this controller has finished its work. */
  async whenIdle(): Promise<void> {
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }

  /**
   * Runs work nobody waits for: the controller stays alive meanwhile, and an error goes to the
   * app-wide handler of uncaught errors.
   */
  private _startWork(work: () => Promise<void>): void {
    const link = this._ref.keepAlive();
    const running: Promise<void> = work()
      .catch((error: unknown) => this._services.onUncaughtError(error))
      .finally(() => {
        this._running.delete(running);
        link.close();
      });
    this._running.add(running);
  }

  /**
   * Waits for the state and starts the operation with it; resolves once it has started. Without
   * a state (the task could not be loaded) it reports that and does nothing. The state is read
   * in the same turn the operation starts, so operations called one after another each see
   * what the ones before them published.
   */
  private _withState(operation: (state: EditTaskState) => Promise<void> | void): Promise<void> {
    return new Promise<void>((started) => {
      this._startWork(async () => {
        await this.ready;
        const state = this.state;
        if (state === undefined) {
          await this._reportNullState();
          return started();
        }
        let work: Promise<void> | void;
        try {
          work = operation(state);
        } finally {
          started();
        }
        await work;
      });
    });
  }

  private async _reportNullState(): Promise<void> {
    await this._capture(new Error(NULL_STATE_MESSAGE));
  }

  private async _capture(error: Error): Promise<void> {
    try {
      await this._services.crashReporter.captureException(error, error.stack ? { stackTrace: error.stack } : undefined);
    } catch (reportError) {
      this._services.log(`ERROR could not report an editing failure: ${errorText(reportError)}`);
    }
  }

  private _updateState(args: {
    originalTask?: Task;
    updatedTask?: Task;
    hasFocusOnTitleOrDescription?: boolean;
  }): void {
    const state = this.state;
    if (state === undefined) return;
    this.setState(state.copyWith(args));
  }

  /** Publishes a changed working copy, stamped now unless told not to. */
  private _edit(change: (task: Task) => Task | null, options: { stamp?: boolean; event?: string } = {}): Promise<void> {
    return this._withState(async (state) => {
      const changed = change(state.updatedTask);
      if (changed !== null) {
        this._updateState({
          updatedTask: options.stamp === false ? changed : changed.copyWith({ updatedAt: text(this._now()) }),
        });
      }
      if (options.event !== undefined) await this._services.analytics.track(options.event);
    });
  }

  /**
   * Writes onto the row as it is stored now only what changed since this controller loaded the
   * task or last wrote it: a server copy taken over while a sheet was open keeps every field the
   * person did not touch, instead of being overwritten by the older copy.
   */
  private async _writeEdits(edited: Task, options: { notifyListeners?: boolean } = {}): Promise<void> {
    if (edited.id === null) return;
    const opened = this._written ?? this.state?.originalTask ?? edited;
    // Taken before the wait: an edit written meanwhile is judged against this one.
    this._written = edited;
    await this._tasksRepository.updateEditsById(edited.id, opened, edited, options);
  }

  private _requestUpload(trigger: string): void {
    void this._ref.read(syncCubit).sync(trigger, UPLOAD);
  }

  /** The edit sheet's text-editing mode: entered when the title or description gains focus. */
  setFocusOnTitleOrDescription(hasFocus: boolean): void {
    this._updateState({ hasFocusOnTitleOrDescription: hasFocus });
  }

  // The working copy.

  onTitleChanged(title: string): Promise<void> {
    return this._edit((task) => task.copyWith({ title }));
  }

  updateTitle(title: string, options: { textWithoutDate?: string | null } = {}): void {
    const shown = options.textWithoutDate ? options.textWithoutDate : title;
    void this._edit((task) => task.copyWith({ title: shown }));
  }

  updateDescription(description: string): Promise<void> {
    return this._edit((task) => task.copyWith({ description }));
  }

  /** None changes nothing; 0 clears the duration. */
  setDuration(seconds?: number | null): void {
    if (seconds === undefined || seconds === null) return;
    void this._edit(
      (task) => task.copyWith({ duration: new Nullable<number | null>(seconds === 0 ? null : seconds) }),
      {
        event: "Edit Task Duration",
      },
    );
  }

  toggleDailyGoal(): void {
    void this._edit((task) =>
      task.dailyGoal === null || task.dailyGoal === 0
        ? task.copyWith({ dailyGoal: 1, priority: 0 })
        : task.copyWith({ dailyGoal: 0 }),
    );
  }

  updateDailyGoal(): void {
    void this._edit((task) => task.copyWith({ dailyGoal: 1, priority: -1 }));
  }

  setPriority(priority: PriorityEnum): void {
    void this._edit((task) => task.copyWith({ priority: priority.value, dailyGoal: 0 }));
  }

  /** Moves the task to the project; with `forceUpdate` the move is stored and uploaded at once. */
  setLabel(label: Label, options: { forceUpdate?: boolean } = {}): Promise<void> {
    return this._withState(async (state) => {
      const working = state.updatedTask;
      const now = this._now();
      let changed = working.copyWith({
        listId: text(label.id),
        sectionId: text(null),
        updatedAt: text(now),
      });
      if (options.forceUpdate === true) {
        if (TaskExt.hasEditedListId(working, changed) || TaskExt.hasEditedSectionId(working, changed)) {
          // Without its own stamp the service's copy would win the merge and undo the move.
          changed = changed.copyWith({ globalListIdUpdatedAt: text(now) });
        }
        this._updateState({ updatedTask: changed });
        await this._writeEdits(changed);
        this._requestUpload("taskSetLabel");
      } else {
        this._updateState({ updatedTask: changed });
      }
      await this._services.analytics.track("Edit Task Label");
    });
  }

  setEmptyLabel(): Promise<void> {
    return this._edit((task) => task.copyWith({ listId: text(null) }), { stamp: false });
  }

  setTags(tagsIds: readonly string[]): Promise<void> {
    return this._edit((task) => task.copyWith({ tagsIds: new Nullable<readonly string[] | null>([...tagsIds]) }), {
      event: "Edit Task Tag",
    });
  }

  /** Takes off the first tag whose title holds the text. */
  removeTagByTitle(title: string): Promise<void> {
    return this._edit(
      (task) => {
        const tags = this._ref.read(allTagsControllerProvider).state ?? [];
        const tag = tags.find((candidate) => candidate.title?.includes(title) === true);
        if (tag === undefined) {
          this._services.log(`No tag's title holds "${title}"`);
          return null;
        }
        return task.copyWith({
          tagsIds: new Nullable<readonly string[] | null>((task.tagsIds ?? []).filter((id) => id !== tag.id)),
        });
      },
      { event: "Edit Task Tag" },
    );
  }

  setToInbox(): void {
    this._services.log("called setToInbox");
    void this._withState((state) => {
      this._updateState({
        updatedTask: state.updatedTask.copyWith({
          status: new Nullable<number | null>(state.originalTask.status),
          updatedAt: text(this._now()),
        }),
      });
    });
  }

  addLink(url: string): void {
    void this._edit((task) => task.copyWith({ links: [...(task.links ?? []), url] }));
  }

  removeLink(url: string): void {
    void this._edit((task) =>
      task.links === null ? task : task.copyWith({ links: task.links.filter((l) => l !== url) }),
    );
  }

  /** The deadline's local day; none clears it. */
  setDeadline(dateTime?: Temporal.ZonedDateTime | null): void {
    void this._edit((task) => task.copyWith({ dueDate: text(dateTime ? toLocalIsoString(dateTime) : null) }));
  }

  setRead(): void {
    void this._edit((task) => (task.readAt === null ? task.copyWith({ readAt: this._now() }) : null), { stamp: false });
  }

  changeVisibility(visibility: string): void {
    void this._edit((task) => task.copyWith({ content: { ...contentOf(task), eventLockInCalendar: visibility } }));
  }

  /** Locks the task into the calendar; none unlocks it. */
  changeCalendar(calendarId: string | null): void {
    void this._edit((task) => task.copyWith({ calendarId: text(calendarId) }));
  }

  // Planning.

  /**
   * Plans the task on a day (none: off any day), with the status, and a start time when given.
   * A weekly series moves to the new weekday. With `forceUpdate` the plan is stored and
   * uploaded at once, with an undo entry for the task as it was; from the title's date
   * (`fromNlp`) nothing is stored or queued.
   */
  planFor(date: Temporal.ZonedDateTime | null, status: TaskStatusType, options: PlanForOptions = {}): Promise<void> {
    return this._withState(async (state) => {
      const services = this._services;
      const working = state.updatedTask;
      const dateTime = options.dateTime ?? null;
      const planned = working.copyWith({
        date: text(date === null ? null : date.toPlainDate().toString()),
        datetime: text(dateTime === null ? null : TzUtils.toUtcStringIfNotNull(dateTime)),
        duration: new Nullable<number | null>(
          plannedDuration(options.duration ?? null, working.duration, dateTime, services.preferences),
        ),
        status: new Nullable<number | null>(status.code),
        timeSlotId: text(null),
        planUnit: text(null),
        planPeriod: new Nullable<number | null>(null),
        updatedAt: text(this._now()),
      });
      this._updateState({ updatedTask: planned });
      const moved = this._ruleMovedToWeekday(date, dateTime, working);
      if (moved !== null) await this.setRecurrence(moved);
      else if (date !== null && hasRule(planned) && !hasRule(state.originalTask)) {
        // A series made in this sheet is not stored yet: it starts again from the new day, so
        // that its head keeps the day of its start and its members follow it (a series still
        // being made from the old day is dropped).
        await this.setRecurrence((planned.recurrence ?? []).join(";"));
      }
      if (options.fromNlp === true || options.forceUpdate !== true) return;

      await this._getTasksCubit().addToUndoQueue([working], UndoType.plan);
      let stored = planned;
      if (moved !== null) {
        // The series was rebuilt around the new weekday: it is stored with the task.
        stored = (await this._afterPendingEdits(state)).updatedTask;
        await this._writePendingSeries(stored);
      }
      await this._writeEdits(stored);
      this._requestUpload("taskPlanFor");
      const analytics = services.analytics;
      if (status === TaskStatusType.planned && state.originalTask.status === TaskStatusType.planned.code) {
        await analytics.track("Task Rescheduled");
      } else if (status === TaskStatusType.inbox && date === null && dateTime === null) {
        await analytics.track("Task moved to Inbox");
      } else if (status === TaskStatusType.planned) {
        await analytics.track("Task planned", { timeFrame: this._timeFrame(stored) });
      } else if (status === TaskStatusType.snoozed) {
        await analytics.track("Task snoozed");
      }
    });
  }

  /**
   * Plans the task into a week ("WEEK", yyyyww) or month ("MONTH", yyyymm) bucket, off any day,
   * slot and series. The head of a series hands its series to the next member at once.
   */
  planForBucket(planPeriod: number, planUnit: string, options: { forceUpdate?: boolean } = {}): Promise<void> {
    return this._withState(async (state) => {
      const repository = this._tasksRepository;
      const working = state.updatedTask;
      const now = this._now();
      const planned = planIntoBucket(working, planPeriod, planUnit, now);
      this._updateState({ updatedTask: planned });
      this._leaveSeries();
      const head = working.isRecurringParent && working.recurringId !== null;
      if (head && working.recurringId !== null) {
        await repository.resetRecurringId(working.recurringId, now);
        repository.notifyDataChangeListeners();
      }
      if (options.forceUpdate !== true) return;
      if (!head) await this._getTasksCubit().addToUndoQueue([working], UndoType.plan);
      await this._writeEdits(planned);
      this._requestUpload("taskPlanForBucket");
      if (state.originalTask.status === TaskStatusType.planned.code) {
        await this._services.analytics.track("Task Rescheduled");
      } else {
        await this._services.analytics.track("Task planned", { timeFrame: this._timeFrame(planned) });
      }
    });
  }

  /**
   * Plans the working copy by a date, time or window the title's parser recognised: a time of
   * 00:00 plans the day without a start; a window "W" or "M" and its period plans a bucket.
   */
  planWithNLP(recognised: NLPDateTime): Promise<void> {
    const window = recognised.timeWindow;
    if (window !== null && window !== "") {
      let bucket: { unit: string; period: number };
      try {
        bucket = planWindowOf(window);
      } catch (error) {
        this._services.onUncaughtError(error);
        return Promise.resolve();
      }
      return this.planForBucket(bucket.period, bucket.unit);
    }
    const zone = this._services.clock.timeZoneId();
    const day = recognised.getDate()?.toPlainDate() ?? today(this._services.clock);
    const moment = day
      .toPlainDateTime({ hour: recognised.hour ?? 0, minute: recognised.minute ?? 0 })
      .toZonedDateTime(zone);
    return this.planFor(moment, TaskStatusType.planned, {
      dateTime: moment.hour > 0 || moment.minute > 0 ? moment : null,
      fromNlp: true,
    });
  }

  /** Plans the task into a time slot at the start (an instant's ISO text), stored at once with `forceUpdate`. */
  assignTaskToSlot(
    timeSlotId: string,
    startTime: string,
    projectId: string | null = null,
    options: { forceUpdate?: boolean } = {},
  ): Promise<void> {
    return this._withState((state) => {
      const inSlot = this._inSlot(state.updatedTask, timeSlotId, startTime, projectId, { leaveBucket: true });
      this._updateState({ updatedTask: inSlot });
      if (options.forceUpdate === true) {
        this._startWork(async () => {
          await this._writeEdits(inSlot);
          this._requestUpload("assignTaskToSlot");
        });
      }
      return this._services.analytics.track("Task planned", { isInTimeSlot: true });
    });
  }

  /**
   * A task dropped on a slot of the calendar: planned into it and stored, its bucket kept.
   * Resolves once stored: a later write of the task (its calendar, by another editor) then
   * starts from the row with its slot.
   */
  assignTaskToSlotAndUpdate(timeSlotId: string, startTime: string, projectId: string | null = null): Promise<void> {
    let written: Promise<void> = Promise.resolve();
    const started = this._withState((state) => {
      const inSlot = this._inSlot(state.updatedTask, timeSlotId, startTime, projectId, { leaveBucket: false });
      this._updateState({ updatedTask: inSlot });
      written = this._writeEdits(inSlot);
      return written;
    });
    return started.then(() => written);
  }

  private _inSlot(
    task: Task,
    timeSlotId: string,
    startTime: string,
    projectId: string | null,
    options: { leaveBucket: boolean },
  ): Task {
    const zone = this._services.clock.timeZoneId();
    const day = parseInstant(startTime, zone).toZonedDateTimeISO(zone).toPlainDate();
    const now = this._now();
    const fromSlot = !hasText(task.listId) && hasText(projectId);
    return task.copyWith({
      timeSlotId: text(timeSlotId),
      datetime: text(startTime),
      date: text(day.toString()),
      duration: new Nullable<number | null>(defaultTaskDuration(this._services.preferences)),
      listId: text(fromSlot ? projectId : task.listId),
      status: new Nullable<number | null>(TaskStatusType.planned.code),
      updatedAt: text(now),
      // Without its own stamp the service's copy would win the merge and undo the move.
      ...(fromSlot && { globalListIdUpdatedAt: text(now) }),
      ...(options.leaveBucket && { planUnit: text(null), planPeriod: new Nullable<number | null>(null) }),
    });
  }

  /**
   * The start-time chip: the task starts at the time on its own plan day. It leaves its slot
   * when the new start lies outside the slot's hours on the local clock.
   */
  setDateTime(dateTime: Temporal.ZonedDateTime): Promise<void> {
    return this._withState((state) => {
      const working = state.updatedTask;
      if (working.timeSlotId === null || working.duration === null) return this._publishStart(dateTime, null);
      return this._pending(this._setDateTimeInSlot(working.timeSlotId, dateTime));
    });
  }

  private async _setDateTimeInSlot(timeSlotId: string, dateTime: Temporal.ZonedDateTime): Promise<void> {
    const slot = await this._storedSlot(timeSlotId);
    const zone = this._services.clock.timeZoneId();
    const outside =
      slot !== null && slot.startTime !== null && slot.endTime !== null && !insideSlot(slot, dateTime, zone);
    this._publishStart(dateTime, outside ? timeSlotId : null);
  }

  /** Publishes the new start on the working copy as it is by now; off the slot named when one is. */
  private _publishStart(dateTime: Temporal.ZonedDateTime, leftSlot: string | null): void {
    const working = this.state?.updatedTask;
    if (working === undefined) return;
    let date: string | null = null;
    try {
      if (working.date === null) throw new Error("the task has no date");
      date = calendarDayOf(working.date).toString();
    } catch (error) {
      this._services.log(`setDateTime: the plan day could not be read: ${errorText(error)}`);
    }
    this._updateState({
      updatedTask: working.copyWith({
        datetime: text(TzUtils.toUtcStringIfNotNull(dateTime)),
        date: text(date),
        ...(leftSlot !== null && working.timeSlotId === leftSlot && { timeSlotId: text(null) }),
        updatedAt: text(this._now()),
      }),
    });
  }

  /** The slot, or none when it is no longer stored or cannot be read (then the task keeps it). */
  // Read from the store, not through the slot holder: that holder creates slot tasks through this
  // editor, so the editor leaning on it would tie the two features in a circle.
  private async _storedSlot(timeSlotId: string): Promise<TimeSlot | null> {
    try {
      const slot = await this._services.repositories.timeSlots.getById(timeSlotId);
      if (slot === null) this._services.log(`The task's time slot ${timeSlotId} is not stored: the task keeps it`);
      return slot;
    } catch (error) {
      await this._capture(new Error(`The task's time slot could not be read: ${errorText(error)}`));
      return null;
    }
  }

  removeDateTime(): void {
    void this._edit((task) => task.copyWith({ datetime: text(null) }), { stamp: false });
  }

  /**
   * A task moved on the calendar to the day and start. A series member whose plan changed is
   * saved (only this task); any other task is stored with an undo entry.
   */
  changeDateTimeFromCalendar(date: Temporal.ZonedDateTime, start: Temporal.ZonedDateTime): Promise<void> {
    return this._withState(async (state) => {
      const working = state.updatedTask;
      const moved = working.copyWith({
        date: text(date.toPlainDate().toString()),
        datetime: text(TzUtils.toUtcStringIfNotNull(start)),
        updatedAt: text(this._now()),
      });
      this._updateState({ updatedTask: moved });
      if (working.recurringId === null || !TaskExt.hasRecurringDataChanges(working, moved)) {
        await this._getTasksCubit().addToUndoQueue([working], UndoType.plan);
        await this._writeEdits(moved);
        this._requestUpload("taskChangeTime");
      } else {
        await this.save();
      }
      await this._services.analytics.track("Task planned", { mode: "dragAndDrop", timeFrame: this._timeFrame(moved) });
    });
  }

  /** Stores the calendar of a task dropped on a slot that has none; resolves before the work starts. */
  changeCalendarAndUpdate(calendarId: string): Promise<void> {
    void this._withState(async (state) => {
      const changed = state.updatedTask.copyWith({ calendarId: text(calendarId), updatedAt: text(this._now()) });
      this._updateState({ updatedTask: changed });
      await this._writeEdits(changed);
    });
    return Promise.resolve();
  }

  // Repeating.

  /**
   * Sets (none: clears) the repeat rule of the working copy and rebuilds the pending series:
   * the members of the old rule from the task's day on go, the members of the new one are made.
   * Only the head is stored now; `save` or `create` store the rest. A rule may also come as
   * its text ("RRULE:FREQ=DAILY;UNTIL=…").
   */
  setRecurrence(rule: RecurrenceRule | string | null): Promise<void> {
    return this._withState((state) => {
      const run = ++this._seriesRun;
      return this._pending(this._setRecurrence(state, rule, () => run === this._seriesRun));
    });
  }

  private async _setRecurrence(state: EditTaskState, rule: RecurrenceRule | string | null, current: () => boolean) {
    const original = state.originalTask;
    const now = this._now();
    const changed = state.updatedTask.copyWith({
      recurrence: new Nullable<readonly string[] | null>(rule === null ? null : [String(rule)]),
      updatedAt: text(now),
    });
    this._updateState({ updatedTask: changed });
    this.seriesTasksToUpdate = [];
    this.seriesTasksToAdd = [];
    void this._services.analytics.track("Edit Task Recurrence");
    if (hasRule(original) || !hasRule(changed)) await this._removeTasksWithRecurrence(original, changed, now, current);
    if (!hasRule(changed) || !current()) return;
    const head = await this._addTaskWithRecurrence(changed, now, current);
    if (head === null || !current()) return;
    // Only the series' own fields: what else changed while the members were made stays.
    const working = this.state?.updatedTask ?? changed;
    this._updateState({
      updatedTask: working.copyWith({
        date: text(head.date),
        recurrence: new Nullable<readonly string[] | null>(head.recurrence),
        recurringId: text(head.recurringId),
        status: new Nullable<number | null>(head.status),
        planUnit: text(null),
        planPeriod: new Nullable<number | null>(null),
      }),
    });
  }

  /** Queues the removal of the loaded task's later series members. */
  private async _removeTasksWithRecurrence(
    original: Task,
    changed: Task,
    now: string,
    current: () => boolean,
  ): Promise<void> {
    if (original.recurringId === null) return;
    const members = await this._tasksRepository.getByRecurringId(original.recurringId);
    if (!current()) return;
    this.seriesTasksToUpdate.push(...removedMembersOf(members, changed, this._services.clock, now));
  }

  /** Stores the head of the new series at once and queues its members; none when overtaken meanwhile. */
  private async _addTaskWithRecurrence(changed: Task, now: string, current: () => boolean): Promise<Task | null> {
    const services = this._services;
    const rule = seriesRuleOf(changed, services.clock.timeZoneId());
    const head = seriesHeadOf(changed, rule, services.clock, now);
    await this._writeEdits(head);
    if (!current()) return null;
    this.seriesTasksToAdd.push(...seriesMembersOf(head, rule, services.clock, now, services.randomUUID));
    return head;
  }

  /** The weekly rule moved to the new weekday; none when it needs no move or cannot be read. */
  private _ruleMovedToWeekday(
    date: Temporal.ZonedDateTime | null,
    dateTime: Temporal.ZonedDateTime | null,
    task: Task,
  ): RecurrenceRule | null {
    try {
      return ruleMovedToWeekday(date, dateTime, task, this._services.clock);
    } catch (error) {
      this._services.log(`The repeat rule could not be moved to the new weekday: ${errorText(error)}`);
      return null;
    }
  }

  /** Leaving the series: the pending members go, and a series still being made is dropped. */
  private _leaveSeries(): void {
    this._seriesRun++;
    this.seriesTasksToUpdate = [];
    this.seriesTasksToAdd = [];
  }

  /**
   * "This and all future tasks": the edited task as edited, then its shared fields on every
   * other member dated on the day of `from` or later (none when it has no date), the listeners
   * told once.
   */
  private async _updateAllFutureTasks(edited: Task, from: Task, projectChanged: boolean): Promise<void> {
    const repository = this._tasksRepository;
    const now = this._now();
    await this._writeEdits(edited, { notifyListeners: false });
    if (edited.recurringId !== null) {
      const members = await repository.getByRecurringId(edited.recurringId);
      for (const member of futureMembersOf(members, from)) {
        if (member.id === null || member.id === edited.id) continue;
        const shared = sharedEditOn(member, edited, { clock: this._services.clock, now, projectChanged });
        await repository.updateById(member.id, shared, { notifyListeners: false });
      }
    }
    repository.notifyDataChangeListeners();
  }

  /** Moves the task to the trash with every other member of its series dated on its stored day or later. */
  deleteTaskAndAllRecurringTasks(): Promise<void> {
    return this._withState(async (state) => {
      const repository = this._tasksRepository;
      const working = state.updatedTask;
      const now = this._now();
      const members = working.recurringId === null ? [] : await repository.getByRecurringId(working.recurringId);
      const own = trashed(working, now);
      // Counted from the stored day, also when the sheet has moved or unplanned the task.
      const from = storedPlaceOf(state.originalTask, working);
      const later = futureMembersOf(members, from).filter((member) => member.id !== working.id);
      await this._writeEdits(own, { notifyListeners: false });
      for (const task of later.map((member) => trashed(member, now))) {
        if (task.id !== null) await repository.updateById(task.id, task, { notifyListeners: false });
      }
      this._updateState({ updatedTask: own });
      repository.notifyDataChangeListeners();
      this._requestUpload("deleteRecurrentTask");
    });
  }

  /** The pending series as `save` stores it: the changed members, then the new ones when the task keeps a rule. */
  private async _writePendingSeries(task: Task): Promise<void> {
    const repository = this._tasksRepository;
    if (this.seriesTasksToUpdate.length > 0) {
      for (const member of this.seriesTasksToUpdate) {
        if (member.id !== null) await repository.updateById(member.id, member, { notifyListeners: false });
      }
      repository.notifyDataChangeListeners();
    }
    // Members made for a rule the task no longer has would be a series without a head.
    if (this.seriesTasksToAdd.length > 0 && hasRule(task)) await repository.add(this.seriesTasksToAdd);
  }

  /** Runs an edit that reads the store before it publishes; `save` and `create` wait for it, failing or not. */
  private _pending(work: Promise<void>): Promise<void> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this._pendingEdits.add(settled);
    void settled.then(() => this._pendingEdits.delete(settled));
    return work;
  }

  /** The state once no edit is still reading the store; the state found when none was. */
  private async _afterPendingEdits(found: EditTaskState): Promise<EditTaskState> {
    if (this._pendingEdits.size === 0) return found;
    while (this._pendingEdits.size > 0) await Promise.all([...this._pendingEdits]);
    return this.state ?? found;
  }

  // Writing.

  /**
   * Stores the working copy (and the pending series members) and uploads it; with
   * `updateAllFuture` the edit also goes to the series' members from the task's day in the series on.
   */
  save(options: { updateAllFuture?: boolean } = {}): Promise<void> {
    return this._withState(async (found) => this._save(await this._afterPendingEdits(found), options));
  }

  private async _save(state: EditTaskState, options: { updateAllFuture?: boolean } = {}): Promise<void> {
    const services = this._services;
    const repository = this._tasksRepository;
    const original = state.originalTask;
    let working = state.updatedTask;
    const now = this._now();
    const allFuture = options.updateAllFuture === true && working.recurringId !== null;
    if (working.done === true && working.id !== null) {
      try {
        services.cancelNotificationById(TaskExt.notificationId(working)).catch(() => undefined);
      } catch {
        // A reminder that cannot be cancelled fires once more; the save goes on.
      }
    }
    const projectChanged = TaskExt.hasEditedListId(original, working) || TaskExt.hasEditedSectionId(original, working);
    if (projectChanged) {
      working = working.copyWith({ globalListIdUpdatedAt: text(now) });
      // A pure move is carried by the project stamp alone.
      if (!TaskExt.hasDataChanges(original, working, { includeListIdAndSectionId: false })) {
        working = working.copyWith({ updatedAt: text(original.updatedAt) });
      }
    } else if (working.updatedAt === original.updatedAt && !working.equals(original)) {
      // A change no edit stamped (the task read for the first time) would never leave the phone.
      working = working.copyWith({ updatedAt: text(now) });
    }
    await this._writePendingSeries(working);
    // Counted from the task's place in the series before this edit moved it.
    const futureFrom = futureFromOf(original, working);
    if (allFuture) {
      await this._updateAllFutureTasks(working, futureFrom, projectChanged);
    } else {
      if (TaskExt.hasDataChanges(original, working)) {
        await this._getTasksCubit().addToUndoQueue([original], UndoType.updated);
      }
      await this._writeEdits(working);
    }

    let stored = working;
    let shown = working;
    if (shouldAskAgain(original, working, services.clock.instant().epochMilliseconds)) {
      const suggested = await this.autoAssignProject(working, { updateStateAndRepository: false });
      if (suggested !== null && working.id !== null) {
        // The row and the working copy may have changed while the service answered.
        stored = applySuggestion((await repository.getById(working.id)) ?? working, suggested);
        if (allFuture) await this._updateAllFutureTasks(stored, futureFrom, true);
        else await repository.updateById(working.id, stored);
        const current = this.state?.updatedTask ?? state.updatedTask;
        shown = current === state.updatedTask ? stored : applySuggestion(current, suggested);
      }
    }
    this._updateState({ originalTask: stored, updatedTask: shown });

    const planned =
      (working.date !== original.date && working.date !== null) ||
      (working.datetime !== original.datetime && working.datetime !== null);
    if (planned) {
      await services.analytics.track("Task planned", {
        mode: "edit task modal",
        timeFrame: String(TaskExt.getTimeFrameTrackFromTask(working, services.clock)),
      });
    }
    this._requestUpload("taskModalDismissed");
    await services.analytics.track("Edit Task");
  }

  /**
   * Stores the task being created, marks it as just created and asks for its project without
   * waiting for the answer. Resolves with what happened; a task that was not stored is not
   * announced, so the caller keeps what was typed.
   */
  create(origin: string, options: CreateOptions = {}): Promise<TaskCreation> {
    return new Promise<TaskCreation>((resolve) => {
      this._startWork(async () => {
        await this.ready;
        const state = this.state;
        if (state !== undefined)
          return resolve(await this._create(await this._afterPendingEdits(state), origin, options));
        await this._reportNullState();
        resolve({ status: "failed", error: new Error(NULL_STATE_MESSAGE) });
      });
    });
  }

  private async _create(state: EditTaskState, origin: string, options: CreateOptions): Promise<TaskCreation> {
    const services = this._services;
    const working = state.updatedTask;
    try {
      if (!passesCreateGuard(working)) return { status: "skipped" };
      const now = services.clock.instant();
      const stamp = TzUtils.toUtcStringIfNotNull(now);
      const task = working.copyWith({
        date: text(this._plainDay(working)),
        title: options.overrideTitle ?? working.title,
        recurringId: text(working.recurrence !== null && working.recurrence.length > 0 ? working.id : null),
        createdAt: stamp,
        readAt: stamp,
        sorting: now.epochMilliseconds,
      });
      const failure = await this._insert(task);
      if (failure !== null) return { status: "failed", error: failure };
      // Members made for a rule the task no longer has would be a series without a head.
      if (this.seriesTasksToAdd.length > 0 && hasRule(task)) {
        await this._tasksRepository.add(
          this.seriesTasksToAdd.map((member) => member.copyWith({ recurringId: text(working.id) })),
        );
      }
      services.log("completed add");
      this._getTasksCubit().setJustCreatedTask(task);
      if (task.listId === null || task.listId === "") this._startWork(() => this._suggestProject(task));
      await services.analytics.track(options.initiatedFromWidget === true ? "New Task From Widget" : "New Task", {
        mode: origin,
      });
      if (options.hasParsedDate === true) {
        await services.analytics.track("Task planned", { mode: "nlp", timeFrame: this._timeFrame(task) });
      } else if (working.date !== null) {
        await services.analytics.track("Task planned", {
          mode: "creation task popup",
          timeFrame: this._timeFrame(task),
        });
      }
      this._requestUpload("createTask");
      return { status: "created", task };
    } catch (error) {
      return this._creationFailed(error);
    }
  }

  /**
   * Stores the working copy as a new task with the list's overrides, at once. Resolves with what
   * happened as soon as the task is stored; the project suggestion, the upload and the event follow.
   */
  quickCreate(overrides: QuickCreateOverrides = {}): Promise<TaskCreation> {
    return new Promise<TaskCreation>((resolve) => {
      this._startWork(async () => {
        await this.ready;
        const state = this.state;
        if (state !== undefined) return this._quickCreate(state, overrides, resolve);
        await this._reportNullState();
        resolve({ status: "failed", error: new Error(NULL_STATE_MESSAGE) });
      });
    });
  }

  private async _quickCreate(
    state: EditTaskState,
    overrides: QuickCreateOverrides,
    resolve: (outcome: TaskCreation) => void,
  ): Promise<void> {
    const services = this._services;
    const working = state.updatedTask;
    try {
      if (!passesCreateGuard(working)) return resolve({ status: "skipped" });
      const now = services.clock.instant();
      const stamp = TzUtils.toUtcStringIfNotNull(now);
      const bucket = overrides.setPlanUnit !== undefined && overrides.setPlanPeriod !== undefined;
      const task = working.copyWith({
        date: text(
          overrides.setDate === undefined ? this._plainDay(working) : toLocalIsoString(overrides.setDate).slice(0, 10),
        ),
        status: new Nullable<number | null>(overrides.setStatus?.code ?? working.status),
        listId: text(overrides.setLabel?.id ?? working.listId),
        sectionId: text(overrides.setSection?.id ?? working.sectionId),
        tagsIds: new Nullable<readonly string[] | null>(
          overrides.setTag?.id != null ? [overrides.setTag.id] : working.tagsIds,
        ),
        planUnit: text(bucket ? (overrides.setPlanUnit ?? null) : null),
        planPeriod: new Nullable<number | null>(bucket ? (overrides.setPlanPeriod ?? null) : null),
        createdAt: stamp,
        readAt: stamp,
        updatedAt: text(stamp),
        sorting: now.epochMilliseconds,
      });
      const failure = await this._insert(task);
      if (failure !== null) return resolve({ status: "failed", error: failure });
      services.log("completed add");
      this._getTasksCubit().setJustCreatedTask(task);
      resolve({ status: "created", task });
      if (task.listId === null || task.listId === "") await this._suggestProject(task);
      this._requestUpload("quickCreateTask");
      await services.analytics.track("New Task");
    } catch (error) {
      resolve(await this._creationFailed(error));
    }
  }

  /** Inserts the new task; null when it is stored, else why not (the repository reported a failed insert). */
  private async _insert(task: Task): Promise<Error | null> {
    const results = await this._tasksRepository.add([task]);
    if (results[0]?.changes === 1) return null;
    if (results.length === 0) return new Error(`The task ${task.id ?? "(no id)"} could not be stored`);
    const error = new Error(`The task ${task.id ?? "(no id)"} was not stored: a task with that id exists already`);
    await this._capture(error);
    return error;
  }

  private async _creationFailed(error: unknown): Promise<TaskCreation> {
    const services = this._services;
    services.log(errorText(error));
    try {
      await services.crashReporter.addBreadcrumb({ message: errorText(error), timestamp: this._now() });
    } catch {
      // The failure is printed; the breadcrumb is only a trail.
    }
    return { status: "failed", error: asError(error) };
  }

  private async _suggestProject(task: Task): Promise<void> {
    try {
      await this.autoAssignProject(task);
    } catch (error) {
      this._services.log(`Error in autoAssignProject:${errorText(error)}`);
      await this._services.crashReporter.captureException(new Error(`Error in autoAssignProject:${errorText(error)}`));
    }
  }

  /** The task's plan day as "yyyy-MM-dd"; none (printed) when it has none that can be read. */
  private _plainDay(task: Task): string | null {
    try {
      if (task.date === null) throw new Error("the task has no date");
      return calendarDayOf(task.date).toString();
    } catch (error) {
      this._services.log(`The new task's date could not be read: ${errorText(error)}`);
      return null;
    }
  }

  private _timeFrame(task: Task): string {
    return String(TaskExt.getTimeFrameTrackFromTask(task, this._services.clock));
  }

  /**
   * Asks the service for the task's project when the user has the feature. The answer goes to
   * the row as it is stored by then and into the working copy, each keeping what changed
   * meanwhile; without `updateStateAndRepository` it is only handed back.
   */
  async autoAssignProject(task: Task, options: { updateStateAndRepository?: boolean } = {}): Promise<Task | null> {
    const services = this._services;
    try {
      if (services.preferences.user?.features?.["aiProjects"] !== true || task.id === null) return null;
      const suggested = await this._ref.read(autoAsssignProjectControllerProvider(task.id)).autoAssignProject(task);
      if (suggested === null || options.updateStateAndRepository === false) return suggested;
      const current = this.state?.updatedTask;
      if (current !== undefined && current.id === task.id) {
        this._updateState({ updatedTask: applySuggestion(current, suggested) });
      }
      const stored = await this._tasksRepository.getById(task.id);
      if (stored === null) return suggested;
      const merged = applySuggestion(stored, suggested);
      await this._tasksRepository.updateById(task.id, merged);
      return merged;
    } catch (error) {
      services.log(`Error in autoAssignProject: ${errorText(error)}`);
      await this._capture(new Error(`Error in autoAssignProject: ${errorText(error)}`));
      return null;
    }
  }

  // Completing, deleting, duplicating.

  /** Toggles completion, stores it and starts the follow-up at the task's source. */
  markAsDone(options: MarkAsDoneOptions = {}): Promise<void> {
    return this._withState(async (state) => {
      const cubit = this._getTasksCubit();
      const working = state.updatedTask;
      let toggled = TaskExt.markAsDone(working, state.originalTask, this._services.clock);
      if (options.forceMarkAsDoneRemote === true || (await cubit.shouldMarkAsDoneRemote(toggled))) {
        toggled = toggled.copyWith({ content: { ...contentOf(toggled), shouldMarkAsDoneRemote: true } });
      }
      if (working.connectorId?.value === "trello") {
        if (options.forceArchiveRemote === true || (await cubit.shouldArchiveRemote(toggled))) {
          toggled = toggled.copyWith({ content: { ...contentOf(toggled), shouldArchiveRemote: true } });
        }
      }
      this._updateState({ updatedTask: toggled });
      const done = toggled.done === true;
      await cubit.addToUndoQueue([working], done ? UndoType.markDone : UndoType.markUndone);
      await this._writeEdits(toggled);
      this._requestUpload("taskMarkAsDone");
      this._startWork(() => cubit.handleDocAction([toggled]));
      if (done) await cubit.setLastTaskDoneAt();
      await this._services.analytics.track(done ? "Task Done" : "Task Undone");
    });
  }

  /** Moves the task to the trash, or from the trash out for good; the row stays for the upload. */
  delete(): Promise<void> {
    return this._withState(async (state) => {
      const repository = this._tasksRepository;
      const working = state.updatedTask;
      if (!working.isRecurringParent) await this._getTasksCubit().addToUndoQueue([working], UndoType.delete);
      const now = this._now();
      const deleted =
        working.status === TRASHED
          ? working.copyWith({ status: new Nullable<number | null>(PERMANENTLY_DELETED), deletedAt: now })
          : working.copyWith({ status: new Nullable<number | null>(TRASHED), trashedAt: now });
      const stamped = deleted.copyWith({ updatedAt: text(now) });
      await this._writeEdits(stamped, { notifyListeners: false });
      if (working.isRecurringParent && working.recurringId !== null) {
        await repository.resetRecurringId(working.recurringId, now);
      }
      repository.notifyDataChangeListeners();
      this._updateState({ updatedTask: stamped });
      this._requestUpload("deleteTask");
    });
  }

  /** Stores a plain copy of the task as a new one; the sheet goes on showing this task. */
  duplicate(): Promise<void> {
    return this._withState(async (state) => {
      const services = this._services;
      const working = state.updatedTask;
      const now = this._now();
      const copy = TaskExt.copyAsNewTask(working, {
        id: services.randomUUID(),
        now,
        detached: true,
        linksSource: false,
      });
      await this._tasksRepository.add([copy]);
      this._requestUpload("duplicateTask");
    });
  }
}

function contentOf(task: Task): JsonObject {
  return isJsonObject(task.content) ? task.content : {};
}

/** A new task is stored only when it holds something: text, a plan, a duration or a project. */
function passesCreateGuard(task: Task): boolean {
  return (
    task.title !== null ||
    task.description !== null ||
    task.date !== null ||
    task.datetime !== null ||
    task.status !== INBOX ||
    task.duration !== null ||
    task.listId !== null
  );
}

/** One editing controller per key; it goes when no screen watches it, unless kept alive. */
export const editTaskControllerProvider = family<EditTaskControllerInput, EditTaskController>(
  "editTaskController",
  (ref, input) => new EditTaskController(ref, input),
);
