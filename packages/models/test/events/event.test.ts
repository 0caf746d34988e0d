/*
 * Checks an event record in its JSON map, its database row and the plain form sent in messages.
 * Two records built from fixtures at load time, one full and one minimal, are shared by the tests,
 * so they must not be changed in place. The forms keep different fields, and the round-trip tests
 * state each loss by spreading the source's plain form and setting the dropped fields to null.
 * Equality leaves out some stamps, so exact checks compare plain forms.
 */
import { describe, expect, it } from "vitest";
import { Event, EventAtendee, Nullable } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { eventFullJson, eventMinimalJson } from "../fixtures/event-json";
import { roundTripRow } from "../fixtures/sqlite";

const event = Event.fromMap(eventFullJson);
const minimal = Event.fromMap(eventMinimalJson);

describe("Event equality and copy", () => {
  it("equals a copy without arguments, the old id included", () => {
    expect(minimal.copyWith({}).equals(minimal)).toBe(true);
    // The plain forms are compared as well because equals would not notice a changed stamp.
    expect(event.copyWith({}).toPlain()).toEqual(event.toPlain());
  });

  it("keeps the id the server replaced through every copy", () => {
    // The clearable title takes its new value in a Nullable, while globalUpdatedAt takes a bare
    // one. The text "x" is no timestamp, and copyWith accepts it unchecked.
    const copy = event.copyWith({ title: new Nullable<string | null>("Renamed"), globalUpdatedAt: "x" });
    expect(copy.replacedId).toBe(eventFullJson._old_id);
  });

  // Four stamps may change or be cleared without making two events unequal. EventModifier differs
  // here, as its remoteUpdatedAt does count.
  it.each([
    ["originUpdatedAt", { originUpdatedAt: new Nullable<string | null>(null) }],
    ["globalUpdatedAt", { globalUpdatedAt: "2030-01-01T00:00:00.000Z" }],
    ["updatedAt", { updatedAt: new Nullable<string | null>(null) }],
    ["remoteUpdatedAt", { remoteUpdatedAt: new Nullable<string | null>("2030-01-01T00:00:00.000Z") }],
  ])("ignores the stamp %s", (_, args) => {
    expect(event.copyWith(args).equals(event)).toBe(true);
  });

  it("differs in replacedId, errors, fingerprints and the order of attendees", () => {
    // copyWith carries the old id along, so a record without one has to be read from a map that
    // lacks the key.
    const { _old_id: _, ...withoutOldId } = eventFullJson;
    expect(Event.fromMap(withoutOldId).equals(event)).toBe(false);
    expect(event.copyWith({ errors: "other" }).equals(event)).toBe(false);
    expect(event.copyWith({ fingerprints: { title: "0" } }).equals(event)).toBe(false);
    // The list is spread first because reverse works in place and would reorder the guests of the
    // shared event.
    const reversed = [...(event.attendees ?? [])].reverse();
    expect(event.copyWith({ attendees: new Nullable<readonly EventAtendee[] | null>(reversed) }).equals(event)).toBe(
      false,
    );
  });

  it("keeps plain fields given empty values and clears clearable ones given a Nullable of nothing", () => {
    const copy = event.copyWith({
      status: null,
      declined: null,
      content: null,
      startTime: new Nullable<string | null>(null),
      attendees: new Nullable<readonly EventAtendee[] | null>(null),
    });
    // The bare nulls leave the old values, so declined is still the false it had before and has
    // not been reset to a default.
    expect([copy.status, copy.declined, copy.content]).toEqual(["confirmed", false, event.content]);
    expect([copy.startTime, copy.attendees]).toEqual([null, null]);
  });
});

describe("Event JSON form", () => {
  it("reads all 55 keys and writes 50, without guests or local fields", () => {
    expect(event.attendees?.map((a) => a.email)).toEqual(["me@example.com", "bob@example.com", "eve@example.com"]);
    expect(event.replacedId).toBe(eventFullJson._old_id);
    expect(event.recurrenceSyncRetry).toBe(3);
    const map = event.toMap();
    expect(Object.keys(map)).toHaveLength(50);
    // Five of the 55 keys are taken out, which leaves the 50 counted above. Comparing with the
    // rest of the fixture also checks each written value.
    const {
      attendees: _a,
      fingerprints: _f,
      recurrence_sync_retry: _r,
      remote_updated_at: _u,
      errors: _e,
      ...expected
    } = eventFullJson;
    expect(map).toEqual(expected);
  });

  it("loses only the local fields on a JSON round trip", () => {
    // toMap leaves out these five fields, so reading its result finds no key for them and gives
    // null.
    const back = Event.fromMap(event.toMap());
    expect(back.toPlain()).toEqual({
      ...event.toPlain(),
      attendees: null,
      fingerprints: null,
      recurrenceSyncRetry: null,
      remoteUpdatedAt: null,
      errors: null,
    });
  });

  it("writes an empty recurrence as null and reads a missing one as empty", () => {
    // The empty list is written as null and read back as null, so the JSON form cannot tell an
    // empty recurrence from an absent one.
    const none = new Event({ id: "e", recurrence: [] });
    expect(none.toMap()["recurrence"]).toBeNull();
    expect(Event.fromMap(none.toMap()).recurrence).toBeNull();
    expect(minimal.attendees).toBeNull();
  });

  // A value of the wrong type fails the whole read.
  it.each([
    ["title", { title: 5 }],
    ["read_only", { read_only: 1 }],
    ["recurrence_sync_retry", { recurrence_sync_retry: "3" }],
    ["attendees", { attendees: { email: "a" } }],
    ["attendees[1]", { attendees: [{ email: "a" }, "b@example.com"] }],
    ["recurrence", { recurrence: "RRULE:FREQ=DAILY" }],
    ["recurrence[0]", { recurrence: [1] }],
    ["_old_id", { _old_id: 7 }],
    ["self", { attendees: [{ email: "a", self: "yes" }] }],
  ])("fails when %s holds another kind", (key, map) => {
    // The reported key carries a zero-based position for a bad list entry: attendees[1] is the
    // second guest, here a bare string. A bad field inside a guest is reported under that field's
    // own key, so the last case expects "self" with no position.
    expectCodecError(() => Event.fromMap(map), key, "wrongType");
  });
});

