// The search sheet's runs over the local-store workload (100,000 tasks; 20,000 events, 100 of
// them weekly series masters): the two bare queries as the baseline, and the whole run the sheet
// makes after its pause (the queries, the visible-calendar filter, the guests' contacts and the
// masters' next occurrences), timed in the same run.
import { Calendar, Entity, type Event } from "@quenlox/models";
import { MemoryCrashReporter } from "@quenlox/platform";
import { ContactsRepository, EventsRepository, TasksRepository, type SqliteDriver, type Timers } from "@quenlox/data";
import type { Clock } from "@quenlox/domain";
import { SearchSession } from "../apps/mobile/src/search/search-session";
import { eventTimes } from "../apps/mobile/src/search/search-occurrence";
import { NOW, ZONE, buildEvents, buildTasks } from "./local-store-workload";
import { openBenchDatabase, timing, type Timing } from "./task-container";

export const SEARCH_TEXTS = ["th", "with the"] as const;
const RUNS = 15;
export const clock: Clock = { instant: () => NOW, timeZoneId: () => ZONE };
export const calendars = [new Calendar({ id: "calendar-1", settings: { visibleMobile: true } })];

export interface SearchStore {
  readonly tasks: TasksRepository;
  readonly events: EventsRepository;
  readonly contacts: ContactsRepository;
  readonly masters: readonly Event[];
  close(): Promise<void>;
}

/** The workload's store on the driver, built through the repositories. */
export async function openSearchStore(driver: SqliteDriver, fileName: string): Promise<SearchStore> {
  await driver.deleteDatabase(fileName);
  const opened = await openBenchDatabase(driver, fileName, { clock });
  const tasks = new TasksRepository({
    ...opened.context,
    clock,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  });
  const events = new EventsRepository({ ...opened.context, clock });
  const contacts = new ContactsRepository(opened.context);
  for (const batch of buildTasks(10_000)) await tasks.add(batch, { notifyListeners: false });
  const all = buildEvents();
  for (let i = 0; i < all.length; i += 5_000) await events.add(all.slice(i, i + 5_000), { notifyListeners: false });
  return {
    tasks,
    events,
    contacts,
    masters: all.filter((event) => event.id === event.recurringId),
    close: async () => {
      await opened.db.close();
      await driver.deleteDatabase(fileName);
    },
  };
}

/** A sheet's session over the store, on the given timers. */
export function searchSession(store: SearchStore, timers: Timers): SearchSession {
  return new SearchSession({
    tasks: store.tasks,
    events: store.events,
    contacts: store.contacts,
    clock,
    timers,
    crashReporter: new MemoryCrashReporter(),
    calendars: () => calendars,
    floatingButton: null,
    use24h: () => true,
  });
}

export interface TextFigures {
  readonly text: string;
  readonly tasks: number;
  readonly events: number;
  /** The two queries alone. */
  readonly queries: Timing;
  /** From the pause's end to the results the sheet shows (on a page: to their first painted frame). */
  readonly run: Timing;
}

export interface SearchFigures {
  readonly texts: readonly TextFigures[];
  /** The next occurrence of each of the 100 masters, alone. */
  readonly expansion?: Timing;
  /** Typing a text key by key on the page: the long tasks over 50 ms, and the longest task. */
  readonly typing?: { readonly longTasks: number; readonly longest: number };
}

async function samples(run: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

/** One run once its pause had passed: what the sheet showed, and how long it took to show it. */
export interface FiredRun {
  readonly view: SearchSession["view"]["value"];
  readonly ms: number;
}

async function firedSamples(run: () => Promise<FiredRun>): Promise<number[]> {
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push((await run()).ms);
  return times;
}

/** The bare queries as the sheet sends them: trimmed, lower-cased, with its limit. */
export function queries(store: SearchStore, text: string): Promise<unknown> {
  const query = text.trim().toLowerCase();
  const limit = query.length < 4 ? 30 : 100;
  return Promise.all([store.tasks.getSearchedTasks(query, limit), store.events.getSearchedEvents(query, limit)]);
}

/**
 * Each text searched as the sheet does once its pause has passed; `fire` starts one run and
 * resolves when the results are shown, with the time from the pause's end.
 */
export async function timeTexts(store: SearchStore, fire: (text: string) => Promise<FiredRun>): Promise<TextFigures[]> {
  const figures: TextFigures[] = [];
  for (const text of SEARCH_TEXTS) {
    const { view: shown } = await fire(text);
    const counts = shown.counts;
    const limit = text.trim().length < 4 ? 30 : 100;
    if (counts.tasks !== limit || counts.events !== limit) {
      throw new Error(`"${text}" found ${counts.tasks} tasks and ${counts.events} events, not ${limit} of each`);
    }
    if (!shown.shown.some((result) => result.kind === Entity.events && result.record.id === result.record.recurringId))
      console.info(`"${text}" listed no series master`);
    figures.push({
      text,
      tasks: counts.tasks,
      events: counts.events,
      queries: timing(await samples(() => queries(store, text))),
      run: timing(await firedSamples(() => fire(text))),
    });
  }
  return figures;
}

/** The 100 masters' next occurrences within a year. */
export async function timeExpansion(store: SearchStore): Promise<Timing> {
  if (store.masters.length !== 100) throw new Error(`${store.masters.length} masters, not 100`);
  return timing(
    await samples(async () => {
      for (const master of store.masters) eventTimes(master, clock);
    }),
  );
}

export function printSearchFigures(host: string, figures: SearchFigures): void {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`${host}: 100,000 tasks, 20,000 events (100 weekly masters)`);
  for (const f of figures.texts) {
    console.log(
      `  "${f.text}" (${f.tasks} tasks, ${f.events} events): queries median ${ms(f.queries.medianMs)}, ` +
        `sheet run median ${ms(f.run.medianMs)} (p95 ${ms(f.run.p95Ms)}), run / queries ${(f.run.medianMs / f.queries.medianMs).toFixed(2)}×`,
    );
  }
  if (figures.expansion !== undefined) {
    console.log(
      `  the 100 masters' next occurrences: median ${ms(figures.expansion.medianMs)}, p95 ${ms(figures.expansion.p95Ms)}`,
    );
  }
  if (figures.typing !== undefined) {
    console.log(
      `  typing key by key: ${figures.typing.longTasks} long tasks over 50 ms, longest ${ms(figures.typing.longest)}`,
    );
  }
}
