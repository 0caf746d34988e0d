// Cold start of the composed app's production build in Chromium at a phone's size, against the
// stand-in, over a store of 100,000 tasks (2,000 overdue, 200 today, 10,000 in the inbox) seeded
// on the service and synced once: the time from the first script (the entry chunk received) to
// the first frame with Today's local rows (the bar's Today and Inbox counts over the calendar, the
// first screen), and the UI thread's long tasks before it; five reloads and
// two browser restarts (the same profile on disk), once with the service answering as it does
// and once with the analytics identify answer held 500 ms. Targets: 400 ms on a reload, 600 ms
// after a restart, no long task over 100 ms before the rows. One more reload is profiled for the
// busiest functions of the UI thread. The identify answer is held by the stand-in: a route in the
// browser would turn the browser's HTTP cache off, and each start would fetch every file again.
// A restart is a new browser process over the same profile: its HTTP cache and code caches on
// disk, nothing in memory. The preview server answers "no-cache", so each start revalidates every
// file; "BENCH_KEEP_ASSETS=1" serves the hashed files as a host of the built app does, kept
// without asking. Neither is a phone's start, whose files are read from the app's own package
// with no network at all.
// Run by hand: node --import tsx cold-start-browser.bench.ts ("BENCH_TASKS=5000" tries it out;
// "BENCH_PHASES=1" prints each start's steps)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { finishHomeOverlays } from "../apps/mobile/e2e/support/home-page.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { profileMainThread, topFunctions } from "./cpu-profile.ts";
import { finishTour, signInByForm } from "./chromium-page.ts";
import { buildMobileApp, previewMobileBuild } from "./page-build.ts";

const RELOADS = 5;
const RESTARTS = 2;
const TASKS = Number(process.env.BENCH_TASKS ?? 100_000);
const OVERDUE = Math.round(TASKS * 0.02);
const TODAY = Math.round(TASKS * 0.002);
const INBOX = Math.round(TASKS * 0.1);
const IDENTIFY_DELAY_MS = 500;
const TARGET = { reload: 400, restart: 600, longTask: 100 };
const ZONE = "UTC";
// The first screen is the calendar over the bar: its local rows are the bar's Today and Inbox counts.
const ROWS =
  '[data-testid="nav-bar-items"]:has([aria-label^="Today "]:not([aria-label="Today 0"])):has([aria-label^="Inbox "]:not([aria-label="Inbox 0"]))';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

// Installed before the app's own scripts, so the long tasks of the whole start are seen.
const LONG_TASKS = `window.quenloxLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.quenloxLongTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: "longtask", buffered: true });`;

interface StartFigures {
  /** From the entry chunk's arrival to the first frame with Today's rows. */
  readonly rows: number;
  /** The entry chunk's arrival, from navigation. */
  readonly firstScript: number;
  /** The longest task of the UI thread before the rows, and how many of 50 ms or more. */
  readonly longestTask: number;
  readonly longTasks: number;
}

/** Waits in the page for Today's rows and reads the figures of this start. */
async function startFigures(page: Page): Promise<StartFigures> {
  // A text, not a function: the script runner's helpers do not exist in the page.
  return page.evaluate<StartFigures>(`new Promise((resolve, reject) => {
    const wanted = ${JSON.stringify(ROWS)};
    const done = () => requestAnimationFrame(() => {
      const at = performance.now();
      const entry = performance.getEntriesByType("resource").find((e) => /\\/assets\\/index-[^/]*\\.js$/.test(e.name));
      const firstScript = entry ? entry.responseEnd : NaN;
      const long = (window.quenloxLongTasks ?? []).filter((task) => task.start < at);
      resolve({
        rows: at - firstScript,
        firstScript,
        longestTask: long.reduce((max, task) => Math.max(max, task.duration), 0),
        longTasks: long.length,
      });
    });
    setTimeout(() => reject(new Error("Today's rows never showed")), 60000);
    if (document.querySelector(wanted)) return done();
    new MutationObserver((records, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      done();
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })`);
}

