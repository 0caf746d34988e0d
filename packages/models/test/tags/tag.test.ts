/*
 * Pins how a tag is copied, compared and written in three forms: the JSON map, the table row and
 * the plain form for messages. The map has ten keys, the row leaves out the two global stamps, and
 * the plain form loses nothing. The tests share one tag, so they work on copies and must not
 * change it.
 */
import { describe, expect, it } from "vitest";
import { Nullable, Tag } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { roundTripRow } from "../fixtures/sqlite";
import { tagFullJson, tagMinimalJson } from "../fixtures/tag-json";

const tag = Tag.fromMap(tagFullJson);

describe("Tag", () => {
  it("clears through Nullable arguments and keeps plain fields given null", () => {
    // A bare null means "keep the old value", as createdAt shows. A field that can be cleared
    // takes its new value wrapped, and a Nullable holding null sets it to null.
    const deleted = tag.copyWith({
      title: new Nullable<string | null>(null),
      color: new Nullable(null),
      sorting: new Nullable<number | null>(null),
      createdAt: null,
      deletedAt: "2026-04-01T00:00:00.000Z",
    });
    expect([deleted.title, deleted.color, deleted.sorting]).toEqual([null, null, null]);
    expect([deleted.createdAt, deleted.deletedAt]).toEqual([tag.createdAt, "2026-04-01T00:00:00.000Z"]);
  });

  it("counts the stamps in equality", () => {
    expect(tag.copyWith({}).equals(tag)).toBe(true);
    expect(tag.copyWith({ updatedAt: new Nullable<string | null>("2030-01-01T00:00:00.000Z") }).equals(tag)).toBe(
      false,
    );
    // This needs a fixture that has a remoteUpdatedAt; otherwise clearing it would change nothing
    // and the copy would be equal.
    expect(tag.copyWith({ remoteUpdatedAt: new Nullable<string | null>(null) }).equals(tag)).toBe(false);
  });
});

describe("Tag codecs", () => {
  it("writes the ten keys back as read, and a numeric colour unchanged", () => {
    expect(tag.toMap()).toEqual(tagFullJson);
    expect(Object.keys(Tag.fromMap(tagMinimalJson).toMap())).toHaveLength(10);
    const numeric = Tag.fromMap({ id: "t", color: 5 });
    expect([numeric.toMap()["color"], numeric.toSql()["color"]]).toEqual([5, 5]);
  });

  // Nothing is converted on reading: sorting refuses the text "5" as well as the fraction 5.25.
  it.each([
    ["title", { title: 3 }],
    ["created_at", { created_at: true }],
    ["sorting", { sorting: "5" }],
    ["sorting", { sorting: 5.25 }],
  ])("fails when %s holds another kind", (key, map) => {
    expectCodecError(() => Tag.fromMap(map), key, "wrongType");
  });

  it("writes eight columns and reads back without the server's stamps, so it is no longer equal", () => {
    const row = tag.toSql();
    expect(Object.keys(row)).toEqual([
      "id",
      "title",
      "color",
      "sorting",
      "updated_at",
      "created_at",
      "deleted_at",
      "remote_updated_at",
    ]);
    const back = Tag.fromSql(roundTripRow("tags", row));
    expect(back.toPlain()).toEqual({ ...tag.toPlain(), globalUpdatedAt: null, globalCreatedAt: null });
    expect(back.equals(tag)).toBe(false);
    // A minimal tag has no global stamps to lose, so it stays equal after the same trip.
    const minimal = Tag.fromMap(tagMinimalJson);
    expect(Tag.fromSql(roundTripRow("tags", minimal.toSql())).equals(minimal)).toBe(true);
  });

  it("reads the server's stamps from the row when something else filled them", () => {
    // toSql does not write these two columns, yet fromSql reads them when they are present.
    const back = Tag.fromSql({ ...tag.toSql(), global_updated_at: "g", global_created_at: "c" });
    expect([back.globalUpdatedAt, back.globalCreatedAt]).toEqual(["g", "c"]);
  });

  it("gets a numeric colour back as text from the table, whose color column is text", () => {
    // The codec still hands over the number 5; the conversion happens in SQLite, where a text
    // column stores numbers as text.
    const back = Tag.fromSql(roundTripRow("tags", new Tag({ id: "t", color: 5 }).toSql()));
    expect(back.color).toBe("5");
  });

  it("crosses a message losslessly", () => {
    // The last tag has an object for its colour, so nested values have to survive the message too.
    for (const record of [tag, Tag.fromMap(tagMinimalJson), new Tag({ color: { a: [1] } })]) {
      expect(Tag.fromPlain(overMessage(record.toPlain())).toPlain()).toEqual(record.toPlain());
    }
  });
});
