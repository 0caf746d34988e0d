/*
 * Builds SQLite files in the shape of older schema versions, lets DatabaseService open them, and
 * checks what the upgrade to version 21 leaves behind. Sample rows are cut down to the tables and
 * columns of the starting version and written to disk, then compared after the open with the rows
 * read back from the file. The sync cursors live in the preferences, not in the database, and
 * upgrade steps use them, so each test stores them before the open. The target schema is never
 * spelled out here: a database created from nothing serves as the reference. Further tests cover
 * cursor moves, unreachable preferences and rollback.
 */
import Database from "better-sqlite3";
import { join } from "node:path";
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryWidgetBridge } from "@quenlox/platform";
import { DatabaseService } from "../../src/database/database-service";
import { OPEN_PLANNED_ROWS } from "../../src/database/partial-indexes";
import type { TableName } from "../../src/database/schema";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { MemoryPreferenceBackend } from "../../src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { unsyncedCondition } from "../../src/repository/unsynced-condition";
import { schemaOf, type SchemaSnapshot } from "../support/schema-snapshot";
import { RecordingUserSettingsMigration, fixedClock, makeStore, openedDb, type StoreFixture } from "../support/stores";
import { legacySchema, writeLegacyDatabase } from "./legacy-schema";

type RowSet = Partial<Record<TableName, Record<string, string | number | null>[]>>;

const OLD = "2024-01-01T00:00:00.000Z"; // deleted before the last fetch
const NEW = "2024-04-01T00:00:00.000Z"; // deleted after it
/**
 * Lies between OLD and NEW, so a cursor at this instant separates rows that may go from rows that
 * must stay. The old event is deleted at 2023-01-01 instead of OLD: the upgrade can move the
 * events cursor back to 29 November 2023, and a deletion at OLD would then fall after it.
 */
const LAST_FETCH = Temporal.Instant.from("2024-03-01T00:00:00Z");

/** One row of every kind, live, deleted before the last fetch, deleted after it. */
const ALL_ROWS: RowSet = {
  tasks: [
    {
      id: "t-live",
      title: "Kept",
      status: 2,
      done: 0,
      date: "2024-06-01",
      trashed_at: null,
      plan_unit: "WEEK",
      plan_period: 202422,
      tags_ids: "tag-live",
      doc: '{"message_id":"m1"}',
    },
    { id: "t-old", title: "Dropped", status: 6, done: 0, deleted_at: OLD },
    { id: "t-new", title: "Not yet uploaded", status: 6, done: 0, deleted_at: NEW },
  ],
  tags: [
    { id: "tag-live", title: "Home" },
    { id: "tag-old", title: "Old", deleted_at: OLD },
    { id: "tag-new", title: "New", deleted_at: NEW },
  ],
  lists: [
    { id: "list-live", title: "Work", sorting: 1 },
    { id: "list-old", title: "Gone", deleted_at: OLD },
  ],
  events: [
    {
      id: "ev-live",
      title: "Stand-up",
      start_time: "2024-06-03T09:00:00.000Z",
      end_time: "2024-06-03T09:15:00.000Z",
      errors: null,
    },
    { id: "ev-old", title: "Cancelled", deleted_at: "2023-01-01T00:00:00.000Z" },
  ],
  calendars: [{ id: "cal-live", title: "Personal", primary: 1, timezone: "Europe/Berlin", last_synced_at: null }],
  accounts: [{ account_id: "acc-1", id: "a1", connector_id: "google", deleted_at: OLD, global_updated_at: null }],
  contacts: [{ id: "c-1", name: "Ada", identifier: "ada@example.com", search_text: "ada" }],
  event_modifiers: [{ id: "m-1", event_id: "ev-live", action: "meeting/add" }],
  time_slots: [
    { id: "ts-1", title: "Focus", start_time: "2024-06-03T10:00:00.000Z", end_time: "2024-06-03T12:00:00.000Z" },
  ],
  availabilities: [{ id: "av-1", title: "Meet me", duration: 30 }],
};

/** The rows as a file of that version can hold them: its tables, its columns. */
function rowsFor(version: number): RowSet {
  // Reads the same schema definition that the file writer is tested with, so the rows fit the
  // file. From version 1, for example, the live task keeps id, title, status, done and date, and
  // loses trashed_at, plan_unit, plan_period, tags_ids and doc.
  const schema = legacySchema(version);
  const out: RowSet = {};
  for (const [table, rows] of Object.entries(ALL_ROWS) as [TableName, Record<string, string | number | null>[]][]) {
    const columns = schema.tables.get(table);
    // A table that version lacks gets no entry at all, so the upgrade test later expects nothing
    // of it; tags, for instance, are missing at version 14.
    if (columns === undefined) continue;
    const names = new Set(columns.map((c) => c.name));
    out[table] = rows.map((row) => Object.fromEntries(Object.entries(row).filter(([key]) => names.has(key))));
  }
  return out;
}

