/*
 * Tests the loader that keeps the calendar's tasks, events and time slots for a window of dates.
 * started builds it over the test world's repositories and starts it; rows are then written either
 * quietly, so that only an explicit fetch or a completed sync brings them in, or with
 * notification, so that the loader reads that kind again by itself. Reads set off by a
 * notification run in the background, so a test awaits whenIdle before it looks at the ids. The
 * cases cover ranges, answers out of order, failures and the pause during a drag.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, Event, EventModifier, Task, TimeSlot } from "@quenlox/models";
import { TaskListSorting } from "@quenlox/domain";
import { createMemoryIntegrationsState } from "@quenlox/platform";
import {
  CalendarAppointmentsController,
  type CalendarAppointmentsDeps,
} from "../../src/calendar/calendar-appointments-controller";
import { AppointmentsType } from "../../src/calendar/engine/appointment";
import { makeCalendarWorld, type CalendarWorld } from "./calendar-world";

let w: CalendarWorld;
/**
 * Kept outside the tests so that afterEach can dispose of it even when an expectation has failed.
 */
let loader: CalendarAppointmentsController | null = null;
afterEach(async () => {
  // Disposed before the world is cleaned up, so the loader no longer listens while its
  // repositories are taken down.
  loader?.dispose();
  loader = null;
  await w.cleanup();
});

const instant = (text: string) => Temporal.Instant.from(text);
// Written as the sync engine writes: no list is told, so only the fetches under test read them.
const QUIET = { notifyListeners: false } as const;
/**
 * Builds a task that the window fetch accepts; status 1 instead of 2 keeps it out. The date is the
 * first ten characters of datetime, so the two agree unless fields overrides one of them.
 */
const task = (id: string, datetime: string, fields: ConstructorParameters<typeof Task>[0] = {}) =>
  new Task({
    id,
    title: `Task ${id}`,
    status: 2,
    done: false,
    sorting: 0,
    date: datetime.slice(0, 10),
    datetime,
    ...fields,
  });
const event = (id: string, start: string, end: string, fields: ConstructorParameters<typeof Event>[0] = {}) =>
  new Event({ id, title: `Event ${id}`, startTime: start, endTime: end, status: "confirmed", ...fields });
const slot = (id: string, start: string, end: string) =>
  new TimeSlot({ id, title: `Slot ${id}`, startTime: start, endTime: end, status: "confirmed" });

/**
 * Sets the shared world and loader, so call it once per test. A window of null stands for no
 * visible dates at all, while leaving it out gives an empty list.
 */
async function started(
  options: { readonly window?: readonly string[] | null; readonly deps?: Partial<CalendarAppointmentsDeps> } = {},
) {
  w = await makeCalendarWorld({ now: "2026-03-10T09:00:00Z", settings: {} });
  let window: readonly Temporal.Instant[] | null = options.window === null ? null : (options.window ?? []).map(instant);
  const reorders: string[] = [];
  loader = new CalendarAppointmentsController({
    tasks: w.tasks,
    events: w.events,
    timeSlots: w.timeSlots,
    overlay: { modifiers: w.eventModifiers, integrations: createMemoryIntegrationsState("background") },
    syncComplete: w.syncComplete,
    // Reads the variable at call time, so showWindow affects the next range without a new loader.
    visibleDates: () => window,
    // Records the indexes instead of moving anything; the store stays untouched by a reorder here.
    reordering: () => ({ reorder: async (from, to) => void reorders.push(`${from}->${to}`) }),
    crashReporter: w.crashReporter,
    clock: w.clock,
    log: (line) => void w.log.push(line),
    ...options.deps,
  });
  await loader.start();
  // A constant keeps the non-null type inside the closures below; the outer variable may be null
  // and is cleared after the test.
  const l = loader;
  return {
    loader: l,
    reorders,
    showWindow: (dates: readonly string[]) => (window = dates.map(instant)),
    // Reads the state afresh on each call, so a test can compare before and after. A loader
    // without a state gives undefined for each kind, not empty lists.
    ids: () => ({
      tasks: l.state?.tasks.map((t) => t.id),
      events: l.state?.events.map((e) => e.id),
      timeSlots: l.state?.timeSlots.map((s) => s.id),
    }),
  };
}

