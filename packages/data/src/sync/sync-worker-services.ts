import type { User } from "@quenlox/models";
import type {
  AppRestart,
  Breadcrumb,
  CaptureOptions,
  CrashReportingOptions,
  CrashReportingSdk,
  ReportingUser,
} from "@quenlox/platform";
import type { BootstrapAnalytics } from "../analytics/analytics-service";
import type { AnalyticsProperties, ConnectorAnalytics } from "../gmail/gmail-hooks";
import { errorText, type Log } from "../log";
import type { Timers } from "../time/timers";
import type { WorkerCall } from "./sync-worker-protocol";

/** Sends one call to the context that started the run and waits for its answer. */
export type ForwardCall = (call: WorkerCall) => Promise<unknown>;

/**
 * The crash-reporting SDK of a run's worker. The worker has no reporter of its own: breadcrumbs
 * and errors go to the reporter of the context that started the run, which sends them with its
 * own DSN under its own user. `flush` waits until every forwarded call was answered.
 */
export class ForwardingCrashReportingSdk implements CrashReportingSdk {
  private readonly _pending = new Set<Promise<unknown>>();
  /** What the bootstrap started reporting with; sending is the other context's. */
  options: CrashReportingOptions | null = null;
  user: ReportingUser | null = null;

  constructor(
    private readonly _forward: ForwardCall,
    private readonly _timers: Pick<Timers, "timeout">,
  ) {}

  async init(options: CrashReportingOptions, appRunner?: () => void): Promise<void> {
    this.options = options;
    appRunner?.();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this._send({ method: "breadcrumb", category: breadcrumb.category ?? "", message: breadcrumb.message ?? "" });
  }

  captureException(error: unknown, _options?: CaptureOptions): string | null {
    this._send({ method: "capture", text: errorText(error) });
    // The event id is made where the report is sent.
    return null;
  }

  setUser(user: ReportingUser | null): void {
    this.user = user;
  }

  async flush(timeoutMs: number): Promise<boolean> {
    if (this._pending.size === 0) return true;
    const limit = this._timers.timeout(timeoutMs);
    const expired = new Promise<boolean>((resolve) =>
      limit.signal.addEventListener("abort", () => resolve(false), { once: true }),
    );
    try {
      return await Promise.race([Promise.allSettled([...this._pending]).then(() => true), expired]);
    } finally {
      limit.cancel();
    }
  }

  private _send(call: WorkerCall): void {
    // A report that cannot be forwarded has nowhere else to go; it must not fail the run.
    const sent = this._forward(call).catch(() => undefined);
    this._pending.add(sent);
    void sent.then(() => this._pending.delete(sent));
  }
}

/**
 * A run's analytics: identify and events are sent by the context that started the run. Like the
 * analytics service itself it never fails its caller: analytics must not stop a sync.
 */
export function forwardingAnalytics(forward: ForwardCall, log: Log): BootstrapAnalytics & ConnectorAnalytics {
  const send = async (call: WorkerCall) => {
    try {
      await forward(call);
    } catch (error) {
      log(`Analytics of the sync run not forwarded: ${errorText(error)}`);
    }
  };
  return {
    identify: (buildNumber: string, user: User, version: string) =>
      send({ method: "identify", buildNumber, user: user.toMap(), version }),
    track: (name: string, properties: AnalyticsProperties) => send({ method: "track", name, properties }),
  };
}

/**
 * A worker cannot restart the app. Its sign-out is the started context's ("logout" call),
 * which runs that context's own restart callback.
 */
export const workerRestart: AppRestart = {
  restartApp: async () => false,
};
