// One keystroke of the plan sheet's search over a real SQLite store: the slot read, the expansion of
// 200 slots (50 of them daily series) over 31 days and the parser run, beside the slot read alone in
// the same run. Then sheets opened and closed, each with its own parser runtime.
import { Temporal } from "temporal-polyfill";
import { TimeSlot } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import type { Clock } from "@quenlox/domain";
import {
  ChronoJsLibrary,
  createChronoJsRuntime,
  liveChronoJsRuntimes,
  loadQuickJs,
  type AssetLoader,
} from "@quenlox/data/date-parser/index.ts";
import { DatabaseService, TimeSlotRepository, type SqliteDriver } from "@quenlox/data";
import { PlanSearchController } from "../apps/mobile/src/tasks/plan/plan-search-controller";
import { memoryPreferences } from "./memory-preferences";

/**
 * Fills a store with 200 slots, times the bare slot read and a whole keystroke search over it,
 * then opens and closes sheets in rounds to see what their parser runtimes leave behind. The
 * caller supplies the driver and the asset loader, so the same run serves more than one host, and
 * the printer turns the returned figures into text. Slots, parser and controllers take their time
 * from one fixed instant, which keeps runs comparable. The first controller has to be disposed and
 * settled before the rounds start, or its runtime would be counted in them.
 */
const NOW = Temporal.Instant.from("2026-03-10T09:30:00Z");
const ZONE = "Europe/Berlin";
/**
 * Also sets which sorted samples are reported: with 200, the median is index 100 and the p95 index
 * 190.
 */
const RUNS = 200;
const SHEETS = 50;
const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };

export interface Spread {
  readonly median: number;
  readonly p95: number;
}

export interface SheetRound {
  /** Parser runtimes alive before and after the round's sheets. */
  readonly liveBefore: number;
  readonly liveAfter: number;
  /** The engine's WebAssembly heap before and after; it only ever grows, so a round that reuses what was freed leaves it as it was. */
  readonly heapBefore: number;
  readonly heapAfter: number;
}

export interface PlanSearchFigures {
  readonly occurrences: number;
  readonly read: Spread;
  readonly keystroke: Spread;
  readonly sheets: number;
  readonly rounds: readonly SheetRound[];
}

/**
 * Makes 20 untimed calls first, so that JIT compilation and cold caches weigh less on the samples.
 * Calls run one after another, so no sample includes waiting for the one before.
 */
async function spread(run: () => Promise<unknown>): Promise<Spread> {
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With an even count the median is the upper of the two middle values, not their mean.
  return { median: times[Math.floor(RUNS / 2)] ?? Number.NaN, p95: times[Math.floor(RUNS * 0.95)] ?? Number.NaN };
}

