/*
 * Checks how pending local changes, kept as modifiers, are laid over stored events before they are
 * shown. A modifier names an event, an action and its content; patching reads them from a source,
 * picks those that still apply and returns a changed copy, leaving the stored event alone. Guest
 * list, answer and meeting changes are tried one by one, then the rules for when a modifier has
 * served its purpose, then whole lists. The last tests read series instances and single events
 * from a store, including failed reads.
 */
import { DatabaseItemNotFoundException, EventModifier, Nullable, type EventModifierFields } from "@quenlox/models";
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { createMemoryEventModifiersSource, createMemoryEventsSource } from "../../src/events/event-sources.memory";
import * as EventUtils from "../../src/events/event-utils";
import { ME, NO_ACCOUNTS, event, guest } from "./fixtures";

/**
 * Modifiers default to the id the fixture gives every event, so they hit any event built here
 * without an id of its own.
 */
const EVENT_ID = event().id;

let logs: MockInstance<typeof console.log>;
let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  logs = vi.spyOn(console, "log").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Never reset between tests, so ids stay unique in the whole file and creation times keep rising.
 */
let sequence = 0;
function modifier(action: string, content: EventModifierFields["content"], fields: Partial<EventModifierFields> = {}) {
  sequence++;
  // The n-th modifier is created n seconds after 10:00:00. The extra fields are spread last, so a
  // test can replace the creation time or the event id.
  return new EventModifier({
    id: `mod-${sequence}`,
    eventId: EVENT_ID,
    action,
    content,
    // Each modifier is newer than the one made before it.
    createdAt: Temporal.Instant.from("2026-05-04T10:00:00Z").add({ seconds: sequence }).toString(),
    ...fields,
  });
}

/**
 * Each call makes a new source with its own record of calls; a test that counts reads has to hold
 * on to the object it passed in.
 */
function overlay(modifiers: readonly EventModifier[]) {
  return { modifiers: createMemoryEventModifiersSource(modifiers), integrations: NO_ACCOUNTS };
}

const planning = event({
  organizerId: "boss@example.com",
  attendees: [guest(ME, "needsAction"), guest("boss@example.com", "accepted"), guest("Cy@example.com", "accepted")],
  meetingSolution: "meet",
});
const emails = (subject: typeof planning) => subject.attendees?.map((attendee) => attendee.email);

