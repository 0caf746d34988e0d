/*
 * Runs the calendar body session against an in-memory world with a real cubit and a real
 * appointments loader, and checks what it lists, when it reads and when it rebuilds. `started`
 * seeds the records, starts the loader and then the session; a case then moves the view model or
 * the cubit, lets the fake timers run and waits for the loader to come to rest. Only after that do
 * the items reflect the new window. The world, the loader and the stop function are shared through
 * module variables, so that the clean-up can reach them after a failed case too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Event, Nullable, Task, type Label } from "@quenlox/models";
import { CalendarView } from "@quenlox/platform";
import { createMemoryIntegrationsState } from "@quenlox/platform";
import { CalendarAppointmentsController } from "../../src/calendar/calendar-appointments-controller";
import { CalendarBodySession } from "../../src/calendar/calendar-body-session";
import { calendar, makeCalendarWorld, type CalendarWorld } from "./calendar-world";

const NO_PROJECTS: readonly Label[] = [];
let w: CalendarWorld;
let stop: (() => void) | null = null;
let loader: CalendarAppointmentsController | null = null;
// Takes things down in the reverse order of their start: the session listens to the loader, and
// the loader reads from the world's stores.
afterEach(async () => {
  stop?.();
  loader?.dispose();
  await w.cleanup();
});

/**
 * Seeds before it creates the cubit and the loader, so their first reads already find the records.
 * The clock stands at Tuesday 10 March, 10:00 in Berlin; the event falls on the day after and the
 * task on the day after that.
 */
async function started(moreTasks: readonly Task[] = [], whenIdle?: (run: () => void) => () => void) {
  w = await makeCalendarWorld({ now: "2026-03-10T09:00:00Z", settings: {} });
  await w.addAccount("acc-1");
  await w.calendars.add([calendar("work", { settings: { visibleMobile: true } })]);
  await w.events.add([
    new Event({
      id: "e1",
      calendarId: "work",
      title: "Review",
      startTime: "2026-03-11T09:00:00.000Z",
      endTime: "2026-03-11T10:00:00.000Z",
      status: "confirmed",
    }),
  ]);
  await w.tasks.add([
    new Task({
      id: "t1",
      title: "Write",
      status: 2,
      done: false,
      sorting: 0,
      date: "2026-03-12",
      datetime: "2026-03-12T13:00:00.000Z",
      duration: 1800,
    }),
    ...moreTasks,
  ]);
  const cubit = await w.cubit();
  // Read through a function because the cubit replaces its state: a copied array would pin the
  // loader to the first window.
  const visibleDates = () => cubit.state.visibleDates;
  loader = new CalendarAppointmentsController({
    tasks: w.tasks,
    events: w.events,
    timeSlots: w.timeSlots,
    overlay: { modifiers: w.eventModifiers, integrations: createMemoryIntegrationsState("background") },
    syncComplete: w.syncComplete,
    visibleDates,
    reordering: () => ({ reorder: async () => undefined }),
    crashReporter: w.crashReporter,
    clock: w.clock,
    log: () => undefined,
  });
  await loader.start();
  const body = new CalendarBodySession({
    viewModel: w.viewModel,
    cubit,
    appointments: loader,
    integrations: createMemoryIntegrationsState("background"),
    timers: w.timers,
    clock: w.clock,
    defaultTaskDuration: () => 1800,
    projects: () => NO_PROJECTS,
    randomUUID: () => "00000000-0000-4000-8000-000000000001",
    // Throws instead of collecting, so that an error the session reports is not silently lost.
    report: (error) => {
      throw error;
    },
    ...(whenIdle === undefined ? {} : { whenIdle }),
  });
  // Kept at module level for the clean-up, which has no access to this function's locals.
  stop = body.start();
  return { body, cubit, loader };
}

