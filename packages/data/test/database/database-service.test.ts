/*
 * Runs DatabaseService against real SQLite files and checks what is on disk after creating,
 * reopening, deleting and exporting them. A case makes its own store, a fixture with a directory,
 * a log and a crash reporter, then opens the service and inspects the schema through the handle.
 * The index lists below are the expected schema, split by kind so that a case can leave one group
 * out. The failing open at the end must end in a report and not in an exception.
 */
import Database from "better-sqlite3";
import { existsSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DatabaseService } from "../../src/database/database-service";
import { columnsOf, type TableName } from "../../src/database/schema";
import { createNodeDriver } from "../../src/sqlite/node-driver";
import { columnOrder, schemaOf } from "../support/schema-snapshot";
import { makeStore, openedDb, type StoreFixture } from "../support/stores";

/**
 * Entries have the form "name on table(columns)", the text the schema snapshot yields, so a
 * renamed index or a changed column shows up as a plain difference in the list.
 */
const TWENTY_ONE_INDEXES = [
  "accounts_account_id on accounts(account_id)",
  "accounts_identifier on accounts(identifier)",
  "calendars_quenlox_primary on calendars(quenlox_primary)",
  "contacts_search_text on contacts(search_text)",
  "doc on tasks(doc)",
  "events_end_date on events(end_date)",
  "events_end_time on events(end_time)",
  "events_recurring_id on events(recurring_id)",
  "events_start_date on events(start_date)",
  "events_start_time on events(start_time)",
  "events_task_id on events(task_id)",
  "events_time_slot_id on events(time_slot_id)",
  "tasks_date on tasks(date)",
  "tasks_datetime on tasks(datetime)",
  "tasks_deleted_at on tasks(deleted_at)",
  "tasks_done on tasks(done)",
  "tasks_global_list_id_updated_at on tasks(global_list_id_updated_at)",
  "tasks_remote_list_id_updated_at on tasks(remote_list_id_updated_at)",
  "tasks_time_slot_id on tasks(time_slot_id)",
  "tasks_trashed_at on tasks(trashed_at)",
  "tasks_updated_at on tasks(updated_at)",
];

/**
 * Kept apart from the other lists because a file already at version 21 may lack this index; one
 * case below drops it and expects the next open to bring it back.
 */
const LIST_INDEXES = ["tasks_inbox_rows on tasks(done,deleted_at,trashed_at)"];

// Each holds only the rows one count or check asks for.
const PARTIAL_INDEXES = [
  "accounts_unsynced_rows on accounts(id)",
  "calendars_unsynced_rows on calendars(id)",
  "contacts_unsynced_rows on contacts(id)",
  "event_modifiers_unsynced_rows on event_modifiers(id)",
  "events_unsynced_rows on events(id)",
  "lists_unsynced_rows on lists(id)",
  "tags_unsynced_rows on tags(id)",
  "tasks_open_planned_rows on tasks(date,datetime,done,recurring_id,id,status,deleted_at,trashed_at)",
  "tasks_unsynced_rows on tasks(id)",
  "time_slots_unsynced_rows on time_slots(id)",
];

