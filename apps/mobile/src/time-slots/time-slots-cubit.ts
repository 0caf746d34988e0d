import { Temporal } from "temporal-polyfill";
import {
  DatabaseItemNotFoundException,
  Nullable,
  Entity,
  TaskStatusType,
  TimeSlot,
  type Calendar,
  type Task,
} from "@quenlox/models";
import {
  RecurrenceRule,
  TimeSlotExt,
  TimeSlotUtils,
  TzUtils,
  generateRecurrentSeriesDates,
  instanceId,
  localDay,
  type Clock,
} from "@quenlox/domain";
import type {
  AnalyticsTracker,
  CreateTimeSlotRequest,
  Haptics,
  ScreenContext,
  TimeSlotsCubitContract,
} from "@quenlox/platform";
import { Cubit } from "../state";
import { CreateTaskInput } from "../tasks/edit-task-input";
import type { SyncOptions } from "../shell/sync/sync-cubit";
import type { RecurrenceScope, TimeSlotOpeners } from "./time-slot-openers";

/** What the task editor did with a task made in the slot (its `create`'s answer). */
export type TaskCreation =
  | { readonly status: "created"; readonly task: Task }
  | { readonly status: "skipped" }
  | { readonly status: "failed"; readonly error: Error };

/** The time-slot store as the holder reads and writes it. */
export interface TimeSlotStore {
  getById(id: string): Promise<TimeSlot | null>;
  /** The single slots, series and stored exceptions that reach into the window. */
  getTimeSlotsBetweenDates(from: Temporal.Instant, to: Temporal.Instant): Promise<TimeSlot[]>;
  getExceptionsByRecurringId(recurringId: string): Promise<TimeSlot[]>;
  /** The rows written; none when the insert failed. */
  add(slots: readonly TimeSlot[]): Promise<readonly unknown[]>;
  updateById(id: string, slot: TimeSlot): Promise<void>;
  updateEachById(entries: readonly { readonly id: string; readonly item: TimeSlot }[]): Promise<boolean[]>;
  /** The slot's project id, as the one-column row of the slot; no row when none is stored. */
  getLabelIdOfTimeSlot(id: string): Promise<TimeSlot[]>;
}

/** The tasks store as the holder reads and writes the tasks of a slot. */
export interface SlotTaskStore {
  getByTimeSlotId(timeSlotId: string): Promise<Task[]>;
  /** Writes each row, telling the listeners once. */
  updateEachById(entries: readonly { readonly id: string; readonly item: Task }[]): Promise<boolean[]>;
}

export interface TimeSlotsCubitDeps {
  readonly timeSlots: TimeSlotStore;
  readonly tasks: SlotTaskStore;
  readonly sync: { sync(trigger: string, options?: SyncOptions): Promise<void> };
  readonly analytics: AnalyticsTracker;
  readonly clock: Clock;
  readonly randomUUID: () => string;
  /** The signed-in user's zone; null without a session. */
  readonly currentTimeZone: () => string | null;
  readonly calendars: () => readonly Calendar[];
  readonly openers: TimeSlotOpeners;
  readonly haptics: () => Haptics;
  /** Stores a task made from the input through the task editor, with the origin. */
  readonly createTask: (input: CreateTaskInput, origin: string) => Promise<TaskCreation>;
  readonly defaultTaskDuration: () => number;
  readonly log: (line: string) => void;
}

export class TimeSlotsCubitState {
  constructor(
    readonly selectedOriginalTimeSlot: TimeSlot,
    readonly selectedUpdatedTimeSlot: TimeSlot,
    readonly isTimeSlotEdited: boolean,
  ) {}

  static initial(): TimeSlotsCubitState {
    return new TimeSlotsCubitState(new TimeSlot({}), new TimeSlot({}), false);
  }

  copyWith(
    changes: {
      readonly selectedOriginalTimeSlot?: TimeSlot | null;
      readonly selectedUpdatedTimeSlot?: TimeSlot | null;
      readonly isTimeSlotEdited?: boolean | null;
    } = {},
  ): TimeSlotsCubitState {
    return new TimeSlotsCubitState(
      changes.selectedOriginalTimeSlot ?? this.selectedOriginalTimeSlot,
      changes.selectedUpdatedTimeSlot ?? this.selectedUpdatedTimeSlot,
      changes.isTimeSlotEdited ?? this.isTimeSlotEdited,
    );
  }

