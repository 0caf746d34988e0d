import { Temporal } from "temporal-polyfill";
import { Event, Task } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { median, ratio, round, type NamedBare, type Statement } from "./bare-driver";
import { memoryPreferences } from "./memory-preferences";
import {
  DatabaseService,
  EventsRepository,
  TasksRepository,
  type Clock,
  type Database,
  type Row,
  type SqlStatement,
  type SqlValue,
  type SqliteDriver,
} from "@quenlox/data";

// The same workload on every driver: a database of 100,000 tasks and 20,000 events, built
// through the repositories, then the lists the app opens most, each timed on its own.

export const NOW = Temporal.Instant.from("2025-06-12T09:30:00Z");
export const ZONE = "UTC";
const TODAY = Temporal.PlainDate.from("2025-06-12");
const TASKS = 100_000;
const EVENTS = 20_000;
const BATCH = 10_000;
const RUNS = 51;
/**
 * How long one sample of a read takes at least, its passes added up: a browser's clock steps by
 * 0.1 ms, as much as a tenth of a short list's read.
 */
const SAMPLE_MS = 20;
const MAX_PASSES = 400;

export interface QueryFigure {
  readonly name: string;
  readonly rows: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  /** How many reads each sample timed as a whole. */
  readonly passes: number;
  /** Of the median run: the time spent waiting for the driver, the rest being rows turned into records. */
  readonly driverMs: number;
  /** Each baseline running the same statements and binds, returning arrays. */
  readonly bare: readonly BareFigure[];
  /** What the statements returned there, when the repository keeps fewer (a page of groups). */
  readonly bareRows: number | null;
}

export interface BareFigure {
  readonly name: string;
  readonly medianMs: number;
}

export interface LocalStoreFigures {
  readonly tasks: number;
  readonly events: number;
  /** Each batch of 10,000 tasks, in order: the first into an empty table, the last beside 90,000 others. */
  readonly taskBatchMs: readonly number[];
  /** The same batches through each baseline: one prepared statement, one transaction each. */
  readonly bareTaskBatchMs: readonly { readonly name: string; readonly ms: readonly number[] }[];
  readonly queries: readonly QueryFigure[];
}

/** A small deterministic generator, so every run and every platform builds the same data. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const iso = (instant: Temporal.Instant) => instant.toString({ fractionalSecondDigits: 3 });
const id = (prefix: string, i: number) => `${prefix}-${i.toString(16).padStart(8, "0")}-4a1b-8c2d-3e4f5a6b7c8d`;

/** How many of the 100,000 tasks are open in the inbox, planned today and overdue; the rest are done. */
export interface TaskMix {
  readonly inbox: number;
  readonly plannedToday: number;
  readonly overdue: number;
}

const LOCAL_STORE_MIX: TaskMix = { inbox: 5_000, plannedToday: 200, overdue: 1_000 };

/**
 * The tasks in batches of `size`, each made when it is asked for: a sync holds one page at a
 * time, and a heap of every task at once would make the collector's work part of every batch.
 */
