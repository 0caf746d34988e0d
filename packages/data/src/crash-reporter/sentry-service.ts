import type { Breadcrumb, CrashReporter } from "@quenlox/platform";
import type { Logger } from "../logging/logger";
import { consoleLogger } from "../logging/logger";
import { isIgnoredError } from "./ignored-errors";

export interface SentryServiceOptions {
  /** In development breadcrumbs are printed instead of sent. */
  readonly development?: boolean;
  readonly logger?: Logger;
}

/** The one door to the crash reporter: breadcrumbs, captured errors and the reporting user. */
export class SentryService {
  private readonly _logger: Logger;

  constructor(
    private readonly _reporter: CrashReporter,
    private readonly _options: SentryServiceOptions = {},
  ) {
    this._logger = _options.logger ?? consoleLogger;
  }

  async addBreadcrumb(breadcrumb: Breadcrumb = {}): Promise<void> {
    if (this._options.development) {
      this._logger.log(`${breadcrumb.category ?? "null"} - ${breadcrumb.message ?? "null"}`);
      return;
    }
    this._reporter.addBreadcrumb(breadcrumb);
  }

  /** The report's event id, or null for an ignored error. */
  async captureException(error: unknown, stackTrace?: string): Promise<string | null> {
    if (this.ignoreException(error)) {
      this._logger.log(`ignoring exception: ${String(error)}`);
      return null;
    }
    this._logger.log(String(error));
    if (stackTrace !== undefined) this._logger.log(stackTrace);
    return this._reporter.captureException(error, stackTrace);
  }

  ignoreException(error: unknown): boolean {
    return isIgnoredError(error);
  }

  async authenticate(userId: string, email: string): Promise<void> {
    this._logger.log(`auth sentry ${userId}`);
    this._reporter.setUser({ id: userId, email });
  }
}
