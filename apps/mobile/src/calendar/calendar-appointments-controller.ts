import { Entity, type Event, type Task, type TimeSlot } from "@quenlox/models";
import { EventUtils, TzUtils, type Clock, type TaskListSorting } from "@quenlox/domain";
import type { SyncCompleteListener, TasksRepository } from "@quenlox/data";
import type { CrashReporter } from "@quenlox/platform";
import type { Temporal } from "temporal-polyfill";
import { AsyncController, reportFailure } from "../state";
import type { BaseTasksController } from "../tasks/base-tasks-controller";
import type { SyncCompleteSource } from "../shell/sync/sync-complete-source";
import { AppointmentsType } from "./engine/appointment";

/** The records the calendar may have to draw, events with their pending modifiers laid over them. */
export class CalendarAppointmentsState {
  constructor(
    readonly tasks: readonly Task[] = [],
    readonly events: readonly Event[] = [],
    readonly timeSlots: readonly TimeSlot[] = [],
  ) {}

  copyWith(args: {
    tasks?: readonly Task[];
    events?: readonly Event[];
    timeSlots?: readonly TimeSlot[];
  }): CalendarAppointmentsState {
    return new CalendarAppointmentsState(
      args.tasks ?? this.tasks,
      args.events ?? this.events,
      args.timeSlots ?? this.timeSlots,
    );
  }

  equals(other: CalendarAppointmentsState): boolean {
    return (
      sameRecords(this.tasks, other.tasks) &&
      sameRecords(this.events, other.events) &&
      sameRecords(this.timeSlots, other.timeSlots)
    );
  }
}

/** A record kind the loader fetches; a dragged group is held back as its tasks. */
export type LoadedKind =
  typeof AppointmentsType.task | typeof AppointmentsType.event | typeof AppointmentsType.timeslot;

const KINDS: readonly LoadedKind[] = [AppointmentsType.task, AppointmentsType.event, AppointmentsType.timeslot];
const ALL_KINDS: ReadonlySet<LoadedKind> = new Set(KINDS);
const REFRESHING_ENTITIES = [Entity.tasks, Entity.timeSlots, Entity.events, Entity.eventModifiers];

interface Equatable {
  equals(other: unknown): boolean;
}

function sameRecords<T extends Equatable>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((record, i) => record.equals(b[i]));
}

/**
 * The fetched list with each record that did not change kept as the object shown before, so what
 * is built from a record (its calendar item, its tile) is built again only for the changed ones.
 */
function keepUnchanged<T extends Equatable & { readonly id: string | null }>(
  shown: readonly T[] | undefined,
  list: readonly T[],
): readonly T[] {
  if (shown === undefined || shown.length === 0) return list;
  const before = new Map<string, T>();
  for (const record of shown) if (record.id !== null) before.set(record.id, record);
  return list.map((record) => {
    const kept = record.id === null ? undefined : before.get(record.id);
    return kept !== undefined && kept.equals(record) ? kept : record;
  });
}

interface Range {
  readonly start: Temporal.Instant;
  readonly end: Temporal.Instant;
}

export interface CalendarAppointmentsDeps {
  readonly tasks: Pick<TasksRepository, "getTasksBetweenDates" | "addDataChangeListener" | "removeDataChangeListener">;
  readonly events: {
    getEventsBetweenDates(start: Temporal.Instant, end: Temporal.Instant): Promise<readonly Event[]>;
    addDataChangeListener(listener: () => unknown): void;
    removeDataChangeListener(listener: () => unknown): void;
  };
  readonly timeSlots: {
    getTimeSlotsBetweenDates(start: Temporal.Instant, end: Temporal.Instant): Promise<readonly TimeSlot[]>;
    addDataChangeListener(listener: () => unknown): void;
    removeDataChangeListener(listener: () => unknown): void;
  };
  /** What the pending event modifiers are read from, and the accounts an answer is laid over by. */
  readonly overlay: EventUtils.OverlayDependencies;
  readonly syncComplete: SyncCompleteSource;
  /** The calendar's window as its state holder keeps it; null without one (a background context). */
  readonly visibleDates: () => readonly Temporal.Instant[] | null;
  /** The manual order's helper over this loader's `updateTaskList`. */
  readonly reordering: (updateTaskList: (tasks: readonly Task[]) => void) => Pick<BaseTasksController, "reorder">;
  readonly crashReporter: Pick<CrashReporter, "captureException">;
  readonly clock: Clock;
  readonly log?: (line: string) => void;
}

