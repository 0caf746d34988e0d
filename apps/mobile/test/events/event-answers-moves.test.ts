/*
 * Checks the event editor's controller beyond plain editing: deleting, answering, dropping on the
 * calendar, changing the calendar, and guests, together with the guest search. Most tests store
 * events in a fresh world, build a controller for one id, act on it, and then compare three
 * things: the controller's state, the stored event and modifier rows, and the triggers sent to the
 * sync runner. The state holds pending changes, while rows and triggers show what was really
 * written and uploaded. The last group runs the same actions against a service and reads its
 * record history, so there the runner must settle before anything is compared.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Account, AtendeeResponseStatus, Contact, Entity, EventAtendee, type Event } from "@quenlox/models";
import { searchGuestsControllerProvider } from "../../src/events/search-guests-controller";
import { editEventControllersOf } from "../../src/events/edit-event-controller";
import { EventExt } from "@quenlox/domain";
import { standinForBlock } from "../support/standin";
import { SYNC_EMAIL } from "../../../../packages/data/test/sync/sync-device";
import { OWN, calendar, storedEvent, perTestEventWorlds, type EventWorld } from "./event-world";

const world = perTestEventWorlds();

/**
 * Expected in deletedAt and updatedAt, so the world's clock has to stand at this instant.
 */
const NOW = "2026-04-14T08:00:00.000Z";
/**
 * Berlin is at UTC+2 on the April dates used here, so a local time is two hours later than the
 * stored UTC text: 09:00 is stored as 07:00Z.
 */
const at = (local: string, zone = "Europe/Berlin") => Temporal.PlainDateTime.from(local).toZonedDateTime(zone);
const guest = (email: string | null, fields: Partial<ConstructorParameters<typeof EventAtendee>[0]> = {}) =>
  new EventAtendee({ email, responseStatus: "needsAction", ...fields });
/**
 * A series parent carries its own id as recurringId; its exceptions carry the same value under a
 * different id.
 */
const series = (fields: Partial<Parameters<typeof storedEvent>[0]> = {}) =>
  storedEvent({ id: "series-1", recurringId: "series-1", recurrence: ["RRULE:FREQ=WEEKLY"], ...fields });
/**
 * originalStartTime names the occurrence this row replaces, 09:00 Berlin on 16 April, and stays
 * apart from the row's own start, which may move.
 */
const exceptionOf = (fields: Partial<Parameters<typeof storedEvent>[0]> = {}) =>
  storedEvent({
    id: "ex-1",
    recurringId: "series-1",
    recurrenceException: true,
    originalStartTime: "2026-04-16T07:00:00.000Z",
    ...fields,
  });

describe("deleting", () => {
  // Columns after the name: the stored events, of which the first is deleted; the deleteExceptions
  // flag; status and deletedAt expected per row, in stored order; the modifier actions; the
  // uploaded entities. The series has a meeting address too, yet expects no removal action and
  // uploads events alone.
  it.each<[string, Event[], boolean, [string | null, string | null][], string[], Entity[]]>([
    [
      "a one-off event with a meeting removes the meeting and marks the row deleted",
      [storedEvent({ meetingUrl: "https://meet.quenlox.test/a", title: "Call" })],
      false,
      [["cancelled", NOW]],
      ["meeting/remove"],
      [Entity.events, Entity.eventModifiers],
    ],
    [
      "a one-off event without a meeting uploads the event alone",
      [storedEvent()],
      false,
      [["cancelled", NOW]],
      [],
      [Entity.events],
    ],
    [
      "a whole series cancels the parent without a deletion mark and deletes each exception",
      [series({ meetingUrl: "https://meet.quenlox.test/a" }), exceptionOf()],
      true,
      [
        ["cancelled", null],
        ["cancelled", NOW],
      ],
      [],
      [Entity.events],
    ],
  ])("%s", async (_name, stored, deleteExceptions, rows, actions, entities) => {
    const w = await world();
    await w.store(...stored);
    const first = stored[0] as Event;
    const c = await w.built({ eventId: first.id });
    await c.deleteEvent(first, { deleteExceptions });

    const after = await Promise.all(stored.map((event) => w.events.getById(event.id ?? "")));
    expect(after.map((event) => [event?.status ?? null, event?.deletedAt ?? null])).toEqual(rows);
    // The cancelled row is also emptied of its title, meeting address and guests.
    expect(after[0]).toMatchObject({ title: null, meetingUrl: null, attendees: null });
    expect((await w.modifierRows()).map((row) => row.action)).toEqual(actions);
    // Comparing the whole list proves one upload request per delete. eventModifiers is named only
    // in the case that wrote a modifier row.
    expect(w.runner.requests).toEqual([{ trigger: "eventDelete", entities, skipRemoteToLocal: true }]);
    expect(w.trackedWith("Event deleted")).toEqual([
      { mobile: true, mode: "click", origin: "eventModal", eventId: first.id, eventRecurringId: first.recurringId },
    ]);
  });

  it("keeps the guests e-mail answer in the cancelled row", async () => {
    const w = await world();
    await w.store(storedEvent());
    const c = await w.built({ eventId: "ev-1" });
    await c.setSendEmailUpdates(false);
    // The answer lives in the controller's edited copy, so that copy is passed on; a freshly made
    // event would lack it. False is stored as "none".
    await c.deleteEvent(c.state?.updatedEvent ?? storedEvent());
    expect((await w.events.getById("ev-1"))?.content).toMatchObject({ sendUpdates: "none" });
  });
});

