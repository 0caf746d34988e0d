// NODE_ENV=development node --import tsx bench/calendar-page.bench.ts (the checks' build: its test hook signs in)
// The calendar page in the composed app, signed in against the stand-in (headless Chromium at the
// phone's size, touch): frame times while the month panel is flung open and closed, and while the
// darkening layer follows a finger dragging the home sheet up and down, each against the same page
// at rest in the same run; and the time from the title's tap to the first frame that shows the
// month strip, against a frame at rest.
import type { Page } from "playwright-core";
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";

const RUNS = 3;
const NOW = new Date("2024-05-15T08:00:00Z");

function line(name: string, times: number[], restP95: number): string {
  const p95 = percentile(times, 95);
  return `  ${name}: ${times.length} frames, median ${percentile(times, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / restP95).toFixed(3)} of rest), under 16.7 ms: ${p95 < 16.7 ? "yes" : "no"}`;
}

/** Milliseconds from the title's tap to the end of the first frame in which the panel has moved. */
function stripFirstFrame(page: Page): Promise<number> {
  // A text, not a function: the script runner's helpers do not exist in the page.
  return page.evaluate<number>(`new Promise((resolve) => {
    const title = document.querySelector('[data-testid="calendar-title"]');
    const panel = () => document.querySelector('[data-testid="calendar-month-panel"]');
    const start = performance.now();
    const frame = () => {
      const position = Number(panel()?.getAttribute("data-position") ?? "0");
      if (position > 0 && document.querySelector('[data-testid="calendar-month-strip"]')) {
        setTimeout(() => resolve(performance.now() - start), 0);
        return;
      }
      requestAnimationFrame(frame);
    };
    title.click();
    requestAnimationFrame(frame);
  })`);
}

const harness = await startHarness();
try {
  const rest: number[] = [];
  const fling: number[] = [];
  const overlay: number[] = [];
  const firstFrames: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const email = await newUser(harness, `calendar-bench-${run}@quenlox.test`, { name: "Bench" });
    const page = await signedInPage(harness, email, { now: NOW, before: reconnectSkipped });
    await page.getByTestId("calendar-title").waitFor();
    await page.waitForTimeout(600);
    await recordFrames(page);
    await page.waitForTimeout(2000);
    rest.push(...(await stopFrames(page)).times);

    const finger = await Finger.of(page);
    const title = await page.getByTestId("calendar-title").boundingBox();
    if (title === null) throw new Error("The title is not on the page");
    const [tx, ty] = [title.x + title.width / 2, title.y + title.height / 2];
    for (let i = 0; i < 3; i++) {
      firstFrames.push(await stripFirstFrame(page));
      await page.waitForTimeout(600);
      await finger.tap(tx, ty);
      await page.waitForTimeout(600);
    }

    await recordFrames(page);
    for (let i = 0; i < 5; i++) {
      await finger.tap(tx, ty);
      await page.waitForTimeout(600);
      await finger.tap(tx, ty);
      await page.waitForTimeout(600);
    }
    fling.push(...(await stopFrames(page)).times);

    await page.getByRole("button", { name: /^Inbox/ }).tap();
    const sheet = page.getByTestId("bottom-nav-modal");
    await sheet.waitFor();
    await page.waitForTimeout(600);
    const box = await sheet.boundingBox();
    if (box === null) throw new Error("The home sheet is not on the page");
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: 195, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
      });
    const top = box.y + 10;
    await recordFrames(page);
    await touch("touchStart", top);
    // Down to 150 px and back up, twice, at a finger's pace: the layer's strength follows each move.
    for (let pass = 0; pass < 2; pass++) {
      for (const [from, to] of [
        [top, 844 - 150],
        [844 - 150, top],
      ] as const) {
        for (let i = 1; i <= 40; i++) {
          await touch("touchMove", from + ((to - from) * i) / 40);
          await page.waitForTimeout(16);
        }
      }
    }
    await touch("touchEnd", top);
    overlay.push(...(await stopFrames(page)).times);
    await page.context().close();
  }
  const restP95 = percentile(rest, 95);
  console.log(`calendar page, ${RUNS} runs`);
  console.log(line("at rest", rest, restP95));
  console.log(line("month panel flung open and closed", fling, restP95));
  console.log(line("darkening following the home sheet's drag", overlay, restP95));
  const first = percentile(firstFrames, 50);
  console.log(
    `  month strip's first frame after the title's tap: median ${first.toFixed(2)} ms, p95 ${percentile(firstFrames, 95).toFixed(2)} ms (${(first / restP95).toFixed(2)} rest frames)`,
  );
} finally {
  await harness.close();
}
