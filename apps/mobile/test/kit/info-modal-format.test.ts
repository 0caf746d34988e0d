/*
 * Checks how a timestamp becomes a line such as "Today at 20:00", read against a fixed clock that
 * supplies both the zone and the current day.
 */
import { describe, expect, it } from "vitest";
import { fixedClock } from "@quenlox/domain";
import { formattedDate, isToday } from "../../src/kit/modals/info-modal-format";

describe("the dates of the info sheet", () => {
  // 1 January, 21:00 at UTC-5.
  const evening = fixedClock("2026-01-02T02:00:00Z", "America/New_York");

  // 05:30 UTC on 2 January is 00:30 in New York, a day past the clock's own, so the date is
  // written out. 17:00 and 05:00 UTC are noon and midnight there, and both read 12.
  it.each([
    ["2026-01-02T01:00:00Z", true, "Today at 20:00"],
    ["2026-01-02T01:00:00Z", false, "Today at 8:00 PM"],
    ["2026-01-01T14:05:00.123456Z", false, "Today at 9:05 AM"],
    ["2026-01-01T14:05:00.000Z", true, "Today at 09:05"],
    ["2026-01-02T05:30:00Z", true, "2 Jan 2026 at 00:30"],
    ["2025-03-05T20:07:00Z", true, "5 Mar 2025 at 15:07"],
    ["2025-03-05T17:00:00Z", false, "5 Mar 2025 at 12:00 PM"],
    ["2025-03-05T05:00:00Z", false, "5 Mar 2025 at 12:00 AM"],
    // A wall time without an offset is the device's own.
    ["2026-01-01T07:15:00", true, "Today at 07:15"],
  ])("%s (24-hour %s) reads %s", (timestamp, use24, text) => {
    expect(formattedDate(timestamp, use24, evening)).toBe(text);
  });

  it.each([null, undefined, "", "yesterday", "2026-13-45T99:00:00Z"])("leaves %j empty", (timestamp) => {
    expect(formattedDate(timestamp, true, evening)).toBe("");
  });

  // Local 1 January starts at 05:00 UTC and ends just before 05:00 UTC on the 2nd.
  it("takes today from the local date, not from UTC's", () => {
    expect(isToday("2026-01-01T05:00:00Z", evening)).toBe(true);
    expect(isToday("2026-01-01T04:59:59Z", evening)).toBe(false);
    expect(isToday("2026-01-02T05:00:00Z", evening)).toBe(false);
    expect(isToday("not a date", evening)).toBe(false);
  });
});
