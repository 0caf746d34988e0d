import { t } from "@quenlox/i18n";
import { TaskStatusType, type Task } from "@quenlox/models";
import type { AppContext } from "@quenlox/platform";
import type { RRuleTemporal } from "rrule-temporal";
import { Temporal } from "temporal-polyfill";
import type { Clock } from "../date/clock";
import { formatPattern } from "../date/format";
import { parseDateTime, parseInstant } from "../date/iso-text";
import { startOfLocalDay, today, zonedNow } from "../date/local-day";
import { notificationIdOf } from "../notifications/notification-id";
import * as MonthTasksUtils from "../plan/month-tasks-utils";
import * as WeekTasksUtils from "../plan/week-tasks-utils";
import { parseRuleLine } from "../recurrence/rule-text";
import { contentEntry, localStart, planDateInstant, planDay } from "./task-fields";

const PLANNED = TaskStatusType.planned.code;
const { deleted, permanentlyDeleted, trashed } = TaskStatusType;
const DELETED_STATUSES: readonly number[] = [deleted.code, permanentlyDeleted.code, trashed.code];
const SOMEDAY = TaskStatusType.someday.code;
/** A timed task turns overdue this long after its end. */
const OVERDUE_GRACE_SECONDS = 3600;

function isBefore(a: Temporal.Instant, b: Temporal.Instant): boolean {
  return Temporal.Instant.compare(a, b) < 0;
}

/** The day of the local start when there is one, else the day of `date`. */
function dayOfPlan(task: Task, clock: Clock): Temporal.PlainDate | null {
  return localStart(task, clock)?.toPlainDate() ?? planDay(task);
}

/** `date` is today, or the local start is. */
export function isToday(task: Task, clock: Clock): boolean {
  const day = today(clock);
  return planDay(task)?.equals(day) === true || localStart(task, clock)?.toPlainDate().equals(day) === true;
}

/** The plan falls on the calendar day after today. */
export function isTomorrow(task: Task, clock: Clock): boolean {
  return dayOfPlan(task, clock)?.equals(today(clock).add({ days: 1 })) === true;
}

/** The plan falls on the calendar day before today. */
export function isYesterday(task: Task, clock: Clock): boolean {
  return dayOfPlan(task, clock)?.equals(today(clock).subtract({ days: 1 })) === true;
}

/** Today, or `date` or the start lies before now. */
export function isTodayOrBefore(task: Task, clock: Clock): boolean {
  if (isToday(task, clock)) return true;
  const now = clock.instant();
  const date = planDateInstant(task, clock);
  const start = localStart(task, clock)?.toInstant() ?? null;
  return (date !== null && isBefore(date, now)) || (start !== null && isBefore(start, now));
}

/** The plan falls on the year, month and day of `day` (its own fields, no conversion). */
export function isSameDateOf(
  task: Task,
  day: Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime,
  clock: Clock,
): boolean {
  const plan = dayOfPlan(task, clock);
  return plan !== null && plan.year === day.year && plan.month === day.month && plan.day === day.day;
}

/** Planned to a day. */
export function isPlanned(task: Task): boolean {
  return task.status === PLANNED && task.date !== null;
}

/** Planned into a week or month bucket instead of a day. */
export function isPlannedInBucket(task: Task): boolean {
  return task.status === PLANNED && task.date === null && task.planUnit !== null && task.planPeriod !== null;
}

export function isSomeday(task: Task): boolean {
  return task.status === SOMEDAY;
}

export function isDailyGoal(task: Task): boolean {
  return task.dailyGoal === 1;
}

export function isDeleted(task: Task): boolean {
  return (
    (task.status !== null && DELETED_STATUSES.includes(task.status)) ||
    task.deletedAt !== null ||
    task.trashedAt !== null
  );
}

/**
 * A bucket task is overdue once its period has passed; a timed task an hour after its end; a
 * day task from the day after its date. Only open tasks are overdue.
 */
export function isOverdue(task: Task, clock: Clock): boolean {
  const done = task.done === true;
  if (isPlannedInBucket(task) && task.planPeriod !== null) {
    if (task.planUnit === "WEEK") return !done && task.planPeriod < WeekTasksUtils.getCurrentPlanPeriod(clock);
    if (task.planUnit === "MONTH") return !done && task.planPeriod < MonthTasksUtils.getCurrentPlanPeriod(clock);
  }
  if (!isPlanned(task) || done) return false;
  const end = endTime(task, clock);
  if (end !== null) return isBefore(end.add({ seconds: OVERDUE_GRACE_SECONDS }).toInstant(), clock.instant());
  const date = planDateInstant(task, clock);
  if (date === null || isToday(task, clock)) return false;
  return isBefore(date, clock.instant());
}

/** Shown as a fixed block in the calendar: timed and not overdue. */
export function isPinnedInCalendar(task: Task, clock: Clock): boolean {
  return task.datetime !== null && !isOverdue(task, clock);
}

/** The local end: start plus duration; nothing without both, or when the start does not parse. */
export function endTime(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  if (task.duration === null) return null;
  try {
    return localStart(task, clock)?.add({ seconds: task.duration }) ?? null;
  } catch {
    return null;
  }
}

