// node --import tsx bench/pickers-browser.bench.ts
// The project picker over 1,000 projects in 50 folders and the tag picker over 2,000 tags, in the
// composed app's production build against the stand-in (headless Chromium at the phone's size):
// from the tap on the create sheet's chip to the first frame showing the picker's rows, and the
// frames and long tasks while a search is typed. Baseline of the same run: the same pickers over
// the fixture's three projects and three tags.
import { chromium, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { servePageBuild } from "./page-build.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

/**
 * Five rounds unless the environment sets another number.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? "5");
/**
 * Fixture sizes, passed in the page's hash. The main loop also compares against this string to
 * tell the large case from the baseline.
 */
const MANY = "folders=50&projects=1000&tags=2000";
const OPENER = "From the floating button";

declare global {
  interface Window {
    longTasks?: number[];
  }
}

/**
 * Brings a page to the state both pickers are timed from: fixture stored, create sheet open, chips
 * visible. Waiting for the stored message keeps the fixture's writes out of the measurement.
 */
async function open(page: Page, appUrl: string, query: string): Promise<void> {
  await page.goto(`${appUrl}/create-task.html#kit/create-task?theme=light&${query}`);
  await page.reload();
  await page.waitForSelector('main[data-kit-fixture="create-task"]', { timeout: 60_000 });
  await page.getByRole("status").getByText("are stored").waitFor({ timeout: 60_000 });
  // Functions run through tsx may call a `__name` helper that the page does not have. This defines
  // it as a pass-through, after the reload, which would discard it, and as a string, so that it
  // needs no helper itself.
  await page.evaluate("window.__name = (fn) => fn");
  await page.getByRole("button", { name: OPENER, exact: true }).tap();
  await page.getByTestId("project-chip").waitFor();
  // Lets the sheet settle, so its opening does not count towards the picker.
  await page.waitForTimeout(500);
}

/** Milliseconds from the chip's tap to the end of the first frame showing a row of the sheet. */
async function toFirstFrame(page: Page, chip: string, row: string): Promise<number> {
  // The clock starts and stops inside the page, so the round trips between Node and the browser
  // are not in the figure.
  return page.evaluate(
    ([chipId, rowSelector]) =>
      new Promise<number>((resolve) => {
        // A missing chip throws inside the promise, which rejects and ends the benchmark instead
        // of leaving it waiting.
        const target = document.querySelector<HTMLElement>(`[data-testid="${chipId}"]`);
        if (target === null) throw new Error(`No chip ${chipId}`);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector(rowSelector) === null) return;
          observer.disconnect();
          // The rows are in the document now but not yet painted. The animation callback runs just
          // before the frame is drawn and the timeout after it, so the figure takes in style,
          // layout and paint.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true });
        // Clicked only once the observer is in place, so rows added at once are seen too.
        target.click();
      }),
    [chip, row] as const,
  );
}

