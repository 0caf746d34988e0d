/** A trail entry the crash reporter sends along with the next reported error. */
export interface Breadcrumb {
  /** What kind of event ("sync", "action", "doc"). */
  readonly category: string;
  readonly message: string;
  /** ISO-8601; the reporter's own clock when absent. */
  readonly timestamp?: string;
}

export interface CaptureOptions {
  /** Extra values shown with the report, by key. */
  readonly extras?: Readonly<Record<string, string | number | boolean | null>>;
}

/**
 * The crash-reporting service. Reporting never fails to the caller: an implementation that
 * cannot deliver drops the report, so no rule has to guard its calls.
 */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown, options?: CaptureOptions): void;
}
