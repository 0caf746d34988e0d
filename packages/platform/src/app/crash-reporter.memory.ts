/*
 * Appends breadcrumbs and errors to two separate arrays, so the order between a breadcrumb and an
 * error is not kept.
 */
import type { Breadcrumb, CaptureOptions } from "../device/crash-reporting-sdk";
import type { CrashReporter } from "./crash-reporter";

export interface CapturedError {
  readonly error: unknown;
  readonly options: CaptureOptions | undefined;
}

/** Keeps every breadcrumb and captured error in memory, in call order; sends nothing anywhere. */
export class MemoryCrashReporter implements CrashReporter {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly captured: CapturedError[] = [];
  private _nextId = 1;

  async addBreadcrumb(breadcrumb: Breadcrumb): Promise<void> {
    this.breadcrumbs.push(breadcrumb);
  }

  async captureException(error: unknown, options?: CaptureOptions): Promise<string | null> {
    this.captured.push({ error, options });
    // Ids count up per instance, memory-1 then memory-2; null is never returned here, whatever the
    // error.
    return `memory-${this._nextId++}`;
  }
}
