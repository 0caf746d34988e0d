/*
 * Drives the event editor's controller through its whole life short of saving: choosing the editor
 * for an input, building its state from a stored event, a copy or the user's defaults, and editing
 * the working copy. Each test awaits its own world, stores events before building, then reads
 * controller.state. The state holds the original event, the updated copy and choices kept beside
 * them, such as visibility and the meeting. Most edits are awaited and guarded, so a failure is
 * captured as a report and leaves the state as it was, and tests compare state by identity where
 * nothing may change.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Account, EventAtendee, EventModifier, Nullable, type Event, type JsonObject } from "@quenlox/models";
import { parseRecurrenceRule } from "@quenlox/domain";
import { EditEventControllerInput } from "@quenlox/platform";
import { STATE_FAILURE_MESSAGE } from "../../src/events/edit-event-controller";
import { EditEventAdditionalAction } from "../../src/events/edit-event-state";
import { OWN, calendar, storedEvent, perTestEventWorlds, type EventWorldOptions } from "./event-world";

const world = perTestEventWorlds();

const at = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * Reads the text as a wall-clock time in the zone, whereas local below goes the other way, from a
 * stored UTC text to the wall clock. Null passes through local, so a missing time shows up as null
 * in a comparison.
 */
const zoned = (text: string, zone: string) => Temporal.PlainDateTime.from(text).toZonedDateTime(zone);
const local = (utc: string | null, zone: string) =>
  utc === null ? null : Temporal.Instant.from(utc).toZonedDateTimeISO(zone).toPlainDateTime().toString();

describe("editor keys", () => {
  // The editor's key is the event id alone: neither the tapped date nor the trigger makes a second
  // editor, so edits begun from one occurrence are found again from another. New events share one
  // key in the same way, while copies are kept apart from them.
  it("shares one editor per event whatever the occurrence, and keeps new events apart from copies", async () => {
    const w = await world();
    await w.store(storedEvent());
    const first = w.controller({ eventId: "ev-1", tappedDate: at("2026-04-16T09:00") });
    const second = w.controller({ eventId: "ev-1", tappedDate: at("2026-04-23T09:00"), trigger: "calendar" });
    expect(second).toBe(first);
    const fresh = w.controller({});
    const copy = w.controller({ duplicate: storedEvent() });
    expect(copy).not.toBe(fresh);
    expect(w.controller({ tappedDate: at("2026-04-16T09:00") })).toBe(fresh);
    // Two copies compare by the event they are made from, so copying another event does not reopen
    // the first copy's editor.
    expect(
      new EditEventControllerInput({ duplicate: storedEvent() }).equals(
        new EditEventControllerInput({ duplicate: storedEvent({ id: "other" }) }),
      ),
    ).toBe(false);
    expect(EditEventAdditionalAction.values.map(String)).toEqual([
      "EditEventAdditionalAction.info",
      "EditEventAdditionalAction.delete",
      "EditEventAdditionalAction.duplicate",
      "EditEventAdditionalAction.openLink",
    ]);
  });
});

