/*
 * Exercises the scopes in which a repeating event can be changed: one occurrence, this and all
 * future ones, or all events. A test stores a series and perhaps some exceptions, opens one event
 * as the sheet does, calls one operation and reads the rows back, along with upload triggers,
 * modifiers and reported errors. Some operations return while follow-up work is still running, so
 * `settled()` comes before checks that depend on it. Many dates sit on a clock change or a day
 * border, where local and UTC days differ.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { EventAtendee, type Event } from "@quenlox/models";
import { EventExt } from "@quenlox/domain";
import { storedEvent, OWN, perTestEventWorlds, type EventWorld } from "./event-world";

const world = perTestEventWorlds();

const SERIES = "series-1";
/**
 * The id given to the first event a test creates. Being known beforehand, it lets a test read the
 * new row even when the operation's result is not used.
 */
const NEW_ID = "00000000-0000-4000-8000-000000000001";

/** A daily series stored as its parent; the start and end are UTC texts. */
function series(
  startTime: string | null,
  endTime: string | null,
  fields: Partial<Parameters<typeof storedEvent>[0]> = {},
) {
  // A parent is its own series: `id` and `recurringId` are equal. The extra fields come last, so a
  // test can replace the rule or the times.
  return storedEvent({
    id: SERIES,
    recurringId: SERIES,
    originId: "origin-series",
    recurrence: ["RRULE:FREQ=DAILY"],
    startTime,
    endTime,
    ...fields,
  });
}

/**
 * `originalStartTime` names the occurrence being replaced and `startTime` where it now lies; they
 * are the same unless a test moves it. The end is one hour after the start, written with three
 * decimals to match the form of the other stored texts.
 */
function exception(id: string, originalStartTime: string, startTime = originalStartTime): Event {
  const start = Temporal.Instant.from(startTime);
  return storedEvent({
    id,
    recurringId: SERIES,
    recurrenceException: true,
    originalStartTime,
    startTime,
    endTime: start.add({ hours: 1 }).toString({ fractionalSecondDigits: 3 }),
  });
}

/**
 * Reads a wall time in a zone. A time skipped by a clock change is moved forward by the gap: 02:30
 * on 29 March in Berlin becomes 03:30.
 */
const at = (local: string, zone = "Europe/Berlin") => Temporal.PlainDateTime.from(local).toZonedDateTime(zone);
/**
 * Minutes between the stored instants, so clock changes do not distort it. A missing event or time
 * throws instead of giving a length.
 */
const lengthOf = (event: Event | null | undefined) =>
  Temporal.Instant.from(event?.startTime ?? "")
    .until(Temporal.Instant.from(event?.endTime ?? ""))
    .total("minutes");

/**
 * Writes the events and opens the first of them, so the order of the arguments matters: the one to
 * edit comes first, its companions after it. `local` is the day and time tapped, which for a
 * series picks the occurrence.
 */
async function opened(w: EventWorld, local: string, ...stored: Event[]) {
  await w.store(...stored);
  return w.built({ eventId: stored[0]?.id ?? null, tappedDate: Temporal.PlainDateTime.from(local) });
}

