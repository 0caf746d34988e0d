/** One trail entry left before an error, so a report shows what led up to it. */
export interface Breadcrumb {
  readonly category?: string;
  readonly message?: string;
  /** ISO-8601 text; the reporter's own clock when absent. */
  readonly timestamp?: string;
}

export interface CaptureOptions {
  readonly stackTrace?: string;
  /** Values attached to this one report's scope. */
  readonly extras?: Readonly<Record<string, string | number | boolean | null>>;
  /** The report's id when it was answered before the SDK took the report (32 hex digits). */
  readonly eventId?: string;
}

/** The user the reports are filed under. */
export interface ReportingUser {
  readonly id: string;
  readonly email: string;
}

export interface CrashReportingOptions {
  /** Empty leaves reporting off. */
  readonly dsn: string;
  readonly tracesSampleRate: number;
  readonly release?: string;
  readonly environment?: string;
}

/**
 * The crash-reporting SDK of the platform (the browser SDK, or the Capacitor one on Android),
 * behind the app's one door to it.
 */
export interface CrashReportingSdk {
  /**
   * Starts reporting. With `appRunner`, the UI flavour: the SDK wraps the app and starts it.
   * An empty DSN leaves reporting off (the runner still starts).
   */
  init(options: CrashReportingOptions, appRunner?: () => void): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** The event id of the report, or null when nothing was sent (reporting off). */
  captureException(error: unknown, options?: CaptureOptions): string | null;
  setUser(user: ReportingUser | null): void;
  /** Waits until queued reports are delivered, at most `timeoutMs`. */
  flush(timeoutMs: number): Promise<boolean>;
}