describe("the calendar body over the window's records", () => {
  it("renews the window 150 ms after the start and shows its events and tasks", async () => {
    const { body, cubit, loader: l } = await started();
    // Nothing is listed yet: the window is set by a timer, and the loader still has to read it.
    expect(body.items()).toEqual([]);
    await w.timers.elapse(150);
    await l.whenIdle();
    expect(cubit.state.visibleDates).toHaveLength(3);
    expect(body.items().map((item) => `${item.type} ${item.id}`)).toEqual(["event e1", "task t1"]);
  });

  it("builds nothing again while the viewed date moves inside the window", async () => {
    const { body, cubit, loader: l } = await started();
    await w.timers.elapse(150);
    await l.whenIdle();
    const items = body.items();
    const dates = cubit.state.visibleDates;
    w.viewModel.viewedDate = w.viewModel.viewedDate.add({ days: 1 });
    await w.timers.elapse(300);
    await l.whenIdle();
    // Compared by identity, not by content: an equal but newly built array would mean that the
    // window was renewed. The 300 ms above are twice the renewal delay, so a pending renewal would
    // have run.
    expect(cubit.state.visibleDates).toBe(dates);
    expect(body.items()).toBe(items);
  });

  it("keeps its list when a change of the calendar's state leaves every item as it was", async () => {
    const { body, cubit, loader: l } = await started();
    await w.timers.elapse(150);
    await l.whenIdle();
    const items = body.items();
    // No event of the window is declined: showing declined ones shows nothing more.
    const state = cubit.state;
    cubit.setDeclinedEventsVisible(!state.declinedEventsVisible);
    expect(cubit.state).not.toBe(state);
    // The cubit's state is a new object while the list is the old one, so whoever compares lists
    // by identity has nothing to redraw.
    expect(body.items()).toBe(items);
  });

  it("reads the days on screen first when no loaded window holds them, then the whole window", async () => {
    const { cubit, loader: l } = await started();
    const reads: string[] = [];
    // Bound to the loader because the wrapper below calls it as a plain function, which would
    // otherwise lose `this`.
    const read = l.fetchAppointmentsBetweenDates.bind(l);
    l.fetchAppointmentsBetweenDates = (from, to, options) => {
      reads.push(`${from.toString()} ${to.toString()}`);
      return read(from, to, options);
    };
    // The week on screen is 9 to 15 March. Four days before it is 5 March, whose Berlin midnight
    // is 23:00 UTC on the 4th. The wide window counts 70 days from 10 March, 09:00 UTC; its end
    // reads 08:00 UTC because Berlin is on summer time by 19 May.
    w.viewModel.selectedCalendarView = CalendarView.week;
    w.ports.endFrame();
    await w.timers.elapse(150);
    await l.whenIdle();
    // The week of Tuesday 10 March with four days either side (Berlin midnights), then ten weeks either side.
    expect(reads).toEqual(["2026-03-04T23:00:00Z 2026-03-19T23:00:00Z", "2025-12-30T09:00:00Z 2026-05-19T08:00:00Z"]);
    // Emptied in place, since the wrapper keeps pushing into this same array.
    reads.length = 0;
    // A renewal whose loaded window already holds the days on screen reads only the new window.
    cubit.setCalendarWeekendHidden(true);
    await w.timers.elapse(150);
    await l.whenIdle();
    expect(reads).toHaveLength(1);
  });

  it("renews the window once the viewed date nears its edge", async () => {
    const { cubit, loader: l } = await started();
    await w.timers.elapse(150);
    await l.whenIdle();
    const first = cubit.state.visibleDates[0];
    // Sixty days ahead is still short of the seventy the week view's wide read covers, so the
    // renewal comes before the window runs out.
    w.viewModel.viewedDate = w.viewModel.viewedDate.add({ days: 60 });
    await w.timers.elapse(150);
    await l.whenIdle();
    // A result of 1 means that the new window starts later than the first one.
    expect(Temporal.Instant.compare(cubit.state.visibleDates[0]!, first!)).toBe(1);
  });

  it("groups overlapping tasks except in the agenda, telling its listeners when the view switches", async () => {
    const overlapping = new Task({
      id: "t2",
      title: "Read",
      status: 2,
      done: false,
      sorting: 1,
      date: "2026-03-12",
      datetime: "2026-03-12T13:15:00.000Z",
      duration: 1800,
    });
    const { body, loader: l } = await started([overlapping]);
    await w.timers.elapse(150);
    await l.whenIdle();
    const kinds = () => body.items().map((item) => `${item.type} ${item.id}`);
    w.viewModel.selectedCalendarView = CalendarView.week;
    // The tasks run 13:00 to 13:30 and 13:15 to 13:45 UTC, so they form one group, named after its
    // first task. The list follows the new view at once, without a finished frame.
    expect(kinds()).toEqual(["event e1", "groupedtask groupt1"]);
    let told = 0;
    const unsubscribe = body.subscribe(() => told++);
    w.viewModel.selectedCalendarView = CalendarView.agenda;
    // Listeners are checked only once the frame has ended, whereas `items` could be asked before.
    w.ports.endFrame();
    expect(told).toBeGreaterThan(0);
    expect(kinds()).toEqual(["event e1", "task t1", "task t2"]);
    w.viewModel.selectedCalendarView = CalendarView.month;
    expect(kinds()).toEqual(["event e1", "groupedtask groupt1"]);
    unsubscribe();
  });
});

