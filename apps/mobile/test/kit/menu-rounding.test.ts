/*
 * Checks the arithmetic that brings a time or a duration to a five-minute step for a menu, and the
 * least duration the menu reports.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { durationMenuReport, roundedMenuDuration, roundedMenuTime } from "../../src/kit/menu-rounding";

describe("the time menu opens on the nearest five minutes, within the day", () => {
  // 10:58:30 goes up to 11:00:30: the hour carries and the seconds stay. 23:58 would go up to the
  // next day's midnight, so it falls back to 23:55.
  it.each([
    { time: "2026-03-10T10:58:30", opens: "2026-03-10T11:00:30" },
    { time: "2026-03-10T10:57:00", opens: "2026-03-10T10:55:00" },
    { time: "2026-03-10T10:02:00", opens: "2026-03-10T10:00:00" },
    { time: "2026-03-10T10:03:00", opens: "2026-03-10T10:05:00" },
    { time: "2026-03-10T10:38:00", opens: "2026-03-10T10:40:00" },
    { time: "2026-03-10T23:58:00", opens: "2026-03-10T23:55:00" },
    { time: "2026-03-10T23:59:59", opens: "2026-03-10T23:55:59" },
    { time: "2026-03-10T23:57:00", opens: "2026-03-10T23:55:00" },
  ])("$time opens on $opens", ({ time, opens }) => {
    expect(roundedMenuTime(Temporal.PlainDateTime.from(time)).toString()).toBe(opens);
  });
});

describe("the duration menu opens on the nearest five minutes the wheels can show", () => {
  // 2250 s is 37.5 minutes, halfway between 35 and 40, and goes up; one second less goes down.
  // 86280 s is 23:58 and would reach 24 hours, so it is held at 23:55.
  it.each([
    { seconds: 2220, opens: 35 * 60 },
    { seconds: 2250, opens: 40 * 60 },
    { seconds: 2249, opens: 35 * 60 },
    { seconds: 86280, opens: 23 * 3600 + 55 * 60 },
    { seconds: 86250, opens: 23 * 3600 + 55 * 60 },
    { seconds: 86249, opens: 23 * 3600 + 55 * 60 },
    { seconds: 200000, opens: 23 * 3600 + 55 * 60 },
    { seconds: -600, opens: 0 },
    { seconds: null, opens: 0 },
    { seconds: undefined, opens: 0 },
  ])("$seconds s opens on $opens s", ({ seconds, opens }) => {
    expect(roundedMenuDuration(seconds)).toBe(opens);
  });

  // Anything under five minutes is reported as 300 s.
  it.each([
    { wheels: 0, reports: 300 },
    { wheels: 120, reports: 300 },
    { wheels: 9600, reports: 9600 },
  ])("wheels at $wheels s report $reports", ({ wheels, reports }) => {
    expect(durationMenuReport(wheels)).toBe(reports);
  });
});
