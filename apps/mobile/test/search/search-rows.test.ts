/*
 * The tests cover how search results are worded, timed, ordered and filtered, with plain functions
 * that take records and a fixed clock. For a row's text, `taskStart` or `eventTimes` first works
 * out the instants, a SearchedEntity carries them together with the record, and `secondLine` turns
 * that into words; `taskLine` and `eventLine` follow this path. The clock supplies both the
 * current instant and the device's zone, so day and year borders can be tested in any zone. The
 * last groups cover order, tabs and the calendars shown on the phone.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { Calendar, Event, Label, Task } from "@quenlox/models";
import { fixedClock, type Clock } from "@quenlox/domain";
import { SearchedEntity, SearchTabOpen } from "../../src/search/searched-entity";
import { compareSearched, resultsForTab, shownTabs, visibleCalendarIds } from "../../src/search/search-results";
import { eventTimes, taskStart } from "../../src/search/search-occurrence";
import { durationText, secondLine, taskProject } from "../../src/search/search-row-texts";

/**
 * The zones reach from behind UTC to 14 hours ahead. At 19:00 on 5 March in Los Angeles it is
 * already 03:00 on the 6th in UTC, so code that took the UTC day would fail there.
 */
const ZONES = ["UTC", "Europe/Berlin", "America/Los_Angeles", "Pacific/Kiritimati"] as const;

/** The instant of a wall-clock time in a zone. */
const at = (local: string, zone: string) => Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant();
/**
 * Instant and zone are set together, so the device's wall clock reads exactly the local time
 * given.
 */
const clockAt = (local: string, zone: string): Clock => fixedClock(at(local, zone), zone);

/**
 * The passed fields are spread last, so they can replace the default id and title.
 */
const task = (fields: ConstructorParameters<typeof Task>[0]) => new Task({ id: "t", title: "Task", ...fields });
const event = (fields: ConstructorParameters<typeof Event>[0]) =>
  new Event({ id: "e", title: "Event", calendarId: "c", ...fields });

function taskLine(t: Task, clock: Clock, use24h = true): string {
  return secondLine(SearchedEntity.ofTask(t, taskStart(t, clock.timeZoneId())), { use24h, clock });
}

function eventLine(e: Event, clock: Clock, use24h = true): string {
  // For a series these are the times of the occurrence to show, which may differ from the stored
  // ones.
  const { start, end } = eventTimes(e, clock);
  return secondLine(SearchedEntity.ofEvent(e, start, end, []), { use24h, clock });
}

