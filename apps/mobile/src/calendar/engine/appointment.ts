import type { Event, Task, TimeSlot } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import type { GroupedTasks } from "../grouped-tasks";

/** What a calendar item stands for, in index order. */
export const AppointmentsType = {
  event: "event",
  task: "task",
  groupedtask: "groupedtask",
  timeslot: "timeslot",
} as const;

export type AppointmentsType = (typeof AppointmentsType)[keyof typeof AppointmentsType];

export interface AppointmentFields {
  /** The tile the engine places for the item; the calendar screen builds it. */
  readonly child?: unknown;
  readonly isAllDay?: boolean;
  /** Display colour (ARGB, as the theme's colours); read by the task tile, not by the engine. */
  readonly color?: number | null;
  readonly recurrenceId?: string | null;
  readonly subject?: string | null;
  readonly event?: Event | null;
  readonly task?: Task | null;
  readonly timeslot?: TimeSlot | null;
  readonly group?: GroupedTasks | null;
}

/**
 * One item the calendar engine lays out: a span with a title and a ready-made tile. Items are
 * one and the same when their ids are: lists of items are searched by id alone.
 */
export class Appointment {
  readonly child: unknown;
  readonly isAllDay: boolean;
  readonly color: number | null;
  readonly recurrenceId: string | null;
  readonly subject: string | null;
  readonly event: Event | null;
  readonly task: Task | null;
  readonly timeslot: TimeSlot | null;
  readonly group: GroupedTasks | null;

  constructor(
    readonly id: string,
    readonly startTime: Temporal.ZonedDateTime,
    readonly endTime: Temporal.ZonedDateTime,
    readonly type: AppointmentsType,
    readonly title: string,
    fields: AppointmentFields = {},
  ) {
    this.child = fields.child ?? null;
    this.isAllDay = fields.isAllDay ?? false;
    this.color = fields.color ?? null;
    this.recurrenceId = fields.recurrenceId ?? null;
    this.subject = fields.subject ?? null;
    this.event = fields.event ?? null;
    this.task = fields.task ?? null;
    this.timeslot = fields.timeslot ?? null;
    this.group = fields.group ?? null;
  }

  equals(other: unknown): boolean {
    return other instanceof Appointment && other.id === this.id;
  }

  get hashCode(): string {
    return this.id;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The local days an all-day item covers: its start plus 0, 1, … n whole 24-hour days, n the
 * whole days of its length, each taken on the local calendar. Monday 00:00 to Tuesday 00:00
 * covers both days.
 */
export function allDayCoveredDays(item: Appointment, timeZoneId: string): Temporal.PlainDate[] {
  const start = item.startTime.epochMilliseconds;
  const whole = Math.trunc((item.endTime.epochMilliseconds - start) / DAY_MS);
  const days: Temporal.PlainDate[] = [];
  for (let i = 0; i <= Math.max(whole, 0); i++) {
    const day = Temporal.Instant.fromEpochMilliseconds(start + i * DAY_MS)
      .toZonedDateTimeISO(timeZoneId)
      .toPlainDate();
    if (!days.some((known) => known.equals(day))) days.push(day);
  }
  return days;
}

/** Whether the all-day item covers that local day. */
export function coversDay(item: Appointment, day: Temporal.PlainDate, timeZoneId: string): boolean {
  return allDayCoveredDays(item, timeZoneId).some((covered) => covered.equals(day));
}
