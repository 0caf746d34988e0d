/*
 * Pins down what the user may do with an event, who the user is on it, and how the guests' answers
 * turn into a status or an icon. Much of it hangs on the user's own address: a Google event gives
 * it through its calendar, an Outlook event needs the integrations state handed in next to the
 * event. Organizer and creator checks compare against that address, and the attendance lookup uses
 * it to find the user's guest entry. The last block covers the edit controller, which is looked up
 * by event id.
 */
import { AtendeeResponseStatus } from "@quenlox/models";
import { createMemoryEditEventControllers, createMemoryIntegrationsState } from "@quenlox/platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as EventExt from "../../src/events/event-ext";
import { ME, NO_ACCOUNTS, event, guest, outlookAccount, outlookEvent } from "./fixtures";

// Calls to console.log do nothing during a test; the spy only keeps the output quiet and no test
// here asserts on it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real console.log back, so each test starts from a fresh spy instead of one that
  // carries earlier calls.
  vi.restoreAllMocks();
});

describe("what the user may do with an event", () => {
  // Both addresses belong to someone other than the user, so the invitation rows differ only in
  // the guest rights set in content.
  const invited = { organizerId: "boss@example.com", creatorId: "boss@example.com" };
  // The five answers are independent of each other, so each row spells out all of them. A focus
  // time can be modified but neither moved to another calendar nor given guests, and a read-only
  // Outlook event still allows inviting. In the invitation rows a missing guestsCanModify refuses
  // editing, while a missing guestsCanInviteOther permits inviting.
  it.each([
    [
      "a Google working-location entry",
      event({ content: { eventType: "workingLocation" } }),
      { isReadOnly: true, canModify: false, canChangeCalendar: false, invite: false, allDay: true },
    ],
    [
      "a Google out-of-office entry",
      event({ content: { eventType: "outOfOffice" } }),
      { isReadOnly: true, canModify: false, canChangeCalendar: false, invite: false, allDay: false },
    ],
    [
      "a Google focus time",
      event({ creatorId: ME, content: { eventType: "focusTime" } }),
      { isReadOnly: false, canModify: true, canChangeCalendar: false, invite: false, allDay: false },
    ],
    [
      "an Outlook event made from a mail",
      outlookEvent({ organizerId: "ada@contoso.com", content: { eventType: "fromGmail" } }),
      { isReadOnly: false, canModify: true, canChangeCalendar: true, invite: true, allDay: false },
    ],
    [
      "a read-only Outlook event",
      outlookEvent({ readOnly: true }),
      { isReadOnly: true, canModify: false, canChangeCalendar: false, invite: true, allDay: true },
    ],
    [
      "an invitation whose guests may neither edit nor invite",
      event({ ...invited, content: { guestsCanModify: false, guestsCanInviteOther: false } }),
      { isReadOnly: false, canModify: false, canChangeCalendar: true, invite: false, allDay: true },
    ],
    [
      "an invitation whose guests may edit, without content for inviting",
      event({ ...invited, content: { guestsCanModify: true } }),
      { isReadOnly: false, canModify: true, canChangeCalendar: true, invite: true, allDay: true },
    ],
    [
      "an invitation without any content",
      event(invited),
      { isReadOnly: false, canModify: false, canChangeCalendar: true, invite: true, allDay: true },
    ],
    [
      // Neither a creator nor an own address: the two unknowns count as the same.
      "an event with neither creator nor calendar address",
      event({ originCalendarId: null, creatorId: null }),
      { isReadOnly: false, canModify: true, canChangeCalendar: true, invite: true, allDay: true },
    ],
  ])("%s", (_, subject, expected) => {
    // Google rows receive the Outlook account too, so a connected account must not disturb their
    // answers.
    const integrations = outlookAccount();
    // Comparing one object shows all five answers at once when a row fails, instead of stopping at
    // the first mismatch.
    expect({
      isReadOnly: EventExt.isReadOnly(subject),
      canModify: EventExt.canModify(subject, integrations),
      canChangeCalendar: EventExt.canChangeCalendar(subject),
      invite: EventExt.hasPermissionToInviteGuests(subject, integrations),
      allDay: EventExt.isAllDayAllowed(subject),
    }).toEqual(expected);
  });
});

