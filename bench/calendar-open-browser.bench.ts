// node --import tsx bench/calendar-open-browser.bench.ts
// The week of the composed app (its production build, signed in to the stand-in through the
// service's authorization page, headless Chromium at the phone's size) over the user's own synced
// store, seeded at the service before the first sync: 10,000 events,
// 2,000 timed tasks and 50 daily series over 140 days. The app is opened again on the week
// (a reload: the store is local, the first sync long done); measured from the calendar's mount to
// the end of the first frame that shows this week's tiles in all seven columns, and from the
// page's start. Against a store of a tenth of that in the same run. Then the switch from the
// day view to the week over the same data, to the end of the week's first full frame.
import type { Page } from "playwright-core";
import { finishHomeOverlays } from "../apps/mobile/e2e/support/home-page.ts";
import { eventsCalendarRecords } from "../apps/mobile/e2e/support/service.ts";
import { ownCalendarEventFields } from "./bench-event.ts";
import {
  seedAccount,
  signedInProductionPage,
  startProductionApp,
  thisMonday,
  ZONE,
  type ProductionApp,
  type SignedInApp,
} from "./calendar-production.ts";
import { profileMainThread, topFunctions } from "./cpu-profile.ts";
import { percentile } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { mainThreadByKind, topFunctionsBetween, traceTimeline } from "./main-thread-trace.ts";

declare global {
  interface Window {
    weekPaint?: { mounted: number | null; painted: number | null };
  }
}

// The window's days lie around today, seven weeks either side.
const FIRST = thisMonday().subtract({ days: 49 }).toZonedDateTime(ZONE).epochMilliseconds;
const DAYS = 140;
// A traced run looks at one opening of the full store.
const TRACED = process.env.BENCH_TRACE !== undefined;
const RUNS = TRACED ? 1 : 5;
const median = (values: number[]) => percentile(values, 50);

function records(email: string, scale: number) {
  const base = eventsCalendarRecords(email);
  const common = {
    ...ownCalendarEventFields(email),
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
  };
  const at = (ms: number) => new Date(ms).toISOString();
  const events: Record<string, unknown>[] = [];
  for (let i = 0; i < 10_000 * scale; i++) {
    const start = FIRST + ((i * 97) % (DAYS * 24 * 60)) * 60_000;
    events.push({
      ...common,
      id: `e${i}`,
      title: `Event ${i}`,
      start_time: at(start),
      end_time: at(start + 45 * 60_000),
    });
  }
  for (let i = 0; i < 50 * scale; i++) {
    const id = `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`;
    const start = FIRST + (7 + (i % 10)) * 3_600_000;
    events.push({
      ...common,
      id,
      recurring_id: id,
      title: `Daily ${i}`,
      recurrence: ["RRULE:FREQ=DAILY"],
      start_time: at(start),
      end_time: at(start + 30 * 60_000),
    });
  }
  const tasks: Record<string, unknown>[] = [];
  for (let i = 0; i < 2_000 * scale; i++) {
    const start = FIRST + ((i * 131) % (DAYS * 24 * 60)) * 60_000;
    tasks.push({
      id: `t${i}`,
      title: `Task ${i}`,
      status: 2,
      done: false,
      sorting: i,
      datetime: at(start),
      duration: 1800,
    });
  }
  return { ...base, events, tasks };
}

/**
 * Notes, from the page's start, when the calendar's grid is mounted and when this week's seven
 * columns first all hold event tiles, then the end of that frame. Checked once a frame, before
 * the frame is drawn, by the columns' dates alone: reading their places forced a layout inside
 * the app's frame (110 to 200 ms of the time measured at each change, 80 ms once a frame).
 * That the columns stood on screen is checked once, after the figure.
 */
const watch = (week: readonly string[]) => `(() => {
  const week = ${JSON.stringify(week)};
  window.weekPaint = { mounted: null, painted: null };
  const check = () => {
    const paint = window.weekPaint;
    if (paint.mounted === null && document.querySelector('[data-testid="time-grid"]')) {
      paint.mounted = performance.now();
      performance.mark("grid-mounted");
    }
    if (paint.mounted !== null && paint.painted === null) {
      const shown = week.every((day) =>
        document.querySelector('[data-testid="day-column"][data-date="' + day + '"] [data-testid="event-tile"]'),
      );
      if (shown) {
        paint.painted = -1;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          paint.painted = performance.now();
          performance.mark("week-painted");
        };
        channel.port2.postMessage(null);
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const WEEK = Array.from({ length: 7 }, (_, day) => thisMonday().add({ days: day }).toString());

/** The week's columns are those a person sees: each within the screen, right of the hours. */
async function checkWeekOnScreen(page: Page): Promise<void> {
  const off = await page.evaluate((week) => {
    return week.filter((day) => {
      const column = document.querySelector(`[data-testid="day-column"][data-date="${day}"]`);
      const box = column?.getBoundingClientRect();
      return box === undefined || box.left < 49 || box.right > window.innerWidth + 1;
    });
  }, WEEK);
  if (off.length > 0) throw new Error(`The week's columns of ${off.join(", ")} were not on screen`);
}

