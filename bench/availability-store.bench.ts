// node --import tsx bench/availability-store.bench.ts
// The booking pages' store step on Node: the table made equal to a fetched list of 1,000
// configurations (half of them renamed, 100 gone, 100 new), against the same rows written by
// better-sqlite3 directly (one DELETE and one prepared INSERT, one transaction), in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { AvailabilityConfig } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { AvailabilitiesRepository, DatabaseService, type Clock } from "@quenlox/data";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { Temporal } from "temporal-polyfill";
import { median, ratio, round } from "./bare-driver";
import { memoryPreferences } from "./memory-preferences";

const COUNT = 1_000;
const RUNS = 15;

function configs(round: number): AvailabilityConfig[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const n = i + round * 100;
    return AvailabilityConfig.fromMap({
      id: `av-${n}`,
      title: `Meeting ${n}${i % 2 === 0 ? ` (round ${round})` : ""}`,
      duration: 1800 + (n % 6) * 900,
      slots_type: n % 3 === 0 ? 1 : 0,
      url_path: `page-${n}`,
      timezone: "Europe/Berlin",
      min_start_time: "2026-03-06T08:00:00Z",
      max_end_time: n % 10 === 0 ? "2026-03-01T00:00:00Z" : null,
      updated_at: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
      slots_configuration: [{ id: `s-${n}`, startTime: 1772784000000, endTime: 1772787600000 }],
      settings: { hostPicture: `https://pictures.example/${n}.svg` },
    });
  });
}

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-availability-"));
try {
  const clock: Clock = { instant: () => Temporal.Instant.from("2026-03-05T09:00:00Z"), timeZoneId: () => "UTC" };
  const preferences = await memoryPreferences(clock);
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver: createNodeDriver({ directory }),
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    clock,
    log: () => undefined,
  });
  await database.open("main app");
  const repository = new AvailabilitiesRepository({ database, crashReporter, log: () => undefined });
  const bare = new BetterSqlite3(join(directory, "bare.db"));
  bare.pragma("journal_mode = WAL");
  const columns = Object.keys(configs(0)[0]?.toSql() ?? {});
  bare.exec(`CREATE TABLE availabilities (${columns.map((c) => `"${c}"`).join(", ")}, PRIMARY KEY ("id"))`);
  const insert = bare.prepare(
    `INSERT OR IGNORE INTO availabilities (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  const replaceBare = bare.transaction((rows: readonly Record<string, unknown>[]) => {
    bare.exec("DELETE FROM availabilities");
    for (const row of rows) insert.run(...columns.map((c) => row[c] ?? null));
  });

  const ours: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const list = configs(run);
    const rows = list.map((item) => item.toSql());
    let start = performance.now();
    if (!(await repository.replaceAll(list))) throw new Error("The store step failed");
    ours.push(performance.now() - start);
    start = performance.now();
    replaceBare(rows);
    baseline.push(performance.now() - start);
  }
  const stored = await repository.getAvailabilities();
  if (stored.length !== COUNT) throw new Error(`The table holds ${stored.length} rows, not ${COUNT}`);
  bare.close();
  await database.db?.close();
  console.log(`Node, better-sqlite3: the store step for ${COUNT} booking pages, median of ${RUNS} runs`);
  console.log(`  replaceAll through the repository   ${round(median(ours))} ms`);
  console.log(`  bare DELETE + prepared INSERT        ${round(median(baseline))} ms`);
  console.log(`  ratio                                 ${ratio(median(ours), median(baseline))}`);
} finally {
  rmSync(directory, { recursive: true, force: true });
}
