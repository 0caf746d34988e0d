// node --import tsx bench/conversions.bench.ts
// 10,000 task rows to records and back: in this thread, and through a warm worker of the pool.
import { Nullable, Task, type SqlRow } from "@quenlox/models";
import { convertToObjList, fromObjToSqlList } from "@quenlox/domain";
import { createNodeConversionPool } from "@quenlox/domain/conversions/node-conversion-pool.ts";

const ROWS = 10_000;
const RUNS = 15;

/** Rows as the tasks table holds them: most tasks planned, some imported, some with content. */
function taskRows(count: number): SqlRow[] {
  // Every field is picked by the index, so each run converts the same rows. Row 0 passes all the
  // modulus tests and so has everything filled but its date. The date and the status share `i %
  // 3`, so a row without a date has status 1 and a dated one status 2.
  return Array.from({ length: count }, (_, i) =>
    new Task({
      id: `5f0c${i.toString(16).padStart(8, "0")}-8b1d-4f6e-9c7a-1d2e3f4a5b6c`,
      title: `Task number ${i} with a title of ordinary length`,
      date: i % 3 === 0 ? null : "2026-12-21",
      description: i % 4 === 0 ? "<p>Some <b>notes</b></p>" : null,
      duration: 1800,
      status: i % 3 === 0 ? 1 : 2,
      createdAt: "2026-12-01T08:00:00.000Z",
      updatedAt: "2026-12-02T09:30:00.123456Z",
      remoteUpdatedAt: "2026-12-02T09:30:00.123456Z",
      done: i % 5 === 0,
      priority: i % 4,
      listId: i % 2 === 0 ? "a1b2c3d4-0000-4000-8000-000000000001" : null,
      tagsIds: i % 3 === 0 ? ["b1b2c3d4-0000-4000-8000-000000000003"] : [],
      sorting: 1_772_352_000_000 + i,
      links: i % 7 === 0 ? ["https://example.com/a"] : [],
      content: i % 6 === 0 ? { shouldMarkAsDoneRemote: true } : null,
      connectorId: i % 9 === 0 ? new Nullable<string | null>("gmail") : null,
      doc: i % 9 === 0 ? { message_id: `m${i}`, thread_id: `t${i}`, url: "https://mail.example.com/m" } : null,
    }).toSql(),
  );
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // For 15 values this is index 7, the true middle; an even count would give the upper of the two
  // middle values, and an empty array gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Takes both plain and promise-returning callbacks, as awaiting a plain value just continues. Runs
 * go one after another, so none overlaps the next.
 */
async function measure(run: () => unknown): Promise<number> {
  const times: number[] = [];
  // With RUNS at 15 this loops 18 times and keeps the last 15 times.
  for (let i = 0; i < RUNS + 3; i++) {
    const started = performance.now();
    await run();
    // The first runs warm the code up.
    if (i >= 3) times.push(performance.now() - started);
  }
  return median(times);
}

const rows = taskRows(ROWS);

const rowsToRecords = await measure(() => convertToObjList({ data: rows, converter: "fromSql" }, "Task"));
/**
 * The timed runs drop their results, so the rows are converted once more to give the next
 * measurement its input.
 */
const records = convertToObjList({ data: rows, converter: "fromSql" }, "Task");
const recordsToRows = await measure(() => fromObjToSqlList(records));
// The row codec alone, for what the conversion itself adds.
const codecAlone = await measure(() => rows.map((row) => Task.fromSql(row).toSql()));
const inThread = await measure(() => fromObjToSqlList(convertToObjList({ data: rows, converter: "fromSql" }, "Task")));

const pool = createNodeConversionPool({ size: 1 });
let worker: number;
try {
  // One timed run is two calls to the pool. The records come back to this thread before they are
  // sent out again, so the figure includes passing the data both ways twice.
  worker = await measure(async () => {
    const fromWorker = await pool.convertToObjList({ data: rows, converter: "fromSql" }, "Task");
    return pool.fromObjToSqlList(fromWorker, "Task");
  });
} finally {
  // Runs also when a measurement throws; the error then goes on and no figures are printed.
  pool.close();
}

console.log(`Conversions of ${ROWS} task rows (median of ${RUNS} runs)`);
console.log(`  rows to records, in this thread:          ${rowsToRecords.toFixed(1)} ms`);
console.log(`  records to rows, in this thread:          ${recordsToRows.toFixed(1)} ms`);
console.log(`  rows to records and back, in this thread: ${inThread.toFixed(1)} ms`);
console.log(`  rows to records and back, worker trip:    ${worker.toFixed(1)} ms`);
console.log(`  Task.fromSql then toSql, called directly: ${codecAlone.toFixed(1)} ms`);
