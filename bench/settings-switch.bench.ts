// NODE_ENV=development node --import tsx bench/settings-switch.bench.ts (the checks' development
// build: the test hook reads the stored user)
// The "Task completed" switch of the notification settings page in the composed app over the
// stand-in (headless Chromium at the phone's size): from the flip to the end of the first frame
// after the stored user holds the new value (target: one frame, 16.7 ms), against the end of the
// next frame after a click that changes nothing (a tap on the page's title) in the same run.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { msToFrameHolding, percentile } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const FLIPS = 20;
const NOW = new Date("2026-03-05T08:00:00+01:00");

async function notificationsPage(harness: Harness, email: string): Promise<Page> {
  await newUser(harness, email, { name: "Bench" });
  const page = await signedInPage(harness, email, {
    now: NOW,
    timezoneId: "Europe/Berlin",
    prepare: (opened) => opened.addInitScript("window.__name = (fn) => fn"),
    before: reconnectSkipped,
  });
  await page.evaluate(() => window.quenloxTest?.openDrawer());
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "Notifications", exact: true }).tap();
  await page.getByRole("switch", { name: "Task completed" }).waitFor();
  return page;
}

/** Milliseconds from the click to the end of the first frame in which `done` holds. */
function timed(page: Page, flip: boolean): Promise<number> {
  return msToFrameHolding(page, flip, (isFlip) => {
    const hook = window.quenloxTest;
    const toggle = document.querySelector<HTMLElement>('[role="switch"][aria-label="Task completed"]');
    const title = document.querySelector<HTMLElement>('main[aria-label="Notifications"] h1');
    if (hook === undefined || toggle === null) throw new Error("No switch or test hook");
    const to = toggle.getAttribute("aria-checked") !== "true";
    return {
      holds: () => !isFlip || hook.storedSettingValue("tasks", "taskCompletedSoundEnabled_mobile") === to,
      act: () => (isFlip ? toggle : (title ?? document.body)).click(),
    };
  });
}

const harness = await startHarness();
try {
  const page = await notificationsPage(harness, "switch-bench@quenlox.test");
  await timed(page, true);
  await timed(page, true);
  const loadBefore = loadAverages();
  const times = { idle: [] as number[], flip: [] as number[] };
  for (let n = 0; n < FLIPS; n++) {
    times.idle.push(await timed(page, false));
    times.flip.push(await timed(page, true));
  }
  const loadAfter = loadAverages();
  const median = (values: number[]) => percentile(values, 50);
  console.log(`Development build, Chromium at 390×844, ${FLIPS} flips (both ways):`);
  console.log(
    `"Task completed" flip to the stored user, to the end of that frame: a click that changes nothing ${median(times.idle).toFixed(1)} ms (baseline), the flip ${median(times.flip).toFixed(1)} ms, p95 ${percentile(times.flip, 95).toFixed(1)} ms; ratio ${(median(times.flip) / median(times.idle)).toFixed(2)}; within one frame (16.7 ms): ${percentile(times.flip, 95) < 16.7 ? "yes" : "no"}`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
} finally {
  await harness.close();
}