  equals(other: TimeSlotsCubitState): boolean {
    return (
      this.selectedOriginalTimeSlot.equals(other.selectedOriginalTimeSlot) &&
      this.selectedUpdatedTimeSlot.equals(other.selectedUpdatedTimeSlot) &&
      this.isTimeSlotEdited === other.isTimeSlotEdited
    );
  }
}

export interface ModalDismissedOptions {
  readonly createTimeSlot?: boolean;
  readonly dragAndDrop?: boolean;
  readonly originalStartTime?: Temporal.Instant | null;
  readonly tappedDate?: Temporal.Instant | null;
}

export interface SlotDeleteOptions {
  readonly deleteTimeSlot?: boolean;
  readonly justTimeSlot?: boolean;
  readonly tasks?: readonly Task[];
  readonly timeSlotAndTasks?: boolean;
}

interface TaskPassOptions {
  readonly onlyThis?: boolean;
  readonly thisAndFuture?: boolean;
  /** The first day whose tasks a this-and-future pass takes. */
  readonly fromDay?: Temporal.PlainDate | null;
}

const stamp = (instant: Temporal.Instant): string => TzUtils.toUtcStringIfNotNull(instant);
const instantOf = (text: string): Temporal.Instant => Temporal.Instant.from(text);
const sameList = (a: readonly string[] | null, b: readonly string[] | null): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((line, i) => line === b[i]));

/** The slot that was never stored in this field: a slot read without its times cannot be edited. */
function required(text: string | null, what: string): string {
  if (text === null) throw new RangeError(`The time slot has no ${what}`);
  return text;
}

/**
 * The app-wide holder of the one time slot under edit: the slot as selected and a working copy
 * the sheet changes; `modalDismissed` writes the edit after the sheet has closed and moves the
 * slot's tasks with it. Repeating slots are edited for one occurrence or for the rest of the series.
 */
export class TimeSlotsCubit extends Cubit<TimeSlotsCubitState> implements TimeSlotsCubitContract {
  constructor(private readonly _deps: TimeSlotsCubitDeps) {
    super(TimeSlotsCubitState.initial());
  }

  private get _selected(): TimeSlot {
    return this.state.selectedOriginalTimeSlot;
  }

  private get _working(): TimeSlot {
    return this.state.selectedUpdatedTimeSlot;
  }

  private _now(): Temporal.Instant {
    return this._deps.clock.instant();
  }

  /** The zone a slot's wall-clock times live in: its own, else the device's. */
  private _zoneOf(slot: TimeSlot): string {
    return slot.startDateTimeTz ?? this._deps.clock.timeZoneId();
  }

  private _userZone(): string {
    return this._deps.currentTimeZone() ?? this._deps.clock.timeZoneId();
  }

  private _localDay(instant: Temporal.Instant, zone = this._deps.clock.timeZoneId()): Temporal.PlainDate {
    return localDay(instant, zone);
  }

  // ---- selection and setters ----

  setSelectedTimeSlot(slot: TimeSlot | null): void {
    if (slot === null) this.emit(this.state.copyWith({ isTimeSlotEdited: false }));
    else this.emit(new TimeSlotsCubitState(slot, slot, false));
  }

  private _edit(slot: TimeSlot): void {
    this.emit(this.state.copyWith({ selectedUpdatedTimeSlot: slot, isTimeSlotEdited: true }));
  }

  setTime(start: Temporal.Instant, end: Temporal.Instant): void {
    this._edit(this._working.copyWith({ startTime: stamp(start), endTime: stamp(end) }));
  }

  setEndTime(end: Temporal.Instant): void {
    this._edit(this._working.copyWith({ endTime: stamp(end) }));
  }

  setTitle(title: string | null): void {
    this._edit(this._working.copyWith({ title: new Nullable(title) }));
  }

  setLabel(labelId: string | null): void {
    this._edit(this._working.copyWith({ labelId: new Nullable(labelId), labelIdUpdatedAt: stamp(this._now()) }));
  }

  setCalendar(calendarId: string | null): void {
    this._edit(this._working.copyWith({ calendarId: new Nullable(calendarId) }));
  }

  setCalendarVisibility(content: TimeSlot["content"]): void {
    this._edit(this._working.copyWith({ content }));
  }

  setRecurrence(rule: RecurrenceRule | null): void {
    const working = this._working;
    this._edit(
      working.copyWith({
        recurrence: new Nullable(rule === null ? null : [rule.toString()]),
        recurringId: new Nullable(working.recurringId ?? working.id),
      }),
    );
  }

