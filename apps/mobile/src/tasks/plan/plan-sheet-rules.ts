import { Temporal } from "temporal-polyfill";
import type { NLPDateTime, TimeSlot } from "@quenlox/models";
import {
  MonthTasksUtils,
  WeekTasksUtils,
  addLocalDays,
  formatPattern,
  parseInstant,
  zonedNow,
  type Clock,
} from "@quenlox/domain";
import { t } from "@quenlox/i18n";

const ICONS = "assets/images/icons/_common/";
export const PLAN_ICONS = {
  remove: `${ICONS}slash_circle.svg`,
  day: `${ICONS}day.svg`,
  week: `${ICONS}planWeek.svg`,
  nextWeek: `${ICONS}planNextWeek.svg`,
  month: `${ICONS}planMonth.svg`,
  nextMonth: `${ICONS}planNextMonth.svg`,
  someday: `${ICONS}archivebox.svg`,
  slot: `${ICONS}square_stack_up.svg`,
} as const;

/** The day-of-month badge: "assets/images/icons/_common/07_square.svg". */
export const daySquareIcon = (day: Temporal.ZonedDateTime): string => `${ICONS}${formatPattern(day, "dd")}_square.svg`;

/** The working choice of the plan sheet: a local day, a local time, a duration in seconds. */
export interface PlanChoice {
  readonly date: Temporal.ZonedDateTime | null;
  readonly datetime: Temporal.ZonedDateTime | null;
  readonly duration: number | null;
}

/** The one answer a plan sheet gives before it closes. */
export type PlanAnswer =
  | {
      readonly kind: "planFor";
      readonly date: Temporal.ZonedDateTime | null;
      readonly datetime: Temporal.ZonedDateTime | null;
      readonly duration: number | null;
    }
  | { readonly kind: "inbox" }
  | { readonly kind: "someday" }
  | { readonly kind: "slot"; readonly timeSlotId: string; readonly startTime: string; readonly labelId: string | null }
  | { readonly kind: "bucket"; readonly planUnit: "WEEK" | "MONTH"; readonly planPeriod: number }
  | { readonly kind: "none" };

export interface PlanRow {
  readonly key: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly answer: PlanAnswer;
}

export const timePattern = (use24h: boolean): string => (use24h ? "HH:mm" : "h:mm a");

/** Same instant and both set, or both absent. */
const sameMoment = (a: Temporal.ZonedDateTime | null, b: Temporal.ZonedDateTime | null): boolean =>
  a === null || b === null ? a === b : Temporal.Instant.compare(a.toInstant(), b.toInstant()) === 0;

/** Whether the working choice differs from the one the sheet opened with. */
export function planChoiceChanged(initial: PlanChoice, current: PlanChoice): boolean {
  return (
    !sameMoment(initial.date, current.date) ||
    !sameMoment(initial.datetime, current.datetime) ||
    (initial.duration ?? null) !== (current.duration ?? null)
  );
}

/** A wall-clock time moved onto another local day, keeping hour and minute (seconds dropped). */
function onDay(day: Temporal.ZonedDateTime, time: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return day.toPlainDate().toZonedDateTime({
    timeZone: day.timeZoneId,
    plainTime: { hour: time.hour, minute: time.minute },
  });
}

/** Three hours ahead on the hour: 14:37 gives 17:00; none once that leaves today (from 21:00). */
export function laterToday(now: Temporal.ZonedDateTime): Temporal.ZonedDateTime | null {
  if (now.hour + 3 > 23) return null;
  return now.toPlainDate().toZonedDateTime({ timeZone: now.timeZoneId, plainTime: { hour: now.hour + 3 } });
}

/** The coming Sunday at the current time of day, today on a Sunday; by calendar days. */
export const endOfWeek = (now: Temporal.ZonedDateTime): Temporal.ZonedDateTime => addLocalDays(now, 7 - now.dayOfWeek);

export interface PredefinedOptions {
  readonly clock: Clock;
  readonly choice: PlanChoice;
  readonly use24h: boolean;
  readonly isTimeSlot: boolean;
}

