/*
 * Compares the columns that each record kind writes through toSql with those its table declares,
 * in both directions. A freshly built record is enough, because only the keys of the row are
 * looked at and not its values. A final test checks that the list of kinds matches the tables of
 * the schema.
 */
import { describe, expect, it } from "vitest";
import {
  Account,
  AvailabilityConfig,
  Calendar,
  Contact,
  Event,
  EventModifier,
  Label,
  Tag,
  Task,
  TimeSlot,
  type Base,
} from "@quenlox/models";
import { TABLES, UNWRITTEN_COLUMNS, columnsOf, type TableName } from "../../src/database/schema";

// What each kind's row codec writes against what its table declares: every key must be a column,
// and the columns left over must be exactly the ones no record writes.
const KINDS: readonly { readonly table: TableName; readonly record: Base }[] = [
  { table: "tasks", record: new Task() },
  { table: "events", record: new Event() },
  { table: "event_modifiers", record: new EventModifier() },
  { table: "time_slots", record: new TimeSlot() },
  { table: "lists", record: new Label() },
  { table: "tags", record: new Tag() },
  { table: "contacts", record: new Contact() },
  { table: "accounts", record: new Account() },
  { table: "calendars", record: new Calendar() },
  { table: "availabilities", record: new AvailabilityConfig({ id: "a-1" }) },
];

describe("record rows against their tables", () => {
  it.each(KINDS)(
    "$table: toSql writes only columns of the table, and leaves out just the unwritten ones",
    ({ table, record }) => {
      const keys = Object.keys(record.toSql());
      const columns = columnsOf(table).map((c) => c.name);
      // Comparing the filtered list with an empty one makes a failure name the stray keys.
      expect(keys.filter((key) => !columns.includes(key))).toEqual([]);
      // Sorting works in place, so the shared list is copied first; a table without an entry there
      // must have each of its columns written.
      expect(columns.filter((column) => !keys.includes(column)).sort()).toEqual(
        [...(UNWRITTEN_COLUMNS[table] ?? [])].sort(),
      );
    },
  );

  it("covers every table but migrations", () => {
    const tables = Object.keys(TABLES).filter((table) => table !== "migrations");
    // A table added to the schema fails here until it has a kind above, and so does a table listed
    // twice.
    expect(KINDS.map((k) => k.table).sort()).toEqual(tables.sort());
  });
});
