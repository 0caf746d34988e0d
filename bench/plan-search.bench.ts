// node --import tsx bench/plan-search.bench.ts
// One keystroke of the plan sheet's search over a real SQLite file: the slot read, the expansion of
// 200 slots (50 of them daily series) over 31 days and the parser run, median and p95, beside the
// slot read alone in the same run. Then 50 sheets opened and closed, each with its own parser.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Temporal } from "temporal-polyfill";
import { TimeSlot } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import {
  AesGcmCredentialCipher,
  ChronoJsLibrary,
  DatabaseService,
  MemoryPreferenceBackend,
  PreferencesRepositoryImpl,
  TimeSlotRepository,
  createChronoJsRuntime,
  memoryKeySource,
} from "@quenlox/data";
import { fileAssetLoader } from "@quenlox/data/date-parser/file-asset-loader.ts";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import type { Clock } from "@quenlox/domain";
import { PlanSearchController } from "../apps/mobile/src/tasks/plan-search-controller";

const NOW = Temporal.Instant.from("2026-03-10T09:30:00Z");
const ZONE = "Europe/Berlin";
const RUNS = 200;
const SHEETS = 50;
const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };
const publicFolder = fileURLToPath(new URL("../apps/mobile/public", import.meta.url));

const directory = mkdtempSync(join(tmpdir(), "quenlox-plan-search-"));
try {
  const crashReporter = new MemoryCrashReporter();
  const preferences = new PreferencesRepositoryImpl({
    backend: new MemoryPreferenceBackend(),
    cipher: new AesGcmCredentialCipher(memoryKeySource()),
    widgetBridge: new MemoryWidgetBridge(),
    clock,
    log: () => undefined,
  });
  await preferences.init();
  const database = new DatabaseService({
    driver: createNodeDriver({ directory }),
    preferences,
    crashReporter,
    userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
    clock,
    log: () => undefined,
  });
  await database.open("bench");
  const slots = new TimeSlotRepository({ database, crashReporter, log: () => undefined });
  const at = (days: number, hour: number) =>
    NOW.add({ hours: days * 24 + hour }).toString({ smallestUnit: "millisecond" });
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

  const newParser = async () =>
    new ChronoJsLibrary(await createChronoJsRuntime(), {
      loadAsset: fileAssetLoader(publicFolder),
      clock: () => NOW.epochMilliseconds,
      log: () => undefined,
    });
  const controller = new PlanSearchController({
    timeSlots: slots,
    createDateParser: newParser,
    clock,
    onUncaughtError: (error) => {
      throw error;
    },
  });
  await controller.start();
  if ((controller.state?.timeSlots.length ?? 0) < 1000) throw new Error("the slots were not expanded");

  const figures = async (run: () => Promise<unknown>) => {
    for (let i = 0; i < 20; i++) await run();
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(RUNS / 2)] ?? Number.NaN, p95: times[Math.floor(RUNS * 0.95)] ?? Number.NaN };
  };
  const read = await figures(() => slots.getTimeSlotsBetweenDates(NOW, NOW.add({ seconds: 2_678_400 })));
  const keystroke = await figures(() => controller.search("deep work next fri", true));
  controller.dispose();

  // Each sheet makes its own runtime and frees it on closing. The WebAssembly heap never shrinks,
  // so the first round may grow it; a second round of as many sheets must reuse what was freed.
  const round = async () => {
    const before = process.memoryUsage().rss;
    for (let i = 0; i < SHEETS; i++) {
      const sheet = new PlanSearchController({
        timeSlots: slots,
        createDateParser: newParser,
        clock,
        onUncaughtError: () => undefined,
      });
      await sheet.start();
      await sheet.search("tomorrow", true);
      sheet.dispose();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (process.memoryUsage().rss - before) / 1048576;
  };
  const firstRound = await round();
  const secondRound = await round();

  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(`slot read alone:      median ${ms(read.median)}, p95 ${ms(read.p95)}`);
  console.log(`one keystroke search: median ${ms(keystroke.median)}, p95 ${ms(keystroke.p95)}`);
  console.log(`keystroke / slot read (median): ${(keystroke.median / read.median).toFixed(1)}×`);
  console.log(
    `resident memory, ${SHEETS} sheets: first round +${firstRound.toFixed(1)} MiB, second round +${secondRound.toFixed(1)} MiB`,
  );
} finally {
  rmSync(directory, { recursive: true, force: true });
}
