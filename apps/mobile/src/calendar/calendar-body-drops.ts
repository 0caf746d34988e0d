import type { Event, Task, TimeSlot } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { AppointmentsType, type Appointment } from "./engine/appointment";
import { isMove } from "./engine/drag/drag-rules";
import type { GroupedTasks } from "./grouped-tasks";

/** The records the body drew its items from, as they stand at the drop. */
export interface DropRecords {
  readonly calendarTasks: readonly Task[];
  readonly groupedTasks: readonly GroupedTasks[];
  readonly timeSlots: readonly TimeSlot[];
  readonly slotTasks: readonly Task[];
}

/** An event's editor as a drop moves the event; each resolves to whether the event was stored. */
export interface EventDropEditor {
  updateEventFromCalendarDragAndDrop(newStart: Temporal.ZonedDateTime, event: Event): Promise<boolean>;
  createDragAndDropException(
    newStart: Temporal.ZonedDateTime,
    event: Event,
    startBeforeDrop: Temporal.ZonedDateTime,
  ): Promise<boolean>;
}

export interface CalendarBodyDropsDeps {
  readonly appointments: {
    pauseStateUpdates(type: AppointmentsType): void;
    resumeStateUpdates(): Promise<void>;
    refreshEvents(): void;
    refreshTasks(): void;
    refreshTimeSlots(): void;
  };
  readonly setOriginalStartTime: (start: Temporal.Instant) => void;
  readonly records: () => DropRecords;
  readonly timeZoneId: () => string;
  readonly events: {
    canModify(event: Event): boolean;
    hasAttendees(event: Event): boolean;
    isOutlook(event: Event): boolean;
    /** The event with the guests' answer on update e-mails in its content. */
    askGuestsUpdate(event: Event): Promise<Event>;
    isEmptyRecurringSpot(event: Event, day: Temporal.PlainDate): Promise<boolean>;
    editor(event: Event): EventDropEditor;
    showEdited(): void;
    showNoPermission(): void;
  };
  readonly tasks: {
    changeDateTimeFromCalendar(task: Task, at: Temporal.ZonedDateTime): Promise<void>;
  };
  readonly slots: {
    setSelectedTimeSlot(slot: TimeSlot): void;
    setTime(start: Temporal.Instant, end: Temporal.Instant): void;
    modalDismissed(
      tasks: readonly Task[],
      options: {
        readonly tappedDate: Temporal.Instant;
        readonly originalStartTime: Temporal.Instant;
        readonly dragAndDrop: true;
      },
    ): Promise<void>;
    tasksInside(day: Temporal.PlainDate, tasks: readonly Task[], slot: TimeSlot): Task[];
  };
  readonly log?: (line: string) => void;
}

function instantOrNull(text: string | null): Temporal.Instant | null {
  if (text === null) return null;
  try {
    return Temporal.Instant.from(text);
  } catch {
    return null;
  }
}

/**
 * What the calendar body does with the grid's drags: the loader holds back its updates from the
 * lift, and a drop becomes a move through the dropped thing's owner (the event's editor, the
 * task's editor, the slot holder) when it lies 5 whole minutes or more from the dragged item's
 * own start. A refused or too small move refreshes its kind, so the tile returns to its place.
 */
