// node --import tsx bench/today-page.bench.ts
// The Today page in the composed app's production build over its own store (SQLite in the
// browser) of 100,000 tasks, 2,000 of them overdue and 200 of the shown day (headless Chromium at
// the phone's size, touch, against the stand-in): the first screen from the tap that opens the
// page against the same page on a day without tasks (the baseline, same store, same run); frame
// times while the list scrolls against the page at rest; the longest main-thread task; and how
// many rows one write of one task redraws.
import { writeFileSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { servePageBuild } from "./page-build.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;
const NOW = new Date("2026-03-05T10:00:00+01:00");

declare global {
  interface Window {
    longTasks?: number[];
    redrawnRows?: () => number;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Milliseconds from the press of "Open the page" to the first frame drawn once `selector` shows. */
async function timeOpen(page: Page, selector: string): Promise<number> {
  // A text, not a function: the script runner's helpers do not exist in the page.
  return page.evaluate<number>(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(selector)};
    const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Open the page");
    const start = performance.now();
    new MutationObserver((records, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    }).observe(document, { subtree: true, childList: true });
    button.click();
  })`);
}

async function closePage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Close the page" }).tap();
  await page.getByRole("button", { name: "Open the page" }).waitFor();
}

const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
const served = await servePageBuild("task-list.html");
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const page = await (await browser.newContext({ ...PHONE })).newPage();
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  await page.clock.setFixedTime(NOW);
  await page.goto(`${served.url}/task-list.html#kit/today-view?theme=light&tasks=bench`);
  await page.waitForSelector('main[data-kit-fixture="today-view"]', { timeout: 60_000 });
  const loadBefore = loadAverages();
  // The first sync is ended once the fixture shows; the store fills after it.
  const sync = page.getByRole("button", { name: "Sync" });
  const open = page.getByRole("button", { name: "Open the page" });
  const seedStart = Date.now();
  let asked = false;
  while ((await open.count()) === 0) {
    if (Date.now() - seedStart > 900_000)
      throw new Error(`no page to open: ${await page.getByTestId("kit-calls").textContent()}`);
    if (!asked && (await sync.count()) > 0) {
      await sync.tap();
      asked = true;
      console.log("first sync asked; filling the store");
    }
    await page.waitForTimeout(500);
    if ((Date.now() - seedStart) % 30_000 < 500) console.log(`  ${await page.getByTestId("kit-calls").textContent()}`);
  }
  console.log(`store filled with 100,000 tasks in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks!.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const finger = await Finger.of(page);

  // Warm the code paths once, then move the page to Sunday 8 March, which has no tasks.
  await timeOpen(page, '[data-section="overdue"] [data-testid="task-row"]');
  await page.getByTestId("today-week-strip").getByRole("button", { name: "Sunday 8 March 2026" }).tap();
  await page.getByTestId("today-all-done").waitFor();
  await closePage(page);
  const empty: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    empty.push(await timeOpen(page, '[data-testid="today-all-done"]'));
    await closePage(page);
  }
  await timeOpen(page, '[data-testid="today-all-done"]');
  await page.getByTestId("app-bar-actions").getByRole("button", { name: "Today" }).tap();
  await page.locator('[data-section="overdue"] [data-testid="task-row"]').first().waitFor();
  await closePage(page);
  const longBefore = await page.evaluate(() => window.longTasks!.length);
  const full: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    full.push(await timeOpen(page, '[data-section="overdue"] [data-testid="task-row"]'));
    if (run < RUNS - 1) await closePage(page);
  }
  const openLong = await page.evaluate((from) => window.longTasks!.slice(from), longBefore);
  // TODAY_PROFILE=<file>: one more opening, untimed, under the main thread's CPU profiler.
  const profileFile = process.env.TODAY_PROFILE;
  if (profileFile !== undefined) {
    await closePage(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await timeOpen(page, '[data-section="overdue"] [data-testid="task-row"]');
    const { profile } = await cdp.send("Profiler.stop");
    writeFileSync(profileFile, JSON.stringify(profile));
    console.log(`  profile of one opening written to ${profileFile}`);
  }
  // TODAY_TRACE=<file>: one more opening, untimed, under the browser's tracing (main thread tasks).
  const traceFile = process.env.TODAY_TRACE;
  if (traceFile !== undefined) {
    await closePage(page);
    await browser.startTracing(page, { path: traceFile, categories: ["devtools.timeline", "v8", "blink"] });
    await timeOpen(page, '[data-section="overdue"] [data-testid="task-row"]');
    await browser.stopTracing();
    console.log(`  trace of one opening written to ${traceFile}`);
  }

  // At rest, then scrolled by a finger, a screen at a time, down through the overdue tasks.
  await page.waitForTimeout(1000);
  await recordFrames(page);
  await page.waitForTimeout(2000);
  const rest = (await stopFrames(page)).times;
  const scrollLongFrom = await page.evaluate(() => window.longTasks!.length);
  await recordFrames(page);
  for (let i = 0; i < 15; i++) {
    await finger.drag(195, 700, 0, -450, { steps: 10, stepMs: 16, holdMs: 0 });
    await page.waitForTimeout(250);
  }
  const scrolling = (await stopFrames(page)).times;
  const scrollTop = await page.getByTestId("today-list").evaluate((list) => list.scrollTop);
  const scrollLong = await page.evaluate((from) => window.longTasks!.slice(from), scrollLongFrom);

  // Back at the top with Overdue folded, so the day's to-dos are on the screen: one write of one of them.
  await page.getByTestId("today-list").evaluate((list) => list.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await page.getByRole("region", { name: "Overdue" }).getByTestId("today-header").tap();
  await page.getByRole("checkbox", { name: "Today 199", exact: true }).waitFor();
  await page.evaluate(() => {
    const rows = new Set<Element>();
    const list = document.querySelector('[data-testid="today-list"]')!;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const row = node?.closest('[data-testid="task-row"]');
        if (row) rows.add(row);
      }
    });
    observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    window.redrawnRows = () => {
      observer.disconnect();
      return rows.size;
    };
  });
  await page.getByRole("button", { name: "Rename a task" }).tap();
  await page
    .getByRole("checkbox", { name: "Today 199!", exact: true })
    .waitFor({ timeout: 20_000 })
    .catch(() => undefined);
  await page.waitForTimeout(500);
  const redrawn = await page.evaluate(() => window.redrawnRows!());
  const renamed = await page.getByRole("checkbox", { name: "Today 199!", exact: true }).count();

  const emptyMs = median(empty);
  const fullMs = median(full);
  const restP95 = percentile(rest, 95);
  const p95 = percentile(scrolling, 95);
  const longest = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values));
  const loadAfter = loadAverages();
  console.log(
    `Today page, production build, 100,000 tasks (2,000 overdue, 200 of the day), median of ${RUNS} runs, Chromium 390×844:`,
  );
  console.log(
    `  first screen, the day          ${fullMs.toFixed(0)} ms; within 400 ms: ${fullMs <= 400 ? "yes" : "no"}`,
  );
  console.log(
    `  first screen, a day w/o tasks  ${emptyMs.toFixed(0)} ms (baseline); ratio ${(fullMs / emptyMs).toFixed(2)}×`,
  );
  console.log(`  long tasks while opening       ${openLong.length}, longest ${longest(openLong).toFixed(0)} ms`);
  console.log(
    `  scrolling                      ${scrolling.length} frames, median ${percentile(scrolling, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / restP95).toFixed(2)}× rest p95 ${restP95.toFixed(2)} ms), scrolled ${scrollTop.toFixed(0)} px`,
  );
  console.log(
    `  long tasks while scrolling     ${scrollLong.length}, longest ${longest(scrollLong).toFixed(0)} ms; none over 50 ms: ${longest(scrollLong) <= 50 ? "yes" : "no"}`,
  );
  console.log(
    `  rows redrawn by one write      ${redrawn} (the written row shows its new title: ${renamed === 1 ? "yes" : "no"})`,
  );
  console.log(`  ${loadAverageLine(loadBefore, loadAfter)}`);
} finally {
  await browser.close();
  await served.close();
  await standin.close();
}