/**
 * One starting point for the upgrade test, with what must hold afterwards. The same test body runs
 * for each entry, so a new version needs only a new entry.
 */
interface Fixture {
  readonly version: number;
  /** Preferences stored before the upgrade. */
  readonly preferences: (p: PreferencesRepositoryImpl) => Promise<void>;
  /** Ids gone after the upgrade, per table; every other row must survive unchanged. */
  readonly dropped: Partial<Record<TableName, string[]>>;
  /**
   * Expected calls of the injected user settings migration. It depends on more than the file's
   * version: from 1 with settings version 2 stored it is one call, from 4 with settings version 4
   * stored it is none.
   */
  readonly migrationRuns: number;
  /**
   * Null means that no settings version is stored. From 10 the migration is called once and the
   * value is still null afterwards.
   */
  readonly settingsVersionAfter: number | null;
}

/**
 * Sets five cursors to the same instant and leaves the calendar cursor alone. The sample account
 * is deleted at OLD, yet no fixture lists it as dropped, so it has to survive even though the
 * accounts cursor is later.
 */
const allCursors = async (p: PreferencesRepositoryImpl) => {
  await p.setLastTasksSyncAt(LAST_FETCH);
  await p.setLastTagsSyncAt(LAST_FETCH);
  await p.setLastLabelsSyncAt(LAST_FETCH);
  await p.setLastEventsSyncAt(LAST_FETCH);
  await p.setLastAccountsSyncAt(LAST_FETCH);
};

const FIXTURES: Fixture[] = [
  {
    version: 1,
    preferences: async (p) => {
      await allCursors(p);
      // Below 4, so this entry expects one migration run and a stored version that rises from 2 to
      // 4.
      await p.setUserSettingsVersion(2);
    },
    // Step 5 rebuilds events; step 19 drops what was deleted before each kind's last fetch.
    dropped: { events: ["ev-live", "ev-old"], tasks: ["t-old"], lists: ["list-old"] },
    migrationRuns: 1,
    settingsVersionAfter: 4,
  },
  {
    version: 4,
    preferences: async (p) => {
      await allCursors(p);
      // Already at 4, the value expected afterwards, so no migration run is expected here.
      await p.setUserSettingsVersion(4);
    },
    dropped: { events: ["ev-live", "ev-old"], tasks: ["t-old"], lists: ["list-old"] },
    migrationRuns: 0,
    settingsVersionAfter: 4,
  },
  {
    version: 10,
    preferences: allCursors,
    // Step 16 moved the events cursor back to 29 November 2023, which the old event still predates.
    dropped: { events: ["ev-old"], tasks: ["t-old"], lists: ["list-old"] },
    migrationRuns: 1,
    settingsVersionAfter: null,
  },
  {
    version: 15,
    preferences: allCursors,
    dropped: { events: ["ev-old"], tasks: ["t-old"], lists: ["list-old"], tags: ["tag-old"] },
    migrationRuns: 0,
    settingsVersionAfter: null,
  },
  {
    version: 18,
    // No tasks cursor: soft-deleted tasks stay while old tags go.
    preferences: (p) => p.setLastTagsSyncAt(LAST_FETCH),
    dropped: { tags: ["tag-old"] },
    migrationRuns: 0,
    settingsVersionAfter: null,
  },
  {
    version: 19,
    preferences: allCursors,
    dropped: {},
    migrationRuns: 0,
    settingsVersionAfter: null,
  },
  {
    version: 20,
    preferences: allCursors,
    dropped: {},
    migrationRuns: 0,
    settingsVersionAfter: null,
  },
];

/**
 * Gives the reference schema: what a store opened without an older file ends up with. It uses a
 * store of its own, so the shared one of the running test is not touched.
 */
async function freshSchema(): Promise<SchemaSnapshot> {
  const store = await makeStore();
  try {
    await store.service.open("main app");
    // The await matters: without it the finally block would start the cleanup while the schema is
    // still being read.
    return await schemaOf(openedDb(store.service));
  } finally {
    await store.cleanup();
  }
}

/**
 * Reads the file through a second, read-only connection, past the service, so the test sees what
 * is on disk. The table name is put into the text because SQL cannot bind identifiers. Rowid order
 * lets the caller compare by position with the rows it wrote.
 */
