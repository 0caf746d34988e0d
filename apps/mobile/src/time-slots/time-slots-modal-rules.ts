import { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { Label, Task, TimeSlot } from "@quenlox/models";
import { RecurrenceRule, TimeSlotExt, formatPattern, type Clock } from "@quenlox/domain";

// ---- the top row ----

/** What the top row shows and changes: the shown occurrence's local start and end, and its length. */
export interface SlotTimes {
  readonly start: Temporal.ZonedDateTime;
  readonly end: Temporal.ZonedDateTime;
  readonly durationInSeconds: number;
}

/** The start of the week `now` lies in, at now's time of day (weekdays 1 Monday to 7 Sunday). */
function thisWeeksMonday(now: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return now.subtract({ days: now.dayOfWeek - 1 });
}

/** Inside the open window from a day before this week's Monday to eight days after it. */
export function isCurrentWeek(day: Temporal.ZonedDateTime, now: Temporal.ZonedDateTime): boolean {
  const monday = thisWeeksMonday(now).toInstant();
  const from = monday.subtract({ hours: 24 });
  const to = monday.add({ hours: 24 * 8 });
  const at = day.toInstant();
  return Temporal.Instant.compare(at, from) > 0 && Temporal.Instant.compare(at, to) < 0;
}

/** The day chip: "Today", "Tomorrow", the weekday inside the current week, else "Thu, 30 Apr". */
export function slotDayChipText(day: Temporal.ZonedDateTime, now: Temporal.ZonedDateTime): string {
  const date = day.toPlainDate();
  const today = now.toPlainDate();
  if (date.equals(today)) return t.addTask.today;
  if (date.equals(today.add({ days: 1 }))) return t.addTask.tomorrow;
  if (isCurrentWeek(day, now)) return formatPattern(day, "EEE");
  return formatPattern(day, "EEE, d MMM");
}

/**
 * The row's first values: the slot's local start and end; a slot of a series (parent or
 * exception) is moved onto the shown occurrence's day, keeping its times of day.
 */
export function initialSlotTimes(slot: TimeSlot, shownStart: Temporal.ZonedDateTime): SlotTimes {
  const zone = shownStart.timeZoneId;
  const start = Temporal.Instant.from(slot.startTime ?? shownStart.toInstant().toString()).toZonedDateTimeISO(zone);
  const end = slot.endTime === null ? start : Temporal.Instant.from(slot.endTime).toZonedDateTimeISO(zone);
  const durationInSeconds = Math.trunc(end.toInstant().since(start.toInstant()).total("seconds"));
  if (slot.recurringId === null) return { start, end, durationInSeconds };
  const onDay = (time: Temporal.ZonedDateTime) =>
    time.with({ year: shownStart.year, month: shownStart.month, day: shownStart.day });
  return { start: onDay(start), end: onDay(end), durationInSeconds };
}

/** The plan sheet's answer for the day chip; null when it gave neither a day nor a time. */
export function planDayChoice(
  times: SlotTimes,
  answer: {
    readonly date: Temporal.ZonedDateTime | null;
    readonly datetime: Temporal.ZonedDateTime | null;
    readonly duration: number | null;
  },
): SlotTimes | null {
  const zone = times.start.timeZoneId;
  if (answer.datetime !== null) {
    const start = answer.datetime.withTimeZone(zone);
    const given = answer.duration ?? 0;
    const durationInSeconds = given !== 0 ? given : times.durationInSeconds;
    return { start, end: start.add({ seconds: durationInSeconds }), durationInSeconds };
  }
  if (answer.date === null) return null;
  const day = answer.date.withTimeZone(zone).toPlainDate();
  const start = day.toZonedDateTime({ timeZone: zone, plainTime: times.start.toPlainTime() });
  return { ...times, start, end: start.add({ seconds: times.durationInSeconds }) };
}

/** A time of day chosen for the start: the day stays, and so does the length. */
export function startTimeChoice(times: SlotTimes, time: { readonly hour: number; readonly minute: number }): SlotTimes {
  const start = times.start.with({ hour: time.hour, minute: time.minute });
  return { ...times, start, end: start.add({ seconds: times.durationInSeconds }) };
}

/** A length chosen: the start stays. */
export function durationChoice(times: SlotTimes, seconds: number): SlotTimes {
  return { ...times, durationInSeconds: seconds, end: times.start.add({ seconds }) };
}

/**
 * "No repetition" for a repeating slot: the series' rule ending one length before the shown
 * start, without a count, so the series stops before this occurrence; null when the slot
 * has no rule that can be read.
 */
export function endedRule(slot: TimeSlot, times: SlotTimes): RecurrenceRule | null {
  const rule = TimeSlotExt.ruleFromStringList(slot);
  if (rule === null) return null;
  const until = times.start.toInstant().subtract({ seconds: times.durationInSeconds }).toZonedDateTimeISO("UTC");
  return new RecurrenceRule({ ...rule, count: null, until });
}

// ---- the tasks of the shown day ----

/** Highest `sorting` first, then the open tasks before the done ones, each group keeping that order. */
export function orderSlotTasks(tasks: readonly Task[]): Task[] {
  const bySorting = [...tasks].sort((a, b) => (b.sorting ?? 0) - (a.sorting ?? 0));
  return [...bySorting.filter((task) => task.done !== true), ...bySorting.filter((task) => task.done === true)];
}

export interface SlotProgress {
  readonly count: number;
  readonly done: number;
  /** 0 to 1; 0 without tasks. */
  readonly ratio: number;
  /** Tasks that are not done are there to replan. */
  readonly showReplan: boolean;
}

export function slotProgress(tasks: readonly Task[]): SlotProgress {
  const done = tasks.filter((task) => task.done === true).length;
  const count = tasks.length;
  return { count, done, ratio: count === 0 ? 0 : done / count, showReplan: count > 0 && done < count };
}

/** The tasks the replan button selects. */
export function undoneTasks(tasks: readonly Task[]): Task[] {
  return tasks.filter((task) => task.done !== true);
}

/** The replan button stands out when one of the tasks is late. */
export function hasOverdueTask(tasks: readonly Task[], isOverdue: (task: Task) => boolean): boolean {
  return tasks.some(isOverdue);
}

// ---- the project ----

/** The project chip's text: the emoji and title of the project, or "Project" without one. */
export function slotProjectChipText(project: Label | null): string {
  if (project === null) return t.addTask.label;
  const title = project.title === null || project.title === "" ? t.noTitle : project.title;
  return typeof project.icon === "string" && project.icon !== "" ? `${project.icon} ${title}` : title;
}

/** The project's palette name, when it has one. */
export function projectColorName(project: Label | null): string | null {
  return typeof project?.color === "string" && project.color !== "" ? project.color : null;
}

// ---- the end of the bottom bar ----

export type EndControl = "add" | "closeKeyboard" | "menu" | "send";

/** With the add field focused: add its text, or put the keyboard away; else the menu, or send for a new slot. */
export function endControl(addFocused: boolean, addText: string, isNew: boolean): EndControl {
  if (addFocused) return addText === "" ? "closeKeyboard" : "add";
  return isNew ? "send" : "menu";
}

// ---- deleting ----

/** The occurrence's start in the series: the shown day at the opened slot's local time of day. */
export function occurrenceStart(slot: TimeSlot, shownStart: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  const zone = shownStart.timeZoneId;
  if (slot.startTime === null) return shownStart;
  const own = Temporal.Instant.from(slot.startTime).toZonedDateTimeISO(zone);
  return shownStart.toPlainDate().toZonedDateTime({ timeZone: zone, plainTime: own.toPlainTime() });
}

/** The shown day of the sheet in the clock's zone. */
export function shownDay(start: Temporal.ZonedDateTime, clock: Clock): Temporal.PlainDate {
  return start.withTimeZone(clock.timeZoneId()).toPlainDate();
}
