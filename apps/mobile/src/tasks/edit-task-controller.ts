import { Temporal } from "temporal-polyfill";
import {
  Entity,
  Nullable,
  Task,
  type TaskStatusType,
  isJsonObject,
  type JsonObject,
  type Label,
  type Tag,
} from "@quenlox/models";
import { TaskExt, TzUtils, UserSettingsUtils, calendarDayOf, toLocalIsoString, zonedNow } from "@quenlox/domain";
import type { StoredUserPreferences } from "@quenlox/platform";
import { AsyncController, family, type KeepAliveLink, type Ref } from "../state";
import {
  allTagsControllerProvider,
  syncCubit,
  taskServicesProvider,
  tasksCubit,
  tasksRepositoryProvider,
} from "../shell/app-providers";
import { autoAsssignProjectControllerProvider } from "./auto-assign-project-controller";
import { CreateTaskInput, EditTaskInput, type EditTaskControllerInput } from "./edit-task-input";
import { EditTaskState } from "./edit-task-state";
import type { PriorityEnum } from "./priority-enum";
import { applySuggestion, shouldAskAgain } from "./project-suggestion";
import type { TaskServices } from "./task-services";
import { UndoType } from "./undo-type";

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

export interface MarkAsDoneOptions {
  readonly forceArchiveRemote?: boolean;
  readonly forceMarkAsDoneRemote?: boolean;
}

export const NULL_STATE_MESSAGE = "Tried to get EditTaskController state value but was null";

const UPLOAD = { entities: [Entity.tasks], skipRemoteToLocal: true } as const;
const INBOX = 1;
const PERMANENTLY_DELETED = 9;
const TRASHED = 10;
/** The start minutes of a rounded start time, by quarter of the hour. */
const QUARTERS = [0, 15, 30, 45, 60] as const;

const text = (value: string | null) => new Nullable<string | null>(value);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function typeName(value: unknown): string {
  return typeof value === "object" && value !== null ? value.constructor.name : typeof value;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The user's default duration of a planned task, in seconds. */
function defaultTaskDuration(preferences: StoredUserPreferences): number {
  return UserSettingsUtils.getDefaultTaskDuration({ init: async () => undefined, instance: preferences });
}

/** The one controller through which every screen changes one task: a loaded copy and a working copy. */
export class EditTaskController extends AsyncController<EditTaskState> {
  /** Changed members of the task's series, written by `save`. */
  seriesTasksToUpdate: Task[] = [];
  /** New members of the task's series, inserted by `save` and `create`. */
  seriesTasksToAdd: Task[] = [];
  keepAliveLink: KeepAliveLink | null = null;
  private readonly _running = new Set<Promise<void>>();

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

  private _requestUpload(trigger: string): void {
    void this._ref.read(syncCubit).sync(trigger, UPLOAD);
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
        if (changed.id !== null) await this._tasksRepository.updateById(changed.id, changed);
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

  changeCalendar(calendarId: string): void {
    void this._edit((task) => task.copyWith({ calendarId: text(calendarId) }));
  }

  // Writing.

  /** Stores the working copy (and the pending series members) and uploads it. */
  save(): Promise<void> {
    return this._withState((state) => this._save(state));
  }

  private async _save(state: EditTaskState): Promise<void> {
    const services = this._services;
    const repository = this._tasksRepository;
    const original = state.originalTask;
    let working = state.updatedTask;
    const now = this._now();
    if (working.done === true && working.id !== null) {
      try {
        services.cancelNotificationById(TaskExt.notificationId(working)).catch(() => undefined);
      } catch {
        // A reminder that cannot be cancelled fires once more; the save goes on.
      }
    }
    if (TaskExt.hasEditedListId(original, working) || TaskExt.hasEditedSectionId(original, working)) {
      working = working.copyWith({ globalListIdUpdatedAt: text(now) });
      // A pure move is carried by the project stamp alone.
      if (!TaskExt.hasDataChanges(original, working, { includeListIdAndSectionId: false })) {
        working = working.copyWith({ updatedAt: text(original.updatedAt) });
      }
    }
    if (this.seriesTasksToUpdate.length > 0) {
      for (const member of this.seriesTasksToUpdate) {
        if (member.id !== null) await repository.updateById(member.id, member, { notifyListeners: false });
      }
      repository.notifyDataChangeListeners();
    }
    if (this.seriesTasksToAdd.length > 0) await repository.add(this.seriesTasksToAdd);
    if (TaskExt.hasDataChanges(original, working)) {
      await this._getTasksCubit().addToUndoQueue([original], UndoType.updated);
    }
    if (working.id !== null) await repository.updateById(working.id, working);

    let stored = working;
    let shown = working;
    if (shouldAskAgain(original, working, services.clock.instant().epochMilliseconds)) {
      const suggested = await this.autoAssignProject(working, { updateStateAndRepository: false });
      if (suggested !== null && working.id !== null) {
        // The row and the working copy may have changed while the service answered.
        stored = applySuggestion((await repository.getById(working.id)) ?? working, suggested);
        await repository.updateById(working.id, stored);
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
        if (state !== undefined) return resolve(await this._create(state, origin, options));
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
      if (this.seriesTasksToAdd.length > 0) {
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
      if (toggled.id !== null) await this._tasksRepository.updateById(toggled.id, toggled);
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
      if (stamped.id !== null) await repository.updateById(stamped.id, stamped, { notifyListeners: false });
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
      const copy = working.copyWith({
        id: services.randomUUID(),
        recurringId: text(null),
        recurrence: new Nullable<readonly string[] | null>(null),
        createdAt: now,
        updatedAt: text(now),
        done: false,
        // A copy that is not done has no completion time, or the done filter would list it.
        doneAt: text(null),
        doc: new Nullable(null),
        connectorId: new Nullable<string | null>(null),
        originId: new Nullable<string | null>(null),
        originAccountId: new Nullable<string | null>(null),
        links: [...(working.links ?? [])],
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
