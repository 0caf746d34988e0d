// node --import tsx bench/description-browser.bench.ts
// The description editor in Debian's Chromium at the phone's viewport: the time from mounting a
// 20 KB stored description to the first frame that shows it, and from a keystroke to the HTML
// report, each beside the same figure for an empty description taken in the same run.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness";

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const p95 = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Milliseconds from the mount button's press to the first frame with the editor's text in it. */
async function firstFrame(page: Page, button: string): Promise<number> {
  // In-page code goes as text: the TypeScript loader would add helpers the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const press = [...document.querySelectorAll("button")].find((b) => b.textContent === ${JSON.stringify(button)});
    const start = performance.now();
    press.click();
    const wait = () => {
      const editor = document.querySelector(".ql-editor");
      if (editor === null) { requestAnimationFrame(wait); return; }
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    requestAnimationFrame(wait);
  })`);
}

/** Milliseconds from each key's press to the editor's HTML report, for `count` keys at the end. */
async function keystrokes(page: Page, count: number): Promise<number[]> {
  await page.locator(".ql-editor").click();
  await page.keyboard.press("Control+End");
  await page.evaluate(`(() => {
    window.benchKeys = [];
    document.addEventListener("keydown", () => window.benchKeys.push(performance.now()), { capture: true });
  })()`);
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.type(i % 10 === 9 ? " " : "x");
    times.push(
      await page.evaluate(`new Promise((resolve) => {
        const pressed = window.benchKeys[window.benchKeys.length - 1];
        const check = () => {
          const changed = window.benchDescriptionChanged;
          if (changed !== undefined && changed >= pressed) resolve(changed - pressed);
          else setTimeout(check, 0);
        };
        check();
      })`),
    );
  }
  return times;
}

async function measure(page: Page, button: string, runs: number) {
  const frames: number[] = [];
  for (let i = 0; i < runs; i++) {
    await page.reload();
    await page.locator('[data-kit-fixture="description-bench"]').waitFor({ timeout: 30_000 });
    frames.push(await firstFrame(page, button));
  }
  const keys = await keystrokes(page, 60);
  return { frames, keys };
}

const harness = await startHarness();
try {
  const page = await harness.newPage();
  await page.goto(`${harness.appUrl}/#kit/description-bench?theme=light`);
  await page.locator('[data-kit-fixture="description-bench"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
  const empty = await measure(page, "Mount empty", 10);
  const long = await measure(page, "Mount 20 KB", 10);
  console.log("Description editor, Chromium 390x844:");
  console.log(
    `  to the first frame: empty median ${ms(median(empty.frames))}; 20 KB median ${ms(median(long.frames))}, ` +
      `p95 ${ms(p95(long.frames))} (ratio ${(median(long.frames) / median(empty.frames)).toFixed(2)}; budget 50 ms: ` +
      `${median(long.frames) < 50 ? "met" : "missed"})`,
  );
  console.log(
    `  key to HTML report: empty median ${ms(median(empty.keys))}; 20 KB median ${ms(median(long.keys))}, ` +
      `p95 ${ms(p95(long.keys))} (ratio ${(median(long.keys) / median(empty.keys)).toFixed(2)}; budget 5 ms: ` +
      `${median(long.keys) < 5 ? "met" : "missed"})`,
  );
  await page.close();
} finally {
  await harness.close();
}
