/*
 * Seeds a fresh database through the given driver, then times the calendar controller's fetch of
 * one week-view window against the bare repository reads behind it. Once the database is closed
 * and deleted, it times the view model's page index, which needs no storage. The result is a plain
 * object of numbers and strings, so it can be returned from a browser page to Node as well as used
 * directly. Printing is separate for that reason, and both runtimes share the same report.
 */
import type { Temporal } from "temporal-polyfill";
import { DateTimeExtension, TzUtils } from "@quenlox/domain";
import { CalendarView, createMemoryIntegrationsState } from "@quenlox/platform";
import {
  EventModifiersRepository,
  EventsRepository,
  FakeTimers,
  TasksRepository,
  TimeSlotRepository,
  type Clock,
  type SqliteDriver,
} from "@quenlox/data";
import { CalendarAppointmentsController } from "../apps/mobile/src/calendar/calendar-appointments-controller";
import { windowFor } from "../apps/mobile/src/calendar/calendar-window-policy";
import { RecordingCalendarEnginePorts } from "../apps/mobile/src/calendar/engine/calendar-engine-ports.memory";
import { CustomCalendarViewModelMain } from "../apps/mobile/src/calendar/engine/custom-calendar-view-model-main";
import { median, round } from "./bare-driver";
import { NOW, ZONE, buildEvents, buildTasks } from "./local-store-workload";
import { openBenchDatabase } from "./task-container";

// The week view's window (the viewed day ± 70 days) loaded by the calendar's loader over the
// local-store benchmark's 100,000 tasks and 20,000 events, against the three repository reads
// it is made of; and the page index of a date against the day-by-day weekday count.

const RUNS = 25;
/**
 * One call is too short for the clock to time, so a whole round is timed and divided by its calls.
 */
const INDEX_CALLS = 20_000;
const INDEX_ROUNDS = 9;

export interface CalendarWindowFigures {
  readonly tasks: number;
  readonly events: number;
  readonly window: { readonly first: string; readonly last: string };
  /**
   * Counted from the bare reads, not from what the controller published.
   */
  readonly rows: { readonly tasks: number; readonly events: number; readonly timeSlots: number };
  /** The loader's fetch of the three kinds into an empty state: reads, modifier overlay, comparison, publishing. */
  readonly loaderMs: { readonly median: number; readonly p95: number };
  /** The three repository reads alone, one after another, in the same runs. */
  readonly readsMs: { readonly median: number; readonly p95: number };
  /** The same window fetched again: nothing changed, nothing published. */
  readonly unchangedMs: { readonly median: number };
  /**
   * Two entries: weekends shown, then hidden.
   */
  readonly index: readonly IndexFigure[];
}

export interface IndexFigure {
  readonly weekends: "shown" | "hidden";
  /** Per call, the median of the rounds. */
  readonly closedFormUs: number;
  /**
   * Taken over the first 200 dates, where closedFormUs covers all of them.
   */
  readonly dayByDayUs: number;
}

/**
 * Picks an actual sample, without interpolation: for 25 runs and q = 0.95 the index is
 * floor(23.75) = 23, the second largest value. Math.min keeps q = 1 inside the array, and an empty
 * list gives 0.
 */
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

export async function runCalendarWindowWorkload(
  driver: SqliteDriver,
  fileName: string,
): Promise<CalendarWindowFigures> {
  // A fixed instant and zone keep the window the same from run to run.
  const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };
  // Seeding adds to whatever the file holds, so leftovers of an interrupted run must go first.
  await driver.deleteDatabase(fileName);
  const { db, crashReporter, context } = await openBenchDatabase(driver, fileName, { clock });
  const tasks = new TasksRepository({
    ...context,
    clock,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  });
  const events = new EventsRepository({ ...context, clock });
  const timeSlots = new TimeSlotRepository(context);
  const eventModifiers = new EventModifiersRepository(context);
  let taskCount = 0;
  for (const batch of buildTasks(10_000)) {
    await tasks.add(batch, { notifyListeners: false });
    // Counted from the batches, so the report states what was really stored.
    taskCount += batch.length;
  }
  const allEvents = buildEvents();
  await events.add(allEvents, { notifyListeners: false });

  const viewed = NOW.toZonedDateTimeISO(ZONE);
  const { first, last } = windowFor(viewed, { view: CalendarView.week, agendaTouched: false, hideWeekends: false });
  const from = first.toInstant();
  const to = last.toInstant();
  // Each call builds a new controller over the same repositories, so its first fetch starts from
  // an empty state while the database stays as it was.
  const loader = () =>
    new CalendarAppointmentsController({
      tasks,
      events,
      timeSlots,
      overlay: { modifiers: eventModifiers, integrations: createMemoryIntegrationsState("background") },
      syncComplete: { add: () => undefined, remove: () => undefined },
      visibleDates: () => null,
      reordering: () => ({ reorder: async () => undefined }),
      crashReporter,
      clock,
      log: () => undefined,
    });
  const reads = async () => {
    // The task read takes its bounds as UTC strings; the other two take the instants themselves.
    const found = await tasks.getTasksBetweenDates(
      TzUtils.toUtcStringIfNotNull(from),
      TzUtils.toUtcStringIfNotNull(to),
    );
    const met = await events.getEventsBetweenDates(from, to);
    const slots = await timeSlots.getTimeSlotsBetweenDates(from, to);
    return { tasks: found.length, events: met.length, timeSlots: slots.length };
  };

  // Every path once before it is timed.
  const rows = await reads();
  const warm = loader();
  await warm.start();
  await warm.fetchAppointmentsBetweenDates(from, to);

  const loaderSamples: number[] = [];
  const readSamples: number[] = [];
  const unchangedSamples: number[] = [];
  // The three measurements alternate within one loop, so a change in the machine's load falls on
  // all of them rather than on one series.
  for (let i = 0; i < RUNS; i++) {
    const controller = loader();
    await controller.start();
    // Taken after start(), which keeps the controller's setup out of the sample.
    let started = performance.now();
    await controller.fetchAppointmentsBetweenDates(from, to);
    loaderSamples.push(performance.now() - started);
    started = performance.now();
    // Must use the same controller: its state now holds this window's rows, which is what makes
    // the second fetch the unchanged case.
    await controller.fetchAppointmentsBetweenDates(from, to);
    unchangedSamples.push(performance.now() - started);
    controller.dispose();
    started = performance.now();
    await reads();
    readSamples.push(performance.now() - started);
  }
  await db.close();
  await driver.deleteDatabase(fileName);

  return {
    tasks: taskCount,
    events: allEvents.length,
    window: { first: first.toPlainDate().toString(), last: last.toPlainDate().toString() },
    rows,
    loaderMs: { median: round(median(loaderSamples)), p95: round(quantile(loaderSamples, 0.95)) },
    readsMs: { median: round(median(readSamples)), p95: round(quantile(readSamples, 0.95)) },
    unchangedMs: { median: round(median(unchangedSamples)) },
    index: [indexFigure(false), indexFigure(true)],
  };
}

