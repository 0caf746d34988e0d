/*
 * Keeps in memory what would go to the crash-reporting SDK. Each method first logs its call in the
 * recorder; init and setUser then replace the options and user, while breadcrumbs and captured
 * errors accumulate in arrays.
 */
import { CallRecorder } from "../recorded-calls";
import type { Breadcrumb, CaptureOptions } from "./crash-reporting-sdk";
import type { CrashReportingOptions, CrashReportingSdk, ReportingUser } from "./crash-reporting-sdk";

type Method = "init" | "addBreadcrumb" | "captureException" | "setUser" | "flush";

export type MemoryCrashReportingSdk = ReturnType<typeof createMemoryCrashReportingSdk>;

/** Keeps what the SDK would have sent, for tests. */
export function createMemoryCrashReportingSdk() {
  const recorder = new CallRecorder<Method>();
  const breadcrumbs: Breadcrumb[] = [];
  const captured: { readonly error: unknown; readonly options: CaptureOptions | undefined }[] = [];
  let user: ReportingUser | null = null;
  let options: CrashReportingOptions | null = null;
  let nextId = 1;
  return {
    recorder,
    breadcrumbs,
    captured,
    get user() {
      return user;
    },
    get options() {
      return options;
    },
    async init(given, appRunner) {
      recorder.record("init", given);
      options = given;
      // The runner is optional and starts whatever the options hold, an empty DSN included; it is
      // called without being awaited.
      appRunner?.();
    },
    addBreadcrumb(breadcrumb) {
      recorder.record("addBreadcrumb", breadcrumb);
      breadcrumbs.push(breadcrumb);
    },
    captureException(error, given) {
      recorder.record("captureException", error, given);
      // The options key is present even when no options were passed; its value is then undefined.
      captured.push({ error, options: given });
      // Ids are numbered per instance: the first capture answers "memory-1", the second
      // "memory-2". An eventId in the options does not change them.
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
  } satisfies CrashReportingSdk & Record<string, unknown>;
}
