/*
 * Checks the controller behind a tag's page against real repositories in a test world: which tasks
 * it lists, when it reads them again, how its show switches persist, and what a rename or a delete
 * writes and reports. Each test calls world() first, which fills the shared w, seeds one tag and
 * three tasks, and hands back open and the events log. Controllers made by open are collected in
 * made, so the hook after each test can dispose them before the world goes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Entity, Nullable, Tag } from "@quenlox/models";
import { TagDetailsController } from "../../src/tags/tag-details/tag-details-controller";
import { BaseTasksController } from "../../src/tasks/base-tasks-controller";
import { makeTaskWorld, task, type TaskWorld } from "../tasks/task-world";

/**
 * Assigned by world(), not by a hook, so a test has to await world() before it touches w; the
 * cleanup below relies on that too.
 */
let w: TaskWorld;
let made: TagDetailsController[] = [];
afterEach(async () => {
  // Controllers go first because they work on the world's repositories, and the list is emptied so
  // the next test does not dispose them again.
  for (const controller of made) controller.dispose();
  made = [];
  await w.cleanup();
});

const TAG = new Tag({ id: "t1", title: "errands", color: "palette-blue", sorting: 5 });

async function world(timeZoneId = "UTC") {
  w = await makeTaskWorld({ now: "2026-03-10T23:30:00Z", timeZoneId });
  await w.tags.add([TAG]);
  // Task c holds "t10", which contains "t1" as text, so matching on part of an id would list it
  // wrongly. Task b holds t1 in second place, so looking at the first id alone would miss it.
  await w.tasks.add([
    task("a", { tagsIds: ["t1"], sorting: 1 }),
    task("b", { tagsIds: ["t2", "t1"], sorting: 2 }),
    task("c", { tagsIds: ["t10"], sorting: 3 }),
  ]);
  const events: string[] = [];
  const open = async (id = "t1") => {
    const controller = new TagDetailsController(id, {
      tasksRepository: w.tasks,
      syncComplete: w.services.syncComplete,
      reordering: (update) => BaseTasksController.fromRef(w.container, update),
      onUncaughtError: (error) => events.push(`uncaught ${String(error)}`),
      tags: w.tags,
      preferences: w.preferences,
      refreshNavigation: async () => {
        // Gives way once before recording, so an upload that did not wait for the refresh would
        // land in events ahead of it.
        await Promise.resolve();
        events.push("navigation refreshed");
      },
      upload: (trigger, entities) => events.push(`${trigger} ${entities.map((e) => e.name).join(",")}`),
      clock: w.clock,
    });
    // Registered before start, so a controller whose start fails is still disposed.
    made.push(controller);
    await controller.start();
    return controller;
  };
  return { events, open };
}

const ids = (controller: TagDetailsController) => controller.state?.tasks.map((t) => t.id);

describe("a tag's page", () => {
  it("fails for an unknown tag with its id in the message, and lists only tasks holding the whole id", async () => {
    const { open } = await world();
    // start() resolves even though the tag is unknown; the failure is found in the controller's
    // value.
    const missing = await open("nope");
    expect(String((missing.value as { error?: unknown }).error)).toBe("Exception: Tag with id nope not found");
    expect(ids(await open())).toEqual(["a", "b"]);
  });

  it.each<[string, Entity[], boolean]>([
    ["tasks", [Entity.tasks], true],
    ["tags", [Entity.tags], true],
    ["projects only", [Entity.labels], false],
  ])("reads its tasks again after a sync of %s: %s", async (_name, entities, reloads) => {
    const { open } = await world();
    const controller = await open();
    // Stored without telling listeners, so task d can appear only through the sync that follows.
    await w.tasks.add([task("d", { tagsIds: ["t1"], sorting: 4 })], { notifyListeners: false });
    w.completeSync(entities);
    await controller.whenIdle();
    expect(ids(controller)).toEqual(reloads ? ["a", "b", "d"] : ["a", "b"]);
  });

  it("keeps someday shown after reopening while done stays off, and leaves other tags' entries alone", async () => {
    const { open } = await world();
    const first = await open();
    // Written after the page opened, so the switch has to add t1 to the list as stored now; one
    // remembered from opening would lose t9.
    await w.preferences.setShowSomedayTagIds(["t9"]);
    first.toggleShowSomeday();
    first.toggleShowDone();
    // The second press takes t1 out again, which is why the stored list of done tags ends empty.
    first.toggleShowDone();
    const again = await open();
    expect([again.state?.showSomeday, again.state?.showDone]).toEqual([true, false]);
    expect([w.preferences.showSomedayTagIds, w.preferences.showDoneTagIds]).toEqual([["t9", "t1"], []]);
  });

  it("stamps a renamed tag, an empty title too, and refreshes the navigation before it uploads", async () => {
    const { open, events } = await world();
    const controller = await open();
    await controller.updateTag(TAG.copyWith({ title: new Nullable<string | null>("") }));
    expect(controller.state?.tag.title).toBe("");
    const stored = await w.tags.getById("t1");
    expect([stored?.title, stored?.updatedAt]).toEqual(["", "2026-03-10T23:30:00.000Z"]);
    expect(events).toEqual(["navigation refreshed", "updateTag tags"]);
  });

  it("deletes softly with one instant for both stamps; the tasks keep the id and the page its tag", async () => {
    const { open, events } = await world();
    const controller = await open();
    await controller.deleteTag(TAG);
    const stored = await w.tags.getById("t1");
    expect([stored?.title, stored?.color, stored?.sorting, stored?.deletedAt, stored?.updatedAt]).toEqual([
      null,
      null,
      null,
      "2026-03-10T23:30:00.000Z",
      "2026-03-10T23:30:00.000Z",
    ]);
    expect((await w.stored("b")).tagsIds).toEqual(["t2", "t1"]);
    // The stored title is already null, yet the open page keeps showing the tag it had.
    expect(controller.state?.tag.title).toBe("errands");
    expect(events).toEqual(["navigation refreshed", "deleteTag tags"]);
  });

  it.each(["update", "delete"] as const)(
    "%s: a save after a sync stamped the row keeps that stamp and stays newer than it",
    async (kind) => {
      const { open } = await world();
      const controller = await open();
      // A sync answered while the page was open, by a service clock an hour ahead.
      const echo = TAG.copyWith({
        updatedAt: new Nullable<string | null>("2026-03-11T00:30:00.000Z"),
        remoteUpdatedAt: new Nullable<string | null>("2026-03-11T00:30:00.000Z"),
      });
      // Puts the sync's stamps on the stored row only. The TAG passed to the save below lacks
      // them, so the remote stamp survives only if the save leaves the stored one alone.
      await w.tags.updateById("t1", echo, { marksChange: false });
      if (kind === "update") await controller.updateTag(TAG.copyWith({ title: new Nullable<string | null>("chores") }));
      else await controller.deleteTag(TAG);
      const stored = await w.tags.getById("t1");
      expect(stored?.remoteUpdatedAt).toBe("2026-03-11T00:30:00.000Z");
      // The world's clock reads 23:30 on 10 March, an hour before the stored 00:30, so stamping
      // with the clock alone would make the edit look older than the sync.
      expect(Date.parse(stored?.updatedAt ?? "")).toBeGreaterThan(Date.parse("2026-03-11T00:30:00.000Z"));
    },
  );
});
