// node --import tsx bench/time-grid-browser.bench.ts
// The time grid of the composed app (its production build, signed in to the stand-in through the
// service's authorization page; headless Chromium at the phone's size, touch) over a week of 1,000
// timed events seeded at the service before the first sync: the week's first paint from the
// grid's mount as the app is opened again (every tile of the days and hours on screen drawn;
// then every tile of the week), against a sparse week of 70 in the same run; then
// frame times and long tasks while the week jumps, the day view swipes and the grid scrolls,
// against the grid at rest.
import type { Page } from "playwright-core";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { finishHomeOverlays } from "../apps/mobile/e2e/support/home-page.ts";
import { eventsCalendarRecords } from "../apps/mobile/e2e/support/service.ts";
import { ownCalendarEventFields } from "./bench-event.ts";
import {
  seedAccount,
  signedInProductionPage,
  startProductionApp,
  thisMonday,
  type ProductionApp,
} from "./calendar-production.ts";
import { profileMainThread, topFunctions } from "./cpu-profile.ts";
import { percentile, recordFrames, stopFrames } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { denseWeek, sparseWeek } from "./time-grid-workload.ts";
import type { Appointment } from "../apps/mobile/src/calendar/engine/appointment.ts";

declare global {
  interface Window {
    longTasks?: number[];
    gridPaint?: { mounted: number | null; painted: number | null; complete: number | null };
  }
}

const RUNS = 5;
const PROFILE = process.env.BENCH_PROFILE !== undefined;

/** With BENCH_PROFILE set, the UI thread's busiest functions while `run` goes. */
async function profiled(label: string, page: Page, run: () => Promise<unknown>): Promise<void> {
  if (!PROFILE) return;
  const profile = await profileMainThread(page, run);
  console.log(`  UI thread, own time by function, ${label}:\n${topFunctions(profile, 12).join("\n")}`);
}
const median = (values: number[]) => percentile(values, 50);

/** The workload's items as the user's own events at the service. */
function records(email: string, items: readonly Appointment[]) {
  const events = items.map((item) => ({
    ...ownCalendarEventFields(email),
    id: item.id,
    title: item.title,
    start_time: item.startTime.toInstant().toString(),
    end_time: item.endTime.toInstant().toString(),
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
  }));
  return { ...eventsCalendarRecords(email), events };
}

/** Where an item's tile stands in its start day's column (the part before midnight), by its id. */
function boxes(items: readonly Appointment[]) {
  return items.map((item) => {
    const start = item.startTime.hour * 60 + item.startTime.minute;
    const sameDay = item.endTime.toPlainDate().equals(item.startTime.toPlainDate());
    const end = sameDay ? item.endTime.hour * 60 + item.endTime.minute : 23 * 60 + 59;
    const top = 7.5 + start;
    return { id: item.id, day: item.startTime.toPlainDate().toString(), top, bottom: top + Math.max(15, end - start) };
  });
}

/**
 * Notes, from the page's start, when the grid is mounted, the end of the first frame that shows
 * every tile of the days and hours on screen (what a person sees), and the end of the first
 * frame with every tile of the week drawn. The tiles a frame draws are noted as it begins (no
 * layout read); where the columns and the scroller stand is read once the frame is done, when
 * its layout is fresh, so the check adds no layout of its own to the app's frames.
 */
const watch = (items: readonly Appointment[]) => `(() => {
  const boxes = ${JSON.stringify(boxes(items))};
  window.gridPaint = { mounted: null, painted: null, complete: null };
  const channel = new MessageChannel();
  let drawn = null;
  const beforeFrame = () => {
    const paint = window.gridPaint;
    if (paint.mounted === null && document.querySelector('[data-testid="time-grid"]')) paint.mounted = performance.now();
    drawn = paint.mounted === null ? null
      : new Set([...document.querySelectorAll('[data-testid="calendar-item"]')].map((tile) => tile.dataset.id));
    channel.port2.postMessage(null);
  };
  const check = () => {
    const paint = window.gridPaint;
    const now = performance.now();
    if (drawn !== null) {
      const scroller = document.querySelector('[data-testid="grid-scroller"]');
      if (paint.painted === null && scroller !== null) {
        const days = new Set([...document.querySelectorAll('[data-testid="day-column"]')]
          .filter((column) => { const box = column.getBoundingClientRect(); const middle = (box.left + box.right) / 2; return middle > 50 && middle < window.innerWidth; })
          .map((column) => column.dataset.date));
        const top = scroller.scrollTop;
        const bottom = top + scroller.clientHeight;
        const seen = boxes.filter((box) => days.has(box.day) && box.bottom > top && box.top < bottom);
        if (days.size === 7 && seen.length > 0 && seen.every((box) => drawn.has(box.id))) paint.painted = now;
      }
      if (paint.complete === null && boxes.every((box) => drawn.has(box.id))) paint.complete = now;
    }
    if (paint.painted === null || paint.complete === null) requestAnimationFrame(beforeFrame);
  };
  channel.port1.onmessage = check;
  requestAnimationFrame(beforeFrame);
})()`;

