// NODE_ENV=development node --import tsx bench/settings-switch.bench.ts (the checks' development
// build: the test hook reads the stored user), or without NODE_ENV for the production build
// The "Task completed" switch of the notification settings page in the composed app over the
// stand-in (headless Chromium at the phone's size): from the flip to the end of the first frame
// that shows the switch moved and, in the development build, to the end of the first frame after
// the stored user holds the new value (target: one frame, 16.7 ms), against the end of the next
// frame after a click that changes nothing (a tap on the page's title) in the same run.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { msToFrameHolding, percentile } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { openNotificationSettings, openProductionApp } from "./production-app.ts";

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

type Until = "nothing" | "shown" | "stored";

/** Milliseconds from the click to the end of the first frame in which what `until` names holds. */
function timed(page: Page, until: Until): Promise<number> {
  return msToFrameHolding(page, until, (what) => {
    const hook = window.quenloxTest;
    const toggle = document.querySelector<HTMLElement>('[role="switch"][aria-label="Task completed"]');
    const title = document.querySelector<HTMLElement>('main[aria-label="Notifications"] h1');
    if (toggle === null || (what === "stored" && hook === undefined)) throw new Error("No switch or test hook");
    const isFlip = what !== "nothing";
    const to = toggle.getAttribute("aria-checked") !== "true";
    return {
      holds: () =>
        what === "nothing" ||
        (what === "shown"
          ? toggle.getAttribute("aria-checked") === String(to)
          : hook?.storedSettingValue("tasks", "taskCompletedSoundEnabled_mobile") === to),
      act: () => (isFlip ? toggle : (title ?? document.body)).click(),
    };
  });
}

const development = process.env.NODE_ENV === "development";
const untils: readonly Until[] = development ? ["shown", "stored"] : ["shown"];

async function measure(page: Page): Promise<void> {
  await timed(page, "shown");
  await timed(page, "shown");
  const loadBefore = loadAverages();
  const times = new Map<Until, number[]>([["nothing", []], ...untils.map((until) => [until, []] as [Until, number[]])]);
  for (let n = 0; n < FLIPS; n++) {
    for (const until of ["nothing", ...untils] as const) times.get(until)?.push(await timed(page, until));
  }
  const loadAfter = loadAverages();
  const median = (values: number[]) => percentile(values, 50);
  const idle = median(times.get("nothing") ?? []);
  console.log(
    `${development ? "Development" : "Production"} build, Chromium at 390×844, ${FLIPS} flips each (both ways):`,
  );
  console.log(`a click that changes nothing, to the end of the next frame: ${idle.toFixed(1)} ms (baseline)`);
  for (const until of untils) {
    const flips = times.get(until) ?? [];
    const label = until === "shown" ? "the switch shown moved" : "the stored user holding it";
    console.log(
      `"Task completed" flip to ${label}, to the end of that frame: median ${median(flips).toFixed(1)} ms, p95 ${percentile(flips, 95).toFixed(1)} ms; ratio ${(median(flips) / idle).toFixed(2)}; median within one frame (16.7 ms): ${median(flips) < 16.7 ? "yes" : "no"}, p95: ${percentile(flips, 95) < 16.7 ? "yes" : "no"}`,
    );
  }
  console.log(loadAverageLine(loadBefore, loadAfter));
}

if (development) {
  const harness = await startHarness();
  try {
    await measure(await notificationsPage(harness, "switch-bench@quenlox.test"));
  } finally {
    await harness.close();
  }
} else {
  const app = await openProductionApp({
    email: "switch-bench@quenlox.test",
    now: NOW.getTime(),
    timezoneId: "Europe/Berlin",
  });
  try {
    await app.page.addInitScript("window.__name = (fn) => fn");
    await app.page.evaluate("window.__name = (fn) => fn");
    await openNotificationSettings(app.page);
    await app.page.getByRole("switch", { name: "Task completed" }).waitFor();
    await measure(app.page);
  } finally {
    await app.close();
  }
}