describe("patchSingleEventWithModifiers", () => {
  it("hands back the very event when nothing is pending, or nothing applies to it", async () => {
    // toBe compares identity: with nothing to apply no copy is made, so callers can tell an
    // untouched event by reference.
    expect(await EventUtils.patchSingleEventWithModifiers(overlay([]), planning)).toBe(planning);
    const elsewhere = modifier("meeting/remove", null, { eventId: "another-event" });
    expect(await EventUtils.patchSingleEventWithModifiers(overlay([elsewhere]), planning)).toBe(planning);
    expect(logs).not.toHaveBeenCalled();
  });

  it("applies only the newest guest list change, adding no one twice", async () => {
    const older = modifier("attendees/updateList", { attendeeEmailsToAdd: ["old@example.com"] });
    // The user is on the list already and is not added again, dee is named twice but added once,
    // and boss is both added and removed and ends up off the list.
    const newer = modifier("attendees/updateList", {
      attendeeEmailsToAdd: [ME, "dee@example.com", "boss@example.com", "dee@example.com"],
      attendeeEmailsToRemove: ["cy@example.com", "boss@example.com"],
    });
    // The store's order is not trusted: the newest by creation time wins.
    const patched = await EventUtils.patchSingleEventWithModifiers(overlay([older, newer].reverse()), planning);
    // The removal of "cy@example.com" does not match "Cy@example.com": addresses compare exactly.
    expect(emails(patched)).toEqual([ME, "Cy@example.com", "dee@example.com"]);
    expect(patched.attendees?.[2]?.responseStatus).toBe("needsAction");
    // The stored event keeps its guests; a patch that changed the array in place would fail here.
    expect(emails(planning)).toEqual([ME, "boss@example.com", "Cy@example.com"]);
  });

  it("adds the organizer as an accepting organizer", async () => {
    // The event starts without guests, so the entry must be made from scratch, with the organizer
    // flag and the accepted answer taken from the match with organizerId.
    const noGuests = event({ organizerId: "boss@example.com" });
    const patched = await EventUtils.patchSingleEventWithModifiers(
      overlay([modifier("attendees/updateList", { attendeeEmailsToAdd: ["boss@example.com"] })]),
      noGuests,
    );
    expect(patched.attendees?.map((a) => [a.email, a.organizer, a.responseStatus])).toEqual([
      ["boss@example.com", true, "accepted"],
    ]);
  });

  it("moves the user's entry, with the new answer, to the end", async () => {
    const patched = await EventUtils.patchSingleEventWithModifiers(
      overlay([modifier("attendees/updateRsvp", { responseStatus: "declined" })]),
      planning,
    );
    expect(patched.attendees?.map((a) => [a.email, a.responseStatus])).toEqual([
      ["boss@example.com", "accepted"],
      ["Cy@example.com", "accepted"],
      [ME, "declined"],
    ]);
    // The stored entry still has its old answer, so the changed one is a new object.
    expect(planning.attendees?.[0]?.responseStatus).toBe("needsAction");
  });

  it("changes nothing of the answer without the user's entry or a new answer", async () => {
    const withoutMe = event({ attendees: [guest("boss@example.com")] });
    const answer = modifier("attendees/updateRsvp", { responseStatus: "declined" });
    expect((await EventUtils.patchSingleEventWithModifiers(overlay([answer]), withoutMe)).attendees).toEqual(
      withoutMe.attendees,
    );
    const blank = modifier("attendees/updateRsvp", {});
    const kept = await EventUtils.patchSingleEventWithModifiers(overlay([blank]), planning);
    // Even without a new answer the user's entry moves to the end: before the patch the last guest
    // was Cy, who had accepted.
    expect(kept.attendees?.at(-1)?.responseStatus).toBe("needsAction");
  });

  // A removal wins only when it is later than the addition; at the same instant the addition
  // stands. The event starts with "meet", so "zoom" shows the addition was applied and null the
  // removal.
  it.each([
    ["a removal after an addition", ["2026-05-04T10:00:00Z", "2026-05-04T10:05:00Z"], null],
    ["a removal before an addition", ["2026-05-04T10:05:00Z", "2026-05-04T10:00:00Z"], "zoom"],
    ["a removal and an addition at the same instant", ["2026-05-04T10:00:00Z", "2026-05-04T10:00:00.000Z"], "zoom"],
  ])("keeps the meeting of %s", async (_, [addedAt, removedAt], solution) => {
    const add = modifier("meeting/add", { meetingSolution: "zoom" }, { createdAt: addedAt });
    const remove = modifier("meeting/remove", null, { createdAt: removedAt });
    const patched = await EventUtils.patchSingleEventWithModifiers(overlay([add, remove]), planning);
    expect(patched.meetingSolution).toBe(solution);
  });

  it("says on the console which kinds of change were not pending", async () => {
    // A guest list change is the one kind pending, so each of the other kinds logs a line, in the
    // order they are tried. An empty content still counts as pending.
    await EventUtils.patchSingleEventWithModifiers(overlay([modifier("attendees/updateList", {})]), planning);
    expect(logs.mock.calls.map((call) => call[0])).toEqual([
      "No unprocessed EventModifier with updateRsvp",
      "No unprocessed EventModifier with meeting/remove",
      "No unprocessed EventModifier with meeintg/add",
    ]);
  });

  // A null solution means the removal was applied, "meet" that it was ignored. A processed
  // modifier holds until the stored copy is at least as new as the processing: 10:59:59.999
  // against 11:00 still applies it, exactly 11:00 ends it. Without a copy time it goes on
  // applying, and an unprocessed one applies however new the copy is.
  it.each([
    ["deleted", { deletedAt: "2026-05-04T11:00:00.000Z" }, null, "meet"],
    ["failed", { failedAt: "2026-05-04T11:00:00.000Z" }, null, "meet"],
    ["not yet processed", {}, "2026-05-04T12:00:00.000Z", null],
    ["processed after the stored copy", { processedAt: "2026-05-04T11:00:00.000Z" }, "2026-05-04T10:59:59.999Z", null],
    ["processed, with no stored copy time", { processedAt: "2026-05-04T11:00:00.000Z" }, null, null],
    [
      "processed, and the changed event is back",
      { processedAt: "2026-05-04T11:00:00.000Z" },
      "2026-05-04T11:00:00.000Z",
      "meet",
    ],
    // A retry of the service is still the pending change.
    ["attempted", { attempts: 2 }, null, null],
  ])("a %s modifier", async (_, fields, remoteUpdatedAt, solution) => {
    const stored = planning.copyWith({
      remoteUpdatedAt: new Nullable(remoteUpdatedAt),
    });
    const patched = await EventUtils.patchSingleEventWithModifiers(
      overlay([modifier("meeting/remove", null, fields)]),
      stored,
    );
    expect(patched.meetingSolution).toBe(solution);
  });
});

