import { t } from "@quenlox/i18n";
import type { Task } from "@quenlox/models";
import { MonthTasksUtils, WeekTasksUtils, type Clock } from "@quenlox/domain";
import type { TasksRepository } from "@quenlox/data";
import type { ListPreferences } from "../task-services";

/** What tells the week page from the month page: its periods, its query, its texts. */
export interface PeriodUnit {
  /** The stored plan unit of the page's tasks. */
  readonly planUnit: "WEEK" | "MONTH";
  /** The list page, as in "tasklist - week". */
  readonly page: "week" | "month";
  /** How many chips the strip holds, from index 0. */
  readonly chipCount: number;
  getTodayIndex(clock: Clock): number;
  getPlanPeriodFromIndex(index: number, clock: Clock): number;
  query(repository: Pick<TasksRepository, "getWeekTasks" | "getMonthTasks">, planPeriod: number): Promise<Task[]>;
  /** The "New Task" time frames of the current period, the next one and any other. */
  readonly timeFrames: readonly [string, string, string];
  /** The titles of the current and the next period. */
  readonly titles: () => readonly [string, string];
  /** The title of any other period. */
  otherTitle(index: number, clock: Clock): string;
  /** The label above a chip and the text in it. */
  chip(index: number, clock: Clock): { readonly label: string; readonly text: string };
  filterIds(preferences: BucketPreferences): readonly string[];
  customSort(preferences: BucketPreferences): string;
}

/** The sort and filter the week and month pages keep. */
export type BucketPreferences = Pick<
  ListPreferences,
  "weekCustomSort" | "weekPageFilterLabelIds" | "monthCustomSort" | "monthPageFilterLabelIds"
>;

export const WEEK: PeriodUnit = {
  planUnit: "WEEK",
  page: "week",
  chipCount: 156,
  getTodayIndex: (clock) => WeekTasksUtils.getTodayIndex(clock),
  getPlanPeriodFromIndex: (index, clock) => WeekTasksUtils.getPlanPeriodFromIndex(index, clock),
  query: (repository, planPeriod) => repository.getWeekTasks(planPeriod),
  timeFrames: ["this week", "next week", "other"],
  titles: () => [t.task.thisWeek, t.task.nextWeek],
  // The period's own week number, so a 53rd week is "W53"; the week-year when it is not this year.
  otherTitle: (index, clock) => {
    const label = WeekTasksUtils.formattedWeekNumberFromPlanPeriod(WeekTasksUtils.getPlanPeriodFromIndex(index, clock));
    const year = WeekTasksUtils.getYearFromIndex(index, clock);
    return year === currentYear(clock) ? label : `${label} ${year}`;
  },
  chip: (index, clock) => ({
    label: WeekTasksUtils.formattedWeekNumberFromPlanPeriod(WeekTasksUtils.getPlanPeriodFromIndex(index, clock)),
    text: WeekTasksUtils.formattedDateRange(index, clock),
  }),
  filterIds: (preferences) => preferences.weekPageFilterLabelIds,
  customSort: (preferences) => preferences.weekCustomSort,
};

export const MONTH: PeriodUnit = {
  planUnit: "MONTH",
  page: "month",
  chipCount: 48,
  getTodayIndex: (clock) => MonthTasksUtils.getTodayIndex(clock),
  getPlanPeriodFromIndex: (index, clock) => MonthTasksUtils.getPlanPeriodFromIndex(index, clock),
  query: (repository, planPeriod) => repository.getMonthTasks(planPeriod),
  timeFrames: ["this month", "next month", "other"],
  titles: () => [t.task.thisMonth, t.task.nextMonth],
  otherTitle: (index, clock) => MonthTasksUtils.formattedMonth(index, clock, { showFullMonthName: true }),
  chip: (index, clock) => ({
    label: String(MonthTasksUtils.yearFromIndex(index, clock)),
    text: MonthTasksUtils.monthNameFromIndex(index),
  }),
  filterIds: (preferences) => preferences.monthPageFilterLabelIds,
  customSort: (preferences) => preferences.monthCustomSort,
};

function currentYear(clock: Clock): number {
  return clock.instant().toZonedDateTimeISO(clock.timeZoneId()).year;
}

/** The page title of a period: "This week", "Next week", else the period's own name. */
export function periodTitle(unit: PeriodUnit, index: number, clock: Clock): string {
  const today = unit.getTodayIndex(clock);
  const [current, next] = unit.titles();
  if (index === today) return current;
  if (index === today + 1) return next;
  return unit.otherTitle(index, clock);
}

/** The "timeFrame" of a task added into the period of `index`. */
export function periodTimeFrame(unit: PeriodUnit, index: number, clock: Clock): string {
  const today = unit.getTodayIndex(clock);
  const [current, next, other] = unit.timeFrames;
  return index === today ? current : index === today + 1 ? next : other;
}