describe("a task row's second line", () => {
  it.each(ZONES)("reads a timed task of today with its times, on either clock, in %s", (zone) => {
    const clock = clockAt("2026-03-05T19:00", zone);
    // 5400 seconds are an hour and a half, so a start at 14:00 ends at 15:30.
    const timed = task({ status: 2, datetime: at("2026-03-05T14:00", zone).toString(), duration: 5400 });
    expect(taskLine(timed, clock)).toBe("Today, 05 Mar, 14:00 - 15:30");
    // The flag changes more than the hours: the 12-hour form also puts the month before the day.
    expect(taskLine(timed, clock, false)).toBe("Today, Mar 05, 2:00 PM - 3:30 PM");
    // A day without a time shows the day part alone.
    expect(taskLine(task({ status: 2, date: "2026-03-05" }), clock)).toBe("Today, 05 Mar");
  });

  it("reads a plain date as the local day it names, west of Greenwich too", () => {
    // Read as midnight UTC, the date would be 16:00 on 4 March in Los Angeles and the row would
    // show the wrong day.
    const nextMorning = clockAt("2026-03-06T10:00", "America/Los_Angeles");
    expect(taskLine(task({ status: 2, date: "2026-03-05" }), nextMorning)).toBe("05 Mar");
  });

  it("shows the year of a date in another local year, by the device's day and not UTC's", () => {
    const zone = "America/Los_Angeles";
    const newYear = clockAt("2027-01-02T09:00", zone);
    // 20:00 on New Year's Eve here is already the new year in UTC.
    const eve = task({ status: 2, datetime: at("2026-12-31T20:00", zone).toString(), duration: 1800 });
    // The year appears because the local year of the task, 2026, is not the clock's 2027. Going by
    // the UTC day would give 1 January 2027 and leave the year out.
    expect(taskLine(eve, newYear)).toBe("31 Dec 2026, 20:00 - 20:30");
    expect(taskLine(eve, newYear, false)).toBe("Dec 31 2026, 8:00 PM - 8:30 PM");
    // The same year as the clock's, so no year is shown, and one day earlier, so there is no
    // "Today" either.
    const thisYear = task({ status: 2, datetime: at("2027-01-01T08:00", zone).toString(), duration: 1800 });
    expect(taskLine(thisYear, newYear)).toBe("01 Jan, 08:00 - 08:30");
  });

  // The status decides before the date does. The snoozed task has a date and still reads
  // "Snoozed"; the done one is dated on the clock's own day and shows nothing.
  it.each([
    ["an inbox task", task({ status: 1 }), "Inbox"],
    ["a snoozed one", task({ status: 4, date: "2026-03-09" }), "Snoozed"],
    ["a someday one", task({ status: 7 }), "Someday"],
    ["a done one", task({ status: 3, done: true, date: "2026-03-05" }), ""],
    ["a planned one without a day", task({ status: 2 }), ""],
  ])("shows %s by its status", (_, t, expected) => {
    expect(taskLine(t, clockAt("2026-03-05T19:00", "UTC"))).toBe(expected);
  });

  // 45 seconds make no full minute, and a non-zero duration with neither hours nor minutes reads
  // "0h". Zero and null give no text at all.
  it.each([
    [45, "0h"],
    [1800, "30m"],
    [3600, "1h"],
    [5400, "1h 30m"],
    [0, null],
    [null, null],
  ])("shows a duration of %s seconds as %s", (duration, expected) => {
    expect(durationText(task({ duration }))).toBe(expected);
  });

  it("finds its project by the whole id, and none that is deleted", () => {
    // "ab" is the beginning of "abc", so a lookup by partial id could return the wrong project.
    // The deleted one is in the map on purpose: being found is not enough.
    const projects = new Map(
      [
        new Label({ id: "ab", title: "Short" }),
        new Label({ id: "abc", title: "Long" }),
        new Label({ id: "gone", title: "Gone", deletedAt: "2026-03-01T00:00:00.000Z" }),
      ].map((label) => [label.id ?? "", label]),
    );
    expect(taskProject(task({ listId: "abc" }), projects)?.title).toBe("Long");
    expect(taskProject(task({ listId: "gone" }), projects)).toBeNull();
    // A task with an empty list id has no project, just like one whose id is unknown.
    expect(taskProject(task({ listId: "" }), projects)).toBeNull();
    expect(taskProject(task({ listId: "elsewhere" }), projects)).toBeNull();
  });
});

describe("an event row's second line", () => {
  it.each(ZONES)("reads an all-day event and an all-day series of today alike in %s", (zone) => {
    const clock = clockAt("2026-03-05T19:00", zone);
    // The end date is the first day after the event, so the 5th to the 6th is one single day.
    const single = event({ startDate: "2026-03-05", endDate: "2026-03-06" });
    // The series began on 1 February, but the row must speak of today's occurrence, so it reads
    // the same as the single event.
    const daily = event({
      id: "s",
      recurringId: "s",
      startDate: "2026-02-01",
      endDate: "2026-02-02",
      recurrence: ["RRULE:FREQ=DAILY"],
    });
    expect(eventLine(single, clock)).toBe("Today - 05 Mar - All day");
    expect(eventLine(daily, clock)).toBe("Today - 05 Mar - All day");
    expect(eventLine(daily, clock, false)).toBe("Today - Mar 05 - All day");
  });

  it("shows the end time of an event that runs past midnight", () => {
    const zone = "Europe/Berlin";
    const late = event({
      startTime: at("2026-03-05T23:00", zone).toString(),
      endTime: at("2026-03-06T01:00", zone).toString(),
    });
    // Only the end's clock time is shown; nothing in the text says that 01:00 belongs to the next
    // day.
    expect(eventLine(late, clockAt("2026-03-05T19:00", zone))).toBe("Today - 05 Mar, 23:00 - 01:00");
    expect(eventLine(late, clockAt("2026-03-05T19:00", zone), false)).toBe("Today - Mar 05, 11:00 PM - 1:00 AM");
  });
});

