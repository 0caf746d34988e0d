// node --import tsx bench/project-pages.bench.ts
// The project and tag pages' holders over the local-store workload's 100,000 tasks in a SQLite file:
// 1. a project of 2,000 tasks in 10 sections and a tag of 10,000 tasks: from the page's holder made
//    to its first state and the blocks drawn from it, against the bare read of the same rows;
// 2. "Mark all tasks as Done" on a project of 2,000: the time to the emptied list, and the calls
//    its one change notice makes, against writing the same 2,000 rows bare.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { LabelsRepository, TagsRepository, TasksRepository, type SyncCompleteListener } from "@quenlox/data";
import { fixedClock, TaskExt } from "@quenlox/domain";
import { Label, Tag, Task } from "@quenlox/models";
import { ProjectDetailsController } from "../apps/mobile/src/projects/project-details/project-details-controller";
import { projectDetailsBody } from "../apps/mobile/src/projects/project-details/project-details-rules";
import { TagDetailsController } from "../apps/mobile/src/tags/tag-details/tag-details-controller";
import { tagDetailsBody } from "../apps/mobile/src/tags/tag-details/tag-details-rules";
import { buildTasks, NOW, ZONE } from "./local-store-workload.ts";
import { openBenchDatabase, timing } from "./task-container.ts";
import { ratio } from "./bare-driver.ts";

/**
 * Fills one SQLite file with the workload, four projects and a tag, then times the page holders
 * against plain repository calls on the same kind of rows. Page and baseline share the same
 * repositories, so the ratio shows what the holder and its drawing rules add. The reads come
 * first; marking tasks as done follows, on projects of its own, because it changes the rows it
 * works on. The change counter is attached just before the marking, and its value is taken before
 * the bare writes begin.
 */
const RUNS = 10;
const PROJECT_TASKS = 2_000;
const SECTIONS = 10;
/**
 * Two of these are marked through the page and the last is kept for the bare writes, so the value
 * must be at least 2 for the page to give a sample.
 */
const MARKED_PROJECTS = 3;