  // ---- creating ----

  /** Builds a new slot, opens its sheet and, once it has closed, applies what was done in it. */
  async createTimeSlot(request: CreateTimeSlotRequest): Promise<void> {
    const primary = this._deps.calendars().find((calendar) => calendar.quenloxPrimary === true) ?? null;
    const zone = this._deps.clock.timeZoneId();
    const visible = request.visibleDates;
    const id = this._deps.randomUUID();
    const now = this._now().toZonedDateTimeISO(zone);
    const start = request.startTime ?? this._nextQuarterHour(now, visible);
    const calendarId = request.autoLockInCalendar ? (request.calendarId ?? primary?.id ?? null) : null;
    const slot = new TimeSlot({
      id,
      calendarId,
      status: "confirmed",
      startTime: stamp(start.toInstant()),
      endTime: stamp(start.toInstant().add({ seconds: request.duration })),
      startDateTimeTz: this._userZone(),
      content: { eventLockInCalendar: request.eventLockInCalendar },
      createdAt: stamp(now.toInstant()),
    });
    this.setSelectedTimeSlot(slot);
    if (!request.context.mounted) return;
    const stored = await this._deps.openers.openTimeSlotSheet({
      context: request.context,
      slot,
      start,
      isNew: true,
    });
    try {
      const tasks = await this._deps.tasks.getByTimeSlotId(id);
      // A slot that was never stored lets its tasks go before the edit is applied, so the
      // upload that follows carries them, and no move of the slot's time takes them back.
      if (!stored) await this.removeTimeSlotIdFromTasks(tasks);
      await this.modalDismissed(request.context, stored ? tasks : [], { createTimeSlot: true });
      if (stored && request.context.mounted) {
        void TimeSlotUtils.showSlotCreatedSnackbar(request.context, {
          timeSlots: { getTimeSlotsCubit: () => this },
          haptics: this._deps.haptics(),
        });
        void this._deps.analytics.track("New timeslot", { mode: request.mode });
      }
    } catch (error) {
      console.error(`ERROR after the new time slot's sheet closed: ${String(error)}`);
    }
  }

  /** Today (or the first shown day when today is not shown) at the next quarter hour from now. */
  private _nextQuarterHour(
    now: Temporal.ZonedDateTime,
    visible: readonly Temporal.PlainDate[],
  ): Temporal.ZonedDateTime {
    const today = now.toPlainDate();
    const first = visible[0];
    const day = first !== undefined && !visible.some((date) => date.equals(today)) ? first : today;
    const minutes = Math.ceil(now.minute / 15) * 15;
    // Adding to the day's midnight rolls minute 60 and hour 24 over; a time the clock skips
    // becomes the first one after the gap.
    return day
      .toPlainDateTime({ hour: 0 })
      .add({ hours: now.hour, minutes })
      .toZonedDateTime(now.timeZoneId, { disambiguation: "compatible" });
  }

  // ---- applying an edit ----

  async modalDismissed(
    context: ScreenContext,
    tasks: readonly Task[],
    options: ModalDismissedOptions = {},
  ): Promise<void> {
    if (!this.state.isTimeSlotEdited) return;
    const dragAndDrop = options.dragAndDrop ?? false;
    const originalStartTime = options.originalStartTime ?? null;
    const tappedDate = options.tappedDate ?? null;
    if (!(options.createTimeSlot ?? false)) void TimeSlotUtils.showSlotEditedSnackbar(context);
    if (this._working.recurringId === null || this._selected.recurringId === null) {
      await this.updateTimeSlot();
      await this.updateTaksInside(originalStartTime, tasks, { onlyThis: true });
    } else if (dragAndDrop) {
      await this.editOnlyThis(tappedDate, originalStartTime, tasks);
    } else {
      const offerOnlyThis = sameList(this._working.recurrence, this._selected.recurrence);
      const scope: RecurrenceScope | null = await this._deps.openers.askEditScope({ context, offerOnlyThis });
      if (scope === "onlyThis" && offerOnlyThis) await this.editOnlyThis(tappedDate, originalStartTime, tasks);
      else if (scope === "thisAndFuture") await this._editThisAndFuture(tappedDate, originalStartTime, tasks);
    }
    await this._deps.sync.sync("timeslotsDismissModal", {
      entities: [Entity.timeSlots, Entity.tasks],
      skipRemoteToLocal: false,
    });
    const working = this._working;
    void this._deps.analytics.track(dragAndDrop ? "Time Slot Rescheduled" : "Edit Time Slot", {
      mobile: true,
      mode: dragAndDrop ? "DragAndDrop" : "click",
      origin: dragAndDrop ? "calendar" : "timeSlotModal",
      timeSlotId: working.id,
      timeSlotRecurringId: working.recurringId,
    });
  }

