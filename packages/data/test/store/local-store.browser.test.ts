/*
 * Checks the task and event repositories in a browser: the today and window queries, an update
 * where one row fails, and the upgrade of an older file. Each test starts its own database host
 * and crash reporter, and `service` builds a database service on that host, which the test must
 * open before handing it to a repository. The clock stands still, so "today" is the same day in
 * every run. What the crash reporter has captured at the end tells expected failures from
 * unexpected ones.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Event, Task } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import type { Clock } from "../../src/clock";
import { DatabaseService } from "../../src/database/database-service";
import { AesGcmCredentialCipher, memoryKeySource } from "../../src/preferences/credential-cipher";
import { MemoryPreferenceBackend } from "../../src/preferences/memory-preference-backend";
import { PreferencesRepositoryImpl } from "../../src/preferences/preferences-repository-impl";
import { EventsRepository } from "../../src/repository/events-repository";
import { TasksRepository } from "../../src/repository/tasks-repository";
import { DatabaseHost } from "../../src/sqlite/database-host";
import { writeLegacyDatabase } from "../database/legacy-schema";
import { schemaOf } from "../support/schema-snapshot";

// The repositories on SQLite WebAssembly, through the database-host worker, as the app runs them.
const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
/**
 * Raised before each test, so together with `run` each host gets a pool directory of its own,
 * ending in -1, then -2, and no test finds files left by another.
 */
let counter = 0;
const clock: Clock = { instant: () => Temporal.Instant.from("2024-06-12T09:30:00Z"), timeZoneId: () => "UTC" };

