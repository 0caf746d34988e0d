/*
 * Connects the platform's crash reporting interface to Sentry's browser SDK and builds the filters
 * that events, transactions and breadcrumbs pass before they are sent. Until init has run with a
 * non-empty DSN, the other methods do nothing and return neutral results, so callers need not
 * check whether reporting is on.
 */
import * as Sentry from "@sentry/browser";
import type { TransactionEvent } from "@sentry/core";
import type {
  Breadcrumb,
  CaptureOptions,
  CrashReportingOptions,
  CrashReportingSdk,
  ReportingUser,
} from "@quenlox/platform";
import { isIgnoredError } from "./ignored-errors";
import { Redactor } from "./redaction";
import type { SecretRegistry } from "./secret-registry";

/**
 * The scrubbing and filtering every reporter applies, whatever its SDK: console and fetch
 * breadcrumbs would otherwise carry log lines and addresses with credentials.
 */
export function reportFilters(secrets: SecretRegistry) {
  // The redactor keeps the registry itself and reads it on each call, so secrets added after init
  // are scrubbed too.
  const redactor = new Redactor(secrets);
  return {
    sendDefaultPii: false,
    // Returning null makes the SDK drop the event.
    beforeSend: (event: Sentry.ErrorEvent, hint: Sentry.EventHint) =>
      isIgnoredError(hint.originalException) ? null : redactor.event(event),
    beforeSendTransaction: (event: TransactionEvent) => redactor.event(event),
    beforeBreadcrumb: (breadcrumb: Sentry.Breadcrumb) => redactor.breadcrumb(breadcrumb),
  };
}

/** Crash reporting through Sentry's browser SDK: the web build, workers and tests. */
export class SentryBrowserReporter implements CrashReportingSdk {
  protected _enabled = false;

  constructor(protected readonly _secrets: SecretRegistry) {}

  async init(options: CrashReportingOptions, appRunner?: () => void): Promise<void> {
    if (options.dsn !== "") {
      // Optional settings are left out rather than passed as undefined, and the filters are spread
      // last so nothing before them can replace them.
      Sentry.init({
        dsn: options.dsn,
        tracesSampleRate: options.tracesSampleRate,
        ...(options.release === undefined ? {} : { release: options.release }),
        ...(options.environment === undefined ? {} : { environment: options.environment }),
        ...reportFilters(this._secrets),
      });
      this._enabled = true;
    }
    // Runs with reporting off as well, and after the SDK is set up, so errors during the app's
    // start can be captured.
    appRunner?.();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (!this._enabled) return;
    // Sentry counts in seconds while Date.parse gives milliseconds: "1970-01-01T00:01:00Z" parses
    // to 60000 and is sent as 60.
    Sentry.addBreadcrumb({
      ...(breadcrumb.category === undefined ? {} : { category: breadcrumb.category }),
      ...(breadcrumb.message === undefined ? {} : { message: breadcrumb.message }),
      ...(breadcrumb.timestamp === undefined ? {} : { timestamp: Date.parse(breadcrumb.timestamp) / 1000 }),
    });
  }

  captureException(error: unknown, options?: CaptureOptions): string | null {
    if (!this._enabled) return null;
    // An explicit stackTrace replaces an entry of that name in the extras.
    const extra = {
      ...options?.extras,
      ...(options?.stackTrace === undefined ? {} : { stackTrace: options.stackTrace }),
    };
    const captureContext = Object.keys(extra).length === 0 ? undefined : { extra };
    if (options?.eventId === undefined) return Sentry.captureException(error, captureContext);
    // A caller's own event id has to travel in the hint, which then also carries the extras as
    // captureContext.
    return Sentry.captureException(error, {
      event_id: options.eventId,
      ...(captureContext === undefined ? {} : { captureContext }),
    });
  }

  setUser(user: ReportingUser | null): void {
    if (this._enabled) Sentry.setUser(user);
  }

  flush(timeoutMs: number): Promise<boolean> {
    // With reporting off nothing is waiting, so this resolves to true at once.
    return this._enabled ? Sentry.flush(timeoutMs) : Promise.resolve(true);
  }
}
