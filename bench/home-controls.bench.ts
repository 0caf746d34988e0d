// node --import tsx bench/home-controls.bench.ts
// Frame times while the floating button's create card and view menu open and close, and while
// the sliding panel is flung open and closed, in the composed app (headless Chromium at the
// phone's size), against the frames of the same page at rest in the same run.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { openKit } from "../apps/mobile/e2e/support/kit-page.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";

const RUNS = 3;

/**
 * Taps through the touchscreen at the middle of the element's box, so a box at x 300, 56 wide, is
 * tapped at x 328. A null box throws, which ends the whole run instead of timing frames in which
 * nothing opened.
 */
async function tapTestId(page: Page, testId: string): Promise<void> {
  const b = await page.getByTestId(testId).boundingBox();
  if (b === null) throw new Error(`${testId} is not on the page`);
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/**
 * `restP95` is the divisor: a p95 of 12 ms against 8 ms at rest prints 1.500, and the rest line
 * itself 1.000. With no frames `percentile` gives NaN, which compares false and prints "no".
 */
function line(name: string, times: number[], restP95: number): string {
  const p95 = percentile(times, 95);
  return `  ${name}: ${times.length} frames, median ${percentile(times, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / restP95).toFixed(3)} of rest), under 16.7 ms: ${p95 < 16.7 ? "yes" : "no"}`;
}

const harness = await startHarness();
try {
  const rest: number[] = [];
  const menus: number[] = [];
  const fling: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await harness.newPage();
    await openKit(page, harness.appUrl, "home-controls");
    await page.waitForTimeout(600);
    await recordFrames(page);
    await page.waitForTimeout(2000);
    rest.push(...(await stopFrames(page)).times);

    // Recording again puts fresh arrays on the page, so the rest frames, already copied out, stay
    // out of the menu figures.
    await recordFrames(page);
    for (let i = 0; i < 5; i++) {
      await tapTestId(page, "fab-plus");
      await page.waitForTimeout(300);
      await page.touchscreen.tap(100, 400);
      await tapTestId(page, "fab-view-tile");
      await page.waitForTimeout(300);
      await page.touchscreen.tap(100, 400);
      await page.waitForTimeout(300);
    }
    menus.push(...(await stopFrames(page)).times);
    await page.close();

    const panelPage = await harness.newPage();
    await openKit(panelPage, harness.appUrl, "sliding-panel");
    const finger = await Finger.of(panelPage);
    await panelPage.waitForTimeout(600);
    // Frames drawn during the pauses between drags are recorded too, not just those under the
    // finger.
    await recordFrames(panelPage);
    for (let i = 0; i < 5; i++) {
      // 60 px down in two 16 ms steps with no hold before release, so the finger lets go while
      // still moving; the second drag goes back up from y 200.
      await finger.drag(195, 40, 0, 60, { steps: 2, stepMs: 16, holdMs: 0 });
      await panelPage.waitForTimeout(600);
      await finger.drag(195, 200, 0, -60, { steps: 2, stepMs: 16, holdMs: 0 });
      await panelPage.waitForTimeout(600);
    }
    fling.push(...(await stopFrames(panelPage)).times);
    await panelPage.close();
  }
  // The percentile is taken over the frames of all runs pooled, not averaged from one per run.
  const restP95 = percentile(rest, 95);
  console.log(`home controls, ${RUNS} runs`);
  console.log(line("at rest", rest, restP95));
  console.log(line("card and view menu opening and closing", menus, restP95));
  console.log(line("panel flung open and closed", fling, restP95));
} finally {
  // Runs after a thrown error as well, so a failed tap does not leave the harness running.
  await harness.close();
}