describe("one occurrence made an exception", () => {
  it("takes the series' wall time on its day across the clock change and writes its follow-up after the sheet closed", async () => {
    const w = await world({ now: "2026-03-20T08:00:00Z" });
    // 09:00 in Berlin: 08:00Z in winter, 07:00Z after the change of 29 March.
    const c = await opened(w, "2026-03-30T09:00", series("2026-03-01T08:00:00.000Z", "2026-03-01T09:00:00.000Z"));
    const made = await c.createEventException(false, [], [], false, false, at("2026-03-30T09:00"));
    // The sheet has closed: the follow-up goes on without it.
    c.release();
    await c.settled();

    expect(made?.id).toBe(NEW_ID);
    // The new row points to the series by `recurringId` and takes the series' `originId` as its
    // `originRecurringId`; its own `originId` stays null. `originalStartTime` records which
    // occurrence it replaces.
    expect(await w.events.getById(NEW_ID)).toMatchObject({
      recurringId: SERIES,
      recurrenceException: true,
      hidden: false,
      startTime: "2026-03-30T07:00:00.000Z",
      endTime: "2026-03-30T08:00:00.000Z",
      originalStartTime: "2026-03-30T07:00:00.000Z",
      originalStartDate: null,
      originRecurringId: "origin-series",
      originId: null,
      recurrence: ["RRULE:FREQ=DAILY"],
    });
    expect(w.triggers()).toEqual(["updateEvent"]);
    expect(w.trackedWith("Edit Event")).toEqual([
      { mobile: true, mode: "click", origin: "eventModal", eventId: SERIES, eventRecurringId: SERIES },
    ]);
    expect(w.trackedWith("New Event")).toHaveLength(1);
  });

  it("at 02:30 on the day the clock skips that hour, starts at 03:30 and keeps its length", async () => {
    const w = await world({ now: "2026-03-20T08:00:00Z" });
    const parent = series("2026-03-01T01:30:00.000Z", "2026-03-01T02:00:00.000Z");
    const c = await opened(w, "2026-03-29T03:30", parent);
    const made = await c.createEventException(false, [], [], false, false, at("2026-03-29T02:30"));
    await c.settled();

    // 02:30 does not exist that day: the hour skipped is added, as the wall clock reads it after the change.
    expect(made?.startTime).toBe("2026-03-29T01:30:00.000Z");
    // The series runs from 02:30 to 03:00 local time. Taking both wall times over to this day
    // would start at 03:30 and end at 03:00, before the start; the end must therefore come from
    // the start plus 30 minutes.
    expect(lengthOf(made)).toBe(30);
  });

  it("of an all-day series in Auckland is the local day, not the UTC one", async () => {
    const w = await world({ zone: "Pacific/Auckland", now: "2026-04-10T00:00:00Z" });
    const parent = series(null, null, {
      startDate: "2026-04-06",
      endDate: "2026-04-06",
      recurrence: ["RRULE:FREQ=WEEKLY"],
    });
    const c = await opened(w, "2026-04-13T00:00", parent);
    // Midnight on 13 April in Auckland is 12:00Z on 12 April, so a day taken from the UTC instant
    // would be one too early.
    const made = await c.createEventException(false, [], [], false, false, at("2026-04-13T00:00", "Pacific/Auckland"));
    await c.settled();
    expect(made).toMatchObject({
      startDate: "2026-04-13",
      endDate: "2026-04-13",
      originalStartDate: "2026-04-13",
      startTime: null,
      endTime: null,
    });
  });

  // Each row passes one option and lists just the fields it affects; `toMatchObject` ignores the
  // others.
  it.each([
    {
      name: "an edited date keeps the edited start and end",
      options: { dateChanged: true },
      expected: { startTime: "2026-04-20T07:00:00.000Z", endTime: "2026-04-20T08:00:00.000Z" },
    },
    {
      name: "switching all-day off names the day and fills in the zone",
      options: { allDayChanged: true },
      expected: { originalStartDate: "2026-04-16", startDatetimeTz: "Europe/Berlin" },
    },
    {
      name: "a deletion stores it cancelled without its content",
      options: { deleteEvent: true },
      expected: { status: "cancelled", title: null, attendees: null, meetingUrl: null, recurrence: [] },
    },
  ])("$name", async ({ options, expected }) => {
    const w = await world();
    // The parent lacks a zone, so that filling one in can be seen, and has a meeting link and an
    // attendee, so that the deletion has something to clear.
    const parent = series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z", {
      startDatetimeTz: null,
      meetingUrl: "https://meet.quenlox.test/x",
      attendees: [new EventAtendee({ email: OWN, responseStatus: "accepted" })],
    });
    const c = await opened(w, "2026-04-16T09:00", parent);
    // The edit has to come first: `dateChanged` keeps the dates held by the sheet, and without the
    // edit there would be no new date to keep. The occurrence asked for is still that of 16 April.
    if (options.dateChanged === true) await c.updateStartDate(Temporal.PlainDate.from("2026-04-20"));
    await c.createEventException(false, [], [], false, false, at("2026-04-16T09:00"), options);
    await c.settled();
    expect(await w.events.getById(NEW_ID)).toMatchObject(expected);
    expect(w.triggers()).toEqual(["updateEvent"]);
  });
});