/** The plan sheet's fixed rows for the current clock and working choice, top to bottom. */
export function predefinedPlanRows({ clock, choice, use24h, isTimeSlot }: PredefinedOptions): PlanRow[] {
  const now = zonedNow(clock);
  const tomorrow = addLocalDays(now, 1);
  const time = timePattern(use24h);
  const timed = choice.datetime;
  const suffix = timed === null ? "" : ` - ${formatPattern(timed, time)}`;
  const later = laterToday(now);
  const rows: PlanRow[] = [];
  const planOn = (day: Temporal.ZonedDateTime): PlanAnswer => ({
    kind: "planFor",
    date: day,
    datetime: timed === null ? null : onDay(day, timed),
    duration: choice.duration,
  });
  if (timed !== null && !isTimeSlot) {
    rows.push({
      key: "remove",
      icon: PLAN_ICONS.remove,
      title: t.addTask.remove,
      subtitle: t.bottomBar.inbox,
      answer: { kind: "inbox" },
    });
  }
  rows.push({
    key: "today",
    icon: daySquareIcon(now),
    title: t.addTask.today,
    subtitle: formatPattern(now, "EEE") + suffix,
    answer: planOn(now),
  });
  if (later !== null) {
    rows.push({
      key: "laterToday",
      icon: daySquareIcon(now),
      title: t.addTask.laterToday,
      subtitle: `${formatPattern(later, "EEE")} - ${formatPattern(later, time)}`,
      answer: { kind: "planFor", date: later, datetime: later, duration: choice.duration },
    });
  }
  rows.push({
    key: "tomorrow",
    icon: daySquareIcon(tomorrow),
    title: t.addTask.tomorrow,
    subtitle: formatPattern(tomorrow, "EEE") + suffix,
    answer: planOn(tomorrow),
  });
  if (isTimeSlot) return rows;
  const week = WeekTasksUtils.getTodayIndex(clock);
  const month = MonthTasksUtils.getTodayIndex(clock);
  const weekRow = (key: string, icon: string, title: string, index: number): PlanRow => ({
    key,
    icon,
    title,
    subtitle: WeekTasksUtils.formattedDateRange(index, clock),
    answer: { kind: "bucket", planUnit: "WEEK", planPeriod: WeekTasksUtils.getPlanPeriodFromIndex(index, clock) },
  });
  const monthRow = (key: string, icon: string, title: string, index: number): PlanRow => ({
    key,
    icon,
    title,
    subtitle: MonthTasksUtils.formattedMonth(index, clock),
    answer: { kind: "bucket", planUnit: "MONTH", planPeriod: MonthTasksUtils.getPlanPeriodFromIndex(index, clock) },
  });
  rows.push(
    weekRow("thisWeek", PLAN_ICONS.week, t.task.thisWeek, week),
    weekRow("nextWeek", PLAN_ICONS.nextWeek, t.task.nextWeek, week + 1),
    monthRow("thisMonth", PLAN_ICONS.month, t.task.thisMonth, month),
    monthRow("nextMonth", PLAN_ICONS.nextMonth, t.task.nextMonth, month + 1),
    {
      key: "someday",
      icon: PLAN_ICONS.someday,
      title: t.task.someday,
      subtitle: t.addTask.noDate,
      answer: { kind: "someday" },
    },
  );
  return rows;
}