describe("loading a stored event", () => {
  it("lays its pending modifiers over it and opens it on the tapped occurrence", async () => {
    const w = await world({ zone: "Europe/Berlin" });
    await w.store(
      storedEvent({ recurringId: "ev-1", content: { transparency: "transparent", visibility: "private" } }),
    );
    // Changes not yet merged into the stored event. The editor has to show them, or the user would
    // see the event without the guest and the meeting already added.
    await w.eventModifiers.add([
      new EventModifier({
        id: "m1",
        eventId: "ev-1",
        action: "attendees/updateList",
        content: { attendeeEmailsToAdd: ["bo@quenlox.test"], attendeeEmailsToRemove: [] },
        createdAt: "2026-04-14T07:00:00.000Z",
      }),
      new EventModifier({
        id: "m2",
        eventId: "ev-1",
        action: "meeting/add",
        content: { meetingSolution: "zoom" },
        createdAt: "2026-04-14T07:00:01.000Z",
      }),
    ]);
    const controller = await w.built({ eventId: "ev-1", tappedDate: at("2026-04-23T09:00"), trigger: "calendar" });
    const state = controller.state;
    expect(state?.updatedEvent.attendees?.map((attendee) => attendee.email)).toEqual(["bo@quenlox.test"]);
    // The modifiers are applied before the original is set down, and both fields hold the same
    // object. Pending changes therefore do not count as edits, and isEventUpdated is false.
    expect(state?.updatedEvent).toBe(state?.originalEvent);
    expect(state).toMatchObject({
      meetingSolution: "zoom",
      transparency: "transparent",
      visibility: "private",
      chosenCalendar: OWN,
      isCreatingEvent: false,
      isAllDay: false,
      originalAttendees: null,
      isEventUpdated: false,
    });
    // The occurrence's day with the event's own local time (09:00 in Berlin).
    expect(state?.originalStartTime.value).toBe("2026-04-23T07:00:00.000Z");
    // The trigger is kept in a Nullable wrapper, so the comparison needs one as well.
    expect(state?.trigger).toEqual(new Nullable("calendar"));
    expect(state?.calendar.id).toBe("cal-1");
    // Copying with no arguments must lose nothing, including fields whose value is null.
    expect(state?.copyWith()).toEqual(state);
  });

  // The source sits inside another series with an origin id. The copy drops both ties: recurringId
  // becomes its own new id and originId is cleared, so a change to the copy cannot be taken for
  // one to the source or its series.
  it("copies an event: a copy of a series member heads its own series and invites the same guests", async () => {
    const w = await world();
    const guests = ["a@quenlox.test", "b@quenlox.test"].map((email) => new EventAtendee({ email }));
    const source = storedEvent({ id: "member", recurringId: "series", attendees: guests, originId: "g-1" });
    const controller = await w.built({ duplicate: source });
    const copy = controller.state?.updatedEvent;
    expect(copy?.id).not.toBe("member");
    expect(copy?.recurringId).toBe(copy?.id);
    expect(copy?.originId).toBeNull();
    expect(controller.state?.originalAttendees).toEqual(["a@quenlox.test", "b@quenlox.test"]);
    expect(controller.state?.isCreatingEvent).toBe(true);
  });
});

