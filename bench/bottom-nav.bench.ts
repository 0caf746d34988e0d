// node --import tsx bench/bottom-nav.bench.ts
// The home navigation in the composed app's production build, against the stand-in (headless
// Chromium at the phone's size):
// 1. the pinned sections view with 1,000 projects and 1,000 tags, from the tap on More to the
//    first frame drawn with the view, against the same with the fixture's few of each;
// 2. the time between frames while a finger drags the sheet up and down, against the sheet at rest.
import { chromium, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { servePageBuild } from "./page-build.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;

async function open(page: Page, appUrl: string, many: number): Promise<void> {
  await page.goto(`${appUrl}/bottom-nav.html#kit/bottom-nav?theme=light&pins=week,month&many=${many}`);
  await page.reload();
  await page.waitForSelector('main[data-kit-fixture="bottom-nav"]', { timeout: 60_000 });
  await page.evaluate("window.__name = (fn) => fn");
}

/** Milliseconds from the tap on More to the end of the first frame that shows the view. */
async function pinnedViewFirstFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const more = document.querySelector<HTMLElement>('[data-item-id="pinned"]');
        if (more === null) throw new Error("No More item");
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="pinned-sections-view"]') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true });
        more.click();
      }),
  );
}

async function frameIntervals(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const intervals: number[] = [];
    let last: number | null = null;
    let live = true;
    const frame = (time: number) => {
      if (last !== null) intervals.push(time - last);
      last = time;
      if (live) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    Object.assign(window, { benchIntervals: intervals, benchStop: () => (live = false) });
  });
  await during();
  return page.evaluate(() => {
    const w = window as unknown as { benchIntervals: number[]; benchStop: () => void };
    w.benchStop();
    return w.benchIntervals;
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const median = (values: number[]) => percentile(values, 50);

const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  const served = await servePageBuild("bottom-nav.html");
  const appUrl = served.url;
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const newPage = async () => {
    const page = await (await browser.newContext({ ...PHONE })).newPage();
    page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
    return page;
  };
  const closePage = async (page: Page) => page.context().close();
  try {
    // One untimed round first: the build's files reach the browser's cache, the code its JIT.
    for (const count of [0, 1000]) {
      const page = await newPage();
      await open(page, appUrl, count);
      await pinnedViewFirstFrame(page);
      await closePage(page);
    }
    // A shared machine's load moves both figures; the ratio holds better, and the load says how far.
    const loadBefore = loadAverages();
    const few: number[] = [];
    const many: number[] = [];
    const rest: number[] = [];
    const drag: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const pair = [
        [0, few],
        [1000, many],
      ] as const;
      // Each goes first in every other run, so that neither pays alone for what the run before left.
      for (const [count, into] of run % 2 === 0 ? pair : [...pair].reverse()) {
        const page = await newPage();
        await open(page, appUrl, count);
        into.push(await pinnedViewFirstFrame(page));
        await closePage(page);
      }
      const page = await newPage();
      await open(page, appUrl, 0);
      const finger = await Finger.of(page);
      await page.locator('[data-item-id="inbox"]').tap();
      await page.waitForTimeout(500);
      rest.push(...(await frameIntervals(page, () => page.waitForTimeout(1500))));
      drag.push(
        ...(await frameIntervals(page, async () => {
          for (let i = 0; i < 4; i++) {
            await finger.drag(195, 250, 0, -120, { steps: 30 });
            await finger.drag(195, 150, 0, 120, { steps: 30 });
          }
        })),
      );
      await closePage(page);
    }
    const loadAfter = loadAverages();
    console.log(`Production build, Chromium at 390×844, median of ${RUNS} runs:`);
    console.log(
      `pinned view, first frame: few ${median(few).toFixed(1)} ms (baseline), 1,000 + 1,000 ${median(many).toFixed(1)} ms; under 200 ms: ${median(many) < 200 ? "yes" : "no"}`,
    );
    console.log(
      `  ratio ${(median(many) / median(few)).toFixed(2)} (runs: few ${few.map((ms) => ms.toFixed(0)).join(", ")}; many ${many.map((ms) => ms.toFixed(0)).join(", ")})`,
    );
    console.log(
      `frame interval p95: at rest ${percentile(rest, 95).toFixed(1)} ms (baseline), dragging ${percentile(drag, 95).toFixed(1)} ms, ratio ${(percentile(drag, 95) / percentile(rest, 95)).toFixed(2)}`,
    );
    console.log(loadAverageLine(loadBefore, loadAfter));
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  await standin.close();
}
