// node --import tsx bench/settings-drawer.bench.ts
// The home drawer in the composed app's production build over its own store (SQLite in the
// browser), headless Chromium at the phone's size, touch:
// 1. from showing the drawer to the end of its first frame with the project rows, over 1,000
//    projects in 40 folders and 1,000 tags, against 10 projects in 2 folders and 10 tags in the
//    same run (target 200 ms);
// 2. with every folder and the tags opened, frame times (p95, target under 16.7 ms) and long
//    tasks while a finger flings down the drawer's list, against the drawer at rest.
import type { Page } from "playwright-core";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { median, msToFrameHolding, p95, restThenFling } from "./frame-times.ts";
import { openKitFixture, withFixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;

interface Counts {
  readonly projects: number;
  readonly folders: number;
  readonly tags: number;
}

async function open(newPage: () => Promise<Page>, appUrl: string, counts: Counts): Promise<Page> {
  const page = await newPage();
  await openKitFixture(page, appUrl, "settings-drawer", "kitSettingsDrawer", "attached");
  await page.evaluate((given) => window.kitSettingsDrawer?.seed(given), counts);
  return page;
}

/** Milliseconds from showing the drawer to the end of the first frame that holds a project row. */
function firstFrame(page: Page): Promise<number> {
  return msToFrameHolding(page, null, () => ({
    holds: () => document.querySelector('[data-testid="drawer-project-tree"] [role="listitem"]') !== null,
    act: () => window.kitSettingsDrawer?.show(true),
  }));
}

const fixed = (value: number) => value.toFixed(1);
const FEW: Counts = { projects: 10, folders: 2, tags: 10 };
const MANY: Counts = { projects: 1000, folders: 40, tags: 1000 };

await withFixtureBuild(async ({ url, newPage }) => {
  const warm = await open(newPage, url, FEW);
  await firstFrame(warm);
  await warm.context().close();

  const loadBefore = loadAverages();
  const shown = { few: [] as number[], many: [] as number[] };
  const rest: number[] = [];
  const flung: number[] = [];
  const long: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, counts] of [
      ["few", FEW],
      ["many", MANY],
    ] as const) {
      const page = await open(newPage, url, counts);
      // The projects state loads when the drawer is first shown; the timed openings read it back.
      await firstFrame(page);
      await page.evaluate(() => window.kitSettingsDrawer?.show(false));
      shown[kind].push(await firstFrame(page));
      if (kind === "many") {
        // The rows are laid out only near the screen: the folders are opened as they come into view.
        await page.evaluate(async () => {
          const scroller = document.querySelector<HTMLElement>('[data-testid="drawer-scroller"]');
          if (scroller === null) throw new Error("No drawer list");
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          for (let step = 0; step < 2000; step++) {
            const closed = scroller.querySelector<HTMLElement>(
              '[data-testid="drawer-project-tree"] button[aria-expanded="false"]',
            );
            if (closed !== null) closed.click();
            else if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
            else scroller.scrollBy({ top: 400 });
            await frame();
          }
          scroller.querySelector<HTMLElement>('section[aria-label="tags"] button[aria-expanded="false"]')?.click();
          await frame();
        });
        await page.locator('[data-testid="drawer-scroller"]').evaluate((element) => element.scrollTo({ top: 0 }));
        await page.waitForTimeout(300);
        const frames = await restThenFling(page, (touched) => Finger.of(touched), 1000, {
          times: 12,
          pauseMs: 300,
          x: 180,
        });
        rest.push(...frames.rest);
        flung.push(...frames.times);
        long.push(...frames.longTasks);
      }
      await page.context().close();
    }
  }
  const loadAfter = loadAverages();
  console.log(`Production build, Chromium at 390×844, ${RUNS} runs:`);
  console.log(
    `drawer shown to its first frame with projects (median): 10 projects, 10 tags ${fixed(median(shown.few))} ms (baseline), 1,000 projects in 40 folders and 1,000 tags ${fixed(median(shown.many))} ms, ratio ${(median(shown.many) / median(shown.few)).toFixed(2)}; under 200 ms: ${median(shown.many) < 200 ? "yes" : "no"}`,
  );
  console.log(
    `  runs: few ${shown.few.map((ms) => ms.toFixed(0)).join(", ")}; many ${shown.many.map((ms) => ms.toFixed(0)).join(", ")}`,
  );
  console.log(
    `fling through the opened drawer (frame time p95): at rest ${fixed(p95(rest))} ms (baseline), flinging ${fixed(p95(flung))} ms, ratio ${(p95(flung) / p95(rest)).toFixed(2)}; under 16.7 ms: ${p95(flung) < 16.7 ? "yes" : "no"}; long tasks over 50 ms: ${long.length} (longest ${fixed(Math.max(0, ...long))} ms)`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
});
