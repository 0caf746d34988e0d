// node --import tsx bench/bug-report-browser.bench.ts
// The bug report in Debian's Chromium on a production build (the database host on OPFS, fflate's
// zip workers, the upload to the stand-in over real HTTP), over 100,000 tasks against 1,000 in
// the same run; the page thread must see no task over 50 ms while a report is made.
import { startStandin } from "@quenlox/standin";
import type { BugReportBrowserFigures } from "./browser/bug-report";
import { readOutcome } from "./browser/report";
import { runBenchPage } from "./chromium-page";
import { ratio } from "./bare-driver";
import { loadAverageLine, loadAverages } from "./load-average";

const before = loadAverages();
const standin = await startStandin();
let figures: BugReportBrowserFigures;
try {
  await standin.control("POST", "/users", { email: "bench@quenlox.test", password: "quenlox-password" });
  const answer = await standin.control("POST", "/tokens", { email: "bench@quenlox.test" });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  const query = new URLSearchParams({ standin: standin.url, token });
  figures = await runBenchPage("bug-report.html", readOutcome<BugReportBrowserFigures>, {
    query: `?${query}`,
    production: true,
    echo: "info",
  });
} finally {
  await standin.close();
}
console.log("Chromium (production build): a bug report, median of 5");
for (const f of [figures.small, figures.large]) {
  console.log(
    `  ${f.tasks} tasks: copy ${f.copyMs} ms, zip ${f.zipMs} ms, upload ${f.uploadMs} ms; ` +
      `database ${(f.databaseBytes / 1e6).toFixed(1)} MB, archive ${(f.archiveBytes / 1e6).toFixed(1)} MB; ` +
      `page-thread tasks over 50 ms: ${f.longTasksOver50Ms} (longest ${f.longestTaskMs} ms; ` +
      `${f.seedingLongTasks} while the tasks were stored); longest by step ${JSON.stringify(f.longestByStep)}`,
  );
}
const { small, large } = figures;
console.log(
  `  100,000 against 1,000 tasks: copy x${ratio(large.copyMs, small.copyMs)}, zip x${ratio(large.zipMs, small.zipMs)}, ` +
    `upload x${ratio(large.uploadMs, small.uploadMs)}`,
);
console.log(`  ${loadAverageLine(before, loadAverages())}`);