/** A page signed in to an account holding the items, in the week view, set to time its openings. */
async function weekOf(app: ProductionApp, name: string, items: readonly Appointment[]) {
  const email = `grid-bench-${name}-${Date.now()}@quenlox.test`;
  await seedAccount(app.standin, email, records(email, items), { view_mobile: "week" });
  const signedIn = await signedInProductionPage(app, email);
  await signedIn.page.addInitScript(watch(items));
  await signedIn.page.locator(`[data-testid="calendar-item"][data-id="${items.at(-1)?.id ?? ""}"]`).waitFor();
  return signedIn;
}

/**
 * Milliseconds from the grid's mount to the first frame showing the tiles on screen, and to the
 * first with all the week's tiles, on opening the app again.
 */
async function timePaint(page: Page): Promise<{ shown: number; complete: number }> {
  await page.reload();
  await page.waitForFunction(
    () => (window.gridPaint?.painted ?? -1) > 0 && (window.gridPaint?.complete ?? -1) > 0,
    null,
    { timeout: 120_000 },
  );
  const paint = await page.evaluate(() => window.gridPaint!);
  await finishHomeOverlays(page);
  return { shown: paint.painted! - paint.mounted!, complete: paint.complete! - paint.mounted! };
}

async function frames(page: Page, gesture: () => Promise<void>) {
  const from = await page.evaluate(() => window.longTasks!.length);
  await recordFrames(page);
  await gesture();
  const { times } = await stopFrames(page);
  const long = await page.evaluate((at) => window.longTasks!.slice(at), from);
  return { times, long };
}

const line = (name: string, f: { times: number[]; long: number[] }, rest: number) => {
  const p95 = percentile(f.times, 95);
  const worst = f.long.length === 0 ? 0 : Math.max(...f.long);
  console.log(
    `  ${name.padEnd(22)} ${String(f.times.length).padStart(4)} frames, median ${median(f.times).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${(p95 / rest).toFixed(2)}x rest), long tasks ${f.long.length} (longest ${worst.toFixed(0)} ms)`,
  );
};

const app = await startProductionApp();
const before = loadAverages();
try {
  // This week, which the app opens on.
  const dense = await weekOf(app, "dense", denseWeek(thisMonday()));
  const sparse = await weekOf(app, "sparse", sparseWeek(thisMonday()));
  const densePaints: number[] = [];
  const denseComplete: number[] = [];
  const sparsePaints: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    sparsePaints.push((await timePaint(sparse.page)).shown);
    const { shown, complete } = await timePaint(dense.page);
    densePaints.push(shown);
    denseComplete.push(complete);
  }
  await sparse.close();
  console.log(`Time grid in Chromium (production build${PROFILE ? ", not minified" : ""}), a week of 1,000 events`);
  console.log(
    `  first paint            median ${median(densePaints).toFixed(0)} ms, worst ${Math.max(...densePaints).toFixed(0)} ms (sparse week of 70: ${median(sparsePaints).toFixed(0)} ms, ${(median(densePaints) / median(sparsePaints)).toFixed(1)}x)`,
  );
  console.log(
    `  every tile drawn       median ${median(denseComplete).toFixed(0)} ms, worst ${Math.max(...denseComplete).toFixed(0)} ms`,
  );

  const page = dense.page;
  await profiled("first paint", page, () => timePaint(page));
  await page.evaluate("window.__name = (fn) => fn");
  await page.evaluate(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks!.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  const finger = await Finger.of(page);
  await page.waitForTimeout(500);

  const rest = await frames(page, () => page.waitForTimeout(1500));
  const restP95 = percentile(rest.times, 95);
  line("at rest", rest, restP95);
  const weekJumps = async () => {
    for (let i = 0; i < 4; i++) {
      await finger.flickAcross(i % 2 === 0 ? 330 : 70, 500, i % 2 === 0 ? -150 : 150, {
        steps: 10,
        stepMs: 16,
        holdMs: 200,
      });
      await page.waitForTimeout(500);
    }
  };
  line("week jumps", await frames(page, weekJumps), restP95);
  await profiled("week jumps", page, weekJumps);
  line(
    "vertical scroll",
    await frames(page, async () => {
      for (let i = 0; i < 4; i++) {
        await finger.flick(200, i % 2 === 0 ? 700 : 300, i % 2 === 0 ? -300 : 300);
        await page.waitForTimeout(600);
      }
    }),
    restP95,
  );
  await page.getByRole("button", { name: "Calendar view" }).first().tap();
  await page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name: "1 Day" }).tap();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="day-header-cell"]').length <= 5);
  await page.waitForTimeout(500);
  const daySwipes = async () => {
    for (let i = 0; i < 6; i++) {
      await finger.flickAcross(i < 3 ? 330 : 70, 500, i < 3 ? -260 : 260, { steps: 6, stepMs: 16 });
      await page.waitForTimeout(400);
    }
  };
  line("day swipes", await frames(page, daySwipes), restP95);
  await profiled("day swipes", page, daySwipes);
  await dense.close();
} finally {
  console.log(loadAverageLine(before, loadAverages()));
  await app.close();
}
