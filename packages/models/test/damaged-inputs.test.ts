/*
 * Runs one table of damaged inputs against Account, TimeSlot and AvailabilityConfig, in JSON and,
 * for the first two, row form. Each entry pairs a read with its expected outcome, either a
 * CodecError with a given key and reason or a fallback value. A single test body handles both
 * outcomes, so a new case needs only a new entry. The last test repeats one failure with a row
 * that has really been stored.
 */
import { describe, expect, it, vi } from "vitest";
import { Account, AvailabilityConfig, CodecError, TimeSlot, type CodecErrorReason } from "../src/index";
import { insertRow, openTables, readRows } from "./fixtures/sqlite";

// What each reader makes of a damaged input: a typed error naming the key, or the fallback its
// kind's rules give. (The other kinds keep their tables beside their own tests.)

type Outcome = { error: string | null; reason: CodecErrorReason } | { gives: unknown };

/**
 * The reason defaults to wrongType, the usual result for a value of another kind. Missing keys and
 * unparsable JSON have to be named: fails("id", "missing").
 */
const fails = (key: string | null, reason: CodecErrorReason = "wrongType"): Outcome => ({ error: key, reason });
/**
 * Wraps the value in an object so that an expected null or true can still be told apart from an
 * expected error.
 */
const gives = (value: unknown): Outcome => ({ gives: value });

/**
 * The read is a function so that it throws inside its own test and not while this table is being
 * built. Keys of list items carry their index, as in recurrence[1], but a bad field inside a slot
 * is reported by its bare name, startTime. The same damage can end differently by form: Account
 * details that are a list give null, both as JSON and as the row text [1], while row text that
 * does not parse is an error. The sum 1.5e12 + 0.5 is exact in a double, so that start time really
 * has a fraction.
 */
const cases: [string, () => unknown, Outcome][] = [
  // Account, JSON
  ["Account: details that are a list", () => Account.fromMap({ details: [1] }).details, gives(null)],
  ["Account: details that are a text", () => Account.fromMap({ details: "{}" }).details, gives(null)],
  ["Account: a boolean sync status", () => Account.fromMap({ sync_status: true }).syncStatus, gives(true)],
  ["Account: user_id as text", () => Account.fromMap({ user_id: "42" }), fails("user_id")],
  ["Account: user_id as a real", () => Account.fromMap({ user_id: 4.2 }), fails("user_id")],
  ["Account: updated as 1", () => Account.fromMap({ updated: 1 }), fails("updated")],
  ["Account: a numeric identifier", () => Account.fromMap({ identifier: 5 }), fails("identifier")],
  ["Account: deleted_at as a number", () => Account.fromMap({ deleted_at: 0 }), fails("deleted_at")],
  // Account, rows
  [
    "Account row: details not JSON",
    () => Account.fromSql({ account_id: "a", details: "{oops" }),
    fails("details", "badJson"),
  ],
  ["Account row: details a number", () => Account.fromSql({ account_id: "a", details: 5 }), fails("details")],
  ["Account row: details the text of a list", () => Account.fromSql({ details: "[1]" }).details, gives(null)],
  // TimeSlot
  ["TimeSlot: recurrence as text", () => TimeSlot.fromMap({ recurrence: "RRULE:FREQ=DAILY" }), fails("recurrence")],
  [
    "TimeSlot: a recurrence line that is not text",
    () => TimeSlot.fromMap({ recurrence: ["RRULE:FREQ=DAILY", 1] }),
    fails("recurrence[1]"),
  ],
  ["TimeSlot: a numeric title", () => TimeSlot.fromMap({ title: 7 }), fails("title")],
  ["TimeSlot: errors as an object", () => TimeSlot.fromMap({ errors: { title: [] } }), fails("errors")],
  ["TimeSlot: a boolean status", () => TimeSlot.fromMap({ status: false }), fails("status")],
  ["TimeSlot: content of any kind", () => TimeSlot.fromMap({ content: [1, "a"] }).content, gives([1, "a"])],
  ["TimeSlot row: content not JSON", () => TimeSlot.fromSql({ id: "s", content: "{" }), fails("content", "badJson")],
  ["TimeSlot row: recurrence as a number", () => TimeSlot.fromSql({ id: "s", recurrence: 5 }), fails("recurrence")],
  // AvailabilityConfig
  ["AvailabilityConfig: no id", () => AvailabilityConfig.fromMap({}), fails("id", "missing")],
  ["AvailabilityConfig: a numeric id", () => AvailabilityConfig.fromMap({ id: 5 }), fails("id")],
  [
    "AvailabilityConfig: duration as text",
    () => AvailabilityConfig.fromMap({ id: "a", duration: "1800" }),
    fails("duration"),
  ],
  [
    "AvailabilityConfig: slots as an object",
    () => AvailabilityConfig.fromMap({ id: "a", slots_configuration: {} }),
    fails("slots_configuration"),
  ],
  [
    "AvailabilityConfig: a slot that is a text",
    () => AvailabilityConfig.fromMap({ id: "a", slots_configuration: ["s"] }),
    fails("slots_configuration[0]"),
  ],
  [
    "AvailabilityConfig: a slot starting at a real",
    () =>
      AvailabilityConfig.fromMap({ id: "a", slots_configuration: [{ id: "s", startTime: 1.5e12 + 0.5, endTime: 2 }] }),
    fails("startTime"),
  ],
  [
    "AvailabilityConfig: a slot without its end",
    () => AvailabilityConfig.fromMap({ id: "a", slots_configuration: [{ id: "s", startTime: 1 }] }),
    fails("endTime", "missing"),
  ],
  [
    "AvailabilityConfig: calendar ids as a text",
    () => AvailabilityConfig.fromMap({ id: "a", freebusy_calendar_ids: "c" }),
    fails("freebusy_calendar_ids"),
  ],
  [
    "AvailabilityConfig: settings as a list",
    () => AvailabilityConfig.fromMap({ id: "a", settings: [] }),
    fails("settings"),
  ],
  [
    "AvailabilityConfig: multiuse as text",
    () => AvailabilityConfig.fromMap({ id: "a", multiuse: "yes" }),
    fails("multiuse"),
  ],
];

describe("damaged inputs", () => {
  it.each(cases)("%s", (_, read, outcome) => {
    // Keeps anything a reader logs about bad input out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Tests for the presence of the property, not its value: gives(null) is a fallback too and
    // would be mistaken for an error case by a truthiness check.
    if ("gives" in outcome) {
      expect(read()).toEqual(outcome.gives);
    } else {
      // The read runs twice, once for the error class and once for its fields, so it must give the
      // same result on each call.
      expect(read).toThrow(CodecError);
      expect(read).toThrow(expect.objectContaining({ key: outcome.error, reason: outcome.reason }));
    }
    log.mockRestore();
  });

  it("refuses a damaged account row read from the real table", () => {
    const db = openTables("accounts");
    // The insert accepts text that is not JSON, so the damage stays unnoticed until fromSql parses
    // the column.
    insertRow(db, "accounts", { account_id: "a", details: "not json" });
    const [row] = readRows(db, "accounts");
    // The row is already in memory at this point, so the database can be closed before the check
    // that is expected to throw.
    db.close();
    expect(() => Account.fromSql(row ?? {})).toThrow(expect.objectContaining({ reason: "badJson" }));
  });
});
