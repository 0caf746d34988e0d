// Candidate settings of the database host's connection, each on a fresh file of the app's schema:
// ten batches of 10,000 tasks, small write transactions, the inbox read and single-row reads.
import { Task } from "@quenlox/models";
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { DatabaseService, MemoryPreferenceBackend, PreferencesRepositoryImpl } from "@quenlox/data";
import { AesGcmCredentialCipher, memoryKeySource } from "@quenlox/data";
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import { insertOrIgnore, updateWhereId } from "@quenlox/data/repository/sql.ts";
import { median, round } from "../bare-driver";
import { reportFromPage } from "./report";
import { workerBareDriver } from "./worker-bare-driver";

export interface SettingsFigure {
  readonly pragmas: readonly string[];
  readonly batchMs: readonly number[];
  readonly smallWriteMs: number;
  readonly inboxMs: number;
  readonly keyReadUs: number;
  readonly exportMs: number;
}

const EXCLUSIVE = "locking_mode = EXCLUSIVE";
const CACHE = "cache_size = -32768";
export const CANDIDATES: readonly (readonly string[])[] = [
  [EXCLUSIVE],
  [EXCLUSIVE, CACHE],
  [EXCLUSIVE, CACHE, "temp_store = MEMORY"],
  [EXCLUSIVE, CACHE, "synchronous = NORMAL"],
  [EXCLUSIVE, CACHE, "journal_mode = TRUNCATE", "synchronous = NORMAL"],
  [EXCLUSIVE, CACHE, "journal_mode = PERSIST", "synchronous = NORMAL"],
  [EXCLUSIVE, CACHE, "journal_mode = WAL", "synchronous = FULL"],
  [EXCLUSIVE, CACHE, "journal_mode = WAL", "synchronous = NORMAL"],
  [EXCLUSIVE, "cache_size = -8192", "journal_mode = WAL", "synchronous = NORMAL"],
];

const BATCHES = 10;
const BATCH = 10_000;

function task(i: number): Task {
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
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: new AesGcmCredentialCipher(memoryKeySource()),
    widgetBridge: new MemoryWidgetBridge(),
    log: () => undefined,
  });
  await preferences.init();
  const driver = host.driver();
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
  const empty = await service.db!.exportBytes();
  await service.db!.close();
  host.terminate();

  const batches = Array.from({ length: BATCHES }, (_, b) =>
    Array.from({ length: BATCH }, (_, i) => insertOrIgnore("tasks", task(b * BATCH + i).toSql())),
  );
  const sql = batches[0]![0]!.sql;
  const inbox = {
    sql: 'SELECT * FROM "tasks" WHERE "status" = ? AND "done" = 0 AND "deleted_at" IS NULL AND "trashed_at" IS NULL ORDER BY "sorting" DESC',
    params: [1],
  };
  const bare = await workerBareDriver(".bench-settings-pool");
  const figures: SettingsFigure[] = [];
  try {
    for (const [n, pragmas] of CANDIDATES.entries()) {
      const file = `candidate-${n}`;
      await bare.loadWith(file, empty, pragmas);
      const batchMs: number[] = [];
      for (const batch of batches) {
        batchMs.push(
          Math.round(
            await bare.insertBatch(
              file,
              sql,
              batch.map((statement) => statement.params ?? []),
            ),
          ),
        );
      }
      // A screen's edit: one row rewritten in a transaction of its own.
      const small: number[] = [];
      for (let i = 0; i < 200; i++) {
        const update = updateWhereId(
          "tasks",
          task(i * 37)
            .copyWith({ title: `edited ${i}` })
            .toSql(),
          task(i * 37).id!,
        );
        small.push(await bare.insertBatch(file, update.sql, [update.params ?? []]));
      }
      const reads: number[] = [];
      for (let i = 0; i < 9; i++) reads.push((await bare.read(file, [inbox])).ms);
      const keys = Array.from({ length: 1000 }, (_, i) => ({
        sql: 'SELECT * FROM "tasks" WHERE "id" = ?',
        params: [task(i * 97).id!],
      }));
      const keyRead = await bare.read(file, keys);
      const exportMs = await bare.exportTime(file);
      figures.push({
        pragmas,
        batchMs,
        smallWriteMs: round(median(small)),
        inboxMs: round(median(reads)),
        keyReadUs: Math.round(keyRead.ms),
        exportMs: round(exportMs),
      });
      console.log(`${pragmas.join(", ")}: batches ${batchMs.join(" ")}`);
    }
  } finally {
    await bare.close();
  }
  return figures;
});
