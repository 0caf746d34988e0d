import { formatPattern } from "../date/format";
import { parseRecurrenceRule, type Frequency } from "./recurrence-rule";

const OPENING: Readonly<Record<Frequency, string>> = {
  DAILY: "Every day",
  WEEKLY: "Every week",
  MONTHLY: "Every month",
  YEARLY: "Every year",
  HOURLY: "",
  MINUTELY: "",
  SECONDLY: "",
};

const UNIT: Readonly<Record<Frequency, string>> = {
  DAILY: "day",
  WEEKLY: "week",
  MONTHLY: "month",
  YEARLY: "year",
  HOURLY: "hour",
  MINUTELY: "minute",
  SECONDLY: "second",
};

const DAY_NAMES: Readonly<Record<string, string>> = {
  MO: "Monday",
  TU: "Tuesday",
  WE: "Wednesday",
  TH: "Thursday",
  FR: "Friday",
  SA: "Saturday",
  SU: "Sunday",
};

/**
 * An English description of an RRULE property ("Every week on Monday, Wednesday"). A weekday
 * with a week number ("2TU") has no name here. Throws `RecurrenceRuleError` for a text that is
 * not one RRULE property.
 */
export function rruleToText(text: string): string {
  const rule = parseRecurrenceRule(text);
  let description = OPENING[rule.freq];
  if (rule.byDay.length > 0) description += ` on ${rule.byDay.map((day) => DAY_NAMES[day] ?? "").join(", ")}`;
  if (rule.byMonthDay.length > 0) description += ` on the ${rule.byMonthDay.join(", ")} day of the month`;
  if (rule.bySetPos.length > 0) description += ` on the ${rule.bySetPos.join(", ")} occurrence of the month`;
  if (rule.until !== null) description += ` until ${formatPattern(rule.until, "MMM d, yyyy")}`;
  if (rule.count !== null) description += ` for ${rule.count} ${UNIT[rule.freq]}s`;
  return description;
}
