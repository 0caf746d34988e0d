/*
 * Runs a table of published recurrence examples through generateRecurrentSeriesDates and compares
 * complete lists of instances. Starts and expected values are written as local New York times
 * without an offset; instantIn turns them into instants before the call, and wallClock turns the
 * found instants back into local text afterwards. Small helpers build the expected lists from
 * compact day ranges. Because the comparison is made in local time, a series that crosses a change
 * of the clocks must keep its hour to pass.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { generateRecurrentSeriesDates } from "../../src/recurrence/recurrence-expansion";

// The RRULE examples of RFC 5545, section 3.8.5.3. Each starts at DTSTART;TZID=America/New_York
// and lists its instances on New York's wall clock; the window covers the listed part of an
// endless rule. Run once per machine zone: the answer must never depend on it.
const ZONE = "America/New_York";

/** Wall-clock texts "yyyy-MM-ddTHH:mm" of the days of a month: "2-5,9" gives 2, 3, 4, 5 and 9. */
function days(yearMonth: string, list: string, time = "09:00"): string[] {
  // Items keep the order in which they are written, and flatMap joins their days into one flat
  // list. The caller has to list days in ascending order, because the final comparison depends on
  // order.
  return list.split(",").flatMap((item) => {
    // A single day such as "9" has no second half, so "to" falls back to "from" and the loop runs
    // once. "2-5" gives from = 2 and to = 5, and the loop runs four times.
    const [from = "", to = from] = item.split("-");
    const out: string[] = [];
    // Both ends are included. Nothing checks the day against the length of the month, so a range
    // such as "1-31" must only be used for a month that has 31 days.
    for (let day = Number(from); day <= Number(to); day++)
      out.push(`${yearMonth}-${String(day).padStart(2, "0")}T${time}`);
    return out;
  });
}

/** Wall-clock texts of one day at the given times. */
function times(day: string, ...clock: string[]): string[] {
  // times("1997-09-02", "09:00", "12:00") gives 1997-09-02T09:00 and 1997-09-02T12:00. The clock
  // texts go in unchanged, so they need two digits for the hour to match the output of wallClock.
  return clock.map((hhmm) => `${day}T${hhmm}`);
}

/** Every 20 minutes from 09:00 to 16:40. */
function everyTwentyMinutes(day: string): string[] {
  const out: string[] = [];
  // Hour 16 is included and has all three minutes, which makes 16:40 the last text. Eight hours
  // with three texts each give 24 per day.
  for (let hour = 9; hour <= 16; hour++)
    for (const minute of ["00", "20", "40"]) out.push(`${day}T${String(hour).padStart(2, "0")}:${minute}`);
  return out;
}

/**
 * One row of the table: what goes into the expansion and the full list that must come out.
 */
interface Example {
  /**
   * Appears in the test name. Two rows may share a title when two different rules describe the
   * same set of instances.
   */
  readonly title: string;
  /**
   * Local New York time without an offset, used both as the series start and as the beginning of
   * the window. Where the rule does not match it, it still counts as the first instance.
   */
  readonly start: string;
  /**
   * The complete rule text handed to the expansion. It may carry an exclusion behind the rule, as
   * the Friday the 13th row does to remove its non-matching start on 2 September.
   */
  readonly rule: string;
  /** The last day of the window, for a rule without COUNT or UNTIL. */
  readonly through?: string;
  /**
   * All instances in ascending order, in local time to the minute. UNTIL is given in UTC and has
   * to be converted before working out the last one: 19971224T000000Z is 19:00 on 23 December in
   * New York, so a daily 09:00 series ends on the 23rd. An UNTIL that falls exactly on an instance
   * includes it: 20000131T140000Z is 09:00 on 31 January.
   */
  readonly expected: readonly string[];
}

/**
 * WKST matters when weeks are skipped. From Tuesday 5 August 1997 with INTERVAL=2 and BYDAY=TU,SU,
 * a week starting on Monday runs from the 4th to the 10th, so Sunday the 10th belongs to it and
 * the 19th and 24th follow. With weeks starting on Sunday, the first runs from the 3rd to the 9th
 * and the next chosen one opens on the 17th, which gives 5, 17, 19 and 31. Days that do not exist
 * use up no count: BYMONTHDAY=15,30 skips 30 February and COUNT=5 runs on to 30 March.
 */
