/*
 * Converts tasks, time slots and events into flat rows of one shape, with titles, local times and
 * colours for both themes already worked out. Each builder walks its records in input order and
 * skips those lacking the times or id it needs. Slots and events arrive in maps whose keys supply
 * the row id and the occurrence's start, while the record supplies the length, so a repeating
 * entry yields one row per occurrence. Nothing is kept between calls; the caller passes the zone
 * used to read times and to express them locally.
 */
import { Temporal } from "temporal-polyfill";
import type { Calendar, Event, Label, Task, TimeSlot } from "@quenlox/models";
import { TimeSlotUtils } from "@quenlox/domain";
import { instantOfText } from "../notifications/local-time";
import {
  fromHex,
  getCalendarBackgroundColorForBrightness,
  getCalendarEventTitleColorForBrightness,
  getFromName,
  paletteColors,
  paletteColorsBgDark,
  paletteColorsBgLight,
  toHex,
  type Brightness,
} from "./colors-ext";

export const NO_TITLE = "(No title)";

/** Colours for one theme; only the keys that have a value, in the widget's key order. */
export interface WidgetAppointmentColors {
  /**
   * Filled for tasks and time slots from their calendar; event rows carry foreground and
   * background colours instead.
   */
  calendarColor?: string;
  foregroundColor?: string;
  backgroundColor?: string;
  labelForegroundColor?: string;
  labelBackgroundColor?: string;
}

export interface WidgetAppointmentMeeting {
  readonly url: string;
  readonly solution: string;
}

/** One row of the home-screen widget, written as JSON with its keys in this order. */
export interface WidgetAppointment {
  /**
   * For slots and events this is the id part of the occurrence key, while entityId is the id of
   * the record itself. For tasks the two are equal.
   */
  readonly id: string;
  readonly entityId: string;
  readonly entityType: "tasks" | "events" | "timeSlots";
  readonly title: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly isAllDay: boolean;
  readonly isDone: boolean;
  /**
   * Only time-slot rows can have children; tasks and events write zero for both counts.
   */
  readonly childCount: number;
  readonly completeChildCount: number;
  readonly lightColors: WidgetAppointmentColors;
  readonly darkColors: WidgetAppointmentColors;
  /**
   * Present only when the event has both a link and a solution; otherwise the key is absent from
   * the JSON.
   */
  readonly meeting?: WidgetAppointmentMeeting;
}

/**
 * Only null and the empty text are replaced; a title made of blanks stays as it is.
 */
const title = (text: string | null) => (text === null || text === "" ? NO_TITLE : text);

/** Local wall clock without zone, "yyyy-MM-dd'T'HH:mm:ss". */
function wallClock(time: Temporal.ZonedDateTime | Temporal.PlainDateTime): string {
  // Dropping the zone first keeps the offset and zone name out of the text. Fractions of a second
  // are cut, not rounded: 09:30:15.750 becomes 09:30:15.
  const plain = time instanceof Temporal.ZonedDateTime ? time.toPlainDateTime() : time;
  return plain.toString({ smallestUnit: "second" });
}

/**
 * JSON.stringify writes these keys in insertion order, so copying them in a fixed sequence settles
 * the order whatever way the caller built the object. Undefined values are left out.
 */
