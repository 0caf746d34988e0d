import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { EventAtendee, Nullable, type Calendar } from "@quenlox/models";
import { Entity } from "@quenlox/models";
import { calendarsToShow } from "../../src/events/edit-event-controller";
import { standinForBlock } from "../support/standin";
import { SYNC_EMAIL } from "../../../../packages/data/test/sync/sync-device";
import { calendar, storedEvent, perTestEventWorlds, type EventWorld, type EventWorldOptions } from "./event-world";

const world = perTestEventWorlds();

/**
 * Cuts each modifier row down to a tuple and keeps the order modifierRows() gives, so the
 * expectations below check the sequence of the rows as well as their content.
 */
const rowsOf = async (w: EventWorld) =>
  (await w.modifierRows()).map((row) => [row.action, row.content, row.eventId, row.calendarId] as const);

describe("writing an edited event", () => {
  it("writes only the event for a title change, uploads it and tells analytics", async () => {
    const w = await world();
    // The row starts with a location and no status. The expectation further down therefore also
    // proves that the write fills in "confirmed" and merges the visibility into the content
    // instead of replacing it.
    await w.store(storedEvent({ content: { location: "Room 4" }, status: null }));
    const controller = await w.built({ eventId: "ev-1" });
    await controller.updateTitle("Review");
    controller.setVisibility("private");
    expect(await controller.save()).toEqual({ status: "saved" });
    // save() does not make this second step unnecessary: the modifiers and the upload belong to
    // it. Both calls together still leave one sync request and one analytics event.
    expect(await controller.updateEventAndCreateModifiers()).toEqual({ status: "saved" });

    // Title and visibility travel in the event row itself, so no modifier row may appear for them.
    expect(await rowsOf(w)).toEqual([]);
    expect(await w.events.getById("ev-1")).toMatchObject({
      title: "Review",
      status: "confirmed",
      content: { location: "Room 4", transparency: "opaque", visibility: "private" },
      updatedAt: "2026-04-14T08:00:00.000Z",
    });
    // The upload right after a write sets skipRemoteToLocal. The follow-up syncs tested further
    // down leave it false.
    expect(w.runner.requests).toEqual([
      { trigger: "updateEvent", entities: [Entity.events, Entity.eventModifiers], skipRemoteToLocal: true },
    ]);
    expect(w.trackedWith("Edit Event")).toEqual([
      { mobile: true, mode: "click", origin: "eventModal", eventId: "ev-1", eventRecurringId: null },
    ]);
  });

  // Bo is the only guest of the event stored for every case of the table below, so a case that
  // leaves the guests alone must not produce an "attendees/updateList" row.
  const bo = new EventAtendee({ email: "bo@quenlox.test", responseStatus: "accepted" });
  // The columns are the case name, the controller's input, the world's options, the call under
  // test, and the expected pairs of action and content in the order they are written.
  it.each<
    [
      string,
      () => Parameters<EventWorld["built"]>[0],
      EventWorldOptions,
      (c: Awaited<ReturnType<EventWorld["built"]>>) => Promise<unknown>,
      [string, unknown][],
    ]
  >([
    [
      "removing the only guest sends the list alone",
      () => ({ eventId: "ev-1" }),
      {},
      (c) => c.updateEventAndCreateModifiers({ overrideAttendeesToRemove: ["bo@quenlox.test"] }),
      [["attendees/updateList", { attendeeEmailsToAdd: [], attendeeEmailsToRemove: ["bo@quenlox.test"] }]],
    ],
    [
      "guests invited to an event without a meeting get one of the default kind",
      () => ({ eventId: "ev-1" }),
      { user: { settings: { calendar: [{ key: "conferenceSolution", value: "meet" }] } } },
      (c) => c.updateEventAndCreateModifiers({ overrideAttendeesToAdd: ["cy@quenlox.test"] }),
      [
        ["attendees/updateList", { attendeeEmailsToAdd: ["cy@quenlox.test"], attendeeEmailsToRemove: [] }],
        ["meeting/add", { meetingSolution: "meet" }],
      ],
    ],
    [
      "Zoom without a chosen account and without a setting names no account",
      () => ({ eventId: "ev-1" }),
      {},
      async (c) => {
        // The meeting is set on the controller beforehand and the write picks it up from there,
        // without an override flag. The guest list did not change, so "meeting/add" is the only
        // row.
        c.addConference("zoom", "");
        return c.updateEventAndCreateModifiers();
      },
      [["meeting/add", { meetingSolution: "zoom", quenloxAccountId: "" }]],
    ],
    [
      "Zoom without a chosen account takes the last account setting",
      () => ({ eventId: "ev-1" }),
      {
        user: {
          settings: {
            calendar: [
              { key: "conferenceAccountId", value: "zoom-1" },
              { key: "conferenceAccountId", value: "zoom-7" },
              { key: "conferenceAccountId", value: null },
            ],
          },
        },
      },
      async (c) => {
        // The setting occurs three times here. The null entry is passed over and the later of the
        // two real values wins, so zoom-1, zoom-7, null gives zoom-7.
        c.addConference("zoom", "");
        return c.updateEventAndCreateModifiers();
      },
      [["meeting/add", { meetingSolution: "zoom", quenloxAccountId: "zoom-7" }]],
    ],
    [
      "both meeting flags add, then remove",
      () => ({ eventId: "ev-1" }),
      {},
      (c) => c.updateEventAndCreateModifiers({ overrideAddMeeting: true, overrideRemoveMeeting: true }),
      [
        ["meeting/add", { meetingSolution: "meet" }],
        ["meeting/remove", {}],
      ],
    ],
  ])("%s", async (_name, input, options, act, rows) => {
    const w = await world(options);
    await w.store(storedEvent({ attendees: [bo] }));
    const controller = await w.built(input());
    // No save() comes first in these cases: updateEventAndCreateModifiers() also works on its own
    // for an event that is already stored.
    expect(await act(controller)).toEqual({ status: "saved" });
    expect(
      (await rowsOf(w)).map(([action, content, eventId, calendarId]) => {
        // The ids are checked row by row here, which keeps the expected table down to action and
        // content. Every case expects at least one row, so an empty result cannot slip past this
        // inner check.
        expect([eventId, calendarId]).toEqual(["ev-1", "cal-1"]);
        return [action, content];
      }),
    ).toEqual(rows);
    // One upload covers the whole write, whether it made one modifier row or two. The timers have
    // not moved, so no follow-up sync shows up yet.
    expect(w.triggers()).toEqual(["updateEvent"]);
  });

  it("invites the guests of a copied event with the copy", async () => {
    const w = await world();
    const guests = ["a@quenlox.test", "b@quenlox.test", "c@quenlox.test"].map((email) => new EventAtendee({ email }));
    // The source event is handed over as an object and is not stored first. The trigger given here
    // comes back as the analytics mode at the end of the test.
    const controller = await w.built({ duplicate: storedEvent({ attendees: guests }), trigger: "duplicate_event" });
    expect(await controller.save()).toEqual({ status: "saved" });
    // save() leaves the source's guests in attendeesToAdd, as if each had just been invited. The
    // next call turns that list into a single modifier row.
    expect(controller.state?.attendeesToAdd).toEqual(["a@quenlox.test", "b@quenlox.test", "c@quenlox.test"]);
    expect(await controller.updateEventAndCreateModifiers()).toEqual({ status: "saved" });
    // The copy's id is not fixed by the test, so it is read from the controller and then used for
    // the row and the analytics event.
    const id = controller.state?.updatedEvent.id ?? "";
    // Guests on an event without a meeting also bring a meeting of the default kind, so a copy
    // gets the same two rows as an ordinary invitation.
    expect((await rowsOf(w)).map(([action, content]) => [action, content])).toEqual([
      [
        "attendees/updateList",
        { attendeeEmailsToAdd: ["a@quenlox.test", "b@quenlox.test", "c@quenlox.test"], attendeeEmailsToRemove: [] },
      ],
      ["meeting/add", { meetingSolution: "meet" }],
    ]);
    expect(await w.events.getById(id)).not.toBeNull();
    expect(w.trackedWith("New Event")).toEqual([
      { mobile: true, mode: "duplicate_event", origin: "eventModal", eventId: id, eventRecurringId: null },
    ]);
  });

  it("refuses an event that ends before it starts: no row, no sync, no analytics", async () => {
    const w = await world();
    // The end lies one hour before the start already in the stored row, so the editor loads the
    // bad range and the title change has nothing to do with the refusal.
    const broken = storedEvent({ startTime: "2026-04-16T10:00:00.000Z", endTime: "2026-04-16T09:00:00.000Z" });
    await w.store(broken);
    const controller = await w.built({ eventId: "ev-1" });
    await controller.updateTitle("Renamed");
    // The refusal comes back as a status with an error, not as a rejected promise, so callers have
    // to look at the status.
    expect(await controller.save()).toMatchObject({
      status: "refused",
      error: new Error("The event ends before it starts"),
    });
    // The write is refused by itself as well, even with a guest to add. A caller that goes on
    // after a refused save() therefore leaves no modifier row behind.
    const written = await controller.updateEventAndCreateModifiers({ overrideAttendeesToAdd: ["cy@quenlox.test"] });
    expect(written).toMatchObject({ status: "refused" });
    expect(await rowsOf(w)).toEqual([]);
    // "Planning" is the title storedEvent gives when none is passed, so finding it here shows that
    // the rename never reached the store.
    expect((await w.events.getById("ev-1"))?.title).toBe("Planning");
    expect(w.triggers()).toEqual([]);
    expect(w.analytics.events).toEqual([]);
    // The follow-up syncs must not be planned either, or they would still run seconds after the
    // refusal.
    expect(w.timers.pendingCount).toBe(0);
  });

  it("refuses a new event the store did not take, and writes nothing for it", async () => {
    const w = await world();
    // The id the editor will give its new event is taken already.
    await w.store(storedEvent({ id: "00000000-0000-4000-8000-000000000001" }));
    // An input without an event id or a source event opens the editor on a new event.
    const controller = await w.built({});
    expect(await controller.save()).toMatchObject({ status: "refused" });
    const written = await controller.updateEventAndCreateModifiers({ overrideAttendeesToAdd: ["cy@quenlox.test"] });
    // A row with this id does exist, the one stored above, and still the write is refused. Finding
    // the id in the store is not enough to count the new event as stored; otherwise the guest
    // would be added to somebody else's event.
    expect(written).toMatchObject({
      status: "refused",
      error: new Error("The new event 00000000-0000-4000-8000-000000000001 is not stored"),
    });
    expect(await rowsOf(w)).toEqual([]);
    expect(w.triggers()).toEqual([]);
  });

  it("applies a later occurrence's new times to the series on its own day, in the session's zone when it has none", async () => {
    const w = await world({ zone: "Europe/Berlin", currentTimeZone: "Europe/Berlin" });
    await w.store(storedEvent({ recurringId: "ev-1", startDatetimeTz: null }));
    const controller = await w.built({ eventId: "ev-1" });
    // The occurrence is two weeks after the series' own day and carries new times. Only the time
    // of day may move over: 08:30 to 10:00 UTC on 30 April becomes 08:30 to 10:00 UTC on 16 April.
    // Taking the whole timestamp would shift the start of the series.
    const occurrence = storedEvent({
      recurringId: "ev-1",
      startDatetimeTz: null,
      startTime: "2026-04-30T08:30:00.000Z",
      endTime: "2026-04-30T10:00:00.000Z",
    });
    // With recomputeStartAndEndTime the times are worked out in a zone. Neither the series nor the
    // occurrence has one, so the session's Europe/Berlin is used and also stored on the row.
    await controller.updateEventAndCreateModifiers({ overrideEvent: occurrence, recomputeStartAndEndTime: true });
    expect(await w.events.getById("ev-1")).toMatchObject({
      startTime: "2026-04-16T08:30:00.000Z",
      endTime: "2026-04-16T10:00:00.000Z",
      startDatetimeTz: "Europe/Berlin",
    });
  });

  it("stores the e-mail choice with the event", async () => {
    const w = await world();
    await w.store(storedEvent());
    const controller = await w.built({ eventId: "ev-1" });
    await controller.setSendEmailUpdates(true);
    expect(controller.state?.updatedEvent.content).toMatchObject({ sendUpdates: "all" });
    // Switching the choice off writes "none" rather than taking the key out, so the content still
    // holds an explicit answer.
    await controller.setSendEmailUpdates(false);
    expect(controller.state?.updatedEvent.content).toMatchObject({ sendUpdates: "none" });
    expect(controller.state?.isEventUpdated).toBe(true);
  });

  it("runs the two follow-up syncs 5 and 10 seconds later, also after the sheet let the editor go", async () => {
    const w = await world();
    await w.store(storedEvent());
    const controller = await w.built({ eventId: "ev-1" });
    await controller.updateEventAndCreateModifiers();
    // The controller goes away while both follow-ups are still waiting, so their timers must not
    // be tied to its life.
    controller.release();
    // One millisecond short of the first follow-up, nothing new may have run. The next two steps
    // bring the clock to exactly 5,000 and then 10,000 ms.
    await w.timers.elapse(4_999);
    expect(w.triggers()).toEqual(["updateEvent"]);
    await w.timers.elapse(1);
    await w.timers.elapse(5_000);
    // The first request is the upload already checked above, so it is cut off here.
    expect(w.runner.requests.slice(1)).toEqual([
      { trigger: "eventSync5s", entities: [Entity.events, Entity.eventModifiers], skipRemoteToLocal: false },
      { trigger: "eventSync10s", entities: [Entity.events, Entity.eventModifiers], skipRemoteToLocal: false },
    ]);
    // Confirms that release() really disposed the controller, without which the test would not
    // show that the syncs outlive it.
    expect(controller.isDisposed).toBe(true);
  });
});

