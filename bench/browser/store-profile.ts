/*
 * Splits store work into phases that an outside profiler can record one by one: reading pages of
 * all tasks from a filled store, then adding first batches to empty ones. The page names a phase
 * in `window.profilePhase` and stands still until `window.profileGo` is set, both before the work
 * and after it, so setup stays outside the profile.
 */
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { DatabaseService, TasksRepository, type Clock } from "@quenlox/data";
import { MemoryCrashReporter } from "@quenlox/platform";
import { buildTasks, NOW, runLocalStoreWorkload, ZONE } from "../local-store-workload";
import { memoryPreferences } from "../memory-preferences";
import { reportFromPage } from "./report";

declare global {
  interface Window {
    /** The part of the work that waits for its profile to start, or has just ended ("… done"). */
    profilePhase?: string;
    profileGo?: boolean;
  }
}

/** Marks the phase and waits until the profiler says go. */
async function phase(name: string): Promise<void> {
  // The flag is cleared before the name is published, so a go meant for the last phase cannot
  // release this one.
  window.profileGo = false;
  window.profilePhase = name;
  // Reading the flag in a function keeps TypeScript from narrowing it to the false assigned above.
  const released = () => window.profileGo === true;
  while (!released()) await new Promise((resolve) => setTimeout(resolve, 20));
}

const PAGES = 600;
const BATCHES = 3;

await reportFromPage(async () => {
  const host = DatabaseHost.start({ poolDirectory: ".bench-store-profile-pool" });
  await host.ready;
  try {
    const driver = host.driver();
    await runLocalStoreWorkload(driver, "local.db", { keep: true });
    const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };
    const crashReporter = new MemoryCrashReporter();
    const preferences = await memoryPreferences(clock);
    const open = async (fileName: string) => {
      const database = new DatabaseService({
        driver,
        preferences,
        crashReporter,
        userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
        clock,
        log: () => undefined,
        fileName,
      });
      await database.open("bench");
      return {
        database,
        tasks: new TasksRepository({
          database,
          crashReporter,
          clock,
          planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
        }),
      };
    };
    const filled = await open("local.db");
    // Fifty untimed reads warm up the code and caches before the profile starts.
    for (let i = 0; i < 50; i++) await filled.tasks.getAllTasks(0, []);
    await phase("pages of all tasks");
    let started = performance.now();
    for (let i = 0; i < PAGES; i++) await filled.tasks.getAllTasks(0, []);
    // Taken before the next `phase` call, whose wait for the profiler would otherwise count as
    // reading time.
    const pageMs = (performance.now() - started) / PAGES;
    await phase("pages of all tasks done");

    const batches = [...buildTasks(10_000)].slice(0, BATCHES);
    await phase("first batches");
    const batchMs: number[] = [];
    for (const batch of batches) {
      // Every batch goes into a new file, so the second and third also measure a first insert.
      await driver.deleteDatabase("batch.db");
      const empty = await open("batch.db");
      // The clock starts after the file is open, so creating the schema is not counted.
      started = performance.now();
      await empty.tasks.add(batch);
      batchMs.push(Math.round(performance.now() - started));
      await empty.database.db?.close();
    }
    await phase("first batches done");
    return { pageMs: Math.round(pageMs * 100) / 100, batchMs };
  } finally {
    host.terminate();
  }
});
