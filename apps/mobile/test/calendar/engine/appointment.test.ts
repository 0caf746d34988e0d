/*
 * Checks the calendar item itself: when two items count as the same, how a tile is attached to a
 * copy, how times keep their zone, and which days an all-day item covers. Most items are built
 * from Berlin wall-clock texts, so the clock-change cases use real local midnights. Equality and
 * copying rest on the id, while the covered days come from the start and end alone.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Appointment, AppointmentsType, allDayCoveredDays } from "../../../src/calendar/engine/appointment";
import { onClock } from "../../../src/calendar/engine/clock-time";

const at = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime("Europe/Berlin");
const item = (id: string, title: string, start: string, end: string, isAllDay = false) =>
  new Appointment(id, at(start), at(end), AppointmentsType.event, title, { isAllDay });

describe("calendar items", () => {
  it("are the same item when their ids are, whatever else differs", () => {
    const a = item("e1", "Stand-up", "2024-05-13T09:00", "2024-05-13T09:15");
    const b = new Appointment("e1", at("2024-05-14T10:00"), at("2024-05-14T11:00"), AppointmentsType.task, "Other");
    expect(a.equals(b)).toBe(true);
    expect(a.equals(item("e2", "Stand-up", "2024-05-13T09:00", "2024-05-13T09:15"))).toBe(false);
    // A plain object with the same id is not equal: the id is compared between appointments, not
    // with a lookalike.
    expect(a.equals({ id: "e1" })).toBe(false);
  });

  it("make a lazy tile only once it is read, and once however often it is read", () => {
    const source = item("e1", "Stand-up", "2024-05-13T09:00", "2024-05-13T09:15");
    let made = 0;
    // The counter sits inside the factory, so it shows both when the factory runs and how often.
    // Three reads of child below must leave it at 1.
    const tiled = source.withLazyChild(() => ({ tile: ++made }));
    expect(made).toBe(0);
    expect(tiled.child).toEqual({ tile: 1 });
    expect(tiled.child).toBe(tiled.child);
    expect(made).toBe(1);
    // The copy is the same item with the source's fields; the source keeps no tile.
    expect([tiled.id, tiled.title, tiled.startTime.equals(source.startTime)]).toEqual(["e1", "Stand-up", true]);
    expect(source.child).toBeNull();
  });

  it("made from milliseconds, show the same wall-clock times on their zone's clock, copies too", () => {
    // Berlin moves to summer time that morning, so 09:00 there is 07:00 UTC, which New York, four
    // hours behind UTC, shows as 03:00.
    const start = at("2026-03-29T09:00");
    const zone = "America/New_York";
    const made = new Appointment(
      "e1",
      onClock(start.epochMilliseconds, zone),
      onClock(start.epochMilliseconds + 45 * 60_000, zone),
      AppointmentsType.event,
      "Stand-up",
    );
    // The copy has to carry over the zone of the times and not just their instants, or it would
    // show other hours than its source.
    const copy = made.withLazyChild(() => "tile");
    for (const seen of [made, copy]) {
      expect(seen.startTime.toString()).toBe("2026-03-29T03:00:00-04:00[America/New_York]");
      expect(seen.endTime.toPlainTime().toString()).toBe("03:45:00");
      expect([seen.startMs, seen.endMs]).toEqual([start.epochMilliseconds, start.epochMilliseconds + 2_700_000]);
    }
  });

  // The whole local days after the start are counted, and the start day is added. 36 hours hold
  // one whole day and cover two; 20 hours hold none and cover one.
  it.each([
    ["Monday 00:00 to Tuesday 00:00", "2024-05-13T00:00", "2024-05-14T00:00", ["2024-05-13", "2024-05-14"]],
    ["36 hours", "2024-05-13T00:00", "2024-05-14T12:00", ["2024-05-13", "2024-05-14"]],
    ["under a day", "2024-05-13T00:00", "2024-05-13T20:00", ["2024-05-13"]],
    ["an end before the start", "2024-05-13T00:00", "2024-05-11T00:00", ["2024-05-13"]],
    [
      // 71 hours on the clock-change weekend are still three whole local days.
      "three days over the clock change",
      "2024-03-30T00:00",
      "2024-04-02T00:00",
      ["2024-03-30", "2024-03-31", "2024-04-01", "2024-04-02"],
    ],
  ])("all day for %s cover their start day and each whole day after it", (_name, start, end, covered) => {
    const days = allDayCoveredDays(item("a", "Away", start, end, true), "Europe/Berlin");
    expect(days.map((day) => day.toString())).toEqual(covered);
  });
});
