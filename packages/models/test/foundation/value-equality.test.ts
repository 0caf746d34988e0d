/*
 * Fixes the rules of structural equality for plain values, lists, maps and records. The pairs in
 * both tables are compared in both directions, so an asymmetric comparison fails. Equal pairs must
 * also hash alike, which hash-based collections depend on; unequal pairs make no demand on the
 * hash, since collisions are allowed. The last group checks the same rules through the records'
 * own equals and hashCode.
 */
import { describe, expect, it } from "vitest";
import { Nullable, deepEquals, deepHash } from "../../src/index";
import { OtherSample, Sample } from "../fixtures/sample-records";

describe("deepEquals and deepHash", () => {
  // The zero pair and the NaN pair pull in opposite directions: === accepts the first and rejects
  // the second, and Object.is does the reverse. Neither operator alone passes both rows.
  const equalPairs: [string, unknown, unknown][] = [
    ["same text", "a", "a"],
    ["0 and -0", 0, -0],
    ["NaN and NaN", Number.NaN, Number.NaN],
    ["nulls", null, null],
    ["lists element by element", [1, "a", [true]], [1, "a", [true]]],
    ["maps whatever their key order", { a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }],
    ["records inside lists", [new Sample({ title: "x" })], [new Sample({ title: "x" })]],
    ["records inside maps", { n: new Nullable("v") }, { n: new Nullable("v") }],
  ];

  it.each(equalPairs)("%s are equal and hash alike", (_, a, b) => {
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(b, a)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
  });

  // { a: null } and { b: null } have the same number of keys, so counting keys is not enough. The
  // comparison must notice that a key is missing instead of taking the absent value for null.
  const unequalPairs: [string, unknown, unknown][] = [
    ["an integer and its text", 1, "1"],
    ["true and 1", true, 1],
    ["null and a missing value", null, undefined],
    ["lists in another order", [1, 2], [2, 1]],
    ["a list and a longer one", [1], [1, undefined]],
    ["a map with one more key", { a: 1 }, { a: 1, b: null }],
    ["a map whose key holds null and one without it", { a: null }, { b: null }],
    ["a list and a map with index keys", ["x"], { 0: "x" }],
    ["records of different kinds with equal fields", new Sample({ title: "x" }), new OtherSample("x", null, null)],
    ["a record and its props", new Sample({ title: "x" }), ["x", null, null]],
    ["dates (compared by identity only)", new Date(0), new Date(0)],
  ];

  it.each(unequalPairs)("%s are not equal", (_, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(b, a)).toBe(false);
  });
});

describe("record value equality", () => {
  it("compares by kind and props, and hashes equal records alike", () => {
    const a = new Sample({ title: "t", items: [{ k: [1, 2] }] });
    const b = new Sample({ title: "t", items: [{ k: [1, 2] }] });
    // This compares references, so the equality below has to come from the contents.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Sample({ title: "t", items: [{ k: [2, 1] }] }))).toBe(false);
    expect(a.equals(new OtherSample("t", null, [{ k: [1, 2] }]))).toBe(false);
    // Equality does not require different hashes here; this pins that the kind feeds the hash
    // along with the fields.
    expect(a.hashCode).not.toBe(new OtherSample("t", null, [{ k: [1, 2] }]).hashCode);
  });

  it("gives the kind's name as the text form", () => {
    expect(String(new Sample())).toBe("Sample");
    expect(`${new Nullable(3)}`).toBe("Nullable");
  });

  it("compares Nullable wrappers by their value", () => {
    expect(new Nullable(null).equals(new Nullable(null))).toBe(true);
    expect(new Nullable(["a"]).equals(new Nullable(["a"]))).toBe(true);
    expect(new Nullable("a").equals(new Nullable(null))).toBe(false);
    // A wrapper holding null is not null itself, so an argument can say "set this to null" and
    // still differ from a bare null.
    expect(new Nullable(null).equals(null)).toBe(false);
  });
});