function readAll(path: string, table: string): Record<string, unknown>[] {
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe("upgrading an older local database", () => {
  // The store of the running test. Whoever cleans it up early must set it back to undefined, or
  // the hook below would clean it a second time.
  let store: StoreFixture | undefined;

  afterEach(async () => {
    await store?.cleanup();
    store = undefined;
  });

  // Checks the helper that the upgrade tests stand on; no database is opened. If an older schema
  // already held a later column, an upgrade from it would prove nothing about adding that column.
  it("builds each older file with exactly the columns of its version", () => {
    const names = (version: number, table: TableName) =>
      legacySchema(version)
        .tables.get(table)
        ?.map((c) => c.name);
    expect(names(1, "tasks")).toEqual([
      "id",
      "title",
      "date",
      "datetime",
      "recurring_id",
      "recurrence",
      "description",
      "origin_id",
      "search_text",
      "links",
      "status",
      "done",
      "done_at",
      "duration",
      "priority",
      "important",
      "list_id",
      "content",
      "location",
      "attendees",
      "read_at",
      "created_at",
      "updated_at",
      "deleted_at",
      "daily_goal",
      "origin",
      "remote_updated_at",
      "section_id",
      "sorting",
      "sorting_label",
      "due_date",
    ]);
    // Paired checks pin the version at which something appears: errors is missing from events at
    // 11 and present at 12.
    for (const version of [4, 5, 10, 11]) expect(names(version, "events")).not.toContain("errors");
    expect(names(12, "events")).toContain("errors");
    expect(names(12, "events")).not.toContain("time_slot_id");
    expect(names(4, "calendars")).not.toContain("timezone");
    expect(names(16, "calendars")).not.toContain("last_synced_at");
    expect(names(13, "accounts")).not.toContain("global_updated_at");
    expect(legacySchema(3).tables.has("availabilities")).toBe(false);
    expect(legacySchema(12).tables.has("time_slots")).toBe(false);
    expect(legacySchema(14).tables.has("tags")).toBe(false);
    expect(legacySchema(5).indexes).not.toContain("tasks_done");
    expect(legacySchema(8).indexes).not.toContain("tasks_global_list_id_updated_at");
  });

  it.each(FIXTURES)(
    "from version $version reaches the fresh schema and keeps the rows the steps keep",
    async (fixture) => {
      // Taken before the older file is written, from a separate store.
      const fresh = await freshSchema();
      store = await makeStore({ migration: new RecordingUserSettingsMigration() });
      // Preferences and file must both be in place before the open, since the upgrade runs inside
      // it and is not repeated.
      await fixture.preferences(store.preferences);
      const before = rowsFor(fixture.version);
      await writeLegacyDatabase(store.driver, fixture.version, before);

      await store.service.open("main app");
      const db = openedDb(store.service);
      expect(db.version).toBe(21);
      expect(await schemaOf(db)).toEqual(fresh);
      // SQLite's own check also compares the indexes with their tables, so an index left without
      // some rows would show up here.
      expect(await db.query("PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
      // Needed besides the version check: a failing preference step is reported but does not stop
      // the upgrade, so version 21 alone does not prove that every step worked.
      expect(store.crashReporter.captured).toEqual([]);

      const path = join(store.directory, "local.db");
      // Only tables the older file had are compared; tables added on the way are covered by the
      // schema comparison.
      for (const [table, rows] of Object.entries(before) as [TableName, Record<string, unknown>[]][]) {
        const after = readAll(path, table);
        // Accounts are matched by account_id (acc-1), not by their id (a1), so ids in a fixture's
        // dropped list would have to be account ids for that table.
        const key = table === "accounts" ? "account_id" : "id";
        // A table without a dropped entry must keep all its rows. From 18, the tags tag-live,
        // tag-old and tag-new minus the dropped tag-old leave tag-live and tag-new, in that order.
        const expected = rows.filter((row) => !(fixture.dropped[table] ?? []).includes(String(row[key])));
        expect(
          after.map((row) => row[key]),
          table,
        ).toEqual(expected.map((row) => row[key]));
        // Surviving rows keep every value they had; the columns added since read NULL.
        after.forEach((row, i) => expect(row).toMatchObject(expected[i] ?? {}));
      }

      expect(store.migration.calls).toBe(fixture.migrationRuns);
      expect(store.preferences.userSettingsVersion).toBe(fixture.settingsVersionAfter);
      // Gives up one microtask turn before the flag is read, so that work already queued by the
      // open can finish.
      await Promise.resolve();
      // From 19 the flag is set, from 20 it is not, so the step that sets it belongs to the move
      // to 20.
      expect(store.preferences.migratePinnedBucket).toBe(fixture.version < 20);
      expect(store.log).toContain(`onUpgrade: ${fixture.version} -> 21`);
      expect(store.log).toContain("Database upgraded");
    },
  );

  it("from version 20 gives the day's count its open rows' index and drops the one of every planned row", async () => {
    store = await makeStore();
    await writeLegacyDatabase(store.driver, 20, rowsFor(20));
    // A plain connection adds the index by hand, before the service sees the file.
    const raw = new Database(join(store.directory, "local.db"));
    // As that version made it at each open.
    raw.exec(
      'CREATE INDEX "tasks_planned_rows" ON "tasks" ("done", "deleted_at", "trashed_at", "date", "datetime", "recurring_id", "id") WHERE "status" = 2',
    );
    raw.close();

    await store.service.open("main app");
    const db = openedDb(store.service);
    // Each snapshot entry starts with the index name, so the text before the first space is
    // enough.
    const indexes = (await schemaOf(db)).indexes.map((index) => index.split(" ")[0]);
    expect(indexes).not.toContain("tasks_planned_rows");
    expect(indexes).toEqual(expect.arrayContaining(["tasks_open_planned_rows", "tasks_unsynced_rows"]));
    expect(await db.query("PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    // The kept rows are in the new indexes: the open planned task and every row never uploaded.
    const through = (index: string, where: string) =>
      db.query(`SELECT "id" FROM "tasks" INDEXED BY "${index}" WHERE ${where} ORDER BY "id"`);
    // INDEXED BY makes SQLite refuse the query when the named index cannot serve it, so an answer
    // proves that the index exists, matches this condition and holds the row.
    expect(await through("tasks_open_planned_rows", OPEN_PLANNED_ROWS)).toEqual([{ id: "t-live" }]);
    // The long-deleted t-old is still there: the purge belongs to step 19, which an upgrade from
    // 20 does not run again.
    expect(await through("tasks_unsynced_rows", unsyncedCondition("tasks"))).toEqual([
      { id: "t-live" },
      { id: "t-new" },
      { id: "t-old" },
    ]);
  });

  it("moves the fetch cursors back only when they are later than the two cut-over days", async () => {
    const cases = [
      // From 15 both steps run: three cursors go back to 29 November 2023, then calendars stays there.
      {
        version: 15,
        accounts: "2024-05-01T00:00:00Z",
        calendars: "2024-05-01T00:00:00Z",
        events: "2023-10-01T00:00:00Z",
        expect: { accounts: "2023-11-29T00:00:00Z", calendars: "2023-11-29T00:00:00Z", events: "2023-10-01T00:00:00Z" },
      },
      // From 16 only the calendar cursor moves, to 18 March 2024.
      {
        version: 16,
        accounts: "2024-05-01T00:00:00Z",
        calendars: "2024-05-01T00:00:00Z",
        events: "2024-05-01T00:00:00Z",
        expect: { accounts: "2024-05-01T00:00:00Z", calendars: "2024-03-18T00:00:00Z", events: "2024-05-01T00:00:00Z" },
      },
      {
        version: 16,
        accounts: "2024-05-01T00:00:00Z",
        calendars: "2024-01-01T00:00:00Z",
        events: "2024-05-01T00:00:00Z",
        expect: { accounts: "2024-05-01T00:00:00Z", calendars: "2024-01-01T00:00:00Z", events: "2024-05-01T00:00:00Z" },
      },
    ];
    // Each case needs a new store, because an upgraded file cannot be upgraded again. If a check
    // fails midway, store is still set and the hook cleans it up.
    for (const c of cases) {
      store = await makeStore();
      const p = store.preferences;
      await p.setLastAccountsSyncAt(Temporal.Instant.from(c.accounts));
      await p.setLastCalendarsSyncAt(Temporal.Instant.from(c.calendars));
      await p.setLastEventsSyncAt(Temporal.Instant.from(c.events));
      // No rows are needed, since the cursors are in the preferences and the file only has to
      // carry the starting version.
      await writeLegacyDatabase(store.driver, c.version, {});
      await store.service.open("main app");
      expect(openedDb(store.service).version).toBe(21);
      // A cursor ends at the earlier of its own value and the cut-over day. Events at 1 October
      // 2023 already lie before 29 November 2023 and stay, while accounts at 1 May 2024 move back
      // to that day.
      expect({
        accounts: p.lastAccountsSyncAt?.toString(),
        calendars: p.lastCalendarsSyncAt?.toString(),
        events: p.lastEventsSyncAt?.toString(),
      }).toEqual(c.expect);
      await store.cleanup();
      store = undefined;
    }
  });

  it("takes the cut-over days as local midnight of the device's zone", async () => {
    store = await makeStore({ clock: fixedClock("2024-06-12T09:30:00Z", "America/Los_Angeles") });
    await store.preferences.setLastCalendarsSyncAt(Temporal.Instant.from("2024-05-01T00:00:00Z"));
    await writeLegacyDatabase(store.driver, 16, {});
    await store.service.open("main app");
    // Los Angeles is on daylight saving time on 18 March 2024, seven hours behind UTC, so local
    // midnight is 07:00 UTC.
    expect(store.preferences.lastCalendarsSyncAt?.toString()).toBe("2024-03-18T07:00:00Z");
  });

  it("finishes the schema even when the preference steps cannot reach their store", async () => {
    const fresh = await freshSchema();
    store = await makeStore();
    await writeLegacyDatabase(store.driver, 10, rowsFor(10));
    // A second service over the same driver and crash reporter, but with a preferences repository
    // made on the spot, on which the test calls nothing before the open.
    const service = new DatabaseService({
      driver: store.driver,
      preferences: new PreferencesRepositoryImpl({
        backend: new MemoryPreferenceBackend(),
        cipher: new AesGcmCredentialCipher(memoryKeySource()),
        widgetBridge: new MemoryWidgetBridge(),
      }),
      crashReporter: store.crashReporter,
      userSettingsMigration: store.migration,
      log: () => undefined,
    });
    await service.open("main app");
    const db = openedDb(service);
    // Failing preference steps must not hold back the schema: the version and the tables are the
    // same as after an upgrade without failures.
    expect(db.version).toBe(21);
    expect(await schemaOf(db)).toEqual(fresh);
    // Each cursor step and the purge step reported their own failure.
    expect(store.crashReporter.breadcrumbs.map((b) => b.message)).toEqual([
      "Failed to drop deleted items during DB upgrade",
    ]);
    // Five fits the steps run from 10: three cursor moves in one step, the calendar cursor in the
    // next, and the purge.
    expect(store.crashReporter.captured.length).toBe(5);
    // This connection belongs to the second service, not to store.service, so the test closes it
    // before the store is cleaned up.
    await db.close();
  });

  it("rolls a failed upgrade back whole, keeps the old version and succeeds at a later open", async () => {
    const fresh = await freshSchema();
    store = await makeStore();
    await writeLegacyDatabase(store.driver, 15, rowsFor(15));
    // A column step 18 is about to add already exists, so that step fails after steps 16 and 17 ran.
    const path = join(store.directory, "local.db");
    const raw = new Database(path);
    // SQLite rejects adding a column whose name is taken, which is what makes step 18 fail.
    raw.exec('ALTER TABLE "tasks" ADD COLUMN "plan_unit" VARCHAR(255)');
    raw.close();

    await store.service.open("main app");
    // The open does not throw on a failed upgrade; the missing database is how a caller can tell.
    expect(store.service.db).toBeNull();
    const check = new Database(path);
    // The version number is stored in the database file and takes part in the transaction, so it
    // goes back to 15 together with the tables.
    expect(check.pragma("user_version", { simple: true })).toBe(15);
    // Step 17's column is gone with the rest of the upgrade.
    expect(
      (check.prepare("SELECT name FROM pragma_table_info('calendars')").all() as { name: string }[]).map((r) => r.name),
    ).not.toContain("last_synced_at");
    // All three tasks remain, the long-deleted one included, so no purge has taken effect.
    expect(check.prepare('SELECT count(*) AS n FROM "tasks"').get()).toEqual({ n: 3 });
    expect(store.crashReporter.breadcrumbs.map((b) => b.message)).toEqual([
      "Tried to open database but onUpdate from 15 to 21 failed",
    ]);
    // One report for the whole upgrade, unlike the preference steps, which report one by one and
    // let it go on.
    expect(store.crashReporter.captured).toHaveLength(1);
    expect(store.crashReporter.captured[0]?.options?.extras).toEqual({
      oldVersion: 15,
      newVersion: 21,
      debugTag: "main app",
    });

    // Removes the obstacle, so the retry starts from a true version 15 file.
    check.exec('ALTER TABLE "tasks" DROP COLUMN "plan_unit"');
    check.close();
    // The same service object is used again, so a failed open must leave it able to open later.
    await store.service.open("main app");
    expect(openedDb(store.service).version).toBe(21);
    expect(await schemaOf(openedDb(store.service))).toEqual(fresh);
  });
});
