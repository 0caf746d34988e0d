import type { Clock } from "@quenlox/domain";
import type { SyncHistoryItem } from "@quenlox/models";
import type { CrashReporter, ListedNotification, PackageInfo } from "@quenlox/platform";
import { Listeners, type AsyncValue } from "../../state";
import { bugReportFiles, zipBugReport, type BugReportFiles } from "./bug-report-archive";

/** An uploaded report: support finds its archive by this number. */
export interface BugReportState {
  readonly referenceNumber: string;
}

/** Whole seconds since the epoch at `epochMs`, rounded to the nearest, as digits. */
export function referenceNumber(epochMs: number): string {
  return String(Math.round(epochMs / 1000));
}

/** What a report reads and where it goes. */
export interface BugReportDeps {
  readonly clock: Clock;
  /** A credential-free copy of the local database, taken from one snapshot. */
  readonly exportDatabaseCopy: () => Promise<Uint8Array>;
  /** The stored history, oldest first. */
  readonly syncHistory: () => Promise<readonly SyncHistoryItem[]>;
  readonly shownScheduledNotifications: () => string | null;
  readonly pendingNotifications: () => Promise<readonly ListedNotification[]>;
  readonly activeNotifications: () => Promise<readonly ListedNotification[]>;
  /** The stored user's JSON text, read through the preference store. */
  readonly storedUserText: () => string | null;
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly installerPackage: () => Promise<string | null>;
  /** A few characters that make the report's folder name unique. */
  readonly uniqueSuffix: () => string;
  readonly upload: (archive: Uint8Array<ArrayBuffer>, fileName: string) => Promise<unknown>;
  readonly crashReporter: Pick<CrashReporter, "addBreadcrumb" | "captureException">;
  /** Zips the report; fflate's by default. */
  readonly zip?: (files: BugReportFiles) => Promise<Uint8Array>;
}

export type BugReportValue = AsyncValue<BugReportState | null>;

/**
 * Builds one report in memory and uploads it. Nothing is written to disk: a failed report
 * leaves no copy of the user's data behind. Its result is dropped once it is disposed, while
 * the report itself runs on.
 */
export class BugReportController {
  private _value: BugReportValue = { status: "data", value: null };
  private readonly _listeners = new Listeners();
  private _disposed = false;

  constructor(private readonly _deps: BugReportDeps) {}

  get value(): BugReportValue {
    return this._value;
  }

  get isLoading(): boolean {
    return this._value.status === "loading";
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(() => listener());
  }

  /** Builds, uploads and forgets one report; never rejects. A report already running is joined. */
  async uploadDatabase(): Promise<void> {
    if (this.isLoading) return;
    const previous = this._value.status === "data" ? this._value.value : (this._value.previous ?? null);
    this._publish({ status: "loading", previous });
    try {
      const state = await this._build();
      this._publish({ status: "data", value: state });
    } catch (error) {
      await this._report(error);
      this._publish({ status: "error", error, previous });
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private async _build(): Promise<BugReportState> {
    const d = this._deps;
    const now = d.clock.instant();
    const reference = referenceNumber(now.epochMilliseconds);
    const database = await d.exportDatabaseCopy();
    const [history, pending, active, packageInfo, installedFrom] = await Promise.all([
      d.syncHistory(),
      d.pendingNotifications(),
      d.activeNotifications(),
      d.packageInfo(),
      d.installerPackage(),
    ]);
    const files = bugReportFiles({
      reference,
      folderSuffix: d.uniqueSuffix(),
      database,
      history,
      shownScheduledNotifications: d.shownScheduledNotifications(),
      pendingNotifications: pending,
      activeNotifications: active,
      storedUser: d.storedUserText(),
      info: {
        date: now.toZonedDateTimeISO(d.clock.timeZoneId()).toPlainDateTime().toString({ fractionalSecondDigits: 3 }),
        buildNumber: packageInfo.buildNumber,
        version: packageInfo.versionName,
        installedFrom,
      },
    });
    const archive = await (d.zip ?? zipBugReport)(files);
    await d.upload(new Uint8Array(archive), `mobile_${reference}`);
    return { referenceNumber: reference };
  }

  private async _report(error: unknown): Promise<void> {
    const reporter = this._deps.crashReporter;
    try {
      await reporter.addBreadcrumb({ category: "bugReport", message: `Bug report failed: ${String(error)}` });
      await reporter.captureException(error);
    } catch {
      // The report of a failed report has nowhere further to go.
    }
  }

  private _publish(value: BugReportValue): void {
    if (this._disposed) return;
    this._value = value;
    this._listeners.notify();
  }
}
