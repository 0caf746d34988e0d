// node --import tsx bench/task-rows.bench.ts
// Mounts 2,000 mixed task rows at once, outside a virtual list, in a production build in Debian's
// Chromium at the phone's size, and prints the time per row against plain rows of a title each
// mounted in the same run (the baseline).
import { loadavg } from "node:os";
import { chromium } from "playwright-core";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { serveProductionPage } from "./production-page.ts";

const ROWS = 2000;
const RUNS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const served = await serveProductionPage("task-rows.html");
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const page = await (await browser.newContext({ ...PHONE })).newPage();
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  await page.goto(served.url);
  await page.waitForFunction(() => window.kitMountRows !== undefined, null, { timeout: 60_000 });
  const mount = (kind: "task" | "plain", count: number) =>
    page.evaluate(([k, n]) => window.kitMountRows!(k, n), [kind, count] as const);
  // Warm the code paths and the page's caches (icons, fonts) before measuring.
  for (let i = 0; i < 3; i += 1) {
    await mount("task", 300);
    await mount("plain", 300);
  }
  // A shared machine's load moves both figures; the ratio holds better, and the load says how far.
  const loadBefore = loadavg()[0]!;
  const task: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    plain.push(await mount("plain", ROWS));
    task.push(await mount("task", ROWS));
  }
  const rowMs = median(task) / ROWS;
  const plainMs = median(plain) / ROWS;
  console.log(
    `Mounting ${ROWS} mixed rows at once, rendered and laid out, median of ${RUNS} runs (Chromium, 390×844):`,
  );
  console.log(`  task rows   ${median(task).toFixed(0)} ms, ${rowMs.toFixed(3)} ms per row`);
  console.log(`  plain rows  ${median(plain).toFixed(0)} ms, ${plainMs.toFixed(3)} ms per row (baseline)`);
  console.log(
    `  ratio       ${(rowMs / plainMs).toFixed(1)}× the baseline; under 0.5 ms per row: ${rowMs < 0.5 ? "yes" : "no"}`,
  );
  console.log(
    `  load        ${loadBefore.toFixed(2)} before the runs, ${loadavg()[0]!.toFixed(2)} after (1-minute average)`,
  );
} finally {
  await browser.close();
  await served.close();
}