/** Runs of blanks become one; every word capitalised: "next  FRIDAY at 5pm" gives "Next Friday At 5pm". */
export function toTitleCase(text: string): string {
  return text
    .replace(/\s+/g, " ")
    .split(" ")
    .map((word) => (word === "" ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(" ");
}

const WINDOW = /^([WM])(\d+)$/;

/** The row of one parser prediction. */
export function predictionRow(prediction: NLPDateTime, index: number, clock: Clock, use24h: boolean): PlanRow {
  const text = prediction.textWithDate ?? "";
  const isSomeday = prediction.date === null && text.trim().toLowerCase() === "someday";
  const hasTime = prediction.hasTime ?? false;
  const window = prediction.timeWindow ?? "";
  const base = { key: `prediction-${index}`, title: toTitleCase(text) };
  if (window !== "") {
    const match = WINDOW.exec(window);
    if (match?.[1] === "W") {
      const period = Number(match[2]);
      return {
        ...base,
        icon: PLAN_ICONS.week,
        subtitle: WeekTasksUtils.formattedWeekNumberFromPlanPeriod(period),
        answer: { kind: "bucket", planUnit: "WEEK", planPeriod: period },
      };
    }
    if (match?.[1] === "M") {
      const period = Number(match[2]);
      return {
        ...base,
        icon: PLAN_ICONS.month,
        subtitle: MonthTasksUtils.monthNameFromIndex(MonthTasksUtils.getIndexFromPlanPeriod(period, clock)),
        answer: { kind: "bucket", planUnit: "MONTH", planPeriod: period },
      };
    }
    return { ...base, icon: PLAN_ICONS.day, subtitle: "", answer: { kind: "none" } };
  }
  const date = prediction.date;
  if (date === null) {
    return isSomeday
      ? { ...base, icon: PLAN_ICONS.someday, subtitle: t.addTask.noDate, answer: { kind: "someday" } }
      : // Nothing to plan with: the sheet closes without an answer.
        { ...base, icon: PLAN_ICONS.day, subtitle: "", answer: { kind: "none" } };
  }
  const zone = clock.timeZoneId();
  const day = parseInstant(date, zone).toZonedDateTimeISO(zone);
  let pattern = hasTime ? `EEE - ${timePattern(use24h)}` : "dd MMM";
  if (day.year !== zonedNow(clock).year) pattern += " y";
  return {
    ...base,
    icon: PLAN_ICONS.day,
    subtitle: formatPattern(day, pattern),
    answer: { kind: "planFor", date: day, datetime: hasTime ? day : null, duration: null },
  };
}

/** A stored date-time as an instant; none when absent or unreadable. */
export function instantOrNull(text: string | null, timeZoneId: string): Temporal.Instant | null {
  if (text === null) return null;
  try {
    return parseInstant(text, timeZoneId);
  } catch {
    return null;
  }
}

/** The local start of a listed slot occurrence. */
export function slotStart(slot: TimeSlot, timeZoneId: string): Temporal.ZonedDateTime | null {
  return instantOrNull(slot.startTime, timeZoneId)?.toZonedDateTimeISO(timeZoneId) ?? null;
}

/**
 * The slots offered: without the excluded occurrences (same local day as the mapped date-time)
 * and, with a project, that project's slots first, each group in start order.
 */
export function offeredSlots(
  slots: readonly TimeSlot[],
  excluded: ReadonlyMap<string, Temporal.ZonedDateTime>,
  labelId: string | null,
  timeZoneId: string,
): TimeSlot[] {
  const kept = slots.filter((slot) => {
    const day = slot.id === null ? undefined : excluded.get(slot.id);
    if (day === undefined) return true;
    const start = slotStart(slot, timeZoneId);
    return start === null || !start.toPlainDate().equals(day.withTimeZone(timeZoneId).toPlainDate());
  });
  if (labelId === null) return kept;
  return [...kept.filter((slot) => slot.labelId === labelId), ...kept.filter((slot) => slot.labelId !== labelId)];
}

export const MAX_SLOT_ROWS = 8;

/** The local days of the slots' starts, "yyyy-MM-dd": the days their tasks are filed under. */
export function slotDays(slots: readonly TimeSlot[], timeZoneId: string): string[] {
  return slots.flatMap((slot) => slotStart(slot, timeZoneId)?.toPlainDate().toString() ?? []);
}

/** The subtitle of a slot row: "Tod - 14:00", "Tom - 9:00 AM", "Thu - 14:00" this week, "12 Jun - 14:00". */
export function slotSubtitle(start: Temporal.ZonedDateTime, clock: Clock, use24h: boolean): string {
  const now = zonedNow(clock);
  const time = formatPattern(start, timePattern(use24h));
  const day = start.toPlainDate();
  if (day.equals(now.toPlainDate())) return `Tod - ${time}`;
  if (day.equals(addLocalDays(now, 1).toPlainDate())) return `Tom - ${time}`;
  if (Temporal.Instant.compare(start.toInstant(), endOfWeek(now).toInstant()) < 0) {
    return `${formatPattern(start, "EEE")} - ${time}`;
  }
  return `${formatPattern(start, "d MMM")} - ${time}`;
}

/** How many of the tasks sit in this occurrence: its slot, on its start's local day. */
export function slotTaskCount(
  slot: TimeSlot,
  tasks: readonly { readonly timeSlotId: string | null; readonly date: string | null }[],
  timeZoneId: string,
): number {
  const day = slotStart(slot, timeZoneId)?.toPlainDate().toString();
  if (day === undefined) return 0;
  return tasks.filter((task) => task.timeSlotId === slot.id && task.date === day).length;
}

/**
 * The plan sheet's opening choice for a stored task: its day as local midnight, its start in
 * local time and its duration; what cannot be read is left out.
 */
export function planChoiceOfTask(
  task: { readonly date: string | null; readonly datetime: string | null; readonly duration: number | null },
  timeZoneId: string,
): PlanChoice {
  const read = (text: string | null) => instantOrNull(text, timeZoneId)?.toZonedDateTimeISO(timeZoneId) ?? null;
  return { date: read(task.date), datetime: read(task.datetime), duration: task.duration };
}
