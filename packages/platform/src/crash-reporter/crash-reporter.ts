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
}

/** The one door to the crash-reporting service. */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: Breadcrumb): Promise<void>;
  /** The report's event id, or null when the error is one that is never sent. */
  captureException(error: unknown, options?: CaptureOptions): Promise<string | null>;
}
