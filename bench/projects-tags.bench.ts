// node --import tsx bench/projects-tags.bench.ts
// The app-wide lists of projects and tags over 2,000 labels and 2,000 tags in a SQLite file: a reload
// after a sync that leaves the rows as they were, which must publish nothing. Baseline
// of the same run: the bare read of the same rows through the repository.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { LabelsRepository, TagsRepository, type SyncCompleteListener } from "@quenlox/data";
import { systemClock } from "@quenlox/domain";
import { Entity, Label, Tag } from "@quenlox/models";
import { createMemoryAnalyticsTracker } from "@quenlox/platform";
import { AllProjectsController } from "../apps/mobile/src/projects/all-projects-controller";
import { AllTagsController } from "../apps/mobile/src/tags/all-tags-controller";
import { openBenchDatabase, timing } from "./task-container.ts";
import { ratio } from "./bare-driver.ts";

const COUNT = 2_000;
const FOLDERS = 50;
const RUNS = 30;

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-lists-"));
try {
  const { context, database } = await openBenchDatabase(createNodeDriver({ directory }), "lists.db");
  const labels = new LabelsRepository(context);
  const tags = new TagsRepository(context);
  // The folders are part of the 2,000: labels 0 to 49 become f0 to f49, and the other 1,950 are
  // projects shared out by n % 50, 39 to a folder. Label 123, for example, goes under f23. Every
  // parentId therefore names a folder that stands earlier in the same batch.
  await labels.add(
    Array.from({ length: COUNT }, (_, n) =>
      n < FOLDERS
        ? new Label({ id: `f${n}`, title: `Folder ${n}`, type: "folder", sorting: n })
        : new Label({
            id: `p${n}`,
            title: `Project ${n}`,
            parentId: `f${n % FOLDERS}`,
            color: "palette-red",
            sorting: n,
          }),
    ),
  );
  await tags.add(Array.from({ length: COUNT }, (_, n) => new Tag({ id: `t${n}`, title: `tag ${n}`, sorting: n })));

  // Takes the place of a real sync: listeners added through syncComplete land in this set, and the
  // bench calls them by hand to set off a reload.
  const syncListeners = new Set<SyncCompleteListener>();
  const syncComplete = {
    add: (listener: SyncCompleteListener) => void syncListeners.add(listener),
    remove: (listener: SyncCompleteListener) => void syncListeners.delete(listener),
  };
  const analytics = createMemoryAnalyticsTracker();
  const projects = new AllProjectsController({
    labels,
    syncComplete,
    clock: systemClock,
    analytics,
    upload: () => undefined,
    userId: () => 1,
  });
  const tagList = new AllTagsController({
    tags,
    syncComplete,
    getSyncCubit: () => null,
    analytics,
    clock: systemClock,
  });
  // Both lists finish starting before the counter and its subscriptions exist, so nothing
  // published during start is counted as the result of a reload.
  await projects.start();
  await tagList.start();
  let published = 0;
  projects.subscribe(() => published++);
  tagList.subscribe(() => published++);

  // Runs are strictly one after another and there is no warm-up, so the slower first calls are
  // among the 30 samples that the median and p95 are taken from.
  const reload = async (sync: () => Promise<void>) => {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      await sync();
      samples.push(performance.now() - start);
    }
    return timing(samples);
  };
  const projectsReload = await reload(async () => {
    // The listener's own result is dropped; the sample ends when whenIdle resolves. The whole set
    // is called, whichever entity is named, so the cost of a listener that has nothing to do for
    // labels is in the time as well.
    for (const listener of syncListeners) void listener(new Set([Entity.labels]));
    await projects.whenIdle();
  });
  const tagsReload = await reload(async () => {
    for (const listener of syncListeners) void listener(new Set([Entity.tags]));
    await tagList.whenIdle();
  });
  // The bare reads go through the same helper, over the same unchanged rows and in the same
  // process, which is what makes their medians fair divisors for the ratios printed below.
  const labelsRead = await reload(async () => void (await labels.getLabels()));
  const tagsRead = await reload(async () => void (await tags.getTags()));

  console.log(`projects and tags lists, ${COUNT} labels (${FOLDERS} folders) and ${COUNT} tags, ${RUNS} runs, Node`);
  console.log(
    `  projects reload after a sync of labels: median ${projectsReload.medianMs} ms, p95 ${projectsReload.p95Ms} ms (${ratio(projectsReload.medianMs, labelsRead.medianMs)}× the bare read, ${labelsRead.medianMs} ms)`,
  );
  console.log(
    `  tags reload after a sync of tags: median ${tagsReload.medianMs} ms, p95 ${tagsReload.p95Ms} ms (${ratio(tagsReload.medianMs, tagsRead.medianMs)}× the bare read, ${tagsRead.medianMs} ms)`,
  );
  // One counter serves both lists, so the 60 reloads named here are 30 of labels and 30 of tags.
  // The count is printed and not checked: a value above 0 does not fail the run.
  console.log(`  lists published by ${2 * RUNS} unchanged reloads: ${published}`);
  projects.dispose();
  tagList.dispose();
  await database.db?.close();
} finally {
  // The directory goes even when the bench throws, and force keeps a path that is already gone
  // from raising an error of its own.
  rmSync(directory, { recursive: true, force: true });
}