describe("this and all future events", () => {
  it("ends the old series the day before, cancels the exceptions from that day on and starts a new one", async () => {
    const w = await world();
    const parent = series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z", {
      recurrence: ["RRULE:FREQ=DAILY;COUNT=30"],
      attendees: [new EventAtendee({ email: OWN, responseStatus: "accepted" })],
      meetingUrl: "https://meet.quenlox.test/x",
      meetingSolution: "meet",
      content: { transparency: "opaque", visibility: "default", conferenceData: { id: "c-1" } },
    });
    // The exceptions surround the chosen start of 07:00Z on 15 April. "ex-chosen" replaces exactly
    // that occurrence, so the cut includes the chosen day itself. What counts is the original
    // start and not the current one.
    const c = await opened(
      w,
      "2026-04-15T09:00",
      parent,
      exception("ex-earlier", "2026-04-10T07:00:00.000Z"),
      // Moved past the chosen day, but it replaces an earlier occurrence: it stays.
      exception("ex-moved", "2026-04-12T07:00:00.000Z", "2026-04-20T07:00:00.000Z"),
      exception("ex-chosen", "2026-04-15T07:00:00.000Z", "2026-04-15T12:00:00.000Z"),
      exception("ex-later", "2026-04-18T07:00:00.000Z"),
    );
    const made = await c.updateThisAndFuture(at("2026-04-15T09:00"), { response: "accepted" });

    expect(made).toMatchObject({ id: NEW_ID, recurringId: NEW_ID, startTime: "2026-04-15T07:00:00.000Z" });
    // The expected rule is computed from `parent` as the test built it, still with COUNT=30, and
    // not from the stored row, which by now has its end date.
    expect(await w.events.getById(NEW_ID)).toMatchObject({
      recurringId: NEW_ID,
      recurrence: EventExt.computeRuleForThisAndFuture(parent),
      startTime: "2026-04-15T07:00:00.000Z",
      endTime: "2026-04-15T08:00:00.000Z",
      startDatetimeTz: "Europe/Berlin",
      originId: null,
    });
    // The last moment of 14 April in Berlin, 23:59:59 at UTC+2, is 21:59:59Z. The rule and
    // `untilDatetime` hold the same instant and have to stay in step.
    expect(await w.events.getById(SERIES)).toMatchObject({
      recurrence: ["RRULE:FREQ=DAILY;UNTIL=20260414T215959Z"],
      untilDatetime: "2026-04-14T21:59:59.000Z",
      status: "confirmed",
    });
    // Gives the status and whether a deletion time is set. A missing row would give an undefined
    // status and so match neither expected pair.
    const state = async (id: string) => {
      const stored = await w.events.getById(id);
      return [stored?.status, stored?.deletedAt !== null];
    };
    expect([await state("ex-earlier"), await state("ex-moved")]).toEqual([
      ["confirmed", false],
      ["confirmed", false],
    ]);
    expect([await state("ex-chosen"), await state("ex-later")]).toEqual([
      ["cancelled", true],
      ["cancelled", true],
    ]);
    // The modifier rows are checked after the follow-up work. Attendees, meeting and response go
    // to the new id in this order, as a new series starts without the old one's guests and link on
    // the service's side.
    await c.settled();
    expect((await w.modifierRows()).map((row) => [row.action, row.eventId, row.content])).toEqual([
      ["attendees/updateList", NEW_ID, { attendeeEmailsToAdd: [OWN], attendeeEmailsToRemove: [] }],
      ["meeting/add", NEW_ID, { meetingSolution: "meet", conferenceData: { id: "c-1" } }],
      ["attendees/updateRsvp", NEW_ID, { responseStatus: "accepted" }],
    ]);
    // Ending the old series and starting the new one give a single trigger.
    expect(w.triggers()).toEqual(["eventEndParent"]);
    expect(w.timers.pendingCount).toBe(2);
    expect(w.trackedWith("New Event")).toEqual([
      { mobile: true, mode: "click", origin: "eventModal", eventId: NEW_ID, eventRecurringId: NEW_ID },
    ]);
  });

  // The columns are the name, the zone, the rule before and the rule after. A rule may not hold
  // COUNT and UNTIL together, so COUNT has to go when the end is written. Other parts such as
  // BYDAY stay, and the new UNTIL comes last.
  it.each([
    [
      "COUNT goes",
      "Europe/Berlin",
      "RRULE:FREQ=WEEKLY;COUNT=10;BYDAY=WE",
      "RRULE:FREQ=WEEKLY;BYDAY=WE;UNTIL=20260414T215959Z",
    ],
    [
      "an UNTIL without a zone is replaced by one in UTC, last",
      "Europe/Berlin",
      "RRULE:FREQ=WEEKLY;UNTIL=20261231T090000;BYDAY=WE",
      "RRULE:FREQ=WEEKLY;BYDAY=WE;UNTIL=20260414T215959Z",
    ],
    [
      "an UNTIL in UTC is replaced",
      "Europe/Berlin",
      "RRULE:FREQ=DAILY;UNTIL=20261231T090000Z",
      "RRULE:FREQ=DAILY;UNTIL=20260414T215959Z",
    ],
    // The day before ends at local midnight: in Los Angeles that is the next morning in UTC.
    ["in Los Angeles", "America/Los_Angeles", "RRULE:FREQ=DAILY", "RRULE:FREQ=DAILY;UNTIL=20260415T065959Z"],
  ])("ending the series: %s", async (_name, zone, rule, ended) => {
    // The zone goes to the world, the series and the chosen time alike, so the day before ends at
    // one local midnight. For Los Angeles, 23:59:59 at UTC-7 on 14 April is 06:59:59Z on the 15th.
    const w = await world({ zone });
    const c = await opened(
      w,
      "2026-04-15T09:00",
      series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z", { recurrence: [rule], startDatetimeTz: zone }),
    );
    await c.endParentAtSelectedEvent(at("2026-04-15T09:00", zone));
    expect((await w.events.getById(SERIES))?.recurrence).toEqual([ended]);
  });

  it("split of an all-day series cancels the exceptions from the chosen local day on", async () => {
    const w = await world({ zone: "Pacific/Auckland", now: "2026-04-10T00:00:00Z" });
    const allDay = (id: string, day: string) =>
      storedEvent({
        id,
        recurringId: SERIES,
        recurrenceException: true,
        startTime: null,
        endTime: null,
        startDate: day,
        endDate: day,
        originalStartDate: day,
      });
    const c = await opened(
      w,
      "2026-04-13T00:00",
      series(null, null, { startDate: "2026-04-06", endDate: "2026-04-06", recurrence: ["RRULE:FREQ=WEEKLY"] }),
      allDay("ex-before", "2026-04-12"),
      allDay("ex-chosen", "2026-04-13"),
    );
    // The chosen midnight is 12:00Z on 12 April. Comparing UTC days would cancel "ex-before" as
    // well; comparing local days keeps it.
    await c.endParentAtSelectedEvent(at("2026-04-13T00:00", "Pacific/Auckland"));
    expect([(await w.events.getById("ex-before"))?.status, (await w.events.getById("ex-chosen"))?.status]).toEqual([
      "confirmed",
      "cancelled",
    ]);
  });

  it("split on the first occurrence with a changed start leaves only the new series", async () => {
    const w = await world();
    const c = await opened(
      w,
      "2026-04-01T09:00",
      series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z"),
      exception("ex-later", "2026-04-03T07:00:00.000Z"),
    );
    // The edit comes before the split, which starts the new series with the sheet's times. 10:00
    // in Berlin is 08:00Z, and the end moves along to 09:00Z.
    await c.updateStartTime(at("2026-04-01T09:00"), at("2026-04-01T09:00"), new Temporal.PlainTime(10, 0));
    await c.updateThisAndFuture(at("2026-04-01T09:00"));

    const live = (await w.events.get()).filter((event) => event.status !== "cancelled");
    expect(live.map((event) => [event.id, event.startTime, event.endTime])).toEqual([
      [NEW_ID, "2026-04-01T08:00:00.000Z", "2026-04-01T09:00:00.000Z"],
    ]);
    // Nothing comes before the first occurrence, so the old series gets no end date: it is
    // cancelled with an empty rule. Its `deletedAt` stays null, unlike that of the later
    // exception.
    expect(await w.events.getById(SERIES)).toMatchObject({ status: "cancelled", recurrence: [], deletedAt: null });
    expect((await w.events.getById("ex-later"))?.deletedAt).not.toBeNull();
  });

  it("deleted from the first occurrence removes every occurrence", async () => {
    const w = await world();
    const c = await opened(w, "2026-04-01T09:00", series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z"));
    await c.endParentAtSelectedEvent(at("2026-04-01T09:00"));
    const parent = await w.events.getById(SERIES);
    expect(parent).toMatchObject({ status: "cancelled", recurrence: [] });
    // Expands the stored rows over the month around the series, so a rule left on the parent would
    // show up as daily occurrences. Cancelled events are filtered out because a cancelled row may
    // still be returned.
    const occurrences = (
      await w.events.getEventsBetweenDates(
        Temporal.Instant.from("2026-03-31T00:00:00Z"),
        Temporal.Instant.from("2026-05-01T00:00:00Z"),
      )
    ).filter((event) => event.status !== "cancelled");
    expect(occurrences).toEqual([]);
    expect(w.triggers()).toEqual(["eventEndParent"]);
  });

  // Both operations need the parent, but here just the exception is stored.
  it.each<[string, (c: Awaited<ReturnType<typeof opened>>) => Promise<unknown>]>([
    ["ending the series", (c) => c.endParentAtSelectedEvent(at("2026-04-15T09:00"))],
    ["all events", (c) => c.updateParentAndExceptions(false, [], [], "", false, "meet")],
  ])("%s for an exception whose series is not stored is reported before anything is written", async (_name, act) => {
    const w = await world();
    const c = await opened(w, "2026-04-15T09:00", exception("ex-orphan", "2026-04-15T07:00:00.000Z"));
    // The call is expected to resolve: the failure goes to the error reporter instead of being
    // thrown to the sheet.
    await act(c);
    await c.settled();
    expect(w.captured()).toEqual([expect.stringContaining(`No series found for id ${SERIES}`)]);
    expect(w.triggers()).toEqual([]);
    // The old `updatedAt` shows that the exception was not written before the parent turned out to
    // be missing.
    expect((await w.events.getById("ex-orphan"))?.updatedAt).toBe("2026-04-01T00:00:00.000Z");
  });
});