describe("a series' shown occurrence", () => {
  // The length in minutes, or null when either end is missing, so a lost end time fails the
  // comparison instead of throwing.
  const length = (times: { start: Temporal.Instant | null; end: Temporal.Instant | null }) =>
    times.start !== null && times.end !== null ? times.start.until(times.end).total("minutes") : null;

  it("is the next one within a year, lasting as long as the stored one", () => {
    const monthly = event({
      id: "m",
      recurringId: "m",
      startTime: "2026-01-15T10:00:00.000Z",
      endTime: "2026-01-15T11:30:00.000Z",
      startDatetimeTz: "UTC",
      recurrence: ["RRULE:FREQ=MONTHLY;BYMONTHDAY=15"],
    });
    const times = eventTimes(monthly, fixedClock("2026-03-05T10:00:00Z", "UTC"));
    // Seen from 5 March, the occurrences of January and February are past and 15 March is next.
    // The stored 10:00 to 11:30 gives the 90 minutes below.
    expect(times.start?.toString()).toBe("2026-03-15T10:00:00Z");
    expect(length(times)).toBe(90);
  });

  // Two ways to find no occurrence: the first series begins in June 2027, more than a year after
  // the clock, and the second has a frequency that does not exist. Both fall back to the stored
  // start and end, and the bad rule does not throw.
  it("keeps the stored start of a series whose every occurrence lies over a year ahead, or that cannot be read", () => {
    const stored = { startTime: "2027-06-01T10:00:00.000Z", endTime: "2027-06-01T11:00:00.000Z" };
    const clock = fixedClock("2026-03-05T10:00:00Z", "UTC");
    const far = event({ id: "f", recurringId: "f", ...stored, startDatetimeTz: "UTC", recurrence: ["FREQ=YEARLY"] });
    const broken = event({ id: "b", recurringId: "b", ...stored, recurrence: ["FREQ=SOMETIMES"] });
    for (const series of [far, broken]) {
      expect(eventTimes(series, clock).start?.toString()).toBe("2027-06-01T10:00:00Z");
      expect(eventTimes(series, clock).end?.toString()).toBe("2027-06-01T11:00:00Z");
    }
  });

  it("stays on its zone's wall clock across a clock change, or on the device's when it names none", () => {
    // 2 March is a Monday, and 09:00 in Berlin is then 08:00 UTC. After the change on 29 March it
    // is 07:00 UTC, so adding weeks of 168 hours to the stored instant would show 10:00 on the
    // 30th.
    const berlin = event({
      id: "w",
      recurringId: "w",
      startTime: at("2026-03-02T09:00", "Europe/Berlin").toString(),
      endTime: at("2026-03-02T10:00", "Europe/Berlin").toString(),
      startDatetimeTz: "Europe/Berlin",
      recurrence: ["RRULE:FREQ=WEEKLY"],
    });
    const afterChange = eventTimes(berlin, fixedClock("2026-03-25T12:00:00Z", "UTC"));
    expect(afterChange.start?.toZonedDateTimeISO("Europe/Berlin").toPlainDateTime().toString()).toBe(
      "2026-03-30T09:00:00",
    );
    expect(length(afterChange)).toBe(60);

    const la = "America/Los_Angeles";
    // Without a zone of its own the series follows the clock's zone. Los Angeles changes its
    // clocks on 8 March, between the stored start and the occurrence on the 9th, so the 09:00 is
    // tested across a change here too.
    const unnamed = event({
      id: "u",
      recurringId: "u",
      startTime: at("2026-03-02T09:00", la).toString(),
      endTime: at("2026-03-02T09:30", la).toString(),
      recurrence: ["RRULE:FREQ=WEEKLY"],
    });
    const next = eventTimes(unnamed, clockAt("2026-03-05T19:00", la));
    expect(next.start?.toZonedDateTimeISO(la).toPlainDateTime().toString()).toBe("2026-03-09T09:00:00");
  });

  it("of an all-day series spans its stored number of days", () => {
    const zone = "Pacific/Kiritimati";
    // Saturday the 7th up to, but not including, Monday the 9th: two days. The next Saturday after
    // Thursday 5 March is the 7th, and the span ends at midnight on the 9th, in the device's zone.
    const weekend = event({
      id: "a",
      recurringId: "a",
      startDate: "2026-02-07",
      endDate: "2026-02-09",
      recurrence: ["RRULE:FREQ=WEEKLY;BYDAY=SA"],
    });
    const times = eventTimes(weekend, clockAt("2026-03-05T19:00", zone));
    expect(times.start?.toZonedDateTimeISO(zone).toPlainDateTime().toString()).toBe("2026-03-07T00:00:00");
    expect(times.end?.toZonedDateTimeISO(zone).toPlainDateTime().toString()).toBe("2026-03-09T00:00:00");
  });
});