const REFRESH_MARGIN = { days: 2 } as const;
const WITHOUT_WINDOW = { days: 31 } as const;

/**
 * The tasks, events and time slots of the calendar's window, kept current with the store. Every
 * fetch is numbered per kind as it is asked; an answer older than one already applied for its
 * kind is dropped, so a slow refresh over an old window cannot take back a newer window's days.
 * While an item is dragged, updates of its kind are dropped and refetched once it lands.
 */
export class CalendarAppointmentsController extends AsyncController<CalendarAppointmentsState> {
  private _pausedType: LoadedKind | null = null;
  private readonly _missedUpdates = new Set<LoadedKind>();
  private readonly _asked = new Map<LoadedKind, number>();
  private readonly _applied = new Map<LoadedKind, number>();
  private readonly _running = new Set<Promise<void>>();
  private readonly _reordering: Pick<BaseTasksController, "reorder">;
  private readonly _log: (line: string) => void;
  private _listening = false;
  readonly refreshTasks = () => this.refreshAll({ types: [AppointmentsType.task] });
  readonly refreshEvents = () => this.refreshAll({ types: [AppointmentsType.event] });
  readonly refreshTimeSlots = () => this.refreshAll({ types: [AppointmentsType.timeslot] });
  private readonly _onSyncComplete: SyncCompleteListener = (entities) => {
    if (REFRESHING_ENTITIES.some((entity) => entities.has(entity))) this.refreshAll();
  };

  constructor(private readonly _deps: CalendarAppointmentsDeps) {
    super();
    this._log = _deps.log ?? ((line) => console.log(line));
    this._reordering = _deps.reordering((tasks) => this.updateTaskList(tasks));
  }

  protected async build(): Promise<CalendarAppointmentsState> {
    if (!this._listening) {
      this._listening = true;
      this._deps.syncComplete.add(this._onSyncComplete);
      this._deps.tasks.addDataChangeListener(this.refreshTasks);
      this._deps.events.addDataChangeListener(this.refreshEvents);
      this._deps.timeSlots.addDataChangeListener(this.refreshTimeSlots);
    }
    return new CalendarAppointmentsState();
  }

  override dispose(): void {
    this._deps.syncComplete.remove(this._onSyncComplete);
    this._deps.tasks.removeDataChangeListener(this.refreshTasks);
    this._deps.events.removeDataChangeListener(this.refreshEvents);
    this._deps.timeSlots.removeDataChangeListener(this.refreshTimeSlots);
    super.dispose();
  }

  /** Loads the kinds asked for over the range, one after another, and publishes those that changed. */
  async fetchAppointmentsBetweenDates(
    from: Temporal.Instant,
    to: Temporal.Instant,
    options: { readonly types?: Iterable<LoadedKind> } = {},
  ): Promise<void> {
    const types = new Set(options.types ?? ALL_KINDS);
    const ticket = new Map<LoadedKind, number>();
    for (const kind of KINDS) {
      if (!types.has(kind)) continue;
      const next = (this._asked.get(kind) ?? 0) + 1;
      this._asked.set(kind, next);
      ticket.set(kind, next);
    }
    const range = { start: from, end: to };
    const tasks = types.has(AppointmentsType.task) ? await this._fetchTasks(range) : null;
    const events = types.has(AppointmentsType.event) ? await this._fetchEvents(range) : null;
    const timeSlots = types.has(AppointmentsType.timeslot) ? await this._fetchTimeSlots(range) : null;
    if (this.isDisposed) return;

    const current = this.state;
    const fetched: Array<[LoadedKind, readonly Equatable[] | null, readonly Equatable[] | undefined]> = [
      [AppointmentsType.task, tasks, current?.tasks],
      [AppointmentsType.event, events, current?.events],
      [AppointmentsType.timeslot, timeSlots, current?.timeSlots],
    ];
    const changed = new Set<LoadedKind>();
    for (const [kind, list, shown] of fetched) {
      if (list === null) continue;
      const asked = ticket.get(kind) ?? 0;
      // A newer fetch of this kind has already been applied: this answer is out of date.
      if (asked <= (this._applied.get(kind) ?? 0)) continue;
      this._applied.set(kind, asked);
      if (shown === undefined || !sameRecords(shown, list)) changed.add(kind);
    }
    if (changed.size === 0) return;
    const base = current ?? new CalendarAppointmentsState();
    this._updateState(
      base.copyWith({
        ...(changed.has(AppointmentsType.task) && tasks !== null && { tasks: keepUnchanged(current?.tasks, tasks) }),
        ...(changed.has(AppointmentsType.event) &&
          events !== null && { events: keepUnchanged(current?.events, events) }),
        ...(changed.has(AppointmentsType.timeslot) &&
          timeSlots !== null && { timeSlots: keepUnchanged(current?.timeSlots, timeSlots) }),
      }),
      changed,
    );
  }

