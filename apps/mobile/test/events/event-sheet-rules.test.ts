/*
 * Checks the decisions behind the event sheet: guest order, visible rows, chip looks, menu
 * entries, the proposed start of a new event and the questions asked on closing or removing
 * guests. Each test passes model objects or flag records straight to a rule function and compares
 * the returned value, so nothing is rendered or stored. Situations that differ only in data are
 * fed through tables whose first column usually names the case.
 */
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { AtendeeResponseStatus, Event, EventAtendee, Nullable } from "@quenlox/models";
import { createMemoryIntegrationsState } from "@quenlox/platform";
import {
  asksBeforeDiscarding,
  eventGuestList,
  eventSheetRows,
  guestsEmailCancellation,
  newEventStart,
  rsvpChipLook,
  type EventSheetFacts,
} from "../../src/events/event-sheet-rules";
import {
  TransparencyAction,
  rsvpEntries,
  transparencyChipText,
  transparencyEntries,
} from "../../src/events/event-answer-menus";

/**
 * The event builder below uses this address as the origin calendar id. The integrations state is
 * built from an empty list, so that id is what ties the address to the user.
 */
const OWN = "ada@quenlox.test";
const integrations = createMemoryIntegrationsState([]);
/**
 * Address and answer may both be null, which the ordering test needs for a guest without an
 * address.
 */
const guest = (email: string | null, responseStatus: string | null, organizer = false) =>
  new EventAtendee({ email, responseStatus, organizer });
/**
 * The extra fields are spread last, so a test can replace any default, the calendar id included.
 */
const event = (attendees: EventAtendee[] | null, fields: Partial<ConstructorParameters<typeof Event>[0]> = {}) =>
  new Event({ id: "ev-1", originCalendarId: OWN, connectorId: "google", attendees, ...fields });
const emails = (list: EventAtendee[]) => list.map((g) => g.email);

describe("the sheet's guest list", () => {
  it("orders accepted then declined by address, the rest as stored", () => {
    // Tia stays ahead of Ned because undecided guests keep their stored order; sorting them by
    // address would swap the two. The user leads here only because "ada" sorts before "amy" among
    // the accepted.
    const list = eventGuestList(
      event([
        guest("tia@quenlox.test", "tentative"),
        guest("bob@quenlox.test", "accepted"),
        guest("dan@quenlox.test", "declined"),
        guest("amy@quenlox.test", "accepted"),
        guest("ned@quenlox.test", "needsAction"),
        guest(OWN, "accepted"),
      ]),
      integrations,
    );
    expect(emails(list)).toEqual([
      OWN,
      "amy@quenlox.test",
      "bob@quenlox.test",
      "dan@quenlox.test",
      "tia@quenlox.test",
      "ned@quenlox.test",
    ]);
  });

  it("adds the user, missing from the list, first as organizer without an answer, before another organizer", () => {
    // Bob is stored first and "bob" also sorts before "boss", so the boss can only precede him
    // through the organizer flag.
    const list = eventGuestList(
      event([guest("bob@quenlox.test", "accepted"), guest("boss@quenlox.test", "accepted", true)]),
      integrations,
    );
    expect(list.map((g) => [g.email, g.organizer, g.responseStatus])).toEqual([
      [OWN, true, null],
      ["boss@quenlox.test", true, "accepted"],
      ["bob@quenlox.test", false, "accepted"],
    ]);
  });

  it("compares addresses code unit by code unit, a missing one as empty", () => {
    const list = eventGuestList(
      event([guest("b@x", "accepted"), guest("B@x", "accepted"), guest(null, "accepted"), guest(OWN, "needsAction")]),
      integrations,
    );
    // "B" is code unit 66 and "b" is 98, so the capital comes first, while a locale-aware
    // comparison could order them differently. The user, present but unanswered, stays behind the
    // accepted guests: an own entry already in the list is not pulled to the top.
    expect(emails(list)).toEqual([null, "B@x", "b@x", OWN]);
  });
});