const directory = mkdtempSync(join(tmpdir(), "quenlox-bench-project-pages-"));
try {
  const clock = fixedClock(NOW, ZONE);
  const { context, database, preferences } = await openBenchDatabase(createNodeDriver({ directory }), "pages.db", {
    clock,
  });
  const tasks = new TasksRepository({
    ...context,
    clock,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  });
  const labels = new LabelsRepository(context);
  const tags = new TagsRepository(context);
  for (const batch of buildTasks(5_000)) await tasks.add(batch, { notifyListeners: false });
  // Gives bench-project, marked-0, marked-1 and marked-2, which is why the report counts
  // MARKED_PROJECTS + 1 projects.
  const projectIds = ["bench-project", ...Array.from({ length: MARKED_PROJECTS }, (_, i) => `marked-${i}`)];
  await labels.add(projectIds.map((id, i) => new Label({ id, title: `Project ${id}`, sorting: i })));
  await labels.add(
    Array.from(
      { length: SECTIONS },
      (_, s) => new Label({ id: `section-${s}`, title: `Section ${s}`, type: "section", parentId: "bench-project" }),
    ),
  );
  await tags.add([new Tag({ id: "tag-a", title: "tag a" })]);
  // The remainders of n spread the states: in bench-project, task 14 has status 7, is open and
  // sits in section-4, while task 15 has status 1 and no section. The marked projects have no
  // sections at all.
  for (const projectId of projectIds) {
    await tasks.add(
      Array.from(
        { length: PROJECT_TASKS },
        (_, n) =>
          new Task({
            id: `${projectId}-${n}`,
            title: `Task ${n} of ${projectId}`,
            status: n % 7 === 0 ? 7 : 1,
            done: n % 11 === 0,
            listId: projectId,
            sectionId: projectId === "bench-project" && n % 5 !== 0 ? `section-${n % SECTIONS}` : null,
            sorting: n,
            sortingLabel: n,
            updatedAt: NOW.toString(),
          }),
      ),
      { notifyListeners: false },
    );
  }

  // Holders can register and leave here, but nothing in this run calls the listeners, so no sync
  // reload falls into a timing.
  const listeners = new Set<SyncCompleteListener>();
  const listDeps = {
    tasksRepository: tasks,
    syncComplete: {
      add: (listener: SyncCompleteListener) => void listeners.add(listener),
      remove: (listener: SyncCompleteListener) => void listeners.delete(listener),
    },
    reordering: () => ({ reorder: async () => undefined }),
    onUncaughtError: (error: unknown) => {
      throw error;
    },
  };
  // Builds a fresh holder over the shared repositories on each call, so every sample starts
  // without state from an earlier page. The navigation refresh and reordering do nothing, which
  // keeps their cost out of the figures.
  const projectPage = (id: string) =>
    new ProjectDetailsController(id, {
      ...listDeps,
      labels,
      preferences,
      projects: { state: [], addLabel: async () => undefined },
      refreshNavigation: async () => undefined,
      upload: null,
      shouldMarkAsDoneRemote: async () => false,
      clearSelected: () => undefined,
      clock,
      randomUUID: () => "unused",
    });
  const tagPage = () =>
    new TagDetailsController("tag-a", {
      ...listDeps,
      tags,
      preferences,
      refreshNavigation: async () => undefined,
      upload: null,
      clock,
    });

  // Times the whole of work, including a page's disposal and the building of its blocks. There is
  // no warm-up run, so the first, coldest call is among the samples.
  const sample = async (work: () => Promise<void>, runs = RUNS) => {
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      await work();
      samples.push(performance.now() - start);
    }
    return timing(samples);
  };
  const project = (await labels.getById("bench-project")) ?? new Label({ id: "bench-project" });
  const tag = (await tags.getById("tag-a")) ?? new Tag({ id: "tag-a" });
  // Overwritten on each run; the report prints the count of the last one.
  let blocks = 0;
  const projectFirst = await sample(async () => {
    const page = projectPage("bench-project");
    await page.start();
    // A holder without state would otherwise give a fast but meaningless sample.
    if (page.state === undefined) throw new Error("the project page did not load");
    blocks = projectDetailsBody(page.state, "").blocks.length;
    page.dispose();
  });
  // Awaits the rows and then drops them, so the sample covers the full read but no holder or
  // blocks.
  const projectBare = await sample(async () => void (await tasks.getLabelTasks(project)));
  let tagRows = 0;
  const tagFirst = await sample(async () => {
    const page = tagPage();
    await page.start();
    if (page.state === undefined) throw new Error("the tag page did not load");
    tagRows = tagDetailsBody(page.state, "").tasks.length;
    page.dispose();
  });
  const tagBare = await sample(async () => void (await tasks.getTagTasks(tag)));

  let notices = 0;
  const counting = () => notices++;
  // Attached after the page timings, so the count starts at zero with the first deletion.
  tasks.addDataChangeListener(counting);
  const marking: number[] = [];
  for (let i = 0; i < MARKED_PROJECTS - 1; i++) {
    const page = projectPage(`marked-${i}`);
    await page.start();
    // The clock starts once the page has loaded and stops before disposal, so only the deletion is
    // measured, unlike in the first-state samples.
    const start = performance.now();
    await page.delete(true);
    marking.push(performance.now() - start);
    page.dispose();
  }
  // Copied here so that nothing after the two deletions can enter the reported number.
  const noticesOfMarking = notices;
  // The bare write of the same rows: each one done, written one after another without notices.
  const last = (await tasks.getLabelTasks((await labels.getById(`marked-${MARKED_PROJECTS - 1}`)) ?? project)).filter(
    (t) => t.done !== true,
  );
  // Of the 2,000 rows, 182 were seeded as done (n = 0, 11, up to 1,991), so at most 1,818 are left
  // to write. This baseline is a single run, set against the median of two deletions.
  const bareStart = performance.now();
  for (const t of last) {
    // Each update is awaited before the next, so the baseline pays for every row separately. A
    // task without an id cannot be addressed and is passed over.
    if (t.id !== null) await tasks.updateById(t.id, TaskExt.markAsDone(t, t, clock), { notifyListeners: false });
  }
  const bareMs = performance.now() - bareStart;
  const marked = timing(marking);

  console.log(`project and tag pages over 100,000 tasks and ${MARKED_PROJECTS + 1} projects of ${PROJECT_TASKS}, Node`);
  console.log(
    `  project of ${PROJECT_TASKS} in ${SECTIONS} sections, first state and ${blocks} blocks: median ${projectFirst.medianMs} ms, p95 ${projectFirst.p95Ms} ms (${ratio(projectFirst.medianMs, projectBare.medianMs)}× the bare read, ${projectBare.medianMs} ms)`,
  );
  console.log(
    `  tag of ${tagRows} shown tasks, first state and rows: median ${tagFirst.medianMs} ms, p95 ${tagFirst.p95Ms} ms (${ratio(tagFirst.medianMs, tagBare.medianMs)}× the bare read, ${tagBare.medianMs} ms)`,
  );
  console.log(
    `  Mark all tasks as Done of ${last.length} open tasks: median ${marked.medianMs} ms (${ratio(marked.medianMs, bareMs)}× writing them bare, ${Math.round(bareMs)} ms); change notices ${noticesOfMarking} for ${MARKED_PROJECTS - 1} deletions`,
  );
  // Closed before the finally block removes the directory that holds its file.
  await database.db?.close();
} finally {
  rmSync(directory, { recursive: true, force: true });
}
