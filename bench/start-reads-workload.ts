import { MemoryCrashReporter } from "@quenlox/platform";
import {
  TasksRepository,
  countUnsyncedRows,
  type Clock,
  type Database,
  type Row,
  type SqlValue,
  type SqliteDriver,
} from "@quenlox/data";
import { unsyncedCondition } from "@quenlox/data/repository/unsynced-condition.ts";
import { median, ratio, round } from "./bare-driver";
import { NOW, ZONE, buildTasks } from "./local-store-workload";
import { benchDatabase } from "./memory-preferences";

// What a start reads before and right after the first rows, on 100,000 tasks (10,000 in the
// inbox, 200 today, 2,000 overdue, the rest done): the day's count and the check for unsynced
// rows. Each is timed as the app runs it now and as it ran before its indexes, on the same file
// in the same run: on a connection whose page cache is empty (the system's file cache stays warm),
// and on one connection that has read it before.

const MIX = { inbox: 10_000, plannedToday: 200, overdue: 2_000 };
const BATCH = 10_000;
const RUNS = 15;

/** The index the day's count read before, every planned row's, as the earlier schema kept it. */
const PLANNED_ROWS_INDEX =
  'CREATE INDEX IF NOT EXISTS "tasks_planned_rows" ON "tasks" ' +
  '("done", "deleted_at", "trashed_at", "date", "datetime", "recurring_id", "id") WHERE "status" = 2';

interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export interface ReadFigure {
  readonly name: string;
  /** What each form found: the count, or the unsynced rows of every table. */
  readonly result: number;
  readonly before: { readonly coldMs: number; readonly warmMs: number; readonly plan: readonly string[] };
  readonly after: { readonly coldMs: number; readonly warmMs: number; readonly plan: readonly string[] };
}

export interface StartReadsFigures {
  readonly tasks: number;
  readonly reads: readonly ReadFigure[];
}

/** The statements `work` runs on `db`, caught on their way to the driver. */
async function statementsOf(db: Database, work: () => Promise<unknown>): Promise<Statement[]> {
  const seen: Statement[] = [];
  const query = db.query.bind(db);
  db.query = <R extends Row = Row>(sql: string, params?: readonly SqlValue[]): Promise<R[]> => {
    seen.push({ sql, params: params ?? [] });
    return query<R>(sql, params);
  };
  const queryRecords = db.queryRecords.bind(db);
  db.queryRecords = (sql, params, reader) => {
    seen.push({ sql, params });
    return queryRecords(sql, params, reader);
  };
  try {
    await work();
  } finally {
    db.query = query;
    db.queryRecords = queryRecords;
  }
  return seen;
}

export interface StartReadsOptions {
  /**
   * Another driver whose SQLite has read nothing yet, for each sample on a cold cache: where one
   * process keeps a file's connection for all its clients (the database host), the process anew.
   * Without it, a new connection of the same driver.
   */
  readonly restart?: () => Promise<SqliteDriver>;
}

