import type { Calendar, Label, Task } from "@quenlox/models";
import { EventExt } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { ColorsExt } from "../kit/theme/colors-ext";
import { Appointment, AppointmentsType, type AppointmentFields } from "./engine/appointment";
import { onClock, type ClockTime } from "./engine/clock-time";
import { epochMsFromText, zonedAt } from "./zoned-times";

/** A task without a calendar of its own is drawn light blue. */
export const TASK_WITHOUT_CALENDAR_COLOR = "#03A9F4";
const DAY_SECONDS = 86_400;

/** What a task's item is drawn with besides the task. */
export interface CalendarTaskContext {
  /** The device's zone: items stand on its clock. */
  readonly timeZoneId: string;
  /** The user's default task duration in seconds. */
  readonly defaultTaskDuration: () => number;
  /** Every project, as far as it has loaded; empty before. */
  readonly projects: () => readonly Label[];
  /** The calendar state's calendars; empty without a calendar state. */
  readonly calendars: () => readonly Calendar[];
  readonly randomUUID: () => string;
}

/** The calendar item of a planned task with a time, with its completion and its project. */
export class CalendarTask extends Appointment {
  static readonly taskToCalendarTask = taskToCalendarTask;

  constructor(
    id: string,
    startTime: ClockTime,
    endTime: ClockTime,
    title: string,
    readonly done: boolean,
    readonly listId: string | null,
    readonly label: Label | null,
    fields: Pick<AppointmentFields, "color" | "subject" | "task" | "recurrenceId"> = {},
  ) {
    // Named one by one: spreading the fields cost more than the rest of a task's item.
    super(id, startTime, endTime, AppointmentsType.task, title, {
      isAllDay: false,
      color: fields.color ?? null,
      subject: fields.subject ?? null,
      task: fields.task ?? null,
      recurrenceId: fields.recurrenceId ?? null,
    });
  }

  /** A completed task is another item than its open self, so its tile is drawn again. */
  override equals(other: unknown): boolean {
    if (!super.equals(other) || !(other instanceof CalendarTask)) return false;
    const sameLabel = this.label === null ? other.label === null : this.label.equals(other.label);
    return this.done === other.done && this.listId === other.listId && sameLabel;
  }
}

/**
 * The item of a task that has a date-time. A task of a day or more ends with its first day, at
 * the whole minute before midnight that keeps its seconds (10:00:30 ends at 23:59:30).
 */
export function taskToCalendarTask(task: Task, context: CalendarTaskContext): CalendarTask {
  if (task.datetime === null) throw new RangeError(`Task ${task.id ?? "(new)"} has no time to stand on the calendar`);
  const zone = context.timeZoneId;
  const startMs = epochMsFromText(task.datetime, zone);
  const duration = task.duration !== null && task.duration !== 0 ? task.duration : context.defaultTaskDuration();
  let endMs: number;
  if (duration < DAY_SECONDS) {
    // Seconds are exact time: as many milliseconds on, whatever the clock does.
    endMs = startMs + duration * 1000;
  } else {
    const start = zonedAt(startMs, zone);
    const lastSecond = start.with({ hour: 23, minute: 59, second: 59, millisecond: 0, microsecond: 0, nanosecond: 0 });
    const minutes = Math.floor(lastSecond.since(start).total({ unit: "minutes" }));
    endMs = start.add({ minutes }).epochMilliseconds;
  }
  const title = task.title ?? "";
  return new CalendarTask(
    task.id ?? context.randomUUID(),
    onClock(startMs, zone),
    onClock(endMs, zone),
    title,
    task.done ?? false,
    task.listId,
    labelOf(task, context.projects()),
    {
      color: colorOf(task, context.calendars()),
      subject: title === "" ? t.noTitle : title,
      task,
      recurrenceId: task.recurringId,
    },
  );
}

function labelOf(task: Task, projects: readonly Label[]): Label | null {
  const listId = task.listId;
  if (listId === null || listId === "") return null;
  const found = projects.find((project) => project.id !== null && listId.includes(project.id));
  return found === undefined || found.deletedAt !== null ? null : found;
}

function colorOf(task: Task, calendars: readonly Calendar[]): number {
  const calendarId = task.calendarId;
  const found =
    calendarId === null
      ? undefined
      : calendars.find((calendar) => calendar.id !== null && calendarId.includes(calendar.id));
  if (found === undefined || found.deletedAt !== null || found.color === null) {
    return ColorsExt.fromHex(TASK_WITHOUT_CALENDAR_COLOR);
  }
  return ColorsExt.fromHex(EventExt.calendarColor.get(found.color) ?? found.color);
}
