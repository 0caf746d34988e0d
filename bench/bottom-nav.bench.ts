// node --import tsx bench/bottom-nav.bench.ts
// The home navigation in the composed app (headless Chromium at the phone's size):
// 1. the pinned sections view with 1,000 projects and 1,000 tags, from the tap on More to the
//    first frame drawn with the view, against the same with the fixture's few of each;
// 2. the time between frames while a finger drags the sheet up and down, against the sheet at rest.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/touch.ts";

const RUNS = 3;

async function open(page: Page, appUrl: string, many: number): Promise<void> {
  await page.goto(`${appUrl}/#kit/bottom-nav?theme=light&pins=week,month&many=${many}`);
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

const harness = await startHarness();
try {
  const few: number[] = [];
  const many: number[] = [];
  const rest: number[] = [];
  const drag: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [count, into] of [
      [0, few],
      [1000, many],
    ] as const) {
      const page = await harness.newPage();
      await open(page, harness.appUrl, count);
      into.push(await pinnedViewFirstFrame(page));
      await page.close();
    }
    const page = await harness.newPage();
    await open(page, harness.appUrl, 0);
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
    await page.close();
  }
  console.log(
    `pinned view, first frame: few ${median(few).toFixed(1)} ms, 1,000 + 1,000 ${median(many).toFixed(1)} ms`,
  );
  console.log(
    `  ratio ${(median(many) / median(few)).toFixed(2)} (runs: ${many.map((ms) => ms.toFixed(0)).join(", ")})`,
  );
  console.log(
    `frame interval p95: at rest ${percentile(rest, 95).toFixed(1)} ms, dragging ${percentile(drag, 95).toFixed(1)} ms, ratio ${(percentile(drag, 95) / percentile(rest, 95)).toFixed(2)}`,
  );
} finally {
  await harness.close();
}