export function* buildTasks(size = TASKS, mix: TaskMix = LOCAL_STORE_MIX): Generator<Task[]> {
  const { inbox: INBOX, plannedToday: PLANNED_TODAY, overdue: OVERDUE } = mix;
  const next = random(7);
  const twoYears = 730;
  const projects = Array.from({ length: 30 }, (_, i) => id("project", i));
  let tasks: Task[] = [];
  for (let i = 0; i < TASKS; i++) {
    if (tasks.length === size) {
      yield tasks;
      tasks = [];
    }
    const daysAgo = Math.floor(next() * twoYears);
    const changed = NOW.subtract({ hours: Math.floor(next() * twoYears * 24) });
    const base = {
      id: id("task", i),
      title: `Task ${i}: follow up on the quarterly plan with the team`,
      description: i % 3 === 0 ? "<p>Notes about the task, a line or two of ordinary text.</p>" : null,
      createdAt: iso(changed.subtract({ hours: 24 })),
      updatedAt: iso(changed),
      remoteUpdatedAt: iso(changed),
      sorting: Math.floor(next() * 1e12),
      listId: i % 4 === 0 ? (projects[i % projects.length] ?? null) : null,
      tagsIds: i % 10 === 0 ? ["tag-a", "tag-b"] : null,
      duration: 1800,
    };
    if (i < INBOX) {
      tasks.push(new Task({ ...base, status: 1, done: false }));
    } else if (i < INBOX + PLANNED_TODAY) {
      const timed = i % 2 === 0;
      tasks.push(
        new Task({
          ...base,
          status: 2,
          done: false,
          date: TODAY.toString(),
          datetime: timed
            ? iso(
                TODAY.toZonedDateTime(ZONE)
                  .toInstant()
                  .add({ minutes: 480 + (i % 40) * 15 }),
              )
            : null,
        }),
      );
    } else if (i < INBOX + PLANNED_TODAY + OVERDUE) {
      tasks.push(
        new Task({ ...base, status: 2, done: false, date: TODAY.subtract({ days: 1 + (i % 60) }).toString() }),
      );
    } else {
      // Planned on a day of the last two years and done then; completed tasks keep status 2.
      const day = TODAY.subtract({ days: 1 + daysAgo });
      tasks.push(
        new Task({
          ...base,
          status: 2,
          done: true,
          doneAt: iso(day.toZonedDateTime(ZONE).toInstant().add({ hours: 17 })),
          date: day.toString(),
          recurringId: i % 50 === 0 ? id("series", i % 500) : null,
        }),
      );
    }
  }
  yield tasks;
}

export function buildEvents(): Event[] {
  const next = random(11);
  const start = TODAY.subtract({ days: 365 }).toZonedDateTime(ZONE).toInstant();
  const events: Event[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const begins = start.add({ minutes: Math.floor(next() * 730 * 24 * 4) * 15 });
    const allDay = i % 20 === 0;
    const master = i % 200 === 0;
    const dayOf = begins.toZonedDateTimeISO("UTC").toPlainDate();
    events.push(
      new Event({
        id: id("event", i),
        title: `Meeting ${i} with the design group`,
        calendarId: "calendar-1",
        quenloxAccountId: "account-1",
        startTime: allDay ? null : iso(begins),
        endTime: allDay ? null : iso(begins.add({ minutes: 30 + (i % 4) * 15 })),
        startDate: allDay ? dayOf.toString() : null,
        endDate: allDay ? dayOf.add({ days: 1 }).toString() : null,
        recurringId: master ? id("event", i) : null,
        recurrence: master ? ["RRULE:FREQ=WEEKLY"] : null,
        updatedAt: iso(begins),
      }),
    );
  }
  return events;
}

/**
 * Counts the time spent inside the driver's `query` (on the page the round trip to the worker
 * included) and keeps what the measured code ran, for the baseline to run the same.
 */
function meter(db: Database): { statements: Statement[]; batches: (readonly SqlStatement[])[]; take(): number } {
  const query = db.query.bind(db);
  const batch = db.batch.bind(db);
  let spent = 0;
  const seen = {
    statements: [] as Statement[],
    batches: [] as (readonly SqlStatement[])[],
    take() {
      const value = spent;
      spent = 0;
      return value;
    },
  };
  db.query = async <R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]> => {
    seen.statements.push({ sql, params: params ?? [] });
    const started = performance.now();
    try {
      return await query<R>(sql, params);
    } finally {
      spent += performance.now() - started;
    }
  };
  const queryRecords = db.queryRecords.bind(db);
  db.queryRecords = async (sql, params, reader) => {
    seen.statements.push({ sql, params });
    const started = performance.now();
    try {
      return await queryRecords(sql, params, reader);
    } finally {
      spent += performance.now() - started;
    }
  };
  db.batch = async (statements) => {
    seen.batches.push(statements);
    return batch(statements);
  };
  return seen;
}

/**
 * Each sample of the call is followed by one of the bare driver running the statements the call
 * ran, so both see the same load; the medians of each, and the driver's share of the call's.
 */
