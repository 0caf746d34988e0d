// node --import tsx bench/project-pages-browser.bench.ts
// The project and tag pages in the composed app's production build over its own store (SQLite in
// the browser) holding the local-store workload's 100,000 tasks (headless Chromium at the phone's
// size, touch), each against a baseline measured in the same run and store:
// 1. the first screen of a project of 2,000 tasks in 10 sections and of a tag of 10,000 tasks:
//    from showing the page to the end of the first frame whose rows reach the screen's foot (or,
//    on a shorter page, show all its rows),
//    against a project and a tag of 40 tasks (target 400 ms);
// 2. frame times (p95) and long tasks (over 50 ms) while a finger flings through each page,
//    against the same page at rest.
// The store lives in a profile on disk, as the app's web view keeps it.
import type { Page } from "playwright-core";
import type { Task } from "@quenlox/models";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import type { SeedTask } from "../apps/mobile/src/shell/kit-route/fixtures/list-pages-fixture.tsx";
import { median, msToFrameHolding, p95, restThenFling } from "./frame-times.ts";
import { buildTasks, NOW } from "./local-store-workload.ts";
import { openKitFixture, withFixtureBuild, type FixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 7;
const FLING_RUNS = 3;
const FLINGS = 10;
const PROJECT_TASKS = 2_000;
const SECTIONS = 10;
const FEW = 40;
const count = (n: number) => n.toLocaleString("en-US");
// The workload tags every tenth of its tasks with it.
const BIG_TAG = "tag-a";

type Shown = { project: string } | { tag: string };

const seedOf = (task: Task): SeedTask => ({
  id: task.id ?? "",
  title: task.title ?? "",
  status: task.status ?? 1,
  sorting: task.sorting ?? undefined,
  date: task.date ?? undefined,
  listId: task.listId ?? undefined,
  sectionId: task.sectionId,
  tagsIds: task.tagsIds,
  description: task.description,
  duration: task.duration ?? undefined,
  done: task.done ?? undefined,
  doneAt: task.doneAt ?? undefined,
  updatedAt: task.updatedAt ?? undefined,
  recurringId: task.recurringId ?? undefined,
});

/** A project's tasks, as the Node benchmark builds them: a fifth outside sections, some done, some someday. */
const projectTasks = (projectId: string, count: number, sections: number): SeedTask[] =>
  Array.from({ length: count }, (_, n) => ({
    id: `${projectId}-${n}`,
    title: `Task ${n} of ${projectId}`,
    status: n % 7 === 0 ? 7 : 1,
    done: n % 11 === 0,
    listId: projectId,
    sectionId: n % 5 !== 0 ? `${projectId}-section-${n % sections}` : null,
    sorting: n,
    updatedAt: NOW.toString(),
  }));

/** A fresh phone page on the list pages fixture, its store holding the workload and the pages' records. */
async function open({ url, newPage }: FixtureBuild): Promise<{ page: Page; close: () => Promise<void> }> {
  const page = await newPage();
  const close = () => page.context().close();
  await openKitFixture(page, url, "list-pages", "kitListPages");
  let seeded = 0;
  for (const batch of buildTasks(5_000)) {
    await page.evaluate((slice) => window.kitListPages?.seed(slice), batch.map(seedOf));
    seeded += batch.length;
    if (seeded % 25_000 === 0) console.log(`  ${seeded} workload tasks stored`);
  }
  const smallTag = Array.from({ length: FEW }, (_, n) => ({
    id: `small-tag-task-${n}`,
    title: `Tagged task ${n}`,
    status: 1,
    sorting: n,
    tagsIds: ["tag-small"],
  }));
  await page.evaluate(
    async ({ big, small, tagged, bigSections, fewSections }) => {
      const projects = [
        { id: "big-project", title: "Big project" },
        { id: "small-project", title: "Small project" },
      ];
      const sections = [
        ...Array.from({ length: bigSections }, (_, s) => ({
          id: `big-project-section-${s}`,
          title: `Section ${s}`,
          parentId: "big-project",
        })),
        ...Array.from({ length: fewSections }, (_, s) => ({
          id: `small-project-section-${s}`,
          title: `Section ${s}`,
          parentId: "small-project",
        })),
      ];
      await window.kitListPages?.seed(big, projects);
      await window.kitListPages?.seed([...small, ...tagged]);
      await window.kitListPages?.seedLabels(sections, [
        { id: "tag-a", title: "Big tag" },
        { id: "tag-small", title: "Small tag" },
      ]);
      await window.kitListPages?.finishFirstSync();
    },
    {
      big: projectTasks("big-project", PROJECT_TASKS, SECTIONS),
      small: projectTasks("small-project", FEW, 2),
      tagged: smallTag,
      bigSections: SECTIONS,
      fewSections: 2,
    },
  );
  return { page, close };
}

/** Milliseconds from showing the page to the end of the first frame that shows its first screen of rows. */
async function firstScreen(page: Page, shown: Shown): Promise<number> {
  await page.evaluate(() => window.kitListPages?.show(null));
  await page.waitForFunction(() => document.querySelector('[data-testid="task-row"]') === null);
  return msToFrameHolding(page, shown, (chosen) => {
    const foot = window.innerHeight;
    return {
      // Rows down to the screen's foot, or every row of a page shorter than the screen.
      holds: () => {
        const rows = document.querySelectorAll('[data-testid="task-row"]');
        const last = rows[rows.length - 1];
        if (last === undefined) return false;
        if (last.getBoundingClientRect().bottom >= foot) return true;
        const scroller = document.querySelector('[data-testid="project-scroll"], [data-testid="tag-scroll"]');
        // A short page: the room kept below its content starts on the screen.
        const room = scroller?.firstElementChild?.lastElementChild;
        return room != null && room.getBoundingClientRect().top < foot;
      },
      act: () => void window.kitListPages?.show(chosen),
    };
  });
}

async function fling(page: Page, scroller: string) {
  const { rest, times, longTasks } = await restThenFling(page, (touched) => Finger.of(touched), 1500, {
    times: FLINGS,
    pauseMs: 450,
  });
  const scrolled = await page.evaluate((selector) => document.querySelector(selector)?.scrollTop ?? 0, scroller);
  return { rest, times, longTasks, scrolled };
}

const fixed = (value: number) => value.toFixed(1);

await withFixtureBuild(async (served) => {
  const loadBefore = loadAverages();
  const first = {
    project: [] as number[],
    smallProject: [] as number[],
    tag: [] as number[],
    smallTag: [] as number[],
  };
  const flung = {
    project: { rest: [] as number[], times: [] as number[], long: [] as number[], scrolled: [] as number[] },
    tag: { rest: [] as number[], times: [] as number[], long: [] as number[], scrolled: [] as number[] },
  };
  const { page, close } = await open(served);
  try {
    const pages = [
      ["smallProject", { project: "small-project" }],
      ["project", { project: "big-project" }],
      ["smallTag", { tag: "tag-small" }],
      ["tag", { tag: BIG_TAG }],
    ] as const;
    // One untimed round: the code reaches its JIT, the store's pages its cache.
    for (const [, shown] of pages) await firstScreen(page, shown);
    for (let run = 0; run < RUNS; run++) {
      for (const [kind, shown] of run % 2 === 0 ? pages : [...pages].reverse()) {
        first[kind].push(await firstScreen(page, shown));
      }
    }
    for (let run = 0; run < FLING_RUNS; run++) {
      for (const [kind, shown, scroller] of [
        ["project", { project: "big-project" }, '[data-testid="project-scroll"]'],
        ["tag", { tag: BIG_TAG }, '[data-testid="tag-scroll"]'],
      ] as const) {
        await firstScreen(page, shown);
        await page.waitForTimeout(500);
        const result = await fling(page, scroller);
        flung[kind].rest.push(...result.rest);
        flung[kind].times.push(...result.times);
        flung[kind].long.push(...result.longTasks);
        flung[kind].scrolled.push(result.scrolled);
      }
    }
  } finally {
    await close();
  }
  const loadAfter = loadAverages();
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  const runs = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(", ");
  console.log(
    `Production build, Chromium at 390×844, a store of 100,000 workload tasks and the pages' own, ${RUNS} runs:`,
  );
  console.log(
    `project first screen (median): ${FEW} tasks in 2 sections ${fixed(median(first.smallProject))} ms (baseline), ${count(PROJECT_TASKS)} in ${SECTIONS} sections ${fixed(median(first.project))} ms (p95 ${fixed(p95(first.project))}), ratio ${ratio(first.project, first.smallProject)}; under 400 ms: ${median(first.project) < 400 ? "yes" : "no"}`,
  );
  console.log(`  runs: ${FEW} ${runs(first.smallProject)}; ${count(PROJECT_TASKS)} ${runs(first.project)}`);
  console.log(
    `tag first screen (median): ${FEW} tasks ${fixed(median(first.smallTag))} ms (baseline), 10,000 tasks ${fixed(median(first.tag))} ms (p95 ${fixed(p95(first.tag))}), ratio ${ratio(first.tag, first.smallTag)}; under 400 ms: ${median(first.tag) < 400 ? "yes" : "no"}`,
  );
  console.log(`  runs: ${FEW} ${runs(first.smallTag)}; 10,000 ${runs(first.tag)}`);
  for (const [name, figures] of [
    [`project of ${count(PROJECT_TASKS)}`, flung.project],
    ["tag of 10,000", flung.tag],
  ] as const) {
    console.log(
      `fling through the ${name} (frame time p95): at rest ${fixed(p95(figures.rest))} ms (baseline), flinging ${fixed(p95(figures.times))} ms, ratio ${(p95(figures.times) / p95(figures.rest)).toFixed(2)}; long tasks over 50 ms: ${figures.long.length} (longest ${fixed(Math.max(0, ...figures.long))} ms); ${figures.times.length} frames, scrolled per run (median) ${median(figures.scrolled).toFixed(0)} px`,
    );
  }
  console.log(loadAverageLine(loadBefore, loadAfter));
});