describe("the local store in the browser", () => {
  let host: DatabaseHost;
  let crashReporter: MemoryCrashReporter;

  // Reads `host` and `crashReporter` when called, so it works only after beforeEach has set them.
  // Without preferences from the caller it makes new ones in memory, and either kind is
  // initialised before the database service receives it.
  const service = async (fileName: string, preferences?: PreferencesRepositoryImpl) => {
    const prefs =
      preferences ??
      new PreferencesRepositoryImpl({
        backend: new MemoryPreferenceBackend(),
        cipher: new AesGcmCredentialCipher(memoryKeySource()),
        widgetBridge: new MemoryWidgetBridge(),
        clock,
      });
    await prefs.init();
    return new DatabaseService({
      driver: host.driver(),
      preferences: prefs,
      crashReporter,
      userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
      clock,
      log: () => undefined,
      fileName,
    });
  };

  beforeEach(async () => {
    host = DatabaseHost.start({ poolDirectory: `.test-store-${run}-${++counter}` });
    // The host starts asynchronously; waiting here keeps a test from asking for its driver too
    // early.
    await host.ready;
    crashReporter = new MemoryCrashReporter();
  });

  afterEach(() => {
    host.terminate();
  });

  it("inserts tasks and events and answers the today and window queries", async () => {
    const database = await service("store.db");
    await database.open("main app");
    // The version a newly created file ends up with. Raising the schema version means changing
    // this number and the one in the upgrade test.
    expect(database.db?.version).toBe(21);
    const context = { database, crashReporter, clock, log: () => undefined };
    const tasks = new TasksRepository({
      ...context,
      planPeriods: { currentWeekPlanPeriod: () => 202424, currentMonthPlanPeriod: () => 202406 },
    });
    const events = new EventsRepository(context);

    // The last task repeats the id "today". The results still have one entry per task given, and
    // the query below shows that the first title was kept and not replaced by "Duplicate id".
    const results = await tasks.add([
      new Task({ id: "today", title: "Today", status: 2, done: false, date: "2024-06-12", sorting: 2 }),
      new Task({ id: "overdue", title: "Late", status: 2, done: false, date: "2024-06-10", sorting: 1 }),
      new Task({ id: "done-before", title: "Done", status: 2, done: true, date: "2024-06-10" }),
      new Task({ id: "today", title: "Duplicate id", status: 2, done: false, date: "2024-06-12" }),
    ]);
    expect(results).toHaveLength(4);
    // "done-before" is missing because it is done, although its date is as early as that of
    // "overdue". "overdue" comes first, having both the earlier date and the lower sorting.
    const today = await tasks.getTodayTasks(clock.instant());
    expect(today.map((t) => [t.id, t.title])).toEqual([
      ["overdue", "Late"],
      ["today", "Today"],
    ]);

    await events.add([
      new Event({ id: "in", title: "In", startTime: "2024-06-12T10:00:00.000Z", endTime: "2024-06-12T11:00:00.000Z" }),
      new Event({
        id: "out",
        title: "Out",
        startTime: "2024-06-20T10:00:00.000Z",
        endTime: "2024-06-20T11:00:00.000Z",
      }),
    ]);
    // The window runs from the 10th to the 17th: "in" on the 12th falls inside it, "out" on the
    // 20th after its end.
    const week = await events.getEventsBetweenDates(
      Temporal.Instant.from("2024-06-10T00:00:00Z"),
      Temporal.Instant.from("2024-06-17T00:00:00Z"),
    );
    expect(week.map((e) => e.id)).toEqual(["in"]);
    expect(crashReporter.captured).toEqual([]);
  });

  it("updates several tasks in one go, a refused row left as it was and reported", async () => {
    const database = await service("each.db");
    await database.open("main app");
    const log: string[] = [];
    const tasks = new TasksRepository({
      database,
      crashReporter,
      clock,
      log: (line) => void log.push(line),
      planPeriods: { currentWeekPlanPeriod: () => 202424, currentMonthPlanPeriod: () => 202406 },
    });
    await tasks.add(["a", "b", "c"].map((id) => new Task({ id, title: id, status: 1 })));
    // Makes SQLite itself refuse the update of row "b", the middle one of three. The trigger acts
    // on updates only, and ABORT undoes just the failing statement, so the writes to "a" and "c"
    // can stand.
    await database.db!.execute(
      `CREATE TRIGGER refuse BEFORE UPDATE ON tasks WHEN NEW.id = 'b' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const written = await tasks.updateEachById(
      ["a", "b", "c"].map((id) => ({ id, item: new Task({ id, title: `New ${id}`, status: 2 }) })),
    );
    // The answers follow the order of the input, and the true for "c" shows that the work went on
    // after the failure.
    expect(written).toEqual([true, false, true]);
    expect((await tasks.getByIds(["a", "b", "c"])).map((t) => [t.id, t.title, t.status])).toEqual([
      ["a", "New a", 2],
      ["b", "b", 1],
      ["c", "New c", 2],
    ]);
    // One refused row gives exactly one log line and one crash report; the rows that succeeded add
    // nothing.
    expect(log).toEqual([expect.stringMatching(/^Error updating item in the database: .*refused/)]);
    expect(crashReporter.captured).toHaveLength(1);
  });

  it("upgrades an older file to the schema of a fresh one, keeping its rows", async () => {
    const fresh = await service("fresh.db");
    await fresh.open("main app");
    // The expected schema is read from a newly created file, so the test holds no list of columns
    // that would need upkeep.
    const expected = await schemaOf(fresh.db!);

    // The older file is written through the same host's driver and under the name the service
    // opens next. Under another name the service would create a fresh file and no upgrade would
    // run.
    await writeLegacyDatabase(
      host.driver(),
      15,
      { tasks: [{ id: "kept", title: "Kept", status: 2, done: 0, date: "2024-06-12" }] },
      "old.db",
    );
    const old = await service("old.db");
    await old.open("main app");
    expect(old.db?.version).toBe(21);
    expect(await schemaOf(old.db!)).toEqual(expected);
    // The row was written without a plan_unit, so after the upgrade that column must exist and
    // read null.
    expect(await old.db!.query('SELECT "id", "title", "plan_unit" FROM "tasks"')).toEqual([
      { id: "kept", title: "Kept", plan_unit: null },
    ]);
    expect(crashReporter.captured).toEqual([]);
  });
});
