/*
 * Forwards errors, breadcrumbs and the user to Sentry, but only after `init` has run with a
 * non-empty DSN. Until then the other methods do nothing and answer at once; what they were given
 * is dropped, not queued, so `init` has to come first.
 */
import * as Sentry from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import { reportFilters, type SecretRegistry } from "@quenlox/data";
import type {
  Breadcrumb,
  CaptureOptions,
  CrashReportingOptions,
  CrashReportingSdk,
  ReportingUser,
} from "@quenlox/platform";

/**
 * Crash reporting on Android through the Capacitor SDK, with React's as its sibling, and the
 * same scrubbing and filters as the browser reporter.
 */
export class CapacitorCrashReporter implements CrashReportingSdk {
  private _enabled = false;

  constructor(private readonly _secrets: SecretRegistry) {}

  async init(options: CrashReportingOptions, appRunner?: () => void): Promise<void> {
    if (options.dsn !== "") {
      Sentry.init(
        {
          dsn: options.dsn,
          tracesSampleRate: options.tracesSampleRate,
          ...(options.release === undefined ? {} : { release: options.release }),
          ...(options.environment === undefined ? {} : { environment: options.environment }),
          ...reportFilters(this._secrets),
        },
        SentryReact.init,
      );
      this._enabled = true;
    }
    // Runs with or without a DSN, and after Sentry's start, so errors thrown while the app starts
    // can already be reported.
    appRunner?.();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (!this._enabled) return;
    // Sentry counts in seconds, `Date.parse` in milliseconds: "1970-01-01T00:01:00Z" parses to
    // 60000 and is sent as 60.
    Sentry.addBreadcrumb({
      ...(breadcrumb.category === undefined ? {} : { category: breadcrumb.category }),
      ...(breadcrumb.message === undefined ? {} : { message: breadcrumb.message }),
      ...(breadcrumb.timestamp === undefined ? {} : { timestamp: Date.parse(breadcrumb.timestamp) / 1000 }),
    });
  }

  captureException(error: unknown, options?: CaptureOptions): string | null {
    if (!this._enabled) return null;
    // Spread last, a given `stackTrace` replaces an extra of the same name.
    const extra = {
      ...options?.extras,
      ...(options?.stackTrace === undefined ? {} : { stackTrace: options.stackTrace }),
    };
    return Sentry.captureException(error, Object.keys(extra).length === 0 ? undefined : { extra });
  }

  setUser(user: ReportingUser | null): void {
    if (this._enabled) Sentry.setUser(user);
  }

  flush(timeoutMs: number): Promise<boolean> {
    // With reporting off nothing is waiting, so the flush counts as done.
    return this._enabled ? Sentry.flush(timeoutMs) : Promise.resolve(true);
  }
}
