/*
 * Checks how dated calendar items become the agenda's list of days, and how a place in that list
 * is matched with the engine's section numbers. Items go through indexByLocalDay for one zone, and
 * agendaDays turns that index into day entries with all-day rows, timed rows, a section and a
 * month band. The sections come from a real view model on a fixed clock, so the list and the
 * engine have to agree on the range and on hidden weekends.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { fixedClock } from "@quenlox/domain";
import { FakeTimers } from "@quenlox/data";
import { Appointment, AppointmentsType } from "../../../src/calendar/engine/appointment";
import { RecordingCalendarEnginePorts } from "../../../src/calendar/engine/calendar-engine-ports.memory";
import { CustomCalendarViewModelMain } from "../../../src/calendar/engine/custom-calendar-view-model-main";
import { agendaDays, positionOfSection, sectionAtPosition } from "../../../src/calendar/engine/agenda-days";
import { indexByLocalDay } from "../../../src/calendar/engine/day-index";

const ZONE = "Europe/Berlin";

/**
 * The id doubles as the title, so a list of ids is enough to tell the items apart. Start and end
 * are wall-clock texts read in ZONE.
 */
function item(id: string, start: string, end: string, isAllDay = false): Appointment {
  const zoned = (text: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(ZONE);
  return new Appointment(id, zoned(start), zoned(end), AppointmentsType.event, id, { isAllDay });
}

function engineFor(hideWeekends: boolean) {
  const now = Temporal.Instant.from("2026-03-10T08:00:00Z");
  const engine = new CustomCalendarViewModelMain({
    clock: fixedClock(now, ZONE),
    timers: new FakeTimers(now.epochMilliseconds),
    ports: new RecordingCalendarEnginePorts(),
    firstDayOfWeek: () => 1,
  });
  // The engine's numbering and the range handed to agendaDays must carry the same value, or
  // sections would be counted with weekends for a list that has none.
  engine.hideWeekends = hideWeekends;
  // The engine throws for a day outside its range, while the agenda expects null for a day without
  // a section. This adapter turns the one into the other.
  const sectionOf = (day: Temporal.PlainDate) => {
    try {
      return engine.getIndexByDate(day.toZonedDateTime(ZONE));
    } catch {
      return null;
    }
  };
  return { engine, range: { sectionOf, hideWeekends } };
}

const listed = (items: readonly Appointment[]) => items.map((entry) => entry.id);

describe("the agenda's days", () => {
  it("lists only days with items: all-day rows, then timed rows by start, the longer first at one start", () => {
    const { range } = engineFor(false);
    const days = agendaDays(
      indexByLocalDay(
        [
          item("short", "2026-03-12T10:00", "2026-03-12T10:30"),
          item("trip", "2026-03-12T00:00", "2026-03-15T00:00", true),
          item("long", "2026-03-12T10:00", "2026-03-12T12:00"),
          item("night", "2026-03-13T23:00", "2026-03-14T01:00"),
          item("early", "2026-03-12T08:00", "2026-03-12T08:15"),
        ],
        ZONE,
      ),
      range,
    );
    // 13 March has an entry because of "night", so the absence of "trip" there shows that a
    // running item is not repeated even on a day that is listed anyway.
    expect(days.map((day) => [day.day.toString(), listed(day.allDay), listed(day.timed)])).toEqual([
      ["2026-03-12", ["trip"], ["early", "long", "short"]],
      // Over midnight and over three days: on the first day only.
      ["2026-03-13", [], ["night"]],
    ]);
    expect(agendaDays(indexByLocalDay([], ZONE), range)).toEqual([]);
  });

  // A band stands on a month's last calendar day and names the month after it, and that day itself
  // has to be listed. In the second case 30 April has no entry, and neither 29 April nor 1 May
  // takes the band over.
  it.each([
    { name: "31 March with items is followed by April", days: ["2026-03-31"], bands: [["2026-03-31", "April"]] },
    {
      name: "30 April without items gives no May",
      days: ["2026-03-31", "2026-04-29", "2026-05-01"],
      bands: [
        ["2026-03-31", "April"],
        ["2026-04-29", null],
        ["2026-05-01", null],
      ],
    },
    { name: "31 December names January", days: ["2026-12-31"], bands: [["2026-12-31", "January"]] },
    { name: "29 February of a leap year names March", days: ["2028-02-29"], bands: [["2028-02-29", "March"]] },
  ])("bands: $name", ({ days, bands }) => {
    const { range } = engineFor(false);
    const index = indexByLocalDay(
      days.map((day) => item(day, `${day}T09:00`, `${day}T10:00`)),
      ZONE,
    );
    expect(agendaDays(index, range).map((day) => [day.day.toString(), day.band])).toEqual(bands);
  });

  it("with weekends hidden has no Saturday or Sunday, and maps sections and positions both ways", () => {
    const { engine, range } = engineFor(true);
    // Thursday 12, Saturday 14, Sunday 15, Monday 16, Wednesday 18 March 2026.
    const index = indexByLocalDay(
      ["12", "14", "15", "16", "18"].map((d) => item(d, `2026-03-${d}T09:00`, `2026-03-${d}T10:00`)),
      ZONE,
    );
    const days = agendaDays(index, range);
    expect(days.map((day) => day.day.day)).toEqual([12, 16, 18]);
    const section = (date: string) => engine.getIndexByDate(Temporal.PlainDate.from(date).toZonedDateTime(ZONE));
    // Friday and Monday are one section apart with weekends hidden.
    expect(section("2026-03-16") - section("2026-03-13")).toBe(1);
    expect(days.map((day) => day.section)).toEqual([
      section("2026-03-12"),
      section("2026-03-16"),
      section("2026-03-18"),
    ]);
    // A section without an entry resolves to the first listed day after it, or to the last entry
    // when nothing follows. With entries for 12, 16 and 18 March, Tuesday 17 gives position 2, and
    // 5 January, before them all, gives 0.
    for (const [date, position] of [
      ["2026-03-12", 0],
      // A day without items lands on the next day with items.
      ["2026-03-13", 1],
      ["2026-03-16", 1],
      ["2026-03-17", 2],
      ["2026-03-18", 2],
      // Past the last day with items: that last day.
      ["2026-04-20", 2],
      ["2026-01-05", 0],
    ] as const) {
      expect(positionOfSection(days, section(date))).toBe(position);
    }
    // The stuck section gives its own day back.
    days.forEach((day, position) => {
      const back = sectionAtPosition(days, position);
      expect(back).toBe(day.section);
      // The section also goes back through the engine to a date, which would expose a list that
      // counts the hidden weekend days differently from the engine.
      expect(
        engine
          .getDateForPage(back ?? -1)
          .toPlainDate()
          .equals(day.day),
      ).toBe(true);
    });
    // Positions run from 0 to 2 here, so 3 is past the end and gives null. An empty list has no
    // position to offer and gives -1.
    expect(sectionAtPosition(days, 3)).toBeNull();
    expect(positionOfSection([], 5)).toBe(-1);
  });

  it("leaves out the days outside the engine's range", () => {
    const { range } = engineFor(false);
    // The engine's pages end 1460 days after the clock's day, here on 9 March 2030. For 1 January
    // 2031 getIndexByDate throws, sectionOf gives null, and the day is dropped without failing the
    // rest of the list.
    const days = agendaDays(
      indexByLocalDay(
        [item("far", "2031-01-01T09:00", "2031-01-01T10:00"), item("near", "2026-03-11T09:00", "2026-03-11T10:00")],
        ZONE,
      ),
      range,
    );
    expect(days.map((day) => day.day.toString())).toEqual(["2026-03-11"]);
  });
});
