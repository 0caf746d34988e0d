// node --import tsx bench/wheels-browser.bench.ts
// The wheel pickers and the time menu in Debian's Chromium at the phone's viewport: frame times
// of scripted touch flings, and the time from a tap to the time menu's first frame. Each figure
// is printed beside a baseline taken in the same run (idle frames; a tap that changes nothing).
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness";
import { centreOf, Finger, flingWheel } from "../apps/mobile/e2e/support/finger";

declare global {
  interface Window {
    benchFrames?: number[];
    benchStopFrames?: () => void;
    benchTap?: { pressed: number; shown: number | null };
  }
}

const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Frame intervals (ms between animation frames) while `during` runs. */
async function frameIntervals(page: Page, during: () => Promise<void>): Promise<number[]> {
  // In-page code goes as text: the TypeScript loader would add helpers the page does not have.
  await page.evaluate(`(() => {
    const frames = [];
    let last = 0;
    let running = true;
    const tick = (now) => {
      if (last !== 0) frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.benchFrames = frames;
    window.benchStopFrames = () => { running = false; };
  })()`);
  await during();
  return page.evaluate(() => {
    window.benchStopFrames?.();
    return window.benchFrames ?? [];
  });
}

const harness = await startHarness();
try {
  const page = await harness.newPage();
  await page.goto(`${harness.appUrl}/#kit/date-picker-time-24?theme=light`);
  await page.locator('[data-kit-fixture="date-picker-time-24"]').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);

  const idle = await frameIntervals(page, () => page.waitForTimeout(2_000));
  const flings: number[] = [];
  for (const name of ["hour", "minute"]) {
    const wheel = page.getByRole("listbox", { name, exact: true });
    for (let i = 0; i < 5; i++) {
      flings.push(
        ...(await frameIntervals(page, async () => {
          await flingWheel(wheel, i % 2 === 0 ? -120 : 120, 60);
          await page.waitForTimeout(1_800);
        })),
      );
    }
  }
  const idleP95 = percentile(idle, 95);
  const flingP95 = percentile(flings, 95);
  console.log("Wheel flings (hour and minute, 10 flings by touch), frame intervals:");
  console.log(`  idle page:  p50 ${ms(percentile(idle, 50))}, p95 ${ms(idleP95)} (${idle.length} frames)`);
  console.log(
    `  flinging:   p50 ${ms(percentile(flings, 50))}, p95 ${ms(flingP95)}, max ${ms(Math.max(...flings))} (${flings.length} frames)`,
  );
  // Frames come at the display's rate: a frame that took too long shows as a longer interval.
  const dropped = flings.filter((interval) => interval > 1.5 * percentile(idle, 50)).length;
  console.log(
    `  p95 ratio fling / idle: ${(flingP95 / idleP95).toFixed(2)}; intervals over 1.5 frames: ${dropped}; ` +
      `budget 16.7 ms a frame at 60 Hz: ${flingP95 <= 16.7 + 0.15 ? "met" : "missed"}`,
  );
  await page.close();

  const menuPage = await harness.newPage();
  await menuPage.goto(`${harness.appUrl}/#kit/time-popup-menu?theme=light`);
  await menuPage.locator('[data-kit-fixture="time-popup-menu"]').waitFor({ timeout: 30_000 });
  await menuPage.evaluate(() => document.fonts.ready);
  const anchor = menuPage.getByRole("button", { name: "start time" });
  const { x, y } = await centreOf(anchor);

  // From the release that completes the tap to the first animation frame after the menu is in
  // the page (the frame that draws it); the baseline is the first frame after a tap that changes
  // nothing.
  const measureTap = async (opensMenu: boolean, at: { x: number; y: number }) => {
    await menuPage.evaluate(`(() => {
      const opens = ${opensMenu};
      const state = { pressed: 0, shown: null };
      window.benchTap = state;
      document.addEventListener("pointerup", (event) => {
        state.pressed = event.timeStamp;
        if (!opens) requestAnimationFrame((frame) => { state.shown = frame; });
      }, { capture: true, once: true });
      if (!opens) return;
      const observer = new MutationObserver(() => {
        if (document.querySelector('[role="menu"]') === null) return;
        observer.disconnect();
        requestAnimationFrame((frame) => { state.shown = frame; });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    })()`);
    await (await Finger.of(menuPage)).tap(at.x, at.y);
    await menuPage.waitForFunction(() => window.benchTap?.shown !== null);
    const result = await menuPage.evaluate(() => window.benchTap ?? { pressed: 0, shown: 0 });
    if (opensMenu) {
      await menuPage.evaluate(() => window.kitBack?.());
      await menuPage.locator('[role="menu"]').waitFor({ state: "detached" });
    }
    await menuPage.waitForTimeout(200);
    return (result.shown ?? 0) - result.pressed;
  };
  const baseline: number[] = [];
  const taps: number[] = [];
  for (let i = 0; i < 24; i++) {
    baseline.push(await measureTap(false, { x: 200, y: 700 }));
    taps.push(await measureTap(true, { x, y }));
  }
  // The first opening also compiles the code and makes the locale's texts, which later ones reuse.
  const [first = NaN, ...warm] = taps;
  console.log("Tap to the time menu's first frame (24 taps by touch, development build):");
  console.log(`  tap changing nothing: p50 ${ms(percentile(baseline, 50))}, p95 ${ms(percentile(baseline, 95))}`);
  console.log(`  first opening:        ${ms(first)}`);
  console.log(`  later openings:       p50 ${ms(percentile(warm, 50))}, p95 ${ms(percentile(warm, 95))}`);
  console.log(
    `  p50 ratio menu / nothing: ${(percentile(warm, 50) / percentile(baseline, 50)).toFixed(2)}; ` +
      `budget 50 ms (later openings, p95): ${percentile(warm, 95) < 50 ? "met" : "missed"}`,
  );
} finally {
  await harness.close();
}
