// node --import tsx bench/edit-task-sheet.bench.ts
// The edit-task sheet in the composed app's production build, against the stand-in (headless
// Chromium at the phone's size, the app's own store in its worker): the time from the tap that opens a task to the end of the first frame
// that shows its loaded sheet, and from the tap on the dim to the sheet's leaving being done, for
// a task with a 20 KB HTML description beside the same task with none (the baseline), measured
// in the same run. Both tasks were read before, so closing without edits writes nothing.
import { loadavg } from "node:os";
import type { Page } from "playwright-core";
import { percentile } from "./frame-times.ts";
import { withFixtureBuild } from "./fixture-pages.ts";

const RUNS = 12;
const ms = (value: number) => `${value.toFixed(2)} ms`;
const load = () => loadavg()[0]!.toFixed(2);

/** From the press of the task's button to the end of the first frame showing its loaded sheet. */
async function opened(page: Page, button: string): Promise<number> {
  // In-page code goes as text: the TypeScript loader would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const press = [...document.querySelectorAll("button")].find((b) => b.textContent === ${JSON.stringify(button)});
    requestAnimationFrame(() => {
      const start = performance.now();
      press.click();
      const frame = () => {
        if (document.querySelector('[data-testid="edit-task-sheet"] .ql-editor') === null) {
          requestAnimationFrame(frame);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    });
  })`);
}

/** From the tap on the dim to the fixture's note that the sheet closed and leaving was done. */
async function closed(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const calls = () => (window.kitCalls ?? []).filter((call) => call.callback === "closed").length;
    const before = calls();
    const dim = [...document.querySelectorAll('[data-testid="modal-barrier"]')].at(-1);
    const start = performance.now();
    dim.click();
    const check = () => (calls() > before ? resolve(performance.now() - start) : setTimeout(check, 0));
    check();
  })`);
}

/**
 * Until the fixture has read the closed task back and drawn the result: that read, its render and
 * its layout would otherwise land inside the next measured opening, at a moment that varies.
 */
async function readBack(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const calls = window.kitCalls ?? [];
    const count = (name) => calls.filter((call) => call.callback === name).length;
    return count("stored") >= count("closed");
  })()`);
  await page.waitForTimeout(300);
}

await withFixtureBuild(
  async ({ url, newPage }) => {
    const page = await newPage();
    // The task list's page bundles the whole kit route over the app's services.
    await page.goto(`${url}/task-list.html#kit/edit-task?theme=light`);
    await page.waitForSelector('main[data-kit-fixture="edit-task"]', { timeout: 60_000 });
    await page.getByRole("status").getByText("are stored").waitFor();
    await page.evaluate("document.fonts.ready");
    const figures = {
      empty: { open: [] as number[], close: [] as number[] },
      long: { open: [] as number[], close: [] as number[] },
    };
    // Warm the code paths first; each sheet's entrance has finished before it is closed.
    for (const button of ["Bench empty", "Bench 20 KB", "Bench empty", "Bench 20 KB"]) {
      await opened(page, button);
      await page.waitForTimeout(400);
      await closed(page);
      await readBack(page);
    }
    const loadBefore = load();
    for (let run = 0; run < RUNS; run++) {
      for (const [kind, button] of [
        ["empty", "Bench empty"],
        ["long", "Bench 20 KB"],
      ] as const) {
        figures[kind].open.push(await opened(page, button));
        await page.waitForTimeout(400);
        figures[kind].close.push(await closed(page));
        await readBack(page);
      }
    }
    const written = await page.evaluate(
      `(window.kitCalls ?? []).filter((call) => call.callback === "stored" && !JSON.stringify(call.args).includes("read yes")).length`,
    );
    const median = (values: number[]) => percentile(values, 50);
    const p95 = (values: number[]) => percentile(values, 95);
    console.log(`Edit-task sheet, composed app (production build), Chromium 390x844, ${RUNS} opens and closes each:`);
    console.log(
      `  tap to first frame of the loaded sheet: empty median ${ms(median(figures.empty.open))} (baseline); ` +
        `20 KB median ${ms(median(figures.long.open))}, p95 ${ms(p95(figures.long.open))}; ratio ` +
        `${(median(figures.long.open) / median(figures.empty.open)).toFixed(2)}; budget 250 ms: ` +
        `${median(figures.long.open) < 250 ? "met" : "missed"}`,
    );
    console.log(
      `  dim tap to leaving done, no edits: empty median ${ms(median(figures.empty.close))} (baseline); ` +
        `20 KB median ${ms(median(figures.long.close))}, p95 ${ms(p95(figures.long.close))}; ratio ` +
        `${(median(figures.long.close) / median(figures.empty.close)).toFixed(2)}`,
    );
    console.log(`  rows read back unread after a close: ${String(written)}`);
    console.log(`  load ${loadBefore} before the runs, ${load()} after (1-minute average)`);
  },
  { throwaway: true },
);
