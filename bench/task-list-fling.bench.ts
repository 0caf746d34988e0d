// node --import tsx bench/task-list-fling.bench.ts
// How far the same flicks carry the task list, against plain rows of the same titles, in the
// composed app's production build (headless Chromium at the phone's size, touch): each flick
// starts from the list's top, and its distance is the scroll offset once the glide has stopped.
// Two kinds of flick: touches stamped by the browser as they arrive, and touches stamped with
// the finger's own times, as a phone's screen stamps them.
import type { Page } from "playwright-core";
import { settledScrollTop } from "../apps/mobile/e2e/support/settled.ts";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { percentile } from "./frame-times.ts";
import { withFixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 4;
const FLICKS = 5;
const TASKS = 2000;

async function open(page: Page, appUrl: string, plain: boolean): Promise<void> {
  await page.goto(`${appUrl}/task-list.html#kit/task-list?theme=light&many=${TASKS}${plain ? "&plain=1" : ""}`);
  await page.waitForSelector('main[data-kit-fixture="task-list"]', { timeout: 60_000 });
  await page.getByRole("button", { name: "Show list" }).click({ timeout: 60_000 });
  await page.locator('[data-testid="task-row"], [data-testid="plain-row"]').first().waitFor();
  await page.waitForTimeout(500);
}

const SCROLLER = '[data-testid="list-scroller"]';
type Gesture = "as sent" | "stamped";

/** Each flick's distance, from the top. */
async function flicks(page: Page, gesture: Gesture): Promise<number[]> {
  const finger = await Finger.of(page);
  const distances: number[] = [];
  for (let i = 0; i < FLICKS; i++) {
    await page.evaluate((found) => document.querySelector(found)?.scrollTo({ top: 0 }), SCROLLER);
    await settledScrollTop(page, SCROLLER);
    if (gesture === "stamped") await (await Finger.of(page)).flick(195, 700, -300);
    else await finger.drag(195, 700, 0, -300, { steps: 6, stepMs: 16, holdMs: 0 });
    distances.push(await settledScrollTop(page, SCROLLER));
  }
  return distances;
}

await withFixtureBuild(
  async ({ url, newPage }) => {
    const loadBefore = loadAverages();
    const gestures = ["as sent", "stamped"] as const;
    const distance = Object.fromEntries(
      gestures.map((gesture) => [gesture, { plain: [] as number[], tasks: [] as number[] }]),
    ) as Record<Gesture, { plain: number[]; tasks: number[] }>;
    for (let run = 0; run < RUNS; run++) {
      // Each goes first in every other run, so that neither pays alone for what the run before left.
      const kinds = run % 2 === 0 ? (["plain", "tasks"] as const) : (["tasks", "plain"] as const);
      for (const gesture of gestures) {
        for (const kind of kinds) {
          const page = await newPage();
          await open(page, url, kind === "plain");
          distance[gesture][kind].push(...(await flicks(page, gesture)));
          await page.context().close();
        }
      }
    }
    const loadAfter = loadAverages();
    const median = (values: number[]) => percentile(values, 50);
    console.log(`Production build, Chromium at 390×844, ${RUNS} runs of ${FLICKS} flicks over ${TASKS} tasks:`);
    for (const gesture of gestures) {
      const { plain, tasks } = distance[gesture];
      // A flick that does not glide moves the list by the drag alone, 300 px less the slop.
      const stopped = (values: number[]) => values.filter((px) => px < 300).length;
      console.log(
        `${gesture}, distance per flick (median): plain titles ${median(plain).toFixed(0)} px (baseline), task list ${median(tasks).toFixed(0)} px, ratio ${(median(tasks) / median(plain)).toFixed(2)}; no glide: plain ${stopped(plain)} of ${plain.length}, tasks ${stopped(tasks)} of ${tasks.length}`,
      );
      console.log(`  plain: ${plain.map((px) => px.toFixed(0)).join(", ")}`);
      console.log(`  tasks: ${tasks.map((px) => px.toFixed(0)).join(", ")}`);
    }
    console.log(loadAverageLine(loadBefore, loadAfter));
  },
  { throwaway: true },
);