describe("patchEventListWithModifiers", () => {
  it("reads the pending modifiers once and patches each event, in order", async () => {
    const other = event({ id: "another-event", meetingSolution: "zoom" });
    const dependencies = overlay([modifier("meeting/remove", null)]);
    const events = [other, planning];
    const patched = await EventUtils.patchEventListWithModifiers(dependencies, events);
    expect(patched.map((e) => [e.id, e.meetingSolution])).toEqual([
      ["another-event", "zoom"],
      [EVENT_ID, null],
    ]);
    // The event no modifier names passes through as the same object, even in a list where another
    // one is patched.
    expect(patched[0]).toBe(other);
    // Two events but one read: the modifiers are fetched for the list as a whole, not per event.
    expect(dependencies.modifiers.calls).toHaveLength(1);
  });

  it("hands back the very list when nothing is pending or the store fails", async () => {
    const events = [planning];
    expect(await EventUtils.patchEventListWithModifiers(overlay([]), events)).toBe(events);
    const failing = {
      modifiers: createMemoryEventModifiersSource([], new Error("disk I/O error")),
      integrations: NO_ACCOUNTS,
    };
    // A failed read falls back to the stored events, so a list can still be shown, without its
    // pending changes.
    expect(await EventUtils.patchEventListWithModifiers(failing, events)).toBe(events);
    expect(errors.mock.calls.map((call) => call[0])).toEqual([
      "Error retrieving event modifiers: Error: disk I/O error",
    ]);
  });
});

describe("event lookups", () => {
  const parent = event({ id: "series-1", recurringId: "series-1", organizerId: ME });
  const kept = event({ id: "instance-1", recurringId: "series-1", organizerId: ME });
  // Of these, the lookup for the series gives back just the kept instance: the parent, the deleted
  // instance and the one built without the user as organizer stay out.
  const source = createMemoryEventsSource([
    parent,
    kept,
    event({ id: "instance-2", recurringId: "series-1", organizerId: ME, deletedAt: "2026-01-01T00:00:00.000Z" }),
    event({ id: "instance-3", recurringId: "series-1" }),
  ]);

  it("reads the stored instances of a series", async () => {
    expect(await EventUtils.fetchByRecurringId(source, "series-1")).toEqual([kept]);
  });

  it("gives no instances when the store fails", async () => {
    // Just the one read is replaced, by a promise that rejects, so the error comes at the point
    // where the lookup awaits it.
    const failing = { ...source, getExceptionsByRecurringId: () => Promise.reject(new Error("locked")) };
    expect(await EventUtils.fetchByRecurringId(failing, "series-1")).toEqual([]);
    expect(errors.mock.calls.map((call) => call[0])).toEqual(["Error retrieving events: Error: locked"]);
  });

  it("reads an event by id and fails for an id that is not stored", async () => {
    expect(await EventUtils.fetchEventById(source, "instance-1")).toBe(kept);
    // Unlike the series lookup, which answers a failure with an empty list, this one rejects, so
    // its callers have to handle a missing event.
    await expect(EventUtils.fetchEventById(source, "missing")).rejects.toThrow(DatabaseItemNotFoundException);
  });
});