  async updateTimeSlot(): Promise<void> {
    const now = stamp(this._now());
    const working = this._working;
    const written = working.copyWith({
      updatedAt: new Nullable(now),
      labelIdUpdatedAt: working.labelId !== null && working.labelIdUpdatedAt === null ? now : null,
    });
    await this._deps.timeSlots.updateById(required(working.id, "id"), written);
  }

  /** True once the row is stored; a failed insert is reported by the store and gives false. */
  async addNewSlotToDb(): Promise<boolean> {
    return (await this._deps.timeSlots.add([this._working])).length > 0;
  }

  async fetchTimeSLotById(id: string): Promise<TimeSlot> {
    const slot = await this._deps.timeSlots.getById(id);
    if (slot === null) throw new DatabaseItemNotFoundException(`No time slot found for id ${id}`);
    return slot;
  }

  /** Stores a copy of the working copy on the day, as a single slot without tasks. */
  async duplicateSlot(day: Temporal.PlainDate): Promise<void> {
    const working = this._working;
    const zone = this._zoneOf(working);
    const start = instantOf(required(working.startTime, "start")).toZonedDateTimeISO(zone);
    const length = instantOf(required(working.endTime, "end")).since(start.toInstant());
    const newStart = day.toZonedDateTime({ timeZone: zone, plainTime: start.toPlainTime() }).toInstant();
    const copy = working.copyWith({
      id: this._deps.randomUUID(),
      recurringId: new Nullable(null),
      recurrence: new Nullable(null),
      remoteUpdatedAt: new Nullable(null),
      createdAt: stamp(this._now()),
      startTime: stamp(newStart),
      endTime: stamp(newStart.add(length)),
    });
    await this._deps.timeSlots.add([copy]);
    await this._deps.sync.sync("duplicateSlot", { entities: [Entity.timeSlots], skipRemoteToLocal: true });
  }

  /** Deletes the held single slot; its tasks leave it, are trashed, or stay as they are. */
  async delete(
    tasks: readonly Task[],
    options: { readonly deleteJustSlot?: boolean; readonly deleteSlotAndTasks?: boolean } = {},
  ): Promise<void> {
    const entities = tasks.length > 0 ? [Entity.timeSlots, Entity.tasks] : [Entity.timeSlots];
    if (tasks.length > 0) {
      if (options.deleteJustSlot ?? false) await this.removeTimeSlotIdFromTasks(tasks);
      else if (options.deleteSlotAndTasks ?? false) await this.deleteTasksInsideSlot(tasks);
    }
    const now = stamp(this._now());
    const deleted = this._working.copyWith({
      title: new Nullable(null),
      description: new Nullable(null),
      recurrence: new Nullable(null),
      recurringId: new Nullable(null),
      calendarId: new Nullable(null),
      labelId: new Nullable(null),
      sectionId: new Nullable(null),
      updatedAt: new Nullable(now),
      deletedAt: now,
      status: "cancelled",
    });
    await this._deps.timeSlots.updateById(required(deleted.id, "id"), deleted);
    this.emit(new TimeSlotsCubitState(deleted, deleted, false));
    await this._deps.sync.sync("deleteTimeslot", { entities, skipRemoteToLocal: true });
    this.trackDeleteTimeSlot();
  }

  prepareTimeSlotToDelete(slot: TimeSlot): TimeSlot {
    return slot.copyWith({
      title: new Nullable(null),
      description: new Nullable(null),
      recurrence: new Nullable(null),
      calendarId: new Nullable(null),
      labelId: new Nullable(null),
      sectionId: new Nullable(null),
      status: "cancelled",
    });
  }

  trackDeleteTimeSlot(): void {
    const working = this._working;
    void this._deps.analytics.track("Time Slot deleted", {
      mobile: true,
      mode: "click",
      origin: "timeSlotModal",
      timeSlotId: working.id,
      timeSlotRecurringId: working.recurringId,
    });
  }

