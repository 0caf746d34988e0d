import { describe, expect, it } from "vitest";
import { CodecError, Nullable } from "../src/index";
import { captureLog } from "./fixtures/codec-expect";
import { KINDS } from "./fixtures/record-kinds";
import { roundTripRow } from "./fixtures/sqlite";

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
    const record = fromMap(minimal).copyWith({
      updatedAt: new Nullable<string | null>("2026-03-02T09:30:00.000Z"),
      remoteUpdatedAt: new Nullable<string | null>("2026-03-02T09:30:01.000Z"),
      createdAt: "2026-03-01T08:00:00.000Z",
      deletedAt: "2026-03-03T08:00:00.000Z",
      globalCreatedAt: "2026-03-01T08:00:01.000Z",
      globalUpdatedAt: "2026-03-02T09:30:01.000Z",
    });
    expect([
      record.updatedAt,
      record.remoteUpdatedAt,
      record.createdAt,
      record.deletedAt,
      record.globalCreatedAt,
      record.globalUpdatedAt,
    ]).toEqual([
      "2026-03-02T09:30:00.000Z",
      "2026-03-02T09:30:01.000Z",
      "2026-03-01T08:00:00.000Z",
      "2026-03-03T08:00:00.000Z",
      "2026-03-01T08:00:01.000Z",
      "2026-03-02T09:30:01.000Z",
    ]);
    const cleared = record.copyWith({
      updatedAt: new Nullable<string | null>(null),
      remoteUpdatedAt: new Nullable<string | null>(null),
      createdAt: null,
    });
    expect([cleared.updatedAt, cleared.remoteUpdatedAt, cleared.createdAt]).toEqual([
      null,
      null,
      "2026-03-01T08:00:00.000Z",
    ]);
    // Every column the row form writes exists in the kind's table.
    expect(() => roundTripRow(table, record.toSql())).not.toThrow();
  });
});