describe("an occurrence that runs past midnight", () => {
  // 21:00Z to 23:00Z is 23:00 to 01:00 in Berlin, so the end lies on the next local day. Putting
  // 01:00 on the start's own day would place the end 22 hours before the start.
  const overnight = () => series("2026-04-01T21:00:00.000Z", "2026-04-01T23:00:00.000Z");
  it.each<[string, (c: Awaited<ReturnType<typeof opened>>, w: EventWorld) => Promise<Event | null | undefined>]>([
    [
      "made an exception",
      async (c) => {
        await c.createEventException(false, [], [], false, false, at("2026-04-16T23:00"));
        await c.settled();
        return null;
      },
    ],
    ["split", async (c) => c.updateThisAndFuture(at("2026-04-16T23:00"))],
    [
      "dropped an hour later",
      async (c, w) => {
        const parent = await w.events.getById(SERIES);
        if (parent === null) throw new Error("no series");
        // The arguments are the new start, the series and the old start. The drop crosses
        // midnight, so the exception begins on 17 April although it replaces the occurrence of the
        // 16th.
        expect(await c.createDragAndDropException(at("2026-04-17T00:00"), parent, at("2026-04-16T23:00"))).toBe(true);
        await c.settled();
        return null;
      },
    ],
  ])("keeps its two hours when %s", async (_name, act) => {
    const w = await world();
    const c = await opened(w, "2026-04-16T23:00", overnight());
    await act(c, w);
    const made = await w.events.getById(NEW_ID);
    // Two hours in all three cases, including the drop, where the end has to move with the start.
    expect(lengthOf(made)).toBe(120);
    // The follow-up update reached the row: an end before the start would have been refused.
    expect(w.captured()).toEqual([]);
  });
});

