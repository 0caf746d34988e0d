// node --import tsx bench/settings-pages.bench.ts
// The settings pages' calendar choices in the composed app's production build (headless
// Chromium at the phone's size, touch):
// 1. "Choose Calendar" over 300 calendars in 12 accounts, from the call that opens it to the end
//    of the first frame showing its first screen of rows (and, beside it, of the first frame
//    holding its last row), against 5 calendars in one account in the same run (target 100 ms);
// 2. the tasks settings page given a new calendar list (the renamed primary calendar), from the
//    new list to the end of the first frame after it, which must show the new title (target one
//    frame, 16.7 ms), over 300 calendars against 5.
import type { Page } from "playwright-core";
import { percentile } from "./frame-times.ts";
import { withFixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 7;
const REPUBLISHES = 20;
const FEW = { accounts: 1, perAccount: 5 };
const MANY = { accounts: 12, perAccount: 25 };
type Counts = typeof FEW;

async function open(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/task-list.html#kit/settings-pages?theme=light`);
  await page.waitForSelector('main[data-kit-fixture="settings-pages"]', { state: "attached", timeout: 60_000 });
  await page.waitForFunction(() => window.kitSettingsPages !== undefined);
  await page.evaluate("window.__name = (fn) => fn");
}

/**
 * Milliseconds from opening the chooser to the end of the first frame that shows its first screen
 * (rows down to the sheet's foot, or the last row of a shorter list), and to the end of the first
 * frame that holds its last row.
 */
function chooserFrames(page: Page, { accounts, perAccount }: Counts): Promise<{ first: number; all: number }> {
  return page.evaluate(
    ({ accounts, perAccount }) =>
      new Promise<{ first: number; all: number }>((resolve) => {
        const last = `Calendar ${accounts * perAccount - 1}`;
        const start = performance.now();
        let first: number | null = null;
        const frameEnd = (done: (ms: number) => void) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now() - start);
          channel.port2.postMessage(null);
        };
        const frame = () => {
          const sheet = document.querySelector('[role="dialog"][aria-label="Choose Calendar"]');
          const rows = sheet?.querySelectorAll("button[aria-label]:not([aria-expanded])") ?? [];
          const lowest = rows[rows.length - 1];
          const complete = sheet?.querySelector(`[aria-label="${last}"]`) != null;
          const filled =
            sheet != null &&
            lowest !== undefined &&
            (complete || lowest.getBoundingClientRect().bottom >= sheet.getBoundingClientRect().bottom);
          if (first === null && filled) {
            first = -1;
            frameEnd((ms) => (first = ms));
          }
          if (complete)
            return frameEnd((ms) => resolve({ first: first === -1 || first === null ? ms : first, all: ms }));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        window.kitSettingsPages?.openChooser(accounts, perAccount);
      }),
    { accounts, perAccount },
  );
}

async function closeChooser(page: Page): Promise<void> {
  await page.evaluate(() => window.kitBack?.());
  await page.getByRole("dialog", { name: "Choose Calendar" }).waitFor({ state: "detached" });
}

async function rebuildTimes(page: Page, counts: Counts): Promise<number[]> {
  await page.evaluate((given) => window.kitSettingsPages?.seed(given.accounts, given.perAccount), counts);
  await page.evaluate(() => window.kitSettingsPages?.showLockPage());
  await page.getByRole("main", { name: "Tasks" }).waitFor();
  const times: number[] = [];
  for (let n = 0; n <= REPUBLISHES; n++) {
    const title = `Primary ${n}`;
    const answer = await page.evaluate((given) => window.kitSettingsPages!.republish(given), title);
    if (!answer.shown.includes(title)) throw new Error(`The page showed "${answer.shown}" after the new list`);
    // The first one warms the page's code up.
    if (n > 0) times.push(answer.ms);
  }
  return times;
}

const median = (values: number[]) => percentile(values, 50);
const fixed = (value: number) => value.toFixed(1);

await withFixtureBuild(
  async ({ url, newPage }) => {
    const warm = await newPage();
    await open(warm, url);
    for (const counts of [FEW, MANY]) {
      await chooserFrames(warm, counts);
      await closeChooser(warm);
    }
    await warm.context().close();

    const loadBefore = loadAverages();
    const opened = { few: [] as number[], many: [] as number[] };
    const allRows = { few: [] as number[], many: [] as number[] };
    const rebuilt = { few: [] as number[], many: [] as number[] };
    for (let run = 0; run < RUNS; run++) {
      const pair = [
        ["few", FEW],
        ["many", MANY],
      ] as const;
      for (const [kind, counts] of run % 2 === 0 ? pair : [...pair].reverse()) {
        const page = await newPage();
        await open(page, url);
        const frames = await chooserFrames(page, counts);
        opened[kind].push(frames.first);
        allRows[kind].push(frames.all);
        await closeChooser(page);
        if (run < 3) rebuilt[kind].push(...(await rebuildTimes(page, counts)));
        await page.context().close();
      }
    }
    const loadAfter = loadAverages();
    console.log(`Production build, Chromium at 390×844:`);
    console.log(
      `"Choose Calendar", open to the first frame with its first screen of rows, median of ${RUNS}: 5 calendars ${fixed(median(opened.few))} ms (baseline), 300 in 12 accounts ${fixed(median(opened.many))} ms (p95 ${fixed(percentile(opened.many, 95))}); ratio ${(median(opened.many) / median(opened.few)).toFixed(2)}; under 100 ms: ${median(opened.many) < 100 ? "yes" : "no"}`,
    );
    console.log(
      `  to the first frame holding the last row: 5 calendars ${fixed(median(allRows.few))} ms, 300 ${fixed(median(allRows.many))} ms (p95 ${fixed(percentile(allRows.many, 95))})`,
    );
    console.log(`  runs, 300 calendars: ${opened.many.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(
      `tasks page on a new calendar list, to the end of the next frame, ${rebuilt.many.length} lists: 5 calendars median ${fixed(median(rebuilt.few))} ms (baseline), 300 median ${fixed(median(rebuilt.many))} ms, p95 ${fixed(percentile(rebuilt.many, 95))} ms; ratio ${(median(rebuilt.many) / median(rebuilt.few)).toFixed(2)}; within one frame (16.7 ms): ${percentile(rebuilt.many, 95) < 16.7 ? "yes" : "no"}`,
    );
    console.log(loadAverageLine(loadBefore, loadAfter));
  },
  { throwaway: true },
);
