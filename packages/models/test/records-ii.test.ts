/*
 * Feeds the readers of accounts, time slots and availability settings one odd value at a time and
 * accepts two outcomes: a record that can be written again, or a CodecError. What was read also
 * goes through its table and a structured clone, so a value that reads well but cannot be stored
 * fails here. A second group runs the sync stamp checks on minimal accounts and time slots.
 */
import { describe, expect, it } from "vitest";
import { Account, AvailabilityConfig, CodecError, TimeSlot, type JsonInput, type SqlRow } from "../src/index";
import { captureLog } from "./fixtures/codec-expect";
import accountJson from "./fixtures/json/account.json";
import availabilityJson from "./fixtures/json/availability-config.json";
import timeSlotJson from "./fixtures/json/time-slot.json";
import { roundTripRow } from "./fixtures/sqlite";
import type { TableName } from "./fixtures/tables";
import { expectSyncStamps } from "./fixtures/sync-stamps";

interface Stored {
  toMap(): unknown;
  toSql(): SqlRow;
  toPlain(): unknown;
}

interface StoredKind {
  readonly name: string;
  readonly table: TableName;
  /**
   * The loop varies only the keys found here, so a new field is covered once the fixture holds it.
   */
  readonly full: JsonInput;
  /**
   * The static readers are kept and called apart from their class, so they must work without being
   * called on it.
   */
  readonly fromMap: (map: JsonInput) => Stored;
  readonly fromSql: (row: JsonInput) => Stored;
}

const STORED: readonly StoredKind[] = [
  { name: "Account", table: "accounts", full: accountJson.full, fromMap: Account.fromMap, fromSql: Account.fromSql },
  {
    name: "TimeSlot",
    table: "time_slots",
    full: timeSlotJson.full,
    fromMap: TimeSlot.fromMap,
    fromSql: TimeSlot.fromSql,
  },
  {
    name: "AvailabilityConfig",
    table: "availabilities",
    full: availabilityJson.full,
    fromMap: AvailabilityConfig.fromMap,
    fromSql: AvailabilityConfig.fromSql,
  },
];

// Values of every kind a JSON map or a row could hold in place of any one key.
const ODD_VALUES: readonly unknown[] = [5, -1.5, "x", "", true, [], ["a", null], [1], {}, { a: 1 }, null, undefined];

describe.each(STORED)("$name readers on odd input", ({ full, fromMap, fromSql, table }) => {
  it("give a record that can be written again, or throw a CodecError, whatever one key holds", () => {
    const log = captureLog();
    const outcomes = new Set<string>();
    for (const key of Object.keys(full)) {
      for (const value of ODD_VALUES) {
        for (const read of [fromMap, fromSql]) {
          try {
            // The spread puts the odd value over the good one. With undefined the key stays
            // present, which is not the same as leaving it out.
            const record = read({ ...full, [key]: value });
            record.toMap();
            roundTripRow(table, record.toSql());
            structuredClone(record.toPlain());
            outcomes.add("record");
          } catch (error) {
            if (!(error instanceof CodecError)) throw error;
            outcomes.add(error.reason);
          }
        }
      }
    }
    // Without these two checks the loop would also pass if no read succeeded, or if none was
    // refused.
    expect(outcomes.has("record")).toBe(true);
    expect(outcomes.has("wrongType")).toBe(true);
    log.mockRestore();
  });
});

describe.each([
  { name: "Account", record: Account.fromMap(accountJson.minimal), table: "accounts" as const },
  { name: "TimeSlot", record: TimeSlot.fromMap(timeSlotJson.minimal), table: "time_slots" as const },
])("$name sync shape", ({ record, table }) => {
  it("takes the stamps generic sync code copies, by their argument kinds", () => {
    expectSyncStamps(record, table);
  });
});