/** Page indices of dates spread over the paging range, timed per call. */
function indexFigure(hideWeekends: boolean): IndexFigure {
  // Names its own zone, so the index figures do not depend on ZONE.
  const clock: Clock = { instant: () => NOW, timeZoneId: () => "Europe/Berlin" };
  const model = new CustomCalendarViewModelMain({
    clock,
    timers: new FakeTimers(NOW.epochMilliseconds),
    ports: new RecordingCalendarEnginePorts(),
    firstDayOfWeek: () => 1,
  });
  // Set before minDate is read, so the dates are laid out from the start the model gives under
  // this setting.
  model.hideWeekends = hideWeekends;
  const start = model.minDate;
  // 7919 and 2920 share no factor, so the day offsets run 0, 2079, 1238 and so on, touching each
  // of the 2,920 days once before any repeats. Neighbouring calls thus land far apart. The dates
  // are built up front to keep their creation out of the timing.
  const dates = Array.from({ length: INDEX_CALLS }, (_, i) => start.add({ days: (i * 7919) % 2920, hours: i % 24 }));
  // Collects the results so that the engine has no reason to drop the timed calls as unused work.
  let sink = 0;
  const perCall = (run: (date: Temporal.ZonedDateTime) => number, calls: readonly Temporal.ZonedDateTime[]) => {
    const rounds: number[] = [];
    for (let r = 0; r < INDEX_ROUNDS; r++) {
      const started = performance.now();
      for (const date of calls) sink += run(date);
      // Milliseconds to microseconds per call: a round of 4 ms over 20,000 calls gives 0.2.
      rounds.push(((performance.now() - started) * 1000) / calls.length);
    }
    return median(rounds);
  };
  // Both ends of the day count are midnights, so the hours added to the dates cannot shift it.
  const midnight = start.startOfDay();
  const closedFormUs = perCall((date) => model.getIndexByDate(date), dates);
  // The day-by-day count walks every day of the distance: a sample of the dates is enough.
  const dayByDayUs = perCall(
    (date) => DateTimeExtension.differenceWith(date.startOfDay(), midnight, hideWeekends).days,
    dates.slice(0, 200),
  );
  // Reads sink once after the rounds, which keeps the sum in use.
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
  return {
    weekends: hideWeekends ? "hidden" : "shown",
    closedFormUs: Math.round(closedFormUs * 100) / 100,
    dayByDayUs: Math.round(dayByDayUs * 100) / 100,
  };
}

export function printCalendarWindowFigures(label: string, f: CalendarWindowFigures): void {
  console.log(`Calendar window, ${label}`);
  console.log(`  store: ${f.tasks} tasks, ${f.events} events; week window ${f.window.first} to ${f.window.last}`);
  console.log(`  rows in the window: ${f.rows.tasks} tasks, ${f.rows.events} events, ${f.rows.timeSlots} time slots`);
  // Loader over reads: 30 ms against 20 ms prints 1.50, the 0.50 being the controller's own share.
  // A median rounded to 0 prints n/a instead of Infinity.
  const ratio = f.readsMs.median === 0 ? "n/a" : (f.loaderMs.median / f.readsMs.median).toFixed(2);
  console.log(
    `  loader's three fetches: median ${f.loaderMs.median} ms, p95 ${f.loaderMs.p95} ms; ` +
      `the three reads alone: median ${f.readsMs.median} ms, p95 ${f.readsMs.p95} ms; ratio ${ratio}`,
  );
  console.log(`  the same window again (unchanged, nothing published): median ${f.unchangedMs.median} ms`);
  for (const figure of f.index) {
    // The other way round from the ratio above: slow over fast, so 12 µs against 0.2 µs prints 60.
    const times = figure.closedFormUs === 0 ? "n/a" : (figure.dayByDayUs / figure.closedFormUs).toFixed(0);
    console.log(
      `  getIndexByDate, weekends ${figure.weekends}: ${figure.closedFormUs} µs per call; ` +
        `day by day ${figure.dayByDayUs} µs (${times} times as long)`,
    );
  }
}
