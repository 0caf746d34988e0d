import type { SessionZoneAccess } from "@quenlox/platform";
import type { RRuleTemporal } from "rrule-temporal";
import { Temporal } from "temporal-polyfill";
import { recurrenceEngine } from "./recurrence-engine";
import { parseRecurrenceRule, type RecurrenceRule } from "./recurrence-rule";
import { simpleRuleInstances } from "./simple-rule-instances";
import {
  allDayExclusions,
  readStoredRecurrence,
  ruleTextOf,
  timedExclusions,
  type ExclusionReading,
} from "./stored-recurrence";

/** The engine for a rule that starts at `dtstart` and runs in `dtstart`'s zone. */
function engineFor(rule: RecurrenceRule, dtstart: Temporal.ZonedDateTime): RRuleTemporal {
  const zone = dtstart.timeZoneId;
  let until: Temporal.ZonedDateTime | undefined;
  if (rule.until instanceof Temporal.PlainDate) {
    // A day as UNTIL lets the series run to the end of that day in its own zone.
    until = rule.until.add({ days: 1 }).toZonedDateTime(zone).subtract({ nanoseconds: 1 });
  } else if (rule.until !== null) {
    until = rule.until.withTimeZone(zone);
  }
  const list = (values: readonly number[]) => (values.length > 0 ? [...values] : undefined);
  const Engine = recurrenceEngine();
  return new Engine({
    freq: rule.freq,
    dtstart,
    tzid: zone,
    // Asking the engine to add the start costs more than the rest of a short query, so it is
    // asked only where the start changes which instances COUNT keeps; see `instancesOf`.
    includeDtstart: rule.count !== null,
    ...(rule.interval !== null && { interval: rule.interval }),
    ...(rule.count !== null && { count: rule.count }),
    ...(until !== undefined && { until }),
    ...(rule.wkst !== null && { wkst: rule.wkst }),
    ...(rule.byDay.length > 0 && { byDay: [...rule.byDay] }),
    bySecond: list(rule.bySecond),
    byMinute: list(rule.byMinute),
    byHour: list(rule.byHour),
    byMonthDay: list(rule.byMonthDay),
    byYearDay: list(rule.byYearDay),
    byWeekNo: list(rule.byWeekNo),
    byMonth: list(rule.byMonth),
    bySetPos: list(rule.bySetPos),
  });
}

/** The general engine's instances of the rule from `lower` to `upper` (both included). */
export function engineInstances(
  rule: RecurrenceRule,
  dtstart: Temporal.ZonedDateTime,
  lower: Temporal.ZonedDateTime,
  upper: Temporal.ZonedDateTime,
): number[] {
  return engineFor(rule, dtstart)
    .between(lower, upper, true)
    .map((instance) => instance.epochMilliseconds);
}

/**
 * The epoch milliseconds of the rule's instances from `lower` to `upper` (both included), with
 * the start as the first instance whether or not it matches the rule, as RFC 5545 has it.
 */
function instancesOf(
  rule: RecurrenceRule,
  dtstart: Temporal.ZonedDateTime,
  lower: Temporal.ZonedDateTime,
  upper: Temporal.ZonedDateTime,
): number[] {
  // Daily and weekly rules, most series, are walked without the engine: it costs far more.
  const found =
    simpleRuleInstances(rule, dtstart, lower.epochMilliseconds, upper.epochMilliseconds) ??
    engineInstances(rule, dtstart, lower, upper);
  const start = dtstart.epochMilliseconds;
  const inWindow = lower.epochMilliseconds === start && start <= upper.epochMilliseconds;
  if (rule.count === null && inWindow && found[0] !== start) found.unshift(start);
  return found;
}

function reportExclusionProblems(reading: ExclusionReading): void {
  if (reading.problems.length > 0) console.error(`Failed to generate exdates: ${reading.problems.join("; ")}`);
}

export interface TimedExpansionOptions {
  /** Where the zone comes from when the series names none: the session's current zone. */
  readonly session?: SessionZoneAccess;
}

