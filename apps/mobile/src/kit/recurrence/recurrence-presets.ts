import { t } from "@quenlox/i18n";
import {
  RecurrenceRule,
  RecurrenceUtils,
  WEEKDAYS,
  formatPattern,
  parseRecurrenceRule,
  type RecurrenceModalType,
  type Weekday,
} from "@quenlox/domain";
import { Temporal } from "temporal-polyfill";

/** One row of the repeat preset menu, in the menu's order. */
export interface RecurrencePresetRow {
  readonly type: RecurrenceModalType;
  readonly text: string;
  readonly checked: boolean;
}

/** The last day of the start's month. */
export function lastDayOfMonth(start: Temporal.ZonedDateTime): Temporal.PlainDate {
  return start.toPlainDate().with({ day: start.daysInMonth });
}

/** In which week of its month the start lies: 1 for days 1 to 7, up to 5 for days 29 to 31. */
export function weekOfMonth(start: Temporal.ZonedDateTime): number {
  return Math.ceil(start.day / 7);
}

/** The English ordinal suffix of a day of the month: the 1st, 2nd, 3rd, 4th … 11th … 21st, 22nd, 23rd, 31st. */
export function ordinalSuffix(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return "th";
  switch (day % 10) {
    case 1:
      return "st";
    case 2:
      return "nd";
    case 3:
      return "rd";
    default:
      return "th";
  }
}

/**
 * The n-th weekday row's text. A start in the fifth week repeats on the last such weekday
 * (BYSETPOS -1), so it reads "last" rather than the digits the ordinal helper gives for 5.
 */
function nthOfMonthText(start: Temporal.ZonedDateTime): string {
  const week = weekOfMonth(start);
  const ordinal = week === 5 ? "last" : RecurrenceUtils.numberToNthOfMonth(week);
  return `Every ${ordinal} ${formatPattern(start, "EEEE")} of the month`;
}

/** The menu's rows for a start, the row of `selectedType` checked. */
export function recurrencePresetRows(
  start: Temporal.ZonedDateTime,
  selectedType: RecurrenceModalType,
): RecurrencePresetRow[] {
  const texts = t.recurrence;
  const onLastDay = Temporal.PlainDate.compare(start.toPlainDate(), lastDayOfMonth(start)) === 0;
  const rows: [RecurrenceModalType, string][] = [
    ["none", texts.noRepeat],
    ["daily", texts.everyDay],
    ["everyCurrentDay", texts.weeklyOn({ day: formatPattern(start, "EEEE") })],
    ["everyNthOfMonth", nthOfMonthText(start)],
    ["everyYearOnThisDay", texts.everyYearOn({ date: formatPattern(start, "MMMM d") })],
    ["everyMonthOnThisDay", `${texts.everyMonthOn({ date: formatPattern(start, "d") })}${ordinalSuffix(start.day)}`],
  ];
  if (onLastDay || selectedType === "everyLastDayOfTheMonth") {
    rows.push(["everyLastDayOfTheMonth", texts.everyLastDayOfTheMonth]);
  }
  rows.push(["everyWeekday", texts.everyWeekday], ["custom", texts.custom]);
  return rows.map(([type, text]) => ({ type, text, checked: type === selectedType }));
}

const DAY_SECONDS = 86_400;

/** The start's UTC instant plus whole days of 86,400 s: the until keeps the start's UTC time of day. */
function untilAfter(start: Temporal.ZonedDateTime, days: number): Temporal.ZonedDateTime {
  return start
    .toInstant()
    .add({ seconds: days * DAY_SECONDS })
    .toZonedDateTimeISO("UTC");
}

/** The start's weekday as a rule's day, Monday "MO" to Sunday "SU". */
export function weekdayOf(date: Temporal.ZonedDateTime | Temporal.PlainDate): Weekday {
  const day = WEEKDAYS[date.dayOfWeek - 1];
  if (day === undefined) throw new RangeError(`No weekday ${date.dayOfWeek}`);
  return day;
}

/**
 * The rule a preset row hands back for a start; null for "No Repeat". "Custom" builds no rule:
 * it opens the custom editor instead.
 */
export function presetRule(type: Exclude<RecurrenceModalType, "custom">, start: Temporal.ZonedDateTime) {
  const weekday = weekdayOf(start);
  const week = weekOfMonth(start);
  switch (type) {
    case "none":
      return null;
    case "daily":
      return new RecurrenceRule({ freq: "DAILY", until: untilAfter(start, 1460) });
    case "everyCurrentDay":
      return new RecurrenceRule({ freq: "WEEKLY", byDay: [weekday], until: untilAfter(start, 1460) });
    case "everyNthOfMonth":
      return new RecurrenceRule({
        freq: "MONTHLY",
        byDay: [weekday],
        bySetPos: [week === 5 ? -1 : week],
        until: untilAfter(start, 1460),
      });
    case "everyYearOnThisDay":
      return new RecurrenceRule({ freq: "YEARLY", until: untilAfter(start, 2555) });
    case "everyMonthOnThisDay":
      return new RecurrenceRule({ freq: "MONTHLY", until: untilAfter(start, 730) });
    case "everyLastDayOfTheMonth":
      return new RecurrenceRule({ freq: "MONTHLY", byMonthDay: [-1], until: untilAfter(start, 1460) });
    case "everyWeekday":
      return new RecurrenceRule({
        freq: "WEEKLY",
        byDay: ["MO", "TU", "WE", "TH", "FR"],
        until: untilAfter(start, 1460),
      });
  }
}

/**
 * The rule the menu and the custom editor start from: the record's first recurrence line
 * without its DTSTART parts, or null when there is none or it does not read as a rule.
 */
export function ruleOfRecurrence(lines: readonly string[] | null): RecurrenceRule | null {
  const first = lines?.[0];
  if (first === undefined) return null;
  try {
    return parseRecurrenceRule(
      first
        .split(";")
        .filter((part) => !/^DTSTART/i.test(part))
        .join(";"),
    );
  } catch {
    return null;
  }
}
