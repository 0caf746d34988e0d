// The bug-report benches' shared setup: a database seeded with tasks, the report's files around a
// copy of it and an upload client, the same on Node and in Chromium so their figures compare.
// Deep imports keep Node-only modules out of the browser page's bundle.
import { Temporal } from "temporal-polyfill";
import { MemoryCrashReporter } from "@quenlox/platform";
import type { DatabaseService } from "@quenlox/data/database/database-service.ts";
import { TasksRepository } from "@quenlox/data/repository/tasks-repository.ts";
import type { SqliteDriver } from "@quenlox/data/sqlite/types.ts";
import { UploadsRepository } from "@quenlox/data/uploads/uploads-repository.ts";
import { bugReportFiles, type BugReportFiles } from "../apps/mobile/src/settings/bug-report/bug-report-archive";
import { median, round } from "./bare-driver";
import { buildTasks } from "./local-store-workload";
import { benchDatabase } from "./memory-preferences";

export const RUNS = 5;
const clock = { instant: () => Temporal.Instant.from("2025-06-12T09:30:00Z"), timeZoneId: () => "UTC" };

/** Opens `report-<tasks>.db` on `driver`, not yet holding any task. */
export async function openReportStore(
  driver: SqliteDriver,
  tasks: number,
): Promise<{ database: DatabaseService; repository: TasksRepository }> {
  const crashReporter = new MemoryCrashReporter();
  const database = await benchDatabase(driver, `report-${tasks}.db`, clock, crashReporter);
  await database.open("bench");
  const repository = new TasksRepository({
    database,
    crashReporter,
    clock,
    planPeriods: { currentWeekPlanPeriod: () => 202524, currentMonthPlanPeriod: () => 202506 },
  });
  return { database, repository };
}

/** Stores `tasks` tasks in batches of 10,000. */
export async function storeTasks(repository: TasksRepository, tasks: number): Promise<void> {
  let added = 0;
  for (const batch of buildTasks(10_000)) {
    const part = batch.slice(0, Math.max(0, tasks - added));
    if (part.length === 0) break;
    await repository.add(part);
    added += part.length;
  }
}

/** The report's files around a database copy, with nothing else to hold. */
export function reportFiles(database: Uint8Array): BugReportFiles {
  return bugReportFiles({
    reference: "1749720600",
    folderSuffix: "bench",
    database,
    history: [],
    shownScheduledNotifications: null,
    pendingNotifications: [],
    activeNotifications: [],
    storedUser: null,
    info: { date: "2025-06-12T09:30:00.000", buildNumber: "1", version: "0.1.0", installedFrom: null },
  });
}

/** Sends reports' archives to the service under the name the app gives them. */
export interface ReportUploader {
  upload(archive: Uint8Array): Promise<Response>;
}

/** An uploader on a token that never expires within the run: nothing renews it or signs out. */
export function reportUploader(url: string, token: string): ReportUploader {
  const uploads = new UploadsRepository(url, {
    getAccessToken: async () => token,
    logout: async () => undefined,
    signOutCount: 0,
    isSigningOut: false,
  });
  return { upload: (archive) => uploads.uploadFile(new Uint8Array(archive), "mobile_1749720600") };
}

/** A report's steps at their median over the runs, and the sizes of the last run's copy and archive. */
export interface ReportPhases {
  readonly tasks: number;
  readonly copyMs: number;
  readonly zipMs: number;
  readonly uploadMs: number;
  readonly databaseBytes: number;
  readonly archiveBytes: number;
}

/** What each run of a report adds, read as `ReportPhases` once the runs are over. */
export class ReportRuns {
  readonly copies: number[] = [];
  readonly zips: number[] = [];
  readonly uploads: number[] = [];
  databaseBytes = 0;
  archiveBytes = 0;

  phases(tasks: number): ReportPhases {
    return {
      tasks,
      copyMs: round(median(this.copies)),
      zipMs: round(median(this.zips)),
      uploadMs: round(median(this.uploads)),
      databaseBytes: this.databaseBytes,
      archiveBytes: this.archiveBytes,
    };
  }
}
