import type { RecurrenceModalType } from "./recurrence-modal-type";
import { parseRecurrenceRule } from "./recurrence-rule";
import { readStoredRecurrence, ruleTextOf } from "./stored-recurrence";

const WORKING_DAYS = ["MO", "TU", "WE", "TH", "FR"];

/**
 * The preset of the recurrence menu that stored recurrence lines express; the first match wins.
 * UNTIL and COUNT take no part: a daily rule that ends is still daily. Never fails: lines that do
 * not hold a rule are written to the console and give none.
 */
export function recurrenceComputed(lines: readonly string[] | null): RecurrenceModalType {
  if (lines === null) return "none";
  let rule;
  try {
    const first = lines[0];
    if (first === undefined) throw new RangeError("The recurrence has no lines");
    const parts = readStoredRecurrence(first).ruleParts.filter((part) => !/^UNTIL/i.test(part));
    if (parts.length === 0) return "none";
    rule = parseRecurrenceRule(ruleTextOf(parts));
  } catch (error) {
    console.error(`Recurrence parsing error: ${String(error)}`);
    return "none";
  }
  const { freq, interval, byDay, byMonthDay, bySetPos } = rule;
  if (freq === "DAILY" && interval === null) return "daily";
  // Monday to Friday of every week; five other days, or every other week, are a custom rule.
  if (
    freq === "WEEKLY" &&
    interval === null &&
    byDay.length === 5 &&
    WORKING_DAYS.every((day) => byDay.includes(day))
  ) {
    return "everyWeekday";
  }
  if (freq === "YEARLY" && interval === null) return "everyYearOnThisDay";
  if (freq === "MONTHLY" && bySetPos.length > 0 && byDay.length > 0) return "everyNthOfMonth";
  if (freq === "MONTHLY" && interval === null && byMonthDay.length === 0 && bySetPos.length === 0) {
    return "everyMonthOnThisDay";
  }
  // The menu's own "last day of the month" rule.
  if (
    freq === "MONTHLY" &&
    interval === null &&
    byDay.length === 0 &&
    byMonthDay.length === 1 &&
    byMonthDay[0] === -1
  ) {
    return "everyLastDayOfTheMonth";
  }
  if (freq === "WEEKLY" && interval === null) return "everyCurrentDay";
  if (interval !== null || byDay.length > 0) return "custom";
  return "none";
}

const ORDINALS: Readonly<Record<number, string>> = { 1: "first", 2: "second", 3: "third", 4: "fourth" };

/** The ordinal word of a week of the month, 1 to 4; any other number as its digits. */
export function numberToNthOfMonth(week: number): string {
  return ORDINALS[week] ?? String(week);
}
