import { t } from "@quenlox/i18n";
import { TaskStatusType, type Task } from "@quenlox/models";
import {
  calendarDayOf,
  MonthTasksUtils,
  StringExt,
  TaskExt,
  today,
  WeekTasksUtils,
  formatPattern,
  type Clock,
} from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { color } from "../theme/tokens";
import { localTimeText, planDateText } from "./task-info-rules";

// The plan chip of the task editors: when the task is planned, in words, and its colour.

export function isToday(day: Temporal.PlainDate, clock: Clock): boolean {
  return day.equals(today(clock));
}

/** The next local calendar day, also on the last day of a month or a year. */
export function isTomorrow(day: Temporal.PlainDate, clock: Clock): boolean {
  return day.equals(today(clock).add({ days: 1 }));
}

/** Monday to Sunday of the local week holding today. */
export function isCurrentWeek(day: Temporal.PlainDate, clock: Clock): boolean {
  const now = today(clock);
  const monday = now.subtract({ days: now.dayOfWeek - 1 });
  const offset = monday.until(day, { largestUnit: "day" }).days;
  return offset >= 0 && offset < 7;
}

function plannedDayText(day: Temporal.PlainDate, clock: Clock): string {
  // Tested in this order, the last that holds wins.
  let text = formatPattern(day, "EEE, d MMM");
  if (isCurrentWeek(day, clock)) text = formatPattern(day, "EEE");
  if (isToday(day, clock)) text = t.addTask.today;
  if (isTomorrow(day, clock)) text = t.addTask.tomorrow;
  return text;
}

/** The chip's text; "" where the chip names nothing. A planned task's chip never shows a time. */
export function planForActionText(task: Task, clock: Clock, use24h: boolean): string {
  const day = task.date === null ? null : calendarDayOf(task.date);
  switch (task.status) {
    case TaskStatusType.inbox.code:
      return t.addTask.plan;
    case TaskStatusType.planned.code: {
      if (day !== null) return plannedDayText(day, clock);
      if (task.planUnit === null || task.planPeriod === null) return t.task.plan;
      if (task.planUnit === "WEEK") {
        const index = WeekTasksUtils.getIndexFromPlanPeriod(task.planPeriod, clock);
        return WeekTasksUtils.formattedDateRange(index, clock, { showYear: true });
      }
      if (task.planUnit === "MONTH") {
        return MonthTasksUtils.formattedMonth(MonthTasksUtils.getIndexFromPlanPeriod(task.planPeriod, clock), clock);
      }
      return "";
    }
    case TaskStatusType.snoozed.code: {
      if (day === null) return t.task.snoozed;
      const dayPart = TaskExt.isYesterday(task, clock) ? t.task.yesterday : formatPattern(day, "EEE, d MMM");
      const time = localTimeText(task, clock, use24h);
      return time === null ? dayPart : `${dayPart} ${time}`;
    }
    case TaskStatusType.someday.code:
      return StringExt.capitalizeFirstCharacter(t.task.someday);
    default:
      return day !== null && !TaskExt.isOverdue(task, clock) ? (planDateText(task, "EEE, d MMM") ?? "") : "";
  }
}

/** The chip's colour by the task's status; nothing for a status the chip has no colour for. */
export function planForActionColor(task: Task, clock: Clock): string | null {
  switch (task.status) {
    case TaskStatusType.inbox.code:
      return color.grey200;
    case TaskStatusType.planned.code:
      if (task.date === null) return color.grey200;
      if (task.done === true) return color.yorkGreen200;
      return TaskExt.isOverdue(task, clock) ? color.cosmos200 : color.grey200;
    case TaskStatusType.snoozed.code:
    case TaskStatusType.someday.code:
      return color.quenlox100;
    default:
      return task.date !== null && !TaskExt.isOverdue(task, clock) ? color.jordyBlue200 : null;
  }
}