/**
 * The instances of a timed series that start between `after` and `before` (both included), as
 * instants in ascending order. The rule is applied on the wall clock of the series' zone, so a
 * 09:00 series stays at 09:00 local time across clock changes, and UNTIL and COUNT count as the
 * series' own calendar does. Excluded instances (EXDATE) are left out.
 *
 * `recurrence` is a stored recurrence text (the rule with any EXDATE lines joined by ";"; an
 * "RRULE:" prefix is optional). An empty `timeZone` falls back to the session's zone. Never
 * throws: a rule, zone or exclusion that cannot be read is written to the console and gives no
 * instances (a bad exclusion only loses itself).
 */
export function generateRecurrentSeriesDates(
  after: Temporal.Instant,
  before: Temporal.Instant,
  recurrence: string,
  timeZone: string,
  seriesStart: Temporal.Instant,
  options: TimedExpansionOptions = {},
): Temporal.Instant[] {
  return generateRecurrentSeriesEpochMs(after, before, recurrence, timeZone, seriesStart, options).map((ms) =>
    Temporal.Instant.fromEpochMilliseconds(ms),
  );
}

/**
 * The instances of `generateRecurrentSeriesDates` as epoch milliseconds, for callers that lay
 * out thousands of them and need no instant objects.
 */
export function generateRecurrentSeriesEpochMs(
  after: Temporal.Instant,
  before: Temporal.Instant,
  recurrence: string,
  timeZone: string,
  seriesStart: Temporal.Instant,
  options: TimedExpansionOptions = {},
): number[] {
  try {
    const zone = timeZone !== "" ? timeZone : (options.session?.getAuthState()?.currentTimeZone ?? "");
    if (zone === "") throw new RangeError("The series has no time zone");
    const dtstart = seriesStart.toZonedDateTimeISO(zone);
    const stored = readStoredRecurrence(recurrence);
    const rule = parseRecurrenceRule(ruleTextOf(stored.ruleParts), { floatingZone: zone });
    const reading = timedExclusions(stored, zone);
    reportExclusionProblems(reading);
    const { instants, days } = reading.exclusions;

    const lower = Temporal.Instant.compare(after, seriesStart) < 0 ? seriesStart : after;
    const upper = Temporal.Instant.compare(before, seriesStart) < 0 ? seriesStart : before;
    const result: number[] = [];
    for (const ms of instancesOf(rule, dtstart, lower.toZonedDateTimeISO(zone), upper.toZonedDateTimeISO(zone))) {
      if (instants.has(ms)) continue;
      if (days.size > 0) {
        const day = Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone).toPlainDate().toString();
        if (days.has(day)) continue;
      }
      result.push(ms);
    }
    return result;
  } catch (error) {
    console.error(`ERROR generateRecurrentSeriesDates: ${String(error)},  with rrule: ${recurrence}`);
    return [];
  }
}

/**
 * The days of an all-day series from `after` to `before` (both included), in ascending order,
 * without its excluded days. An all-day series lives on the calendar, not on the clock, so it is
 * expanded over days: callers turn a window of instants into the local days it covers.
 * Never throws, as `generateRecurrentSeriesDates`.
 */
export function generateRecurrentAllDaySeriesDates(
  after: Temporal.PlainDate,
  before: Temporal.PlainDate,
  recurrence: string,
  seriesStart: Temporal.PlainDate,
): Temporal.PlainDate[] {
  try {
    const stored = readStoredRecurrence(recurrence);
    // Days are counted at midnight in UTC, which has no clock changes to skip a midnight.
    const rule = parseRecurrenceRule(ruleTextOf(stored.ruleParts), { floatingZone: "UTC" });
    const reading = allDayExclusions(stored);
    reportExclusionProblems(reading);
    const { days } = reading.exclusions;

    const lower = Temporal.PlainDate.compare(after, seriesStart) < 0 ? seriesStart : after;
    const midnight = (day: Temporal.PlainDate) => day.toZonedDateTime("UTC");
    const result: Temporal.PlainDate[] = [];
    for (const ms of instancesOf(rule, midnight(seriesStart), midnight(lower), midnight(before))) {
      const day = Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO("UTC").toPlainDate();
      if (!days.has(day.toString())) result.push(day);
    }
    return result;
  } catch (error) {
    console.error(`ERROR generateRecurrentAllDaySeriesDates: ${String(error)},  with rrule: ${recurrence}`);
    return [];
  }
}
