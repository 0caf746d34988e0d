// node --import tsx bench/task-list.bench.ts
// The task list in the composed app's production build, against the stand-in (headless Chromium
// at the phone's size, touch), each against a baseline measured in the same run:
// 1. 2,000 tasks' first screen: from the tap that shows the list to the end of the first frame
//    whose rows fill the screen, against the same page with plain rows of the 2,000 titles;
// 2. frame times (p95) and long tasks (over 50 ms) while a finger flings through 10,000 tasks,
//    against the same flings over plain rows of their titles;
// 3. frame times while a long-pressed row's drag hovers up and down over 2,000 rows, against
//    the same list at rest.
import type { Page } from "playwright-core";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import {
  flingUp,
  msToFrameHolding,
  percentile,
  recordFrames,
  stopFrames,
  watchedLongTasks,
  watchLongTasks,
} from "./frame-times.ts";
import { withFixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;
const FLINGS = 12;

async function open(page: Page, appUrl: string, many: number, plain: boolean): Promise<void> {
  await page.goto(`${appUrl}/task-list.html#kit/task-list?theme=light&many=${many}${plain ? "&plain=1" : ""}`);
  await page.waitForSelector('main[data-kit-fixture="task-list"]', { timeout: 60_000 });
  await page.getByRole("button", { name: "Show list" }).waitFor({ timeout: 60_000 });
  await page.evaluate("window.__name = (fn) => fn");
}

/** Milliseconds from the tap on "Show list" to the end of the first frame whose rows reach the screen's foot. */
async function firstScreen(page: Page): Promise<number> {
  return msToFrameHolding(page, null, () => {
    const show = [...document.querySelectorAll("button")].find((button) => button.textContent === "Show list");
    const scroller = document.querySelector<HTMLElement>('[data-testid="list-scroller"]');
    if (show === undefined || scroller === null) throw new Error("No list to show");
    const foot = scroller.getBoundingClientRect().bottom;
    return {
      holds: () => {
        const rows = scroller.querySelectorAll('[data-testid="task-row"], [data-testid="plain-row"]');
        const last = rows[rows.length - 1];
        return last !== undefined && last.getBoundingClientRect().bottom >= foot;
      },
      act: () => show.click(),
    };
  });
}

async function showList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Show list" }).click();
  await page.locator('[data-testid="task-row"], [data-testid="plain-row"]').first().waitFor();
  await page.waitForTimeout(500);
}

/** Flicks up the list `FLINGS` times, each let go at speed, and waits for its glide to end. */
async function fling(page: Page, finger: Finger): Promise<{ times: number[]; longTasks: number[]; scrolled: number }> {
  await watchLongTasks(page);
  await page.evaluate(() => window.longTasks?.splice(0));
  await recordFrames(page);
  await flingUp(page, finger, FLINGS, 450);
  const { times } = await stopFrames(page);
  const longTasks = await watchedLongTasks(page);
  const scrolled = await page.evaluate(() => document.querySelector('[data-testid="list-scroller"]')?.scrollTop ?? 0);
  return { times, longTasks, scrolled };
}

