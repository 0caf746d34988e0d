/*
 * Checks a set and a map that compare their keys by value, where the built-in ones compare objects
 * by identity. A record key brings a hashCode and an equals, and an equal hash alone must not
 * merge two keys. The tests look entries up with freshly built keys, then with keys that collide
 * on purpose, and last with plain objects and lists.
 */
import { describe, expect, it } from "vitest";
import { Nullable, ValueMap, ValueSet, type ValueLike } from "../../src/index";
import { OtherSample, Sample } from "../fixtures/sample-records";

describe("ValueSet", () => {
  it("holds one of each value where the built-in Set holds every object", () => {
    const values = [
      new Sample({ title: "a" }),
      new Sample({ title: "a" }),
      new Sample({ title: "b" }),
      new OtherSample("a", null, null),
      new Nullable("a"),
      new Nullable("a"),
    ];
    // Six separate objects come down to four values. The two equal Samples count once, as do the
    // two Nullables, while OtherSample stays apart although it holds the same text.
    expect(new Set(values).size).toBe(6);
    const set = new ValueSet(values);
    expect(set.size).toBe(4);
    expect(set.has(new Sample({ title: "b" }))).toBe(true);
    expect(set.has(new Sample({ title: "c" }))).toBe(false);
    // The first of equal values stays, in insertion order.
    expect([...set][0]).toBe(values[0]);
    expect([...set].map(String)).toEqual(["Sample", "Sample", "OtherSample", "Nullable"]);
  });

  it("deletes by value", () => {
    const set = new ValueSet([new Sample({ title: "a" }), new Sample({ title: "b" })]);
    expect(set.delete(new Sample({ title: "a" }))).toBe(true);
    // The first call already removed the entry, so the same key now finds nothing and the result
    // is false.
    expect(set.delete(new Sample({ title: "a" }))).toBe(false);
    expect([...set].map((s) => (s as Sample).title)).toEqual(["b"]);
  });
});

describe("ValueMap", () => {
  it("finds, replaces and deletes entries by an equal key", () => {
    const map = new ValueMap<Sample, number>();
    map.set(new Sample({ title: "a" }), 1).set(new Sample({ title: "b" }), 2);
    // Setting an equal key replaces the value and keeps the entry's place: the size stays 2 and
    // the values read [3, 2], not [2, 3].
    map.set(new Sample({ title: "a" }), 3);
    expect(map.size).toBe(2);
    expect(map.get(new Sample({ title: "a" }))).toBe(3);
    expect([...map.values()]).toEqual([3, 2]);
    expect(map.delete(new Sample({ title: "b" }))).toBe(true);
    expect(map.get(new Sample({ title: "b" }))).toBeUndefined();
    expect(map.has(new Sample({ title: "a" }))).toBe(true);
  });

  it("keeps entries apart whose keys share a hash but are not equal", () => {
    class Colliding implements ValueLike {
      constructor(readonly id: number) {}
      /**
       * A constant hash makes the keys collide, so only equals can tell them apart.
       */
      readonly hashCode = 7;
      equals(other: unknown): boolean {
        return other instanceof Colliding && other.id === this.id;
      }
    }
    const map = new ValueMap<Colliding, string>();
    for (let i = 0; i < 5; i++) map.set(new Colliding(i), String(i));
    expect(map.size).toBe(5);
    expect(map.get(new Colliding(3))).toBe("3");
    // Removing one colliding entry must leave the other four in place and in insertion order.
    expect(map.delete(new Colliding(0))).toBe(true);
    expect([...map.keys()].map((key) => key.id)).toEqual([1, 2, 3, 4]);
    expect(map.get(new Colliding(0))).toBeUndefined();
  });

  it("takes plain maps and lists as keys by content", () => {
    const map = new ValueMap<unknown, string>([[{ a: [1, 2], b: null }, "x"]]);
    // Key order in an object does not matter, but element order in a list does, so [2, 1] misses.
    expect(map.get({ b: null, a: [1, 2] })).toBe("x");
    expect(map.get({ a: [2, 1], b: null })).toBeUndefined();
  });
});
