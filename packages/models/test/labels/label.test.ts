/*
 * Tests the label record: its derived getters, its copies, its equality and its map, row and plain
 * forms. The map form keeps all 15 keys, the row form leaves some out, and the plain form is what
 * crosses a message. Row tests pass the output of toSql through the real lists table before
 * fromSql, since column types change some values on the way. One label read from the full fixture
 * is shared by several tests, which derive copies from it and leave it as it is.
 */
import { describe, expect, it } from "vitest";
import { Label, LabelType, Nullable } from "../../src/index";
import { expectCodecError, overMessage } from "../fixtures/codec-expect";
import { labelFullJson, labelMinimalJson } from "../fixtures/label-json";
import { roundTripRow } from "../fixtures/sqlite";

const label = Label.fromMap(labelFullJson);

describe("Label", () => {
  // A single space counts as a title and is shown unchanged, so the getter must not trim before it
  // decides.
  it.each([
    [null, "(No title)"],
    ["", "(No title)"],
    [" ", " "],
    ["Work", "Work"],
  ])("titleOrNoTitle of %j is %j", (title, shown) => {
    expect(new Label({ title }).titleOrNoTitle).toBe(shown);
  });

  // The match is case-sensitive: "Section" with a capital is not a section.
  it.each([
    ["section", true],
    ["Section", false],
    ["folder", false],
    [null, false],
  ])("isSection of type %j is %s", (type, expected) => {
    expect(new Label({ type }).isSection).toBe(expected);
  });

  it("keeps id, system and type in every copy and clears through Nullable arguments", () => {
    // Untyped callers may still hand these over; the copy must not take them.
    const args = {
      id: "other",
      system: "x",
      type: "folder",
      color: new Nullable(null),
      title: new Nullable<string | null>(null),
      userId: null,
    };
    // The arguments sit in a variable because TypeScript checks for excess properties only on a
    // literal written in the call; id, system and type would be rejected there.
    const copy = label.copyWith(args);
    expect([copy.id, copy.system, copy.type]).toEqual([label.id, label.system, label.type]);
    // A Nullable holding null clears its field, while a bare null counts as "not given": userId
    // was passed as null and stays 981.
    expect([copy.color, copy.title, copy.userId]).toEqual([null, null, 981]);
    expect(label.copyWith({ sorting: new Nullable<number | null>(null) }).sorting).toBeNull();
  });

  it("counts every field in equality, the stamps included", () => {
    expect(label.copyWith({}).equals(label)).toBe(true);
    // One changed stamp is enough to make a copy unequal, so equals cannot answer whether only the
    // visible content matches.
    expect(label.copyWith({ remoteUpdatedAt: new Nullable<string | null>(null) }).equals(label)).toBe(false);
    expect(label.copyWith({ globalUpdatedAt: "2030-01-01T00:00:00.000Z" }).equals(label)).toBe(false);
  });

  it("has the three kinds in order", () => {
    expect(LabelType.values.map(String)).toEqual(["LabelType.folder", "LabelType.label", "LabelType.section"]);
  });
});

describe("Label codecs", () => {
  it("writes all 15 keys back as read", () => {
    expect(label.toMap()).toEqual(labelFullJson);
    const minimal = Label.fromMap(labelMinimalJson).toMap();
    expect(Object.keys(minimal)).toHaveLength(15);
    // Absent fields are still written, as null, so the id is the one value left after filtering.
    expect(Object.values(minimal).filter((value) => value !== null)).toEqual([labelMinimalJson.id]);
  });

  // These three fields have no fixed type, so a number, an object and a list pass through
  // unchanged, in contrast to the typed fields in the next table.
  it("takes icon, color and system as they come", () => {
    const odd = Label.fromMap({ icon: 7, color: { hex: "#f00" }, system: [true] });
    expect(odd.toMap()).toMatchObject({ icon: 7, color: { hex: "#f00" }, system: [true] });
  });

  it.each([
    ["title", { title: 1 }],
    ["user_id", { user_id: "981" }],
    ["sorting", { sorting: 1.5 }],
    ["parent_id", { parent_id: false }],
    ["type", { type: 3 }],
  ])("fails when %s holds another kind", (key, map) => {
    expectCodecError(() => Label.fromMap(map), key, "wrongType");
  });

  it("round-trips through the real table, losing the server's stamps and system", () => {
    const row = label.toSql();
    // Both lists are sorted because only the set of keys matters. Twelve of the 15 map keys
    // remain; system and the two global stamps are not part of the row.
    expect(Object.keys(row).sort()).toEqual(
      [
        "id",
        "title",
        "icon",
        "color",
        "type",
        "parent_id",
        "user_id",
        "sorting",
        "updated_at",
        "created_at",
        "deleted_at",
        "remote_updated_at",
      ].sort(),
    );
    const back = Label.fromSql(roundTripRow("lists", row));
    // The expectation is the original with exactly three fields set to null, so any further loss
    // fails and the plain form shows which field it was.
    expect(back.toPlain()).toEqual({ ...label.toPlain(), globalUpdatedAt: null, globalCreatedAt: null, system: null });
    const minimal = Label.fromMap(labelMinimalJson);
    expect(Label.fromSql(roundTripRow("lists", minimal.toSql())).equals(minimal)).toBe(true);
  });

  it("gets a numeric icon back as text from the table, whose icon and color columns are text", () => {
    const numeric = new Label({ id: "l", icon: 7, color: 3 });
    expect(numeric.toSql()).toMatchObject({ icon: 7, color: 3 });
    // Without the table the icon stays the number 7. The change to "7" below comes from the text
    // column, not from the codec.
    expect(Label.fromSql(numeric.toSql()).icon).toBe(7);
    const back = Label.fromSql(roundTripRow("lists", numeric.toSql()));
    expect([back.icon, back.color]).toEqual(["7", "3"]);
  });

  it("writes a boolean or object icon as JSON text, which a row can hold", () => {
    // SQLite can bind neither a boolean nor an object, so both must be text before the insert.
    const row = new Label({ id: "l", icon: true, color: { hex: "#f00" } }).toSql();
    expect([row["icon"], row["color"]]).toEqual(["true", '{"hex":"#f00"}']);
    expect(() => roundTripRow("lists", row)).not.toThrow();
  });

  it("reads a digit-only id and parent back as text", () => {
    const digits = new Label({ id: "77", parentId: "78" });
    // Digits can come back from an id column as a number. Unless fromSql restores both fields,
    // equals would compare 77 with "77" and fail.
    expect(Label.fromSql(roundTripRow("lists", digits.toSql())).equals(digits)).toBe(true);
  });

  it("crosses a message losslessly", () => {
    // The minimal label is included to show that null fields survive the crossing too.
    for (const record of [label, Label.fromMap(labelMinimalJson)]) {
      const back = Label.fromPlain(overMessage(record.toPlain()));
      expect(back.toPlain()).toEqual(record.toPlain());
      expect(back.equals(record)).toBe(true);
    }
  });
});