async function timeIt(
  run: () => Promise<unknown[]>,
  metered: ReturnType<typeof meter>,
  bares: readonly NamedBare[],
): Promise<Omit<QueryFigure, "name">> {
  metered.statements = [];
  let rows = (await run()).length; // warm-up
  const statements = metered.statements.slice();
  // A short read is repeated within each sample and timed as a whole, its baselines alike.
  const calibrated = performance.now();
  await run();
  const passes = Math.max(1, Math.min(MAX_PASSES, Math.ceil(SAMPLE_MS / (performance.now() - calibrated))));
  let bareRows: number | null = null;
  for (const { driver } of bares) bareRows = (await driver.read("filled", statements)).rows;
  metered.take();
  const samples: { total: number; driver: number }[] = [];
  const bareSamples = bares.map(() => [] as number[]);
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    for (let pass = 0; pass < passes; pass++) rows = (await run()).length;
    samples.push({ total: (performance.now() - started) / passes, driver: metered.take() / passes });
    for (const [n, { driver }] of bares.entries())
      bareSamples[n]?.push((await driver.read("filled", statements, passes)).ms);
  }
  samples.sort((a, b) => a.total - b.total);
  const at = (q: number) =>
    samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] ?? { total: 0, driver: 0 };
  return {
    rows,
    medianMs: round(at(0.5).total),
    p95Ms: round(at(0.95).total),
    passes,
    driverMs: round(at(0.5).driver),
    bare: bares.map(({ name }, n) => ({ name, medianMs: round(median(bareSamples[n] ?? [])) })),
    bareRows,
  };
}

export interface LocalStoreOptions {
  readonly keep?: boolean;
  /** The baselines, on copies of the measured file and of an empty one of the same schema. */
  readonly bare?: readonly NamedBare[];
}

export async function runLocalStoreWorkload(
  driver: SqliteDriver,
  fileName: string,
  options: LocalStoreOptions = {},
): Promise<LocalStoreFigures> {
  const bares = options.bare ?? [];
  const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };
  const crashReporter = new MemoryCrashReporter();
  const preferences = await memoryPreferences(clock);
  const service = (name: string) =>
    new DatabaseService({
      driver,
      preferences,
      crashReporter,
      userSettingsMigration: { migrateUserSettingsToV4: async () => undefined },
      clock,
      log: () => undefined,
      fileName: name,
    });
  let emptyBytes: Uint8Array | null = null;
  if (bares.length > 0) {
    // An empty file of the same schema and indexes, for the baselines' inserts.
    const emptyName = `empty-${fileName}`;
    await driver.deleteDatabase(emptyName);
    const empty = service(emptyName);
    await empty.open("bench");
    if (empty.db === null) throw new Error("the empty database did not open");
    emptyBytes = await empty.db.exportBytes();
    for (const { driver } of bares) await driver.load("empty", emptyBytes);
    await empty.db.close();
    await driver.deleteDatabase(emptyName);
  }

  // Every path runs once before it is timed: a scratch file takes 1,000 tasks the same way.
  const warmName = `warm-${fileName}`;
  await driver.deleteDatabase(warmName);
  const warm = service(warmName);
  await warm.open("bench");
  if (warm.db === null) throw new Error("the scratch database did not open");
  const [firstTasks = []] = buildTasks(1_000);
  const warmTasks = firstTasks.map((t) => t.copyWith({ id: `warm-${t.id}` }));
  const warmStatements = meter(warm.db);
  await new TasksRepository({
    database: warm,
    crashReporter,
    clock,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  }).add(warmTasks);
  const [warmBatch] = warmStatements.batches;
  for (const { driver: bare } of bares) {
    await bare.insertBatch(
      "empty",
      warmBatch?.[0]?.sql ?? "",
      (warmBatch ?? []).map((statement) => statement.params ?? []),
    );
  }
  await warm.db.close();
  await driver.deleteDatabase(warmName);
  // Empty again for the measured batches.
  if (emptyBytes !== null) for (const { driver: bare } of bares) await bare.load("empty", emptyBytes);

  await driver.deleteDatabase(fileName);
  const database = service(fileName);
  await database.open("bench");
  if (database.db === null) throw new Error(`the database did not open: ${String(crashReporter.captured[0]?.error)}`);
  const db = database.db;
  const context = { database, crashReporter, clock, log: (line: string) => console.log(line) };
  const tasksRepository = new TasksRepository({
    ...context,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  });
  const eventsRepository = new EventsRepository(context);
  const metered = meter(db);

  let taskCount = 0;
  const taskBatchMs: number[] = [];
  const bareTaskBatchMs = bares.map(({ name }) => ({ name, ms: [] as number[] }));
  for (const batch of buildTasks(BATCH)) {
    taskCount += batch.length;
    const started = performance.now();
    const results = await tasksRepository.add(batch);
    taskBatchMs.push(Math.round(performance.now() - started));
    if (results.length !== BATCH)
      throw new Error(`a batch of tasks failed: ${String(crashReporter.captured[0]?.error)}`);
    const [statements] = metered.batches.splice(0);
    const sql = statements?.[0]?.sql ?? "";
    if (!statements?.every((statement) => statement.sql === sql))
      throw new Error("a batch of tasks ran more than one statement text");
    for (const [n, { driver }] of bares.entries()) {
      const ms = await driver.insertBatch(
        "empty",
        sql,
        statements.map((statement) => statement.params ?? []),
      );
      bareTaskBatchMs[n]?.ms.push(Math.round(ms));
    }
  }
  const events = buildEvents();
  for (let i = 0; i < events.length; i += BATCH) {
    if ((await eventsRepository.add(events.slice(i, i + BATCH))).length === 0)
      throw new Error("a batch of events failed");
  }
  // No ANALYZE: the app never runs it, so the plans measured are those it gets.
  if (bares.length > 0) {
    const bytes = await db.exportBytes();
    for (const { driver } of bares) await driver.load("filled", bytes);
  }

  const weekStart = TODAY.toZonedDateTime(ZONE).toInstant();
  const queries: QueryFigure[] = [];
  const measure = async (name: string, run: () => Promise<unknown[]>) =>
    queries.push({ name, ...(await timeIt(run, metered, bares)) });
  await measure("getTodayTasks (today, with overdue)", () => tasksRepository.getTodayTasks(NOW));
  await measure("getInbox", () => tasksRepository.getInbox());
  await measure("getAllTasks (first page of 40)", () => tasksRepository.getAllTasks(0, []));
  await measure("getEventsBetweenDates (one week)", () =>
    eventsRepository.getEventsBetweenDates(weekStart, weekStart.add({ hours: 24 * 7 })),
  );
  // The least a read costs: what a short list pays besides its rows.
  await measure("one statement of no table (SELECT 1)", () => db.query("SELECT 1"));

  await db.close();
  if (!options.keep) await driver.deleteDatabase(fileName);
  return {
    tasks: taskCount,
    events: events.length,
    taskBatchMs,
    bareTaskBatchMs,
    queries,
  };
}