describe("answering", () => {
  const own = guest(OWN, { responseStatus: "accepted", organizer: true });
  const bo = guest("bo@quenlox.test");

  it("moves the user's own entry to the end with the answer, then sends one answer row", async () => {
    const w = await world();
    await w.store(storedEvent({ attendees: [own, bo] }));
    const c = await w.built({ eventId: "ev-1" });
    // This step changes the state alone. The own entry is taken out and appended with the new
    // status, so the order turns from own, bo into bo, own.
    c.setLoggedUserAttendingResponse(AtendeeResponseStatus.declined);
    expect(c.state?.updatedEvent.attendees?.map((entry) => [entry.email, entry.responseStatus])).toEqual([
      ["bo@quenlox.test", "needsAction"],
      [OWN, "declined"],
    ]);
    // An answer does not count as an edit of the event.
    expect(c.state?.isEventUpdated).toBe(false);

    // Sending is a separate step: it writes one modifier row whose content is just the response
    // status, not the guest list.
    await c.updateAttend("declined");
    expect((await w.modifierRows()).map((row) => [row.action, row.eventId, row.content])).toEqual([
      ["attendees/updateRsvp", "ev-1", { responseStatus: "declined" }],
    ]);
    expect(w.triggers()).toEqual(["eventUpdateAttend"]);
    expect(w.timers.pendingCount).toBe(2);
  });

  it("finds the user by the creator when the calendar's address is not a guest, in any letter case", async () => {
    const w = await world({ calendars: [calendar({ originId: "other@quenlox.test" })] });
    // The calendar's address matches no guest, so the lookup falls back to creatorId. That is
    // written with capitals, so the match with the guest entry must ignore case.
    await w.store(
      storedEvent({ originCalendarId: "other@quenlox.test", creatorId: "Ada@Quenlox.test", attendees: [own, bo] }),
    );
    const c = await w.built({ eventId: "ev-1", trigger: null });
    c.setLoggedUserAttendingResponse(AtendeeResponseStatus.tentative);
    expect(c.state?.updatedEvent.attendees?.at(-1)).toMatchObject({ email: OWN, responseStatus: "tentative" });
  });

  it.each([
    ["there is no guest list", null],
    ["the user is no guest", [bo]],
  ])("fails to the caller when %s", async (_name, attendees) => {
    const w = await world();
    await w.store(storedEvent({ attendees }));
    const c = await w.built({ eventId: "ev-1" });
    // The error is thrown synchronously, so the call is wrapped in a function for expect to catch
    // it.
    expect(() => c.setLoggedUserAttendingResponse(AtendeeResponseStatus.accepted)).toThrow(RangeError);
  });

  it("for all events from a stored exception answers the exception and the series", async () => {
    const w = await world();
    await w.store(series(), exceptionOf({ attendees: [own] }));
    const c = await w.built({ eventId: "ex-1" });
    await c.updateAttend("accepted", { updateParent: true });
    // The exception's answer comes first and the parent's second, each as its own row, although
    // the guest list was stored on the exception only.
    expect((await w.modifierRows()).map((row) => [row.action, row.eventId])).toEqual([
      ["attendees/updateRsvp", "ex-1"],
      ["attendees/updateRsvp", "series-1"],
    ]);
  });

  it("only this occurrence: the new exception is stored and answered", async () => {
    const w = await world();
    await w.store(series({ attendees: [own] }));
    const c = await w.built({ eventId: "series-1", tappedDate: Temporal.PlainDateTime.from("2026-04-23T09:00") });
    // The exception gets a new id, so the expected row takes it from the returned event.
    const made = await c.createEventException(false, [], [], false, true, at("2026-04-23T09:00"), {
      rsvpResponse: "tentative",
    });
    // Work the call may have left running has to finish before the rows and triggers are read.
    await c.settled();
    expect((await w.modifierRows()).map((row) => [row.action, row.eventId, row.content])).toEqual([
      ["attendees/updateRsvp", made?.id, { responseStatus: "tentative" }],
    ]);
    // Creating the exception sends no trigger of its own; the answer's trigger is the only one.
    expect(w.triggers()).toEqual(["eventUpdateAttend"]);
  });
});