describe("showing the calendar of a saved event", () => {
  const shown = calendar({ id: "shown", settings: { visible: true } });
  // The general flag says shown and the mobile one says hidden. The mobile flag decides, so this
  // calendar counts as hidden on the phone.
  const hidden = calendar({ id: "hidden", settings: { visibleMobile: false, visible: true } });
  const bare = calendar({ id: "bare", settings: null });
  // Both the loaded and the chosen calendar are looked at, and the result lists the loaded one
  // first. A calendar with null settings counts as hidden, so bare and hidden together give both
  // ids.
  it.each<[string, Calendar, Calendar | null, string[]]>([
    ["the loaded calendar hidden, none chosen", hidden, null, ["hidden"]],
    ["the loaded calendar hidden, a shown one chosen", hidden, shown, ["hidden"]],
    ["a hidden calendar chosen", shown, hidden, ["hidden"]],
    ["both hidden, the loaded one without settings", bare, hidden, ["bare", "hidden"]],
    ["both shown", shown, shown, []],
  ])("%s", (_name, loaded, chosen, expected) => {
    expect(calendarsToShow({ calendar: loaded, newCalendar: new Nullable(chosen) }).map((c) => c.id)).toEqual(expected);
  });

  it("shows the hidden calendar the event was loaded in when it is saved", async () => {
    const w = await world({ calendars: [calendar({ settings: { visible: true, visibleMobile: false } })] });
    await w.store(storedEvent());
    const controller = await w.built({ eventId: "ev-1" });
    // save() alone is enough to make the calendar visible; the modifier step is not called in this
    // test.
    await controller.save();
    const updates = w.holder.calls.filter((call) => call.method === "updateCalendar");
    // The general visible flag stays as it was. Only the mobile settings change: visibleMobile
    // turns true and mobile notifications are switched on along with it.
    expect(updates.map((call) => ("calendar" in call ? call.calendar.settings : null))).toEqual([
      { visible: true, visibleMobile: true, notificationsEnabledMobile: true },
    ]);
  });
});

