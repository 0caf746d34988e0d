// node --import tsx bench/reminder-rebuild.bench.ts
// A reminder change to the rebuilt schedule in the composed app's production build (headless
// Chromium at the phone's size, signed in to the stand-in through its form, the notification
// permission granted, a fixed clock): 2,000 planned timed tasks and 500 events in the next five
// days, synced once. On the notification settings page the task lead-time sheet's 10- and
// 5-minute rows are tapped in turn; each pick stores the setting and rebuilds the reminders.
// A task starting 30 s after the clock's time is due at either lead time, so each rebuild shows
// it at once: the page's Notification is counted, and that reminder marks the rebuild's end.
// Measured per pick: the UI thread's long tasks from the tap to the end of the frame after the
// reminder (target: none over 50 ms), and the time to the reminder. One more pick is profiled.
import type { Page } from "playwright-core";
import { eventsCalendarEvent, googleAccount, googleCalendar } from "../apps/mobile/e2e/support/service.ts";
import { profileMainThread, topFunctions } from "./cpu-profile.ts";
import { percentile } from "./frame-times.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";
import { openNotificationSettings, openProductionApp } from "./production-app.ts";

const PICKS = Number(process.env.BENCH_PICKS ?? 10);
const TASKS = 2_000;
const EVENTS = 500;
const LONG_TASK_MS = 50;
// Tuesday 10 March 2026, 10:00 in Berlin.
const NOW = Date.parse("2026-03-10T09:00:00Z");
const WINDOW_MS = 5 * 86_400_000;
const ZONE = "Europe/Berlin";
const LEADS = ["10 minutes before the task starts", "5 minutes before the task starts"] as const;

declare global {
  interface Window {
    remindersShown?: number;
    rebuildLongTasks?: number[];
  }
}

/**
 * Installed before the app: the page's notifications are counted and drawn nowhere (a headless
 * browser has no place to show them), and the long tasks are kept from the first script on.
 */
const PAGE_WATCH = `(() => {
  const Real = window.Notification;
  window.remindersShown = 0;
  class Counted extends EventTarget {
    constructor(title, options = {}) {
      super();
      window.remindersShown++;
      this.title = title;
      this.body = options.body ?? "";
      this.tag = options.tag ?? "";
      this.data = options.data;
      this.onclick = null;
      this.onclose = null;
    }
    close() {}
    static get permission() { return Real.permission; }
    static requestPermission() { return Real.requestPermission(); }
  }
  window.Notification = Counted;
  window.rebuildLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.rebuildLongTasks.push(entry.duration);
  }).observe({ type: "longtask" });
})()`;

const at = (ms: number) => new Date(ms).toISOString();

function records(email: string) {
  const tasks = Array.from({ length: TASKS }, (_, i) => ({
    id: `rt-${i}`,
    title: `Task ${i}`,
    status: 2,
    done: false,
    sorting: i,
    // The first starts 30 s from now; the rest spread over the five days of the reminders' window.
    datetime: at(NOW + 30_000 + Math.floor((i * (WINDOW_MS - 120_000)) / TASKS)),
    duration: 1800,
  }));
  const events = Array.from({ length: EVENTS }, (_, i) => {
    const start = NOW + 600_000 + Math.floor((i * (WINDOW_MS - 3_600_000)) / EVENTS);
    return eventsCalendarEvent(email, `re-${i}`, { start_time: at(start), end_time: at(start + 45 * 60_000) });
  });
  const calendars = [
    googleCalendar("cal-1", "Events", {
      origin_id: email,
      primary: true,
      quenlox_primary: true,
      settings: { visible: true, visibleMobile: true, notificationsEnabledMobile: true },
    }),
  ];
  return { accounts: [googleAccount(email)], calendars, events, tasks };
}

interface Pick {
  /** From the tap to the reminder the rebuild shows. */
  readonly toReminder: number;
  /** The UI thread's long tasks from the tap to the end of the frame after the reminder. */
  readonly longTasks: number[];
}

/** Taps a lead time in the open sheet and waits for the rebuild's reminder, then one more frame. */
async function pick(page: Page, lead: string): Promise<Pick> {
  const before = await page.evaluate(() => {
    window.rebuildLongTasks = [];
    return window.remindersShown ?? 0;
  });
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole("radiogroup", { name: "Send notifications ..." }).getByRole("radio", { name: lead }).tap();
  await page.waitForFunction((count) => (window.remindersShown ?? 0) > count, before, { timeout: 60_000 });
  return page.evaluate(
    (start) =>
      new Promise<Pick>((resolve) => {
        const shown = performance.now();
        // Two frames on, so the observer has been told of the task that showed the reminder.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ toReminder: shown - start, longTasks: [...(window.rebuildLongTasks ?? [])] })),
          ),
        );
      }),
    tapped,
  );
}

const app = await openProductionApp({
  email: "reminders@quenlox.test",
  records: records("reminders@quenlox.test"),
  now: NOW,
  timezoneId: ZONE,
  permissions: ["notifications"],
  initScript: PAGE_WATCH,
});
try {
  const page = app.page;
  await openNotificationSettings(page);
  const card = page.getByRole("main", { name: "Notifications" }).getByRole("region", { name: "Next tasks" });
  await card.getByTestId("receive-notification-row").getByRole("button").tap();
  await page.getByRole("radiogroup", { name: "Send notifications ..." }).waitFor();
  // The first two picks warm the page up and are not counted.
  await pick(page, LEADS[0]);
  await pick(page, LEADS[1]);

  const loadBefore = loadAverages();
  const picks: Pick[] = [];
  for (let n = 0; n < PICKS; n++) picks.push(await pick(page, LEADS[n % 2]!));
  const loadAfter = loadAverages();
  const longest = picks.map((one) => Math.max(0, ...one.longTasks));
  const over = picks.filter((one) => one.longTasks.some((ms) => ms > LONG_TASK_MS)).length;
  console.log(
    `Production build, Chromium at 390×844, ${TASKS} planned tasks and ${EVENTS} events in the next five days, ${PICKS} lead-time picks:`,
  );
  console.log(
    `tap -> reminder of the rebuilt schedule: median ${percentile(
      picks.map((one) => one.toReminder),
      50,
    ).toFixed(0)} ms, p95 ${percentile(
      picks.map((one) => one.toReminder),
      95,
    ).toFixed(0)} ms`,
  );
  console.log(
    `longest UI-thread task of 50 ms or more a pick (0: none): median ${percentile(longest, 50).toFixed(0)} ms, max ${Math.max(...longest).toFixed(0)} ms; ` +
      `picks with a long task over ${LONG_TASK_MS} ms: ${over} of ${PICKS} (target 0); ` +
      `long tasks a pick: median ${percentile(
        picks.map((one) => one.longTasks.length),
        50,
      )}`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
  const profile = await profileMainThread(page, () => pick(page, LEADS[PICKS % 2]!));
  console.log(`UI thread, own time by function, one pick to its reminder:\n${topFunctions(profile, 15).join("\n")}`);
} finally {
  await app.close();
}
