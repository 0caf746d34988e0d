/*
 * Times repository.replaceAll against bare inserts of the same lists and returns medians in
 * milliseconds for the caller to print. The driver, file name and baselines come from outside, so
 * Node and the browser share one workload. Each baseline is loaded with a copy of the database
 * taken before the first list is stored, then both sides take turns within every run. The figures
 * stay plain numbers and strings until the print function divides them.
 */
import { Temporal } from "temporal-polyfill";
import { AvailabilityConfig } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { AvailabilitiesRepository, type Clock, type SqliteDriver } from "@quenlox/data";
import { median, ratio, round, type NamedBare } from "./bare-driver";
import { benchDatabase } from "./memory-preferences";

// The booking pages' store step on every driver: the table made equal to a fetched list of
// 1,000 configurations (half of them renamed, 100 gone, 100 new each run), against the same
// rows written by id through SQLite alone (one prepared INSERT OR REPLACE, one transaction).

const COUNT = 1_000;
const RUNS = 15;
const NOW = Temporal.Instant.from("2026-03-05T09:00:00Z");

export interface AvailabilityStoreFigures {
  readonly count: number;
  readonly runs: number;
  readonly medianMs: number;
  readonly bare: readonly { readonly name: string; readonly medianMs: number }[];
}

/**
 * Each round moves the ids up by 100: round 0 holds av-0 to av-999, round 1 av-100 to av-1099, so
 * 900 ids carry over. Even positions have the round in their title, so those rows differ from the
 * round before.
 */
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

export async function runAvailabilityStoreWorkload(
  driver: SqliteDriver,
  fileName: string,
  bares: readonly NamedBare[],
): Promise<AvailabilityStoreFigures> {
  const clock: Clock = { instant: () => NOW, timeZoneId: () => "UTC" };
  const crashReporter = new MemoryCrashReporter();
  await driver.deleteDatabase(fileName);
  const database = await benchDatabase(driver, fileName, clock, crashReporter);
  await database.open("bench");
  if (database.db === null) throw new Error("the database did not open");
  // Exported before the first replaceAll, so the baselines start with the schema and none of the
  // lists.
  const empty = await database.db.exportBytes();
  for (const { driver: bare } of bares) await bare.load("empty", empty);
  const repository = new AvailabilitiesRepository({ database, crashReporter, log: () => undefined });
  // One row's keys fix the column order for both the SQL and every bound row.
  const columns = Object.keys(configs(0)[0]?.toSql() ?? {});
  const insert = `INSERT OR REPLACE INTO "availabilities" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;

  const ours: number[] = [];
  const baselines = bares.map(() => [] as number[]);
  // The first run warms every path and is not counted.
  for (let run = 0; run <= RUNS; run++) {
    const list = configs(run);
    const start = performance.now();
    if (!(await repository.replaceAll(list))) throw new Error("The store step failed");
    const ms = performance.now() - start;
    // Rows are converted before insertBatch starts its clock, so the baseline's time leaves toSql
    // out.
    const rows = list.map((item) => {
      const row = item.toSql();
      return columns.map((c) => row[c] ?? null);
    });
    const bareMs: number[] = [];
    for (const { driver: bare } of bares) bareMs.push(await bare.insertBatch("empty", insert, rows));
    if (run === 0) continue;
    ours.push(ms);
    bareMs.forEach((value, i) => baselines[i]?.push(value));
  }
  const stored = await repository.getAvailabilities();
  // After run 15 the list is av-1500 to av-2499. Had replaceAll kept the rows that left, 2,500 ids
  // would have piled up and this would throw.
  if (stored.length !== COUNT) throw new Error(`The table holds ${stored.length} rows, not ${COUNT}`);
  await database.db.close();
  await driver.deleteDatabase(fileName);
  return {
    count: COUNT,
    runs: RUNS,
    medianMs: round(median(ours)),
    bare: bares.map(({ name }, i) => ({ name, medianMs: round(median(baselines[i] ?? [])) })),
  };
}

export function printAvailabilityStoreFigures(title: string, figures: AvailabilityStoreFigures): void {
  console.log(`${title}: the store step for ${figures.count} booking pages, median of ${figures.runs} runs`);
  console.log(`  replaceAll through the repository: ${figures.medianMs} ms`);
  for (const bare of figures.bare) {
    // A ratio above 1.00 means the repository took longer than this baseline.
    console.log(`  ${bare.name}: ${bare.medianMs} ms; ratio ${ratio(figures.medianMs, bare.medianMs)}`);
  }
}
