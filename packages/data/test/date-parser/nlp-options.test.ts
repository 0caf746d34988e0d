/*
 * Checks how stored user settings become the parser's week start and date order. Each row gives
 * the raw settings, then the two expected values; 1 and false are what comes back when nothing
 * usable is stored.
 */
import { expect, it } from "vitest";
import { dateParserSettingsFromUserSettings } from "../../src/date-parser/nlp-options";

const entry = (key: string, value: unknown) => ({ key, value, updatedAt: "2026-12-01T10:00:00.000Z" });

// The two keys treat duplicates differently: the last readable week start wins, while the first
// date order decides. An entry that is not a map keeps later ones from counting, so 4, a bare text
// and 6 give 4. Text is read as a number for the week start but not as a flag.
it.each([
  ["no settings", undefined, 1, false],
  ["no calendar section", { general: [entry("theme_mobile", "dark")] }, 1, false],
  ["a calendar section that is not a list", { calendar: { firstDayOfWeek: 0 } }, 1, false],
  ["Sunday as text", { calendar: [entry("firstDayOfWeek", "0")] }, 0, false],
  ["the device's week start", { calendar: [entry("firstDayOfWeek", -1)] }, -1, false],
  ["two week starts: the last wins", { calendar: [entry("firstDayOfWeek", 3), entry("firstDayOfWeek", 5)] }, 5, false],
  [
    "an unreadable text after a readable one",
    { calendar: [entry("firstDayOfWeek", 3), entry("firstDayOfWeek", "x")] },
    3,
    false,
  ],
  ["a fraction, which is ignored", { calendar: [entry("firstDayOfWeek", 1.5)] }, 1, false],
  [
    "an entry that is not a map",
    { calendar: [entry("firstDayOfWeek", 4), "firstDayOfWeek", entry("firstDayOfWeek", 6)] },
    4,
    false,
  ],
  ["day before month", { calendar: [entry("littleEndianDataFormat", true)] }, 1, true],
  ["day before month as text", { calendar: [entry("littleEndianDataFormat", "true")] }, 1, false],
  [
    "two date orders: the first decides",
    { calendar: [entry("littleEndianDataFormat", false), entry("littleEndianDataFormat", true)] },
    1,
    false,
  ],
  ["both settings", { calendar: [entry("littleEndianDataFormat", true), entry("firstDayOfWeek", 6)] }, 6, true],
])("%s", (_, settings, weekStartsOn, littleEndianDateFormat) => {
  expect(dateParserSettingsFromUserSettings(settings)).toEqual({ weekStartsOn, littleEndianDateFormat });
});
