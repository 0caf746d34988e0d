// The phrases the title field, the planning operations and the plan search rely on, read inside QuickJS at a
// fixed local time of the machine's zone; this file runs once in each test zone.
import type { NLPDateTime } from "@quenlox/models";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DateParserSettings } from "../../src/date-parser/index";
import { newLibrary, type LibraryFixture } from "./library-fixture";

/** A wall-clock time in the machine's zone. */
function local(year: number, month: number, day: number, hour: number, minute = 0): number {
  // Callers count months from 1, while the Date constructor counts from 0.
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/**
 * These three instants surround a year turn with a week 53. Wednesday 30 December 2026 and Sunday
 * 3 January 2027 both lie in ISO week 53 of 2026, and Monday 4 January opens week 1 of 2027.
 */
const WEDNESDAY = local(2026, 12, 30, 10);
const SUNDAY = local(2027, 1, 3, 10);
const MONDAY = local(2027, 1, 4, 10);
// The days before the clocks go forward in the United States (8 March 2026) and in Europe (29 March 2026).
const BEFORE_US_DST = local(2026, 3, 7, 10);
const BEFORE_EU_DST = local(2026, 3, 28, 10);
/**
 * At 23:30 a day count done in hours goes wrong: 48 hours over the 23-hour day end at 00:30 on 10
 * March, while "in 2 days" must give 9 March. The European date below works the same way.
 */
const LATE_BEFORE_US_DST = local(2026, 3, 7, 23, 30);
const LATE_BEFORE_EU_DST = local(2026, 3, 28, 23, 30);

type Flag = "date" | "time" | "meridiem";

/** What a result says, written so that a table row reads like the result. */
interface Seen {
  /**
   * The recognised phrase and the rest of the title, joined by " | ".
   */
  readonly text: string;
  readonly window?: string;
  /**
   * Wall time taken from the result's own year, month, day, hour and minute.
   */
  readonly at?: string;
  /**
   * Wall time worked out from the result's instant in the machine's zone, kept apart from the one
   * above so that a disagreement shows.
   */
  readonly instantAt?: string;
  /**
   * The flags that are true, in the order date, time, meridiem; the comparison depends on that
   * order.
   */
  readonly has?: readonly Flag[];
}

/**
 * Puts the same text in both time fields, so a row passes only if the result's parts and its
 * instant name the same local time.
 */
function on(parsed: string, unparsed: string, at: string, ...has: Flag[]): Seen {
  return { text: `${parsed} | ${unparsed}`, at, instantAt: at, has };
}

/**
 * A window result carries no day or time here, so a row cannot expect both.
 */
function bucket(parsed: string, unparsed: string, window: string): Seen {
  return { text: `${parsed} | ${unparsed}`, window };
}

/**
 * Expects neither a window nor a time, which is what a result with a null date and a null window
 * turns into.
 */
function someday(unparsed: string): Seen {
  return { text: `someday | ${unparsed}` };
}

const two = (value: number) => String(value).padStart(2, "0");

/**
 * Without an hour and a minute only the day is written, as in "2026-12-31" against "2026-12-31
 * 17:00".
 */
function wallTime(year: number, month: number, day: number, hour?: number, minute?: number): string {
  const date = `${year}-${two(month)}-${two(day)}`;
  return hour === undefined || minute === undefined ? date : `${date} ${two(hour)}:${two(minute)}`;
}

/**
 * Reduces a parser result to the form the table rows use. A window, or the lack of a date, ends
 * the work early; otherwise the wall time is written twice, from the parts and from the instant.
 */
function seen(result: NLPDateTime): Seen {
  // A null text shows as "?", so it cannot pass for an empty one: "tomorrow" alone must read
  // "tomorrow | ".
  const text = `${result.textWithDate ?? "?"} | ${result.textWithoutDate ?? "?"}`;
  // The script gives a start instant to every result that names a day or a time, and to no other.
  if (result.timeWindow !== null || result.date === null) {
    return { text, ...(result.timeWindow === null ? {} : { window: result.timeWindow }) };
  }
  const hour = result.hour ?? undefined;
  const minute = result.minute ?? undefined;
  // A result without an hour is compared by its day alone, whatever clock time its instant
  // carries.
  const withTime = hour !== undefined;
  const instant = new Date(result.date);
  // The date flag is not set merely because a day is filled in: "at 9am" lands on 31 December but
  // has only time and meridiem.
  const flags: [Flag, boolean | null][] = [
    ["date", result.hasDate],
    ["time", result.hasTime],
    ["meridiem", result.hasMeridiem],
  ];
  // A missing year, month or day becomes 0, so it gives a text that matches no row rather than an
  // exception.
  return {
    text,
    at: wallTime(result.year ?? 0, result.month ?? 0, result.day ?? 0, hour, minute),
    // The instant must be that wall time in the machine's zone.
    instantAt: wallTime(
      instant.getFullYear(),
      instant.getMonth() + 1,
      instant.getDate(),
      withTime ? instant.getHours() : undefined,
      withTime ? instant.getMinutes() : undefined,
    ),
    has: flags.filter(([, value]) => value === true).map(([flag]) => flag),
  };
}

/**
 * A title call yields one result or null, a search call a list of predictions. Without windows,
 * "next week" becomes a plain day, 6 January 2027, and "this" predicts nothing.
 */
type Call = "title" | "search" | "search without windows";

const MONDAY_FIRST: DateParserSettings = { weekStartsOn: 1, littleEndianDateFormat: false };
/**
 * The week start moves weekdays but not window numbers. On Sunday 3 January "next monday" is the
 * 4th with weeks from Monday and the 11th with weeks from Sunday, while "this week" is W202653
 * either way.
 */
const SUNDAY_FIRST: DateParserSettings = { weekStartsOn: 0, littleEndianDateFormat: false };
/**
 * Decides how "05/06" is read: 5 June here, 6 May with the other two.
 */
const DAY_FIRST: DateParserSettings = { weekStartsOn: 1, littleEndianDateFormat: true };

// prettier-ignore
const cases: [string, number, Call, string, DateParserSettings, Seen[]][] = [
  // The title field: dates, times, spans and windows in a task title.
  ["date and time", WEDNESDAY, "title", "Buy milk tomorrow at 5pm", MONDAY_FIRST, [on("tomorrow at 5pm", "Buy milk", "2026-12-31 17:00", "date", "time", "meridiem")]],
  ["a time already past today", WEDNESDAY, "title", "Call mom at 9am", MONDAY_FIRST, [on("at 9am", "Call mom", "2026-12-31 09:00", "time", "meridiem")]],
  ["a time still ahead today", WEDNESDAY, "title", "Dentist at 3pm", MONDAY_FIRST, [on("at 3pm", "Dentist", "2026-12-30 15:00", "time", "meridiem")]],
  ["a weekday", WEDNESDAY, "title", "Send report friday", MONDAY_FIRST, [on("friday", "Send report", "2027-01-01", "date")]],
  ["next weekday", WEDNESDAY, "title", "Gym next friday", MONDAY_FIRST, [on("next friday", "Gym", "2027-01-08", "date")]],
  ["next weekday with a time", WEDNESDAY, "title", "Lunch next friday at 1pm", MONDAY_FIRST, [on("next friday at 1pm", "Lunch", "2027-01-08 13:00", "date", "time", "meridiem")]],
  ["a day and month name", WEDNESDAY, "title", "Party on 7 mar", MONDAY_FIRST, [on("on 7 mar", "Party", "2027-03-07", "date")]],
  ["a span", WEDNESDAY, "title", "Meet tomorrow from 10pm to 1am", MONDAY_FIRST, [on("tomorrow from 10pm to 1am", "Meet", "2026-12-31 22:00", "date", "time", "meridiem")]],
  ["the end of a span", WEDNESDAY, "title", "tomorrow at 1am", MONDAY_FIRST, [on("tomorrow at 1am", "", "2026-12-31 01:00", "date", "time", "meridiem")]],
  ["the end of a morning span", WEDNESDAY, "title", "tomorrow at 11am", MONDAY_FIRST, [on("tomorrow at 11am", "", "2026-12-31 11:00", "date", "time", "meridiem")]],
  ["a date before a repeat", WEDNESDAY, "title", "Gym tomorrow every week until ", MONDAY_FIRST, [on("tomorrow", "Gym every week until ", "2026-12-31", "date")]],
  ["midnight sharp", WEDNESDAY, "title", "Sleep tomorrow at 00:00", MONDAY_FIRST, [on("tomorrow at 00:00", "Sleep", "2026-12-31 00:00", "date", "time")]],
  ["this week in week 53", WEDNESDAY, "title", "Plan this week", MONDAY_FIRST, [bucket("this week", "Plan", "W202653")]],
  ["next week over the year turn", WEDNESDAY, "title", "Plan next week", MONDAY_FIRST, [bucket("next week", "Plan", "W202701")]],
  ["this month", WEDNESDAY, "title", "Budget this month", MONDAY_FIRST, [bucket("this month", "Budget", "M202612")]],
  ["next month over the year turn", WEDNESDAY, "title", "Budget next month", MONDAY_FIRST, [bucket("next month", "Budget", "M202701")]],
  ["this week on the first Monday", MONDAY, "title", "Plan this week", MONDAY_FIRST, [bucket("this week", "Plan", "W202701")]],
  ["this week on a Sunday, weeks from Monday", SUNDAY, "title", "Plan this week", MONDAY_FIRST, [bucket("this week", "Plan", "W202653")]],
  ["this week on a Sunday, weeks from Sunday", SUNDAY, "title", "Plan this week", SUNDAY_FIRST, [bucket("this week", "Plan", "W202653")]],
  ["next week on a Sunday, weeks from Sunday", SUNDAY, "title", "Plan next week", SUNDAY_FIRST, [bucket("next week", "Plan", "W202701")]],
  ["next Monday on a Sunday, weeks from Monday", SUNDAY, "title", "Gym next monday", MONDAY_FIRST, [on("next monday", "Gym", "2027-01-04", "date")]],
  ["next Monday on a Sunday, weeks from Sunday", SUNDAY, "title", "Gym next monday", SUNDAY_FIRST, [on("next monday", "Gym", "2027-01-11", "date")]],
  ["month before day", WEDNESDAY, "title", "Pay rent 05/06", MONDAY_FIRST, [on("05/06", "Pay rent", "2027-05-06", "date")]],
  ["day before month", WEDNESDAY, "title", "Pay rent 05/06", DAY_FIRST, [on("05/06", "Pay rent", "2027-06-05", "date")]],
  ["the morning the US clocks go forward", BEFORE_US_DST, "title", "Run tomorrow at 9am", MONDAY_FIRST, [on("tomorrow at 9am", "Run", "2026-03-08 09:00", "date", "time", "meridiem")]],
  ["the morning the EU clocks go forward", BEFORE_EU_DST, "title", "Run tomorrow at 9am", MONDAY_FIRST, [on("tomorrow at 9am", "Run", "2026-03-29 09:00", "date", "time", "meridiem")]],
  ["days ahead, late on the day before the US clocks change", LATE_BEFORE_US_DST, "title", "Call in 2 days", MONDAY_FIRST, [on("in 2 days", "Call", "2026-03-09", "date")]],
  ["days ahead, late on the day before the EU clocks change", LATE_BEFORE_EU_DST, "title", "Call in 2 days", MONDAY_FIRST, [on("in 2 days", "Call", "2026-03-30", "date")]],
  ["no date", WEDNESDAY, "title", "Buy milk ", MONDAY_FIRST, []],
  ["a repeat alone", WEDNESDAY, "title", "every week", MONDAY_FIRST, []],
  ["a priority word", WEDNESDAY, "title", "Task high", MONDAY_FIRST, []],
  // The plan search: predictions for what is being typed.
  ["tom", WEDNESDAY, "search", "tom", MONDAY_FIRST, [on("tomorrow", "", "2026-12-31", "date")]],
  ["next fr", WEDNESDAY, "search", "next fr", MONDAY_FIRST, [on("next friday", "", "2027-01-08", "date")]],
  ["an abbreviation completed", WEDNESDAY, "search", "Report fri", MONDAY_FIRST, [on("friday", "Report", "2027-01-01", "date")]],
  ["some", WEDNESDAY, "search", "some", MONDAY_FIRST, [someday("")]],
  ["next w", WEDNESDAY, "search", "next w", MONDAY_FIRST, [bucket("next week", "", "W202701"), on("next wednesday", "", "2027-01-06", "date")]],
  ["next w without windows", WEDNESDAY, "search without windows", "next w", MONDAY_FIRST, [on("next week", "", "2027-01-06", "date"), on("next wednesday", "", "2027-01-06", "date")]],
  ["this", WEDNESDAY, "search", "this", MONDAY_FIRST, [bucket("this week", "", "W202653"), bucket("this month", "", "M202612")]],
  ["this without windows", WEDNESDAY, "search without windows", "this", MONDAY_FIRST, []],
  ["at most five predictions", WEDNESDAY, "search", "nex", MONDAY_FIRST, [bucket("next week", "", "W202701"), bucket("next month", "", "M202701"), on("next monday", "", "2027-01-04", "date"), on("next tuesday", "", "2027-01-05", "date"), on("next wednesday", "", "2027-01-06", "date")]],
  ["a whole date and time", WEDNESDAY, "search", "friday 2pm", MONDAY_FIRST, [on("friday 2pm", "", "2027-01-01 14:00", "date", "time", "meridiem")]],
  ["in 2 w", WEDNESDAY, "search", "in 2 w", MONDAY_FIRST, [on("in 2 weeks", "", "2027-01-13", "date")]],
  ["nothing to predict", WEDNESDAY, "search", "Buy milk", MONDAY_FIRST, []],
];

describe("recognised phrases", () => {
  let fixture: LibraryFixture;
  // The library gets functions that read these two variables, so each row can change the time and
  // the settings without loading a new engine.
  let now = WEDNESDAY;
  let settings = MONDAY_FIRST;

  beforeAll(async () => {
    fixture = await newLibrary({ clock: () => now, settings: () => settings });
    // A failed load resolves to false instead of throwing, so without this check the rows would
    // fail later for a less obvious reason.
    expect(await fixture.library.initJsEngine()).toBe(true);
  });
  afterAll(() => fixture.library.dispose());

  it.each(cases)("%s", (_, reference, call, text, userSettings, expected) => {
    // Both variables must be set before the parser is called, since they are shared by all rows
    // and still hold the previous row's values.
    now = reference;
    settings = userSettings;
    const { library } = fixture;
    // Both calls end up as a list. A null title result is filtered out, so an empty expectation
    // means that no date was recognised.
    const results =
      call === "title"
        ? [library.runNlp(text)].filter((result) => result !== null)
        : library.runNlpWithPredictions(text, call === "search");
    // Order counts as well as content: "nex" must give week, month, Monday, Tuesday and Wednesday
    // in that sequence, and nothing after the fifth.
    expect(results.map(seen)).toEqual(expected);
  });
});
