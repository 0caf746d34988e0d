/*
 * Checks the copy convention that separates "keep this field" from "clear it", and the plain form
 * that carries this difference across a structured clone. A bare null keeps, while a Nullable sets
 * its contents, null included.
 */
import { describe, expect, it } from "vitest";
import { Nullable, nullableFromPlain, nullableToPlain } from "../../src/index";
import { Sample } from "../fixtures/sample-records";

describe("copy arguments", () => {
  // Both fields start filled, so a kept field cannot be mistaken for a cleared one.
  const source = new Sample({ title: "title", note: "note" });

  it.each([
    ["no arguments keep every field", {}, "title", "note"],
    ["a plain null keeps the field", { title: null }, "title", "note"],
    ["a plain value replaces the field", { title: "new" }, "new", "note"],
    ["a Nullable of a value sets the field", { note: new Nullable<string | null>("other") }, "title", "other"],
    ["a Nullable of nothing clears the field", { note: new Nullable<string | null>(null) }, "title", null],
  ])("%s", (_, args, title, note) => {
    const copy = source.copyWith(args);
    expect(copy.title).toBe(title);
    expect(copy.note).toBe(note);
  });

  it("a copy with no arguments equals its source", () => {
    expect(source.copyWith({}).equals(source)).toBe(true);
  });
});

describe("plain form of a Nullable field", () => {
  it("keeps the three states apart through a structured clone", () => {
    const states = [null, new Nullable<string | null>(null), new Nullable<string | null>("x")];
    // structuredClone drops the class of an object, so the wrapper is turned into plain data first
    // and rebuilt afterwards.
    const back = states.map((state) => nullableFromPlain(structuredClone(nullableToPlain(state))));
    expect(back[0]).toBeNull();
    expect(back[1]?.equals(states[1])).toBe(true);
    expect(back[2]?.equals(states[2])).toBe(true);
    // Guards against an equals that holds for any two wrappers.
    expect(back[1]?.equals(back[2])).toBe(false);
  });
});