describe("fetching a window", () => {
  it("loads the planned timed tasks, the events with their pending modifiers and the time slots of the range", async () => {
    const { loader, ids } = await started();
    await w.tasks.add(
      [
        task("in", "2026-03-12T10:00:00.000Z"),
        task("out", "2026-05-12T10:00:00.000Z"),
        task("inbox", "2026-03-12T10:00:00.000Z", { status: 1 }),
      ],
      QUIET,
    );
    await w.events.add(
      [
        event("meeting", "2026-03-11T09:00:00.000Z", "2026-03-11T10:00:00.000Z", {
          attendees: [],
          organizerId: "demo@quenlox.test",
          originCalendarId: "demo@quenlox.test",
        }),
      ],
      QUIET,
    );
    // The stored event has no attendees. The guest exists only in this pending change, so finding
    // the address in the result proves that modifiers are laid over the events that were read.
    await w.eventModifiers.add([
      new EventModifier({
        id: "m1",
        eventId: "meeting",
        action: "attendees/updateList",
        content: { attendeeEmailsToAdd: ["guest@quenlox.test"] },
        createdAt: "2026-03-10T08:00:00.000Z",
      }),
    ]);
    await w.timeSlots.add([slot("focus", "2026-03-13T08:00:00.000Z", "2026-03-13T10:00:00.000Z")], QUIET);
    let published = 0;
    // Subscribed after the writes, so the count covers the two fetches below: the first changes
    // the state, the second finds it the same.
    loader.subscribe(() => published++);
    await loader.fetchAppointmentsBetweenDates(instant("2026-03-01T00:00:00Z"), instant("2026-04-01T00:00:00Z"));
    expect(ids()).toEqual({ tasks: ["in"], events: ["meeting"], timeSlots: ["focus"] });
    expect(loader.state?.events[0]?.attendees?.map((a) => a.email)).toEqual(["guest@quenlox.test"]);
    expect(published).toBe(1);
    // The same window again publishes nothing.
    await loader.fetchAppointmentsBetweenDates(instant("2026-03-01T00:00:00Z"), instant("2026-04-01T00:00:00Z"));
    expect(published).toBe(1);
    expect(w.log.filter((line) => line === "Updating calendar appointments state")).toHaveLength(1);
  });

  it("applies answers of a kind in the order they were asked: an old window answering last is dropped", async () => {
    let releaseOld: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (releaseOld = resolve));
    let calls = 0;
    const { loader, ids } = await started({
      deps: {
        tasks: {
          getTasksBetweenDates: async (from, to) => {
            // Only the first read waits for the gate; later ones go straight to the repository and
            // can overtake it.
            const first = calls++ === 0;
            if (first) await gate;
            return w.tasks.getTasksBetweenDates(from, to);
          },
          // Listening is switched off for tasks, so the rows added below do not cause a task read
          // of their own.
          addDataChangeListener: () => undefined,
          removeDataChangeListener: () => undefined,
        },
      },
    });
    await w.tasks.add([task("march", "2026-03-12T10:00:00.000Z"), task("june", "2026-06-12T10:00:00.000Z")]);
    const old = loader.fetchAppointmentsBetweenDates(instant("2026-03-01T00:00:00Z"), instant("2026-04-01T00:00:00Z"), {
      types: [AppointmentsType.task],
    });
    await loader.fetchAppointmentsBetweenDates(instant("2026-06-01T00:00:00Z"), instant("2026-07-01T00:00:00Z"), {
      types: [AppointmentsType.task],
    });
    // June has already been applied when the March read is let go. Without the order check its
    // answer would replace June's tasks with "march".
    releaseOld();
    await old;
    expect(ids().tasks).toEqual(["june"]);
  });

  it("keeps what it shows when a read fails, and reports the failure", async () => {
    const failing = { failing: false };
    const { loader, ids } = await started();
    await w.events.add([event("kept", "2026-03-11T09:00:00.000Z", "2026-03-11T10:00:00.000Z")]);
    const range = [instant("2026-03-01T00:00:00Z"), instant("2026-04-01T00:00:00Z")] as const;
    await loader.fetchAppointmentsBetweenDates(...range);
    // Bound to the repository because the replacement below calls it as a plain function.
    const original = w.events.getEventsBetweenDates.bind(w.events);
    // Replaced on the very object the loader was given, so its next read meets the error once the
    // flag is set.
    w.events.getEventsBetweenDates = async (start, end) => {
      if (failing.failing) throw new Error("disk I/O error");
      return original(start, end);
    };
    failing.failing = true;
    // Written without notification, so the explicit fetch is the one read that fails and exactly
    // one report is expected.
    await w.events.add([event("new", "2026-03-12T09:00:00.000Z", "2026-03-12T10:00:00.000Z")], {
      notifyListeners: false,
    });
    await loader.fetchAppointmentsBetweenDates(...range);
    expect(ids().events).toEqual(["kept"]);
    expect(w.crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: disk I/O error"]);
  });
});

