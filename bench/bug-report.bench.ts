// npm run bug-report -w @quenlox/bench
// A bug report over a local database of 100,000 tasks on Node (better-sqlite3, WAL file): the
// credential-free copy, the archive (fflate's asynchronous zip) and the upload to the stand-in
// over real HTTP, against a database of 1,000 tasks in the same run. While the archive is made,
// a 10 ms timer measures how late the event loop answers: the zip must not hold it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createNodeDriver } from "@quenlox/data/sqlite/node-driver.ts";
import { startStandin } from "@quenlox/standin";
import { zipBugReport } from "../apps/mobile/src/settings/bug-report/bug-report-archive";
import { ratio, round } from "./bare-driver";
import { openReportStore, ReportRuns, reportFiles, reportUploader, RUNS, storeTasks } from "./bug-report-workload";
import type { ReportPhases, ReportUploader } from "./bug-report-workload";

interface Figures extends ReportPhases {
  /** The longest the event loop waited past a 10 ms timer while zipping. */
  readonly loopDelayMs: number;
}

async function loopDelayDuring<T>(work: () => Promise<T>): Promise<{ result: T; delayMs: number }> {
  let worst = 0;
  let expected = performance.now() + 10;
  const timer = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - expected);
    expected = now + 10;
  }, 10);
  try {
    return { result: await work(), delayMs: worst };
  } finally {
    clearInterval(timer);
  }
}

async function measure(directory: string, tasks: number, upload: ReportUploader): Promise<Figures> {
  const { database, repository } = await openReportStore(createNodeDriver({ directory }), tasks);
  await storeTasks(repository, tasks);
  const runs = new ReportRuns();
  const delays: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let started = performance.now();
    const copy = await database.exportBugReportCopy();
    runs.copies.push(performance.now() - started);
    runs.databaseBytes = copy.length;
    const files = reportFiles(copy);
    started = performance.now();
    const { result: archive, delayMs } = await loopDelayDuring(() => zipBugReport(files));
    runs.zips.push(performance.now() - started);
    delays.push(delayMs);
    runs.archiveBytes = archive.length;
    started = performance.now();
    await upload.upload(archive);
    runs.uploads.push(performance.now() - started);
  }
  await database.db?.close();
  return {
    ...runs.phases(tasks),
    loopDelayMs: round(Math.max(...delays)),
  };
}

const directory = mkdtempSync(join(tmpdir(), "quenlox-bug-report-"));
const standin = await startStandin();
try {
  await standin.control("POST", "/users", { email: "bench@quenlox.test", password: "quenlox-password" });
  const answer = await standin.control("POST", "/tokens", { email: "bench@quenlox.test" });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  const upload = reportUploader(standin.url, token);
  const small = await measure(directory, 1_000, upload);
  const large = await measure(directory, 100_000, upload);
  for (const f of [small, large]) {
    console.log(
      `${f.tasks} tasks: copy ${f.copyMs} ms, zip ${f.zipMs} ms, upload ${f.uploadMs} ms; ` +
        `database ${(f.databaseBytes / 1e6).toFixed(1)} MB, archive ${(f.archiveBytes / 1e6).toFixed(1)} MB; ` +
        `longest event-loop wait while zipping ${f.loopDelayMs} ms`,
    );
  }
  console.log(
    `100,000 against 1,000 tasks: copy x${ratio(large.copyMs, small.copyMs)}, zip x${ratio(large.zipMs, small.zipMs)}, ` +
      `upload x${ratio(large.uploadMs, small.uploadMs)}`,
  );
} finally {
  await standin.close();
  rmSync(directory, { recursive: true, force: true });
}