describe("a new event", () => {
  // Now is rounded up to the next quarter hour, and a time already on one stays: 10:00 is kept,
  // 10:01 gives 10:15, 10:46 gives 11:00. Rounding can carry over into the next day and year. From
  // 01:50 on the night the clocks go forward the next quarter would be 02:00, which does not
  // exist, so the start is 03:00.
  it.each([
    // zone, now (local), the start it gets (local)
    ["Europe/Berlin", "2026-04-14T10:00", "2026-04-14T10:00:00"],
    ["Europe/Berlin", "2026-04-14T10:01", "2026-04-14T10:15:00"],
    ["America/New_York", "2026-04-14T10:30", "2026-04-14T10:30:00"],
    ["America/New_York", "2026-04-14T10:46", "2026-04-14T11:00:00"],
    ["Pacific/Auckland", "2026-12-31T23:50", "2027-01-01T00:00:00"],
    // The clock skips from 02:00 to 03:00 that night.
    ["Europe/Berlin", "2026-03-29T01:50", "2026-03-29T03:00:00"],
  ])("in %s at %s starts at %s", async (zone, now, start) => {
    // With no current zone set for the user, the event takes the session's zone, which the last
    // check of this test confirms.
    const w = await world({ zone, now: zoned(now, zone).toInstant().toString(), currentTimeZone: null });
    const event = (await w.built({})).state?.updatedEvent;
    expect(local(event?.startTime ?? null, zone)).toBe(start);
    // The length is measured between instants, so a clock change near the start cannot distort the
    // 30 minutes.
    expect(
      Temporal.Instant.from(event?.endTime ?? "")
        .since(Temporal.Instant.from(event?.startTime ?? ""))
        .total("minutes"),
    ).toBe(30);
    expect(event?.startDatetimeTz).toBe(zone);
  });

  it("takes the user's defaults: the primary calendar, the zone, the own address and the signature", async () => {
    // Listed first but not flagged as the app's primary, so a default that took the first calendar
    // would be caught by the calendar id and colour below.
    const other = calendar({ id: "cal-2", originId: "work@quenlox.test", quenloxPrimary: false, color: "#000000" });
    const w = await world({
      calendars: [other, calendar()],
      currentTimeZone: "Asia/Tokyo",
      user: {
        settings: {
          calendar: [
            { key: "eventDuration", value: "3600" },
            { key: "conferenceSolution", value: "zoom" },
          ],
        },
      },
    });
    // 10:07 becomes 08:07Z, an offset of two hours, so the tapped time is read on the session's
    // clock. The user's zone, Asia/Tokyo, is recorded in startDatetimeTz but does not shift the
    // start; read in Tokyo, 10:07 would be 01:07Z. The duration setting is in seconds and arrives
    // as text: "3600" ends the event an hour later.
    const controller = await w.built({ tappedDate: at("2026-04-16T10:07"), trigger: "duplicate_event" });
    const event = controller.state?.updatedEvent;
    expect(event).toMatchObject({
      id: "00000000-0000-4000-8000-000000000001",
      calendarId: "cal-1",
      originCalendarId: OWN,
      connectorId: "google",
      quenloxAccountId: "acc-1",
      originAccountId: "origin-acc-1",
      creatorId: OWN,
      organizerId: OWN,
      // Given, so used as it is: no rounding.
      startTime: "2026-04-16T08:07:00.000Z",
      endTime: "2026-04-16T09:07:00.000Z",
      startDatetimeTz: "Asia/Tokyo",
      content: { transparency: "opaque", visibility: "default", location: null },
      calendarColor: "#3F51B5",
      createdAt: "2026-04-14T08:00:00.000Z",
      title: null,
      attendees: null,
      recurrence: null,
    });
    // The ampersands between the query parts are written as entities because the link stands
    // inside an HTML attribute.
    expect(event?.description).toBe(
      '<br /><br /><p>Scheduled with <a href="https://home.quenlox.test/?utm_source=quenlox-calendar&amp;utm_medium=quenlox-calendar&amp;utm_campaign=quenlox-calendar" target="_blank">Quenlox</a></p>',
    );
    expect(controller.state).toMatchObject({ meetingSolution: "zoom", isCreatingEvent: true, chosenCalendar: OWN });
  });

  // Two entries share the key. The later one wins when it is usable, so 5400 seconds give 90
  // minutes; true is no duration, so the earlier "900" applies and gives 15. Without an entry the
  // length is 30 minutes.
  it.each([
    ["a whole number of seconds", 5400, 90],
    ["a value of another kind is passed over", true, 15],
    ["no entry", undefined, 30],
  ])("lasts by the duration setting: %s", async (_name, value, minutes) => {
    // An undefined value stands for no settings at all, not for an entry that lacks a value.
    const settings: JsonObject =
      value === undefined
        ? {}
        : {
            calendar: [
              { key: "eventDuration", value: "900" },
              { key: "eventDuration", value },
            ],
          };
    const w = await world({ user: { settings } });
    const event = (await w.built({})).state?.updatedEvent;
    const length = Temporal.Instant.from(event?.endTime ?? "").since(Temporal.Instant.from(event?.startTime ?? ""));
    expect(length.total("minutes")).toBe(minutes);
  });

  // The referral link already has a query, so the campaign parts are joined with an ampersand and
  // not a second question mark. Its quotes and angle brackets are turned into entities; left as
  // they are, a quote would end the attribute early.
  it("escapes the referral link in the signature and leaves the signature out when the user turned it off", async () => {
    const w = await world({ user: { referralUrl: 'https://r.test/?a="x"<b>' } });
    expect((await w.built({})).state?.updatedEvent.description).toContain(
      'href="https://r.test/?a=&quot;x&quot;&lt;b&gt;&amp;utm_source=quenlox-calendar&amp;',
    );
    const off = await world({ user: { settings: { general: [{ key: "showQuenloxSignature", value: false }] } } });
    // With the signature off the description is an empty string, not null.
    expect((await off.built({})).state?.updatedEvent.description).toBe("");
  });

  // The date comes from the visible days and the time from now, rounded from 10:05 to 10:15. If
  // today is among the visible days it wins over an earlier first day; otherwise the first visible
  // day is used, and with none visible it is today.
  it.each([
    ["next week", ["2026-04-20", "2026-04-21"], "2026-04-20T10:15:00"],
    ["a range with today", ["2026-04-13", "2026-04-14", "2026-04-15"], "2026-04-14T10:15:00"],
    ["nothing", [], "2026-04-14T10:15:00"],
  ])("starts on the first day the calendar shows when it shows %s without today", async (_name, days, start) => {
    const zone = "Europe/Berlin";
    const w = await world({
      now: zoned("2026-04-14T10:05", zone).toInstant().toString(),
      visibleDates: days.map((d) => Temporal.PlainDate.from(d)),
    });
    expect(local((await w.built({})).state?.updatedEvent.startTime ?? null, zone)).toBe(start);
  });

  it("is organised by the connected account's login in an Outlook calendar", async () => {
    // This calendar's originId is an opaque id and not an address, so it cannot name the organiser
    // as it does for the Google calendar above. The address comes from the account whose id equals
    // quenloxAccountId; "acc-8" has the same connector and comes first, so matching by connector
    // would pick the wrong login.
    const outlook = calendar({ connectorId: "outlook-calendars", originId: "AAMkAGI2", quenloxAccountId: "acc-9" });
    const w = await world({
      calendars: [outlook],
      accounts: [
        new Account({ id: "acc-8", connectorId: "outlook-calendars", identifier: "wrong@quenlox.test" }),
        new Account({ id: "acc-9", connectorId: "outlook-calendars", identifier: "ada@outlook.test" }),
      ],
    });
    const event = (await w.built({})).state?.updatedEvent;
    expect(event).toMatchObject({
      creatorId: "ada@outlook.test",
      organizerId: "ada@outlook.test",
      originCalendarId: "AAMkAGI2",
    });
  });

  it("waits for the calendars when the holder has none yet", async () => {
    const w = await world({ shownCalendars: [], calendars: [calendar()] });
    const controller = await w.built({});
    // The exact list shows that the calendars were requested once and nothing else was asked of
    // the holder.
    expect(w.holder.calls).toEqual([{ method: "fetchCalendars" }]);
    expect(controller.state?.calendar.id).toBe("cal-1");
  });
});