describe("the calendar body over a large window", () => {
  // Two tasks a day from January to May, 10:00 and 15:00 UTC: more than a window built at once.
  const many = Array.from({ length: 2 * 151 }, (_, i) => {
    const day = Temporal.PlainDate.from("2026-01-01").add({ days: Math.floor(i / 2) });
    return new Task({
      id: `many-${i}`,
      title: `Task ${i}`,
      status: 2,
      done: false,
      sorting: i,
      date: day.toString(),
      datetime: `${day.toString()}T${i % 2 === 0 ? "10" : "15"}:00:00.000Z`,
      duration: 1800,
    });
  });
  // Four copies of 302 tasks make 1208, eight a day. The copies get ids of their own, such as
  // "many-0-3", but share their times, so they overlap and are grouped in the week view.
  const MORE = Array.from({ length: 4 }, (_, copy) =>
    many.map((task) => task.copyWith({ id: `${task.id}-${copy}`, datetime: new Nullable(task.datetime) })),
  ).flat();
  // Takes the distinct UTC days of the items. ISO dates sort correctly as text, and starts at
  // 10:00 and 15:00 UTC fall on the same day in Berlin.
  const days = (items: readonly { readonly startMs: number }[]) =>
    [...new Set(items.map((item) => new Date(item.startMs).toISOString().slice(0, 10)))].sort();

  // Brings the session to the point where the whole window is loaded but no list has been asked
  // for. Idle work is queued by hand, so a case decides when the page counts as idle.
  async function opened() {
    const idle: (() => void)[] = [];
    const whenIdle = (run: () => void) => {
      idle.push(run);
      return () => {
        // The check matters once a callback has run: `indexOf` would give -1, and `splice(-1, 1)`
        // would remove some other callback.
        if (idle.includes(run)) idle.splice(idle.indexOf(run), 1);
      };
    };
    const world = await started(MORE, whenIdle);
    w.viewModel.selectedCalendarView = CalendarView.week;
    w.ports.endFrame();
    await w.timers.elapse(150);
    await world.loader.whenIdle();
    // The days on screen were read first; the window is read once the page is idle after them.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await w.timers.elapse(0);
    await world.loader.whenIdle();
    // Empty again, because the list is built on demand: the first call of `items` is what queues
    // the next idle work.
    expect(idle).toHaveLength(0);
    return { ...world, idle };
  }

  it("shows the days on screen and the pages beside them first, the whole window once the page is idle", async () => {
    const { body, idle } = await opened();
    const first = body.items();
    // The week of 10 March 2026 (Monday 9th) with the four days either side its two pages beside it may reach.
    expect(days(first).at(0)).toBe("2026-03-05");
    expect(days(first).at(-1)).toBe("2026-03-19");
    expect(idle).toHaveLength(1);
    let told = 0;
    body.subscribe(() => told++);
    // Runs the queued work, which swaps the partial list for the whole one and tells listeners
    // once.
    idle.shift()!();
    const whole = body.items();
    expect(told).toBe(1);
    // The window holds tasks from 1 January to past the middle of May, well over 100 days, against
    // 15 in the first list.
    expect(days(whole).length).toBeGreaterThan(100);
    // The days built first keep their items: the same ids, in the same order.
    const near = new Set(days(first));
    expect(first.map((item) => item.id)).toEqual(
      whole.filter((item) => near.has(days([item])[0]!)).map((item) => item.id),
    );
    expect(body.items()).toBe(whole);
  });

  it("builds the whole window at once when other days come on screen before the page is idle", async () => {
    const { body, idle } = await opened();
    expect(days(body.items()).at(-1)).toBe("2026-03-19");
    // Moves to the week of 16 to 22 March, which reaches past the 19th, the last day built. The
    // queued idle work is cancelled within this assignment, and the next `items` call returns the
    // whole window.
    w.viewModel.viewedDate = w.viewModel.viewedDate.add({ days: 7 });
    expect(idle).toHaveLength(0);
    expect(days(body.items()).length).toBeGreaterThan(100);
  });
});
