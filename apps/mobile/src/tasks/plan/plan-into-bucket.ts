import { Nullable, TaskStatusType, type Task } from "@quenlox/models";

const text = (value: string | null) => new Nullable<string | null>(value);

/**
 * The task planned into a week or month bucket: no day, time, duration, slot, calendar or series
 * is left, and the change is stamped `updatedAt`.
 */
export function planIntoBucket(task: Task, planPeriod: number, planUnit: string, updatedAt: string): Task {
  return task.copyWith({
    date: text(null),
    datetime: text(null),
    duration: new Nullable<number | null>(0),
    status: new Nullable<number | null>(TaskStatusType.planned.code),
    timeSlotId: text(null),
    calendarId: text(null),
    recurringId: text(null),
    recurrence: new Nullable<readonly string[] | null>(null),
    planUnit: text(planUnit),
    planPeriod: new Nullable<number | null>(planPeriod),
    updatedAt: text(updatedAt),
  });
}
