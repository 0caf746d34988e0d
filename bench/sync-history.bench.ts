// npm run sync-history -w @quenlox/bench (the checks' development build: it holds the test hook)
// The sync history page in the composed app (the dev server over the stand-in, headless
// Chromium at the phone's size, touch), over 1,001 stored entries against 10 in the same run:
// 1. from the tap on "Sync history" to the end of the first frame that shows rows (target 200 ms);
// 2. from a keystroke in the search field to the end of the frame that shows the filtered rows
//    (target 16 ms);
// 3. frame times (p95) while a finger flings down the list.
import type { Page } from "playwright-core";
import { startHarness, type Harness } from "../apps/mobile/e2e/harness.ts";
import { Finger, centreOf } from "../apps/mobile/e2e/support/finger.ts";
import { newUser } from "../apps/mobile/e2e/support/service.ts";
import { homeStanding, signInWithSession } from "../apps/mobile/e2e/support/sign-in.ts";
import { median, ratio, round } from "./bare-driver";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";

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

interface Figures {
  readonly firstFrameMs: number[];
  readonly keystrokeMs: number[];
  readonly flingP95Ms: number;
}

/** Milliseconds from now to the end of the first frame that shows a history row. */
const rowsShown = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          if (document.querySelector('[data-testid="history-title"]') !== null) {
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );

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

async function measure(harness: Harness, email: string, count: number): Promise<Figures> {
  await newUser(harness, email, { name: "Bench" });
  const page = await harness.newPage();
  await signInWithSession(harness, page, email, (opened: Page) =>
    opened
      .evaluate("window.__name = (fn) => fn")
      .then(() => opened.evaluate(() => window.quenloxTest?.completeWelcomeTour()))
      .then(() => opened.evaluate(() => window.quenloxTest?.skipReconnectPage())),
  );
  await page.evaluate("window.__name = (fn) => fn");
  await homeStanding(page);
  await page.evaluate(() => window.quenloxTest?.openDrawer());
  await page.getByRole("navigation", { name: "SettingsDrawer" }).getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("main", { name: "Settings" }).getByRole("button", { name: "About", exact: true }).tap();
  const card = page.getByTestId("version-card");
  const { x, y } = await centreOf(card);
  const finger = await Finger.of(page);
  await finger.press(x, y, 800);
  const tools = page.getByRole("main", { name: "Developer tools" });
  await tools.waitFor();
  const history = page.getByRole("main", { name: "Sync history" });
  const firstFrameMs: number[] = [];
  const keystrokeMs: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // Written as another context would, so each opening reads the whole history afresh.
    await page.evaluate((text) => window.quenloxTest?.writeSyncHistory(text), storedHistory(count));
    const shown = rowsShown(page);
    await tools.getByRole("button", { name: "Sync history" }).tap();
    const first = await shown;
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
  await page.close();
  return { firstFrameMs, keystrokeMs, flingP95Ms: percentile(times, 95) };
}

const harness = await startHarness();
try {
  const few = await measure(harness, "bench-history-few@quenlox.test", 10);
  const many = await measure(harness, "bench-history-many@quenlox.test", 1_001);
  console.log(`Chromium (dev server): the sync history page, median of ${RUNS}`);
  for (const [label, f] of [
    ["10 entries", few],
    ["1,001 entries", many],
  ] as const) {
    console.log(
      `  ${label}: first frame ${round(median(f.firstFrameMs))} ms, keystroke ${round(median(f.keystrokeMs))} ms, ` +
        `fling p95 frame ${round(f.flingP95Ms)} ms`,
    );
  }
  console.log(
    `  1,001 against 10: first frame x${ratio(median(many.firstFrameMs), median(few.firstFrameMs))}, ` +
      `keystroke x${ratio(median(many.keystrokeMs), median(few.keystrokeMs))}`,
  );
} finally {
  await harness.close();
}
