// npm run sync-history -w @quenlox/bench
// The sync history page in the composed app's production build over the stand-in, headless
// Chromium at the phone's size, touch, over 1,001 stored entries against 10 in the same run:
// 1. from the tap on "Sync history" to the end of the first frame that shows rows (target 200 ms);
// 2. from a keystroke in the search field to the end of the frame that shows the filtered rows
//    (target 16 ms);
// 3. frame times (p95) while a finger flings down the list.
// The build has no test hook: the bench signs in through the stand-in's form and reaches the page
// by touch, and stores the history in the page's shared store as a sync worker would.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { startStandin } from "@quenlox/standin";
import { SYNC_HISTORY_KEY } from "@quenlox/data";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { PHONE } from "../apps/mobile/e2e/harness.ts";
import { Finger, centreOf } from "../apps/mobile/e2e/support/finger.ts";
import { finishHomeOverlays } from "../apps/mobile/e2e/support/home-page.ts";
import { finishWelcomeTour } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";
import { signInByForm } from "./chromium-page.ts";
import { msToFrameAfter, percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { buildMobileApp, previewMobileBuild } from "./page-build.ts";

const RUNS = 5;
const TRIGGERS = ["appStart", "focusGained", "pushReceived", "networkConnected", "queue", "firstSync"];

function storedHistory(count: number): string {
  const entries = Array.from({ length: count }, (_, n) => ({
    type: ["start", "stop", "queued", "failed"][n % 4],
    trigger: TRIGGERS[n % TRIGGERS.length],
    date: new Date(Date.UTC(2026, 2, 5, 8, 0, 0) + n * 7_000).toISOString(),
    entities: JSON.stringify(["tasks", "labels", "timeSlots"]),
    ...(n % 4 === 2 ? { message: "device offline, adding to queue" } : {}),
    ...(n % 4 === 3 ? { message: "Upload refused", exceptions: ["SocketException: Connection failed"] } : {}),
  }));
  return JSON.stringify(entries);
}

const KIND_TEXT = ["Sync started: ", "Sync stopped: ", "Sync queued: ", "Sync failed: "];

/** The first line of the newest stored entry's title. */
const newestTitle = (count: number) => `${KIND_TEXT[(count - 1) % 4]}${TRIGGERS[(count - 1) % TRIGGERS.length]}`;

interface Figures {
  readonly firstFrameMs: number[];
  readonly keystrokeMs: number[];
  readonly flingP95Ms: number;
}

/** Milliseconds from now to the end of the first frame that shows a history row. */
const rowsShown = (page: Page) =>
  msToFrameAfter(page, null, () => ({
    holds: () => document.querySelector('[data-testid="history-title"]') !== null,
  }));

/**
 * From the keystroke `press` gives to the end of the frame after the list changed. The watch is
 * set up before the key goes and starts at its keydown: a change of the list before the key (a
 * late row) must neither end the measure nor time it from the page's start.
 */
async function filtered(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const answer = new Promise<number>((resolve) => {
      const list = document.querySelector('ul[aria-label="Sync history"]');
      if (list === null) return resolve(Number.NaN);
      window.addEventListener(
        "keydown",
        () => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(list, { childList: true, subtree: true, characterData: true });
        },
        { capture: true, once: true },
      );
      setTimeout(() => resolve(Number.NaN), 5_000);
    });
    Reflect.set(window, "__filtered", answer);
  });
  await press();
  return page.evaluate(() => Reflect.get(window, "__filtered") as Promise<number>);
}

/**
 * Stores `text` as the sync history in the page's shared store (the origin's IndexedDB, which the
 * page and its workers share), under the lock its writers take.
 */
async function writeHistory(page: Page, text: string): Promise<void> {
  await page.evaluate(
    ({ key, text }) =>
      navigator.locks.request(`quenlox-shared:${key}`, { mode: "exclusive" }, async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open("quenlox-shared");
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error("The shared store did not open"));
        });
        try {
          await new Promise<void>((resolve, reject) => {
            const transaction = db.transaction("values", "readwrite");
            transaction.objectStore("values").put(text, key);
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error ?? new Error("The history was not stored"));
          });
        } finally {
          db.close();
        }
      }),
    { key: SYNC_HISTORY_KEY, text },
  );
}