/** Whether the task's series has two or more overdue tasks. Where no UI runs, there is nobody to ask: false. */
export async function hasMoreOverdueTasks(task: Task, context: AppContext): Promise<boolean> {
  if (task.recurringId === null) throw new TypeError(`Task ${task.id ?? "(no id)"} belongs to no series`);
  const tasks = context.getTaskCubit();
  if (tasks === null) return false;
  return (await tasks.getOverdueTasks(task.recurringId)).length >= 2;
}

/** The visibility of the task's calendar block: "private", "public" or "busy"; "private" when unset. */
export function eventLockInCalendar(task: Task): string {
  const value = contentEntry(task, "eventLockInCalendar");
  if (value === null) return "private";
  if (typeof value !== "string") {
    throw new TypeError(`Task ${task.id ?? "(no id)"}: content "eventLockInCalendar" must be a text`);
  }
  return value;
}

function frameOf(planned: number, current: number, unit: "week" | "month"): string {
  if (planned === current) return `this ${unit}`;
  if (planned === current + 1) return `next ${unit}`;
  return "other";
}

/** The time frame sent with the planning analytics events; nothing for tasks that are not planned. */
export function getTimeFrameTrackFromTask(task: Task, clock: Clock): string | null {
  if (task.status === SOMEDAY) return "someday";
  if (task.status !== PLANNED) return null;
  if (isPlannedInBucket(task) && task.planPeriod !== null) {
    if (task.planUnit === "WEEK") {
      return frameOf(
        WeekTasksUtils.getIndexFromPlanPeriod(task.planPeriod, clock),
        WeekTasksUtils.getTodayIndex(clock),
        "week",
      );
    }
    if (task.planUnit === "MONTH") {
      return frameOf(
        MonthTasksUtils.getIndexFromPlanPeriod(task.planPeriod, clock),
        MonthTasksUtils.getTodayIndex(clock),
        "month",
      );
    }
    return "other";
  }
  const start = localStart(task, clock);
  if (start !== null && isToday(task, clock)) {
    const minutes = Math.trunc(clock.instant().until(start.toInstant()).total({ unit: "minutes" }));
    return minutes > 4 ? "later today" : "now";
  }
  if (task.date === null) return "other";
  if (isToday(task, clock)) return "today";
  if (isTomorrow(task, clock)) return "tomorrow";
  return "other";
}

/** The id under which the task's reminders are scheduled. */
export function notificationId(task: Task): number {
  return notificationIdOf(task.id);
}

/**
 * The task's recurrence rule, from the first stored line, starting at the local start, else at
 * local midnight of `date`, else now. Nothing without a recurrence; a line that does not parse
 * is logged and gives nothing.
 */
export function ruleFromStringList(task: Task, clock: Clock): RRuleTemporal | null {
  if (task.recurrence === null) return null;
  try {
    const line = task.recurrence[0];
    if (line === undefined) throw new RangeError("The recurrence has no line");
    const day = planDay(task);
    const start =
      localStart(task, clock) ?? (day === null ? zonedNow(clock) : startOfLocalDay(day, clock.timeZoneId()));
    return parseRuleLine(line, start);
  } catch (error) {
    console.log(`Recurrence from String parsing error: ${String(error)}`);
    return null;
  }
}

/** `date` as written: a text with a zone designator in UTC, a plain date at local midnight. */
export function dateParsed(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  return task.date === null ? null : parseDateTime(task.date, clock.timeZoneId());
}

export function dueDateParsed(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  return task.dueDate === null ? null : parseDateTime(task.dueDate, clock.timeZoneId());
}

export function createdAtParsed(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  return task.createdAt === null ? null : parseDateTime(task.createdAt, clock.timeZoneId());
}

function fromEpochMilliseconds(value: number | null, clock: Clock): Temporal.ZonedDateTime | null {
  return value === null ? null : Temporal.Instant.fromEpochMilliseconds(value).toZonedDateTimeISO(clock.timeZoneId());
}

/** The ordering key as a local date-time. */
export function sortingParsed(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  return fromEpochMilliseconds(task.sorting, clock);
}

/** The ordering key inside a project as a local date-time. */
export function sortingLabelParsed(task: Task, clock: Clock): Temporal.ZonedDateTime | null {
  return fromEpochMilliseconds(task.sortingLabel, clock);
}

/** The deadline in local time as "dd MMM yyyy"; "" without one. */
export function dueDateFormatted(task: Task, clock: Clock): string {
  if (task.dueDate === null) return "";
  const zone = clock.timeZoneId();
  return formatPattern(parseInstant(task.dueDate, zone).toZonedDateTimeISO(zone), "dd MMM yyyy");
}

/**
 * A short label of the plan: "Today", "Tmw" or "dd MMM", then the local start "HH:mm" when the
 * task has one: "Today 09:05", "14 Mar 18:00", "Tmw". "" when the task is not planned to a day.
 */
export function datetimeFormatted(task: Task, clock: Clock): string {
  const start = localStart(task, clock);
  const day = start?.toPlainDate() ?? planDay(task);
  if (day === null) return "";
  const dayText = isToday(task, clock)
    ? t.addTask.today
    : isTomorrow(task, clock)
      ? t.addTask.tmw
      : formatPattern(day, "dd MMM");
  return start === null ? dayText : `${dayText} ${formatPattern(start, "HH:mm")}`;
}

/** The description as one line of plain text: tags become blanks, runs of whitespace one blank. */
export function descriptionParsed(task: Task): string {
  if (task.description === null) return "";
  return task.description
    .replace(/<[^>]*>/g, " ")
    .trim()
    .replace(/\s+/g, " ");
}
