// node --import tsx bench/settings-drawer.bench.ts
// The home drawer in the composed app's production build over its own store (SQLite in the
// browser), headless Chromium at the phone's size, touch:
// 1. from showing the drawer to the end of its first frame with the project rows, over 1,000
//    projects in 40 folders and 1,000 tags, against 10 projects in 2 folders and 10 tags in the
//    same run (target 200 ms);
// 2. with every folder and the tags opened, frame times (p95, target under 16.7 ms) and long
//    tasks while a finger flings down the drawer's list, against the drawer at rest.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import {
  flingUp,
  median,
  msToFrameHolding,
  p95,
  recordFrames,
  stopFrames,
  watchedLongTasks,
  watchLongTasks,
} from "./frame-times.ts";
import { servePageBuild } from "./page-build.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;

interface Counts {
  readonly projects: number;
  readonly folders: number;
  readonly tags: number;
}

async function open(newPage: () => Promise<Page>, appUrl: string, counts: Counts): Promise<Page> {
  const page = await newPage();
  await page.goto(`${appUrl}/task-list.html#kit/settings-drawer?theme=light`);
  await page.waitForSelector('main[data-kit-fixture="settings-drawer"]', { state: "attached", timeout: 60_000 });
  await page.waitForFunction(() => window.kitSettingsDrawer !== undefined);
  await page.evaluate("window.__name = (fn) => fn");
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

const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  const served = await servePageBuild("task-list.html");
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];
  const newPage = async () => {
    const profile = mkdtempSync(join(tmpdir(), "quenlox-bench-profile-"));
    profiles.push(profile);
    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      headless: true,
      ...PHONE,
    });
    contexts.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
    return page;
  };
  try {
    const warm = await open(newPage, served.url, FEW);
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
        const page = await open(newPage, served.url, counts);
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
          await recordFrames(page);
          await page.waitForTimeout(1000);
          rest.push(...(await stopFrames(page)).times);
          await watchLongTasks(page);
          await recordFrames(page);
          const finger = await Finger.of(page);
          await flingUp(page, finger, 12, 300, 180);
          flung.push(...(await stopFrames(page)).times);
          long.push(...(await watchedLongTasks(page)));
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
  } finally {
    for (const context of contexts) await context.close();
    await served.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  }
} finally {
  await standin.close();
}
