import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Entity, Tag } from "@quenlox/models";

import { makeTaskWorld, type TaskWorld } from "./task-world";
import { allTagsControllerProvider } from "../../src/tags/tag-providers";

let w: TaskWorld;
beforeEach(async () => {
  w = await makeTaskWorld({ now: "2026-03-10T09:00:00Z" });
});
afterEach(async () => {
  await w.cleanup();
});

const titles = (tags: readonly Tag[] | undefined) => tags?.map((tag) => tag.title);

describe("the app's tags", () => {
  it("lists the live tags in creation order and follows the store and the syncs of tags", async () => {
    await w.tags.add([
      new Tag({ id: "b", title: "B", sorting: 2 }),
      new Tag({ id: "a", title: "A", sorting: 1 }),
      new Tag({ id: "gone", title: "Gone", sorting: 0, deletedAt: "2026-03-01T00:00:00.000Z" }),
    ]);
    const controller = w.container.read(allTagsControllerProvider);
    await controller.ready;
    expect(titles(controller.state)).toEqual(["A", "B"]);
    let published = 0;
    controller.subscribe(() => published++);

    // A write of the sync engine tells nobody: only the sync's end brings it in.
    await w.tags.add([new Tag({ id: "c", title: "C", sorting: 3 })], { notifyListeners: false });
    w.completeSync([Entity.tasks]);
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["A", "B"]);
    w.completeSync([Entity.tags]);
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["A", "B", "C"]);
    // An unchanged list publishes nothing.
    w.tags.notifyDataChangeListeners();
    await w.timers.elapse(0);
    expect(published).toBe(1);
    await w.tags.updateById("a", new Tag({ id: "a", title: "A2", sorting: 1 }));
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["A2", "B", "C"]);
  });

  it("shows a new tag before it is stored, then stores and uploads it", async () => {
    const controller = w.container.read(allTagsControllerProvider);
    await controller.ready;
    await w.timers.elapse(1500);
    const adding = controller.addTag(new Tag({ id: "n", title: " spaced" }));
    expect(titles(controller.state)).toEqual([" spaced"]);
    await adding;
    const stored = await w.tags.getById("n");
    expect([stored?.title, stored?.sorting, stored?.createdAt]).toEqual([
      " spaced",
      Date.parse("2026-03-10T09:00:01.500Z"),
      "2026-03-10T09:00:01.500Z",
    ]);
    expect(w.runner.requests.map((r) => [r.trigger, r.entities.map((e) => e.name), r.skipRemoteToLocal])).toEqual([
      ["addTag", ["tags"], true],
    ]);
    expect(w.events()).toEqual(["New Tag"]);
  });

  it("stops following the store and the syncs when it goes", async () => {
    const controller = w.container.read(allTagsControllerProvider);
    await controller.ready;
    expect(w.syncListenerCount).toBe(1);
    w.container.invalidate(allTagsControllerProvider);
    expect(w.syncListenerCount).toBe(0);
  });
});