const PHASES = process.env.BENCH_PHASES === "1";
// "BENCH_KEEP_ASSETS=1": the build's hashed files are served as a host of the built app serves
// them, kept by the browser without asking again, so their compiled code is kept too.
const KEEP_ASSETS = process.env.BENCH_KEEP_ASSETS === "1";

/**
 * Where one start spent its time (BENCH_PHASES=1): the page's and the database host's marks and
 * the scripts and WebAssembly they fetched, on the page's clock from the first script.
 */
async function printPhases(page: Page, label: string): Promise<void> {
  const pageSide = await page.evaluate(() => {
    const entry = performance.getEntriesByType("resource").find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name));
    return {
      origin: performance.timeOrigin,
      zero: entry ? (entry as PerformanceResourceTiming).responseEnd : 0,
      marks: performance.getEntriesByType("mark").map((m) => [m.name, m.startTime] as const),
      longTasks: (
        (window as unknown as { quenloxLongTasks?: Array<{ start: number; duration: number }> }).quenloxLongTasks ?? []
      ).map((task) => [task.start, task.duration] as const),
      fetches: performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.(js|wasm)$/.test(e.name))
        .map((e) => [e.name.replace(/.*\//, ""), e.startTime, e.responseEnd, e.transferSize] as const),
    };
  });
  const lines: Array<[number, string]> = [];
  const at = (t: number) => t - pageSide.zero;
  for (const [name, time] of pageSide.marks) lines.push([at(time), `page mark ${name}`]);
  for (const [start, duration] of pageSide.longTasks)
    lines.push([at(start), `page long task of ${duration.toFixed(0)} ms`]);
  for (const [name, start, end, size] of pageSide.fetches)
    lines.push([at(start), `page fetch ${name} -> ${at(end).toFixed(0)} (${size} B over the wire)`]);
  for (const worker of page.workers()) {
    if (!worker.url().includes("db-host")) continue;
    const side = await worker.evaluate(() => ({
      origin: performance.timeOrigin,
      marks: performance.getEntriesByType("mark").map((m) => [m.name, m.startTime] as const),
      fetches: performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => [e.name.replace(/.*\//, ""), e.startTime, e.responseEnd, e.transferSize] as const),
    }));
    const shift = side.origin - pageSide.origin;
    const wat = (t: number) => at(t + shift);
    lines.push([wat(0), "host worker time origin"]);
    for (const [name, time] of side.marks) lines.push([wat(time), `host mark ${name}`]);
    for (const [name, start, end, size] of side.fetches)
      lines.push([wat(start), `host fetch ${name} -> ${wat(end).toFixed(0)} (${size} B)`]);
  }
  lines.sort((a, b) => a[0] - b[0]);
  console.log(`-- ${label}\n${lines.map(([t, text]) => `${t.toFixed(0).padStart(6)} ${text}`).join("\n")}`);
}

const localDay = (offsetDays: number) => {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + offsetDays);
  return day.toISOString().slice(0, 10);
};

/** The workload's tasks on the service: the inbox first, then overdue, today and the planned rest. */
async function seed(standin: Awaited<ReturnType<typeof startStandin>>, email: string): Promise<void> {
  const today = localDay(0);
  for (let start = 0; start < TASKS; start += 5_000) {
    const records = Array.from({ length: Math.min(5_000, TASKS - start) }, (_, k) => {
      const i = start + k;
      const base = { id: `cold-${i}`, title: `Task ${i}`, sorting: i };
      if (i < INBOX) return { ...base, status: 1 };
      if (i < INBOX + OVERDUE) return { ...base, status: 2, date: localDay(-1 - (i % 60)) };
      if (i < INBOX + OVERDUE + TODAY) return { ...base, status: 2, date: today };
      return { ...base, status: 2, date: localDay(2 + (i % 300)) };
    });
    await standin.control("POST", "/records", { email, collection: "tasks", records });
  }
}

async function signIn(page: Page, appUrl: string, email: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await finishTour(page);
  await signInByForm(page, appUrl, email, password);
  await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 900_000 });
  await finishHomeOverlays(page);
  await page.locator(ROWS).first().waitFor({ timeout: 120_000 });
}