describe("a failed build", () => {
  const noEmail = storedEvent({ attendees: [new EventAtendee({ email: null, displayName: "Bo" })] });
  // Each row gives the world's options, a function that makes the input, and the events to store
  // first. Note the difference from the duration cases above: true is passed over, but the text
  // "1h" is of the right kind and fails to parse, so it ends the build. In the same way "yes" for
  // the signature is an error and does not count as on.
  it.each<[string, EventWorldOptions, () => ConstructorParameters<typeof EditEventControllerInput>[0], Event[]]>([
    ["the event is not stored", {}, () => ({ eventId: "missing" }), []],
    [
      "no calendar holds the event",
      {},
      () => ({ eventId: "ev-1" }),
      [storedEvent({ originCalendarId: "gone@quenlox.test" })],
    ],
    ["no calendar is the app's primary", { calendars: [calendar({ quenloxPrimary: false })] }, () => ({}), []],
    [
      "the duration setting is no number",
      { user: { settings: { calendar: [{ key: "eventDuration", value: "1h" }] } } },
      () => ({}),
      [],
    ],
    [
      "the signature setting is no yes or no",
      { user: { settings: { general: [{ key: "showQuenloxSignature", value: "yes" }] } } },
      () => ({}),
      [],
    ],
    ["the event has no content map", {}, () => ({ eventId: "ev-1" }), [storedEvent({ content: null })]],
    ["a copied guest has no address", {}, () => ({ duplicate: noEmail }), []],
  ])("when %s reports a guarded edit and changes nothing", async (_name, options, input, stored) => {
    const w = await world(options);
    await w.store(...stored);
    const controller = await w.built(input());
    expect(controller.value.status).toBe("error");
    // A guarded edit resolves even though there is no state to edit. The failure goes to the
    // capture list, so callers that await it need no handler of their own.
    await controller.updateTitle("Renamed");
    expect(controller.state).toBeUndefined();
    // The list holds a single entry, made by the edit; the failed build shows up in the
    // controller's status and adds none.
    expect(w.captured()).toEqual([expect.stringContaining(STATE_FAILURE_MESSAGE)]);
    // An edit outside the guard meets the build's error itself.
    expect(() => controller.setVisibility("private")).toThrow();
  });
});

