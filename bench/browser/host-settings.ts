// Candidate settings of the database host's connection, each on a fresh file of the app's schema:
// ten batches of 10,000 tasks, small write transactions, the inbox read, single-row reads and
// an export. The tasks' ids are random, as UUIDs are, so a list's rows lie all over the file.
import { Task } from "@quenlox/models";
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { DatabaseService } from "@quenlox/data";
import { MemoryCrashReporter } from "@quenlox/platform";
import { insertOrIgnore, updateWhereId } from "@quenlox/data/repository/sql.ts";
import { median, round } from "../bare-driver";
import { memoryPreferences } from "../memory-preferences";
import { reportFromPage } from "./report";
import { workerBareDriver } from "./worker-bare-driver";

/**
 * One candidate's figures. `batchMs` keeps one entry for each of the ten batches in the order of
 * insertion, so a slowdown as the file grows stays visible; the small writes and inbox reads are
 * medians of 200 and 9 runs.
 */
export interface SettingsFigure {
  readonly pragmas: readonly string[];
  readonly batchMs: readonly number[];
  readonly smallWriteMs: number;
  readonly inboxMs: number;
  /**
   * The total of 1,000 reads in milliseconds is also the microseconds of one read: 45 ms in all
   * means 45 µs each, so no factor appears where it is filled in.
   */
  readonly keyReadUs: number;
  readonly exportMs: number;
}

/**
 * SQLite can use WAL without shared memory only if exclusive locking is set before the first WAL
 * access, so this setting comes first in every list below.
 */
const EXCLUSIVE = "locking_mode = EXCLUSIVE";
/**
 * A negative size counts KiB instead of pages: 32,768 KiB is 32 MiB.
 */
const CACHE = "cache_size = -32768";
const MEMORY_TEMP = "temp_store = MEMORY";
const WAL = "journal_mode = WAL";
/**
 * Counted in pages of the log, against SQLite's usual 1,000, so checkpoints come less often and
 * move more at a time.
 */
const LONG_CHECKPOINT = "wal_autocheckpoint = 10000";
/** The host's settings, then every alternative measured against them (the durability limits hold for all). */
export const CANDIDATES: readonly (readonly string[])[] = [
  [EXCLUSIVE],
  [EXCLUSIVE, CACHE],
  [EXCLUSIVE, CACHE, MEMORY_TEMP],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, "synchronous = NORMAL"],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, "journal_mode = TRUNCATE"],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, "journal_mode = PERSIST"],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, WAL, "synchronous = FULL"],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, WAL, "synchronous = NORMAL"],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, WAL, "synchronous = FULL", LONG_CHECKPOINT],
  [EXCLUSIVE, CACHE, MEMORY_TEMP, WAL, "synchronous = NORMAL", LONG_CHECKPOINT],
];

const BATCHES = 10;
const BATCH = 10_000;

/**
 * Builds the row from `i` alone, so a later call with the same `i` gives the id of the row already
 * stored. One in twenty is open with status 1, which leaves 5,000 of the 100,000 rows for the
 * inbox read's status and done conditions.
 */
