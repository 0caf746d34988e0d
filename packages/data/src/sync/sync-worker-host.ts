import type { CrashReporter } from "@quenlox/platform";
import type { ParentMessage, WorkerCall } from "./sync-worker-protocol";

/** What a run's worker asks of the context that started it. */
export interface SyncWorkerHost {
  /** A renewed token after the service refused `rejectedToken`, or null. */
  renewAccessToken(rejectedToken: string | null): Promise<string | null>;
  logout(tokensExpired: boolean): Promise<void>;
  /** The Gmail import pass; true when a task import asks for a tasks sync. */
  syncIntegrations(): Promise<boolean>;
  readonly crashReporter: CrashReporter;
}

/** The host's answer to one call of the worker. */
export async function answerWorkerCall(host: SyncWorkerHost, id: number, call: WorkerCall): Promise<ParentMessage> {
  try {
    let value: string | boolean | null = null;
    if (call.method === "token") value = await host.renewAccessToken(call.rejectedToken);
    else if (call.method === "logout") await host.logout(call.tokensExpired);
    else if (call.method === "integrations") value = await host.syncIntegrations();
    else if (call.method === "breadcrumb") {
      await host.crashReporter.addBreadcrumb({ category: call.category, message: call.message });
    } else await host.crashReporter.captureException(new Error(call.text));
    return { type: "reply", id, ok: true, value };
  } catch (error) {
    return { type: "reply", id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
