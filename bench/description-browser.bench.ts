// node --import tsx bench/description-browser.bench.ts
// The description editor in a production build in Debian's Chromium at the phone's viewport: the
// time from mounting a 20 KB stored description to the end of the first frame that shows it, and
// from a keystroke to the HTML report, each beside the same figure for an empty description taken
// in the same run (the baseline). A key's time is split at the browser's "input" event: before it
// the browser inserts the text into the editable, after it the editor updates and writes the HTML.
import { loadavg } from "node:os";
import { chromium, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { servePageBuild } from "./page-build.ts";

const RUNS = 15;
const KEYS = 60;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;
const load = () => loadavg()[0]!.toFixed(2);

/**
 * Milliseconds from the mount button's press to the end of the frame that first shows the editor.
 * The press comes at a frame's start, so the mount, its style, layout and paint run in that frame
 * with no wait for the display between them; a message posted then arrives when they are done.
 */
async function firstFrame(page: Page, button: string): Promise<number> {
  // In-page code goes as text: the TypeScript loader would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve, reject) => {
    const press = [...document.querySelectorAll("button")].find((b) => b.textContent === ${JSON.stringify(button)});
    requestAnimationFrame(() => {
      const start = performance.now();
      press.click();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (document.querySelector(".ql-editor") === null) reject(new Error("the editor did not mount in its frame"));
        else resolve(performance.now() - start);
      };
      channel.port2.postMessage(null);
    });
  })`);
}

/** One key's times, in milliseconds from its press. */
interface KeyTimes {
  /** To the editor's HTML report. */
  readonly report: number;
  /** From the browser's "beforeinput" to its "input": the browser's own insertion of the text. */
  readonly insertion: number;
  /** From the "input" event to the report: the editor's update and the HTML written from it. */
  readonly afterInput: number;
}

/** Each key's times, for `count` keys typed at the end of the document. */
async function keystrokes(page: Page, count: number): Promise<KeyTimes[]> {
  await page.locator(".ql-editor").click();
  await page.keyboard.press("Control+End");
  await page.evaluate(`(() => {
    window.benchKeys = [];
    const last = () => window.benchKeys[window.benchKeys.length - 1];
    document.addEventListener("keydown", () => window.benchKeys.push({ pressed: performance.now() }), { capture: true });
    document.addEventListener("beforeinput", () => { last().beforeInput = performance.now(); }, { capture: true });
    document.addEventListener("input", () => { last().input = performance.now(); }, { capture: true });
  })()`);
  const times: KeyTimes[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.type(i % 10 === 9 ? " " : "x");
    times.push(
      await page.evaluate(`new Promise((resolve) => {
        const key = window.benchKeys[window.benchKeys.length - 1];
        const check = () => {
          const changed = window.benchDescriptionChanged;
          if (changed !== undefined && changed >= key.pressed)
            resolve({ report: changed - key.pressed, insertion: key.input - key.beforeInput, afterInput: changed - key.input });
          else setTimeout(check, 0);
        };
        check();
      })`),
    );
  }
  return times;
}

async function fresh(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-kit-fixture="description-bench"]').waitFor({ timeout: 30_000 });
  await page.evaluate("document.fonts.ready");
}

const served = await servePageBuild("description.html");
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const page = await (await browser.newContext({ ...PHONE })).newPage();
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  await page.goto(`${served.url}/description.html`);
  // Warm the code paths and the page's caches before measuring.
  for (let i = 0; i < 3; i++) {
    await fresh(page);
    await firstFrame(page, "Mount 20 KB");
  }
  // A shared machine's load moves both figures; the ratio holds better, and the load says how far.
  const loadBefore = load();
  const empty = { frames: [] as number[], keys: [] as KeyTimes[] };
  const long = { frames: [] as number[], keys: [] as KeyTimes[] };
  for (let run = 0; run < RUNS; run++) {
    for (const [figures, button] of [
      [empty, "Mount empty"],
      [long, "Mount 20 KB"],
    ] as const) {
      await fresh(page);
      figures.frames.push(await firstFrame(page, button));
    }
  }
  for (const [figures, button] of [
    [empty, "Mount empty"],
    [long, "Mount 20 KB"],
  ] as const) {
    await fresh(page);
    await firstFrame(page, button);
    figures.keys.push(...(await keystrokes(page, KEYS)));
  }
  console.log(`Description editor, production build, Chromium 390x844, ${RUNS} mounts and ${KEYS} keys each:`);
  console.log(
    `  to the first frame: empty median ${ms(median(empty.frames))} (baseline); 20 KB median ${ms(median(long.frames))}, ` +
      `p95 ${ms(p95(long.frames))}; ratio ${(median(long.frames) / median(empty.frames)).toFixed(2)}; budget 50 ms: ` +
      `${median(long.frames) < 50 ? "met" : "missed"}`,
  );
  const reports = (figures: typeof empty) => figures.keys.map((key) => key.report);
  console.log(
    `  key to HTML report: empty median ${ms(median(reports(empty)))} (baseline); 20 KB median ${ms(median(reports(long)))}, ` +
      `p95 ${ms(p95(reports(long)))}; ratio ${(median(reports(long)) / median(reports(empty))).toFixed(2)}; budget 5 ms: ` +
      `${median(reports(long)) < 5 ? "met" : "missed"}`,
  );
  // Where a key's time goes: the browser's insertion into the editable, and what follows it.
  for (const part of ["insertion", "afterInput"] as const) {
    const values = (figures: typeof empty) => figures.keys.map((key) => key[part]);
    console.log(
      `    ${part === "insertion" ? "beforeinput to input (the browser's insertion)" : "input to HTML report"}: ` +
        `empty median ${ms(median(values(empty)))}; 20 KB median ${ms(median(values(long)))}`,
    );
  }
  console.log(`  load ${loadBefore} before the runs, ${load()} after (1-minute average)`);
} finally {
  await browser.close();
  await served.close();
}
