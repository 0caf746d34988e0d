/*
 * Runs the odd-input check over the record kinds in KINDS, through both the map reader and the row
 * reader. One key of the full fixture is replaced at a time, and the read must end in a record
 * that can be written or in a CodecError. Each kind's minimal record then goes through the sync
 * stamp checks.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "../src/index";
import { captureLog } from "./fixtures/codec-expect";
import { KINDS } from "./fixtures/record-kinds";
import { expectSyncStamps } from "./fixtures/sync-stamps";

// Values of every kind a JSON map or a row could hold in place of any one key.
const ODD_VALUES: readonly unknown[] = [
  5,
  -1.5,
  "x",
  "",
  true,
  [],
  ["a", null],
  [1],
  {},
  { a: 1 },
  null,
  undefined,
  new Uint8Array([1]),
];

describe.each(KINDS)("$name readers on odd input", ({ full, fromMap, fromSql }) => {
  it("give a record or throw a CodecError, never another error, whatever one key holds", () => {
    const log = captureLog();
    const outcomes = new Set<string>();
    for (const key of Object.keys(full)) {
      for (const value of ODD_VALUES) {
        for (const read of [fromMap, fromSql]) {
          try {
            const record = read({ ...full, [key]: value });
            // What was read can be written again.
            record.toMap();
            record.toSql();
            record.toPlain();
            outcomes.add("record");
          } catch (error) {
            // A TypeError, say from calling a text method on a list, is thrown on and fails the
            // test; only a CodecError counts as a proper refusal.
            if (!(error instanceof CodecError)) throw error;
            outcomes.add(error.reason);
          }
        }
      }
    }
    expect(outcomes.has("record")).toBe(true);
    expect(outcomes.has("wrongType")).toBe(true);
    log.mockRestore();
  });
});

describe.each(KINDS)("$name sync shape", ({ minimal, fromMap, table }) => {
  it("takes the stamps generic sync code copies, by their argument kinds", () => {
    expectSyncStamps(fromMap(minimal), table);
  });
});
