// node --import tsx bench/settings-clock.bench.ts
// The 24-hour switch of the calendar settings page in the composed app's production build over
// the stand-in (headless Chromium at the phone's size, touch, signed in through the sign-in
// page): from the flip to the end of the first frame in which the whole app shows the new clock,
// the Today page behind the settings pages with 200 timed tasks of the day included, against the
// same flip over an empty day in the same run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { build, preview } from "vite";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { finishHomeOverlays, homeBar } from "../apps/mobile/e2e/support/home-page.ts";
import { percentile } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const FLIPS = 12;
const TASKS = 200;

async function finishTour(page: Page): Promise<void> {
  for (let slide = 0; slide < 4; slide++) {
    await page.locator(`[data-slide-index="${slide}"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(350);
    await page.getByRole("button", { name: "Continue" }).tap();
  }
}

/** Signed in, the Today page open, the calendar settings page pushed over it. */
async function calendarSettingsOverToday(browser: Browser, appUrl: string, email: string): Promise<Page> {
  const page = await (await browser.newContext({ ...PHONE })).newPage();
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  await page.goto(appUrl);
  await finishTour(page);
  await page.getByRole("button", { name: "Start your journey" }).last().tap();
  await page.waitForURL(/\/oauth\/authorize/);
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill("bench-password");
  await page.getByRole("button", { name: "Sign in" }).click();
  await page.waitForURL(`${appUrl}/`);
  await page.locator('[data-slot="Calendar"]').waitFor({ timeout: 120_000 });
  await finishHomeOverlays(page);
  await homeBar(page)
    .getByRole("button", { name: /^Today/ })
    .tap();
  await page.getByTestId("today-view").waitFor({ timeout: 60_000 });
  await page.getByTestId("today-view").getByRole("button", { name: "Open menu" }).first().tap();
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "Calendar", exact: true }).tap();
  await page.getByRole("switch", { name: "Use 24 hours format" }).waitFor();
  await page.evaluate("window.__name = (fn) => fn");
  return page;
}

/**
 * Milliseconds from the flip to the end of the first frame in which the page's example and, with
 * tasks, the Today page's rows show the clock the switch now asks for.
 */
function flip(page: Page, withTasks: boolean): Promise<number> {
  return page.evaluate(
    (tasks) =>
      new Promise<number>((resolve) => {
        const toggle = document.querySelector<HTMLElement>('[role="switch"][aria-label="Use 24 hours format"]');
        if (toggle === null) throw new Error("No clock switch");
        const to12 = toggle.getAttribute("aria-checked") === "true";
        const shown = () => {
          const example = document.querySelector('main[aria-label="Calendar"]')?.textContent ?? "";
          if (!example.includes(to12 ? "1:00 PM" : "13:00")) return false;
          if (!tasks) return true;
          const today = document.querySelector('[data-testid="today-view"]')?.textContent ?? "";
          return to12 ? /\d:\d\d\s?[AP]M/.test(today) : !/\d:\d\d\s?[AP]M/.test(today);
        };
        const start = performance.now();
        const frame = () => {
          if (!shown()) return void requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        };
        toggle.click();
        requestAnimationFrame(frame);
      }),
    withTasks,
  );
}

const root = fileURLToPath(new URL("../apps/mobile", import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), "quenlox-clock-bench-"));
const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  const today = new Intl.DateTimeFormat("en-CA", { timeZone: PHONE.timezoneId }).format(new Date());
  const users = { empty: "clock-empty@quenlox.test", busy: "clock-busy@quenlox.test" };
  for (const email of Object.values(users)) {
    await standin.control("POST", "/users", { email, password: "bench-password" });
  }
  const tasks = Array.from({ length: TASKS }, (_, i) => ({
    id: `clock-${i}`,
    title: `Meeting ${i}`,
    status: 2,
    date: today,
    // From 10:00 to 19:55 Berlin time in winter, five minutes apart.
    datetime: new Date(`${today}T09:00:00.000Z`).getTime() + ((i * 5) % 600) * 60_000,
    duration: 1800,
    sorting: i,
  })).map((task) => ({ ...task, datetime: new Date(task.datetime).toISOString() }));
  await standin.control("POST", "/records", { email: users.busy, collection: "tasks", records: tasks });

  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "error",
  });
  const appUrl = (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const empty = await calendarSettingsOverToday(browser, appUrl, users.empty);
    const busy = await calendarSettingsOverToday(browser, appUrl, users.busy);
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
    const rows = await busy.getByTestId("today-view").getByTestId("task-row").count();
    const median = (values: number[]) => percentile(values, 50);
    console.log(`Production build, Chromium at 390×844, ${FLIPS} flips each (both ways):`);
    console.log(
      `24-hour switch to the redrawn app: empty day ${median(times.empty).toFixed(1)} ms (baseline), Today page of ${TASKS} tasks (${rows} rows drawn) ${median(times.busy).toFixed(1)} ms, p95 ${percentile(times.busy, 95).toFixed(1)} ms; ratio ${(median(times.busy) / median(times.empty)).toFixed(2)}`,
    );
    console.log(loadAverageLine(loadBefore, loadAfter));
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  await standin.close();
}