const outDir = mkdtempSync(join(tmpdir(), "quenlox-cold-start-"));
const profileDir = mkdtempSync(join(tmpdir(), "quenlox-cold-start-profile-"));
const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  await buildMobileApp(outDir);
  const user = { email: "cold@quenlox.test", password: "cold-password" };
  await standin.control("POST", "/users", user);
  await seed(standin, user.email);

  const server = await previewMobileBuild(outDir, { keepAssets: KEEP_ASSETS });
  const appUrl = server.url;
  const open = async (): Promise<BrowserContext> => {
    const context = await chromium.launchPersistentContext(profileDir, {
      ...chromiumLaunchOptions(),
      headless: true,
      ...PHONE,
      timezoneId: ZONE,
    });
    await context.addInitScript(LONG_TASKS);
    return context;
  };
  let context = await open();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const syncStart = Date.now();
    await signIn(page, appUrl, user.email, user.password);
    console.log(`first sync of ${TASKS} tasks: ${((Date.now() - syncStart) / 1000).toFixed(1)} s`);
    const loadBefore = loadAverages();
    const report = (label: string, runs: StartFigures[], target: number) => {
      const rows = runs.map((run) => run.rows);
      const longest = Math.max(...runs.map((run) => run.longestTask));
      console.log(
        `${label}: first script -> Today's rows median ${median(rows).toFixed(0)} ms (${Math.min(...rows).toFixed(0)}-${Math.max(...rows).toFixed(0)}; target ${target}), ` +
          `first script at ${median(runs.map((run) => run.firstScript)).toFixed(0)} ms, ` +
          `long tasks before the rows: longest ${longest.toFixed(0)} ms (target ${TARGET.longTask}), ${median(runs.map((run) => run.longTasks))} a start`,
      );
    };
    for (const delay of [0, IDENTIFY_DELAY_MS]) {
      // Held by the service itself: a route in the browser would turn its HTTP cache off, which
      // no person's browser does.
      await standin.control("DELETE", "/failures");
      if (delay > 0) {
        const held = await standin.control("POST", "/failures", { path: "/v3/t/identify", delayMs: delay });
        if (!held.ok) throw new Error(`The service would not hold the identify answer: ${await held.text()}`);
      }
      const label = delay === 0 ? "identify answered at once" : `identify answered ${delay} ms late`;
      const reloads: StartFigures[] = [];
      const current = context.pages()[0] ?? (await context.newPage());
      for (let run = 0; run < RELOADS; run++) {
        await current.reload({ waitUntil: "commit" });
        reloads.push(await startFigures(current));
        if (PHASES) await printPhases(current, `reload ${run + 1}, ${label}`);
        // The start's own network work settles before the next one, as a person's next start would.
        await current.waitForLoadState("networkidle");
      }
      report(`reload, ${label}`, reloads, TARGET.reload);
      const restarts: StartFigures[] = [];
      for (let run = 0; run < RESTARTS; run++) {
        await context.close();
        context = await open();
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(appUrl, { waitUntil: "commit" });
        restarts.push(await startFigures(page));
        if (PHASES) await printPhases(page, `restart ${run + 1}, ${label}`);
        await page.waitForLoadState("networkidle");
      }
      report(`browser restart, ${label}`, restarts, TARGET.restart);
    }
    console.log(loadAverageLine(loadBefore, loadAverages()));
    await standin.control("DELETE", "/failures");
    const profiled = context.pages()[0] ?? (await context.newPage());
    const profile = await profileMainThread(profiled, async () => {
      await profiled.reload({ waitUntil: "commit" });
      await startFigures(profiled);
    });
    console.log(`UI thread, own time by function, one reload up to the rows:\n${topFunctions(profile).join("\n")}`);
  } finally {
    await context.close();
    await server.close();
  }
} finally {
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
