/*
 * The tests run the app-wide project and tag controllers over a real local database, made new for
 * each test. Rows are stored out of order and with a deleted one among them, then read back
 * through `start`. The project test also follows the controller through a later write and past its
 * disposal.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label, Tag } from "@quenlox/models";
import { makeRepositories, type RepositoriesFixture } from "../../../../packages/data/test/support/repositories";
import { fixedClock } from "@quenlox/domain";
import { createMemoryAnalyticsTracker } from "@quenlox/platform";
import { AllProjectsController } from "../../src/projects/all-projects-controller";
import { AllTagsController } from "../../src/tags/all-tags-controller";

const clock = fixedClock("2025-02-28T11:00:00Z", "Europe/Berlin");
/**
 * Accepts listeners and never calls them, so a second read can only come from the table's own
 * change notice.
 */
const noSyncs = { add: () => undefined, remove: () => undefined };

describe("the app-wide projects and tags over the local database", () => {
  let fixture: RepositoriesFixture | null = null;
  afterEach(async () => {
    // Each test makes its own fixture, so this is a no-op when making it failed.
    await fixture?.cleanup();
    fixture = null;
  });

  it("holds the labels that are not deleted in their stored order, and reads again when the table changes", async () => {
    fixture = await makeRepositories();
    await fixture.labels.add([
      new Label({ id: "b", title: "Second", sorting: 2 }),
      new Label({ id: "gone", title: "Deleted", sorting: 0, deletedAt: "2024-06-01T00:00:00.000Z" }),
      new Label({ id: "a", title: "First", sorting: 1 }),
    ]);
    const projects = new AllProjectsController({
      labels: fixture.labels,
      syncComplete: noSyncs,
      clock,
      analytics: createMemoryAnalyticsTracker(),
      upload: () => undefined,
      userId: () => 7,
    });
    // Undefined means not loaded yet, which is different from an empty list.
    expect(projects.state).toBeUndefined();
    await projects.start();
    expect(projects.state?.map((label) => label.id)).toEqual(["a", "b"]);

    await fixture.labels.add([new Label({ id: "c", title: "Third", sorting: 3 })]);
    // The re-read finishes some time after the write, hence the polling.
    await expect.poll(() => projects.state?.map((label) => label.id)).toEqual(["a", "b", "c"]);

    projects.dispose();
    await fixture.labels.add([new Label({ id: "d", title: "After", sorting: 4 })]);
    // There is no change to poll for, so the test gives a wrongly surviving listener 20 ms to act.
    // The last list stays readable after disposal.
    await new Promise((r) => setTimeout(r, 20));
    expect(projects.state?.map((label) => label.id)).toEqual(["a", "b", "c"]);
  });

  it("holds the tags that are not deleted in their stored order", async () => {
    fixture = await makeRepositories();
    await fixture.tags.add([
      new Tag({ id: "t2", title: "B", sorting: 2 }),
      new Tag({ id: "t1", title: "A", sorting: 1 }),
      new Tag({ id: "t0", title: "Old", sorting: 0, deletedAt: "2024-06-01T00:00:00.000Z" }),
    ]);
    const tags = new AllTagsController({
      tags: fixture.tags,
      syncComplete: noSyncs,
      getSyncCubit: () => null,
      analytics: createMemoryAnalyticsTracker(),
      clock,
    });
    await tags.start();
    expect(tags.state?.map((tag) => tag.title)).toEqual(["A", "B"]);
    tags.dispose();
  });
});