  /** Creates a planned task in the held slot on the day, at the slot's time of day. */
  async createSlotTask(title: string, day: Temporal.Instant): Promise<TaskCreation> {
    const working = this._working;
    const zone = this._deps.clock.timeZoneId();
    const slotStart = instantOf(required(working.startTime, "start")).toZonedDateTimeISO(zone);
    const startDate = this._localDay(day, zone).toZonedDateTime({ timeZone: zone, plainTime: slotStart.toPlainTime() });
    const input = new CreateTaskInput(TaskStatusType.planned, {
      text: title,
      startDate,
      startTime: day.toZonedDateTimeISO(zone),
      listId: working.labelId,
      duration: this._deps.defaultTaskDuration(),
      timeSlotId: working.id,
    });
    return this._deps.createTask(input, "timeslots");
  }

  // ---- tasks follow their slot ----

  async updateTaksInside(
    referenceStart: Temporal.Instant | null,
    tasks: readonly Task[],
    options: TaskPassOptions = {},
  ): Promise<void> {
    const first = tasks[0];
    if (first === undefined) return;
    const selected = this._selected;
    const working = this._working;
    const moved = working.startTime !== selected.startTime;
    const reslot = !sameList(working.recurrence, selected.recurrence) || working.id !== selected.id;
    let list: readonly Task[] = tasks;
    if (options.thisAndFuture ?? false) {
      const stored = await this._deps.tasks.getByTimeSlotId(required(selected.id, "id"));
      const from = options.fromDay ?? (first.date === null ? null : Temporal.PlainDate.from(first.date.slice(0, 10)));
      list = from === null ? stored : TimeSlotUtils.thisAndFutureTimeSlotTasks(from, stored, this._deps.clock);
    }
    const now = stamp(this._now());
    let changed = list.map((task) => task);
    if (moved)
      changed = this._shifted(
        changed,
        (options.onlyThis ?? false) || (options.thisAndFuture ?? false) ? referenceStart : null,
        now,
      );
    if (reslot) changed = this._reslotted(changed, options.thisAndFuture ?? false, now);
    if (moved || reslot) await this._writeTasks(changed);
  }

  async changeTasksDateTime(referenceStart: Temporal.Instant | null, tasks: readonly Task[]): Promise<void> {
    await this._writeTasks(this._shifted(tasks, referenceStart, stamp(this._now())));
  }

  async changeTasksTimeSlotId(
    tasks: readonly Task[],
    options: { readonly thisAndFuture?: boolean } = {},
  ): Promise<void> {
    await this._writeTasks(this._reslotted(tasks, options.thisAndFuture ?? false, stamp(this._now())));
  }

  private _shifted(tasks: readonly Task[], referenceStart: Temporal.Instant | null, now: string): Task[] {
    const oldStart = referenceStart ?? instantOf(required(this._selected.startTime, "start"));
    const newStart = instantOf(required(this._working.startTime, "start"));
    const shift = Math.trunc(newStart.since(oldStart).total("seconds"));
    return tasks.map((task) => {
      // A task without a time cannot be shifted; it still takes the slot.
      if (task.datetime === null)
        return task.copyWith({ timeSlotId: new Nullable(this._working.id), updatedAt: new Nullable(now) });
      const moved = instantOf(task.datetime).add({ seconds: shift });
      return task.copyWith({
        datetime: new Nullable(stamp(moved)),
        // The day the task now shows on, in the user's zone.
        date: new Nullable(this._localDay(moved).toString()),
        timeSlotId: new Nullable(this._working.id),
        updatedAt: new Nullable(now),
      });
    });
  }

  private _reslotted(tasks: readonly Task[], thisAndFuture: boolean, now: string): Task[] {
    const inside = thisAndFuture ? this._occurrenceDayTest(tasks) : () => true;
    return tasks.map((task) =>
      task.copyWith({
        timeSlotId: new Nullable(inside(task) ? this._working.id : null),
        updatedAt: new Nullable(now),
      }),
    );
  }

  /** Whether the working copy has an occurrence on the task's day (a single slot: its own day). */
  checkIfTaskInsideSlot(task: Task): boolean {
    return this._occurrenceDayTest([task])(task);
  }

