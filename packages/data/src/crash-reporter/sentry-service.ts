import type { Breadcrumb, CaptureOptions, CrashReportingSdk, CrashReporter } from "@quenlox/platform";
import { consoleLog, errorText, type Log } from "../log";
import { isIgnoredError } from "./ignored-errors";

export interface SentryServiceOptions {
  /** In development breadcrumbs are printed instead of sent. */
  readonly development?: boolean;
  readonly log?: Log;
}

/** The one door to the crash reporter: breadcrumbs, captured errors and the reporting user. */
export class SentryService implements CrashReporter {
  private readonly _log: Log;

  constructor(
    private readonly _sdk: CrashReportingSdk,
    private readonly _options: SentryServiceOptions = {},
  ) {
    this._log = _options.log ?? consoleLog;
  }

  async addBreadcrumb(breadcrumb: Breadcrumb = {}): Promise<void> {
    if (this._options.development) {
      this._log(`${breadcrumb.category ?? "null"} - ${breadcrumb.message ?? "null"}`);
      return;
    }
    this._sdk.addBreadcrumb(breadcrumb);
  }

  /** The report's event id, or null for an ignored error. */
  async captureException(error: unknown, options?: CaptureOptions): Promise<string | null> {
    if (this.ignoreException(error)) {
      this._log(`ignoring exception: ${errorText(error)}`);
      return null;
    }
    this._log(errorText(error));
    if (options?.stackTrace !== undefined) this._log(options.stackTrace);
    return this._sdk.captureException(error, options);
  }

  ignoreException(error: unknown): boolean {
    return isIgnoredError(error);
  }

  async authenticate(userId: string, email: string): Promise<void> {
    this._log(`auth sentry ${userId}`);
    this._sdk.setUser({ id: userId, email });
  }
}