function ordered(colors: WidgetAppointmentColors): WidgetAppointmentColors {
  const out: WidgetAppointmentColors = {};
  for (const key of [
    "calendarColor",
    "foregroundColor",
    "backgroundColor",
    "labelForegroundColor",
    "labelBackgroundColor",
  ] as const) {
    const value = colors[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Gives null for an absent label, a colour that is not text and an empty colour, so callers test
 * for one value only.
 */
const colorName = (label: Label | undefined): string | null =>
  typeof label?.color === "string" && label.color !== "" ? label.color : null;

/**
 * A null id or one without a match gives undefined, and the row then simply lacks that colour.
 * Among duplicate ids the first wins.
 */
const firstCalendar = (calendars: readonly Calendar[], id: string | null) =>
  id === null ? undefined : calendars.find((calendar) => calendar.id === id);
const firstLabel = (labels: readonly Label[], id: string | null) =>
  id === null ? undefined : labels.find((label) => label.id === id);

/** Timed tasks with a duration and outside any time slot. */
export function taskAppointments(
  tasks: readonly Task[],
  calendars: readonly Calendar[],
  labels: readonly Label[],
  zone: string,
): WidgetAppointment[] {
  const items: WidgetAppointment[] = [];
  for (const task of tasks) {
    // A task inside a time slot is left out here because the slot's row counts it. Without a
    // duration there is no end to write, but a duration of 0 passes and gives equal start and end.
    if (task.datetime === null || task.duration === null || task.timeSlotId !== null || task.id === null) continue;
    const start = instantOfText(task.datetime, zone).toZonedDateTimeISO(zone);
    const calendarColor = firstCalendar(calendars, task.calendarId)?.color ?? undefined;
    // A task reaches its label through listId, whereas a time slot uses labelId.
    const name = colorName(firstLabel(labels, task.listId));
    const labelForegroundColor = name === null ? undefined : paletteColors.get(name);
    const forTheme = (backgrounds: ReadonlyMap<string, string>) =>
      ordered({
        calendarColor,
        labelForegroundColor,
        labelBackgroundColor: name === null ? undefined : backgrounds.get(name),
      });
    // Seconds are added as elapsed time, so a clock change shifts the end: 5,400 seconds from
    // 01:30 on a night that jumps from 02:00 to 03:00 end at 04:00.
    items.push({
      id: task.id,
      entityId: task.id,
      entityType: "tasks",
      title: title(task.title),
      startTime: wallClock(start),
      endTime: wallClock(start.add({ seconds: task.duration })),
      isAllDay: false,
      isDone: task.done ?? false,
      childCount: 0,
      completeChildCount: 0,
      lightColors: forTheme(paletteColorsBgLight),
      darkColors: forTheme(paletteColorsBgDark),
    });
  }
  return items;
}

/** Time-slot occurrences with the tasks placed in each on its own day. */
export function timeSlotAppointments(
  occurrences: ReadonlyMap<string, TimeSlot>,
  tasks: readonly Task[],
  calendars: readonly Calendar[],
  labels: readonly Label[],
  zone: string,
): WidgetAppointment[] {
  const items: WidgetAppointment[] = [];
  for (const [key, slot] of occurrences) {
    // Checked before the key is split, so the key of a skipped slot is never parsed.
    if (slot.startTime === null || slot.id === null) continue;
    const { id, start: startText } = splitOccurrenceKey(key);
    const start = instantOfText(startText, zone).toZonedDateTimeISO(zone);
    // The record's own start and end give only the length, which is then added to the occurrence's
    // start. A record from 09:00 to 10:30 thus lasts 90 minutes on whichever day it recurs;
    // without an end the length is zero.
    const length =
      slot.endTime === null
        ? Temporal.Duration.from({ seconds: 0 })
        : instantOfText(slot.startTime, zone).until(instantOfText(slot.endTime, zone));
    // The day rule reads only the zone of its clock.
    const clock = { instant: () => start.toInstant(), timeZoneId: () => zone };
    // The day is the occurrence's local date in the given zone, so the same slot can hold
    // different tasks on different days.
    const children = TimeSlotUtils.getTasksInsideTimeSlots(start.toPlainDate(), tasks, slot, clock);
    const calendarColor = firstCalendar(calendars, slot.calendarId)?.color ?? undefined;
    const name = colorName(firstLabel(labels, slot.labelId));
    const forTheme = (brightness: Brightness, backgrounds: ReadonlyMap<string, string>) => {
      const background = name === null ? undefined : backgrounds.get(name);
      // A label colour without a background in this theme's palette is treated like no label,
      // which leaves just the calendar colour.
      if (name === null || background === undefined) return ordered({ calendarColor });
      return ordered({
        calendarColor,
        foregroundColor: toHex(getCalendarEventTitleColorForBrightness(getFromName(name), brightness)),
        backgroundColor: background,
        labelForegroundColor: paletteColors.get(name),
        labelBackgroundColor: background,
      });
    };
    // Only children whose done flag is exactly true count as complete, so a null flag counts as
    // open.
    items.push({
      id,
      entityId: slot.id,
      entityType: "timeSlots",
      title: title(slot.title),
      startTime: wallClock(start),
      endTime: wallClock(start.add(length)),
      isAllDay: false,
      isDone: false,
      childCount: children.length,
      completeChildCount: children.filter((task) => task.done === true).length,
      lightColors: forTheme("light", paletteColorsBgLight),
      darkColors: forTheme("dark", paletteColorsBgDark),
    });
  }
  return items;
}

/** Event occurrences; `computeColor` gives an event's display colour as hexadecimal text. */
export function eventAppointments(
  occurrences: ReadonlyMap<string, Event>,
  computeColor: (event: Event) => string,
  zone: string,
): WidgetAppointment[] {
  const items: WidgetAppointment[] = [];
  for (const [key, event] of occurrences) {
    const timed = event.startTime !== null && event.endTime !== null;
    const dated = event.startDate !== null && event.endDate !== null;
    // Half a pair does not qualify: an event with a start time but no end time needs both dates to
    // be listed.
    if ((!timed && !dated) || event.id === null) continue;
    const { id, start: startText } = splitOccurrenceKey(key);
    let start: Temporal.PlainDateTime;
    let end: Temporal.PlainDateTime;
    // A record with both times and dates is treated as timed.
    if (event.startTime !== null && event.endTime !== null) {
      const zoned = instantOfText(startText, zone).toZonedDateTimeISO(zone);
      const length = instantOfText(event.startTime, zone).until(instantOfText(event.endTime, zone));
      start = zoned.toPlainDateTime();
      end = zoned.add(length).toPlainDateTime();
    } else {
      // Only the date part of the key is read, with no zone conversion, so an all-day event keeps
      // its date in every zone.
      start = Temporal.PlainDate.from(startText.slice(0, 10)).toPlainDateTime();
      // Both dates are set here, because a record with neither full pair was skipped above. The
      // end date is inclusive: 12 June to 14 June gives 2 days, so an occurrence starting on 12
      // June ends on 14 June at 23:59.
      const days = Temporal.PlainDate.from(event.startDate ?? "").until(
        Temporal.PlainDate.from(event.endDate ?? ""),
      ).days;
      end = start.add({ days, hours: 23, minutes: 59 });
    }
    const color = fromHex(computeColor(event));
    const forTheme = (brightness: Brightness) =>
      ordered({
        foregroundColor: toHex(getCalendarEventTitleColorForBrightness(color, brightness)),
        backgroundColor: toHex(getCalendarBackgroundColorForBrightness(color, brightness)),
      });
    const meeting =
      event.meetingUrl !== null &&
      event.meetingUrl !== "" &&
      event.meetingSolution !== null &&
      event.meetingSolution !== ""
        ? { url: event.meetingUrl, solution: event.meetingSolution }
        : undefined;
    items.push({
      id,
      entityId: event.id,
      entityType: "events",
      title: title(event.title),
      startTime: wallClock(start),
      endTime: wallClock(end),
      isAllDay: !timed,
      isDone: false,
      childCount: 0,
      completeChildCount: 0,
      lightColors: forTheme("light"),
      darkColors: forTheme("dark"),
      ...(meeting === undefined ? {} : { meeting }),
    });
  }
  return items;
}

/**
 * Splits at the first semicolon: "evt-1;2024-06-12T09:00:00Z" gives the id "evt-1" and the rest as
 * start. A key without a semicolon throws, which ends the whole list being built, not just one
 * row.
 */
export function splitOccurrenceKey(key: string): { id: string; start: string } {
  const separator = key.indexOf(";");
  if (separator < 0) throw new Error(`Occurrence key "${key}" has no start`);
  return { id: key.slice(0, separator), start: key.slice(separator + 1) };
}
