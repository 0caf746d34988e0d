// NODE_ENV=development node --import tsx bench/time-slot-sheet.bench.ts (the build of the checks is a development one)
// The time-slot sheet in the composed app (the dev server over the stand-in, headless Chromium at
// the phone's size, touch): from the request that opens a stored slot's sheet to the end of the
// first frame that shows the slot's tasks of the day, and the frame times while a finger scrolls
// them, for a slot holding 200 tasks on the day against one holding 5 in the same run.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { signInWithSession } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";
import { msToFrameAfter, percentile, recordFrames, stopFrames } from "./frame-times.ts";

const RUNS = 7;
const SCROLLS = 6;
const SLOT = "5b000000-0000-4000-8000-000000000001";
const NOW = new Date();
const DAY_START = new Date(NOW);
DAY_START.setHours(9, 0, 0, 0);
const DAY = DAY_START.toISOString();
const LOCAL_DAY = `${DAY_START.getFullYear()}-${String(DAY_START.getMonth() + 1).padStart(2, "0")}-${String(DAY_START.getDate()).padStart(2, "0")}`;

function records(count: number): Record<string, readonly object[]> {
  return {
    "time-slots": [
      {
        id: SLOT,
        status: "confirmed",
        title: "Deep work",
        start_time: DAY,
        end_time: new Date(DAY_START.getTime() + 3 * 3_600_000).toISOString(),
        content: { eventLockInCalendar: "busy" },
      },
    ],
    tasks: Array.from({ length: count }, (_, i) => ({
      id: `slot-task-${i}`,
      title: `Slot task ${i}`,
      status: 2,
      date: LOCAL_DAY,
      datetime: DAY,
      duration: 1800,
      time_slot_id: SLOT,
      done: i % 4 === 0,
      sorting: count - i,
    })),
  };
}

interface Figures {
  readonly open: number[];
  readonly frames: number[];
}

async function measure(harness: Harness, email: string, count: number): Promise<Figures> {
  await newUser(harness, email, { name: "Bench", records: records(count), stamped: { now: NOW, ageMs: 86_400_000 } });
  const page = await harness.newPage();
  await signInWithSession(harness, page, email, (opened: Page) =>
    opened
      .evaluate("window.__name = (fn) => fn")
      .then(() => opened.evaluate(() => window.quenloxTest?.completeWelcomeTour())),
  );
  // The script runner names functions through a helper the page does not have.
  await page.evaluate("window.__name = (fn) => fn");
  await page.getByRole("region", { name: "Calendar" }).waitFor({ timeout: 60_000 });
  // The calendar shows during the first sync; the slot's tasks are all there once it is done.
  await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 60_000 });
  const open: number[] = [];
  const frames: number[] = [];
  // The first opening warms the code and the tables; the timed ones follow.
  for (let run = 0; run <= RUNS; run++) {
    const ms = await msToFrameAfter(page, [SLOT, DAY, count] as const, ([id, start, expected]) => ({
      holds: () =>
        document.querySelector('[data-testid="time-slots-modal"] [data-testid="slot-mark"]')?.textContent ===
        String(expected),
      act: () => void window.quenloxTest?.openStoredTimeSlot(id, start),
    }));
    if (run > 0) open.push(ms);
    if (run === RUNS) {
      const finger = await Finger.of(page);
      await page.waitForTimeout(300);
      await recordFrames(page);
      for (let i = 0; i < SCROLLS; i++) {
        await finger.drag(195, 700, 0, i % 2 === 0 ? -350 : 350, { steps: 20, stepMs: 16, holdMs: 0 });
      }
      frames.push(...(await stopFrames(page)).times);
    }
    await page.goBack();
    await page.getByTestId("time-slots-modal").waitFor({ state: "detached" });
  }
  await page.close();
  return { open, frames };
}

const harness = await startHarness();
try {
  const few = await measure(harness, "bench-slot-few@quenlox.test", 5);
  const many = await measure(harness, "bench-slot-many@quenlox.test", 200);
  console.log(
    `Chromium (dev server): a stored slot's sheet, open request to first frame with its tasks, median of ${RUNS}`,
  );
  console.log(`  5 tasks     ${round(median(few.open))} ms`);
  console.log(`  200 tasks   ${round(median(many.open))} ms (budget 250 ms)`);
  console.log(`  ratio       ${ratio(median(many.open), median(few.open))}`);
  console.log(`Frame times while scrolling the tasks, p95 (budget 16.7 ms)`);
  console.log(`  5 tasks     ${round(percentile(few.frames, 95))} ms of ${few.frames.length} frames`);
  console.log(`  200 tasks   ${round(percentile(many.frames, 95))} ms of ${many.frames.length} frames`);
} finally {
  await harness.close();
}