describe("Event row form", () => {
  it("writes 48 columns with guests, flags, recurrence and content in their row forms", () => {
    const row = event.toSql();
    expect(Object.keys(row)).toHaveLength(48);
    // These six columns are absent altogether, not present with null. With _old_id they are the
    // seven fields that come back empty from the table below.
    for (const left of ["account_id", "etag", "fingerprints", "global_updated_at", "global_created_at", "created_by"]) {
      expect(row).not.toHaveProperty(left);
    }
    expect(row).not.toHaveProperty("_old_id");
    // The row turns true and false into 1 and 0, recurrence into one text, and the guest list into
    // JSON text.
    expect(row).toMatchObject({
      recurrence_exception: 1,
      declined: 0,
      recurrence: "RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR",
      attendees: JSON.stringify(eventFullJson.attendees),
      recurrence_sync_retry: 3,
      errors: "rate limited",
    });
  });

  it("round-trips through the real table, losing what the row does not keep", () => {
    const back = Event.fromSql(roundTripRow("events", event.toSql()));
    expect(back.toPlain()).toEqual({
      ...event.toPlain(),
      accountId: null,
      etag: null,
      fingerprints: null,
      globalUpdatedAt: null,
      globalCreatedAt: null,
      createdBy: null,
      replacedId: null,
    });
    // The organizer flag lives in the JSON form of each guest, so the row keeps it.
    expect(back.attendees?.map((a) => a.organizer)).toEqual([true, false, null]);
  });

  it("round-trips a minimal event: flags false, recurrence empty, nothing else", () => {
    // A full row writes a value for unset flags too, so they return as false, and an unset
    // recurrence returns as an empty list where other fields return null.
    const back = Event.fromSql(roundTripRow("events", minimal.toSql()));
    expect(back).toMatchObject({ startDate: "2026-03-20", declined: false, hidden: false, recurrence: [] });
    expect([back.content, back.attendees]).toEqual([null, null]);
  });

  it("reads recurrence lines back as one joined line", () => {
    // The lines are joined with ";", which also separates the parts inside a rule.
    // "RRULE:FREQ=DAILY;INTERVAL=2" already holds one, so the reader cannot tell where a line
    // ended and returns the whole text as a single entry.
    const series = new Event({ id: "e", recurrence: ["RRULE:FREQ=DAILY;INTERVAL=2", "EXDATE:20260317T090000Z"] });
    expect(Event.fromSql(roundTripRow("events", series.toSql())).recurrence).toEqual([
      "RRULE:FREQ=DAILY;INTERVAL=2;EXDATE:20260317T090000Z",
    ]);
  });

  it('writes empty content as "{}" and reads back an empty object', () => {
    const empty = new Event({ id: "e", content: {}, attendees: [] });
    // The two empty values part ways: an empty content object is kept as "{}", but an empty guest
    // list is written as null.
    expect(empty.toSql()).toMatchObject({ content: "{}", attendees: null });
    expect(Event.fromSql(roundTripRow("events", empty.toSql())).content).toEqual({});
  });

  it("converts only the flags a partial row holds", () => {
    // A column that is present with null reads as false, 1 reads as true, and a column missing
    // from the row, here the one for readOnly, stays null. Treating a missing column as false
    // would invent a value for a partial query.
    const partial = Event.fromSql({ id: "e", declined: null, hidden: 1 });
    expect([partial.declined, partial.hidden, partial.readOnly]).toEqual([false, true, null]);
  });

  it("fails on JSON columns that are not valid JSON", () => {
    expectCodecError(() => Event.fromSql({ id: "e", attendees: "[{" }), "attendees", "badJson");
    expectCodecError(() => Event.fromSql({ id: "e", content: "nope" }), "content", "badJson");
  });

  it("reads digit-only ids back as text", () => {
    // SQLite turns text made of digits into an integer when the column has numeric affinity, so
    // these ids go through the real table and must still be strings afterwards.
    const digits = new Event({ id: "501", recurringId: "500", taskId: "9", timeSlotId: "8", quenloxAccountId: "7" });
    const back = Event.fromSql(roundTripRow("events", digits.toSql()));
    expect([back.id, back.recurringId, back.taskId, back.timeSlotId, back.quenloxAccountId]).toEqual([
      "501",
      "500",
      "9",
      "8",
      "7",
    ]);
  });
});

describe("Event plain form", () => {
  it("crosses a message with attendees, stamps, fingerprints and the old id", () => {
    for (const record of [event, minimal]) {
      const back = Event.fromPlain(overMessage(record.toPlain()));
      expect(back.toPlain()).toEqual(record.toPlain());
      // The plain forms above cover the stamps that equals ignores, and this line checks that the
      // rebuilt record also compares as a record.
      expect(back.equals(record)).toBe(true);
    }
    const back = Event.fromPlain(overMessage(event.toPlain()));
    // fromPlain has to rebuild each guest as an EventAtendee and not leave a plain object in its
    // place. The organizer flag is checked on its own because guest equality leaves it out.
    expect(back.attendees?.[0]).toBeInstanceOf(EventAtendee);
    expect(back.attendees?.[0]?.organizer).toBe(true);
  });
});
