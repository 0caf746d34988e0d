// node --import tsx bench/list-pages.bench.ts
// The list pages in the composed app's production build over its own store (SQLite in the
// browser), against the stand-in (headless Chromium at the phone's size, touch), each against a
// baseline measured in the same run:
// 1. an inbox of 2,000 tasks' first screen: from showing the page to the end of the first frame
//    whose rows reach the screen's foot, against an inbox of 40;
// 2. frame times (p95) and long tasks (over 50 ms) while a finger flings through an inbox of
//    10,000 tasks, against the same page at rest;
// 3. the all-tasks page's first screen among 100,000 tasks, against 1,000;
// 4. a task sent from the inbox's field of 2,000 tasks, from the send to the frame that shows
//    its row, against the same in an inbox of 40.
// Each page runs in a fresh profile on disk, as the app's web view does: a throwaway context
// keeps the store's files in the browser process's memory, where every file write is a round
// trip to that process, and a single-row insert took five times as long as on disk.
import type { Page } from "playwright-core";
import { Finger } from "../apps/mobile/e2e/support/finger.ts";
import { median, msToFrameHolding, p95, restThenFling } from "./frame-times.ts";
import { openKitFixture, seedListTasks, withFixtureBuild } from "./fixture-pages.ts";
import { loadAverageLine, loadAverages } from "./load-average.ts";

const RUNS = 3;
const FLINGS = 12;

type ListPage = "inbox" | "allTasks";

/** A fresh phone page on the list pages fixture, its store holding `count` tasks, the first sync over. */
async function open(newPage: () => Promise<Page>, appUrl: string, count: number, status: number): Promise<Page> {
  const page = await newPage();
  await openKitFixture(page, appUrl, "list-pages", "kitListPages");
  await seedListTasks(page, count, status);
  return page;
}

/** Milliseconds from showing the page to the end of the first frame whose rows reach the screen's foot. */
function firstScreen(page: Page, shown: ListPage): Promise<number> {
  return msToFrameHolding(page, shown, (name) => {
    const foot = window.innerHeight;
    return {
      holds: () => {
        const rows = document.querySelectorAll('[data-testid="task-row"]');
        const last = rows[rows.length - 1];
        return last !== undefined && last.getBoundingClientRect().bottom >= foot;
      },
      act: () => window.kitListPages?.show(name),
    };
  });
}

/** Milliseconds from the keyboard's send in the inbox field to the end of the frame that shows the sent task. */
async function sent(page: Page, title: string): Promise<number> {
  await page.evaluate(() => window.kitListPages?.show("inbox"));
  const field = page.getByRole("textbox", { name: "Add task" });
  await field.waitFor();
  await field.fill(title);
  await page.waitForTimeout(300);
  return msToFrameHolding(page, title, (text) => {
    const input = document.querySelector<HTMLInputElement>('input[aria-label="Add task"]');
    if (input === null) throw new Error("No add field");
    return {
      holds: () =>
        [...document.querySelectorAll('[data-testid="task-row"] [role="button"]')].some(
          (row) => row.getAttribute("aria-label") === text,
        ),
      act: () => input.form?.requestSubmit(),
    };
  });
}

const fixed = (value: number) => value.toFixed(1);
const INBOX = 1;

await withFixtureBuild(async ({ url, newPage }) => {
  // One untimed round first: the build's files reach the browser's cache, the code its JIT.
  const warm = await open(newPage, url, 40, INBOX);
  await firstScreen(warm, "inbox");
  await warm.context().close();

  const loadBefore = loadAverages();
  const inbox = { few: [] as number[], many: [] as number[] };
  const send = { few: [] as number[], many: [] as number[] };
  const all = { few: [] as number[], many: [] as number[] };
  const flung: number[] = [];
  const rest: number[] = [];
  const long: number[] = [];
  const distance: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [kind, count] of [
      ["few", 40],
      ["many", 2000],
    ] as const) {
      const page = await open(newPage, url, count, INBOX);
      inbox[kind].push(await firstScreen(page, "inbox"));
      await page.waitForTimeout(500);
      send[kind].push(await sent(page, `Call Bob ${run}`));
      await page.context().close();
    }
    for (const [kind, count] of [
      ["few", 1000],
      ["many", 100_000],
    ] as const) {
      // Someday tasks: not in the inbox, all in the all-tasks page.
      const page = await open(newPage, url, count, 7);
      all[kind].push(await firstScreen(page, "allTasks"));
      await page.context().close();
    }
    const page = await open(newPage, url, 10_000, INBOX);
    await firstScreen(page, "inbox");
    await page.waitForTimeout(500);
    const result = await restThenFling(page, (touched) => Finger.of(touched), 1500, { times: FLINGS, pauseMs: 450 });
    rest.push(...result.rest);
    flung.push(...result.times);
    long.push(...result.longTasks);
    distance.push(await page.evaluate(() => document.querySelector('[data-testid="inbox-scroll"]')?.scrollTop ?? 0));
    await page.context().close();
  }
  const loadAfter = loadAverages();
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  console.log(`Production build, Chromium at 390×844, ${RUNS} runs:`);
  console.log(
    `inbox first screen (median): 40 tasks ${fixed(median(inbox.few))} ms (baseline), 2,000 tasks ${fixed(median(inbox.many))} ms, ratio ${ratio(inbox.many, inbox.few)}; under 400 ms: ${median(inbox.many) < 400 ? "yes" : "no"}`,
  );
  console.log(
    `  runs: 40 ${inbox.few.map((ms) => ms.toFixed(0)).join(", ")}; 2,000 ${inbox.many.map((ms) => ms.toFixed(0)).join(", ")}`,
  );
  console.log(
    `fling through an inbox of 10,000 (frame time p95): at rest ${fixed(p95(rest))} ms (baseline), flinging ${fixed(p95(flung))} ms, ratio ${(p95(flung) / p95(rest)).toFixed(2)}; long tasks over 50 ms: ${long.length} (longest ${fixed(Math.max(0, ...long))} ms); ${flung.length} frames, scrolled per run (median) ${median(distance).toFixed(0)} px`,
  );
  console.log(
    `all-tasks first screen (median): 1,000 tasks ${fixed(median(all.few))} ms (baseline), 100,000 tasks ${fixed(median(all.many))} ms, ratio ${ratio(all.many, all.few)}; under 400 ms: ${median(all.many) < 400 ? "yes" : "no"}`,
  );
  console.log(
    `  runs: 1,000 ${all.few.map((ms) => ms.toFixed(0)).join(", ")}; 100,000 ${all.many.map((ms) => ms.toFixed(0)).join(", ")}`,
  );
  console.log(
    `sent task shown in the inbox (median): among 40 ${fixed(median(send.few))} ms (baseline), among 2,000 ${fixed(median(send.many))} ms, ratio ${ratio(send.many, send.few)}; under 100 ms: ${median(send.many) < 100 ? "yes" : "no"}`,
  );
  console.log(loadAverageLine(loadBefore, loadAfter));
});