describe("dropping on the calendar", () => {
  it("moves a one-off event keeping its 45 minutes, past midnight too, and uploads the event alone", async () => {
    const w = await world();
    const event = storedEvent({ startTime: "2026-04-16T07:00:00.000Z", endTime: "2026-04-16T07:45:00.000Z" });
    await w.store(event);
    const c = await w.built({ eventId: "ev-1" });
    // The first time is the drop target, the last the start before the drag. 23:30 in Berlin is
    // 21:30Z, and adding 45 minutes gives 22:15Z, which is 00:15 local time on the next day.
    expect(await c.createDragAndDropException(at("2026-04-16T23:30"), event, at("2026-04-16T09:00"))).toBe(true);
    expect(await w.events.getById("ev-1")).toMatchObject({
      startTime: "2026-04-16T21:30:00.000Z",
      endTime: "2026-04-16T22:15:00.000Z",
      updatedAt: NOW,
    });
    expect(w.runner.requests).toEqual([
      { trigger: "eventDragAndDrop", entities: [Entity.events], skipRemoteToLocal: true },
    ]);
    expect(w.timers.pendingCount).toBe(0);
    expect(w.trackedWith("Event Rescheduled")).toEqual([
      { mobile: true, mode: "dragAndDrop", origin: "calendar", eventId: "ev-1", eventRecurringId: null },
    ]);
  });

  it("makes a dropped occurrence an exception at the new time; the series stays", async () => {
    const w = await world();
    const parent = series();
    await w.store(parent);
    const sheet = await w.built({ eventId: "series-1", tappedDate: Temporal.PlainDateTime.from("2026-04-16T09:00") });
    // The calendar reaches the editor the open sheet holds.
    const c = EventExt.getEditController(parent, editEventControllersOf(w.container));
    // Identity matters, not equality: a second controller for the same series would hold a state
    // the open sheet does not see.
    expect(c).toBe(sheet);
    expect(await c.createDragAndDropException(at("2026-04-23T14:10"), parent, at("2026-04-23T09:00"))).toBe(true);
    await c.settled();
    const stored = (await w.events.getExceptionsByRecurringId("series-1"))[0];
    // The drop at 14:10 is stored as 12:10Z and the one-hour length puts the end at 13:10Z.
    // originalStartTime keeps the old slot, 09:00 or 07:00Z, so the series knows which occurrence
    // is replaced.
    expect(stored).toMatchObject({
      startTime: "2026-04-23T12:10:00.000Z",
      endTime: "2026-04-23T13:10:00.000Z",
      originalStartTime: "2026-04-23T07:00:00.000Z",
      recurrenceException: true,
    });
    expect(await w.events.getById("series-1")).toMatchObject({
      startTime: parent.startTime,
      recurrence: parent.recurrence,
    });
  });

  // Both cases store the same two rows and build the controller for ex-1; only the event passed in
  // differs. The result and the trigger must therefore follow that event, and an id that is not
  // stored gives false and uploads nothing.
  it.each([
    ["an event no longer stored", storedEvent({ id: "gone" }), false],
    ["a stored exception moves as a one-off", exceptionOf(), true],
  ])("%s", async (_name, event, stored) => {
    const w = await world();
    await w.store(series(), exceptionOf());
    const c = await w.built({ eventId: "ex-1" });
    expect(await c.createDragAndDropException(at("2026-04-16T10:00"), event, at("2026-04-16T09:00"))).toBe(stored);
    expect(w.triggers()).toEqual(stored ? ["eventDragAndDrop"] : []);
  });

  it("an event without an end fails to the caller and writes nothing", async () => {
    const w = await world();
    const event = storedEvent({ endTime: null });
    await w.store(event);
    const c = await w.built({ eventId: "ev-1" });
    // Without an end there is no length to carry over to the new start, so the move rejects before
    // writing and the stored start is unchanged.
    await expect(c.updateEventFromCalendarDragAndDrop(at("2026-04-16T10:00"), event)).rejects.toThrow(RangeError);
    expect((await w.events.getById("ev-1"))?.startTime).toBe(event.startTime);
  });
});