describe("all events from a stored exception", () => {
  it("moves the series to the exception's time on its own first day and updates both", async () => {
    const w = await world();
    // It replaces the 07:00Z occurrence but now starts at 08:00Z. That hour is what the series has
    // to take over.
    const moved = exception("ex-1", "2026-04-16T07:00:00.000Z", "2026-04-16T08:00:00.000Z");
    await w.store(series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z"));
    // The series is stored separately above, because `opened` opens the first event it is given
    // and this test needs the exception opened.
    const c = await opened(w, "2026-04-16T10:00", moved);
    await c.updateTitle("Moved");
    await c.updateParentAndExceptions(false, [], [], "", false, "meet");
    await c.settled();

    // The time of day moves from 07:00Z to 08:00Z while the date stays 1 April. Copying the
    // exception's full start would begin the series on the 16th and lose the occurrences before
    // it.
    expect(await w.events.getById(SERIES)).toMatchObject({
      title: "Moved",
      startTime: "2026-04-01T08:00:00.000Z",
      endTime: "2026-04-01T09:00:00.000Z",
    });
    expect((await w.events.getById("ex-1"))?.title).toBe("Moved");
    expect(w.triggers()).toEqual(["updateEvent", "updateEvent"]);
  });
});

describe("cancelling the stored exceptions", () => {
  it("writes them all and tells the listeners once", async () => {
    const w = await world();
    await w.store(
      series("2026-04-01T07:00:00.000Z", "2026-04-01T08:00:00.000Z"),
      exception("ex-1", "2026-04-02T07:00:00.000Z"),
      exception("ex-2", "2026-04-03T07:00:00.000Z"),
      exception("ex-3", "2026-04-04T07:00:00.000Z"),
    );
    const c = await w.built({ eventId: SERIES });
    let told = 0;
    // Added after the rows are stored, so the count covers the cancellation alone. Two rows change
    // and one call is expected, which keeps listeners from reading again for each row.
    w.events.addDataChangeListener(() => void told++);
    // Midnight on 3 April in Berlin is 22:00Z on the 2nd. "ex-1", at 07:00Z on the 2nd, lies
    // before it and stays; the other two lie after it.
    await c.deleteExceptionsByRecurringId(SERIES, { startingFrom: at("2026-04-03T00:00") });
    expect(told).toBe(1);
    const rows = await Promise.all(["ex-1", "ex-2", "ex-3"].map((id) => w.events.getById(id)));
    expect(rows.map((row) => [row?.status, row?.deletedAt])).toEqual([
      ["confirmed", null],
      ["cancelled", "2026-04-14T08:00:00.000Z"],
      ["cancelled", "2026-04-14T08:00:00.000Z"],
    ]);
    // This step starts no upload by itself; in the split above, the one trigger is
    // `eventEndParent`.
    expect(w.triggers()).toEqual([]);
  });
});
