/*
 * Checks what the calendar repositories return for events, event modifiers and time slots: which
 * rows touch a time window, how search ranks its hits, which local changes still lie over an
 * event, and what comes back from a closed database. A test fills a new fixture through add, runs
 * a query against a fixed clock and compares the ids found. Expectations passed through ids are
 * written in alphabetical order, whereas tests that care about the returned order map the ids by
 * hand. The last test depends on the shared log holding exactly one entry per failed call, in call
 * order.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventAtendee } from "@quenlox/models";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";
import { event, ids, modifier, timeSlot } from "../support/records";
import { openedDb } from "../support/stores";

// The clock stands at Wednesday 12 June 2024, 09:30 UTC; the window is the week from Monday 10 June.
const START = Temporal.Instant.from("2024-06-10T00:00:00Z");
const END = Temporal.Instant.from("2024-06-17T00:00:00Z");

describe("events, modifiers and time slots", () => {
  let fx: RepositoriesFixture;

  // A new fixture per test lets ids such as "series", "moved" and "deleted" be used again. With a
  // shared database, add would skip a row whose id is already stored, and later tests would read
  // the earlier test's rows.
  beforeEach(async () => {
    fx = await makeRepositories({ now: "2024-06-12T09:30:00Z" });
  });

  afterEach(async () => {
    await fx.cleanup();
  });

  it("lists the events that touch a window, with the masters of series that reach into it", async () => {
    // Extra fields are spread last, so a caller can add to the default times or override them.
    const timed = (id: string, start: string, end: string, more = {}) =>
      event(id, { startTime: start, endTime: end, ...more });
    // The rows differ in one respect at a time. Three have the same hour on 11 June as "inside"
    // but belong to a task, belong to a slot or are deleted, so their absence from the result
    // can't be blamed on their times.
    await fx.events.add([
      timed("inside", "2024-06-11T09:00:00.000Z", "2024-06-11T10:00:00.000Z"),
      timed("overnight-out", "2024-06-16T22:00:00.000Z", "2024-06-17T02:00:00.000Z"),
      timed("running-in", "2024-06-09T22:00:00.000Z", "2024-06-10T01:00:00.000Z"),
      timed("ends-at-start", "2024-06-09T23:00:00.000Z", "2024-06-10T00:00:00.000Z"),
      timed("before", "2024-06-08T09:00:00.000Z", "2024-06-08T10:00:00.000Z"),
      timed("after", "2024-06-17T09:00:00.000Z", "2024-06-17T10:00:00.000Z"),
      event("all-day-inside", { startDate: "2024-06-12", endDate: "2024-06-13" }),
      event("all-day-began-before", { startDate: "2024-06-08", endDate: "2024-06-11" }),
      event("all-day-before", { startDate: "2024-06-01", endDate: "2024-06-05" }),
      timed("for-a-task", "2024-06-11T09:00:00.000Z", "2024-06-11T10:00:00.000Z", { taskId: "t1" }),
      timed("for-a-slot", "2024-06-11T09:00:00.000Z", "2024-06-11T10:00:00.000Z", { timeSlotId: "s1" }),
      timed("deleted", "2024-06-11T09:00:00.000Z", "2024-06-11T10:00:00.000Z", {
        deletedAt: "2024-06-01T00:00:00.000Z",
      }),
      // A weekly series begun a year earlier with no end, and one that ended before the window.
      timed("open-series", "2023-06-12T08:00:00.000Z", "2023-06-12T09:00:00.000Z", { recurringId: "open-series" }),
      timed("ended-series", "2023-06-12T08:00:00.000Z", "2023-06-12T09:00:00.000Z", {
        recurringId: "ended-series",
        untilDatetime: "2024-05-01T00:00:00.000Z",
      }),
      // An exception moved out of the window whose original start lies in it, and one that has nothing to do with it.
      timed("moved-out", "2024-06-20T08:00:00.000Z", "2024-06-20T09:00:00.000Z", {
        recurringId: "open-series",
        originalStartTime: "2024-06-12T08:00:00.000Z",
      }),
      timed("other-week", "2024-06-26T08:00:00.000Z", "2024-06-26T09:00:00.000Z", {
        recurringId: "open-series",
        originalStartTime: "2024-06-26T08:00:00.000Z",
      }),
    ]);
    // Eight of the sixteen rows qualify. "ends-at-start" ends at exactly 00:00 on 10 June, so
    // touching START is enough. "moved-out" now runs on 20 June but is listed for its original
    // start on 12 June; without it a caller expanding "open-series" couldn't tell that the 12 June
    // occurrence has moved. "other-week" has both times on 26 June and stays out.
    expect(ids(await fx.events.getEventsBetweenDates(START, END))).toEqual([
      "all-day-began-before",
      "all-day-inside",
      "ends-at-start",
      "inside",
      "moved-out",
      "open-series",
      "overnight-out",
      "running-in",
    ]);
  });

  describe("a moved instance of a series, in a day's window", () => {
    const DAY_START = Temporal.Instant.from("2024-06-12T00:00:00Z");
    const DAY_END = Temporal.Instant.from("2024-06-13T00:00:00Z");
    // Moved from a week earlier: only its own times can bring it into the window.
    const series = { recurringId: "series", originalStartTime: "2024-06-05T08:00:00.000Z" };
    // The master runs on 5 June, and the bound of 6 June it is given below keeps the series from
    // reaching the 12 June window. The result therefore holds the moved row or nothing.
    const master = { startTime: "2024-06-05T08:00:00.000Z", endTime: "2024-06-05T09:00:00.000Z" };

    // These are the ways an interval can lie against the day. "spanning it" is the telling one: it
    // starts on 11 June and ends on 13 June, so a query that looked for a start or an end inside
    // the window would miss it.
    const timed = [
      {
        position: "straddling its start",
        start: "2024-06-11T23:30:00.000Z",
        end: "2024-06-12T00:30:00.000Z",
        in: true,
      },
      { position: "straddling its end", start: "2024-06-12T23:30:00.000Z", end: "2024-06-13T00:30:00.000Z", in: true },
      { position: "spanning it", start: "2024-06-11T20:00:00.000Z", end: "2024-06-13T04:00:00.000Z", in: true },
      { position: "inside it", start: "2024-06-12T09:00:00.000Z", end: "2024-06-12T10:00:00.000Z", in: true },
      { position: "before it", start: "2024-06-11T20:00:00.000Z", end: "2024-06-11T23:00:00.000Z", in: false },
      { position: "after it", start: "2024-06-13T00:30:00.000Z", end: "2024-06-13T01:30:00.000Z", in: false },
    ];
    // Events and time slots must follow the same overlap rule, so both go through the same six
    // positions.
    const kinds = [
      {
        kind: "an event",
        // The rows are added inside a function because the test table is built while tests are
        // being collected, before beforeEach has assigned fx. Reading fx at that point would find
        // it undefined.
        list: async (start: string, end: string) => {
          await fx.events.add([
            event("series", { ...master, recurringId: "series", untilDatetime: "2024-06-06T00:00:00.000Z" }),
            event("moved", { ...series, startTime: start, endTime: end }),
          ]);
          return ids(await fx.events.getEventsBetweenDates(DAY_START, DAY_END));
        },
      },
      {
        kind: "a time slot",
        // Time slots spell the series bound untilDateTime, events untilDatetime. Keep the spelling
        // that belongs to the record, or the master stays without a bound and turns up in the
        // result.
        list: async (start: string, end: string) => {
          await fx.timeSlots.add([
            timeSlot("series", { ...master, recurringId: "series", untilDateTime: "2024-06-06T00:00:00.000Z" }),
            timeSlot("moved", { ...series, startTime: start, endTime: end }),
          ]);
          return ids(await fx.timeSlots.getTimeSlotsBetweenDates(DAY_START, DAY_END));
        },
      },
    ];

    // Two kinds times six positions gives twelve tests, with the title filled from the merged row.
    // The field "in" is renamed on destructuring because it is a reserved word.
    it.each(kinds.flatMap((kind) => timed.map((row) => ({ ...kind, ...row }))))(
      "$kind $position is listed: $in",
      async ({ list, start, end, in: listed }) => {
        expect(await list(start, end)).toEqual(listed ? ["moved"] : []);
      },
    );

    // All-day events are compared by date, and an end date equal to the window's day still counts:
    // 10 to 12 June is listed for 12 June, while 9 to 11 June is not.
    it.each([
      { position: "spanning the day", startDate: "2024-06-11", endDate: "2024-06-13", in: true },
      { position: "ending on the day", startDate: "2024-06-10", endDate: "2024-06-12", in: true },
      { position: "starting on the day", startDate: "2024-06-12", endDate: "2024-06-14", in: true },
      { position: "ending the day before", startDate: "2024-06-09", endDate: "2024-06-11", in: false },
    ])("an all-day event $position is listed: $in", async ({ startDate, endDate, in: listed }) => {
      await fx.events.add([
        event("series", { startDate: "2024-06-05", endDate: "2024-06-05", recurringId: "series" }),
        event("moved", { recurringId: "series", originalStartDate: "2024-06-05", startDate, endDate }),
      ]);
      // This master has no until bound, so the series is open-ended and the master is listed as
      // well. It is filtered out to leave the moved row alone under test.
      const found = ids(await fx.events.getEventsBetweenDates(DAY_START, DAY_END)).filter((id) => id !== "series");
      expect(found).toEqual(listed ? ["moved"] : []);
    });
  });

  it("lists a series' live exceptions that have an organizer", async () => {
    await fx.events.add([
      event("master", { recurringId: "master", organizerId: "me@example.com" }),
      event("exception", { recurringId: "master", organizerId: "me@example.com" }),
      event("no-organizer", { recurringId: "master" }),
      event("deleted", { recurringId: "master", organizerId: "me@example.com", deletedAt: "2024-06-01T00:00:00.000Z" }),
      event("elsewhere", { recurringId: "other", organizerId: "me@example.com" }),
    ]);
    // The master carries its own id as recurringId, so matching on that column alone would return
    // it too. The other three rows fail on one condition each: no organizer, deleted, or another
    // series.
    expect(ids(await fx.events.getExceptionsByRecurringId("master"))).toEqual(["exception"]);
  });

  it("searches titles, descriptions and guest lists, one row per series, upcoming events first", async () => {
    const guest = [new EventAtendee({ email: "grace@example.com" })];
    await fx.events.add([
      event("past", {
        title: "Budget review",
        startTime: "2024-05-01T09:00:00.000Z",
        endTime: "2024-05-01T10:00:00.000Z",
      }),
      event("next-week", {
        title: "Budget review",
        startTime: "2024-06-19T09:00:00.000Z",
        endTime: "2024-06-19T10:00:00.000Z",
      }),
      event("tomorrow", {
        title: "Budget review",
        startTime: "2024-06-13T09:00:00.000Z",
        endTime: "2024-06-13T10:00:00.000Z",
      }),
      event("all-day-soon", { title: "Budget day", startDate: "2024-06-14", endDate: "2024-06-15" }),
      event("with-grace", {
        title: "1:1",
        attendees: guest,
        startTime: "2024-06-20T09:00:00.000Z",
        endTime: "2024-06-20T09:30:00.000Z",
      }),
      event("series", { title: "Budget sync", recurringId: "series", startTime: "2024-01-01T09:00:00.000Z" }),
      event("series-2", { title: "Budget sync", recurringId: "series", startTime: "2024-06-21T09:00:00.000Z" }),
      event("ended-series", {
        title: "Budget old",
        recurringId: "ended-series",
        untilDatetime: "2024-01-01T00:00:00.000Z",
        startTime: "2023-01-01T09:00:00.000Z",
      }),
      event("percent", { title: "100% budget", startTime: "2024-06-13T11:00:00.000Z" }),
    ]);
    // The query is in lower case and the titles are not, so matching ignores case. Against the
    // clock of 12 June 09:30 the upcoming hits run soonest first: 13 June 09:00, 13 June 11:00,
    // the all-day event of 14 June, then 19 June.
    const found = await fx.events.getSearchedEvents("budget", 10);
    expect(found.map((e) => e.id).slice(0, 4)).toEqual(["tomorrow", "percent", "all-day-soon", "next-week"]);
    // Both rows of the series match "budget", yet one stands for them. The pattern further down
    // accepts either id, so which of the two is kept is left open.
    expect(found.filter((e) => e.recurringId === "series")).toHaveLength(1);
    expect(found.map((e) => e.id)).not.toContain("ended-series");
    // Past rows follow every upcoming one, latest start first.
    expect(found.map((e) => e.id).slice(4)).toEqual(["past", expect.stringMatching(/^series/)]);
    // Part of a guest's address is enough, and the title "1:1" has nothing in common with the
    // query, so the hit can come from the guest list alone.
    expect(ids(await fx.events.getSearchedEvents("grace@example", 10))).toEqual(["with-grace"]);
    expect(ids(await fx.events.getSearchedEvents("100%", 10))).toEqual(["percent"]);
    // Six rows match "budget", so the limit really cuts the list here.
    expect(await fx.events.getSearchedEvents("budget", 2)).toHaveLength(2);
  });

  it("keeps today's all-day events by the local day, in the evening west of Greenwich too", async () => {
    // 19:00 on 5 March in Los Angeles is already 6 March in UTC.
    const evening = await makeRepositories({ now: "2026-03-06T03:00:00Z", timeZoneId: "America/Los_Angeles" });
    // The shared afterEach cleans up fx and knows nothing of this second fixture, hence the
    // finally block, which also runs when an expectation fails.
    try {
      // Both moved rows carry the series' past bound of 1 March as well, so they have to qualify
      // by their own dates.
      const ended = { recurringId: "ended", untilDatetime: "2026-03-01T00:00:00.000Z" };
      await evening.events.add([
        event("ended", { ...ended, title: "Offsite", startDate: "2026-02-01", endDate: "2026-02-02" }),
        event("moved-today", { ...ended, title: "Offsite", startDate: "2026-03-05", endDate: "2026-03-06" }),
        event("moved-yesterday", { ...ended, title: "Offsite", startDate: "2026-03-04", endDate: "2026-03-05" }),
      ]);
      // Search treats an all-day end date as the day after the last one: with 5 March as today,
      // the row ending on 6 March stays and the one ending on 5 March goes. Taking today from UTC,
      // 6 March, would drop both. The window query above differs, as it still lists an event whose
      // end date is the window's day.
      expect(ids(await evening.events.getSearchedEvents("offsite", 10))).toEqual(["moved-today"]);
    } finally {
      await evening.cleanup();
    }
  });

  it("lays over events the modifiers not yet carried out, or carried out after the event's last confirmed copy", async () => {
    await fx.events.add([
      event("fresh", { remoteUpdatedAt: "2024-06-12T09:00:00.000Z" }),
      event("stale", { remoteUpdatedAt: "2024-06-12T08:00:00.000Z" }),
    ]);
    // "reflected" was carried out at 08:50 and its event confirmed at 09:00, so the confirmed copy
    // already contains it. "not-back-yet" was carried out at 08:20, after its event's copy of
    // 08:00, and must still be laid over it. "no-event-here" has no stored event to compare with
    // and is kept. "failed" and "deleted" drop out although neither has a processedAt.
    await fx.eventModifiers.add([
      modifier("pending", { eventId: "fresh", createdAt: "2024-06-12T08:30:00.000Z" }),
      modifier("reflected", {
        eventId: "fresh",
        createdAt: "2024-06-12T08:00:00.000Z",
        processedAt: "2024-06-12T08:50:00.000Z",
      }),
      modifier("not-back-yet", {
        eventId: "stale",
        createdAt: "2024-06-12T08:10:00.000Z",
        processedAt: "2024-06-12T08:20:00.000Z",
      }),
      modifier("no-event-here", {
        eventId: "unknown",
        createdAt: "2024-06-12T07:00:00.000Z",
        processedAt: "2024-06-12T07:10:00.000Z",
      }),
      modifier("failed", {
        eventId: "fresh",
        createdAt: "2024-06-12T09:10:00.000Z",
        failedAt: "2024-06-12T09:11:00.000Z",
      }),
      modifier("deleted", {
        eventId: "fresh",
        createdAt: "2024-06-12T09:20:00.000Z",
        deletedAt: "2024-06-12T09:21:00.000Z",
      }),
    ]);
    // Compared in the order returned: creation times 08:30, 08:10 and 07:00, newest first, which
    // is also the order in which the rows were added.
    expect((await fx.eventModifiers.getUnprocessedEventModifiers()).map((m) => m.id)).toEqual([
      "pending",
      "not-back-yet",
      "no-event-here",
    ]);
  });

  it("lists the time slots that touch a window, the exceptions of a series from a time, and a slot's project", async () => {
    const slot = (id: string, start: string, end: string, more = {}) =>
      timeSlot(id, { startTime: start, endTime: end, ...more });
    await fx.timeSlots.add([
      slot("inside", "2024-06-11T09:00:00.000Z", "2024-06-11T11:00:00.000Z", { labelId: "project-1" }),
      slot("overnight", "2024-06-16T22:00:00.000Z", "2024-06-17T01:00:00.000Z"),
      slot("before", "2024-06-09T09:00:00.000Z", "2024-06-09T10:00:00.000Z"),
      slot("deleted", "2024-06-11T09:00:00.000Z", "2024-06-11T10:00:00.000Z", {
        deletedAt: "2024-06-01T00:00:00.000Z",
      }),
      slot("master", "2024-01-01T08:00:00.000Z", "2024-01-01T09:00:00.000Z", { recurringId: "master" }),
      slot("ended", "2024-01-01T08:00:00.000Z", "2024-01-01T09:00:00.000Z", {
        recurringId: "ended",
        untilDateTime: "2024-03-01T00:00:00.000Z",
      }),
      slot("moved", "2024-06-25T08:00:00.000Z", "2024-06-25T09:00:00.000Z", {
        recurringId: "master",
        originalStartTime: "2024-06-11T08:00:00.000Z",
      }),
      slot("later", "2024-07-02T08:00:00.000Z", "2024-07-02T09:00:00.000Z", {
        recurringId: "master",
        originalStartTime: "2024-07-02T08:00:00.000Z",
        deletedAt: "2024-06-01T00:00:00.000Z",
      }),
    ]);
    // "moved" takes place on 25 June and is listed for its original start on 11 June, the same
    // rule as for events. "ended" stopped in March and stays out.
    expect(ids(await fx.timeSlots.getTimeSlotsBetweenDates(START, END))).toEqual([
      "inside",
      "master",
      "moved",
      "overnight",
    ]);
    // "later" is deleted and still returned, unlike the deleted exception in the events' query. A
    // caller of this method has to expect deleted rows.
    expect(ids(await fx.timeSlots.getExceptionsByRecurringIdFromDate("master", START))).toEqual(["later", "moved"]);
    expect(
      ids(
        await fx.timeSlots.getExceptionsByRecurringIdFromDate("master", Temporal.Instant.from("2024-06-30T00:00:00Z")),
      ),
    ).toEqual(["later"]);

    // No label was added under "project-1", so the answer keeps the slot's labelId and gives a
    // null title. An unknown slot gives an empty list instead.
    const [project] = await fx.timeSlots.getLabelIdOfTimeSlot("inside");
    expect(project?.labelId).toBe("project-1");
    expect(project?.title).toBeNull();
    expect(await fx.timeSlots.getLabelIdOfTimeSlot("unknown")).toEqual([]);
  });

  it("answers with nothing and logs when the database is not open", async () => {
    // Closing the handle makes the queries below fail. They resolve to an empty list, so a caller
    // can't tell a failure from an empty result except through the log.
    await openedDb(fx.service).close();
    expect(await fx.events.getEventsBetweenDates(START, END)).toEqual([]);
    expect(await fx.events.getExceptionsByRecurringId("m")).toEqual([]);
    expect(await fx.events.getSearchedEvents("x", 5)).toEqual([]);
    expect(await fx.eventModifiers.getUnprocessedEventModifiers()).toEqual([]);
    expect(await fx.timeSlots.getTimeSlotsBetweenDates(START, END)).toEqual([]);
    expect(await fx.timeSlots.getExceptionsByRecurringIdFromDate("m", START)).toEqual([]);
    expect(await fx.timeSlots.getLabelIdOfTimeSlot("s")).toEqual([]);
    const notOpen = "Error: The local database is not open";
    // Seven calls leave seven entries in call order. Search and the last two time-slot queries log
    // the bare error without a prefix, so reordering the calls above means reordering this list.
    expect(fx.repoLog).toEqual([
      `Error retrieving events between dates: ${notOpen}`,
      `Error retrieving events: ${notOpen}`,
      notOpen,
      `Error retrieving event modifiers: ${notOpen}`,
      `Error retrieving time slots between dates: ${notOpen}`,
      notOpen,
      notOpen,
    ]);
  });
});