describe("changing the calendar", () => {
  /** A calendar of a second account, so a move there crosses accounts. */
  const otherAccountCalendar = () =>
    calendar({
      id: "cal-3",
      originId: "ada@elsewhere.test",
      quenloxAccountId: "acc-2",
      primary: false,
      quenloxPrimary: false,
    });

  // The account is left at the helper's default, so a move from the default calendar to this one
  // stays within one account.
  const work = calendar({
    id: "cal-2",
    originId: "work@quenlox.test",
    title: "Work",
    color: "#E91E63",
    primary: false,
  });
  const organizer = guest(OWN, { responseStatus: "accepted", organizer: true });
  const bo = guest("bo@quenlox.test");

  it("of a stored event in the same account keeps the old calendar and replaces the organizer", async () => {
    const w = await world({ calendars: [calendar(), work] });
    await w.store(storedEvent({ attendees: [organizer, bo] }));
    const c = await w.built({ eventId: "ev-1" });
    await c.changeCalendar(work);
    const state = c.state;
    // The event takes over the new calendar's address and colour, and its creator and organizer
    // become that address. The old address is kept in content as previousOriginCalendarId.
    expect(state?.updatedEvent).toMatchObject({
      calendarId: "cal-2",
      originCalendarId: "work@quenlox.test",
      calendarColor: "#E91E63",
      creatorId: "work@quenlox.test",
      organizerId: "work@quenlox.test",
      content: { previousOriginCalendarId: OWN },
    });
    // The old organizer's entry is dropped and the new calendar's address is appended as self and
    // organizer; bo stays as he was.
    expect(state?.updatedEvent.attendees?.map((entry) => [entry.email, entry.self, entry.organizer])).toEqual([
      ["bo@quenlox.test", null, null],
      ["work@quenlox.test", true, true],
    ]);
    // The swap is also noted as one address to remove and one to add, apart from the guest list
    // itself.
    expect([state?.attendeesToRemove, state?.attendeesToAdd]).toEqual([[OWN], ["work@quenlox.test"]]);
    expect([state?.chosenCalendar, state?.calendarChanged, state?.newCalendarIsFromDifferentAccount]).toEqual([
      "work@quenlox.test",
      true,
      false,
    ]);
  });

  it("of a new event to another account's calendar sets no re-creation", async () => {
    const other = otherAccountCalendar();
    const w = await world({ calendars: [calendar(), other] });
    const c = await w.built({ tappedDate: Temporal.PlainDateTime.from("2026-04-16T09:00") });
    await c.changeCalendar(other);
    // A new event has no stored row to delete and make again, so only the chosen calendar moves
    // and both flags stay false, even though the accounts differ.
    expect(c.state).toMatchObject({
      newCalendarIsFromDifferentAccount: false,
      calendarChanged: false,
      chosenCalendar: "ada@elsewhere.test",
    });
  });

  it("of a stored event to another account re-creates it there and deletes it here on save", async () => {
    const other = otherAccountCalendar();
    const w = await world({ calendars: [calendar(), other] });
    await w.store(storedEvent());
    const c = await w.built({ eventId: "ev-1" });
    await c.changeCalendar(other);
    // The state keeps the event as it was stored, because save needs the old id to delete it after
    // the copy is made for the other account.
    expect(c.state?.eventToBeDeleted.id).toBe("ev-1");
    expect(await c.save()).toEqual({ status: "saved" });
    // The old row's deletion need not be finished when save resolves, so its mark is polled for
    // instead of read once.
    await expect.poll(async () => (await w.events.getById("ev-1"))?.deletedAt).toBe(NOW);
    // Two rows remain: the original, cancelled in acc-1, and its replacement, confirmed in acc-2.
    expect((await w.events.get()).map((event) => [event.quenloxAccountId, event.status])).toEqual([
      ["acc-1", "cancelled"],
      ["acc-2", "confirmed"],
    ]);
  });

  // The table holds functions so that each world and calendar is made inside its running test and
  // not while the table is built.
  it.each<
    [string, () => Promise<EventWorld>, () => Parameters<Awaited<ReturnType<EventWorld["built"]>>["changeCalendar"]>[0]]
  >([
    ["a calendar without an address", () => world(), () => calendar({ id: "cal-x", originId: null })],
    [
      "an Outlook calendar without a connected account",
      () => world(),
      () => calendar({ id: "cal-o", connectorId: "outlook-calendars" }),
    ],
  ])("fails and changes nothing for %s", async (_name, make, target) => {
    const w = await make();
    await w.store(storedEvent({ attendees: [organizer] }));
    const c = await w.built({ eventId: "ev-1" });
    const before = c.state;
    await c.changeCalendar(target());
    // toBe demands the very same state object, so the failure must come before any new state is
    // set. The error is captured instead of thrown, which is why changeCalendar can be awaited
    // normally.
    expect(c.state).toBe(before);
    expect(w.captured()).toHaveLength(1);
  });

  it("fails when the guests have no organizer", async () => {
    const w = await world({ calendars: [calendar(), work] });
    await w.store(storedEvent({ attendees: [bo] }));
    const c = await w.built({ eventId: "ev-1" });
    await c.changeCalendar(work);
    expect(c.state?.updatedEvent.calendarId).toBe("cal-1");
    // With bo as the only guest there is no organizer entry to replace, so the move stops, the
    // event stays in cal-1 and the captured error names the organizer.
    expect(w.captured()).toEqual([expect.stringContaining("organizer")]);
  });

  it("an Outlook event's owner is the connected account's login", async () => {
    // This calendar's originId is not an e-mail address, so the owner has to come from the account
    // whose id equals the calendar's quenloxAccountId, acc-9.
    const outlook = calendar({
      connectorId: "outlook-calendars",
      originId: "AAMk-calendar",
      quenloxAccountId: "acc-9",
    });
    const w = await world({
      calendars: [outlook],
      accounts: [new Account({ id: "acc-9", connectorId: "outlook-calendars", identifier: "ada@outlook.test" })],
    });
    await w.store(
      storedEvent({ connectorId: "outlook-calendars", originCalendarId: "AAMk-calendar", quenloxAccountId: "acc-9" }),
    );
    const c = await w.built({ eventId: "ev-1" });
    await c.trySetChosenCalendarForOutlook();
    expect(c.state?.chosenCalendar).toBe("ada@outlook.test");
  });
});

