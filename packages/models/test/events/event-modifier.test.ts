/*
 * Follows an event modifier through its JSON map, its table row and the plain form sent in
 * messages. One record built from the full fixture at load time is shared by the tests, which
 * derive changed versions with copyWith. The forms keep different fields, so the tests pin the
 * exact keys of the map and the row, and what is missing after a trip through the table.
 */
import { describe, expect, it } from "vitest";
import { EventModifier, Nullable } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { eventModifierFullJson, eventModifierMinimalJson } from "../fixtures/event-modifier-json";
import { roundTripRow } from "../fixtures/sqlite";

const modifier = EventModifier.fromMap(eventModifierFullJson);

describe("EventModifier", () => {
  it("counts the sync stamps in equality and clears them through Nullable", () => {
    // A Nullable holding null means "clear this field", while the bare nulls given for action and
    // attempts below mean "keep what is there".
    const cleared = modifier.copyWith({ remoteUpdatedAt: new Nullable<string | null>(null) });
    expect(cleared.remoteUpdatedAt).toBeNull();
    expect(cleared.equals(modifier)).toBe(false);
    expect(modifier.copyWith({ action: null, attempts: null }).equals(modifier)).toBe(true);
  });
});

describe("EventModifier codecs", () => {
  it("uploads 11 keys in their order, without deletion or processing fields", () => {
    const map = modifier.toMap();
    // Comparing the key array checks order as well as membership, so a new, missing or moved key
    // fails here.
    expect(Object.keys(map)).toEqual([
      "id",
      "quenlox_account_id",
      "event_id",
      "calendar_id",
      "action",
      "content",
      "global_updated_at",
      "global_created_at",
      "remote_updated_at",
      "created_at",
      "updated_at",
    ]);
    expect(map["content"]).toEqual(eventModifierFullJson.content);
  });

  it("keeps the service's processing fields through the real table and loses its two stamps", () => {
    const row = modifier.toSql();
    expect(Object.keys(row)).toEqual([
      "id",
      "quenlox_account_id",
      "event_id",
      "calendar_id",
      "action",
      "content",
      "processed_at",
      "failed_at",
      "result",
      "attempts",
      "remote_updated_at",
      "created_at",
      "updated_at",
      "deleted_at",
    ]);
    const back = EventModifier.fromSql(roundTripRow("event_modifiers", row));
    // The two global stamps have no column in the row, so they come back as null. Every other
    // field of the plain form must survive.
    expect(back.toPlain()).toEqual({ ...modifier.toPlain(), globalUpdatedAt: null, globalCreatedAt: null });
  });

  it('writes the empty content of "meeting/remove" as "{}" and reads back an empty object', () => {
    const remove = EventModifier.fromMap(eventModifierMinimalJson);
    // An empty object and an absent value stay distinct in the row: content becomes the text "{}",
    // while result stays null.
    expect(remove.toSql()).toMatchObject({ content: "{}", result: null });
    const back = EventModifier.fromSql(roundTripRow("event_modifiers", remove.toSql()));
    expect(back.content).toEqual({});
    expect(back.result).toBeNull();
    // The content read back is a newly parsed object, so equality has to go by what it holds and
    // not by identity.
    expect(back.equals(remove)).toBe(true);
  });

  it.each([
    ["action", { action: 1 }],
    ["attempts", { attempts: "2" }],
    ["event_id", { event_id: 12 }],
  ])("fails when %s holds another kind", (key, map) => {
    expectCodecError(() => EventModifier.fromMap(map), key, "wrongType");
  });

  it("fails on a content or result column that is not JSON text", () => {
    // Text that does not parse gives badJson. A stored value that is not text, such as 3, gives
    // wrongType instead.
    expectCodecError(() => EventModifier.fromSql({ id: "m", content: "{" }), "content", "badJson");
    expectCodecError(() => EventModifier.fromSql({ id: "m", result: 3 }), "result", "wrongType");
  });

  it("crosses a message losslessly", () => {
    for (const record of [modifier, EventModifier.fromMap(eventModifierMinimalJson)]) {
      expect(EventModifier.fromPlain(overMessage(record.toPlain())).toPlain()).toEqual(record.toPlain());
    }
  });
});
