/*
 * Checks that the calendar's providers, resolved from one container over a calendar world, work on
 * the same state. composed() builds the world first, hands its clock, repositories and view model
 * to the container as overrides, and keeps both in module variables for afterEach to take down.
 * The first test compares the holder read from the container with the one behind the global
 * reference; the second sets visible dates on the holder and follows them to the appointments
 * loader.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, Task } from "@quenlox/models";
import { CalendarsRepository } from "@quenlox/data";
import { ProviderContainer } from "../../src/state";
import { authCubit, integrationsCubitProvider, syncCubit, taskServicesProvider } from "../../src/shell/app-providers";
import { createMemoryIntegrationsState } from "@quenlox/platform";
import {
  getCalendarCubit,
  getCalendarState,
  globalCalendarState,
  resetGlobalRef,
  setGlobalRef,
} from "../../src/shell/global-ref";
import { customCalendarViewModelProvider } from "../../src/calendar/calendar-dragging";
import {
  calendarAppointmentsControllerProvider,
  calendarCubitProvider,
  calendarServicesProvider,
  calendarStateAccessProvider,
  calendarWindowAccessProvider,
  type CalendarServices,
} from "../../src/calendar/calendar-providers";
import { calendar, makeCalendarWorld, type CalendarWorld } from "./calendar-world";

let w: CalendarWorld;
let container: ProviderContainer;
// The container goes before the world's cleanup, which closes the database and deletes its
// directory, so the providers are disposed while their storage still exists. Both variables are
// filled by composed(), so a test has to call it.
afterEach(async () => {
  resetGlobalRef();
  container.dispose();
  await w.cleanup();
});

async function composed() {
  w = await makeCalendarWorld({ settings: { calendar: [{ key: "view_mobile", value: "month", updatedAt: 1 }] } });
  const services: CalendarServices = {
    clock: w.clock,
    timers: w.timers,
    events: w.events,
    timeSlots: w.timeSlots,
    eventModifiers: w.eventModifiers,
    // A separate repository over the same database as w.calendars, so it reads the rows a test
    // adds through the world.
    createCalendarsRepository: () => new CalendarsRepository({ database: w.database, crashReporter: w.crashReporter }),
    syncComplete: w.syncComplete,
    deviceZone: { timeZoneName: () => w.zone, abbreviation: () => "CET" },
    analytics: w.analytics,
    crashReporter: w.crashReporter,
    log: (line) => void w.log.push(line),
  };
  container = new ProviderContainer([
    [calendarServicesProvider, services],
    [authCubit, w.authCubit],
    [syncCubit, w.sync],
    [customCalendarViewModelProvider, w.viewModel],
    // The loader's reorder and the shared tasks repository come from the task services.
    [taskServicesProvider, { repositories: { tasks: w.tasks }, clock: w.clock }],
    [integrationsCubitProvider, createMemoryIntegrationsState([])],
  ]);
  return container;
}

describe("the calendar's providers", () => {
  it("give one state holder, reached from outside the view tree only where a root exists", async () => {
    const c = await composed();
    // The container already exists here, but until setGlobalRef hands it over the lookups answer
    // null instead of throwing.
    expect(getCalendarCubit()).toBeNull();
    expect(getCalendarState()).toBeNull();
    expect(globalCalendarState.getCalendarState()).toBeNull();
    setGlobalRef(c);
    const cubit = c.read(calendarCubitProvider);
    await cubit.ready;
    expect(getCalendarCubit()).toBe(cubit);
    expect(getCalendarState()?.calendarView).toBe("month");
    expect(c.read(calendarStateAccessProvider).getCalendarState()).toBe(cubit.state);
  });

  it("show the window on the device's days, and the loader reads it for its refreshes", async () => {
    const c = await composed();
    await w.addAccount("acc-1");
    await w.calendars.add([calendar("c1")]);
    const cubit = c.read(calendarCubitProvider);
    await cubit.ready;
    // Berlin is at UTC+1 on the first two dates and at UTC+2 on the last, so 23:30Z and 22:30Z
    // both become 00:30 of the next day.
    cubit.setVisibleDates(
      ["2026-03-01T23:30:00Z", "2026-03-10T09:00:00Z", "2026-04-01T22:30:00Z"].map((t) => Temporal.Instant.from(t)),
    );
    const window = c.read(calendarWindowAccessProvider).getCalendarState();
    // Berlin's days: half past midnight of 2 March, half past midnight of 2 April.
    expect(window?.visibleDates.map(String)).toEqual(["2026-03-02", "2026-03-10", "2026-04-02"]);
    const loader = c.read(calendarAppointmentsControllerProvider);
    await loader.ready;
    // Exactly 48 hours before the first visible instant, 2026-03-01T23:30Z, so the range is
    // counted from that instant and not from a midnight in Berlin.
    expect(loader.refreshRange().start.toString()).toBe("2026-02-27T23:30:00Z");
    await w.tasks.add([
      new Task({
        id: "t",
        status: 2,
        done: false,
        sorting: 0,
        date: "2026-03-05",
        datetime: "2026-03-05T10:00:00.000Z",
      }),
    ]);
    await loader.whenIdle();
    expect(loader.state?.tasks.map((t) => t.id)).toEqual(["t"]);
    w.completeSync([Entity.calendars]);
    await w.timers.elapse(0);
    expect(cubit.state.calendars.map((x) => x.id)).toEqual(["c1"]);
  });
});
