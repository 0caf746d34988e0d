/*
 * Tests the controller that keeps the list of folders, projects and sections, running it over a
 * real labels repository in a fresh task world for each test. The controller loads once on start
 * and reloads after a sync that covered labels or after a change of the table. Tests trigger those
 * events, wait for whenIdle, then look at the state or at the lists that were published. Two tests
 * wrap the repository so that a read can be held back and answered late.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LabelsRepository } from "@quenlox/data";
import { Entity, Label, LabelType } from "@quenlox/models";
import { AllProjectsController } from "../../src/projects/all-projects-controller";
import { fixedClock, type Clock } from "@quenlox/domain";
import { makeTaskWorld, type TaskWorld } from "../tasks/task-world";

let w: TaskWorld;
let labels: LabelsRepository;
beforeEach(async () => {
  w = await makeTaskWorld();
  labels = new LabelsRepository({ database: w.database, crashReporter: w.crashReporter, log: () => undefined });
  await labels.add([
    new Label({ id: "f1", title: "Clients", type: "folder", sorting: 1 }),
    new Label({ id: "p1", title: "Home", sorting: 2 }),
    new Label({ id: "gone", title: "Old", sorting: 3, deletedAt: "2026-03-01T00:00:00.000Z" }),
    new Label({ id: "s1", title: "Later", type: "section", parentId: "p1", sorting: 4 }),
  ]);
});
afterEach(async () => {
  await w.cleanup();
});

/**
 * The repository type is taken from the controller's own constructor, so a test can pass a small
 * object with just the methods the controller needs. The clock can be replaced too, for the tests
 * of ordering keys.
 */
function projectsOver(
  repository: ConstructorParameters<typeof AllProjectsController>[0]["labels"] = labels,
  clock: Clock = w.clock,
) {
  const controller = new AllProjectsController({
    labels: repository,
    syncComplete: w.services.syncComplete,
    clock,
    analytics: w.services.analytics,
    upload: () => undefined,
    userId: () => 7,
  });
  const published: string[][] = [];
  controller.subscribe((value) => {
    // States other than data are skipped, so each entry in the record is one published list of
    // ids.
    if (value.status === "data") published.push(value.value.map((label) => label.id ?? ""));
  });
  return { controller, published };
}

