import type { ParsingContext, ParsingResult, Refiner } from "chrono-node";
import { weekdayOfNextWeek } from "./calendar-weeks";
import { readParseOptions } from "./options";

const NEXT = /\bnext\b/i;

/**
 * Reads "next Friday" (and "Friday next week") as the Friday of the week after this one, where weeks start on
 * the user's first day of the week. chrono counts weeks from Sunday for some weekdays and from the reference day
 * for others.
 */
export class NextWeekdayRefiner implements Refiner {
  refine(context: ParsingContext, results: ParsingResult[]): ParsingResult[] {
    const { weekStartsOn } = readParseOptions(context.option);
    for (const result of results) {
      const weekday = result.start.get("weekday");
      if (weekday === null || !result.start.isOnlyWeekdayComponent() || !NEXT.test(result.text)) continue;
      const reference = context.reference.getDateWithAdjustedTimezone();
      const target = weekdayOfNextWeek(
        { year: reference.getFullYear(), month: reference.getMonth() + 1, day: reference.getDate() },
        weekday,
        weekStartsOn,
      );
      result.start.imply("day", target.day);
      result.start.imply("month", target.month);
      result.start.imply("year", target.year);
    }
    return results;
  }
}
