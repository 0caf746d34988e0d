import { Temporal } from "temporal-polyfill";
import { ZoneOffsets } from "../date/zone-offsets";
import { WEEKDAYS, type RecurrenceRule, type Weekday } from "./recurrence-rule";

const DAY_MS = 86_400_000;
// Beyond this many days a window is left to the general engine: the walk below visits each day.
const MAX_DAYS = 40_000;

/** Monday 0 … Sunday 6 of a day counted from 1970-01-01, a Thursday. */
const weekdayOf = (day: number) => (((day + 3) % 7) + 7) % 7;

/**
 * Whether the rule only picks days and keeps the start's time of day: daily or weekly, with an
 * interval, plain weekdays, a week start and an UNTIL. Such a rule is walked day by day below;
 * any other part goes to the general engine.
 */
function isSimple(rule: RecurrenceRule): boolean {
  if (rule.freq !== "DAILY" && rule.freq !== "WEEKLY") return false;
  if (rule.count !== null) return false;
  const lists = [
    rule.bySecond,
    rule.byMinute,
    rule.byHour,
    rule.byMonthDay,
    rule.byYearDay,
    rule.byWeekNo,
    rule.byMonth,
    rule.bySetPos,
  ];
  if (lists.some((list) => list.length > 0)) return false;
  return rule.byDay.every((day) => (WEEKDAYS as readonly string[]).includes(day));
}

/** The last instant the rule allows, as the general engine reads UNTIL in the series' zone. */
function untilMs(rule: RecurrenceRule, zone: string): number {
  if (rule.until === null) return Infinity;
  if (rule.until instanceof Temporal.PlainDate) {
    // The whole of that day in the series' zone: up to the millisecond before the next midnight.
    return rule.until.add({ days: 1 }).toZonedDateTime(zone).epochMilliseconds - 1;
  }
  return rule.until.epochMilliseconds;
}

/**
 * The instants (epoch milliseconds, ascending) of a daily or weekly rule that starts at
 * `dtstart`, from `lowerMs` to `upperMs` (both included), or null when the rule has parts this
 * walk does not take. The rule picks wall-clock days of the series' zone and each keeps the
 * start's wall-clock time, so a 09:00 series stays at 09:00 across clock changes; a day whose
 * clock skips that time has no instance, and a time the clock runs twice is its first run, as
 * the general engine gives them. The start itself counts only where the rule picks it.
 */
export function simpleRuleInstances(
  rule: RecurrenceRule,
  dtstart: Temporal.ZonedDateTime,
  lowerMs: number,
  upperMs: number,
): number[] | null {
  if (!isSimple(rule)) return null;
  if (dtstart.microsecond !== 0 || dtstart.nanosecond !== 0) return null;
  const startMs = dtstart.epochMilliseconds;
  const last = Math.min(upperMs, untilMs(rule, dtstart.timeZoneId));
  const first = Math.max(lowerMs, startMs);
  if (first > last) return [];
  if ((last - first) / DAY_MS > MAX_DAYS) return null;

  const zone = ZoneOffsets.covering(dtstart.timeZoneId, first, last);
  // The start may lie long before the window, under another offset than the table's.
  const startLocal = startMs + dtstart.offsetNanoseconds / 1_000_000;
  const startDay = Math.floor(startLocal / DAY_MS);
  const timeOfDay = startLocal - startDay * DAY_MS;
  const interval = rule.interval ?? 1;
  const byDay = new Set<number>(rule.byDay.map((day) => WEEKDAYS.indexOf(day as Weekday)));
  if (rule.freq === "WEEKLY" && byDay.size === 0) byDay.add(weekdayOf(startDay));
  // Weeks are counted from the one holding the start, each beginning on the rule's week start.
  const weekStart = WEEKDAYS.indexOf(rule.wkst ?? "MO");
  const firstWeek = startDay - ((weekdayOf(startDay) - weekStart + 7) % 7);

  const found: number[] = [];
  // A day's instance lies within the offsets' reach of its wall-clock midnight.
  const fromDay = Math.max(startDay, Math.floor(zone.localOf(first) / DAY_MS) - 1);
  const toDay = Math.floor(zone.localOf(last) / DAY_MS) + 1;
  for (let day = fromDay; day <= toDay; day++) {
    if (rule.freq === "DAILY") {
      if ((day - startDay) % interval !== 0) continue;
      if (byDay.size > 0 && !byDay.has(weekdayOf(day))) continue;
    } else {
      if (Math.floor((day - firstWeek) / 7) % interval !== 0) continue;
      if (!byDay.has(weekdayOf(day))) continue;
    }
    const instant = zone.instantOf(day * DAY_MS + timeOfDay);
    if (instant === null || instant < first || instant > last) continue;
    found.push(instant);
  }
  return found;
}