describe("the list of all projects", () => {
  it("holds every live folder, project and section in stored order, never a deleted one", async () => {
    const { controller } = projectsOver();
    await controller.start();
    expect(controller.state?.map((label) => label.id)).toEqual(["f1", "p1", "s1"]);
    controller.dispose();
  });

  it.each<[string, Entity[], string[][]]>([
    ["tasks only", [Entity.tasks], []],
    ["events and tags", [Entity.events, Entity.tags], []],
    ["projects", [Entity.labels], [["f1", "p1", "s1", "p2"]]],
  ])("reloads after a sync of %s only when it covered projects", async (_name, entities, published) => {
    const { controller, published: seen } = projectsOver();
    await controller.start();
    // Empties the array in place, since the subscriber keeps pushing to this same one; it drops
    // the first load's entry and leaves what the sync causes.
    seen.length = 0;
    // The silent add keeps the table's own change event out of it, so p2 can appear only through a
    // reload caused by the sync.
    await labels.add([new Label({ id: "p2", title: "Acme", sorting: 5 })], { notifyListeners: false });
    w.completeSync(entities);
    await controller.whenIdle();
    expect(seen).toEqual(published);
    controller.dispose();
  });

  it("publishes nothing when a reload finds the same labels", async () => {
    const { controller, published } = projectsOver();
    await controller.start();
    published.length = 0;
    // Two separate causes for a reload, with the rows unchanged, so neither may publish a list
    // equal to the current one.
    w.completeSync([Entity.labels]);
    labels.notifyDataChangeListeners();
    await controller.whenIdle();
    expect(published).toEqual([]);
    controller.dispose();
  });

  it("follows a change of the table made on the phone", async () => {
    const { controller } = projectsOver();
    await controller.start();
    // Notifies by default, unlike the silent writes in other tests, and no sync is completed here,
    // so the change event alone has to bring the new title.
    await labels.updateById("p1", new Label({ id: "p1", title: "House", sorting: 2 }));
    await controller.whenIdle();
    expect(controller.state?.find((label) => label.id === "p1")?.title).toBe("House");
    controller.dispose();
  });

  it("does not append a label added while the first load runs; the reload brings it", async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held: ConstructorParameters<typeof AllProjectsController>[0]["labels"] = {
      getLabels: async () => {
        // The rows are read before the gate, so the held answer can be older than a label added
        // while it waits. Once opened, the gate stays open and later reads pass straight through.
        const rows = await labels.getLabels();
        await gate;
        return rows;
      },
      add: (items, options) => labels.add(items, options),
      addDataChangeListener: (l) => labels.addDataChangeListener(l),
      removeDataChangeListener: (l) => labels.removeDataChangeListener(l),
    };
    const { controller } = projectsOver(held);
    // Not awaited, because it cannot finish before release() is called below.
    void controller.start();
    await controller.addLabel(new Label({ id: "p2", title: "Acme" }), LabelType.label);
    // The label is stored by now, but the state must stay empty: a list holding just the new label
    // would look like a finished load.
    expect(controller.state).toBeUndefined();
    release();
    await controller.ready;
    await controller.whenIdle();
    // Appears once and at the end, as its ordering key comes from the clock and lies above the
    // fixed 1 to 4 of the others.
    expect(controller.state?.map((label) => label.id)).toEqual(["f1", "p1", "s1", "p2"]);
    controller.dispose();
  });

  it("stops listening to syncs when disposed", async () => {
    const before = w.syncListenerCount;
    const { controller } = projectsOver();
    await controller.start();
    // Compared with the count from before, since the world may have sync listeners of its own.
    expect(w.syncListenerCount).toBe(before + 1);
    controller.dispose();
    expect(w.syncListenerCount).toBe(before);
  });

  it("keeps the newest read when an older one answers after it", async () => {
    const held: Array<() => void> = [];
    const slow: ConstructorParameters<typeof AllProjectsController>[0]["labels"] = {
      getLabels: async () => {
        const rows = await labels.getLabels();
        // Each read parks its resolver in the list, in the order the reads were made, so the test
        // decides which answer arrives first.
        await new Promise<void>((resolve) => held.push(resolve));
        return rows;
      },
      add: (items, options) => labels.add(items, options),
      addDataChangeListener: (l) => labels.addDataChangeListener(l),
      removeDataChangeListener: (l) => labels.removeDataChangeListener(l),
    };
    const { controller } = projectsOver(slow);
    const first = controller.start();
    // Polled because the resolver is added only after the repository's own read has finished;
    // releasing earlier would find an empty list and leave start() waiting.
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await first;
    // Renames silently, so each held read below belongs to one completed sync and the expected
    // count of two is exact.
    const rename = (title: string) =>
      labels.updateById("p1", new Label({ id: "p1", title, sorting: 2 }), { notifyListeners: false });
    await rename("older");
    w.completeSync([Entity.labels]);
    await rename("newer");
    w.completeSync([Entity.labels]);
    await expect.poll(() => held.length).toBe(2);
    // Takes both resolvers at once, oldest first, so that they can be released in reverse.
    const [older, newer] = held.splice(0);
    newer?.();
    await expect.poll(() => controller.state?.find((label) => label.id === "p1")?.title).toBe("newer");
    // The older answer arrives last. Without a check for the newest read it would overwrite the
    // state, so the title is looked at again once the controller is idle.
    older?.();
    await controller.whenIdle();
    expect(controller.state?.find((label) => label.id === "p1")?.title).toBe("newer");
    controller.dispose();
  });

  // The ordering key is whole milliseconds taken toward the past, before 1970 too.
  it.each([
    ["2026-03-10T09:00:01.0019995Z", Date.parse("2026-03-10T09:00:01.001Z")],
    ["1969-12-31T23:59:59.9995Z", -1],
  ])("stamps a label made at %s with the ordering key %d and the user", async (at, sorting) => {
    // In the second row the time is half a millisecond before 1970, that is -0.5, which has to
    // become -1; cutting off the fraction would give 0. In the first, 1.9995 ms past the second
    // becomes 1, not 2.
    const { controller } = projectsOver(labels, fixedClock(at, "UTC"));
    await controller.start();
    await controller.addLabel(new Label({ id: "n", title: "New" }), LabelType.label);
    // Read back from the table and not from the state, so it proves what was stored; 7 is the user
    // id given to the controller above.
    const stored = await labels.getById("n");
    expect([stored?.sorting, stored?.userId]).toEqual([sorting, 7]);
    controller.dispose();
  });
});
