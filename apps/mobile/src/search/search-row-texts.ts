import type { Temporal } from "temporal-polyfill";
import { t } from "@quenlox/i18n";
import type { Event, Label, Task } from "@quenlox/models";
import { TimeFormatUtils, formatPattern, localDay, type Clock } from "@quenlox/domain";
import { instantOrNull, isAllDay } from "./search-occurrence";
import type { SearchedEntity } from "./searched-entity";
import { searchTexts } from "./search-texts";

const PLANNED = 2;

/** The words of the statuses a row without a date shows; any other status shows nothing. */
const STATUS_WORDS: ReadonlyMap<number, string> = new Map([
  [1, searchTexts.inbox],
  [4, searchTexts.snoozed],
  [7, searchTexts.someday],
]);

/** The row's texts in the user's clock and the device's zone. */
export interface SearchRowFormat {
  readonly use24h: boolean;
  readonly clock: Clock;
}

/**
 * A row without a start, or whose start falls in this year on the device: its dates leave the
 * year out. The local day decides, so a late-December evening west of Greenwich is last year's.
 */
export function isInCurrentYear(start: Temporal.Instant | null, clock: Clock): boolean {
  if (start === null) return true;
  const zone = clock.timeZoneId();
  return localDay(start, zone).year === localDay(clock.instant(), zone).year;
}

function datePattern(use24h: boolean, currentYear: boolean): string {
  if (use24h) return currentYear ? "dd MMM" : "dd MMM yyyy";
  return currentYear ? "MMM dd" : "MMM dd yyyy";
}

function timeText(instant: Temporal.Instant, { use24h, clock }: SearchRowFormat): string {
  return formatPattern(instant.toZonedDateTimeISO(clock.timeZoneId()), use24h ? "HH:mm" : "h:mm a");
}

/** "Today" and the date, joined by `glue`, when the start is today on the device; else the date. */
function dayPart(start: Temporal.Instant, currentYear: boolean, glue: string, format: SearchRowFormat): string {
  const zone = format.clock.timeZoneId();
  const day = localDay(start, zone);
  const date = formatPattern(day, datePattern(format.use24h, currentYear));
  return day.equals(localDay(format.clock.instant(), zone)) ? `${searchTexts.today}${glue}${date}` : date;
}

/** A task's end: its start plus its duration. */
export function taskEnd(task: Task, start: Temporal.Instant | null): Temporal.Instant | null {
  return start === null ? null : start.add({ seconds: task.duration ?? 0 });
}

/** A planned task's date, and its times when it has a time and a duration; else its status word. */
export function taskSecondLine(task: Task, start: Temporal.Instant | null, format: SearchRowFormat): string {
  const end = taskEnd(task, start);
  if (start === null || end === null || task.status !== PLANNED) return STATUS_WORDS.get(task.status ?? 1) ?? "";
  const day = dayPart(start, isInCurrentYear(start, format.clock), ", ", format);
  if (task.datetime === null || task.duration === null) return day;
  return `${day}, ${timeText(start, format)} - ${timeText(end, format)}`;
}

/** An event's day, and "All day" or its times; nothing without a start. */
export function eventSecondLine(
  event: Event,
  start: Temporal.Instant | null,
  end: Temporal.Instant | null,
  format: SearchRowFormat,
): string {
  if (start === null) return "";
  const day = dayPart(start, isInCurrentYear(start, format.clock), " - ", format);
  if (isAllDay(event)) return `${day} - ${searchTexts.allDay}`;
  const zone = format.clock.timeZoneId();
  const until = end ?? instantOrNull(event.endTime, zone) ?? instantOrNull(event.endDate, zone);
  const from = timeText(start, format);
  return until === null ? `${day}, ${from}` : `${day}, ${from} - ${timeText(until, format)}`;
}

/** The row's second line. */
export function secondLine(result: SearchedEntity, format: SearchRowFormat): string {
  const task = result.task;
  if (task !== null) return taskSecondLine(task, result.start, format);
  const event = result.event;
  return event === null ? "" : eventSecondLine(event, result.start, result.end, format);
}

/** A task's duration as "1h 30m", "30m" or "1h"; none without one. */
export function durationText(task: Task): string | null {
  const seconds = task.duration ?? 0;
  return seconds > 0 ? TimeFormatUtils.formatDuration(seconds) : null;
}

/** The live project the task is in, by its id; none for a task outside projects. */
export function taskProject(task: Task, projects: ReadonlyMap<string, Label>): Label | null {
  if (task.listId === null || task.listId === "") return null;
  const label = projects.get(task.listId);
  return label === undefined || (label.deletedAt !== null && label.deletedAt !== "") ? null : label;
}

/** The title, or "(No title)". */
export function rowTitle(result: SearchedEntity): string {
  const title = result.record.title;
  return title === null || title === "" ? t.noTitle : title;
}
