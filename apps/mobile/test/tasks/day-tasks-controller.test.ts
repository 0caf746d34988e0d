import { afterEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Entity, Nullable, TimeSlot, type Task } from "@quenlox/models";
import { TaskListSorting } from "@quenlox/domain";
import {
  DayTasksController,
  dayTasksControllerProvider,
  type DayTasksControllerDeps,
} from "../../src/tasks/day-tasks-controller";
import { DayTasksInput } from "../../src/tasks/day-tasks-input";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

const ZONES = ["UTC", "America/Los_Angeles", "Europe/Berlin"] as const;
/** Thursday 5 March 2026, 10:00 where the phone is. */
const at10 = (zone: string) =>
  Temporal.PlainDateTime.from("2026-03-05T10:00").toZonedDateTime(zone).toInstant().toString();
/** A local wall time of the zone as the stored UTC text. */
const utc = (local: string, zone: string) =>
  Temporal.PlainDateTime.from(local).toZonedDateTime(zone).toInstant().toString({ smallestUnit: "millisecond" });

let w: TaskWorld;
afterEach(async () => {
  await w.cleanup();
});

/** The day's controller as a screen holds it, with the states it publishes after its first load. */
async function watch(day: string) {
  const provider = dayTasksControllerProvider(DayTasksInput.fromDate(Temporal.PlainDate.from(day)));
  const release = w.container.listen(provider);
  const controller = w.container.read(provider);
  await controller.whenIdle();
  const published: string[][] = [];
  controller.subscribe((value) => {
    if (value.status === "data") published.push(value.value.tasks.map((t) => t.title ?? ""));
  });
  const titles = () => controller.state?.tasks.map((t) => t.title) ?? [];
  return { controller, release, published, titles };
}

const renameQuietly = (id: string, title: string) =>
  w.tasks.updateById(id, task(id, { date: "2026-03-05", title }), { notifyListeners: false });

describe("what a day lists, in every zone", () => {
  it.each(ZONES)("takes the day's local midnight, today and another day (%s)", async (zone) => {
    w = await makeTaskWorld({ now: at10(zone), timeZoneId: zone });
    await w.tasks.add([
      task("today-early", { date: "2026-03-05", datetime: utc("2026-03-05T00:30", zone), sorting: 1 }),
      task("today-late", { date: "2026-03-05", datetime: utc("2026-03-05T23:30", zone), sorting: 2 }),
      task("tomorrow-done", { date: "2026-03-06", datetime: utc("2026-03-06T00:30", zone), done: true, sorting: 3 }),
      task("sat-early", { date: "2026-03-07", datetime: utc("2026-03-07T00:30", zone), sorting: 4 }),
      task("sat-late", { date: "2026-03-07", datetime: utc("2026-03-07T23:30", zone), sorting: 5 }),
      task("sun", { date: "2026-03-08", datetime: utc("2026-03-08T00:30", zone), sorting: 6 }),
      task("fri-late", { date: "2026-03-06", datetime: utc("2026-03-06T23:30", zone), sorting: 7 }),
    ]);
    const ids = async (day: string) => (await watch(day)).controller.state?.tasks.map((t) => t.id);
    expect(await ids("2026-03-05")).toEqual(["today-early", "today-late"]);
    expect(await ids("2026-03-07")).toEqual(["sat-early", "sat-late"]);
  });

  it.each(ZONES)("gives a UTC midnight of the day and today's key one controller (%s)", async (zone) => {
    w = await makeTaskWorld({ now: at10(zone), timeZoneId: zone });
    const fromUtc = dayTasksControllerProvider(
      DayTasksInput.fromDate(Temporal.ZonedDateTime.from("2026-03-05T00:00[UTC]")),
    );
    const fromNow = dayTasksControllerProvider(DayTasksInput.now(w.clock));
    const fromLocal = dayTasksControllerProvider(
      DayTasksInput.fromDate(Temporal.PlainDateTime.from("2026-03-05T21:45")),
    );
    expect(fromNow).toBe(fromUtc);
    expect(fromLocal).toBe(fromUtc);
    expect(w.container.read(fromNow)).toBe(w.container.read(fromUtc));
    expect(DayTasksInput.now(w.clock).date.toString()).toBe("2026-03-05");
  });

  it("loads an empty day into an empty list and an empty map", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    const { controller } = await watch("2026-03-05");
    expect(controller.state?.tasks).toEqual([]);
    expect(controller.state?.timeSlotIdToLabelIdMap.size).toBe(0);
    expect(controller.state?.date.toString()).toBe("2026-03-05");
  });
});

