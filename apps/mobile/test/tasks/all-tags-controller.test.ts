/*
 * Checks the controller that holds the app's list of tags: its order, what makes it read again,
 * and how a new tag is shown, stored and uploaded. The first group takes the controller from the
 * container, as wired by its provider. The second builds it directly over a chosen repository, so
 * reads can be held back or made to fail, and each test there disposes its own controller. Both
 * groups share w, made anew before each test and cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Entity, Tag } from "@quenlox/models";

import { makeTaskWorld, type TaskWorld } from "./task-world";
import { allTagsControllerProvider } from "../../src/tags/tag-providers";
import { AllTagsController, type AllTagsControllerDeps } from "../../src/tags/all-tags-controller";
import { fixedClock } from "@quenlox/domain";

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
    // Added out of order on purpose. The deleted tag has the lowest sorting, so it would come
    // first if it were not filtered out.
    await w.tags.add([
      new Tag({ id: "b", title: "B", sorting: 2 }),
      new Tag({ id: "a", title: "A", sorting: 1 }),
      new Tag({ id: "gone", title: "Gone", sorting: 0, deletedAt: "2026-03-01T00:00:00.000Z" }),
    ]);
    const controller = w.container.read(allTagsControllerProvider);
    await controller.ready;
    expect(titles(controller.state)).toEqual(["A", "B"]);
    // Counting starts after the first load, so that load is not included.
    let published = 0;
    controller.subscribe(() => published++);

    // A write of the sync engine tells nobody: only the sync's end brings it in.
    await w.tags.add([new Tag({ id: "c", title: "C", sorting: 3 })], { notifyListeners: false });
    w.completeSync([Entity.tasks]);
    // Elapsing zero leaves the time unchanged and lets a read that was started finish before the
    // state is checked.
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["A", "B"]);
    w.completeSync([Entity.tags]);
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["A", "B", "C"]);
    // An unchanged list publishes nothing.
    w.tags.notifyDataChangeListeners();
    await w.timers.elapse(0);
    // The one publication is the arrival of C; neither the sync of tasks nor the unchanged read
    // added another.
    expect(published).toBe(1);
    await w.tags.updateById("a", new Tag({ id: "a", title: "A2", sorting: 1 }));
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["A2", "B", "C"]);
  });

  it("shows a new tag before it is stored, then stores and uploads it", async () => {
    const controller = w.container.read(allTagsControllerProvider);
    await controller.ready;
    // Moves the clock to 09:00:01.500, so the stamps below show the moment of adding and not the
    // start of the world.
    await w.timers.elapse(1500);
    // Not awaited yet, so the next check sees the list as it stands before the write has finished.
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
    // Invalidating the provider disposes its controller, which has to take its sync listener off
    // again.
    w.container.invalidate(allTagsControllerProvider);
    expect(w.syncListenerCount).toBe(0);
  });
});

describe("the app's tags under changing reads", () => {
  /** The tags repository with each read held until the test lets it answer. */
  function heldReads() {
    // Holds one release function for each waiting read, in the order the reads reached the wait.
    const held: Array<() => void> = [];
    const repository = {
      getTags: async () => {
        // The rows are fetched before the wait, so a held read answers with the store as it was
        // when asked, however late it is released.
        const rows = await w.tags.getTags();
        await new Promise<void>((resolve) => held.push(resolve));
        return rows;
      },
      add: (items: readonly Tag[]) => w.tags.add(items),
      addDataChangeListener: (l: () => void) => w.tags.addDataChangeListener(l),
      removeDataChangeListener: (l: () => void) => w.tags.removeDataChangeListener(l),
    };
    return { repository, held };
  }

  const tagsOver = (tags: AllTagsControllerDeps["tags"], clock = w.clock) =>
    new AllTagsController({
      tags,
      syncComplete: w.services.syncComplete,
      // With no sync cubit to ask, adding a tag through this controller requests no sync.
      getSyncCubit: () => null,
      analytics: w.services.analytics,
      clock,
    });

  it("keeps the newest read when an older one answers after it", async () => {
    await w.tags.add([new Tag({ id: "a", title: "A", sorting: 1 })]);
    const { repository, held } = heldReads();
    const controller = tagsOver(repository);
    // Not awaited here, because start waits for its first read, which stays held until the test
    // releases it.
    const first = controller.start();
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await first;
    // Neither write tells the listeners, so each of the two syncs accounts for exactly one held
    // read: the first with "older", the second with "newer".
    await w.tags.updateById("a", new Tag({ id: "a", title: "older", sorting: 1 }), { notifyListeners: false });
    w.completeSync([Entity.tags]);
    await w.tags.updateById("a", new Tag({ id: "a", title: "newer", sorting: 1 }), { notifyListeners: false });
    w.completeSync([Entity.tags]);
    await expect.poll(() => held.length).toBe(2);
    const [older, newer] = held.splice(0);
    // Released in reverse order: the later read answers first, and the earlier one must then not
    // overwrite it.
    newer?.();
    await expect.poll(() => titles(controller.state)).toEqual(["newer"]);
    older?.();
    await w.timers.elapse(0);
    expect(titles(controller.state)).toEqual(["newer"]);
    controller.dispose();
  });

  it("publishes the same tags in a new order", async () => {
    await w.tags.add([new Tag({ id: "a", title: "A", sorting: 1 }), new Tag({ id: "b", title: "B", sorting: 2 })]);
    const controller = tagsOver(w.tags);
    await controller.start();
    // Sorting 3 moves A behind B, which has 2. The titles stay the same, so a comparison that
    // ignored order would publish nothing.
    await w.tags.updateById("a", new Tag({ id: "a", title: "A", sorting: 3 }));
    await expect.poll(() => titles(controller.state)).toEqual(["B", "A"]);
    controller.dispose();
  });

  it("re-raises a failed first load when a tag is added, writing and uploading nothing", async () => {
    // The spread supplies the other methods, and the later getTags replaces the held one with a
    // read that fails.
    const broken = { ...heldReads().repository, getTags: () => Promise.reject(new Error("disk gone")) };
    const controller = tagsOver(broken);
    // A failed load does not reject start; it is kept as the error status, and addTag raises it
    // again.
    await controller.start();
    expect(controller.value.status).toBe("error");
    await expect(controller.addTag(new Tag({ id: "n", title: "New" }))).rejects.toThrow("disk gone");
    expect(await w.tags.getById("n")).toBeNull();
    expect(w.events()).toEqual([]);
    controller.dispose();
  });

  // The ordering key is whole milliseconds taken toward the past, before 1970 too.
  it.each([
    ["2026-03-10T09:00:01.0019995Z", Date.parse("2026-03-10T09:00:01.001Z")],
    ["1969-12-31T23:59:59.9995Z", -1],
  ])("stamps a tag made at %s with the ordering key %d", async (at, sorting) => {
    // In the first case rounding would give .002 instead of .001. The second lies half a
    // millisecond before 1970, at -0.5, which goes down to -1; cutting toward zero would give 0.
    const controller = tagsOver(w.tags, fixedClock(at, "UTC"));
    await controller.start();
    await controller.addTag(new Tag({ id: "n", title: "New" }));
    expect((await w.tags.getById("n"))?.sorting).toBe(sorting);
    controller.dispose();
  });
});