async function measure(appUrl: string, newContext: () => Promise<BrowserContext>, email: string, count: number) {
  const context = await newContext();
  const page = context.pages()[0] ?? (await context.newPage());
  page.on("pageerror", (error) => console.log(`  [page] ${error.message}`));
  await page.goto(appUrl);
  await finishWelcomeTour(page);
  await signInByForm(page, appUrl, email, PASSWORD);
  await page.getByRole("status", { name: "Syncing" }).waitFor({ state: "detached", timeout: 60_000 });
  // A first sign-in's one-time pages come over the home page once it stands.
  await page.getByRole("main", { name: "Quick tour" }).waitFor({ timeout: 30_000 });
  await finishHomeOverlays(page);
  await page.evaluate("window.__name = (fn) => fn");
  const finger = await Finger.of(page);
  await finger.tapOn(
    page.getByRole("region", { name: "Calendar" }).getByRole("button", { name: "Open menu", exact: true }),
  );
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "About", exact: true }).tap();
  const card = page.getByTestId("version-card");
  const { x, y } = await centreOf(card);
  await finger.press(x, y, 800);
  const tools = page.getByRole("main", { name: "Developer tools" });
  await tools.waitFor();
  const history = page.getByRole("main", { name: "Sync history" });
  const firstFrameMs: number[] = [];
  const keystrokeMs: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // Written as another context would, so each opening reads the whole history afresh.
    await writeHistory(page, storedHistory(count));
    const shown = rowsShown(page);
    await tools.getByRole("button", { name: "Sync history" }).tap();
    const first = await shown;
    // The page must show the stored entries, not only the app's own: the newest is among its first rows.
    if (run === 0)
      await history
        .getByTestId("history-title")
        .filter({ hasText: newestTitle(count) })
        .first()
        .waitFor();
    // The keystroke is timed once the page has settled after its opening.
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2_000 })));
    const field = history.getByRole("textbox", { name: "Search..." });
    await field.focus();
    const keystroke = await filtered(page, () => page.keyboard.press("f"));
    if (run > 0) {
      firstFrameMs.push(first);
      keystrokeMs.push(keystroke);
    }
    if (run < RUNS) {
      await history.getByRole("button", { name: "Back" }).tap();
      await history.waitFor({ state: "detached" });
    }
  }
  await history.getByRole("button", { name: "Clear the search" }).tap();
  await recordFrames(page);
  const list = await centreOf(history.getByRole("list", { name: "Sync history" }));
  for (let fling = 0; fling < 3; fling++) {
    await finger.flick(list.x, Math.min(list.y + 200, 780), -500);
    await page.waitForTimeout(600);
  }
  const { times } = await stopFrames(page);
  await context.close();
  return { firstFrameMs, keystrokeMs, flingP95Ms: percentile(times, 95) } satisfies Figures;
}

const PASSWORD = "bench-password";
const EMAILS = { few: "bench-history-few@quenlox.test", many: "bench-history-many@quenlox.test" };

const outDir = mkdtempSync(join(tmpdir(), "quenlox-history-bench-"));
const profiles: string[] = [];
const standin = await startStandin();
process.env.VITE_QUENLOX_ENDPOINT = standin.url;
try {
  await buildMobileApp(outDir);
  const server = await previewMobileBuild(outDir);
  for (const email of Object.values(EMAILS))
    await standin.control("POST", "/users", { email, password: PASSWORD, name: "Bench" });
  // A profile on disk, as the app's web view keeps its store.
  const newContext = () => {
    const profile = mkdtempSync(join(tmpdir(), "quenlox-bench-profile-"));
    profiles.push(profile);
    return chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), headless: true, ...PHONE });
  };
  try {
    const loadBefore = loadAverages();
    const few = await measure(server.url, newContext, EMAILS.few, 10);
    const many = await measure(server.url, newContext, EMAILS.many, 1_001);
    const loadAfter = loadAverages();
    console.log(`Chromium (production build): the sync history page, median of ${RUNS}`);
    for (const [label, f] of [
      ["10 entries", few],
      ["1,001 entries", many],
    ] as const) {
      console.log(
        `  ${label}: first frame ${round(median(f.firstFrameMs))} ms, keystroke ${round(median(f.keystrokeMs))} ms, ` +
          `fling p95 frame ${round(f.flingP95Ms)} ms`,
      );
      console.log(`    keystroke runs: ${f.keystrokeMs.map((ms) => round(ms)).join(", ")} ms`);
    }
    console.log(
      `  1,001 against 10: first frame x${ratio(median(many.firstFrameMs), median(few.firstFrameMs))}, ` +
        `keystroke x${ratio(median(many.keystrokeMs), median(few.keystrokeMs))}`,
    );
    console.log(loadAverageLine(loadBefore, loadAfter));
  } finally {
    await server.close();
  }
} finally {
  await standin.close();
  rmSync(outDir, { recursive: true, force: true });
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
}
