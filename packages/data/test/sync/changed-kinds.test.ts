/*
 * Gives a fresh ChangedKinds one SQL statement with its reported row count and compares the names
 * of the kinds it then lists.
 */
import { describe, expect, it } from "vitest";
import { Entity } from "@quenlox/models";
import { ChangedKinds } from "../../src/sync/changed-kinds";

describe("the kinds a run's writes changed", () => {
  // The expected names are kinds, not tables: a write to `lists` counts as `labels`, one to
  // `time_slots` as `timeSlots`. A count of 0 yields nothing, while the DELETE behind a WITH
  // yields every name in Entity.values, in that order.
  it.each<[string, string, number, string[]]>([
    ["an insert into a quoted table", 'INSERT OR IGNORE INTO "tags" ("id") VALUES (?)', 1, ["tags"]],
    ["an update of the projects' table", 'UPDATE "lists" SET "title" = ? WHERE "id" = ?', 2, ["labels"]],
    ["a delete from an unquoted table", "DELETE FROM time_slots WHERE id = ?", 1, ["timeSlots"]],
    ["a guarded write that found the row changed", 'UPDATE "tasks" SET "title" = ? WHERE "id" = ?', 0, []],
    ["a write of a table that is no kind's", 'INSERT INTO "key_values" ("k") VALUES (?)', 1, []],
    [
      "a statement that writes no rows, whatever count it reports",
      'CREATE INDEX IF NOT EXISTS "x" ON "tasks" ("id")',
      3,
      [],
    ],
    ["a write it cannot place", "WITH gone AS (SELECT 1) DELETE FROM tasks", 1, Entity.values.map((k) => k.name)],
  ])("%s", (_name, sql, changes, kinds) => {
    const changed = new ChangedKinds();
    changed.wrote(sql, changes);
    expect(changed.kinds.map((kind) => kind.name)).toEqual(kinds);
  });
});