describe("refreshing", () => {
  it("before any window reads now ± 31 days; with one, its first and last days ± 2 days", async () => {
    const { loader, showWindow } = await started({ window: null });
    const range = () => [loader.refreshRange().start.toString(), loader.refreshRange().end.toString()];
    // 31 days back from 10 March is 7 February, and 31 days on is 10 April, at the same time of
    // day.
    expect(range()).toEqual(["2026-02-07T09:00:00Z", "2026-04-10T09:00:00Z"]);
    // Only the outer dates matter: 9 February less two days is 7 February, and 8 April plus two is
    // 10 April, both keeping 10:00.
    showWindow(["2026-02-09T10:00:00Z", "2026-03-10T09:00:00Z", "2026-04-08T10:00:00Z"]);
    expect(range()).toEqual(["2026-02-07T10:00:00Z", "2026-04-10T10:00:00Z"]);
  });

  it("each repository's change reads its own kind again", async () => {
    const { loader, ids } = await started();
    await w.tasks.add([task("t", "2026-03-12T10:00:00.000Z")]);
    // The add has only triggered the read; without this wait the ids could still be the old ones.
    await loader.whenIdle();
    expect(ids()).toEqual({ tasks: ["t"], events: [], timeSlots: [] });
    await w.timeSlots.add([slot("s", "2026-03-13T08:00:00.000Z", "2026-03-13T10:00:00.000Z")]);
    await loader.whenIdle();
    expect(ids()).toEqual({ tasks: ["t"], events: [], timeSlots: ["s"] });
  });

  it.each([
    [[Entity.tasks], true],
    [[Entity.events], true],
    [[Entity.eventModifiers], true],
    [[Entity.timeSlots], true],
    [[Entity.calendars, Entity.labels], false],
  ])("after a sync of %j reads everything again: %s", async (entities, refreshed) => {
    const { loader, ids } = await started();
    // Both writes are quiet, so rows can appear only through the completed sync. A sync naming
    // just one of the calendar's kinds must bring in the task and the event alike.
    await w.tasks.add([task("t", "2026-03-12T10:00:00.000Z")], { notifyListeners: false });
    await w.events.add([event("e", "2026-03-11T09:00:00.000Z", "2026-03-11T10:00:00.000Z")], {
      notifyListeners: false,
    });
    w.completeSync(entities);
    await loader.whenIdle();
    expect(ids()).toEqual(
      refreshed ? { tasks: ["t"], events: ["e"], timeSlots: [] } : { tasks: [], events: [], timeSlots: [] },
    );
  });

  it("stops listening when it goes", async () => {
    const { loader, ids } = await started();
    loader.dispose();
    await w.tasks.add([task("t", "2026-03-12T10:00:00.000Z")]);
    w.completeSync([Entity.tasks]);
    await loader.whenIdle();
    // After disposal neither a repository change nor a sync may lead to a read, so the list stays
    // as it was at the start.
    expect(ids().tasks).toEqual([]);
    expect(w.syncListenerCount).toBe(0);
  });
});

describe("holding back during a drag", () => {
  it.each([
    {
      dragged: AppointmentsType.event,
      during: "a task and an event change",
      heldBack: { tasks: [], events: [] },
      afterDrop: { tasks: ["t"], events: [] },
      missed: "{task}",
    },
    {
      dragged: AppointmentsType.groupedtask,
      during: "a task and an event change",
      heldBack: { tasks: [], events: [] },
      afterDrop: { tasks: [], events: ["e"] },
      missed: "{event}",
    },
  ])("of a $dragged: $during are held back, and only the other kinds are read again", async (c) => {
    const { loader, ids } = await started();
    // The pause holds back both kinds, not just the dragged one; the dragged kind matters only on
    // resuming, when it is left out of the reading.
    loader.pauseStateUpdates(c.dragged);
    await w.tasks.add([task("t", "2026-03-12T10:00:00.000Z")]);
    await w.events.add([event("e", "2026-03-11T09:00:00.000Z", "2026-03-11T10:00:00.000Z")]);
    await loader.whenIdle();
    expect({ tasks: ids().tasks, events: ids().events }).toEqual(c.heldBack);
    expect(w.log).toContain("Ignoring calendar appointments state update");
    await loader.resumeStateUpdates();
    await loader.whenIdle();
    // While an event was dragged, the missed task is read on the drop and the missed event is not;
    // dragging a grouped task gives the reverse.
    expect({ tasks: ids().tasks, events: ids().events }).toEqual(c.afterDrop);
    expect(w.log).toContain(`Missed updates for ${c.missed} while paused, refreshing`);
  });

  it("a reorder in the grouped-tasks list shows the new order at once", async () => {
    const { loader, reorders } = await started();
    const tasks = [task("a", "2026-03-12T10:00:00.000Z"), task("b", "2026-03-12T10:00:00.000Z")];
    // Takes effect without a read: these tasks were never stored, yet the state holds them on the
    // next line.
    loader.updateTaskList(tasks);
    expect(loader.state?.tasks).toEqual(tasks);
    // The move itself is passed to the reordering dependency, whose fake notes it as "0->1".
    await loader.reorder(0, 1, tasks, TaskListSorting.dateAscending);
    expect(reorders).toEqual(["0->1"]);
  });
});
