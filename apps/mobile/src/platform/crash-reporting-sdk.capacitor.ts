import * as Sentry from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import { reportFilters, SentryBrowserReporter } from "@quenlox/data";
import type { CrashReportingOptions } from "@quenlox/platform";

/**
 * Crash reporting on Android through the Capacitor SDK, with React's as its sibling, and the
 * same scrubbing and filters as the browser reporter. Only the start differs: the Capacitor SDK
 * sets up the browser SDK's scope, so breadcrumbs, captures and the user go through it as they do
 * on the web.
 */
export class CapacitorCrashReporter extends SentryBrowserReporter {
  override async init(options: CrashReportingOptions, appRunner?: () => void): Promise<void> {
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
    appRunner?.();
  }
}
