import { Temporal } from "temporal-polyfill";
import { Nullable, type Event } from "@quenlox/models";
import { EventExt, RecurrenceRule, TzUtils, parseRecurrenceRule } from "@quenlox/domain";
import { allDayText, localTimeOf } from "./edit-event-rules";

const text = (value: string | null) => new Nullable<string | null>(value);
const utc = (moment: Temporal.ZonedDateTime) => TzUtils.toUtcStringIfNotNull(moment);

/** The times and dates an event gets when it is placed on one occurrence's day. */
export interface OccurrencePlacement {
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
}

/**
 * The source's time of day on the occurrence's local day. The end follows the start by the
 * source's own length, so an occurrence that runs past midnight still ends after it starts; an
 * all-day event keeps its number of days. The days are local calendar days, as the calendar
 * lays all-day series out.
 */
export function placeOnOccurrence(
  source: Event,
  occurrenceStart: Temporal.ZonedDateTime,
  zone: string,
  options: { readonly keepMilliseconds?: boolean } = {},
): OccurrencePlacement {
  const day = occurrenceStart.withTimeZone(zone).toPlainDate();
  const s = source.startTime === null ? null : localTimeOf(source.startTime, zone);
  const e = source.endTime === null ? null : localTimeOf(source.endTime, zone);
  const timeOfDay = (moment: Temporal.ZonedDateTime) =>
    moment.toPlainTime().with({ millisecond: options.keepMilliseconds === true ? moment.millisecond : 0 });
  const start = s === null ? null : day.toZonedDateTime({ timeZone: zone, plainTime: timeOfDay(s) });
  let end: Temporal.ZonedDateTime | null = null;
  if (e !== null) {
    end =
      start !== null && s !== null
        ? start.add(s.until(e))
        : day.toZonedDateTime({ timeZone: zone, plainTime: timeOfDay(e) });
  }
  let endDate: string | null = null;
  if (source.endDate !== null) {
    const days =
      source.startDate === null
        ? 0
        : Temporal.PlainDate.from(source.startDate).until(Temporal.PlainDate.from(source.endDate)).days;
    endDate = allDayText(day.add({ days: Math.max(0, days) }));
  }
  return {
    startTime: start === null ? null : utc(start),
    endTime: end === null ? null : utc(end),
    startDate: source.startDate === null ? null : allDayText(day),
    endDate,
  };
}

/** A cancelled copy without the content a removed event must not keep showing or sending. */
export function prepareEventToDelete(event: Event): Event {
  return event.copyWith({
    etag: text(null),
    title: text(null),
    description: text(null),
    attendees: new Nullable(null),
    recurrence: new Nullable<readonly string[] | null>(null),
    url: text(null),
    meetingIcon: text(null),
    meetingSolution: text(null),
    meetingStatus: text(null),
    meetingUrl: text(null),
    color: text(null),
    calendarColor: text(null),
    taskId: text(null),
    status: "cancelled",
  });
}

/** The last second of the day before the occurrence's local day: where the old series ends. */
export function endOfDayBefore(occurrenceStart: Temporal.ZonedDateTime, zone: string): Temporal.ZonedDateTime {
  const day = occurrenceStart.withTimeZone(zone).toPlainDate().subtract({ days: 1 });
  return day.toZonedDateTime({ timeZone: zone, plainTime: new Temporal.PlainTime(23, 59, 59) });
}

/** The series' rule without COUNT, ending at `end`: written with UNTIL last, in UTC with "Z". */
export function ruleEndingAt(parent: Event, end: Temporal.ZonedDateTime): string {
  const line = EventExt.computeRuleForThisAndFuture(parent)[0];
  if (line === undefined) throw new RangeError("The series has no rule");
  const rule = parseRecurrenceRule(line, { floatingZone: parent.startDatetimeTz ?? end.timeZoneId });
  return new RecurrenceRule({ ...rule, count: null, until: end }).toString();
}

/** The local day an event starts on: its start time in the zone, else its start date. */
export function startDayOf(event: Event, zone: string): Temporal.PlainDate | null {
  return dayOf(event.startTime, event.startDate, zone);
}

/** The local day of the occurrence a stored exception replaces, else the day it starts. */
export function originalDayOf(exception: Event, zone: string): Temporal.PlainDate | null {
  return dayOf(exception.originalStartTime, exception.originalStartDate, zone) ?? startDayOf(exception, zone);
}

function dayOf(time: string | null, date: string | null, zone: string): Temporal.PlainDate | null {
  if (time !== null) return localTimeOf(time, zone).toPlainDate();
  if (date !== null) return Temporal.PlainDate.from(date.slice(0, 10));
  return null;
}