describe("the sheet's rows by situation", () => {
  // Every case is spread over these facts, so a row of the table names only what differs from an
  // empty event the user may modify.
  const modifiable: EventSheetFacts = {
    canModify: true,
    isReadOnly: false,
    isAllDayAllowed: true,
    meetingSolution: null,
    addingMeeting: false,
    removingMeeting: false,
    hasAttendeeList: false,
    canInviteGuests: true,
    hasLocation: false,
    hasDescription: false,
  };
  // All day remains allowed here, yet the expected rows lack it: without the right to modify, that
  // row and recurrence are gone whatever the other facts say.
  const guestOnly = { ...modifiable, canModify: false, canInviteGuests: false };
  // A modifiable event shows its empty rows so that they can be filled; otherwise a row needs
  // content. The conference row follows the pending change rather than the stored one: removing
  // hides it while "meet" is still set, and adding shows it while the solution is still null.
  it.each<[string, Partial<EventSheetFacts>, string[]]>([
    [
      "a new or modifiable event",
      {},
      ["dates", "recurrence", "title", "allDay", "conference", "addGuests", "location", "description"],
    ],
    [
      "all day not allowed",
      { isAllDayAllowed: false },
      ["dates", "recurrence", "title", "conference", "addGuests", "location", "description"],
    ],
    [
      "with an empty guest list",
      { hasAttendeeList: true },
      ["dates", "recurrence", "title", "allDay", "conference", "guests", "addGuests", "location", "description"],
    ],
    ["not modifiable, nothing filled", guestOnly, ["dates", "title"]],
    [
      "not modifiable, filled, may invite",
      {
        ...guestOnly,
        meetingSolution: "meet",
        hasAttendeeList: true,
        canInviteGuests: true,
        hasLocation: true,
        hasDescription: true,
      },
      ["dates", "title", "conference", "guests", "addGuests", "location", "description"],
    ],
    [
      "not modifiable, a meeting being removed",
      { ...guestOnly, meetingSolution: "meet", removingMeeting: true },
      ["dates", "title"],
    ],
    ["not modifiable, a meeting being added", { ...guestOnly, addingMeeting: true }, ["dates", "title", "conference"]],
    [
      "read-only, even with the permission to invite",
      { ...guestOnly, isReadOnly: true, canInviteGuests: true, hasAttendeeList: true },
      ["dates", "title", "guests"],
    ],
  ])("%s", (_name, facts, rows) => {
    // Array equality covers the order of the rows as well as their presence.
    expect(eventSheetRows({ ...modifiable, ...facts })).toEqual(rows);
  });
});

describe("the answer chip and the two menus", () => {
  // Both tentative answers look the same. A missing answer shares their icon but is grey, and it
  // alone gets the accent border.
  it.each([
    [AtendeeResponseStatus.accepted, "checkmark_alt_circle_fill", "yorkGreen400", "grey300"],
    [AtendeeResponseStatus.declined, "xmark_circle_fill", "cosmos400", "grey300"],
    [AtendeeResponseStatus.tentative, "question_circle_fill", "buttercup400", "grey300"],
    [AtendeeResponseStatus.tentativelyAccepted, "question_circle_fill", "buttercup400", "grey300"],
    [AtendeeResponseStatus.needsAction, "question_circle_fill", "grey400", "quenlox500"],
    [AtendeeResponseStatus.organizer, null, null, "grey300"],
  ])("%s: %s in %s, border %s", (answer, icon, iconColor, border) => {
    // A null icon has to stay null; putting it into the template would give a path ending in
    // "null.svg".
    expect(rsvpChipLook(answer)).toEqual({
      icon: icon === null ? null : `assets/images/icons/_common/${icon}.svg`,
      iconColor,
      border,
    });
  });

  // Ticks need the exact answer: tentativelyAccepted ticks nothing, although its chip looks like
  // the one for tentative.
  it.each([
    [AtendeeResponseStatus.accepted, [true, false, false]],
    [AtendeeResponseStatus.declined, [false, true, false]],
    [AtendeeResponseStatus.tentative, [false, false, true]],
    [AtendeeResponseStatus.needsAction, [false, false, false]],
    [AtendeeResponseStatus.tentativelyAccepted, [false, false, false]],
  ])("the RSVP menu for %s ticks %j", (answer, ticks) => {
    const entries = rsvpEntries(answer);
    // Texts and values are checked for each answer, which shows that only the ticks depend on it.
    expect(entries.map((entry) => [entry.text, entry.value])).toEqual([
      ["Going", AtendeeResponseStatus.accepted],
      ["Not going", AtendeeResponseStatus.declined],
      ["Maybe", AtendeeResponseStatus.tentative],
    ]);
    expect(entries.map((entry) => entry.checked)).toEqual(ticks);
  });

  // Only "transparent" reads as Free. Null and an unknown value fall back to Busy on the chip, yet
  // tick neither entry in the menu.
  it.each([
    [null, "Busy", [false, false]],
    ["opaque", "Busy", [true, false]],
    ["transparent", "Free", [false, true]],
    ["other", "Busy", [false, false]],
  ])("transparency %s: the chip reads %s, ticks %j", (current, chip, ticks) => {
    expect(transparencyChipText(current)).toBe(chip);
    const entries = transparencyEntries(current);
    expect(entries.map((entry) => [entry.text, entry.value.name, entry.checked])).toEqual([
      ["Busy", "opaque", ticks[0]],
      ["Free", "transparent", ticks[1]],
    ]);
    // An empty list would pass this check too; the comparison above has already fixed the two
    // entries.
    expect(entries.every((entry) => entry.icon === null)).toBe(true);
  });

  it("names the transparency values as the service stores them", () => {
    // Converting a value to a string adds the type name, whereas its name property is the bare
    // word compared in the menu test.
    expect(TransparencyAction.values.map((value) => `${value.index} ${String(value)}`)).toEqual([
      "0 TransparencyAction.opaque",
      "1 TransparencyAction.transparent",
    ]);
  });
});