describe("the user's own address and role", () => {
  it("is the calendar's address for a Google event, lower-cased", () => {
    // With no account connected, the address can only come from the event itself.
    const subject = event({ originCalendarId: "Ada@Example.com" });
    expect(EventExt.getDefaultOrganizerId(subject, NO_ACCOUNTS)).toBe(ME);
  });

  it("is the connected account's address for an Outlook event, known only where the UI runs", () => {
    const subject = outlookEvent({ organizerId: "ada@contoso.com" });
    expect(EventExt.getDefaultOrganizerId(subject, outlookAccount())).toBe("ada@contoso.com");
    expect(EventExt.isOrganizer(subject, outlookAccount())).toBe(true);
    const background = createMemoryIntegrationsState("background");
    expect(EventExt.getDefaultOrganizerId(subject, background)).toBeNull();
    expect(EventExt.isOrganizer(subject, background)).toBe(false);
    // A null in place of the account's address stays null; the event's organizerId is not used as
    // a fallback.
    expect(EventExt.getDefaultOrganizerId(subject, outlookAccount(null))).toBeNull();
  });

  it.each([
    ["the same address", ME, true],
    ["the same address in capitals", "ADA@EXAMPLE.COM", true],
    // A longer address that contains the user's is someone else's.
    ["an address that contains the user's", "nada@example.com.evil", false],
    ["no organizer", null, false],
  ])("organizes with %s", (_, organizerId, expected) => {
    expect(EventExt.isOrganizer(event({ organizerId }), NO_ACCOUNTS)).toBe(expected);
  });

  it.each([
    ["the user", "Ada@example.com", true],
    ["someone else", "boss@example.com", false],
    ["no one, while the user is known", null, false],
  ])("is the creator when it was created by %s", (_, creatorId, expected) => {
    // A missing creator is not taken for the user as long as the user's address is known. That
    // differs from the permission row above where both are null and modifying is allowed.
    expect(EventExt.isCreator(event({ creatorId }), NO_ACCOUNTS)).toBe(expected);
  });

  it("hides answers only on Outlook events the user organises", () => {
    // Both conditions are needed to hide the answers: an Outlook event with another organizer
    // shows them, and so does a Google event the user organises.
    const integrations = outlookAccount();
    expect(EventExt.shouldShowResponseStatus(outlookEvent({ organizerId: "ada@contoso.com" }), integrations)).toBe(
      false,
    );
    expect(EventExt.shouldShowResponseStatus(outlookEvent({ organizerId: "boss@contoso.com" }), integrations)).toBe(
      true,
    );
    expect(EventExt.shouldShowResponseStatus(event({ organizerId: ME }), integrations)).toBe(true);
  });
});

describe("attendance", () => {
  it("finds the user among the attendees whatever the letter case", () => {
    // The other guest comes first with a different answer, so taking the first entry would give
    // accepted instead of declined.
    const subject = event({ attendees: [guest("boss@example.com", "accepted"), guest("ADA@example.com", "declined")] });
    expect(EventExt.isLoggedUserAttndingEvent(subject, NO_ACCOUNTS)).toBe(AtendeeResponseStatus.declined);
    expect(EventExt.organizerNotAttending(subject, NO_ACCOUNTS)).toBe(false);
  });

  it.each([
    ["no attendees", null],
    ["attendees without the user", [guest("boss@example.com", "accepted")]],
    ["an answer the app does not know", [guest(ME, "maybe")]],
    ["no answer", [guest(ME, null)]],
  ])("reads needsAction for %s", (_, attendees) => {
    // Four different causes end in the same value, so a caller gets a usable status here and never
    // null or the unknown text "maybe".
    expect(EventExt.isLoggedUserAttndingEvent(event({ attendees }), NO_ACCOUNTS)).toBe(
      AtendeeResponseStatus.needsAction,
    );
  });

  it("counts an Outlook event the user organises as accepted, where the account is known", () => {
    // The guest entry says declined on purpose: being the organizer has to win over the stored
    // answer. Without the account neither the organizer nor the guest entry can be tied to the
    // user, which is why the second check gives needsAction and not declined.
    const subject = outlookEvent({ organizerId: "ada@contoso.com", attendees: [guest("ada@contoso.com", "declined")] });
    expect(EventExt.isLoggedUserAttndingEvent(subject, outlookAccount())).toBe(AtendeeResponseStatus.accepted);
    // A background worker knows no account: the answer cannot be read.
    expect(EventExt.isLoggedUserAttndingEvent(subject, createMemoryIntegrationsState("background"))).toBe(
      AtendeeResponseStatus.needsAction,
    );
  });

  it.each([
    ["an accepted event is shown", event({ attendees: [guest(ME, "accepted")] }), true],
    ["a declined event is not", event({ attendees: [guest(ME, "declined")] }), false],
    ["a deleted event is not", event({ deletedAt: "2024-01-01T00:00:00.000Z" }), false],
    ["a cancelled event is not", event({ status: "cancelled" }), false],
  ])("%s", (_, subject, expected) => {
    // The deleted and cancelled rows give no answer of the user, so their refusal rests on
    // deletedAt and status alone.
    expect(EventExt.isNotDeclinedOrDeleted(subject, NO_ACCOUNTS)).toBe(expected);
  });

  it("names the organizer's guest entry and the other guests", () => {
    // The organizer's id and the guest entry differ in letter case and must still be matched; the
    // entry is returned with its own spelling.
    const subject = event({
      organizerId: "Boss@example.com",
      attendees: [guest("boss@example.com", "tentative"), guest(ME, "accepted"), guest("cy@example.com", "accepted")],
    });
    expect(EventExt.getOrganizerGuest(subject)?.email).toBe("boss@example.com");
    expect(EventExt.hasOrganizerChosenMaybe(subject)).toBe(true);
    expect(EventExt.hasOrganizerAccepted(subject)).toBe(false);
    expect(EventExt.getGuestsExceptOrganizer(subject).map((a) => a.email)).toEqual([ME, "cy@example.com"]);
    // The organizer is only tentative, yet the result is true because just the other guests count.
    // For an empty list the answer must be false, although a plain "every" over no guests would
    // give true.
    expect(EventExt.haveAllGuestsResponse(subject, AtendeeResponseStatus.accepted)).toBe(true);
    expect(EventExt.haveAllGuestsResponse(event({ attendees: [] }), AtendeeResponseStatus.accepted)).toBe(false);
    // An organizer who is not on the guest list gives null, so callers have to allow for a missing
    // entry.
    expect(EventExt.getOrganizerGuest(event({ organizerId: "nobody@example.com", attendees: [guest(ME)] }))).toBeNull();
  });
});

