import type { Temporal } from "temporal-polyfill";
import { addLocalDays, formatPattern, zonedNow, type Clock } from "@quenlox/domain";
import { t } from "@quenlox/i18n";
import { PLAN_ICONS, daySquareIcon } from "../plan/plan-sheet-rules";

export interface DeadlineRow {
  readonly key: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  /** The deadline the row answers; none for Remove. */
  readonly value: Temporal.ZonedDateTime | null;
}

/**
 * The deadline sheet's fixed rows. The days carry the current time of day and step by calendar
 * days, so a night with a clock change never lands on the wrong day.
 */
export function deadlineRows(clock: Clock): DeadlineRow[] {
  const now = zonedNow(clock);
  const tomorrow = addLocalDays(now, 1);
  const nextMonday = addLocalDays(now, 8 - now.dayOfWeek);
  const nextSaturday = addLocalDays(nextMonday, 5);
  const day = (key: string, title: string, value: Temporal.ZonedDateTime): DeadlineRow => ({
    key,
    icon: daySquareIcon(value),
    title,
    subtitle: formatPattern(value, "EEE"),
    value,
  });
  return [
    day("today", t.addTask.today, now),
    day("tomorrow", t.addTask.tomorrow, tomorrow),
    day("nextWeek", t.addTask.nextWeek, nextMonday),
    day("nextWeekend", t.addTask.nextWeekend, nextSaturday),
    { key: "remove", icon: PLAN_ICONS.remove, title: t.addTask.remove, subtitle: t.addTask.noDate, value: null },
  ];
}

/** The day chip's text: "Tue 04 Jun". */
export const dayChipText = (day: Temporal.ZonedDateTime): string => formatPattern(day, "EEE dd MMM");