describe("guests", () => {
  const g = guest("gil@quenlox.test");
  // The first guest pulls the owner in behind them as accepted organizer. If that guest is the
  // owner, no second entry is made and the one added keeps needsAction and no organizer mark.
  it.each([
    {
      name: "the first guest of a new event brings the owner",
      added: g,
      attendees: ["gil@quenlox.test", OWN],
      toAdd: ["gil@quenlox.test", OWN],
      owner: { responseStatus: "accepted", organizer: true, displayName: OWN },
    },
    {
      name: "the owner as first guest comes alone",
      added: guest(OWN),
      attendees: [OWN],
      toAdd: [OWN],
      owner: { responseStatus: "needsAction", organizer: null },
    },
  ])("$name", async ({ added, attendees, toAdd, owner }) => {
    const w = await world();
    const c = await w.built({ tappedDate: Temporal.PlainDateTime.from("2026-04-16T09:00") });
    await c.addAttendee(added);
    expect(c.state?.updatedEvent.attendees?.map((entry) => entry.email)).toEqual(attendees);
    // The owner is last in both cases, whether appended after gil or alone in the list.
    expect(c.state?.updatedEvent.attendees?.at(-1)).toMatchObject(owner);
    expect(c.state?.attendeesToAdd).toEqual(toAdd);
    // Inviting the first guest to a new event also turns on a meeting for it.
    expect(c.state?.addingMeeting).toBe(true);
  });

  it("a guest added to an event with a meeting leaves the meeting alone; added and removed stays in both lists", async () => {
    const w = await world();
    const bo = guest("bo@quenlox.test");
    await w.store(storedEvent({ meetingUrl: "https://meet.quenlox.test/a", attendees: [bo] }));
    const c = await w.built({ eventId: "ev-1" });
    await c.addAttendee(g);
    expect(c.state?.updatedEvent.attendees?.map((entry) => entry.email)).toEqual([
      "bo@quenlox.test",
      "gil@quenlox.test",
    ]);
    // The event already has a meeting address, so the new guest does not ask for another meeting.
    expect(c.state?.addingMeeting).toBe(false);
    await c.removeAttendee(g);
    expect(c.state?.updatedEvent.attendees).toEqual([bo]);
    // Removing gil takes him off the guest list but does not cancel his pending addition: his
    // address stands in both lists.
    expect([c.state?.attendeesToAdd, c.state?.attendeesToRemove]).toEqual([["gil@quenlox.test"], ["gil@quenlox.test"]]);
  });

  // Pending guest changes are kept by address, so a guest with a null one cannot be recorded; the
  // state object must stay the same and one error is captured.
  it.each([
    ["adding", (c: Awaited<ReturnType<EventWorld["built"]>>) => c.addAttendee(guest(null))],
    ["removing", (c: Awaited<ReturnType<EventWorld["built"]>>) => c.removeAttendee(guest(null))],
  ])("%s a guest without an address is reported and changes nothing", async (_name, act) => {
    const w = await world();
    await w.store(storedEvent());
    const c = await w.built({ eventId: "ev-1" });
    const before = c.state;
    await act(c);
    expect(c.state).toBe(before);
    expect(w.captured()).toHaveLength(1);
  });
});