export function printLocalStoreFigures(label: string, f: LocalStoreFigures): void {
  console.log(`${label}: ${f.tasks} tasks, ${f.events} events`);
  const first = f.taskBatchMs[0] ?? NaN;
  const last = f.taskBatchMs.at(-1) ?? NaN;
  console.log(
    `  insert 10,000 tasks in one batch: first ${first} ms, last ${last} ms, slowest ${Math.max(...f.taskBatchMs)} ms; last/first ${ratio(last, first)} (${f.taskBatchMs.join(" ")})`,
  );
  for (const bare of f.bareTaskBatchMs) {
    const bareFirst = bare.ms[0] ?? NaN;
    const bareLast = bare.ms.at(-1) ?? NaN;
    console.log(
      `    ${bare.name} (one prepared statement, one transaction): first ${bareFirst} ms, last ${bareLast} ms; ratio first ${ratio(first, bareFirst)}, last ${ratio(last, bareLast)} (${bare.ms.join(" ")})`,
    );
  }
  for (const q of f.queries) {
    const bareRows = q.bareRows !== null && q.bareRows !== q.rows ? ` for ${q.bareRows} rows` : "";
    const against = q.bare
      .map((bare) => `; ${bare.name} ${bare.medianMs} ms${bareRows}, ratio ${ratio(q.medianMs, bare.medianMs)}`)
      .join("");
    console.log(
      `  ${q.name}: ${q.rows} rows, median ${q.medianMs} ms (driver ${q.driverMs} ms, records ${round(q.medianMs - q.driverMs)} ms), p95 ${q.p95Ms} ms (${q.passes} a sample)${against}`,
    );
  }
}