/** Long-presses the row under (195, 300), then moves the drag up and down over the rows, and drops it where it began. */
async function hover(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: 195, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
  await touch("touchStart", 300);
  await page.waitForTimeout(650);
  await recordFrames(page);
  let y = 300;
  // Down to the foot, where the list scrolls on under the drag, back to the top, and so on.
  for (const to of [780, 120, 780, 120, 300]) {
    const steps = Math.round(Math.abs(to - y) / 8);
    const from = y;
    for (let i = 1; i <= steps; i++) {
      y = from + ((to - from) * i) / steps;
      await touch("touchMove", y);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(400);
  }
  const { times } = await stopFrames(page);
  await touch("touchEnd", y);
  await cdp.detach();
  return times;
}

const median = (values: number[]) => percentile(values, 50);
const fixed = (value: number) => value.toFixed(1);

await withFixtureBuild(
  async ({ url, newPage }) => {
    // One untimed round first: the build's files reach the browser's cache, the code its JIT.
    for (const plain of [true, false]) {
      const page = await newPage();
      await open(page, url, 2000, plain);
      await firstScreen(page);
      await page.context().close();
    }
    // A shared machine's load moves both figures; the ratio holds better, and the load says how far.
    const loadBefore = loadAverages();
    const screen = { plain: [] as number[], tasks: [] as number[] };
    const flung = { plain: [] as number[], tasks: [] as number[] };
    const long = { plain: [] as number[], tasks: [] as number[] };
    const distance = { plain: [] as number[], tasks: [] as number[] };
    const rest: number[] = [];
    const hovering: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const kinds = run % 2 === 0 ? (["plain", "tasks"] as const) : (["tasks", "plain"] as const);
      // Each goes first in every other run, so that neither pays alone for what the run before left.
      for (const kind of kinds) {
        const page = await newPage();
        await open(page, url, 2000, kind === "plain");
        screen[kind].push(await firstScreen(page));
        await page.context().close();
      }
      for (const kind of kinds) {
        const page = await newPage();
        await open(page, url, 10_000, kind === "plain");
        await showList(page);
        const result = await fling(page, await Finger.of(page));
        flung[kind].push(...result.times);
        long[kind].push(...result.longTasks);
        distance[kind].push(result.scrolled);
        await page.context().close();
      }
      const page = await newPage();
      await open(page, url, 2000, false);
      await showList(page);
      await recordFrames(page);
      await page.waitForTimeout(1500);
      rest.push(...(await stopFrames(page)).times);
      hovering.push(...(await hover(page)));
      await page.context().close();
    }
    const loadAfter = loadAverages();
    const p95 = (values: number[]) => percentile(values, 95);
    console.log(`Production build, Chromium at 390×844, ${RUNS} runs:`);
    console.log(
      `2,000 tasks' first screen (median): plain titles ${fixed(median(screen.plain))} ms (baseline), task list ${fixed(median(screen.tasks))} ms, ratio ${(median(screen.tasks) / median(screen.plain)).toFixed(2)}; under 150 ms: ${median(screen.tasks) < 150 ? "yes" : "no"}`,
    );
    console.log(
      `  runs: plain ${screen.plain.map((ms) => ms.toFixed(0)).join(", ")}; tasks ${screen.tasks.map((ms) => ms.toFixed(0)).join(", ")}`,
    );
    console.log(
      `fling through 10,000 (frame time p95): plain titles ${fixed(p95(flung.plain))} ms (baseline), task list ${fixed(p95(flung.tasks))} ms, ratio ${(p95(flung.tasks) / p95(flung.plain)).toFixed(2)}; under 16.7 ms: ${p95(flung.tasks) < 16.7 ? "yes" : "no"}`,
    );
    console.log(
      `  frames: plain ${flung.plain.length}, tasks ${flung.tasks.length}; long tasks over 50 ms: plain ${long.plain.length} (longest ${fixed(Math.max(0, ...long.plain))} ms), tasks ${long.tasks.length} (longest ${fixed(Math.max(0, ...long.tasks))} ms); scrolled per run (median): plain ${median(distance.plain).toFixed(0)} px, tasks ${median(distance.tasks).toFixed(0)} px`,
    );
    console.log(
      `drag hovering over 2,000 (frame time p95): at rest ${fixed(p95(rest))} ms (baseline), hovering ${fixed(p95(hovering))} ms, ratio ${(p95(hovering) / p95(rest)).toFixed(2)}; under 16.7 ms: ${p95(hovering) < 16.7 ? "yes" : "no"} (${hovering.length} frames, max ${fixed(Math.max(...hovering))} ms)`,
    );
    console.log(loadAverageLine(loadBefore, loadAfter));
  },
  { throwaway: true },
);
