import { User } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import type { ForwardedProperties, ParentMessage, WorkerCall } from "./sync-worker-protocol";

/** The analytics of the context that started the run: a worker's events are sent from there. */
export interface SyncWorkerAnalytics {
  identify(buildNumber: string, user: User, version: string): Promise<void>;
  track(name: string, properties: ForwardedProperties): Promise<void>;
}

/** What a run's worker asks of the context that started it. */
export interface SyncWorkerHost {
  /** A renewed token after the service refused `rejectedToken`, or null. */
  renewAccessToken(rejectedToken: string | null): Promise<string | null>;
  logout(tokensExpired: boolean): Promise<void>;
  readonly crashReporter: CrashReporter;
  readonly analytics: SyncWorkerAnalytics;
  /** Resolves once the run holds the Gmail pass lock of this context; where the lock is held here. */
  holdPassLock?(): Promise<void>;
  releasePassLock?(): void;
}

async function answer(host: SyncWorkerHost, call: WorkerCall): Promise<string | null> {
  switch (call.method) {
    case "token":
      return host.renewAccessToken(call.rejectedToken);
    case "logout":
      await host.logout(call.tokensExpired);
      return null;
    case "breadcrumb":
      await host.crashReporter.addBreadcrumb({ category: call.category, message: call.message });
      return null;
    case "capture":
      await host.crashReporter.captureException(new Error(call.text));
      return null;
    case "identify":
      await host.analytics.identify(call.buildNumber, User.fromMap(call.user), call.version);
      return null;
    case "track":
      await host.analytics.track(call.name, call.properties);
      return null;
    case "holdPassLock":
      if (host.holdPassLock === undefined) throw new Error("No Gmail pass lock is held by this context");
      await host.holdPassLock();
      return null;
    case "releasePassLock":
      host.releasePassLock?.();
      return null;
  }
}

/** The host's answer to one call of the worker. */
export async function answerWorkerCall(host: SyncWorkerHost, id: number, call: WorkerCall): Promise<ParentMessage> {
  try {
    return { type: "reply", id, ok: true, value: await answer(host, call) };
  } catch (error) {
    return { type: "reply", id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