describe("searching guests", () => {
  // The identifier is built from the id and not from the search text, so a result shows whether it
  // is a contact or the typed address offered back.
  const contact = (
    id: string,
    searchText: string,
    sorting: number,
    fields: Partial<ConstructorParameters<typeof Contact>[0]> = {},
  ) =>
    new Contact({
      id,
      searchText,
      name: searchText,
      identifier: `${id}@quenlox.test`,
      sorting,
      createdAt: NOW,
      ...fields,
    });

  async function search(w: EventWorld, text: string) {
    const provider = searchGuestsControllerProvider;
    // The listener keeps the controller alive during the search. The state has to be read before
    // release, since a controller read after that starts empty.
    const release = w.container.listen(provider);
    const controller = w.container.read(provider);
    await controller.fetchSearchedContacts(text);
    const found = controller.state ?? [];
    release();
    return found.map((entry) => [entry.name, entry.identifier]);
  }

  it("gives the matches by sorting, at most 25, live ones only", async () => {
    const w = await world();
    // The text "ann" is found inside anna, joann, hannah and the 30 manny entries, 33 live matches
    // cut to 25. Bob has the highest sorting but no match, and annette would come second if she
    // were not deleted.
    await w.contacts.add([
      contact("c1", "anna", 5),
      contact("c2", "joann", 9),
      contact("c3", "hannah", 1),
      contact("c4", "bob", 50),
      contact("c5", "annette", 7, { deletedAt: NOW }),
      ...Array.from({ length: 30 }, (_, index) => contact(`m${index}`, `manny ${index}`, 0)),
    ]);
    const found = await search(w, "ann");
    // Higher sorting comes first: 9, 5, 1, then the manny entries with 0.
    expect(found.slice(0, 3).map(([name]) => name)).toEqual(["joann", "anna", "hannah"]);
    expect(found).toHaveLength(25);
  });

  it.each<[string, string, [string, string][]]>([
    [
      "a whole address in mixed case is offered as typed",
      "Bo.Smith@Quenlox.TEST",
      [["Bo.Smith@Quenlox.TEST", "Bo.Smith@Quenlox.TEST"]],
    ],
    ["an address without a dot after the at sign is not", "a@b", []],
    ["an address ending in one letter is not", "x@y.c", []],
    ["a matching contact hides the typed address", "pat@quenlox.test", [["pat", "c9@quenlox.test"]]],
    ["a percent sign is matched as itself", "50%", [["50% off", "c7@quenlox.test"]]],
    ["an underscore is matched as itself", "a_b", [["a_b", "c8@quenlox.test"]]],
  ])("%s", async (_name, text, expected) => {
    const w = await world();
    // The near misses c6 and c10 sort above their partners: if the percent sign or underscore
    // worked as a wildcard, "500 off" and "axb" would be listed first. The contact c9 holds an
    // address in its search text only, so its own identifier is what comes back.
    await w.contacts.add([
      contact("c7", "50% off", 1),
      contact("c6", "500 off", 2),
      contact("c8", "a_b", 1),
      contact("c10", "axb", 2),
      contact("c9", "pat pat@quenlox.test", 1, { name: "pat" }),
    ]);
    expect(await search(w, text)).toEqual(expected);
  });

  it("starts empty for each guests sheet", async () => {
    const w = await world();
    await w.contacts.add([contact("c1", "anna", 5)]);
    expect(await search(w, "ann")).toHaveLength(1);
    // search has released its listener by now, so this read has to give a fresh controller without
    // anna in it.
    const controller = w.container.read(searchGuestsControllerProvider);
    await controller.ready;
    expect(controller.state).toEqual([]);
  });
});