export async function runStartReadsWorkload(
  driver: SqliteDriver,
  fileName: string,
  options: StartReadsOptions = {},
): Promise<StartReadsFigures> {
  const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };
  const crashReporter = new MemoryCrashReporter();
  const service = await benchDatabase(driver, fileName, clock, crashReporter);
  await driver.deleteDatabase(fileName);
  await service.open("bench");
  const db = service.db;
  if (db === null) throw new Error(`the database did not open: ${String(crashReporter.captured[0]?.error)}`);
  const tasks = new TasksRepository({
    database: service,
    crashReporter,
    clock,
    log: () => undefined,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  });
  let count = 0;
  for (const batch of buildTasks(BATCH, MIX)) {
    if ((await tasks.add(batch)).length !== batch.length) throw new Error("a batch of tasks failed");
    count += batch.length;
  }
  await db.batch([{ sql: PLANNED_ROWS_INDEX }]);

  const countNow = await statementsOf(db, () => tasks.countUndoneDayTasks(NOW));
  const [todayNow] = countNow;
  if (countNow.length !== 1 || todayNow === undefined) throw new Error("the day's count ran more than one statement");
  const todayBefore: Statement = {
    sql: todayNow.sql.replace('INDEXED BY "tasks_open_planned_rows"', 'INDEXED BY "tasks_planned_rows"'),
    params: todayNow.params,
  };
  if (todayBefore.sql === todayNow.sql) throw new Error("the day's count no longer names its index");
  const unsyncedNow = await statementsOf(db, () => countUnsyncedRows(db));
  // Before its indexes the same condition read the whole of each table.
  const unsyncedBefore = unsyncedNow.map(({ sql, params }) => {
    const table = /^SELECT \* FROM ("[^"]+") WHERE /.exec(sql)?.[1];
    if (table === undefined) throw new Error(`not a check of unsynced rows: ${sql}`);
    return { sql: sql.replace(`FROM ${table} WHERE`, `FROM ${table} NOT INDEXED WHERE`), params };
  });
  if (!unsyncedNow.some(({ sql }) => sql.includes(unsyncedCondition("tasks"))))
    throw new Error("the check of unsynced rows no longer reads the tasks");
  await db.close();

  const run = async (target: Database, statements: readonly Statement[]): Promise<number> => {
    let found = 0;
    for (const { sql, params } of statements) {
      const rows = await target.query(sql, params);
      found += statements.length === 1 ? Number(rows[0]?.["n"] ?? NaN) : rows.length;
    }
    return found;
  };
  const plan = async (target: Database, statements: readonly Statement[]): Promise<string[]> => {
    const details: string[] = [];
    // The tasks' statement, the table that holds nearly every row.
    const shown = statements.find(({ sql }) => sql.includes('FROM "tasks"')) ?? statements[0];
    if (shown === undefined) return details;
    for (const row of await target.query(`EXPLAIN QUERY PLAN ${shown.sql}`, shown.params))
      details.push(String(row["detail"]));
    return details;
  };
  let current = driver;
  /** Cold: a connection of its own for each sample. Warm: one connection, read once beforehand. */
  const measure = async (statements: readonly Statement[]) => {
    const cold: number[] = [];
    let result = NaN;
    for (let i = 0; i < RUNS; i++) {
      if (options.restart) current = await options.restart();
      const fresh = await current.open(fileName, { version: 0 });
      try {
        const started = performance.now();
        result = await run(fresh, statements);
        cold.push(performance.now() - started);
      } finally {
        await fresh.close();
      }
    }
    const warm: number[] = [];
    const held = await current.open(fileName, { version: 0 });
    try {
      await run(held, statements);
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now();
        await run(held, statements);
        warm.push(performance.now() - started);
      }
      return { result, coldMs: round(median(cold)), warmMs: round(median(warm)), plan: await plan(held, statements) };
    } finally {
      await held.close();
    }
  };

  const reads: ReadFigure[] = [];
  for (const [name, before, now] of [
    ["today's count", [todayBefore], [todayNow]],
    ["unsynced rows, every synced table", unsyncedBefore, unsyncedNow],
  ] as const) {
    // Taking turns, so both forms meet the same load.
    const old = await measure(before);
    const current = await measure(now);
    if (old.result !== current.result) throw new Error(`${name}: ${current.result} now against ${old.result} before`);
    reads.push({
      name,
      result: current.result,
      before: { coldMs: old.coldMs, warmMs: old.warmMs, plan: old.plan },
      after: { coldMs: current.coldMs, warmMs: current.warmMs, plan: current.plan },
    });
  }
  await current.deleteDatabase(fileName);
  return { tasks: count, reads };
}

export function printStartReadsFigures(label: string, f: StartReadsFigures): void {
  console.log(
    `${label}: ${f.tasks} tasks (${MIX.inbox} in the inbox, ${MIX.plannedToday} today, ${MIX.overdue} overdue)`,
  );
  for (const { name, result, before, after } of f.reads) {
    console.log(
      `  ${name} (${result}): cold cache ${before.coldMs} ms before, ${after.coldMs} ms now, now/before ${ratio(after.coldMs, before.coldMs)}; ` +
        `warm connection ${before.warmMs} ms before, ${after.warmMs} ms now, now/before ${ratio(after.warmMs, before.warmMs)}`,
    );
    console.log(`    plan before: ${before.plan.join(" / ")}`);
    console.log(`    plan now:    ${after.plan.join(" / ")}`);
  }
}