/** Frame times and long tasks while the text is typed into the sheet's search field. */
async function typing(page: Page, field: string, text: string) {
  await page.getByRole("textbox", { name: field }).focus();
  await page.evaluate(() => {
    // The observer's callback and `window.longTasks` share this one array, which lets a later
    // evaluate read what was gathered. The browser reports tasks of over 50 ms only.
    const tasks: number[] = [];
    window.longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  // Recording starts after the focus, so the frames cover typing alone.
  await recordFrames(page);
  // One key at a time with a pause, so the list can filter between keys: the nine characters of
  // "project 9" take at least 1080 ms.
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(120);
  }
  // Catches the frames and long tasks that the last key still causes.
  await page.waitForTimeout(300);
  const frames = await stopFrames(page);
  const longTasks = await page.evaluate(() => window.longTasks ?? []);
  return { frames: frames.times, longTasks };
}

const figures = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;

const standin = await startStandin();
// Has to be set before the build, which reads the service's address from the environment.
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
const served = await servePageBuild("create-task.html");
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const loadBefore = loadAverages();
  const first = {
    projects: [] as number[],
    tags: [] as number[],
    fewProjects: [] as number[],
    fewTags: [] as number[],
  };
  const frames = { projects: [] as number[], tags: [] as number[] };
  const longTasks = { projects: [] as number[], tags: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    // Both fixture sizes run in every round, so a change in the machine's load affects the
    // baseline as well.
    for (const query of ["", MANY]) {
      const many = query === MANY;
      // A context of its own gives each measurement empty storage and keeps the fixtures apart.
      const page = await (await browser.newContext({ ...PHONE })).newPage();
      page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
      await open(page, served.url, query);
      if (process.env.BENCH_TRACE) console.log(`  opened ${query || "few"}`);
      const projectMs = await toFirstFrame(
        page,
        "project-chip",
        '[role="dialog"] [data-testid="labels-list"] [role="button"]',
      );
      (many ? first.projects : first.fewProjects).push(projectMs);
      // Typing is measured on the large fixture only; the baseline serves just the first-frame
      // ratio.
      if (many) {
        const typed = await typing(page, "Search a project", "project 9");
        frames.projects.push(...typed.frames);
        longTasks.projects.push(...typed.longTasks);
      }
      await page.keyboard.press("Escape");
      // A dialog that does not go away is tolerated, as the whole context is closed next.
      await page
        .getByRole("dialog", { name: "Assign Project" })
        .waitFor({ state: "detached" })
        .catch(() => undefined);
      await page.context().close();

      // The tag picker starts in a new context, so it gains nothing from what the project picker
      // has loaded or rendered.
      const tagPage = await (await browser.newContext({ ...PHONE })).newPage();
      await open(tagPage, served.url, query);
      const tagMs = await toFirstFrame(tagPage, "tags-chip", '[role="dialog"] [role="menuitemcheckbox"]');
      (many ? first.tags : first.fewTags).push(tagMs);
      if (many) {
        const typed = await typing(tagPage, "Search tag", "tag 19");
        frames.tags.push(...typed.frames);
        longTasks.tags.push(...typed.longTasks);
      }
      await tagPage.context().close();
    }
  }
  const loadAfter = loadAverages();
  // Compares medians, so one slow run hardly moves it: 120 ms against 40 ms prints 3.00.
  const ratio = (many: number[], few: number[]) => (percentile(many, 50) / percentile(few, 50)).toFixed(2);
  console.log(`project and tag pickers, production build, ${RUNS} runs, Chromium at 390×844`);
  console.log(
    `  project picker, 1,000 projects in 50 folders, tap to first frame: ${figures(first.projects)} (${ratio(first.projects, first.fewProjects)}× three projects, ${percentile(first.fewProjects, 50).toFixed(1)} ms), median under 200 ms: ${percentile(first.projects, 50) < 200 ? "yes" : "no"}`,
  );
  // Frames are pooled over all runs before the percentiles are taken. The 0 given to `Math.max`
  // makes an empty list print 0 instead of minus infinity.
  console.log(
    `  project picker, typing a search: frames ${figures(frames.projects)}, long tasks ${longTasks.projects.length} (longest ${Math.max(0, ...longTasks.projects).toFixed(0)} ms)`,
  );
  console.log(
    `  tag picker, 2,000 tags, tap to first frame: ${figures(first.tags)} (${ratio(first.tags, first.fewTags)}× three tags, ${percentile(first.fewTags, 50).toFixed(1)} ms), median under 200 ms: ${percentile(first.tags, 50) < 200 ? "yes" : "no"}`,
  );
  console.log(
    `  tag picker, typing a search: frames ${figures(frames.tags)}, long tasks ${longTasks.tags.length} (longest ${Math.max(0, ...longTasks.tags).toFixed(0)} ms)`,
  );
  console.log(`  ${loadAverageLine(loadBefore, loadAfter)}`);
} finally {
  // The browser goes first, so no page is still using the two servers when they close.
  await browser.close();
  await served.close();
  await standin.close();
}
