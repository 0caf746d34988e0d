// Start-up of the production build in Chromium at a phone's size, against the stand-in: the time
// from navigation to the first frame of the sign-in page, and of the home page with an empty
// database and with 100,000 tasks (the store workload's size); for the home page also the time
// from the end of the bootstrap to its first frame and to the bar's counts. Also the entry
// chunk's size. The long tasks of the UI thread from navigation to the counts are counted, and
// one more start with 100,000 tasks is profiled to show where the UI thread and the workers
// (the database host's among them) spent their time.
// Run by hand: node --import tsx start-screens-browser.bench.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { DEMO_USER, startStandin } from "@quenlox/standin";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { finishTour, signInByForm } from "./chromium-page.ts";
import { topFunctions, type CpuProfile } from "./cpu-profile.ts";
import { buildMobileApp, previewMobileBuild } from "./page-build.ts";

const RUNS = 5;
// A smaller figure ("BENCH_TASKS=2000") tries the script out.
const TASKS = Number(process.env.BENCH_TASKS ?? 100_000);
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** Milliseconds from navigation to the first frame drawn after `selector` appeared. */
async function firstFrame(page: Page, selector: string): Promise<number> {
  await page.reload({ waitUntil: "commit" });
  // A text, not a function: the script runner's helpers do not exist in the page.
  return page.evaluate<number>(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(selector)};
    const frame = () => requestAnimationFrame(() => resolve(performance.now()));
    if (document.querySelector(wanted)) return frame();
    new MutationObserver((records, observer) => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      frame();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })`);
}

interface HomeTimes {
  /** From navigation to the home page's first frame. */
  readonly frame: number;
  /** From the end of the bootstrap to the home page's first frame. */
  readonly bootstrapToFrame: number;
  /** From the end of the bootstrap to the first frame with the bar's inbox count read from the store (both accounts have inbox tasks). */
  readonly bootstrapToCounts: number;
  /** The UI thread's tasks of 50 ms or more from navigation to the counts: how many, and their length in all and at most. */
  readonly longTasks: number;
  readonly longTaskTotal: number;
  readonly longTaskMax: number;
}

// Installed before the app's own scripts, so the long tasks of the whole start are seen.
const LONG_TASKS = `window.quenloxLongTasks = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.quenloxLongTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: "longtask" });`;

/** The home page's start after a reload. */
async function homeTimes(page: Page): Promise<HomeTimes> {
  await page.reload({ waitUntil: "commit" });
  return page.evaluate<HomeTimes>(`new Promise((resolve) => {
    const wanted = { frame: '[data-testid="bottom-nav-bar"]', counts: '[data-testid="nav-bar-items"] [aria-label^="Inbox "]:not([aria-label="Inbox 0"])' };
    const seen = {};
    const done = () => {
      if (!(seen.frame > 0 && seen.counts > 0)) return;
      observer.disconnect();
      const boot = performance.getEntriesByName("quenlox-bootstrap-end")[0]?.startTime ?? NaN;
      const long = (window.quenloxLongTasks ?? []).filter((task) => task.start < seen.counts);
      resolve({
        frame: seen.frame,
        bootstrapToFrame: seen.frame - boot,
        bootstrapToCounts: seen.counts - boot,
        longTasks: long.length,
        longTaskTotal: long.reduce((sum, task) => sum + task.duration, 0),
        longTaskMax: long.reduce((max, task) => Math.max(max, task.duration), 0),
      });
    };
    const check = () => {
      for (const [name, selector] of Object.entries(wanted)) {
        if (seen[name] !== undefined || !document.querySelector(selector)) continue;
        seen[name] = -1;
        requestAnimationFrame(() => {
          seen[name] = performance.now();
          done();
        });
      }
    };
    // A page that never shows one of them says which, rather than hang.
    setTimeout(() => {
      console.log("home start incomplete: " + JSON.stringify(seen));
      resolve({ frame: seen.frame ?? NaN, bootstrapToFrame: NaN, bootstrapToCounts: NaN, longTasks: NaN, longTaskTotal: NaN, longTaskMax: NaN });
    }, 60000);
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    check();
  })`);
}

/**
 * One start of the home page profiled, on the UI thread and on each worker it starts (the
 * database host among them): each thread's busiest functions.
 */
async function profileHome(page: Page): Promise<{ readonly thread: string; readonly top: string[] }[]> {
  const cdp = await page.context().newCDPSession(page);
  // Workers are reached through the page's session, each message wrapped for its target.
  const workers = new Map<string, string>();
  const answers = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  const toWorker = <T>(sessionId: string, method: string, params: object = {}) =>
    new Promise<T | null>((resolve) => {
      const id = nextId++;
      const timer = setTimeout(() => resolve(null), 10_000);
      answers.set(id, (result) => {
        clearTimeout(timer);
        resolve(result as T);
      });
      cdp
        .send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch(() => resolve(null));
    });
  cdp.on("Target.receivedMessageFromTarget", ({ message }) => {
    const parsed = JSON.parse(message) as { id?: number; result?: unknown };
    if (parsed.id !== undefined) answers.get(parsed.id)?.(parsed.result);
  });
  const starting: Promise<unknown>[] = [];
  cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }) => {
    workers.set(sessionId, targetInfo.url);
    starting.push(
      (async () => {
        await toWorker(sessionId, "Profiler.enable");
        await toWorker(sessionId, "Profiler.setSamplingInterval", { interval: 200 });
        await toWorker(sessionId, "Profiler.start");
        await toWorker(sessionId, "Runtime.runIfWaitingForDebugger");
      })(),
    );
  });
  cdp.on("Target.detachedFromTarget", ({ sessionId }) => {
    if (sessionId !== undefined) workers.delete(sessionId);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await homeTimes(page);
  const { profile } = await cdp.send("Profiler.stop");
  await Promise.all(starting);
  const threads = [{ thread: "UI thread", top: topFunctions(profile, 20) }];
  for (const [sessionId, url] of workers) {
    const stopped = await toWorker<{ profile: CpuProfile }>(sessionId, "Profiler.stop");
    if (stopped !== null)
      threads.push({ thread: `worker ${url.split("/").pop() ?? url}`, top: topFunctions(stopped.profile, 20) });
  }
  await cdp.send("Target.setAutoAttach", { autoAttach: false, waitForDebuggerOnStart: false, flatten: false });
  await cdp.detach();
  return threads;
}

const outDir = mkdtempSync(join(tmpdir(), "quenlox-start-bench-"));
const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  await buildMobileApp(outDir);
  const entry = readdirSync(join(outDir, "assets")).find((name) => /^index-.*\.js$/.test(name)) ?? "";
  const entryBytes = readFileSync(join(outDir, "assets", entry));
  console.log(
    `entry chunk ${entry}: ${(entryBytes.length / 1024).toFixed(0)} kB, gzip ${(gzipSync(entryBytes).length / 1024).toFixed(0)} kB`,
  );

  const today = new Date().toISOString().slice(0, 10);
  // A second account holding the workload's tasks.
  const heavy = { email: "bench@quenlox.test", password: "bench-password" };
  await standin.control("POST", "/users", heavy);
  for (let start = 0; start < TASKS; start += 5_000) {
    const records = Array.from({ length: Math.min(5_000, TASKS - start) }, (_, i) => ({
      id: `bench-${start + i}`,
      title: `Task ${start + i}`,
      sorting: start + i,
      // Half in the inbox, the rest planned, a few of them for today: both counts have lists to read.
      status: (start + i) % 2 === 0 ? 1 : 2,
      ...((start + i) % 2 === 1 ? { date: (start + i) % 100 === 1 ? today : "2030-01-01" } : {}),
    }));
    await standin.control("POST", "/records", { email: heavy.email, collection: "tasks", records });
  }

  const server = await previewMobileBuild(outDir);
  const appUrl = server.url;
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const fresh = async (): Promise<{ context: BrowserContext; page: Page }> => {
      const context = await browser.newContext(PHONE);
      await context.addInitScript(LONG_TASKS);
      const page = await context.newPage();
      await page.goto(appUrl);
      await finishTour(page);
      return { context, page };
    };
    const measure = async (page: Page, selector: string) => {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await firstFrame(page, selector));
      return median(times);
    };
    const measureHome = async (page: Page): Promise<HomeTimes> => {
      const runs: HomeTimes[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await homeTimes(page));
      return {
        frame: median(runs.map((r) => r.frame)),
        bootstrapToFrame: median(runs.map((r) => r.bootstrapToFrame)),
        bootstrapToCounts: median(runs.map((r) => r.bootstrapToCounts)),
        longTasks: median(runs.map((r) => r.longTasks)),
        longTaskTotal: median(runs.map((r) => r.longTaskTotal)),
        longTaskMax: median(runs.map((r) => r.longTaskMax)),
      };
    };

    const signedOut = await fresh();
    await signedOut.page.getByRole("button", { name: "Start your journey" }).last().waitFor();
    const signInPage = await measure(signedOut.page, 'main[aria-label="Start your journey"]');

    const empty = await fresh();
    await signInByForm(empty.page, appUrl, DEMO_USER.email, DEMO_USER.password);
    const emptyHome = await measureHome(empty.page);

    const loaded = await fresh();
    const syncStart = Date.now();
    await signInByForm(loaded.page, appUrl, heavy.email, heavy.password);
    console.log(`first sync of ${TASKS} tasks: ${((Date.now() - syncStart) / 1000).toFixed(1)} s`);
    const loadedHome = await measureHome(loaded.page);
    const profile = await profileHome(loaded.page);

    console.log(`sign-in page, first frame: ${signInPage.toFixed(0)} ms (median of ${RUNS})`);
    const line = (label: string, key: keyof HomeTimes) =>
      console.log(
        `home page, ${label}: empty database ${emptyHome[key].toFixed(0)} ms, ${TASKS} tasks ${loadedHome[key].toFixed(0)} ms, ${(loadedHome[key] / emptyHome[key]).toFixed(2)}x (+${(loadedHome[key] - emptyHome[key]).toFixed(0)} ms)`,
      );
    line("navigation to first frame", "frame");
    line("bootstrap end to first frame", "bootstrapToFrame");
    line("bootstrap end to the bar's counts", "bootstrapToCounts");
    for (const [label, home] of [
      ["empty database", emptyHome],
      [`${TASKS} tasks`, loadedHome],
    ] as const) {
      console.log(
        `home page, long tasks up to the counts, ${label}: ${home.longTasks} (${home.longTaskTotal.toFixed(0)} ms in all, longest ${home.longTaskMax.toFixed(0)} ms)`,
      );
    }
    for (const { thread, top } of profile) {
      console.log(`${thread}, own time by function, one start with ${TASKS} tasks:\n${top.join("\n")}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
}
