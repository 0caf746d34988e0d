// node --import tsx bench/create-task.bench.ts
// The create-task sheet in the composed app built for production (headless Chromium at the phone's size, the date
// parser in QuickJS): the tap that opens it until its title field has the focus, and each key of
// a sentence typed into the title until the sheet's last change for it, with the chips' own
// changes apart. Baselines of the same run: a tap on text that opens nothing until its next frame, and each key typed into
// the sheet's description.
import { chromium, type Locator, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { percentile } from "./frame-times.ts";
import { servePageBuild } from "./page-build.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 5;
const TITLE = "Try: review financials today 9am";
const SENTENCE = "Call Bob tomorrow at 5pm for 30m";
const OPENER = "From the floating button";
// Long enough between keys that each key's work has ended before the next one.
const KEY_GAP_MS = 150;

interface KeyTiming {
  /** To the sheet's last change for the key. */
  readonly ms: number;
  /** To a chip's first change of text, for a key that changed one. */
  readonly chipMs: number | null;
}

declare global {
  interface Window {
    createTaskKeys?: { t0: number; last: number; chip: number }[];
    createTaskTap?: { down: number; focused: number; frame: number };
  }
}

async function tapCentre(page: Page, target: Locator): Promise<void> {
  const b = await target.boundingBox();
  if (b === null) throw new Error("The target is not on the page");
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/** Times from a touch to the title's focus, and to the frame after the touch. */
async function watchTap(page: Page): Promise<void> {
  await page.evaluate("window.__name = (fn) => fn");
  await page.evaluate((title) => {
    const tap = { down: 0, focused: 0, frame: 0 };
    window.createTaskTap = tap;
    document.addEventListener(
      "touchstart",
      () => {
        tap.down = performance.now();
        requestAnimationFrame(() => setTimeout(() => (tap.frame = performance.now())));
      },
      { capture: true, once: true },
    );
    document.addEventListener("focusin", (event) => {
      if (event.target instanceof HTMLElement && event.target.getAttribute("aria-label") === title)
        tap.focused ||= performance.now();
    });
  }, TITLE);
}

/** From each key down, the time of the sheet's last change for it; whether a chip changed. */
async function watchKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const keys: { t0: number; last: number; chip: number }[] = [];
    window.createTaskKeys = keys;
    document.addEventListener("keydown", () => keys.push({ t0: performance.now(), last: 0, chip: 0 }), true);
    const sheet = document.querySelector('[role="dialog"]');
    if (sheet === null) throw new Error("No sheet is open");
    new MutationObserver((records) => {
      const key = keys.at(-1);
      if (key === undefined) return;
      key.last = performance.now();
      // A chip's text changing; the Plan chip's flash changes only its colours.
      const chips = records.some(
        (record) =>
          record.type !== "attributes" &&
          (record.target instanceof Element ? record.target : record.target.parentElement)?.closest(
            '[data-testid="plan-for-action"], [data-testid="time-chip"], [data-testid="duration-chip"]',
          ) != null,
      );
      if (chips && key.chip === 0) key.chip = key.last;
    }).observe(sheet, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function typeKeys(page: Page, text: string): Promise<KeyTiming[]> {
  for (const key of text) {
    await page.keyboard.type(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  const keys = await page.evaluate(() => window.createTaskKeys ?? []);
  return keys.map((key) => ({
    ms: key.last === 0 ? 0 : key.last - key.t0,
    chipMs: key.chip === 0 ? null : key.chip - key.t0,
  }));
}

const figures = (values: number[]) =>
  `median ${percentile(values, 50).toFixed(2)} ms, p95 ${percentile(values, 95).toFixed(2)} ms`;

const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
const served = await servePageBuild("create-task.html");
const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const loadBefore = loadAverages();
  const toFocus: number[] = [];
  const toFrame: number[] = [];
  const titleKeys: KeyTiming[] = [];
  const descriptionKeys: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await (await browser.newContext({ ...PHONE })).newPage();
    page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
    await page.goto(`${served.url}/create-task.html#kit/create-task?theme=light`);
    await page.waitForSelector('main[data-kit-fixture="create-task"]', { timeout: 30_000 });
    await page.getByRole("status").getByText("are stored").waitFor();
    // The parser's engine and script load at start; the first sheet only makes its runtime.
    await page.waitForTimeout(1500);
    // The baseline: a tap on the page's text, which opens nothing, until its next frame.
    await watchTap(page);
    await tapCentre(page, page.getByText("Projects and tags are stored"));
    await page.waitForFunction(() => (window.createTaskTap?.frame ?? 0) > 0);
    const rest = await page.evaluate(() => window.createTaskTap!);
    toFrame.push(rest.frame - rest.down);
    await watchTap(page);
    await tapCentre(page, page.getByRole("button", { name: OPENER, exact: true }));
    await page.waitForFunction(() => (window.createTaskTap?.focused ?? 0) > 0);
    const tap = await page.evaluate(() => window.createTaskTap!);
    toFocus.push(tap.focused - tap.down);
    await page.waitForTimeout(500);

    await watchKeys(page);
    titleKeys.push(...(await typeKeys(page, SENTENCE)));
    await page.getByRole("textbox", { name: "Description" }).focus();
    await page.evaluate(() => (window.createTaskKeys = []));
    await watchKeys(page);
    descriptionKeys.push(...(await typeKeys(page, SENTENCE)).map((key) => key.ms));
    await page.context().close();
  }
  const loadAfter = loadAverages();
  const tapBase = percentile(toFrame, 50);
  const all = titleKeys.map((key) => key.ms);
  const chips = titleKeys.flatMap((key) => (key.chipMs === null ? [] : [key.chipMs]));
  const keyBase = percentile(descriptionKeys, 50);
  console.log(`create-task sheet, production build, ${RUNS} runs, Chromium at 390×844`);
  console.log(
    `  tap to the focused title: ${figures(toFocus)} (${(percentile(toFocus, 50) / tapBase).toFixed(2)}× a tap to its next frame, ${tapBase.toFixed(2)} ms), median under 300 ms: ${percentile(toFocus, 50) < 300 ? "yes" : "no"}`,
  );
  console.log(`  a tap to its next frame: ${figures(toFrame)}`);
  console.log(
    `  title, key to the sheet's last change: ${all.length} keys, ${figures(all)} (${(percentile(all, 50) / keyBase).toFixed(2)}× the description's)`,
  );
  console.log(
    `  title, key to a chip's change: ${chips.length} keys, ${figures(chips)}, median under 16 ms: ${percentile(chips, 50) < 16 ? "yes" : "no"}`,
  );
  console.log(
    `  description, key to the sheet's last change: ${descriptionKeys.length} keys, ${figures(descriptionKeys)}`,
  );
  console.log(`  ${loadAverageLine(loadBefore, loadAfter)}`);
} finally {
  await browser.close();
  await served.close();
  await standin.close();
}