  /**
   * The test of `checkIfTaskInsideSlot` for a whole pass: the rule is expanded once, from the
   * slot's own start in its zone, over the days the tasks span.
   */
  private _occurrenceDayTest(tasks: readonly Task[]): (task: Task) => boolean {
    const working = this._working;
    const zone = this._zoneOf(working);
    const dayOf = (task: Task) => (task.date === null ? null : task.date.slice(0, 10));
    const start = instantOf(required(working.startTime, "start"));
    const line = working.recurrence?.[0];
    if (line === undefined) {
      const own = this._localDay(start, zone).toString();
      return (task) => dayOf(task) === own;
    }
    const days = tasks
      .map(dayOf)
      .filter((day): day is string => day !== null)
      .sort();
    const first = days[0];
    const last = days[days.length - 1];
    if (first === undefined || last === undefined || TimeSlotExt.ruleFromStringList(working) === null)
      return () => false;
    const from = Temporal.PlainDate.from(first).toZonedDateTime({ timeZone: zone }).toInstant();
    const to = Temporal.PlainDate.from(last)
      .add({ days: 1 })
      .toZonedDateTime({ timeZone: zone })
      .toInstant()
      .subtract({ nanoseconds: 1 });
    const occurrenceDays = new Set(
      generateRecurrentSeriesDates(from, to, line, zone, start).map((instant) =>
        this._localDay(instant, zone).toString(),
      ),
    );
    return (task) => {
      const day = dayOf(task);
      return day !== null && occurrenceDays.has(day);
    };
  }

  async removeTimeSlotIdFromTasks(tasks: readonly Task[]): Promise<void> {
    const now = stamp(this._now());
    await this._writeTasks(
      tasks.map((task) => task.copyWith({ timeSlotId: new Nullable(null), updatedAt: new Nullable(now) })),
    );
  }

  async deleteTasksInsideSlot(tasks: readonly Task[]): Promise<void> {
    const now = stamp(this._now());
    await this._writeTasks(
      tasks.map((task) =>
        task.copyWith({
          timeSlotId: new Nullable(null),
          status: new Nullable(TaskStatusType.trashed.code),
          updatedAt: new Nullable(now),
          deletedAt: now,
          trashedAt: now,
        }),
      ),
    );
  }

  private async _writeTasks(tasks: readonly Task[]): Promise<void> {
    if (tasks.length === 0) return;
    await this._deps.tasks.updateEachById(tasks.map((task) => ({ id: required(task.id, "id"), item: task })));
  }

  // ---- repeating slots ----

  /** The start the occurrence on that day has in the series: its day at the series' local time. */
  private _occurrenceStart(day: Temporal.Instant): Temporal.Instant {
    const series = this._selected;
    const zone = this._zoneOf(series);
    const seriesStart = instantOf(required(series.startTime, "start")).toZonedDateTimeISO(zone);
    return this._localDay(day, zone)
      .toZonedDateTime({ timeZone: zone, plainTime: seriesStart.toPlainTime() })
      .toInstant();
  }

  /** The working copy's start on that day at its own time of day, and its end one length later. */
  private _onDay(day: Temporal.Instant): { start: Temporal.Instant; end: Temporal.Instant } {
    const working = this._working;
    const zone = this._zoneOf(working);
    const start = instantOf(required(working.startTime, "start"));
    const length = instantOf(required(working.endTime, "end")).since(start);
    const local = start.toZonedDateTimeISO(zone);
    const onDay = this._localDay(day, zone)
      .toZonedDateTime({ timeZone: zone, plainTime: local.toPlainTime() })
      .toInstant();
    return { start: onDay, end: onDay.add(length) };
  }

  async editOnlyThis(
    tappedDate: Temporal.Instant | null,
    originalStartTime: Temporal.Instant | null,
    tasks: readonly Task[],
  ): Promise<void> {
    const selected = this._selected;
    if (selected.id === selected.recurringId) await this.createException(tappedDate, originalStartTime);
    else await this.updateTimeSlot();
    await this.updateTaksInside(originalStartTime, tasks, { onlyThis: true });
  }

