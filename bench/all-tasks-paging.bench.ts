// node --import tsx bench/all-tasks-paging.bench.ts
// The all-tasks page's next page in the composed app's production build over its own store
// (SQLite in the browser), headless Chromium at the phone's size, touch:
// 1. from the list reaching its end to the end of the frame that holds the next 40 rows, among
//    100,000 tasks, against the same among 1,000 in the same run (target 150 ms);
// 2. frame times (p95) and long tasks while a finger flings down the list, so that pages land
//    mid-fling, against the same page at rest.
// Each page runs in a fresh profile on disk, as the app's web view does.
import type { Page } from "playwright-core";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { median, msToFrameHolding, p95, restThenFling } from "./frame-times.ts";
import { openKitFixture, seedListTasks, withFixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 3;
const PAGES = 4;
const SOMEDAY = 7;

/** A fresh phone page on the list pages fixture showing the all-tasks page over `count` tasks. */
async function open(newPage: () => Promise<Page>, appUrl: string, count: number): Promise<Page> {
  const page = await newPage();
  await openKitFixture(page, appUrl, "list-pages", "kitListPages");
  await seedListTasks(page, count, SOMEDAY);
  await page.evaluate(() => window.kitListPages?.show("allTasks"));
  await page.locator('[data-testid="paginated-task-list"] [data-task-count="40"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  return page;
}

/** Milliseconds from scrolling to the very end to the end of the frame that holds 40 more rows. */
function nextPage(page: Page): Promise<number> {
  return msToFrameHolding(page, null, () => {
    const list = document.querySelector<HTMLElement>('[data-testid="paginated-task-list"]');
    const holder = list?.querySelector<HTMLElement>("[data-task-count]");
    if (!list || !holder) throw new Error("No paged list");
    const before = Number(holder.dataset.taskCount);
    return {
      holds: () => Number(list.querySelector<HTMLElement>("[data-task-count]")?.dataset.taskCount) >= before + 40,
      act: () => list.scrollTo({ top: list.scrollHeight }),
    };
  });
}

const fixed = (value: number) => value.toFixed(1);

await withFixtureBuild(async ({ url, newPage }) => {
  const warm = await open(newPage, url, 1000);
  await nextPage(warm);
  await warm.context().close();

  const loadBefore = loadAverages();
  const paged = { few: [] as number[], many: [] as number[] };
  const rest: number[] = [];
  const flung: number[] = [];
  const long: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, count] of [
      ["few", 1000],
      ["many", 100_000],
    ] as const) {
      const page = await open(newPage, url, count);
      for (let i = 0; i < PAGES; i++) {
        paged[kind].push(await nextPage(page));
        await page.waitForTimeout(200);
      }
      if (kind === "many") {
        const frames = await restThenFling(page, (touched) => Finger.of(touched), 1000, { times: 12, pauseMs: 300 });
        rest.push(...frames.rest);
        flung.push(...frames.times);
        long.push(...frames.longTasks);
      }
      await page.context().close();
    }
  }
  const loadAfter = loadAverages();
  console.log(`Production build, Chromium at 390×844, ${RUNS} runs of ${PAGES} pages:`);
  console.log(
    `end reached to the next 40 rows (median): among 1,000 ${fixed(median(paged.few))} ms (baseline), among 100,000 ${fixed(median(paged.many))} ms, ratio ${(median(paged.many) / median(paged.few)).toFixed(2)}; under 150 ms: ${median(paged.many) < 150 ? "yes" : "no"}`,
  );
  console.log(
    `  runs: 1,000 ${paged.few.map((ms) => ms.toFixed(0)).join(", ")}; 100,000 ${paged.many.map((ms) => ms.toFixed(0)).join(", ")}`,
  );
  console.log(
    `flinging while pages land (frame time p95): at rest ${fixed(p95(rest))} ms (baseline), flinging ${fixed(p95(flung))} ms, ratio ${(p95(flung) / p95(rest)).toFixed(2)}; long tasks over 50 ms: ${long.length} (longest ${fixed(Math.max(0, ...long))} ms)`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
});