describe("getRsvpIcon", () => {
  const QUESTION = "assets/images/icons/_common/question_square_fill.svg";
  const CROSS = "assets/images/icons/_common/xmark_square_fill.svg";
  // Puts the user first as organizer with an accepted answer, then adds one guest per argument:
  // mine("declined", "accepted") has three attendees, of whom two count as other guests.
  const mine = (...answers: string[]) =>
    event({
      organizerId: ME,
      attendees: [guest(ME, "accepted"), ...answers.map((answer, i) => guest(`g${i}@example.com`, answer))],
    });
  // The organizer's own answer is the first argument and the user is not on the list. One further
  // answer makes two attendees, two make three.
  const invitation = (organizer: string, ...answers: string[]) =>
    event({
      organizerId: "boss@example.com",
      attendees: [
        guest("boss@example.com", organizer),
        ...answers.map((answer, i) => guest(`g${i}@example.com`, answer)),
      ],
    });

  // On the user's own event the other guests decide: all unanswered or all tentative gives the
  // question mark, all declined the cross, and accepted or mixed answers give no icon. On an
  // invitation the organizer's answer decides, but only while the list is small: a declining
  // organizer gives the cross with two attendees and nothing with three.
  it.each([
    ["no attendees", event({ organizerId: ME }), null],
    ["the user's event with one attendee", event({ organizerId: ME, attendees: [guest(ME, "accepted")] }), null],
    ["the user's event, guests not answered", mine("needsAction", "needsAction"), QUESTION],
    ["the user's event, guests accepted", mine("accepted", "accepted"), null],
    ["the user's event, guests tentative", mine("tentative"), QUESTION],
    ["the user's event, three guests declined", mine("declined", "declined", "declined"), CROSS],
    ["the user's event, mixed answers", mine("declined", "accepted"), null],
    ["an invitation the organizer accepted", invitation("accepted", "declined"), null],
    ["a small invitation the organizer declined", invitation("declined", "needsAction"), CROSS],
    ["a small invitation the organizer is unsure of", invitation("tentative", "needsAction"), QUESTION],
    ["a large invitation the organizer declined", invitation("declined", "needsAction", "accepted"), null],
  ])("%s", (_, subject, icon) => {
    expect(EventExt.getRsvpIcon(subject, NO_ACCOUNTS)).toBe(icon);
  });
});

describe("getEditController", () => {
  it("reads the one editor of the event, keyed by its id", () => {
    // The returned object carries the id it was made for, so the checks below can tell which key
    // reached the factory.
    const controllers = createMemoryEditEventControllers((input) => ({ editing: input.eventId }));
    const first = EventExt.getEditController(event(), controllers);
    expect(first).toEqual({ editing: event().id });
    // Compared by identity: an event with the same id but other fields must reach the same
    // controller, or edits would be split over two.
    expect(EventExt.getEditController(event({ title: "other fields" }), controllers)).toBe(first);
    // Each lookup passes through the controllers once with the event's id, including the second,
    // which creates nothing new.
    expect(controllers.reads.map((input) => input.eventId)).toEqual([event().id, event().id]);
    // An event without an id has no key, so it is refused with an error instead of sharing an
    // editor under null.
    expect(() => EventExt.getEditController(event({ id: null }), controllers)).toThrow(RangeError);
  });
});