  async createException(
    tappedDate: Temporal.Instant | null,
    originalStart: Temporal.Instant | null,
    options: SlotDeleteOptions = {},
  ): Promise<void> {
    const now = this._now();
    const selected = this._selected;
    const working = this._working;
    const recurringId = required(working.recurringId, "series");
    const isException = working.id !== working.recurringId;
    const movedByUser = working.startTime !== selected.startTime && working.endTime !== selected.endTime;
    let start = instantOf(required(working.startTime, "start"));
    let end = instantOf(required(working.endTime, "end"));
    if (tappedDate !== null && !movedByUser) ({ start, end } = this._onDay(tappedDate));
    // An exception opened again keeps the identity it was stored under.
    let id: string;
    let original: string;
    if (isException) {
      id = required(working.id, "id");
      original = working.originalStartTime ?? stamp(originalStart ?? start);
    } else {
      const occurrence = originalStart ?? (tappedDate === null ? null : this._occurrenceStart(tappedDate));
      if (occurrence === null) throw new RangeError("An occurrence needs its original start or its day");
      id = instanceId(recurringId, occurrence);
      original = stamp(occurrence);
    }
    const nowText = stamp(now);
    let exception = working.copyWith({
      id,
      // A new exception was never confirmed by the service: the series' confirmation would
      // hide it from the upload whenever this device's clock runs behind the service's.
      ...(isException ? {} : { remoteUpdatedAt: new Nullable(null) }),
      startTime: stamp(start),
      endTime: stamp(end),
      originalStartTime: original,
      updatedAt: new Nullable(nowText),
      labelIdUpdatedAt: working.labelId !== null && working.labelIdUpdatedAt === null ? nowText : null,
    });
    const deleting = options.deleteTimeSlot ?? false;
    if (deleting) exception = this.prepareTimeSlotToDelete(exception);
    if (isException) await this._deps.timeSlots.updateById(required(selected.id, "id"), exception);
    else await this._deps.timeSlots.add([exception]);
    this.emit(this.state.copyWith({ selectedUpdatedTimeSlot: exception }));
    if (!deleting) return;
    const tasks = options.tasks ?? [];
    await this._tasksOfDelete(tasks, options);
    await this._deps.sync.sync("timeslotsCreateException", {
      entities: tasks.length > 0 ? [Entity.timeSlots, Entity.tasks] : [Entity.timeSlots],
      skipRemoteToLocal: true,
    });
    this.trackDeleteTimeSlot();
    this.emit(new TimeSlotsCubitState(exception, exception, false));
  }

  private async _tasksOfDelete(tasks: readonly Task[], options: SlotDeleteOptions): Promise<void> {
    if (tasks.length === 0) return;
    if (options.justTimeSlot ?? false) await this.removeTimeSlotIdFromTasks(tasks);
    else if (options.timeSlotAndTasks ?? false) await this.deleteTasksInsideSlot(tasks);
  }

  /** The tasks of the selected slot dated on the split day or later; the given ones when it has none. */
  private async _tasksFrom(day: Temporal.PlainDate, given: readonly Task[]): Promise<readonly Task[]> {
    const stored = await this._deps.tasks.getByTimeSlotId(required(this._selected.id, "id"));
    if (stored.length === 0) return given;
    return TimeSlotUtils.thisAndFutureTimeSlotTasks(day, stored, this._deps.clock);
  }

  private async _editThisAndFuture(
    tappedDate: Temporal.Instant | null,
    originalStartTime: Temporal.Instant | null,
    tasks: readonly Task[],
  ): Promise<void> {
    if (tappedDate === null) throw new RangeError("A split of a series needs the occurrence's day");
    const day = this._localDay(tappedDate);
    const list = await this._tasksFrom(day, tasks);
    await this.updateThisAndFuture(tappedDate);
    await this.updateTaksInside(originalStartTime, list, { thisAndFuture: true, fromDay: day });
  }

  async updateThisAndFuture(tappedDate: Temporal.Instant, options: SlotDeleteOptions = {}): Promise<void> {
    const deleting = options.deleteTimeSlot ?? false;
    await this.deleteFutureExceptions(tappedDate);
    if (!deleting) await this.createNewParent(tappedDate);
    await this.endOldParent(tappedDate);
    if (!deleting) return;
    const day = this._localDay(tappedDate);
    const list = await this._tasksFrom(day, options.tasks ?? []);
    const entities = [Entity.timeSlots];
    if (list.length > 0) {
      entities.push(Entity.tasks);
      await this._tasksOfDelete(list, options);
    }
    await this._deps.sync.sync("timeslotUpdateThisAndFuture", { entities, skipRemoteToLocal: true });
    this.trackDeleteTimeSlot();
    const ended = (await this._deps.timeSlots.getById(required(this._selected.id, "id"))) ?? this._selected;
    this.emit(new TimeSlotsCubitState(ended, ended, false));
  }