describe("a new event's start", () => {
  // The text is wall time in Berlin, which is two hours ahead of UTC in April, hence the +02:00 in
  // the expected strings.
  const at = (text: string) => Temporal.ZonedDateTime.from(`${text}[Europe/Berlin]`);
  const day = (text: string) => Temporal.PlainDate.from(text);
  // Seven consecutive days; adding to a PlainDate returns a new date, so the first one is never
  // changed.
  const week = (first: string) => Array.from({ length: 7 }, (_, i) => day(first).add({ days: i }));
  // Times go up to the next quarter hour, and seconds are dropped first: 10:45:30 gives 10:45, not
  // 11:00. The day moves only when the shown days leave out today: with 20 to 26 April shown,
  // 10:50 on the 14th becomes 11:00 on the 20th. An empty list keeps the day.
  it.each([
    ["23:50 gives the next day at 00:00", "2026-04-14T23:50:10", [], "2026-04-15T00:00:00+02:00[Europe/Berlin]"],
    ["10:45 stays", "2026-04-14T10:45:30", [], "2026-04-14T10:45:00+02:00[Europe/Berlin]"],
    ["10:01 gives 10:15", "2026-04-14T10:01:00", week("2026-04-13"), "2026-04-14T10:15:00+02:00[Europe/Berlin]"],
    [
      "next week shown: its first day",
      "2026-04-14T10:50:00",
      week("2026-04-20"),
      "2026-04-20T11:00:00+02:00[Europe/Berlin]",
    ],
  ])("%s", (_name, now, shown, expected) => {
    // The printed form includes offset and zone, so a right instant in another zone would fail.
    expect(newEventStart(at(now), shown).toString()).toBe(expected);
  });
});

describe("closing the sheet", () => {
  const opened = event(null, { title: "Planning" });
  const edited = opened.copyWith({ title: new Nullable<string | null>("Planning 2") });
  // The defaults describe a case that asks, so each row switches off or replaces just the part it
  // is about.
  const state = (fields: Partial<Parameters<typeof asksBeforeDiscarding>[1]>) => ({
    updatedEvent: edited,
    isEventUpdated: true,
    timeChanged: false,
    isCreatingEvent: false,
    ...fields,
  });
  // The edit flag and a real difference are both needed: the flag with the event as opened closes,
  // and so does a changed title without the flag. A time change asks even with the flag off. A new
  // event has no earlier state, hence the null.
  it.each([
    ["an edited stored event asks", opened, state({}), true],
    ["a time change asks", opened, state({ isEventUpdated: false, timeChanged: true }), true],
    ["an event as opened closes", opened, state({ updatedEvent: opened }), false],
    ["no edit flag closes", opened, state({ isEventUpdated: false }), false],
    ["a new event closes unasked", null, state({ isCreatingEvent: true }), false],
  ])("%s", (_name, before, current, asks) => {
    expect(asksBeforeDiscarding(before, current)).toBe(asks);
  });

  it("asks about cancellations only when guests were removed and none added", () => {
    expect(guestsEmailCancellation({ attendeesToAdd: [], attendeesToRemove: ["a@x"] })).toBe(true);
    // One added guest is enough to suppress the question, even though another is still being
    // removed.
    expect(guestsEmailCancellation({ attendeesToAdd: ["b@x"], attendeesToRemove: ["a@x"] })).toBe(false);
    expect(guestsEmailCancellation({ attendeesToAdd: [], attendeesToRemove: [] })).toBe(false);
  });
});
