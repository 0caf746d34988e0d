/*
 * Checks how a guest of an event and the guest's answer status are decoded, copied, compared and
 * encoded. Guests are built from the maps in attendeesJson, and those same maps are the expected
 * output of the round trips. The first guest serves the copy, equality and row cases, while fields
 * of the wrong kind must end in a codec error that names the key.
 */
import { describe, expect, it } from "vitest";
import { AtendeeResponseStatus, EventAtendee, TaskStatusTypeExt } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { attendeesJson } from "../fixtures/event-json";

// The match is exact. "Accepted" differs from "accepted" only in its capital, yet it lands on
// needsAction, as null, the empty string and unknown words do.
describe("AtendeeResponseStatus from an answer text", () => {
  it.each([
    ["needsAction", "needsAction"],
    ["accepted", "accepted"],
    ["organizer", "organizer"],
    ["declined", "declined"],
    ["tentative", "tentative"],
    ["tentativelyAccepted", "tentativelyAccepted"],
    ["Accepted", "needsAction"],
    ["", "needsAction"],
    ["maybe", "needsAction"],
    [null, "needsAction"],
  ])("%j gives %s", (text, name) => {
    expect(TaskStatusTypeExt.fromString(text).name).toBe(name);
  });

  it("writes a member as its name and shows its text form", () => {
    expect(AtendeeResponseStatus.values.map((member) => member.name)).toEqual([
      "needsAction",
      "accepted",
      "organizer",
      "declined",
      "tentative",
      "tentativelyAccepted",
    ]);
    expect(String(AtendeeResponseStatus.tentative)).toBe("AtendeeResponseStatus.tentative");
  });
});

describe("EventAtendee", () => {
  const [organizer] = attendeesJson.map((map) => EventAtendee.fromMap(map));

  it("leaves the organizer flag out of equality, but not self", () => {
    // Equal records can therefore still differ in organizer, so other tests that care about the
    // flag compare maps instead.
    expect(organizer!.copyWith({ organizer: false }).equals(organizer)).toBe(true);
    expect(organizer!.copyWith({ self: false }).equals(organizer)).toBe(false);
  });

  it("keeps a field when a copy is given an empty value", () => {
    // Null and undefined both count as "not given" here, so a bare empty value cannot clear these
    // fields.
    const copy = organizer!.copyWith({ responseStatus: null, displayName: undefined });
    expect([copy.responseStatus, copy.displayName]).toEqual(["accepted", "Me"]);
    expect(organizer!.copyWith({ responseStatus: "declined" }).responseStatus).toBe("declined");
  });

  it("round-trips the JSON form; the row form lacks the organizer flag", () => {
    for (const map of attendeesJson) expect(EventAtendee.fromMap(map).toMap()).toEqual(map);
    expect(organizer!.toSql()).toEqual({
      email: "me@example.com",
      responseStatus: "accepted",
      self: 1,
      displayName: "Me",
    });
  });

  // JSON input is not coerced: 0 is refused for organizer and "true" for self, even though the row
  // form writes self as 1.
  it.each([
    ["email", { email: 1 }],
    ["responseStatus", { responseStatus: ["accepted"] }],
    ["self", { self: "true" }],
    ["organizer", { organizer: 0 }],
    ["displayName", { displayName: {} }],
  ])("fails when %s holds another kind", (key, map) => {
    expectCodecError(() => EventAtendee.fromMap(map), key, "wrongType");
  });

  it("crosses a message with the organizer flag that equality ignores", () => {
    for (const map of attendeesJson) {
      const attendee = EventAtendee.fromMap(map);
      // The maps are compared because equals would still pass if the flag were lost on the way.
      expect(EventAtendee.fromPlain(overMessage(attendee.toPlain())).toMap()).toEqual(map);
    }
  });
});
