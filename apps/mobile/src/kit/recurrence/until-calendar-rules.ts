import { Temporal } from "temporal-polyfill";
import type { StartingDayOfWeek } from "@quenlox/domain";

/** The first and last day the month calendar shows and lets be picked. */
export const FIRST_DAY = Temporal.PlainDate.from("2000-01-01");
export const LAST_DAY = Temporal.PlainDate.from("2040-01-01");

const WEEKDAY_NUMBER: Readonly<Record<StartingDayOfWeek, number>> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 7,
};

/** Whether a day can be picked. */
export function isPickable(day: Temporal.PlainDate): boolean {
  return Temporal.PlainDate.compare(day, FIRST_DAY) >= 0 && Temporal.PlainDate.compare(day, LAST_DAY) <= 0;
}

/**
 * The weeks of a month's grid, each seven days from the week's start day: the month's days and
 * the neighbouring months' days that fill its first and last week.
 */
export function monthGrid(month: Temporal.PlainYearMonth, weekStart: StartingDayOfWeek): Temporal.PlainDate[][] {
  const first = month.toPlainDate({ day: 1 });
  const lead = (first.dayOfWeek - WEEKDAY_NUMBER[weekStart] + 7) % 7;
  let day = first.subtract({ days: lead });
  const last = month.toPlainDate({ day: month.daysInMonth });
  const weeks: Temporal.PlainDate[][] = [];
  while (Temporal.PlainDate.compare(day, last) <= 0) {
    const week: Temporal.PlainDate[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = day.add({ days: 1 });
    }
    weeks.push(week);
  }
  return weeks;
}

/** The month after (or before) the shown one, kept inside the pickable range. */
export function pagedMonth(month: Temporal.PlainYearMonth, by: 1 | -1): Temporal.PlainYearMonth {
  const next = month.add({ months: by });
  const first = Temporal.PlainYearMonth.from(FIRST_DAY);
  const last = Temporal.PlainYearMonth.from(LAST_DAY);
  if (Temporal.PlainYearMonth.compare(next, first) < 0 || Temporal.PlainYearMonth.compare(next, last) > 0) return month;
  return next;
}
