import { describe, expect, it } from "vitest";
import { MemoTable } from "../../src/utils/memo-table";

describe("MemoTable", () => {
  it("works a key's value out once, and again only after the full table was emptied", () => {
    const made: string[] = [];
    const table = new MemoTable<string>(2);
    const read = (key: string) =>
      table.get(key, () => {
        made.push(key);
        return key.toUpperCase();
      });
    // The third key finds the table full: it starts a new one, so "a" is worked out again.
    expect(["a", "b", "a", "c", "b", "a"].map(read)).toEqual(["A", "B", "A", "C", "B", "A"]);
    expect(made).toEqual(["a", "b", "c", "b", "a"]);
  });
});