describe("a new event at the service", () => {
  const standin = standinForBlock();

  // Both cases start from the same new event with two guests. Adding overrideRemoveMeeting does
  // not suppress the meeting row but puts a removal after it, so the event ends up without a link.
  it.each([
    {
      name: "its guests and a meeting of the default kind",
      options: {},
      actions: ["attendees/updateList", "meeting/add"],
      meeting: true,
    },
    {
      name: "its guests and a meeting added, then removed",
      options: { overrideRemoveMeeting: true },
      actions: ["attendees/updateList", "meeting/add", "meeting/remove"],
      meeting: false,
    },
  ])(
    "goes up with $name, and the follow-up syncs bring the service's copy back",
    async ({ options, actions, meeting }) => {
      const primary = calendar({ originId: SYNC_EMAIL });
      const w = await world({ standin: standin(), calendars: [primary], zone: "America/New_York" });
      // 09:00 on 16 April in New York is four hours behind UTC, which is why the last expectation
      // reads 13:00Z.
      const controller = await w.built({ tappedDate: Temporal.PlainDateTime.from("2026-04-16T09:00") });
      await controller.updateTitle("Kick-off");
      expect(await controller.save()).toEqual({ status: "saved" });
      const guests = ["bo@quenlox.test", "cy@quenlox.test"];
      expect(await controller.updateEventAndCreateModifiers({ ...options, overrideAttendeesToAdd: guests })).toEqual({
        status: "saved",
      });
      const id = controller.state?.updatedEvent.id ?? "";
      expect((await rowsOf(w)).map(([action]) => action)).toEqual(actions);
      // The event row is written after its modifier rows.
      expect((await w.events.getById(id))?.title).toBe("Kick-off");
      const history = async (collection: string) =>
        (
          (await (
            await standin().control(
              "GET",
              `/records/history?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${collection}`,
            )
          ).json()) as { data: { record: Record<string, unknown> }[] }
        ).data.map((entry) => entry.record);
      // Rows without processed_at are the ones the service has not worked through yet. The loose
      // comparison accepts a missing field as well as null.
      expect(
        (await history("events/modifiers")).filter((row) => row.processed_at == null).map((row) => row.action),
      ).toEqual(actions);
      expect((await history("events")).some((row) => row.id === id && row.title === "Kick-off")).toBe(true);
      expect(w.trackedWith("New Event")).toEqual([
        { mobile: true, mode: "click", origin: "eventModal", eventId: id, eventRecurringId: null },
      ]);

      controller.release();
      // Elapsing the time only starts the sync; settled() waits until it has finished. Without the
      // wait, the second follow-up or the checks below could overtake the first.
      await w.timers.elapse(5_000);
      await w.runner.settled();
      await w.timers.elapse(5_000);
      await w.runner.settled();
      expect(w.triggers()).toEqual(["updateEvent", "eventSync5s", "eventSync10s"]);
      const stored = await w.events.getById(id);
      expect(stored?.attendees?.map((attendee) => attendee.email)).toEqual(guests);
      if (meeting) expect(stored?.meetingUrl).toMatch(new RegExp(`^${standin().url}/meetings/meet/`));
      else expect(stored?.meetingUrl).toBeNull();
      expect(stored?.startTime).toBe("2026-04-16T13:00:00.000Z");
    },
  );
});