function task(i: number): Task {
  // Days stop at 28 so that the date exists in every month: `i` = 13 gives 2025-02-14.
  const day = `2025-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`;
  return new Task({
    id: `task-${(i * 2654435761) % 4294967296}-${i.toString(16).padStart(8, "0")}-4a1b-8c2d-3e4f5a6b7c8d`,
    title: `Task ${i}: follow up on the quarterly plan with the team`,
    description: i % 3 === 0 ? "<p>Notes about the task, a line or two of ordinary text.</p>" : null,
    createdAt: `${day}T08:00:00.000Z`,
    updatedAt: `${day}T09:${String(i % 60).padStart(2, "0")}:00.000Z`,
    remoteUpdatedAt: `${day}T09:30:00.000Z`,
    sorting: (i * 7919) % 1_000_000_007,
    status: i % 20 === 0 ? 1 : 2,
    done: i % 20 !== 0,
    date: day,
    duration: 1800,
  });
}

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-settings-host-pool" });
  await host.ready;
  const preferences = await memoryPreferences();
  const driver = host.driver();
  // The pool directory has a fixed name, so a file of an earlier run could otherwise be opened in
  // place of a new one.
  await driver.deleteDatabase("empty.db");
  const service = new DatabaseService({
    driver,
    preferences,
    crashReporter: new MemoryCrashReporter(),
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    log: () => undefined,
    fileName: "empty.db",
  });
  await service.open("bench");
  const emptyDb = service.db;
  if (emptyDb === null) throw new Error("the empty database did not open");
  // Opening through the service gives the file the app's schema; these bytes are the common
  // starting point that every candidate's file is loaded from.
  const empty = await emptyDb.exportBytes();
  await emptyDb.close();
  host.terminate();

  const batches = Array.from({ length: BATCHES }, (_, b) =>
    Array.from({ length: BATCH }, (_, i) => insertOrIgnore("tasks", task(b * BATCH + i).toSql())),
  );
  // This one text serves all 100,000 inserts and only the parameters change, so `toSql()` must
  // give the same columns in the same order for every task, with or without a description.
  const sql = batches[0]![0]!.sql;
  const inbox = {
    sql: 'SELECT * FROM "tasks" WHERE "status" = ? AND "done" = 0 AND "deleted_at" IS NULL AND "trashed_at" IS NULL ORDER BY "sorting" DESC',
    params: [1],
  };
  // The candidates take turns at every step, so the machine's load falls on all of them alike.
  const bare = await workerBareDriver(".bench-settings-pool", "c-calls");
  const files = CANDIDATES.map((_, n) => `candidate-${n}`);
  const batchMs = CANDIDATES.map(() => [] as number[]);
  const small = CANDIDATES.map(() => [] as number[]);
  const reads = CANDIDATES.map(() => [] as number[]);
  const keyReads = CANDIDATES.map(() => 0);
  const exports = CANDIDATES.map(() => 0);
  try {
    for (const [n, pragmas] of CANDIDATES.entries()) await bare.loadWith(files[n]!, empty, pragmas);
    for (const [b, batch] of batches.entries()) {
      const rows = batch.map((statement) => statement.params ?? []);
      for (const [n, file] of files.entries()) batchMs[n]!.push(Math.round(await bare.insertBatch(file, sql, rows)));
      console.info(`batch ${b + 1}: ${batchMs.map((ms) => ms.at(-1)).join(" ")}`);
    }
    // A screen's edit: one row rewritten in a transaction of its own.
    for (let i = 0; i < 200; i++) {
      // Steps of 37 reach row 7,363 at most, so each update hits a stored row, and a different one
      // each time.
      const edited = task(i * 37);
      const update = updateWhereId("tasks", edited.copyWith({ title: `edited ${i}` }).toSql(), edited.id ?? "");
      for (const [n, file] of files.entries())
        small[n]!.push(await bare.insertBatch(file, update.sql, [update.params ?? []]));
    }
    for (let i = 0; i < 9; i++) {
      for (const [n, file] of files.entries()) reads[n]!.push((await bare.read(file, [inbox])).ms);
    }
    // Steps of 97 end at row 96,903, inside the 100,000 stored, so every key finds its row.
    const keys = Array.from({ length: 1000 }, (_, i) => ({
      sql: 'SELECT * FROM "tasks" WHERE "id" = ?',
      params: [task(i * 97).id ?? ""],
    }));
    for (const [n, file] of files.entries()) keyReads[n] = (await bare.read(file, keys)).ms;
    for (const [n, file] of files.entries()) exports[n] = await bare.exportTime(file);
  } finally {
    await bare.close();
  }
  const figures: SettingsFigure[] = CANDIDATES.map((pragmas, n) => ({
    pragmas,
    batchMs: batchMs[n] ?? [],
    smallWriteMs: round(median(small[n] ?? [])),
    inboxMs: round(median(reads[n] ?? [])),
    keyReadUs: Math.round(keyReads[n] ?? 0),
    exportMs: round(exports[n] ?? 0),
  }));
  return figures;
});