const EXAMPLES: readonly Example[] = [
  {
    title: "Daily for 10 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=DAILY;COUNT=10",
    expected: days("1997-09", "2-11"),
  },
  {
    title: "Daily until December 24, 1997",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=DAILY;UNTIL=19971224T000000Z",
    expected: [
      ...days("1997-09", "2-30"),
      ...days("1997-10", "1-31"),
      ...days("1997-11", "1-30"),
      ...days("1997-12", "1-23"),
    ],
  },
  {
    title: "Every other day - forever",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=DAILY;INTERVAL=2",
    through: "1997-12-03",
    expected: [
      ...days("1997-09", "2,4,6,8,10,12,14,16,18,20,22,24,26,28,30"),
      ...days("1997-10", "2,4,6,8,10,12,14,16,18,20,22,24,26,28,30"),
      ...days("1997-11", "1,3,5,7,9,11,13,15,17,19,21,23,25,27,29"),
      ...days("1997-12", "1,3"),
    ],
  },
  {
    title: "Every 10 days, 5 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=DAILY;INTERVAL=10;COUNT=5",
    expected: [...days("1997-09", "2,12,22"), ...days("1997-10", "2,12")],
  },
  ...[
    "RRULE:FREQ=YEARLY;UNTIL=20000131T140000Z;BYMONTH=1;BYDAY=SU,MO,TU,WE,TH,FR,SA",
    "RRULE:FREQ=DAILY;UNTIL=20000131T140000Z;BYMONTH=1",
  ].map((rule) => ({
    title: "Every day in January, for 3 years",
    start: "1998-01-01T09:00",
    rule,
    expected: [...days("1998-01", "1-31"), ...days("1999-01", "1-31"), ...days("2000-01", "1-31")],
  })),
  {
    title: "Weekly for 10 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=WEEKLY;COUNT=10",
    expected: [...days("1997-09", "2,9,16,23,30"), ...days("1997-10", "7,14,21,28"), ...days("1997-11", "4")],
  },
  {
    title: "Weekly until December 24, 1997",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=WEEKLY;UNTIL=19971224T000000Z",
    expected: [
      ...days("1997-09", "2,9,16,23,30"),
      ...days("1997-10", "7,14,21,28"),
      ...days("1997-11", "4,11,18,25"),
      ...days("1997-12", "2,9,16,23"),
    ],
  },
  {
    title: "Every other week - forever",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=WEEKLY;INTERVAL=2;WKST=SU",
    through: "1998-02-28",
    expected: [
      ...days("1997-09", "2,16,30"),
      ...days("1997-10", "14,28"),
      ...days("1997-11", "11,25"),
      ...days("1997-12", "9,23"),
      ...days("1998-01", "6,20"),
      ...days("1998-02", "3,17"),
    ],
  },
  ...[
    "RRULE:FREQ=WEEKLY;UNTIL=19971007T000000Z;WKST=SU;BYDAY=TU,TH",
    "RRULE:FREQ=WEEKLY;COUNT=10;WKST=SU;BYDAY=TU,TH",
  ].map((rule) => ({
    title: "Weekly on Tuesday and Thursday for five weeks",
    start: "1997-09-02T09:00",
    rule,
    expected: [...days("1997-09", "2,4,9,11,16,18,23,25,30"), ...days("1997-10", "2")],
  })),
  {
    title: "Every other week on Monday, Wednesday, and Friday until December 24, 1997",
    start: "1997-09-01T09:00",
    rule: "RRULE:FREQ=WEEKLY;INTERVAL=2;UNTIL=19971224T000000Z;WKST=SU;BYDAY=MO,WE,FR",
    expected: [
      ...days("1997-09", "1,3,5,15,17,19,29"),
      ...days("1997-10", "1,3,13,15,17,27,29,31"),
      ...days("1997-11", "10,12,14,24,26,28"),
      ...days("1997-12", "8,10,12,22"),
    ],
  },
  {
    title: "Every other week on Tuesday and Thursday, for 8 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=WEEKLY;INTERVAL=2;COUNT=8;WKST=SU;BYDAY=TU,TH",
    expected: [...days("1997-09", "2,4,16,18,30"), ...days("1997-10", "2,14,16")],
  },
  {
    title: "Monthly on the first Friday for 10 occurrences",
    start: "1997-09-05T09:00",
    rule: "RRULE:FREQ=MONTHLY;COUNT=10;BYDAY=1FR",
    expected: [
      ...days("1997-09", "5"),
      ...days("1997-10", "3"),
      ...days("1997-11", "7"),
      ...days("1997-12", "5"),
      ...days("1998-01", "2"),
      ...days("1998-02", "6"),
      ...days("1998-03", "6"),
      ...days("1998-04", "3"),
      ...days("1998-05", "1"),
      ...days("1998-06", "5"),
    ],
  },
  {
    title: "Monthly on the first Friday until December 24, 1997",
    start: "1997-09-05T09:00",
    rule: "RRULE:FREQ=MONTHLY;UNTIL=19971224T000000Z;BYDAY=1FR",
    expected: [...days("1997-09", "5"), ...days("1997-10", "3"), ...days("1997-11", "7"), ...days("1997-12", "5")],
  },
  {
    title: "Every other month on the first and last Sunday of the month for 10 occurrences",
    start: "1997-09-07T09:00",
    rule: "RRULE:FREQ=MONTHLY;INTERVAL=2;COUNT=10;BYDAY=1SU,-1SU",
    expected: [
      ...days("1997-09", "7,28"),
      ...days("1997-11", "2,30"),
      ...days("1998-01", "4,25"),
      ...days("1998-03", "1,29"),
      ...days("1998-05", "3,31"),
    ],
  },
  {
    title: "Monthly on the second-to-last Monday of the month for 6 months",
    start: "1997-09-22T09:00",
    rule: "RRULE:FREQ=MONTHLY;COUNT=6;BYDAY=-2MO",
    expected: [
      ...days("1997-09", "22"),
      ...days("1997-10", "20"),
      ...days("1997-11", "17"),
      ...days("1997-12", "22"),
      ...days("1998-01", "19"),
      ...days("1998-02", "16"),
    ],
  },
  {
    title: "Monthly on the third-to-the-last day of the month, forever",
    start: "1997-09-28T09:00",
    rule: "RRULE:FREQ=MONTHLY;BYMONTHDAY=-3",
    through: "1998-02-28",
    expected: [
      ...days("1997-09", "28"),
      ...days("1997-10", "29"),
      ...days("1997-11", "28"),
      ...days("1997-12", "29"),
      ...days("1998-01", "29"),
      ...days("1998-02", "26"),
    ],
  },
  {
    title: "Monthly on the 2nd and 15th of the month for 10 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=MONTHLY;COUNT=10;BYMONTHDAY=2,15",
    expected: [
      ...days("1997-09", "2,15"),
      ...days("1997-10", "2,15"),
      ...days("1997-11", "2,15"),
      ...days("1997-12", "2,15"),
      ...days("1998-01", "2,15"),
    ],
  },
  {
    title: "Monthly on the first and last day of the month for 10 occurrences",
    start: "1997-09-30T09:00",
    rule: "RRULE:FREQ=MONTHLY;COUNT=10;BYMONTHDAY=1,-1",
    expected: [
      ...days("1997-09", "30"),
      ...days("1997-10", "1,31"),
      ...days("1997-11", "1,30"),
      ...days("1997-12", "1,31"),
      ...days("1998-01", "1,31"),
      ...days("1998-02", "1"),
    ],
  },
  {
    title: "Every 18 months on the 10th thru 15th of the month for 10 occurrences",
    start: "1997-09-10T09:00",
    rule: "RRULE:FREQ=MONTHLY;INTERVAL=18;COUNT=10;BYMONTHDAY=10,11,12,13,14,15",
    expected: [...days("1997-09", "10-15"), ...days("1999-03", "10-13")],
  },
  {
    title: "Every Tuesday, every other month",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=MONTHLY;INTERVAL=2;BYDAY=TU",
    through: "1998-03-31",
    expected: [
      ...days("1997-09", "2,9,16,23,30"),
      ...days("1997-11", "4,11,18,25"),
      ...days("1998-01", "6,13,20,27"),
      ...days("1998-03", "3,10,17,24,31"),
    ],
  },
  {
    title: "Yearly in June and July for 10 occurrences",
    start: "1997-06-10T09:00",
    rule: "RRULE:FREQ=YEARLY;COUNT=10;BYMONTH=6,7",
    expected: ["1997", "1998", "1999", "2000", "2001"].flatMap((year) => [
      `${year}-06-10T09:00`,
      `${year}-07-10T09:00`,
    ]),
  },
  {
    title: "Every other year on January, February, and March for 10 occurrences",
    start: "1997-03-10T09:00",
    rule: "RRULE:FREQ=YEARLY;INTERVAL=2;COUNT=10;BYMONTH=1,2,3",
    expected: [
      "1997-03-10T09:00",
      ...["1999", "2001", "2003"].flatMap((year) => [
        `${year}-01-10T09:00`,
        `${year}-02-10T09:00`,
        `${year}-03-10T09:00`,
      ]),
    ],
  },
  {
    title: "Every third year on the 1st, 100th, and 200th day for 10 occurrences",
    start: "1997-01-01T09:00",
    rule: "RRULE:FREQ=YEARLY;INTERVAL=3;COUNT=10;BYYEARDAY=1,100,200",
    expected: [
      ...["1997-01-01", "1997-04-10", "1997-07-19"],
      ...["2000-01-01", "2000-04-09", "2000-07-18"],
      ...["2003-01-01", "2003-04-10", "2003-07-19"],
      "2006-01-01",
    ].map((day) => `${day}T09:00`),
  },
  {
    title: "Every 20th Monday of the year, forever",
    start: "1997-05-19T09:00",
    rule: "RRULE:FREQ=YEARLY;BYDAY=20MO",
    through: "1999-12-31",
    expected: ["1997-05-19T09:00", "1998-05-18T09:00", "1999-05-17T09:00"],
  },
  {
    title: "Monday of week number 20 (where the default start of the week is Monday), forever",
    start: "1997-05-12T09:00",
    rule: "RRULE:FREQ=YEARLY;BYWEEKNO=20;BYDAY=MO",
    through: "1999-12-31",
    expected: ["1997-05-12T09:00", "1998-05-11T09:00", "1999-05-17T09:00"],
  },
  {
    title: "Every Thursday in March, forever",
    start: "1997-03-13T09:00",
    rule: "RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=TH",
    through: "1999-12-31",
    expected: [...days("1997-03", "13,20,27"), ...days("1998-03", "5,12,19,26"), ...days("1999-03", "4,11,18,25")],
  },
  {
    title: "Every Thursday, but only during June, July, and August, forever",
    start: "1997-06-05T09:00",
    rule: "RRULE:FREQ=YEARLY;BYDAY=TH;BYMONTH=6,7,8",
    through: "1999-12-31",
    expected: [
      ...days("1997-06", "5,12,19,26"),
      ...days("1997-07", "3,10,17,24,31"),
      ...days("1997-08", "7,14,21,28"),
      ...days("1998-06", "4,11,18,25"),
      ...days("1998-07", "2,9,16,23,30"),
      ...days("1998-08", "6,13,20,27"),
      ...days("1999-06", "3,10,17,24"),
      ...days("1999-07", "1,8,15,22,29"),
      ...days("1999-08", "5,12,19,26"),
    ],
  },
  {
    // DTSTART counts as the first instance; the example's own EXDATE line takes it out again.
    title: "Every Friday the 13th, forever",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=MONTHLY;BYDAY=FR;BYMONTHDAY=13;EXDATE;TZID=America/New_York:19970902T090000",
    through: "2000-12-31",
    expected: ["1998-02-13", "1998-03-13", "1998-11-13", "1999-08-13", "2000-10-13"].map((day) => `${day}T09:00`),
  },
  {
    title: "The first Saturday that follows the first Sunday of the month, forever",
    start: "1997-09-13T09:00",
    rule: "RRULE:FREQ=MONTHLY;BYDAY=SA;BYMONTHDAY=7,8,9,10,11,12,13",
    through: "1998-06-30",
    expected: [
      ...["1997-09-13", "1997-10-11", "1997-11-08", "1997-12-13", "1998-01-10"],
      ...["1998-02-07", "1998-03-07", "1998-04-11", "1998-05-09", "1998-06-13"],
    ].map((day) => `${day}T09:00`),
  },
  {
    title: "Every 4 years, the first Tuesday after a Monday in November, forever",
    start: "1996-11-05T09:00",
    rule: "RRULE:FREQ=YEARLY;INTERVAL=4;BYMONTH=11;BYDAY=TU;BYMONTHDAY=2,3,4,5,6,7,8",
    through: "2004-12-31",
    expected: ["1996-11-05T09:00", "2000-11-07T09:00", "2004-11-02T09:00"],
  },
  {
    title: "The third instance into the month of one of Tuesday, Wednesday, or Thursday, for the next 3 months",
    start: "1997-09-04T09:00",
    rule: "RRULE:FREQ=MONTHLY;COUNT=3;BYDAY=TU,WE,TH;BYSETPOS=3",
    expected: ["1997-09-04T09:00", "1997-10-07T09:00", "1997-11-06T09:00"],
  },
  {
    title: "The second-to-last weekday of the month",
    start: "1997-09-29T09:00",
    rule: "RRULE:FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-2",
    through: "1998-03-31",
    expected: ["1997-09-29", "1997-10-30", "1997-11-27", "1997-12-30", "1998-01-29", "1998-02-26", "1998-03-30"].map(
      (day) => `${day}T09:00`,
    ),
  },
  {
    // The RFC lists 09:00, 12:00 and 15:00, but its UNTIL (17:00 UTC) is 13:00 in New York,
    // before 15:00: only the first two are instances (a known erratum of the example).
    title: "Every 3 hours from 9:00 AM to 5:00 PM on a specific day",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=HOURLY;INTERVAL=3;UNTIL=19970902T170000Z",
    expected: times("1997-09-02", "09:00", "12:00"),
  },
  {
    title: "Every 15 minutes for 6 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=MINUTELY;INTERVAL=15;COUNT=6",
    expected: times("1997-09-02", "09:00", "09:15", "09:30", "09:45", "10:00", "10:15"),
  },
  {
    title: "Every hour and a half for 4 occurrences",
    start: "1997-09-02T09:00",
    rule: "RRULE:FREQ=MINUTELY;INTERVAL=90;COUNT=4",
    expected: times("1997-09-02", "09:00", "10:30", "12:00", "13:30"),
  },
  ...[
    "RRULE:FREQ=DAILY;BYHOUR=9,10,11,12,13,14,15,16;BYMINUTE=0,20,40",
    "RRULE:FREQ=MINUTELY;INTERVAL=20;BYHOUR=9,10,11,12,13,14,15,16",
  ].map((rule) => ({
    title: "Every 20 minutes from 9:00 AM to 4:40 PM every day",
    start: "1997-09-02T09:00",
    rule,
    through: "1997-09-03",
    expected: [...everyTwentyMinutes("1997-09-02"), ...everyTwentyMinutes("1997-09-03")],
  })),
  {
    title: "An example where the days generated makes a difference because of WKST (MO)",
    start: "1997-08-05T09:00",
    rule: "RRULE:FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=MO",
    expected: days("1997-08", "5,10,19,24"),
  },
  {
    title: "An example where the days generated makes a difference because of WKST (SU)",
    start: "1997-08-05T09:00",
    rule: "RRULE:FREQ=WEEKLY;INTERVAL=2;COUNT=4;BYDAY=TU,SU;WKST=SU",
    expected: days("1997-08", "5,17,19,31"),
  },
  {
    title: "An example where an invalid date (i.e., February 30) is ignored",
    start: "2007-01-15T09:00",
    rule: "RRULE:FREQ=MONTHLY;BYMONTHDAY=15,30;COUNT=5",
    expected: [...days("2007-01", "15,30"), ...days("2007-02", "15"), ...days("2007-03", "15,30")],
  },
];

