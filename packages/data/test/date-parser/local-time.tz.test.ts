// The engine-independent local dates must agree with Node's own, which are right, in every test zone and
// through every change of the clocks in 2026 (the United States, Europe; none in the other zones).
import { describe, expect, it } from "vitest";
import { instantOfWallTime, LocalTimeDate } from "../../src/date-parser/script/local-time";

/**
 * Months count from zero, so [2, 8] is 8 March and [2, 29] is 29 March, when clocks go forward in
 * the United States and Europe. [9, 25] and [10, 1] are the days they go back in Europe and the
 * United States. The last two are the turn of the year and a plain summer day.
 */
const DAYS: [number, number][] = [
  [2, 8],
  [2, 29],
  [9, 25],
  [10, 1],
  [11, 31],
  [6, 15],
];

/** Every half hour of the day before, the day itself and the day after. */
function wallTimes(): [number, number, number, number, number][] {
  const times: [number, number, number, number, number][] = [];
  for (const [month, day] of DAYS) {
    // Hours run from -24 to 47, so the date constructor must also carry out-of-range fields into
    // the neighbouring days.
    for (let minutes = -24 * 60; minutes < 48 * 60; minutes += 30) {
      times.push([2026, month, day, Math.floor(minutes / 60), minutes % 60]);
    }
  }
  return times;
}

describe("local dates built without the engine's local conversion", () => {
  it("resolve every wall time as the native Date does, skipped and repeated hours included", () => {
    for (const [year, month, day, hour, minute] of wallTimes()) {
      const expected = new Date(year, month, day, hour, minute).getTime();
      // The input fields sit on both sides only so that a failure shows which wall time broke.
      expect([year, month, day, hour, minute, new LocalTimeDate(year, month, day, hour, minute).getTime()]).toEqual([
        year,
        month,
        day,
        hour,
        minute,
        expected,
      ]);
      // Date.UTC here only packs the wall-clock fields into one number; the function must turn
      // that into the real instant.
      expect(instantOfWallTime(Date.UTC(year, month, day, hour, minute))).toBe(expected);
    }
  });

  it("set local fields as the native setters do", () => {
    const setters: [string, (date: Date) => number][] = [
      ["hours", (date) => date.setHours(9)],
      ["hours and minutes", (date) => date.setHours(2, 30)],
      ["minutes past the hour", (date) => date.setMinutes(150)],
      ["seconds", (date) => date.setSeconds(59, 999)],
      ["milliseconds", (date) => date.setMilliseconds(-1)],
      ["the next day", (date) => date.setDate(date.getDate() + 1)],
      ["a week on", (date) => date.setDate(date.getDate() + 7)],
      ["the next month", (date) => date.setMonth(date.getMonth() + 1)],
      ["month and day", (date) => date.setMonth(9, 25)],
      ["the year", (date) => date.setFullYear(2027)],
      ["year, month and day", (date) => date.setFullYear(2026, 2, 8)],
    ];
    // Five is odd, so the sample still meets both full and half hours.
    for (const [year, month, day, hour, minute] of wallTimes().filter((_, index) => index % 5 === 0)) {
      for (const [name, set] of setters) {
        const native = new Date(year, month, day, hour, minute);
        const local = new LocalTimeDate(year, month, day, hour, minute);
        // The native date is changed last, so both toString calls show the starting time.
        expect([name, native.toString(), set(local)]).toEqual([name, native.toString(), set(native)]);
        expect(local.getTime()).toBe(native.getTime());
      }
    }
  });

  it("keeps the other ways of making a date", () => {
    const instant = Date.UTC(2026, 2, 8, 10, 30);
    expect(new LocalTimeDate(instant).getTime()).toBe(instant);
    expect(new LocalTimeDate(new Date(instant)).getTime()).toBe(instant);
    expect(new LocalTimeDate("2026-03-08T10:30:00.000Z").getTime()).toBe(instant);
    expect(Math.abs(new LocalTimeDate().getTime() - Date.now())).toBeLessThan(60_000);
    // Setting hours keeps an invalid date invalid, but setting the year revives it at 1 January,
    // local midnight.
    expect(Number.isNaN(new LocalTimeDate(Number.NaN).setHours(9))).toBe(true);
    expect(new LocalTimeDate(Number.NaN).setFullYear(2026)).toBe(new Date(2026, 0, 1).getTime());
    expect(LocalTimeDate.UTC(2026, 0, 1)).toBe(Date.UTC(2026, 0, 1));
  });
});
