// A bug report in Chromium over a local database of 1,000 and of 100,000 tasks (the database host
// on OPFS): the credential-free copy made in the host, the archive (fflate's zip in its workers)
// and the upload to the stand-in. Every long task of the page's thread while a report is made is
// kept: none may pass 50 ms.
import { DatabaseHost } from "@quenlox/data/sqlite/database-host.ts";
import { zipBugReport } from "../../apps/mobile/src/settings/bug-report/bug-report-archive";
import { round } from "../bare-driver";
import { openReportStore, ReportRuns, reportFiles, reportUploader, RUNS, storeTasks } from "../bug-report-workload";
import type { ReportPhases, ReportUploader } from "../bug-report-workload";
import { reportFromPage } from "./report";

export interface BugReportPhases extends ReportPhases {
  /** The longest task of the page's thread while the reports were made (0 when none passed 50 ms). */
  readonly longestTaskMs: number;
  readonly longTasksOver50Ms: number;
  /** The longest task over 50 ms seen in each step, for the step that holds the thread. */
  readonly longestByStep: Readonly<Record<Step, number>>;
  /** Long tasks while the tasks were stored: shows the observer hears the page's thread at all. */
  readonly seedingLongTasks: number;
}

export interface BugReportBrowserFigures {
  readonly small: BugReportPhases;
  readonly large: BugReportPhases;
}

type Step = "copy" | "zip" | "upload";
const query = new URLSearchParams(location.search);
const host = DatabaseHost.start({ poolDirectory: ".bench-bug-report-pool" });

/** The page thread's long tasks that started between `from` and `to`. */
function longTasksBetween(entries: readonly PerformanceEntry[], from: number, to: number): number[] {
  return entries.filter((entry) => entry.startTime >= from && entry.startTime <= to).map((entry) => entry.duration);
}

async function measure(tasks: number, upload: ReportUploader, longTasks: PerformanceEntry[]) {
  const { database, repository } = await openReportStore(host.driver(), tasks);
  const seeding = performance.now();
  await storeTasks(repository, tasks);
  await new Promise((resolve) => setTimeout(resolve, 100));
  const seedingLongTasks = longTasksBetween(longTasks, seeding, performance.now()).length;
  console.info(`${tasks} tasks stored`);
  const runs = new ReportRuns();
  const from = performance.now();
  const steps: { step: Step; from: number; to: number }[] = [];
  const took = (step: Step, started: number) => {
    const to = performance.now();
    steps.push({ step, from: started, to });
    return to - started;
  };
  for (let run = 0; run < RUNS; run++) {
    let started = performance.now();
    const copy = await database.exportBugReportCopy();
    runs.copies.push(took("copy", started));
    runs.databaseBytes = copy.length;
    const files = reportFiles(copy);
    started = performance.now();
    const archive = await zipBugReport(files);
    runs.zips.push(took("zip", started));
    runs.archiveBytes = archive.length;
    started = performance.now();
    const answer = await upload.upload(archive);
    runs.uploads.push(took("upload", started));
    if (!answer.ok) throw new Error(`the upload was refused: ${answer.status}`);
  }
  // A long task is reported once it has ended: give the observer a turn before reading.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const long = longTasksBetween(longTasks, from, performance.now());
  const longestByStep: Record<Step, number> = { copy: 0, zip: 0, upload: 0 };
  for (const entry of longTasks) {
    const step = steps.find(({ from, to }) => entry.startTime >= from && entry.startTime <= to)?.step;
    if (step !== undefined) longestByStep[step] = Math.max(longestByStep[step], round(entry.duration));
  }
  await database.db?.close();
  return {
    ...runs.phases(tasks),
    longestTaskMs: round(Math.max(0, ...long)),
    longTasksOver50Ms: long.length,
    longestByStep,
    seedingLongTasks,
  } satisfies BugReportPhases;
}

await reportFromPage(async (): Promise<BugReportBrowserFigures> => {
  await host.ready;
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
  observer.observe({ type: "longtask", buffered: true });
  const token = query.get("token") ?? "";
  const upload = reportUploader(query.get("standin") ?? "", token);
  try {
    const small = await measure(1_000, upload, longTasks);
    const large = await measure(100_000, upload, longTasks);
    return { small, large };
  } finally {
    observer.disconnect();
    host.terminate();
  }
});
