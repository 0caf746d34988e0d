import type { Breadcrumb, CaptureOptions } from "../device/crash-reporting-sdk";

/** The one door to the crash-reporting service. */
export interface CrashReporter {
  addBreadcrumb(breadcrumb: Breadcrumb): Promise<void>;
  /** The report's event id, or null when the error is one that is never sent. */
  captureException(error: unknown, options?: CaptureOptions): Promise<string | null>;
}
