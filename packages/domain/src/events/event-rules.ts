import { Event } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { v4 as uuidv4 } from "uuid";
import type { Clock } from "../date/clock";
import { parseInstant } from "../date/iso-text";
import { toUtcStringIfNotNull } from "../date/tz-utils";
import { parseRecurrenceRule, type RecurrenceRule } from "../recurrence/recurrence-rule";
import { readStoredRecurrence, ruleTextOf } from "../recurrence/stored-recurrence";

export { rruleToText } from "../recurrence/rrule-text";

/**
 * The rule of a series, from the first of its recurrence lines. Exclusion and start lines joined
 * to it are set aside; an UNTIL without "Z" is a wall-clock time of the event's zone. Null, with
 * a console line, when there are no lines or they hold no valid rule.
 */
export function ruleFromStringList(event: Event): RecurrenceRule | null {
  if (event.recurrence === null) return null;
  try {
    const first = event.recurrence[0];
    if (first === undefined) throw new RangeError("The recurrence has no lines");
    console.log(`Recurrence ${JSON.stringify(event.recurrence)}`);
    const { ruleParts } = readStoredRecurrence(first);
    return parseRecurrenceRule(ruleTextOf(ruleParts), { floatingZone: event.startDatetimeTz ?? "UTC" });
  } catch (error) {
    console.error(`Recurrence from String parsing error: ${String(error)}`);
    return null;
  }
}

/** The text a rule is stored as: the rule's parts with UNTIL last, in UTC. */
export function recurrenceRuleComputed(rule: RecurrenceRule): string {
  return rule.toString();
}

/**
 * The recurrence of the new series that a this-and-following edit of a series starts: its rule
 * alone, without the exclusions of the old series (they name instances of that series).
 * Throws `RecurrenceRuleError` when the series holds no valid rule.
 */
export function computeRuleForThisAndFuture(event: Event): readonly string[] {
  const first = event.recurrence?.[0];
  if (first === undefined) throw new RangeError("The event is no series: it has no recurrence");
  const { ruleParts } = readStoredRecurrence(first);
  return [parseRecurrenceRule(ruleTextOf(ruleParts), { floatingZone: event.startDatetimeTz ?? "UTC" }).toString()];
}

function localTime(text: string | null, what: string, zone: string): Temporal.PlainDateTime {
  if (text === null) throw new RangeError(`The ${what} is missing`);
  return parseInstant(text, zone).toZonedDateTimeISO(zone).toPlainDateTime();
}

/** `dateSource`'s day with `timeSource`'s time of day, on the device's clock, in UTC text. */
function combine(dateSource: string | null, timeSource: string | null, what: string, clock: Clock): string {
  const zone = clock.timeZoneId();
  const day = localTime(dateSource, `${what} of the date source`, zone).toPlainDate();
  const time = localTime(timeSource, `${what} of the time source`, zone).toPlainTime().with({
    microsecond: 0,
    nanosecond: 0,
  });
  return toUtcStringIfNotNull(day.toZonedDateTime({ timeZone: zone, plainTime: time }));
}

/**
 * The new start of a series whose instance was moved: the series' own day with the instance's
 * new time of day. Both events need a start time; throws otherwise.
 */
export function computeStartTimeForParent(dateSource: Event, timeSource: Event, clock: Clock): string {
  return combine(dateSource.startTime, timeSource.startTime, "start time", clock);
}

/** As `computeStartTimeForParent`, for the end times. */
export function computeEndTimeForParent(dateSource: Event, timeSource: Event, clock: Clock): string {
  return combine(dateSource.endTime, timeSource.endTime, "end time", clock);
}

/**
 * A copy of the event under a new id, as an event of its own: the ids that tie it to the
 * original at its calendar are cleared and it gets fresh stamps.
 */
export function generateDuplicateEvent(event: Event, clock: Clock): Event {
  const now = toUtcStringIfNotNull(clock.instant());
  return Event.fromPlain({
    ...event.toPlain(),
    id: uuidv4(),
    originId: null,
    customOriginId: null,
    originRecurringId: null,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * The start is not after the end: times when both are present, else days when both are.
 * Anything missing or unreadable is not valid. Stored times carry "Z", so a time without a
 * designator is compared as written.
 */
export function isTimeOrDateValid(event: Event): boolean {
  try {
    if (event.startTime !== null && event.endTime !== null) {
      return Temporal.Instant.compare(parseInstant(event.startTime, "UTC"), parseInstant(event.endTime, "UTC")) <= 0;
    }
    if (event.startDate !== null && event.endDate !== null) {
      return (
        Temporal.PlainDate.compare(Temporal.PlainDate.from(event.startDate), Temporal.PlainDate.from(event.endDate)) <=
        0
      );
    }
  } catch {
    return false;
  }
  return false;
}
