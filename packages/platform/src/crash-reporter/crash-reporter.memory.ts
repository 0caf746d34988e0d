/*
 * Keeps crash reports in memory. Each method first logs its call in the recorder; init and setUser
 * then replace the current options and user, while breadcrumbs and captured errors accumulate in
 * arrays.
 */
import { CallRecorder } from "../recorded-calls";
import type { Breadcrumb, CrashReporter, CrashReporterOptions, ReportingUser } from "./crash-reporter";

type Method = "init" | "addBreadcrumb" | "captureException" | "setUser" | "flush";

export type MemoryCrashReporter = ReturnType<typeof createMemoryCrashReporter>;

/** Keeps what would have been reported, for tests. */
export function createMemoryCrashReporter() {
  const recorder = new CallRecorder<Method>();
  const breadcrumbs: Breadcrumb[] = [];
  const captured: { readonly error: unknown; readonly stackTrace?: string }[] = [];
  let user: ReportingUser | null = null;
  let options: CrashReporterOptions | null = null;
  let nextId = 1;
  return {
    recorder,
    breadcrumbs,
    captured,
    // A getter because setUser reassigns the variable; a plain property would stay at its initial
    // null.
    get user() {
      return user;
    },
    get options() {
      return options;
    },
    async init(given, appRunner) {
      recorder.record("init", given);
      options = given;
      // Runs after the options are stored, so the runner can already read them; if it throws, init
      // rejects.
      appRunner?.();
    },
    addBreadcrumb(breadcrumb) {
      recorder.record("addBreadcrumb", breadcrumb);
      breadcrumbs.push(breadcrumb);
    },
    captureException(error, stackTrace) {
      recorder.record("captureException", error, stackTrace);
      // Without a stack trace the key is left out, so the entry is just { error }.
      captured.push(stackTrace === undefined ? { error } : { error, stackTrace });
      return `memory-${nextId++}`;
    },
    setUser(given) {
      recorder.record("setUser", given);
      user = given;
    },
    async flush(timeoutMs) {
      recorder.record("flush", timeoutMs);
      return true;
    },
  } satisfies CrashReporter & Record<string, unknown>;
}
