/*
 * Pins how stored reminder settings are read back: a lead time held as JSON text or as a plain
 * map, and a daily overview time held as hour and minute text. Whatever cannot be read falls back
 * to 5 minutes or to 8:0 instead of throwing.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "@quenlox/models";
import { dailyOverviewText, dailyOverviewTime, leadTimeMinutes } from "../../src/settings/notification-setting-readers";

describe("the reminder settings' readers", () => {
  const stored = (minutes: number) => JSON.stringify({ minutesBeforeToStart: minutes, title: "anything" });

  it.each<[string, JsonValue | undefined, number]>([
    ["1", stored(1), 1],
    ["2", stored(2), 2],
    ["3", stored(3), 3],
    ["5", stored(5), 5],
    ["10", stored(10), 10],
    ["7, which no row offers", stored(7), 5],
    ["a text that is not JSON", "ten minutes", 5],
    ["JSON without minutes", "[]", 5],
    ["the minutes as text", JSON.stringify({ minutesBeforeToStart: "10" }), 5],
    ["a map, as an older app stored it", { minutesBeforeToStart: 10 }, 10],
    ["nothing", undefined, 5],
  ])("reads the lead time %s as %i minutes", (_name, value, minutes) => {
    expect(leadTimeMinutes(value)).toBe(minutes);
  });

  it.each<[JsonValue | undefined, string]>([
    ["8:5", "8:5"],
    ["18:30", "18:30"],
    ["0:0", "0:0"],
    ["8", "8:0"],
    ["25:00", "8:0"],
    ["12:60", "8:0"],
    ["a:b", "8:0"],
    ["-1:30", "8:0"],
    [830, "8:0"],
    [undefined, "8:0"],
  ])("reads the daily overview time %j as %s", (value, text) => {
    // The parsed time is formatted again, so "8:5" must come back unpadded, while a bad part such
    // as minute 60 drops the whole time to 8:0.
    expect(dailyOverviewText(dailyOverviewTime(value))).toBe(text);
  });
});
