import type { Breadcrumb, CaptureOptions, CrashReporter } from "./crash-reporter";

export interface CapturedException {
  readonly error: unknown;
  readonly extras: Readonly<Record<string, string | number | boolean | null>>;
}

/** Keeps every breadcrumb and report in memory, in order: for tests and contexts without a reporter. */
export interface MemoryCrashReporter extends CrashReporter {
  readonly breadcrumbs: readonly Breadcrumb[];
  readonly exceptions: readonly CapturedException[];
}

export function createMemoryCrashReporter(): MemoryCrashReporter {
  const breadcrumbs: Breadcrumb[] = [];
  const exceptions: CapturedException[] = [];
  return {
    breadcrumbs,
    exceptions,
    addBreadcrumb(breadcrumb: Breadcrumb) {
      breadcrumbs.push({ ...breadcrumb });
    },
    captureException(error: unknown, options?: CaptureOptions) {
      exceptions.push({ error, extras: { ...options?.extras } });
    },
  } satisfies MemoryCrashReporter;
}