async function opened(app: ProductionApp, scale: number): Promise<SignedInApp> {
  const email = `open-bench-${scale}-${Date.now()}@quenlox.test`;
  await seedAccount(app.standin, email, records(email, scale), { view_mobile: "week" });
  const signedIn = await signedInProductionPage(app, email);
  await signedIn.page.addInitScript(watch(WEEK));
  // The first sync has brought the records down once the week shows them.
  await signedIn.page.waitForSelector('[data-testid="day-column"] [data-testid="event-tile"]', { timeout: 600_000 });
  return signedIn;
}

async function reopen(page: Page): Promise<{ fromMount: number; fromStart: number }> {
  await page.reload();
  await page.waitForFunction(() => (window.weekPaint?.painted ?? -1) > 0, null, { timeout: 120_000 });
  const paint = await page.evaluate(() => window.weekPaint!);
  await checkWeekOnScreen(page);
  await finishHomeOverlays(page);
  return { fromMount: paint.painted! - paint.mounted!, fromStart: paint.painted! };
}

async function chooseView(page: Page, name: string) {
  await page.getByRole("button", { name: "Calendar view" }).first().tap();
  await page.getByRole("group", { name: "Calendar view" }).getByRole("button", { name }).tap();
}

/** From choosing the week in the day view to the end of the week's first full frame. */
async function switchToWeek(page: Page): Promise<number> {
  await chooseView(page, "1 Day");
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="day-header-cell"]').length <= 5);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.weekPaint = { mounted: null, painted: null };
  });
  const tapped = await page.evaluate(() => performance.now());
  await chooseView(page, "Week");
  await page.waitForFunction(() => (window.weekPaint?.painted ?? -1) > 0, null, { timeout: 60_000 });
  const painted = await page.evaluate(() => window.weekPaint!.painted!);
  await checkWeekOnScreen(page);
  return painted - tapped;
}

const app = await startProductionApp();
const before = loadAverages();
try {
  const figures: Record<string, { mount: number[]; start: number[]; switched: number[] }> = {};
  const scales = [
    ["tenth", 0.1],
    ["full", 1],
  ] as const;
  for (const [name, scale] of TRACED ? scales.slice(1) : scales) {
    const signedIn = await opened(app, scale);
    const page = signedIn.page;
    const mount: number[] = [];
    const start: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { fromMount, fromStart } = await reopen(page);
      mount.push(fromMount);
      start.push(fromStart);
    }
    const switched: number[] = [];
    for (let run = 0; run < RUNS; run++) switched.push(await switchToWeek(page));
    if (TRACED) {
      const opening = await traceTimeline(page, () => reopen(page), process.env.BENCH_PROFILE !== undefined);
      const byKind = mainThreadByKind(opening, "grid-mounted", "week-painted");
      console.log(`UI thread by kind of work, the week opened again, ${byKind.join("\n")}`);
      const top = topFunctionsBetween(opening, "grid-mounted", "week-painted");
      if (top.length > 0) console.log(`UI thread, own time by function between the marks:\n${top.join("\n")}`);
    }
    if (process.env.BENCH_PROFILE !== undefined && scale === 1) {
      const opening = await profileMainThread(page, () => reopen(page));
      console.log(`UI thread, own time by function, the week opened again:\n${topFunctions(opening, 12).join("\n")}`);
      const switching = await profileMainThread(page, () => switchToWeek(page));
      console.log(`UI thread, own time by function, day view to week:\n${topFunctions(switching, 12).join("\n")}`);
    }
    figures[name] = { mount, start, switched };
    await signedIn.close();
  }
  const full = figures["full"]!;
  const tenth = figures["tenth"] ?? full;
  const show = (values: number[]) =>
    `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;
  const kind = process.env.BENCH_PROFILE === undefined ? "production build" : "production build, not minified";
  console.log(`The week opened over the user's store in Chromium (${kind})`);
  console.log("  10,000 events, 2,000 tasks, 50 daily series:");
  console.log(
    `    calendar mounted to the week painted   ${show(full.mount)} (a tenth: ${median(tenth.mount).toFixed(0)} ms)`,
  );
  console.log(
    `    page start to the week painted         ${show(full.start)} (a tenth: ${median(tenth.start).toFixed(0)} ms)`,
  );
  console.log(
    `    day view to the week painted           ${show(full.switched)} (a tenth: ${median(tenth.switched).toFixed(0)} ms)`,
  );
  const mounted = (figure: { mount: number[]; start: number[] }) => figure.start.map((at, i) => at - figure.mount[i]!);
  console.log(
    `    page start to the calendar mounted     ${show(mounted(full))} (a tenth: ${median(mounted(tenth)).toFixed(0)} ms)`,
  );
} finally {
  console.log(loadAverageLine(before, loadAverages()));
  await app.close();
}
