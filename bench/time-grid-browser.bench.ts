// node --import tsx bench/time-grid-browser.bench.ts
// The time grid of the composed app (the browser checks' development build, React's checks on,
// signed in to the stand-in; headless Chromium at the phone's size, touch) over a week of 1,000
// timed events: the week's first paint from the items being handed in, against a sparse week of
// 70 in the same run; then frame times and long tasks while the week jumps, the day view swipes
// and the grid scrolls, against the grid at rest.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { denseWeek, sparseWeek } from "./time-grid-workload.ts";
import type { Appointment } from "../apps/mobile/src/calendar/engine/appointment.ts";

declare global {
  interface Window {
    longTasks?: number[];
  }
}

const NOW = new Date("2026-03-04T13:37:00Z");
const RUNS = 5;
const median = (values: number[]) => percentile(values, 50);

const specs = (items: readonly Appointment[]) =>
  items.map((item) => ({
    id: item.id,
    title: item.title,
    start: item.startTime.toPlainDateTime().toString(),
    end: item.endTime.toPlainDateTime().toString(),
  }));

/** Milliseconds from handing the items in to the first frame drawn once the last of them shows. */
function timePaint(page: Page, items: ReturnType<typeof specs>): Promise<number> {
  const last = items.at(-1)?.id ?? "";
  return page.evaluate(`new Promise((resolve) => {
    const wanted = '[data-id="${last}"]';
    const start = performance.now();
    new MutationObserver((records, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    }).observe(document, { subtree: true, childList: true });
    window.quenloxTest.showCalendarItems(${JSON.stringify(items)});
  })`);
}

async function frames(page: Page, gesture: () => Promise<void>) {
  const from = await page.evaluate(() => window.longTasks!.length);
  await recordFrames(page);
  await gesture();
  const { times } = await stopFrames(page);
  const long = await page.evaluate((at) => window.longTasks!.slice(at), from);
  return { times, long };
}

const line = (name: string, f: { times: number[]; long: number[] }, rest: number) => {
  const p95 = percentile(f.times, 95);
  const worst = f.long.length === 0 ? 0 : Math.max(...f.long);
  console.log(
    `  ${name.padEnd(22)} ${String(f.times.length).padStart(4)} frames, median ${median(f.times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / rest).toFixed(2)}x rest), long tasks ${f.long.length} (longest ${worst.toFixed(0)} ms)`,
  );
};

// The checks' build is a development one, as under the test runner.
process.env.NODE_ENV ??= "development";
const harness = await startHarness();
const before = loadAverages();
try {
  const email = await newUser(harness, `grid-bench-${Date.now()}@quenlox.test`);
  const page = await signedInPage(harness, email, { now: NOW, before: reconnectSkipped });
  await page.evaluate("window.__name = (fn) => fn");
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks!.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const finger = await Finger.of(page);
  // The week view, as the calendar-view tile's menu chooses it.
  await page.getByRole("button", { name: "Calendar view" }).first().tap();
  await page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name: "Week" }).tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="day-header-cell"]').length > 7);
  await page.waitForTimeout(500);

  const dense = specs(denseWeek());
  const sparse = specs(sparseWeek());
  const densePaints: number[] = [];
  const sparsePaints: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => window.quenloxTest?.showCalendarItems([]));
    await page.waitForTimeout(200);
    sparsePaints.push(await timePaint(page, sparse));
    await page.evaluate(() => window.quenloxTest?.showCalendarItems([]));
    await page.waitForTimeout(200);
    densePaints.push(await timePaint(page, dense));
  }
  console.log("Time grid in Chromium (development build), a week of 1,000 events");
  console.log(
    `  first paint            median ${median(densePaints).toFixed(0)} ms, worst ${Math.max(...densePaints).toFixed(0)} ms (sparse week of 70: ${median(sparsePaints).toFixed(0)} ms, ${(median(densePaints) / median(sparsePaints)).toFixed(1)}x)`,
  );

  const rest = await frames(page, () => page.waitForTimeout(1500));
  const restP95 = percentile(rest.times, 95);
  line("at rest", rest, restP95);
  line(
    "week jumps",
    await frames(page, async () => {
      for (let i = 0; i < 4; i++) {
        await finger.flickAcross(i % 2 === 0 ? 330 : 70, 500, i % 2 === 0 ? -150 : 150, {
          steps: 10,
          stepMs: 16,
          holdMs: 200,
        });
        await page.waitForTimeout(500);
      }
    }),
    restP95,
  );
  line(
    "vertical scroll",
    await frames(page, async () => {
      for (let i = 0; i < 4; i++) {
        await finger.flick(200, i % 2 === 0 ? 700 : 300, i % 2 === 0 ? -300 : 300);
        await page.waitForTimeout(600);
      }
    }),
    restP95,
  );
  await page.getByRole("button", { name: "Calendar view" }).first().tap();
  await page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name: "1 Day" }).tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="day-header-cell"]').length <= 5);
  await page.waitForTimeout(500);
  line(
    "day swipes",
    await frames(page, async () => {
      for (let i = 0; i < 6; i++) {
        await finger.flickAcross(i < 3 ? 330 : 70, 500, i < 3 ? -260 : 260, { steps: 6, stepMs: 16 });
        await page.waitForTimeout(400);
      }
    }),
    restP95,
  );
} finally {
  console.log(loadAverageLine(before, loadAverages()));
  await harness.close();
}