export class CalendarBodyDrops {
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: CalendarBodyDropsDeps) {
    this._log = _deps.log ?? ((line) => console.log(line));
  }

  onDragAndDropStart = (appointment: Appointment): Promise<void> => {
    this._deps.appointments.pauseStateUpdates(appointment.type);
    this._deps.setOriginalStartTime(appointment.startTime.toInstant());
    return Promise.resolve();
  };

  onDragAndDropCancelled = (_appointment: Appointment): void => {
    this.onDragAndDropToTimeSlotEnd();
  };

  /** A task dropped into a slot's tile has been put in: the loader publishes again. */
  onDragAndDropToTimeSlotEnd = (): Promise<void> => this._resume();

  onDragAndDropEnd = async (appointment: Appointment, updatedDate: Temporal.ZonedDateTime): Promise<void> => {
    const at = updatedDate.with({ millisecond: 0, microsecond: 0, nanosecond: 0 });
    this._log(`onDragAndDropEnd - UpdatedDate: ${at.toString()}`);
    void this._resume();
    switch (appointment.type) {
      case AppointmentsType.event: {
        const event = appointment.event;
        this._deps.setOriginalStartTime(appointment.startTime.toInstant());
        if (event === null) return;
        if (this._deps.events.canModify(event)) this._start(this._eventDropEnd(event, appointment, at));
        else this._noPermissionToEditEvent();
        return;
      }
      case AppointmentsType.task:
        this._start(this._taskDropEnd(appointment, at));
        return;
      case AppointmentsType.groupedtask:
        this._start(this._groupTaskDropEnd(appointment, at));
        return;
      case AppointmentsType.timeslot:
        await this._timeSlotDropEnd(appointment, at);
        return;
    }
  };

  private _resume(): Promise<void> {
    return this._deps.appointments
      .resumeStateUpdates()
      .catch((error: unknown) => this._log(`Resuming the calendar's updates failed: ${String(error)}`));
  }

  private _start(work: Promise<void>): void {
    void work.catch((error: unknown) => this._log(`The drop failed: ${String(error)}`));
  }

  private _noPermissionToEditEvent(): void {
    this._deps.events.showNoPermission();
    this._deps.appointments.refreshEvents();
  }

  /**
   * The threshold counts from the dragged occurrence's own start: an occurrence dropped back on
   * its start writes nothing, whichever occurrence of its series it is.
   */
  private async _eventDropEnd(event: Event, item: Appointment, at: Temporal.ZonedDateTime): Promise<void> {
    const { events, appointments } = this._deps;
    const start = item.startTime;
    if (
      event.startTime === null ||
      event.endTime === null ||
      item.isAllDay ||
      !isMove(start.toInstant(), at.toInstant())
    ) {
      appointments.refreshEvents();
      return;
    }
    let moved = event;
    if (events.hasAttendees(moved)) moved = await events.askGuestsUpdate(moved);
    let stored: boolean;
    if (moved.recurringId === null) {
      stored = await events.editor(moved).updateEventFromCalendarDragAndDrop(at, moved);
    } else {
      if (events.isOutlook(moved)) {
        const free = await events.isEmptyRecurringSpot(moved, at.toPlainDate());
        if (!free && !at.toPlainDate().equals(start.toPlainDate())) {
          this._noPermissionToEditEvent();
          return;
        }
      }
      stored = await events.editor(moved).createDragAndDropException(at, moved, start);
    }
    // Told only once the event is stored; otherwise the tile goes back to where it was.
    if (stored) events.showEdited();
    else appointments.refreshEvents();
  }

  private async _taskDropEnd(item: Appointment, at: Temporal.ZonedDateTime): Promise<void> {
    try {
      const task = this._deps.records().calendarTasks.find((one) => one.id === item.id);
      const start = instantOrNull(task?.datetime ?? null);
      if (task !== undefined && start !== null && isMove(start, at.toInstant())) {
        await this._deps.tasks.changeDateTimeFromCalendar(task, at);
      }
    } finally {
      this._deps.appointments.refreshTasks();
    }
  }

  private async _groupTaskDropEnd(item: Appointment, at: Temporal.ZonedDateTime): Promise<void> {
    try {
      const group = this._deps.records().groupedTasks.find((one) => one.id === item.id);
      if (group !== undefined && isMove(group.startTime.toInstant(), at.toInstant())) {
        // Started back to back, none waited for: each task keeps its own length.
        for (const task of group.tasks) {
          this._start(this._deps.tasks.changeDateTimeFromCalendar(task, at));
        }
      }
    } finally {
      this._deps.appointments.refreshTasks();
    }
  }

  /**
   * A slot, or one occurrence of a series: an expanded occurrence moves as its series with its
   * own start and the tasks of its own day, whichever day it lands on.
   */
  private async _timeSlotDropEnd(item: Appointment, at: Temporal.ZonedDateTime): Promise<void> {
    const { records, slots, appointments } = this._deps;
    const { timeSlots, slotTasks } = records();
    const zone = this._deps.timeZoneId();
    const own = timeSlots.find((slot) => slot.id === item.id);
    const series =
      own === undefined && item.recurrenceId !== null
        ? timeSlots.find((slot) => slot.id === item.recurrenceId && slot.recurringId === item.recurrenceId)
        : undefined;
    const slot = own ?? series;
    if (slot === undefined) return;
    slots.setSelectedTimeSlot(slot);
    const slotStart = instantOrNull(slot.startTime);
    const slotEnd = instantOrNull(slot.endTime);
    const original = own !== undefined ? slotStart : item.startTime.toInstant();
    if (slotStart === null || slotEnd === null || original === null || !isMove(original, at.toInstant())) {
      appointments.refreshTimeSlots();
      return;
    }
    const length = slotStart.until(slotEnd);
    const day = original.toZonedDateTimeISO(zone).toPlainDate();
    const tasks = slots.tasksInside(day, slotTasks, slot);
    slots.setTime(at.toInstant(), at.toInstant().add(length));
    const dismissed = slots.modalDismissed(tasks, {
      tappedDate: at.toInstant(),
      originalStartTime: original,
      dragAndDrop: true,
    });
    if (own !== undefined) this._start(dismissed);
    else await dismissed;
  }
}
