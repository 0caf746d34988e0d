/** A trail entry attached to later reports. */
export interface Breadcrumb {
  readonly category?: string;
  readonly message?: string;
  /** Epoch milliseconds; the reporter's current time when absent. */
  readonly timestamp?: number;
}

/** The user the reports are filed under. */
export interface ReportingUser {
  readonly id: string;
  readonly email: string;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly tracesSampleRate: number;
  readonly release?: string;
  readonly environment?: string;
}

/** The crash-reporting service as the app uses it; one per context. */
export interface CrashReporter {
  /**
   * Starts reporting. With `appRunner`, the UI flavour: the reporter wraps the app and starts it.
   * An empty DSN leaves reporting off (the runner still starts).
   */
  init(options: CrashReporterOptions, appRunner?: () => void): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** The event id of the report, or null when nothing was sent (reporting off). */
  captureException(error: unknown, stackTrace?: string): string | null;
  setUser(user: ReportingUser | null): void;
  /** Waits until queued reports are delivered, at most `timeoutMs`. */
  flush(timeoutMs: number): Promise<boolean>;
}