describe("edits of the working copy", () => {
  // Auckland is twelve hours ahead of UTC in mid-April, so a morning there still has the previous
  // date in UTC. An edit that took its date from the UTC text would be a day early.
  const zone = "Pacific/Auckland";

  it("makes an occurrence all-day on its local day and back to the loaded times", async () => {
    const w = await world({ zone });
    await w.store(storedEvent({ startTime: "2026-04-15T21:00:00.000Z", endTime: "2026-04-15T22:00:00.000Z" }));
    const controller = await w.built({ eventId: "ev-1" });
    // 09:00 on 16 April in Auckland is still the 15th in UTC.
    await controller.toggleAllDay(zoned("2026-04-16T09:00", zone), true);
    // Timed and all-day events use separate pairs of fields, and switching must clear the pair
    // left behind. A row with both filled would not say which kind it is.
    expect(controller.state?.updatedEvent).toMatchObject({
      startTime: null,
      endTime: null,
      startDate: "2026-04-16",
      endDate: "2026-04-16",
    });
    expect(controller.state).toMatchObject({ isAllDay: true, allDayChanged: false, isEventUpdated: true });
    await controller.toggleAllDay(zoned("2026-04-16T09:00", zone), false);
    // Going back restores the loaded hour from 21:00Z to 22:00Z instead of applying the default
    // half hour, so trying the switch out loses nothing.
    expect(controller.state?.updatedEvent).toMatchObject({
      startTime: "2026-04-15T21:00:00.000Z",
      endTime: "2026-04-15T22:00:00.000Z",
      startDate: null,
      endDate: null,
    });
    expect(controller.state).toMatchObject({ isAllDay: false, allDayChanged: true });
  });

  // Here no loaded times exist to return to, so the start is the occurrence passed in, 09:00 in
  // Auckland or 21:00Z the day before, and the end is 30 minutes later.
  it("gives an event loaded as all-day half an hour from the occurrence when all-day goes off", async () => {
    const w = await world({ zone });
    await w.store(storedEvent({ startTime: null, endTime: null, startDate: "2026-04-16", endDate: "2026-04-16" }));
    const controller = await w.built({ eventId: "ev-1" });
    expect(controller.state?.isAllDay).toBe(true);
    await controller.toggleAllDay(zoned("2026-04-16T09:00", zone), false);
    expect(controller.state?.updatedEvent).toMatchObject({
      startTime: "2026-04-15T21:00:00.000Z",
      endTime: "2026-04-15T21:30:00.000Z",
    });
    await controller.updateAllDayStartDate(Temporal.PlainDate.from("2026-04-20"));
    // An end of the 18th lies before the start of the 20th and is raised to the start, giving a
    // one-day event. The 22nd lies after it and is taken as given.
    await controller.updateAllDayEndDate(Temporal.PlainDate.from("2026-04-18"));
    expect(controller.state?.updatedEvent).toMatchObject({ startDate: "2026-04-20", endDate: "2026-04-20" });
    await controller.updateAllDayEndDate(Temporal.PlainDate.from("2026-04-22"));
    expect(controller.state?.updatedEvent.endDate).toBe("2026-04-22");
    // All-day had just been switched off, so setting all-day dates is enough to switch it on
    // again.
    expect(controller.state).toMatchObject({ isAllDay: true, timeChanged: true });
  });

  // Moving the start date keeps both wall-clock times and the span between them. The second row
  // matters because its end is on the next day: 22:00 to 01:00 must end on the 21st, as an end put
  // on the new start date would come before the start.
  it.each([
    [
      "a same-day event keeps its times",
      "2026-04-16T09:00",
      "2026-04-16T10:00",
      "2026-04-20T09:00:00",
      "2026-04-20T10:00:00",
    ],
    [
      "an overnight event keeps its three hours",
      "2026-04-16T22:00",
      "2026-04-17T01:00",
      "2026-04-20T22:00:00",
      "2026-04-21T01:00:00",
    ],
  ])("moving the start date: %s", async (_name, start, end, newStart, newEnd) => {
    const w = await world({ zone });
    // Three decimals match the form in which times are stored.
    const utc = (text: string) => zoned(text, zone).toInstant().toString({ smallestUnit: "millisecond" });
    await w.store(storedEvent({ startTime: utc(start), endTime: utc(end) }));
    const controller = await w.built({ eventId: "ev-1" });
    await controller.updateStartDate(Temporal.PlainDate.from("2026-04-20"));
    const event = controller.state?.updatedEvent;
    expect([local(event?.startTime ?? null, zone), local(event?.endTime ?? null, zone)]).toEqual([newStart, newEnd]);
    expect(controller.state).toMatchObject({ timeChanged: true, dateChanged: true });
  });

  it("moves the start time keeping the length, and an end or end date not after the start changes nothing", async () => {
    const w = await world({ zone: "America/New_York" });
    const ny = "America/New_York";
    await w.store(storedEvent({ startTime: "2026-04-16T13:00:00.000Z", endTime: "2026-04-16T13:45:00.000Z" }));
    const controller = await w.built({ eventId: "ev-1" });
    const shownStart = zoned("2026-04-16T09:00", ny);
    // The arguments are the occurrence's start, the time shown in the field and the newly picked
    // time. 14:30 in New York is 18:30Z, and the loaded length of 45 minutes puts the end at
    // 19:15Z.
    await controller.updateStartTime(shownStart, shownStart, new Temporal.PlainTime(14, 30));
    expect(controller.state?.updatedEvent).toMatchObject({
      startTime: "2026-04-16T18:30:00.000Z",
      endTime: "2026-04-16T19:15:00.000Z",
    });
    const before = controller.state;
    // 14:00 is before the new start of 14:30, and 15 April is before its day. Both edits are
    // ignored, and the state must be the very same object, so no change is announced to listeners.
    await controller.updateEndTime(shownStart, zoned("2026-04-16T15:15", ny), new Temporal.PlainTime(14, 0));
    await controller.updateEndDate(Temporal.PlainDate.from("2026-04-15"));
    expect(controller.state).toBe(before);
    await controller.updateEndTime(shownStart, zoned("2026-04-16T15:15", ny), new Temporal.PlainTime(16, 0));
    expect(controller.state?.updatedEvent.endTime).toBe("2026-04-16T20:00:00.000Z");
  });

  it("times an occurrence of a series on its own day, and an event without an end for half an hour", async () => {
    const w = await world({ zone });
    await w.store(storedEvent({ recurringId: "ev-1", endTime: null }));
    const controller = await w.built({ eventId: "ev-1" });
    const occurrence = zoned("2026-04-30T19:00", zone);
    // The day comes from the occurrence, 30 April, while the shown value still carries 16 April.
    // The picked time replaces the shown one entirely, so its 30 seconds do not survive. With no
    // stored end the length falls back to half an hour, giving 08:45.
    await controller.updateStartTime(occurrence, zoned("2026-04-16T19:00:30", zone), new Temporal.PlainTime(8, 15));
    const event = controller.state?.updatedEvent;
    expect(local(event?.startTime ?? null, zone)).toBe("2026-04-30T08:15:00");
    expect(local(event?.endTime ?? null, zone)).toBe("2026-04-30T08:45:00");
  });

  // Moving a start date needs a start time, which an all-day event does not have. The error is
  // caught by the guard: the call resolves, one report is captured and the state object stays the
  // same.
  it("an edit that needs a time the event lacks is reported and changes nothing", async () => {
    const w = await world();
    await w.store(storedEvent({ startTime: null, endTime: null, startDate: "2026-04-16", endDate: "2026-04-16" }));
    const controller = await w.built({ eventId: "ev-1" });
    const before = controller.state;
    await controller.updateStartDate(Temporal.PlainDate.from("2026-04-20"));
    expect(controller.state).toBe(before);
    expect(w.captured()).toEqual(["RangeError: The event has no start"]);
  });

  // Setting a rule makes the event the head of a series by giving it its own id as recurringId.
  // Clearing the rule later removes recurrence but keeps recurringId, whereas clearing it on an
  // event that never had a rule must not turn it into a series.
  it("sets and clears a rule: without one a one-off event stays one", async () => {
    const w = await world();
    await w.store(storedEvent());
    const controller = await w.built({ eventId: "ev-1" });
    await controller.updateRecurrence(null);
    expect(controller.state?.updatedEvent).toMatchObject({ recurringId: null, recurrence: null });
    await controller.updateRecurrence(
      parseRecurrenceRule("RRULE:FREQ=WEEKLY;UNTIL=20260601T000000", { floatingZone: "UTC" }),
    );
    expect(controller.state?.updatedEvent.recurringId).toBe("ev-1");
    expect(controller.state?.updatedEvent.recurrence?.[0]).toMatch(
      /^RRULE:FREQ=WEEKLY;UNTIL=20260601T000000Z$|FREQ=WEEKLY/,
    );
    await controller.updateRecurrence(null);
    expect(controller.state?.updatedEvent).toMatchObject({ recurringId: "ev-1", recurrence: null });
  });

  it("keeps visibility, busy time and the meeting in the state until the save, and the rest in the copy", async () => {
    const w = await world();
    await w.store(storedEvent());
    const controller = await w.built({ eventId: "ev-1" });
    await controller.updateTitle("Review");
    await controller.updateDescription("<p>Agenda</p>");
    // These setters return without a promise and change the state at once, unlike the title and
    // description edits, which are awaited.
    controller.updateLocation("Room 4");
    controller.updateEventColor("#7ae7bf");
    controller.setVisibility("private");
    controller.setTransparency("transparent");
    controller.addConference("zoom", "zoom-1");
    expect(controller.state).toMatchObject({
      addingMeeting: true,
      removingMeeting: false,
      meetingSolution: "zoom",
      conferenceAccountId: "zoom-1",
    });
    // Adding and removing exclude each other: the later call clears the earlier flag, so a save
    // cannot find both set.
    controller.removeConference();
    expect(controller.state).toMatchObject({
      addingMeeting: false,
      removingMeeting: true,
      visibility: "private",
      transparency: "transparent",
      isEventUpdated: true,
    });
    // The content map still holds the loaded "opaque" and "default" although the state says
    // otherwise, while the location is already in it. Code that needs the chosen visibility or
    // busy time before a save has to read the state and not the copy.
    expect(controller.state?.updatedEvent).toMatchObject({
      title: "Review",
      description: "<p>Agenda</p>",
      color: "#7ae7bf",
      content: { transparency: "opaque", visibility: "default", location: "Room 4" },
    });
  });
});