describe("at the service", () => {
  const standin = standinForBlock();

  // Keyed by id, a Map keeps the last value but the place of the first insertion, so records come
  // back in the order they first appeared. The answer rows compared further down depend on that
  // order.
  async function history(collection: string) {
    const response = await standin().control(
      "GET",
      `/records/history?email=${encodeURIComponent(SYNC_EMAIL)}&collection=${collection}`,
    );
    const records = ((await response.json()) as { data: { record: Record<string, unknown> }[] }).data;
    // The history holds every version of a record: the last one of each id tells what it became.
    return [...new Map(records.map((entry) => [entry.record.id, entry.record])).values()];
  }

  // The calendar address, creator and organizer all use the address whose history is requested;
  // the default owner differs from the account the service is asked about.
  const own = (fields: Partial<Parameters<typeof storedEvent>[0]> = {}) =>
    storedEvent({ originCalendarId: SYNC_EMAIL, creatorId: SYNC_EMAIL, organizerId: SYNC_EMAIL, ...fields });

  it("a deleted event with a meeting brings its meeting removal; a dropped one only the event", async () => {
    const w = await world({ standin: standin(), calendars: [calendar({ originId: SYNC_EMAIL })] });
    const call = own({ id: "ev-call", meetingUrl: "https://meet.quenlox.test/a" });
    const plain = own({ id: "ev-plain" });
    await w.store(call, plain);
    const c = await w.built({ eventId: "ev-call" });
    await c.deleteEvent(call);
    // The delete's upload has to finish before the drop begins, so the two actions reach the
    // service one after the other.
    await w.runner.settled();
    // The controller was built for ev-call, yet it moves ev-plain, because the event to move is
    // passed in.
    await c.updateEventFromCalendarDragAndDrop(at("2026-04-16T11:00"), plain);
    await w.runner.settled();

    // The history holds a single modifier for both actions, which shows that the drop sent none.
    expect((await history("events/modifiers")).map((row) => [row.action, row.event_id])).toEqual([
      ["meeting/remove", "ev-call"],
    ]);
    const events = await history("events");
    // Looking for a matching record, not comparing the whole list, keeps the check independent of
    // other events in the history.
    expect(events.some((row) => row.id === "ev-call" && row.status === "cancelled")).toBe(true);
    // The drop at 11:00 in Berlin arrives as 09:00Z.
    expect(events.some((row) => row.id === "ev-plain" && row.start_time === "2026-04-16T09:00:00.000Z")).toBe(true);
  });

  it("all events answered from an exception stores two answer rows", async () => {
    const w = await world({ standin: standin(), calendars: [calendar({ originId: SYNC_EMAIL })] });
    const me = guest(SYNC_EMAIL, { responseStatus: "needsAction" });
    await w.store(
      own({ id: "series-1", recurringId: "series-1", recurrence: ["RRULE:FREQ=WEEKLY"], attendees: [me] }),
      own({
        id: "ex-1",
        recurringId: "series-1",
        recurrenceException: true,
        originalStartTime: "2026-04-16T07:00:00.000Z",
        attendees: [me],
      }),
    );
    const c = await w.built({ eventId: "ex-1" });
    // Only the state changes here; the two rows the service receives come from updateAttend.
    c.setLoggedUserAttendingResponse(AtendeeResponseStatus.accepted);
    await c.updateAttend("accepted", { updateParent: true });
    await w.runner.settled();
    // Content is compared as well, so both the exception and the series must arrive at the service
    // with the accepted answer, the exception first.
    expect((await history("events/modifiers")).map((row) => [row.action, row.event_id, row.content])).toEqual([
      ["attendees/updateRsvp", "ex-1", { responseStatus: "accepted" }],
      ["attendees/updateRsvp", "series-1", { responseStatus: "accepted" }],
    ]);
  });
});