/**
 * Applies the offset New York has on that date: 09:00 is 13:00 UTC on 2 September 1997 but 14:00
 * UTC on 2 December, after summer time has ended. The text must have no offset of its own. The
 * starts at 09:00 and the window ends at 23:59 lie far from the hour at which the clocks change,
 * so each names exactly one instant.
 */
const instantIn = (local: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(ZONE).toInstant();
/**
 * The inverse of instantIn, to the minute. The local text is 1997-09-02T09:00:00, and its first 16
 * characters are 1997-09-02T09:00, the form that days and times build. Seconds are cut off and so
 * take no part in the comparison.
 */
const wallClock = (instant: Temporal.Instant) =>
  instant.toZonedDateTimeISO(ZONE).toPlainDateTime().toString().slice(0, 16);

describe("RFC 5545 recurrence examples", () => {
  // The rule is part of the test name because some titles occur twice; without it those cases
  // could not be told apart in the output.
  it.each(EXAMPLES)("$title: $rule", ({ start, rule, through, expected }) => {
    // Converted once and passed twice below, so the window opens exactly on the series start and
    // the first instance lies on its bound.
    const seriesStart = instantIn(start);
    // Rules with COUNT or UNTIL run out inside a window of several years.
    const end = instantIn(`${through ?? "2010-12-31"}T23:59`);
    // The zone is passed explicitly, so the expansion needs no session. With a "through" day the
    // window closes at 23:59 local time, late enough to take in that day's instances: the
    // 20-minute rule with 1997-09-03 yields 24 texts for each of two days, the last at 16:40.
    const found = generateRecurrentSeriesDates(seriesStart, end, rule, ZONE, seriesStart);
    // The whole list is compared, so a missing, extra or misplaced instance fails the case. A rule
    // that could not be read would fail here as well: the expansion would return an empty list,
    // and no row expects one.
    expect(found.map(wallClock)).toEqual(expected);
  });
});