describe("keeping the day current", () => {
  it.each<[string, Entity[], string]>([
    ["events", [Entity.events], "Task a"],
    ["calendars", [Entity.calendars], "Task a"],
    ["tags", [Entity.tags], "Task a"],
    ["events, calendars and tags", [Entity.events, Entity.calendars, Entity.tags], "Task a"],
    ["tasks", [Entity.tasks], "Renamed by the sync"],
    ["time slots", [Entity.timeSlots], "Renamed by the sync"],
    ["projects", [Entity.labels], "Renamed by the sync"],
  ])("a sync of %s", async (_kinds, entities, title) => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.tasks.add([task("a", { date: "2026-03-05" })]);
    const day = await watch("2026-03-05");
    await renameQuietly("a", "Renamed by the sync");
    w.completeSync(entities);
    await day.controller.whenIdle();
    expect(day.titles()).toEqual([title]);
  });

  it("publishes an equal list never, a changed or reordered one once", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.tasks.add([task("a", { date: "2026-03-05", sorting: 1 }), task("b", { date: "2026-03-05", sorting: 2 })]);
    const day = await watch("2026-03-05");
    const [a, b] = day.controller.state!.tasks as [Task, Task];

    w.tasks.notifyDataChangeListeners();
    // A sync that only stamps the service's times changes nothing the list shows.
    await w.tasks.updateById(
      "a",
      a.copyWith({ remoteUpdatedAt: new Nullable<string | null>("2026-03-05T09:59:00.000Z") }),
    );
    w.completeSync([Entity.tasks]);
    await day.controller.updateTaskList([a.copyWith({}), b.copyWith({})]);
    await day.controller.whenIdle();
    expect(day.published).toEqual([]);

    await day.controller.updateTaskList([b, a]);
    expect(day.published).toEqual([["Task b", "Task a"]]);
    // The store still holds the old order: the next re-query brings it back.
    w.tasks.notifyDataChangeListeners();
    await day.controller.whenIdle();
    expect(day.published).toEqual([
      ["Task b", "Task a"],
      ["Task a", "Task b"],
    ]);
  });

  it("ends a burst of writes on the last of them", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.tasks.add([task("a", { date: "2026-03-05" })]);
    const day = await watch("2026-03-05");
    const writes = ["one", "two", "three", "four", "five"].map((title) =>
      w.tasks.updateById("a", task("a", { date: "2026-03-05", title })),
    );
    await Promise.all(writes);
    await day.controller.whenIdle();
    expect(day.titles()).toEqual(["five"]);
    expect(day.published.at(-1)).toEqual(["five"]);
  });

  it("keeps a reorder's keys after the writes come back", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.tasks.add([
      task("a", { date: "2026-03-05", sorting: 3 }),
      task("b", { date: "2026-03-05", sorting: 2 }),
      task("c", { date: "2026-03-05", sorting: 1 }),
    ]);
    const day = await watch("2026-03-05");
    // Shown highest key first, as the to-dos are; "c" dragged to the top.
    const shown = [...day.controller.state!.tasks].reverse();
    await day.controller.reorder(2, 0, shown, TaskListSorting.sortingDescending);
    await day.controller.whenIdle();
    const byKey = [...day.controller.state!.tasks].sort((x, y) => (y.sorting ?? 0) - (x.sorting ?? 0));
    expect(byKey.map((t) => t.id)).toEqual(["c", "a", "b"]);
    expect(w.triggers()).toContain("taskReorder");
  });

  it("stops listening once nothing watches the day", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    const before = w.syncListenerCount;
    const day = await watch("2026-03-05");
    expect(w.syncListenerCount).toBe(before + 1);
    day.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(day.controller.isDisposed).toBe(true);
    expect(w.syncListenerCount).toBe(before);
  });
});

describe("the projects of the day's time slots", () => {
  it("looks each distinct slot up once and enters only slots with a project", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.timeSlots.add([
      new TimeSlot({ id: "with-project", labelId: "p-1", startTime: "2026-03-05T09:00:00.000Z" }),
      new TimeSlot({ id: "without-project", startTime: "2026-03-05T11:00:00.000Z" }),
    ]);
    await w.tasks.add([
      task("a", { date: "2026-03-05", timeSlotId: "with-project" }),
      task("b", { date: "2026-03-05", timeSlotId: "with-project" }),
      task("c", { date: "2026-03-05", timeSlotId: "without-project" }),
      task("d", { date: "2026-03-05", timeSlotId: "no-such-slot" }),
      task("e", { date: "2026-03-05" }),
    ]);
    const lookups: string[] = [];
    const controller = new DayTasksController(DayTasksInput.fromDate(Temporal.PlainDate.from("2026-03-05")), {
      ...depsOf(w),
      timeSlots: {
        getLabelIdOfTimeSlot: (id) => {
          lookups.push(id);
          return w.timeSlots.getLabelIdOfTimeSlot(id);
        },
      },
    });
    await controller.start();
    expect(lookups.sort()).toEqual(["no-such-slot", "with-project", "without-project"]);
    expect([...controller.state!.timeSlotIdToLabelIdMap]).toEqual([["with-project", "p-1"]]);
    controller.dispose();
  });

  it("follows a slot's project that a sync changed under the same tasks", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    const slot = new TimeSlot({ id: "s", labelId: "p-1", startTime: "2026-03-05T09:00:00.000Z" });
    await w.timeSlots.add([slot]);
    await w.tasks.add([task("a", { date: "2026-03-05", timeSlotId: "s" })]);
    const day = await watch("2026-03-05");
    await w.timeSlots.updateById("s", new TimeSlot({ ...fieldsOf(slot), labelId: "p-2" }), { notifyListeners: false });
    w.completeSync([Entity.tasks]);
    await day.controller.whenIdle();
    expect(day.controller.state!.timeSlotIdToLabelIdMap.get("s")).toBe("p-1");
    w.completeSync([Entity.timeSlots]);
    await day.controller.whenIdle();
    expect(day.controller.state!.timeSlotIdToLabelIdMap.get("s")).toBe("p-2");
    expect(day.published).toHaveLength(1);
  });
});

