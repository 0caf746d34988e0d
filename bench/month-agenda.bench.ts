// node --import tsx bench/month-agenda.bench.ts
// The calendar's month and agenda views in a production build (headless Chromium at the phone's
// size, touch), each against a light baseline in the same run:
// 1. the agenda's first screen with 10,000 items over the engine's whole range, from the switch to
//    the first frame that shows it, against 10 items;
// 2. the month's first frame with 1,000 items in the month, against none;
// 3. frame times while a finger flings through the 10,000-item agenda and the long tasks meanwhile;
// 4. frame times while a finger swipes the month of 1,000 items from month to month.
// Frame times against the same page at rest.
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { servePageBuild } from "./page-build.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;
const RANGE_DAYS = 2920;

async function open(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/month-agenda.html`);
  await page.waitForSelector('[data-testid="bench-idle"]', { state: "attached", timeout: 60_000 });
  await page.evaluate("window.__name = (fn) => fn");
}

const shown = (page: Page, view: "month" | "agenda", count: number, spread: number) =>
  page.evaluate(([v, c, s]) => window.benchShow?.(v as "month" | "agenda", c as number, s as number) ?? -1, [
    view,
    count,
    spread,
  ] as const);

async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: "longtask",
    });
    Object.assign(window, { longTasks: tasks });
  });
}
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));

const scrollTop = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="agenda-view"] [data-virtuoso-scroller]')?.scrollTop ?? 0);

async function frames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await recordFrames(page);
  await during();
  return (await stopFrames(page)).times;
}

const median = (values: number[]) => percentile(values, 50);
const ms = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");

const served = await servePageBuild("month-agenda.html");
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
const newPage = async () => {
  const page = await (await browser.newContext({ ...PHONE })).newPage();
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  return page;
};
try {
  // One untimed round first: the build's files reach the browser's cache, the code its JIT.
  {
    const page = await newPage();
    await open(page, served.url);
    await shown(page, "agenda", 10_000, RANGE_DAYS);
    await shown(page, "month", 1000, 30);
    await page.context().close();
  }
  const loadBefore = loadAverages();
  const agenda = { few: [] as number[], many: [] as number[] };
  const month = { none: [] as number[], many: [] as number[] };
  const rest: number[] = [];
  const fling: number[] = [];
  const swipes: number[] = [];
  const flingLong: number[] = [];
  // How far the flings carried the list: they went through it, not against an end.
  const flung: number[] = [];
  const swipeLong: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await newPage();
    await open(page, served.url);
    const agendaPair = [
      [10, agenda.few],
      [10_000, agenda.many],
    ] as const;
    // Each goes first in every other run, so that neither pays alone for what the one before left.
    for (const [count, into] of run % 2 === 0 ? agendaPair : [...agendaPair].reverse()) {
      into.push(await shown(page, "agenda", count, RANGE_DAYS));
    }
    const monthPair = [
      [0, month.none],
      [1000, month.many],
    ] as const;
    for (const [count, into] of run % 2 === 0 ? monthPair : [...monthPair].reverse()) {
      into.push(await shown(page, "month", count, 30));
    }

    const finger = await Finger.of(page);
    await watchLongTasks(page);
    await shown(page, "agenda", 10_000, RANGE_DAYS);
    await page.waitForTimeout(300);
    rest.push(...(await frames(page, () => page.waitForTimeout(1000))));
    await longTasks(page);
    const startTop = await scrollTop(page);
    fling.push(
      ...(await frames(page, async () => {
        for (let i = 0; i < 6; i++) {
          await finger.flick(195, 700, -500);
          await page.waitForTimeout(400);
        }
      })),
    );
    flingLong.push(...(await longTasks(page)));
    flung.push((await scrollTop(page)) - startTop);

    await shown(page, "month", 1000, 30);
    await page.waitForTimeout(300);
    await longTasks(page);
    swipes.push(
      ...(await frames(page, async () => {
        for (let i = 0; i < 4; i++) {
          await finger.drag(360, 400, -300, 0, { steps: 10, stepMs: 16, holdMs: 0 });
          await page.waitForTimeout(500);
        }
      })),
    );
    swipeLong.push(...(await longTasks(page)));
    await page.context().close();
  }
  const loadAfter = loadAverages();
  const longest = (values: number[]) => (values.length === 0 ? 0 : Math.max(...values));
  console.log(`Production build, Chromium at 390×844, median of ${RUNS} runs:`);
  console.log(
    `agenda, first screen: 10 items ${median(agenda.few).toFixed(1)} ms (baseline), 10,000 items ${median(agenda.many).toFixed(1)} ms, ratio ${(median(agenda.many) / median(agenda.few)).toFixed(2)}; under 300 ms: ${median(agenda.many) < 300 ? "yes" : "no"} (runs: ${ms(agenda.many)})`,
  );
  console.log(
    `month, first frame: no items ${median(month.none).toFixed(1)} ms (baseline), 1,000 items ${median(month.many).toFixed(1)} ms, ratio ${(median(month.many) / median(month.none)).toFixed(2)}; under 200 ms: ${median(month.many) < 200 ? "yes" : "no"} (runs: ${ms(month.many)})`,
  );
  console.log(
    `frame time p95: at rest ${percentile(rest, 95).toFixed(1)} ms (baseline), agenda fling ${percentile(fling, 95).toFixed(1)} ms (under 16.7: ${percentile(fling, 95) < 16.7 ? "yes" : "no"}), month swipes ${percentile(swipes, 95).toFixed(1)} ms; ratios ${(percentile(fling, 95) / percentile(rest, 95)).toFixed(2)}, ${(percentile(swipes, 95) / percentile(rest, 95)).toFixed(2)}`,
  );
  console.log(`agenda fling distance: ${ms(flung)} px down the list over six flicks`);
  console.log(
    `long tasks: fling ${flingLong.length} (longest ${longest(flingLong).toFixed(0)} ms; none over 50 ms: ${longest(flingLong) <= 50 ? "yes" : "no"}), month swipes ${swipeLong.length} (longest ${longest(swipeLong).toFixed(0)} ms)`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
} finally {
  await browser.close();
  await served.close();
}
