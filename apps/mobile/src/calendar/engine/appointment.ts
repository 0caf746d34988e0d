import type { Event, Task, TimeSlot } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import type { GroupedTasks } from "../grouped-tasks";
import { zonedTimeOf, type ClockTime } from "./clock-time";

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
 *
 * A window holds thousands of items and a zoned time costs far more to make than the span's
 * milliseconds, so an item made from milliseconds makes its zoned times when they are first read.
 */
export class Appointment {
  private _start: ClockTime;
  private _end: ClockTime;
  private _child: unknown;
  /** What makes the tile when it is first read; null once made or when given. */
  private _makeChild: (() => unknown) | null;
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
    startTime: ClockTime,
    endTime: ClockTime,
    readonly type: AppointmentsType,
    readonly title: string,
    fields: AppointmentFields = {},
  ) {
    this._start = startTime;
    this._end = endTime;
    this._child = fields.child ?? null;
    this._makeChild = null;
    this.isAllDay = fields.isAllDay ?? false;
    this.color = fields.color ?? null;
    this.recurrenceId = fields.recurrenceId ?? null;
    this.subject = fields.subject ?? null;
    this.event = fields.event ?? null;
    this.task = fields.task ?? null;
    this.timeslot = fields.timeslot ?? null;
    this.group = fields.group ?? null;
  }

  get startTime(): Temporal.ZonedDateTime {
    return (this._start = zonedTimeOf(this._start));
  }

  /** The tile the engine places for the item; the calendar screen builds it. */
  get child(): unknown {
    const make = this._makeChild;
    if (make !== null) {
      this._makeChild = null;
      this._child = make();
    }
    return this._child;
  }

  get endTime(): Temporal.ZonedDateTime {
    return (this._end = zonedTimeOf(this._end));
  }

  /** The start's epoch milliseconds, read without making a zoned time. */
  get startMs(): number {
    return this._start.epochMilliseconds;
  }

  get endMs(): number {
    return this._end.epochMilliseconds;
  }

  /** The same item, of the same kind, carrying the given tile. */
  withChild(child: unknown): this {
    const copy: this = Object.assign(Object.create(Object.getPrototypeOf(this) as object) as this, this);
    copy._child = child;
    copy._makeChild = null;
    return copy;
  }

  /**
   * The same item, its tile made only when first read: a window holds far more items than the
   * days on screen draw.
   */
  withLazyChild(make: () => unknown): this {
    const copy = this.withChild(null);
    copy._makeChild = make;
    return copy;
  }

  equals(other: unknown): boolean {
    return other instanceof Appointment && other.id === this.id;
  }

  get hashCode(): string {
    return this.id;
  }
}

/**
 * The local days an all-day item covers: its start day and each local calendar day after it up
 * to its whole days of length, counted on the wall clock (a day across a clock change is 23 or
 * 25 hours and still one day). Monday 00:00 to Tuesday 00:00 covers both days; an end before
 * the start covers the start day.
 */
export function allDayCoveredDays(item: Appointment, timeZoneId: string): Temporal.PlainDate[] {
  const { first, last } = allDaySpan(item, timeZoneId);
  const days: Temporal.PlainDate[] = [];
  for (let day = first; Temporal.PlainDate.compare(day, last) <= 0; day = day.add({ days: 1 })) days.push(day);
  return days;
}

/** The first and the last local day an all-day item covers. */
export function allDaySpan(
  item: Appointment,
  timeZoneId: string,
): { readonly first: Temporal.PlainDate; readonly last: Temporal.PlainDate } {
  const start = item.startTime.withTimeZone(timeZoneId);
  const end = item.endTime.withTimeZone(timeZoneId);
  const whole = Temporal.ZonedDateTime.compare(end, start) <= 0 ? 0 : start.until(end, { largestUnit: "day" }).days;
  const first = start.toPlainDate();
  return { first, last: first.add({ days: whole }) };
}

/** Whether the all-day item covers that local day. */
export function coversDay(item: Appointment, day: Temporal.PlainDate, timeZoneId: string): boolean {
  const { first, last } = allDaySpan(item, timeZoneId);
  return Temporal.PlainDate.compare(first, day) <= 0 && Temporal.PlainDate.compare(day, last) <= 0;
}
