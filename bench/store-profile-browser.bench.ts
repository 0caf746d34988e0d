// node --import tsx bench/store-profile-browser.bench.ts
// Where the time of the store's reads and batches goes in Chromium: the page and the database
// host's worker profiled while 600 pages of all tasks are read and three first batches of 10,000
// tasks are written into empty files, over the local-store workload's 100,000 tasks.
import type { Page } from "playwright-core";
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { profileThreads, topFunctions } from "./cpu-profile";
import { loadAverageLine, loadAverages } from "./load-average";

async function followPhases(page: Page): Promise<void> {
  const threads = await profileThreads(page);
  void (async () => {
    for (const name of ["pages of all tasks", "first batches"]) {
      await page.waitForFunction((p) => window.profilePhase === p, name, { timeout: 1_800_000 });
      await threads.start();
      await page.evaluate(() => (window.profileGo = true));
      await page.waitForFunction((p) => window.profilePhase === `${p} done`, name, { timeout: 1_800_000 });
      for (const { thread, profile } of await threads.stop()) {
        console.log(`${name}, ${thread}:`);
        for (const line of topFunctions(profile, 12)) console.log(`  ${line}`);
      }
      await page.evaluate(() => (window.profileGo = true));
    }
  })();
}

const before = loadAverages();
const figures = await runBenchPage("store-profile.html", readOutcome<{ pageMs: number; batchMs: number[] }>, {
  echo: "info",
  beforeLoad: followPhases,
});
console.log(
  `a page of all tasks ${figures.pageMs} ms (profiled); first batches of 10,000 ${figures.batchMs.join(", ")} ms`,
);
console.log(loadAverageLine(before, loadAverages()));