describe("DatabaseService", () => {
  // Assigned inside each case and cleaned up after it. A new case has to set it before anything
  // can fail, or the hook would clean up the previous case's store again.
  let store: StoreFixture;

  afterEach(async () => {
    await store.cleanup();
  });

  it("creates a fresh file at version 21 with the eleven tables, their columns in order, the 21 indexes, the partial ones and the inbox's", async () => {
    store = await makeStore();
    await store.service.open("main app");
    const db = openedDb(store.service);
    expect(db.version).toBe(21);
    expect((await db.query("PRAGMA user_version"))[0]).toEqual({ user_version: 21 });

    const schema = await schemaOf(db);
    expect(Object.keys(schema.tables)).toEqual([
      "accounts",
      "availabilities",
      "calendars",
      "contacts",
      "event_modifiers",
      "events",
      "lists",
      "migrations",
      "tags",
      "tasks",
      "time_slots",
    ]);
    // The lists are joined and then sorted as one, since names from the three groups interleave in
    // the snapshot. The spread builds a new array, so sorting leaves the constants as they are.
    expect(schema.indexes).toEqual([...TWENTY_ONE_INDEXES, ...PARTIAL_INDEXES, ...LIST_INDEXES].sort());
    for (const table of Object.keys(schema.tables) as TableName[]) {
      // Arrays are compared in order, so a column added in the middle of a definition but at the
      // end of the real table would fail here.
      expect(await columnOrder(db, table)).toEqual(columnsOf(table).map((c) => c.name));
    }
    // The tail is also written out by hand. The loop above compares the file with the definitions,
    // so it would not notice if both were reordered together.
    expect((await columnOrder(db, "tasks")).slice(-6)).toEqual([
      "errors",
      "time_slot_id",
      "connector_id",
      "origin_account_id",
      "quenlox_account_id",
      "doc",
    ]);
    expect((await columnOrder(db, "events")).slice(-2)).toEqual(["errors", "time_slot_id"]);
    expect(schema.tables["accounts"]).toContain("account_id VARCHAR(100) pk");
    expect(schema.tables["calendars"]).toContain("primary INTEGER");
    // The whole log is compared, which fixes the order too: the migration runs while the file is
    // being created, and setup starts after the file is open.
    expect(store.log).toEqual([
      "Creating database version 21",
      "processing migration_1_addTasksDocField...",
      "Database created",
      "database opened at local.db, starting setup, version: 21",
    ]);
    expect(store.crashReporter.captured).toEqual([]);
  });

  it("keeps one handle per context: a second open reuses it, and a reopened file is not created again", async () => {
    store = await makeStore();
    await store.service.open("main app");
    const first = openedDb(store.service);
    await store.service.open("sync isolate");
    // The debug tag differs but the handle is the same object, so the tag labels the caller and
    // does not select a connection.
    expect(store.service.db).toBe(first);

    // Closing happens behind the service's back. The next open has to notice that the handle it
    // holds is closed and replace it, without running the creation steps a second time.
    await first.close();
    await store.service.open("main app");
    expect(store.service.db).not.toBe(first);
    expect(store.log.filter((line) => line.startsWith("Creating"))).toHaveLength(1);
  });

  it("adds the lists' indexes to a file of this version that lacks them at its next open", async () => {
    store = await makeStore();
    await store.service.open("main app");
    const first = openedDb(store.service);
    // Dropping the index leaves the file's version at 21, so no upgrade step is due at the next
    // open. The index can come back only if opening checks for it regardless of the version.
    await first.batch([{ sql: 'DROP INDEX "tasks_inbox_rows"' }]);
    expect((await schemaOf(first)).indexes).toEqual([...TWENTY_ONE_INDEXES, ...PARTIAL_INDEXES].sort());
    await first.close();
    await store.service.open("main app");
    expect((await schemaOf(openedDb(store.service))).indexes).toEqual(
      [...TWENTY_ONE_INDEXES, ...PARTIAL_INDEXES, ...LIST_INDEXES].sort(),
    );
    // The single match is the creation from the first open; a second one would mean the repair had
    // gone through creation or an upgrade.
    expect(store.log.filter((line) => line.startsWith("Creating") || line.startsWith("onUpgrade"))).toHaveLength(1);
  });

  it("deletes the file and closes the handle; without a handle it does nothing", async () => {
    store = await makeStore();
    // Nothing has been opened yet, so this call has no handle to work with and must simply return;
    // the open after it shows the service is still usable.
    await store.service.delete();
    await store.service.open("main app");
    const db = openedDb(store.service);
    await db.execute('INSERT INTO "tags" ("id", "title") VALUES (?, ?)', ["tag-1", "Home"]);
    expect(existsSync(join(store.directory, "local.db"))).toBe(true);

    await store.service.delete();
    expect(existsSync(join(store.directory, "local.db"))).toBe(false);
    expect(db.isOpen).toBe(false);
    // The handle stays set, closed; the app restarts after sign-out.
    expect(store.service.db).toBe(db);
  });

  it("exports a copy for a bug report with every row but no auto-login token, and leaves no scratch file", async () => {
    store = await makeStore();
    await store.service.open("main app");
    const db = openedDb(store.service);
    await db.batch([
      {
        sql: "INSERT INTO accounts (account_id, id, short_name, autologin_token) VALUES (?, ?, ?, ?)",
        params: ["a1", "p1", "Work", "aesgcm1:c2VjcmV0"],
      },
      { sql: 'INSERT INTO calendars (id, "primary", title) VALUES (?, ?, ?)', params: ["c1", 1, "Personal"] },
      { sql: "INSERT INTO tasks (id, title) VALUES (?, ?)", params: ["t1", "Keep me"] },
    ]);
    // The export is taken while the original stays open, and the query near the end uses that same
    // handle to show that the token was removed from the copy alone.
    const bytes = await store.service.exportBugReportCopy();
    // As the bug report's reader would: the bytes written to a file and opened.
    writeFileSync(join(store.directory, "copy.sqlite"), bytes);
    // Opened with the SQLite library directly, so no setup of the service can alter the copy
    // before it is checked.
    const copy = new Database(join(store.directory, "copy.sqlite"));
    try {
      expect(copy.pragma("user_version", { simple: true })).toBe(21);
      // The account row survives with its name, and just the token column is null. Dropping the
      // whole row would lose data the report needs.
      expect(copy.prepare("SELECT account_id, short_name, autologin_token FROM accounts").all()).toEqual([
        { account_id: "a1", short_name: "Work", autologin_token: null },
      ]);
      expect(copy.prepare('SELECT id, "primary" FROM calendars').all()).toEqual([{ id: "c1", primary: 1 }]);
      expect(copy.prepare("SELECT id, title FROM tasks").all()).toEqual([{ id: "t1", title: "Keep me" }]);
    } finally {
      // Closed even when an expectation fails, so the copy's handle is not still open when the
      // fixture is cleaned up.
      copy.close();
    }
    // The original keeps its token; the scratch file is gone.
    expect(await db.query("SELECT autologin_token FROM accounts")).toEqual([{ autologin_token: "aesgcm1:c2VjcmV0" }]);
    expect(readdirSync(store.directory).filter((file) => file.startsWith("bug-report"))).toEqual([]);
  });

  it("reports a file it cannot open and leaves the context without a handle, without throwing", async () => {
    store = await makeStore();
    // A directory path that runs through a plain file cannot be created.
    writeFileSync(join(store.directory, "plain-file"), "");
    // A second service is built because the fixture's own driver points at a usable directory. It
    // borrows the fixture's crash reporter, so the failure can be read from there.
    const service = new DatabaseService({
      driver: createNodeDriver({ directory: join(store.directory, "plain-file", "db") }),
      preferences: store.preferences,
      crashReporter: store.crashReporter,
      userSettingsMigration: store.migration,
    });
    // The promise has to resolve: a caller learns of the failure from the null handle, not from a
    // rejection.
    await expect(service.open("main app")).resolves.toBeUndefined();
    expect(service.db).toBeNull();
    expect(store.crashReporter.captured).toHaveLength(1);
    // The tag given to open travels with the report, which tells apart failures from different
    // callers.
    expect(store.crashReporter.captured[0]?.options?.extras).toEqual({ debugTag: "main app" });
    expect(store.crashReporter.breadcrumbs).toHaveLength(1);
  });
});