describe("the order of results", () => {
  type Row = readonly [id: string, start: string | null, createdAt: string | null];
  const withStart = ([id, start, createdAt]: Row) =>
    SearchedEntity.ofTask(new Task({ id, title: id, createdAt }), start === null ? null : Temporal.Instant.from(start));

  // Starts are compared only when both rows have one. In the second case "b" has a start and "a"
  // does not, so creation time decides and "a", created a year later, comes first.
  it.each<[string, Row, Row, readonly string[]]>([
    ["the later start first", ["a", "2026-03-01T00:00:00Z", null], ["b", "2026-03-02T00:00:00Z", null], ["b", "a"]],
    [
      "by creation without a start",
      ["a", null, "2026-01-01T00:00:00.000Z"],
      ["b", "2026-03-02T00:00:00Z", "2025-01-01T00:00:00.000Z"],
      ["a", "b"],
    ],
    ["one without creation time last", ["a", null, null], ["b", null, "2025-01-01T00:00:00.000Z"], ["b", "a"]],
    ["two without creation time as they came", ["a", null, null], ["b", null, null], ["a", "b"]],
  ])("puts %s", (_, a, b, order) => {
    // `sort` is stable, so two rows the comparison finds equal keep the order they came in.
    const sorted = [withStart(a), withStart(b)].sort(compareSearched);
    expect(sorted.map((r) => r.record.id)).toEqual(order);
  });

  it("lists a tab's kind only, and offers the tabs that have results", () => {
    const t1 = withStart(["t1", "2026-03-01T00:00:00Z", null]);
    const e1 = SearchedEntity.ofEvent(event({ id: "e1" }), Temporal.Instant.from("2026-03-02T00:00:00Z"), null, []);
    const results = [t1, e1];
    // The input has the task first, so this also shows that the tab's results come out sorted,
    // with the later start on top.
    expect(resultsForTab(results, SearchTabOpen.all).map((r) => r.record.id)).toEqual(["e1", "t1"]);
    expect(resultsForTab(results, SearchTabOpen.tasks).map((r) => r.record.id)).toEqual(["t1"]);
    expect(shownTabs({ all: 1, tasks: 0, events: 1 })).toEqual([SearchTabOpen.all, SearchTabOpen.events]);
    // The tab for all results stays even with nothing found; the others need at least one.
    expect(shownTabs({ all: 0, tasks: 0, events: 0 })).toEqual([SearchTabOpen.all]);
  });
});

describe("the calendars shown on this phone", () => {
  it("go by the phone's switch, else the service's; without settings or unreadable ones they are hidden", () => {
    const calendar = (id: string, settings: Record<string, boolean> | null) => new Calendar({ id, settings });
    const unreadable = {
      id: "broken",
      // Throws when the settings are read, not when the object is made, so the error arises inside
      // `visibleCalendarIds`.
      get settings(): Record<string, boolean> {
        throw new Error("bad settings");
      },
    };
    const reported: unknown[] = [];
    const ids = visibleCalendarIds(
      [
        calendar("phone-on", { visibleMobile: true, visible: false }),
        calendar("phone-off", { visibleMobile: false, visible: true }),
        calendar("service-on", { visible: true }),
        calendar("none", null),
        unreadable,
      ],
      (error) => reported.push(error),
    );
    // The phone's switch wins in both directions: "phone-on" is shown against the service's false
    // and "phone-off" hidden against its true. "service-on" has no phone switch, so the service's
    // value counts.
    expect([...ids]).toEqual(["phone-on", "service-on"]);
    // The read error is handed to the callback once and does not escape. Missing settings, as in
    // "none", are no error and are not reported.
    expect(reported).toHaveLength(1);
  });
});
