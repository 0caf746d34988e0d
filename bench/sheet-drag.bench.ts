// node --import tsx bench/sheet-drag.bench.ts
// Frame times while a finger drags a large sheet of 200 rows in the composed app (headless
// Chromium at the phone's size), against the frames of the same sheet at rest in the same run.
// A frame's time is the main thread's work for it: from the first touch event it handles (or
// its animation-frame callbacks, when none came) until its style, layout and paint are done,
// which is when a message posted from the frame's callback is delivered.
import { startHarness } from "../apps/mobile/e2e/harness.ts";
import { openKit } from "../apps/mobile/e2e/support/kit-page.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";

const RUNS = 3;

const harness = await startHarness();
try {
  const rest: number[] = [];
  const drag: number[] = [];
  const dragIntervals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await harness.newPage();
    await openKit(page, harness.appUrl, "sheets");
    const finger = await Finger.of(page);
    await page.getByRole("button", { name: "Open large sheet" }).click();
    await page.waitForTimeout(600);

    await recordFrames(page);
    await page.waitForTimeout(2000);
    rest.push(...(await stopFrames(page)).times);

    await recordFrames(page);
    // Up from the list: the sheet grows to its top, then the list scrolls; down: back and shrink.
    for (let i = 0; i < 3; i++) {
      await finger.drag(195, 650, 0, -400, { steps: 40, stepMs: 16, holdMs: 0 });
      await finger.drag(195, 250, 0, 420, { steps: 40, stepMs: 16, holdMs: 30 });
    }
    const dragged = await stopFrames(page);
    drag.push(...dragged.times);
    dragIntervals.push(...dragged.intervals);
    await page.close();
  }
  const restP95 = percentile(rest, 95);
  const dragP95 = percentile(drag, 95);
  const late = dragIntervals.filter((time) => time > 25).length;
  console.log(`large sheet, 200 rows, ${RUNS} runs`);
  console.log(
    `  at rest:   ${rest.length} frames, median ${percentile(rest, 50).toFixed(2)} ms, p95 ${restP95.toFixed(2)} ms`,
  );
  console.log(
    `  dragged:   ${drag.length} frames, median ${percentile(drag, 50).toFixed(2)} ms, p95 ${dragP95.toFixed(2)} ms, max ${Math.max(...drag).toFixed(2)} ms`,
  );
  console.log(
    `  frame intervals while dragged: p95 ${percentile(dragIntervals, 95).toFixed(2)} ms, ${late} of ${dragIntervals.length} over 25 ms`,
  );
  console.log(`  p95 dragged / at rest: ${(dragP95 / restP95).toFixed(3)}`);
  console.log(`  p95 under 16.7 ms: ${dragP95 < 16.7 ? "yes" : "no"}`);
} finally {
  await harness.close();
}