describe("re-queries that overtake each other", () => {
  /** The world's tasks repository whose day reads are held back until the test lets each one go. */
  function heldReads() {
    const held: Array<{ release: () => void }> = [];
    let holding = false;
    const tasksRepository: DayTasksControllerDeps["tasksRepository"] = {
      getTodayTasks: async (t) => {
        const rows = await w.tasks.getTodayTasks(t);
        if (!holding) return rows;
        return new Promise((resolve) => held.push({ release: () => resolve(rows) }));
      },
      addDataChangeListener: (l) => w.tasks.addDataChangeListener(l),
      removeDataChangeListener: (l) => w.tasks.removeDataChangeListener(l),
      updateEachById: (entries, options) => w.tasks.updateEachById(entries, options),
      notifyDataChangeListeners: () => w.tasks.notifyDataChangeListeners(),
    };
    return {
      tasksRepository,
      held,
      hold: (on: boolean) => void (holding = on),
      /** Waits until `count` reads are held. */
      async whenHeld(count: number) {
        while (held.length < count) await new Promise((resolve) => setImmediate(resolve));
      },
    };
  }

  it("drops an older answer that arrives after a newer one", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.tasks.add([task("a", { date: "2026-03-05" })]);
    const reads = heldReads();
    const controller = new DayTasksController(DayTasksInput.fromDate(Temporal.PlainDate.from("2026-03-05")), {
      ...depsOf(w),
      tasksRepository: reads.tasksRepository,
    });
    await controller.start();
    reads.hold(true);
    await w.tasks.updateById("a", task("a", { date: "2026-03-05", title: "older" }));
    await reads.whenHeld(1);
    await w.tasks.updateById("a", task("a", { date: "2026-03-05", title: "newer" }));
    await reads.whenHeld(2);
    reads.held[1]!.release();
    await new Promise((resolve) => setImmediate(resolve));
    reads.held[0]!.release();
    await controller.whenIdle();
    expect(controller.state!.tasks.map((t) => t.title)).toEqual(["newer"]);
    controller.dispose();
  });

  it("stays in the error of a failed first load, whatever is heard after it", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    await w.tasks.add([task("a", { date: "2026-03-05" })]);
    let calls = 0;
    const controller = new DayTasksController(DayTasksInput.fromDate(Temporal.PlainDate.from("2026-03-05")), {
      ...depsOf(w),
      tasksRepository: {
        getTodayTasks: async (t) => {
          if (calls++ === 0) throw new Error("the day could not be read");
          return w.tasks.getTodayTasks(t);
        },
        addDataChangeListener: (l) => w.tasks.addDataChangeListener(l),
        removeDataChangeListener: (l) => w.tasks.removeDataChangeListener(l),
        updateEachById: (entries, options) => w.tasks.updateEachById(entries, options),
        notifyDataChangeListeners: () => w.tasks.notifyDataChangeListeners(),
      },
    });
    await controller.start();
    w.tasks.notifyDataChangeListeners();
    w.completeSync([Entity.tasks]);
    await controller.whenIdle();
    expect(controller.value).toMatchObject({ status: "error", error: { message: "the day could not be read" } });
    expect(calls).toBe(1);
    controller.dispose();
  });

  it("reads again when the store changed while the first load ran", async () => {
    w = await makeTaskWorld({ now: at10("UTC") });
    const reads = heldReads();
    reads.hold(true);
    const controller = new DayTasksController(DayTasksInput.fromDate(Temporal.PlainDate.from("2026-03-05")), {
      ...depsOf(w),
      tasksRepository: reads.tasksRepository,
    });
    void controller.start();
    await reads.whenHeld(1);
    reads.hold(false);
    await w.tasks.add([task("a", { date: "2026-03-05" })]);
    reads.held[0]!.release();
    await controller.whenIdle();
    expect(controller.state!.tasks.map((t) => t.id)).toEqual(["a"]);
    controller.dispose();
  });
});

function depsOf(world: TaskWorld): DayTasksControllerDeps {
  return {
    tasksRepository: world.tasks,
    timeSlots: world.timeSlots,
    syncComplete: world.services.syncComplete,
    getSyncCubit: () => null,
    clock: world.clock,
    onUncaughtError: (error) => {
      throw error;
    },
  };
}

function fieldsOf(slot: TimeSlot): ConstructorParameters<typeof TimeSlot>[0] {
  return { id: slot.id, labelId: slot.labelId, startTime: slot.startTime };
}