  /**
   * Cancels the series' stored exceptions of the split day and later, judged by the occurrence
   * each replaces; stamped, so the upload carries them.
   */
  async deleteFutureExceptions(tappedDate: Temporal.Instant | null = null): Promise<void> {
    const series = this._selected;
    const zone = this._deps.clock.timeZoneId();
    const from = this._localDay(tappedDate ?? this._now(), zone);
    const now = stamp(this._now());
    const exceptions = await this._deps.timeSlots.getExceptionsByRecurringId(required(series.id, "id"));
    const cancelled = exceptions
      .filter((exception) => {
        const original = exception.originalStartTime ?? exception.startTime;
        return original !== null && Temporal.PlainDate.compare(this._localDay(instantOf(original), zone), from) >= 0;
      })
      .map((exception) => {
        const slot = this.prepareTimeSlotToDelete(exception).copyWith({ updatedAt: new Nullable(now) });
        return { id: required(slot.id, "id"), item: slot };
      });
    if (cancelled.length > 0) await this._deps.timeSlots.updateEachById(cancelled);
  }

  async createNewParent(tappedDate: Temporal.Instant | null = null): Promise<void> {
    const now = stamp(this._now());
    const id = this._deps.randomUUID();
    const working = this._working;
    let start = instantOf(required(working.startTime, "start"));
    let end = instantOf(required(working.endTime, "end"));
    if (tappedDate !== null) ({ start, end } = this._onDay(tappedDate));
    const zone = this._userZone();
    let parent = working.copyWith({
      id,
      recurringId: new Nullable(id),
      startTime: stamp(start),
      endTime: stamp(end),
      startDateTimeTz: zone,
      updatedAt: new Nullable(now),
      createdAt: now,
      labelIdUpdatedAt: working.labelId !== null && working.labelIdUpdatedAt === null ? now : null,
    });
    // A rule that ends before the new start repeats nothing: the shown occurrence stays as one slot.
    const rule = TimeSlotExt.ruleFromStringList(parent);
    if (rule !== null && rule.until !== null && endsBefore(rule, start, zone)) {
      parent = parent.copyWith({ recurrence: new Nullable(null), recurringId: new Nullable(null) });
    }
    this.emit(this.state.copyWith({ selectedUpdatedTimeSlot: parent }));
    await this._deps.timeSlots.add([parent]);
  }

  /** Ends the selected series the day before the split; a split on its first day ends it altogether. */
  async endOldParent(tappedDate: Temporal.Instant): Promise<void> {
    const selected = this._selected;
    const zone = this._deps.clock.timeZoneId();
    const now = stamp(this._now());
    const day = this._localDay(tappedDate, zone);
    const rule = TimeSlotExt.ruleFromStringList(selected);
    if (rule === null) throw new RangeError(`The series ${selected.id ?? ""} has no rule that can be read`);
    const firstDay = this._localDay(instantOf(required(selected.startTime, "start")), zone);
    if (Temporal.PlainDate.compare(day, firstDay) <= 0) {
      // Ending before its first start would still show that start; nothing of the series is left.
      const gone = selected.copyWith({ status: "cancelled", deletedAt: now, updatedAt: new Nullable(now) });
      await this._deps.timeSlots.updateById(required(selected.id, "id"), gone);
      return;
    }
    const until = day
      .subtract({ days: 1 })
      .toZonedDateTime({ timeZone: zone, plainTime: { hour: 23, minute: 59, second: 59 } })
      .withTimeZone("UTC");
    const ended = new RecurrenceRule({ ...rule, count: null, until });
    const written = selected.copyWith({
      recurrence: new Nullable([withUtcUntil(ended.toString())]),
      untilDateTime: stamp(until.toInstant()),
      updatedAt: new Nullable(now),
    });
    await this._deps.timeSlots.updateById(required(selected.id, "id"), written);
  }
}

function endsBefore(rule: RecurrenceRule, start: Temporal.Instant, zone: string): boolean {
  const until = rule.until;
  if (until === null) return false;
  if (until instanceof Temporal.PlainDate) return Temporal.PlainDate.compare(until, localDay(start, zone)) < 0;
  return Temporal.Instant.compare(until.toInstant(), start) < 0;
}

/** The rule text with its UNTIL in UTC ("Z"), the one form the service reads. */
function withUtcUntil(text: string): string {
  const parts = text.split(";");
  const until = parts.find((part) => part.startsWith("UNTIL"));
  if (until === undefined || until.endsWith("Z")) return text;
  return [...parts.filter((part) => !part.startsWith("UNTIL")), `${until}Z`].join(";");
}
