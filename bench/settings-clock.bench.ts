// NODE_ENV=development node --import tsx bench/settings-clock.bench.ts (the checks' development
// build: the home page has no control of its own yet that opens the drawer, the test hook does)
// The 24-hour switch of the calendar settings page in the composed app over the stand-in
// (headless Chromium at the phone's size, touch): from the flip to the end of the first frame in
// which the whole app shows the new clock, the Today page behind the settings pages with 200
// timed tasks of the day included, against the same flip over an empty day in the same run.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { reconnectSkipped, signedInPage } from "../apps/mobile/e2e/support/sign-in.ts";
import { homeBar } from "../apps/mobile/e2e/support/home-page.ts";
import { msToFrameHolding, percentile } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const FLIPS = 12;
const TASKS = 200;
// Thursday 5 March 2026, 08:00 in Berlin: the day's tasks run from 10:00 on.
const NOW = new Date("2026-03-05T08:00:00+01:00");

/** Signed in, the Today page open, the calendar settings page pushed over it. */
async function calendarSettingsOverToday(harness: Harness, email: string, tasks: readonly object[]): Promise<Page> {
  await newUser(harness, email, { name: "Bench", records: { tasks }, stamped: { now: NOW, ageMs: 86_400_000 } });
  const page = await signedInPage(harness, email, {
    now: NOW,
    prepare: (opened) => opened.addInitScript("window.__name = (fn) => fn"),
    before: reconnectSkipped,
  });
  await homeBar(page)
    .getByRole("button", { name: /^Today/ })
    .tap();
  await page.getByTestId("today-view").waitFor({ timeout: 30_000 });
  if (tasks.length > 0) {
    // The timed tasks stand in a folded section of their own.
    await page.getByTestId("today-view").getByText("Scheduled on calendar", { exact: true }).tap();
    await page.getByTestId("today-view").getByText("Meeting 0", { exact: true }).waitFor({ timeout: 60_000 });
  }
  await page.evaluate(() => window.quenloxTest?.openDrawer());
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "Calendar", exact: true }).tap();
  await page.getByRole("switch", { name: "Use 24 hours format" }).waitFor();
  return page;
}

/**
 * Milliseconds from the flip to the end of the first frame in which the page's example and, with
 * tasks, the Today page's rows show the clock the switch now asks for.
 */
function flip(page: Page, withTasks: boolean): Promise<number> {
  return msToFrameHolding(page, withTasks, (tasks) => {
    const toggle = document.querySelector<HTMLElement>('[role="switch"][aria-label="Use 24 hours format"]');
    if (toggle === null) throw new Error("No clock switch");
    const to12 = toggle.getAttribute("aria-checked") === "true";
    return {
      holds: () => {
        const example = document.querySelector('main[aria-label="Calendar"]')?.textContent ?? "";
        if (!example.includes(to12 ? "1:00 PM" : "13:00")) return false;
        if (!tasks) return true;
        const today = document.querySelector('[data-testid="today-view"]')?.textContent ?? "";
        return to12 ? /\d:\d\d\s?[AP]M/.test(today) : !/\d:\d\d\s?[AP]M/.test(today);
      },
      act: () => toggle.click(),
    };
  });
}

const harness = await startHarness();
try {
  const tasks = Array.from({ length: TASKS }, (_, i) => ({
    id: `clock-${i}`,
    title: `Meeting ${i}`,
    status: 2,
    date: "2026-03-05",
    // From 10:00 to 19:55 in Berlin, five minutes apart.
    datetime: new Date(Date.parse("2026-03-05T09:00:00.000Z") + ((i * 5) % 600) * 60_000).toISOString(),
    duration: 1800,
    sorting: i,
  }));
  const empty = await calendarSettingsOverToday(harness, "clock-empty@quenlox.test", []);
  const busy = await calendarSettingsOverToday(harness, "clock-busy@quenlox.test", tasks);
  // A first flip each way warms the code up.
  for (const page of [empty, busy]) {
    await flip(page, page === busy);
    await flip(page, page === busy);
  }
  const loadBefore = loadAverages();
  const times = { empty: [] as number[], busy: [] as number[] };
  for (let n = 0; n < FLIPS; n++) {
    times.empty.push(await flip(empty, false));
    times.busy.push(await flip(busy, true));
  }
  const loadAfter = loadAverages();
  const rows = await busy.getByTestId("today-view").getByTestId("task-title").count();
  const median = (values: number[]) => percentile(values, 50);
  console.log(`Development build, Chromium at 390×844, ${FLIPS} flips each (both ways):`);
  console.log(
    `24-hour switch to the redrawn app: empty day ${median(times.empty).toFixed(1)} ms (baseline), Today page of ${TASKS} tasks (${rows} rows drawn) ${median(times.busy).toFixed(1)} ms, p95 ${percentile(times.busy, 95).toFixed(1)} ms; ratio ${(median(times.busy) / median(times.empty)).toFixed(2)}`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
} finally {
  await harness.close();
}
