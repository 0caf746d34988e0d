/*
 * Checks that a sheet opened before a sync writes only what the person changed, leaving the rest
 * of the newer server copy in place. The shared helper stores a task, opens a controller on it,
 * then replaces the row underneath. Tests then write through that controller, wait until it is
 * idle and read the stored row. A fresh world is built before each test and cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { Label, Nullable, TaskStatusType, type Task } from "@quenlox/models";
import { EditTaskInput } from "../../src/tasks/edit-task-input";
import { makeTaskWorld, task, type TaskWorld } from "./task-world";

const NOW = "2026-03-10T09:00:00.000Z";
const OPENED_AT = "2026-03-01T08:00:00.000Z";
/** The stamp of the server copy the sync takes over while the sheet is open. */
const COPY_AT = "2026-03-10T09:00:30.000Z";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: NOW });
});
afterEach(async () => {
  await w.cleanup();
});

/**
 * Both stamps are equal at the start, so the row begins with no local edit newer than its remote
 * stamp.
 */
const stored = () =>
  task("t", {
    status: 1,
    description: "<p>old notes</p>",
    priority: 3,
    updatedAt: OPENED_AT,
    remoteUpdatedAt: OPENED_AT,
  });

/** The sheet is open on the stored task; then the sync takes over another device's copy of it. */
async function openedThenServerCopy(copy: Partial<Pick<Task, "title" | "description" | "priority">>) {
  await w.tasks.add([stored()]);
  const controller = w.controller(new EditTaskInput("t"));
  await controller.ready;
  await w.timers.elapse(10_000);
  const current = await w.stored("t");
  // The copy is built from the current row, so fields the test does not name keep their values.
  // Listeners are not notified, so the row changes without the sheet being told through them.
  await w.tasks.updateById(
    "t",
    current.copyWith({
      ...copy,
      updatedAt: new Nullable<string | null>(COPY_AT),
      remoteUpdatedAt: new Nullable<string | null>(COPY_AT),
    }),
    { notifyListeners: false },
  );
  // Together with the earlier 10 seconds this makes 40 seconds after NOW, past the copy's stamp at
  // 30 seconds.
  await w.timers.elapse(30_000);
  return controller;
}

type Controller = Awaited<ReturnType<typeof openedThenServerCopy>>;

describe("a sheet's write after a server copy arrived while it was open", () => {
  // The last column holds the fields the write itself must change. None of them is the description
  // or the priority, so those two can be checked against the copy in each case.
  it.each<[string, (c: Controller) => Promise<unknown>, Partial<Task>]>([
    [
      "saving a new title",
      async (c) => {
        await c.onTitleChanged("Renamed here");
        await c.save();
      },
      { title: "Renamed here" },
    ],
    ["completing", (c) => c.markAsDone(), { done: true }],
    ["moving to the trash", (c) => c.delete(), { status: 10 }],
    [
      "moving to a project at once",
      (c) => c.setLabel(new Label({ id: "work" }), { forceUpdate: true }),
      { listId: "work" },
    ],
    [
      "planning at once",
      (c) =>
        c.planFor(Temporal.ZonedDateTime.from("2026-03-12T00:00[UTC]"), TaskStatusType.planned, { forceUpdate: true }),
      { date: "2026-03-12", status: 2 },
    ],
  ])("%s keeps the copy's description and priority, and is due for upload", async (_name, write, changed) => {
    // The opened task had the old notes and priority 3. Writing that whole task back would restore
    // both, which the checks below would catch.
    const controller = await openedThenServerCopy({ description: "<p>new notes</p>", priority: 1 });
    await write(controller);
    await controller.whenIdle();
    const row = await w.stored("t");
    expect(row).toMatchObject({ ...changed, description: "<p>new notes</p>", priority: 1 });
    // The remote stamp must stay the copy's; falling back to OPENED_AT would mean the write had
    // put the old stamp back.
    expect(row.remoteUpdatedAt).toBe(COPY_AT);
    expect((await w.tasks.unsynced()).map((t) => t.id)).toEqual(["t"]);
  });

  // Both sides changed the title, so the local one wins, while the description, changed only by
  // the copy, is kept.
  it("takes the person's value of a field the copy changed too", async () => {
    const controller = await openedThenServerCopy({ title: "Renamed there", description: "<p>new notes</p>" });
    await controller.onTitleChanged("Renamed here");
    await controller.save();
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ title: "Renamed here", description: "<p>new notes</p>" });
  });

  // The second call toggles done back to false, the value the task had when opened. Comparing only
  // with that opened task would show no change and leave the row done, so the first write has to
  // count as the new starting point.
  it("undoes its own earlier write when a second one reverts it", async () => {
    const controller = await openedThenServerCopy({ description: "<p>new notes</p>" });
    await controller.markAsDone();
    await controller.whenIdle();
    await w.timers.elapse(1000);
    await controller.markAsDone();
    await controller.whenIdle();
    expect(await w.stored("t")).toMatchObject({ done: false, status: 1, description: "<p>new notes</p>" });
  });
});