/** The figures on any host: `driver` holds the store, `loadAsset` reads the parser script. */
export async function runPlanSearchWorkload(
  driver: SqliteDriver,
  fileName: string,
  loadAsset: AssetLoader,
): Promise<PlanSearchFigures> {
  const preferences = await memoryPreferences(clock);
  const crashReporter = new MemoryCrashReporter();
  const database = new DatabaseService({
    driver,
    fileName,
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    clock,
    log: () => undefined,
  });
  await database.open("bench");
  if (database.db === null || database.db === undefined) throw new Error("the store did not open");
  try {
    const slots = new TimeSlotRepository({ database, crashReporter, log: () => undefined });
    // An Instant cannot add days, so they become hours: at(9, 2) is 218 hours after NOW,
    // 2026-03-19T11:30:00.000Z.
    const at = (days: number, hour: number) =>
      NOW.add({ hours: days * 24 + hour }).toString({ smallestUnit: "millisecond" });
    // The single slots start and end inside the 31 days. The series began 20 days before NOW, so
    // their occurrences in the window have to come from the daily rule, not from the stored start.
    await slots.add([
      ...Array.from(
        { length: 150 },
        (_, i) =>
          new TimeSlot({
            id: `single-${i}`,
            title: i % 3 === 0 ? null : `focus ${i}`,
            status: "confirmed",
            startTime: at(i % 30, 1 + (i % 8)),
            endTime: at(i % 30, 2 + (i % 8)),
          }),
      ),
      ...Array.from(
        { length: 50 },
        (_, i) =>
          new TimeSlot({
            id: `series-${i}`,
            recurringId: `series-${i}`,
            title: `deep work ${i}`,
            status: "confirmed",
            startTime: at(-20, i % 10),
            endTime: at(-20, 1 + (i % 10)),
            startDateTimeTz: ZONE,
            recurrence: ["RRULE:FREQ=DAILY"],
          }),
      ),
    ]);

    // Makes a new runtime on each call, so sheets do not share one and the live count can show
    // what each leaves. The fixed clock keeps relative words such as "tomorrow" on the same date.
    const newParser = async () =>
      new ChronoJsLibrary(await createChronoJsRuntime(), {
        loadAsset,
        clock: () => NOW.epochMilliseconds,
        log: () => undefined,
      });
    const open = () =>
      new PlanSearchController({
        timeSlots: slots,
        tasks: { getByDateAndInsideSlot: async () => [] },
        createDateParser: newParser,
        clock,
        onUncaughtError: (error) => {
          throw error;
        },
      });

    const controller = open();
    await controller.start();
    const occurrences = controller.state?.timeSlots.length ?? 0;
    // Unexpanded, the store holds only 200 slots; 50 daily series over 31 days add up to about
    // 1,550 occurrences. The limit of 1,000 stops the run before it times a search without the
    // expansion.
    if (occurrences < 1000) throw new Error("the slots were not expanded");
    await controller.search("deep work next fri", true);
    if ((controller.state?.nlpPredictions.length ?? 0) === 0) throw new Error("the parser gave no predictions");
    // The 2,678,400 seconds are 31 days of 86,400.
    const read = await spread(() => slots.getTimeSlotsBetweenDates(NOW, NOW.add({ seconds: 2_678_400 })));
    const keystroke = await spread(() => controller.search("deep work next fri", true));
    controller.dispose();
    // Disposal frees a runtime once its making has settled.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    await settle();

    // Asks for the buffer anew each time, because growing a WebAssembly memory detaches the
    // earlier ArrayBuffer and its length would then read 0.
    const heap = async () => (await loadQuickJs()).getWasmMemory().buffer.byteLength;
    // The first round may grow the heap; the second must fit in what the first freed.
    const rounds: SheetRound[] = [];
    for (let round = 0; round < 2; round++) {
      const liveBefore = liveChronoJsRuntimes();
      const heapBefore = await heap();
      // Each sheet is disposed before the next opens, and the wait comes once, after the last of
      // them.
      for (let i = 0; i < SHEETS; i++) {
        const sheet = open();
        await sheet.start();
        await sheet.search("tomorrow", true);
        sheet.dispose();
      }
      await settle();
      rounds.push({ liveBefore, liveAfter: liveChronoJsRuntimes(), heapBefore, heapAfter: await heap() });
    }
    return { occurrences, read, keystroke, sheets: SHEETS, rounds };
  } finally {
    // The database is closed before its file is deleted, also when a measurement throws.
    await database.db?.close();
    await driver.deleteDatabase(fileName);
  }
}

export function printPlanSearchFigures(host: string, figures: PlanSearchFigures): void {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const mib = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MiB`;
  const { read, keystroke } = figures;
  console.log(`${host}: 200 slots, ${figures.occurrences} occurrences in the next 31 days`);
  console.log(`  slot read alone:      median ${ms(read.median)}, p95 ${ms(read.p95)}`);
  console.log(`  one keystroke search: median ${ms(keystroke.median)}, p95 ${ms(keystroke.p95)}`);
  // Medians of 30 ms and 12 ms print as 2.5×.
  console.log(`  keystroke / slot read (median): ${(keystroke.median / read.median).toFixed(1)}×`);
  figures.rounds.forEach((round, i) => {
    console.log(
      `  ${figures.sheets} sheets opened and closed (round ${i + 1}): live parser runtimes ${round.liveBefore} → ${round.liveAfter}, QuickJS heap ${mib(round.heapBefore)} → ${mib(round.heapAfter)}`,
    );
  });
}
