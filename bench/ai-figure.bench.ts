// node --import tsx bench/ai-figure.bench.ts
// The AI page's figure over the app's own store on Node (better-sqlite3, a WAL file): the count,
// in the store, of the live tasks still in the project the assignment gave them, over
// 100,000 tasks against 1,000 in the same run (target 500 ms). Node, not the browser's host: a
// data point for the query and the count, not the page's frame.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Task } from "@quenlox/models";
import { TasksRepository } from "@quenlox/data";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { completedPercentage } from "../apps/mobile/src/settings/ai/ai-figure.ts";
import { openBenchDatabase, timing } from "./task-container";

const RUNS = 7;

async function figureTimes(count: number): Promise<{ figure: number; ms: number[] }> {
  const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-"));
  try {
    const opened = await openBenchDatabase(createNodeDriver({ directory }), "local.db");
    const tasks = new TasksRepository({
      ...opened.context,
      planPeriods: { currentWeekPlanPeriod: () => 202602, currentMonthPlanPeriod: () => 202601 },
    });
    for (let from = 0; from < count; from += 5000) {
      const slice = Array.from({ length: Math.min(5000, count - from) }, (_, i) => {
        const n = from + i;
        // Two in three keep the project the assignment gave them; every tenth has no project.
        return new Task({
          id: `t-${n}`,
          title: `Task ${n}`,
          status: [1, 2, 4, 7, 10][n % 5],
          listId: n % 10 === 0 ? null : `p-${n % 40}`,
          content: n % 3 === 0 ? { aiListId: "other" } : { aiListId: `p-${n % 40}` },
          updatedAt: new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString(),
        });
      });
      await tasks.add(slice, { notifyListeners: false });
    }
    const ms: number[] = [];
    let figure = 0;
    for (let run = 0; run <= RUNS; run++) {
      const start = performance.now();
      figure = await completedPercentage(tasks, () => undefined);
      if (run > 0) ms.push(performance.now() - start);
    }
    await opened.database.db?.close();
    return { figure, ms };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

const few = await figureTimes(1000);
const many = await figureTimes(100_000);
const a = timing(few.ms);
const b = timing(many.ms);
console.log(`Node, better-sqlite3 (WAL file), median of ${RUNS}:`);
console.log(`  1,000 tasks     ${a.medianMs} ms (figure ${few.figure}%, baseline)`);
console.log(
  `  100,000 tasks   ${b.medianMs} ms (figure ${many.figure}%), p95 ${b.p95Ms} ms; under 500 ms: ${b.medianMs < 500 ? "yes" : "no"}`,
);
console.log(`  ratio           ${(b.medianMs / a.medianMs).toFixed(1)}`);