  /** Fetches the kinds over the refresh range without waiting for the answer. */
  refreshAll(options: { readonly types?: Iterable<LoadedKind> } = {}): void {
    const { start, end } = this.refreshRange();
    this._track(this.fetchAppointmentsBetweenDates(start, end, options));
  }

  /** The window with two days to spare either side, or a month either side of now before there is one. */
  refreshRange(): Range {
    const dates = this._deps.visibleDates();
    const first = dates?.[0];
    const last = dates?.[dates.length - 1];
    if (first === undefined || last === undefined) {
      const now = this._deps.clock.instant().toZonedDateTimeISO("UTC");
      return { start: now.subtract(WITHOUT_WINDOW).toInstant(), end: now.add(WITHOUT_WINDOW).toInstant() };
    }
    return {
      start: first.toZonedDateTimeISO("UTC").subtract(REFRESH_MARGIN).toInstant(),
      end: last.toZonedDateTimeISO("UTC").add(REFRESH_MARGIN).toInstant(),
    };
  }

  /** Replaces the tasks, as a drop in a list of them does. */
  updateTaskList(tasks: readonly Task[]): void {
    const current = this.state ?? new CalendarAppointmentsState();
    this._updateState(current.copyWith({ tasks }), new Set([AppointmentsType.task]));
  }

  reorder(oldIndex: number, newIndex: number, tasks: readonly Task[], sorting: TaskListSorting): Promise<void> {
    return this._reordering.reorder(oldIndex, newIndex, tasks, sorting);
  }

  /** Holds back updates of the dragged item's kind until `resumeStateUpdates`. */
  pauseStateUpdates(type: AppointmentsType): void {
    this._pausedType = type === AppointmentsType.groupedtask ? AppointmentsType.task : type;
    this._log("Calendar appointments state updates paused");
  }

  async resumeStateUpdates(): Promise<void> {
    this._pausedType = null;
    this._log("Calendar appointments state updates resumed");
    if (this._missedUpdates.size === 0) return;
    const missed = [...this._missedUpdates];
    this._missedUpdates.clear();
    this._log(`Missed updates for {${missed.join(", ")}} while paused, refreshing`);
    this.refreshAll({ types: missed });
  }

  /** Resolves when every refresh started so far has ended. */
  async whenIdle(): Promise<void> {
    await this.ready;
    while (this._running.size > 0) await Promise.allSettled([...this._running]);
  }

  private _updateState(state: CalendarAppointmentsState, changed: ReadonlySet<LoadedKind>): void {
    if (this._pausedType !== null) {
      this._log("Ignoring calendar appointments state update");
      for (const kind of changed) if (kind !== this._pausedType) this._missedUpdates.add(kind);
      return;
    }
    this._log("Updating calendar appointments state");
    this.setState(state);
  }

  private _track(work: Promise<void>): void {
    const running = work.catch((error: unknown) => this._report(error));
    this._running.add(running);
    void running.finally(() => this._running.delete(running));
  }

  private async _fetchTasks({ start, end }: Range): Promise<Task[] | null> {
    return this._guarded(() =>
      this._deps.tasks.getTasksBetweenDates(TzUtils.toUtcStringIfNotNull(start), TzUtils.toUtcStringIfNotNull(end)),
    );
  }

  private async _fetchEvents({ start, end }: Range): Promise<readonly Event[] | null> {
    return this._guarded(async () =>
      EventUtils.patchEventListWithModifiers(
        this._deps.overlay,
        await this._deps.events.getEventsBetweenDates(start, end),
      ),
    );
  }

  private async _fetchTimeSlots({ start, end }: Range): Promise<readonly TimeSlot[] | null> {
    return this._guarded(() => this._deps.timeSlots.getTimeSlotsBetweenDates(start, end));
  }

  /** A failed read is reported and leaves the kind as it is shown. */
  private async _guarded<T>(read: () => Promise<T>): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      await this._report(error);
      return null;
    }
  }

  private _report(error: unknown): Promise<void> {
    return reportFailure(this._deps.crashReporter, this._log, error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}
