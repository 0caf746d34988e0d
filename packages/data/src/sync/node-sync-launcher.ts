import { Worker } from "node:worker_threads";
import type { CrashReporter } from "@quenlox/platform";
import type { NodeSyncWorkerData, ParentMessage, WorkerCall, WorkerMessage } from "./node-sync-protocol";
import type { SyncWorkerLauncher, SyncWorkerRequest } from "./sync-runner";

/** What a run's worker asks of the context that started it. */
export interface SyncWorkerHost {
  /** A renewed token after the service refused `rejectedToken`, or null. */
  renewAccessToken(rejectedToken: string | null): Promise<string | null>;
  logout(tokensExpired: boolean): Promise<void>;
  /** The Gmail import pass; true when a task import asks for a tasks sync. */
  syncIntegrations(): Promise<boolean>;
  readonly crashReporter: CrashReporter;
}

export interface NodeSyncLauncherOptions {
  readonly host: SyncWorkerHost;
  /** The worker's fixed settings; the run's own fields are added per run. */
  readonly worker: Omit<NodeSyncWorkerData, "trigger" | "entities" | "skipRemoteToLocal">;
}

const BOOT_FILE = new URL("./node-sync-worker.mjs", import.meta.url);

/** Each run in a fresh worker thread with its own connection to the same database file. */
export class NodeSyncLauncher implements SyncWorkerLauncher {
  readonly canLaunch = true;

  constructor(private readonly _o: NodeSyncLauncherOptions) {}

  run(request: SyncWorkerRequest): Promise<string[]> {
    const data: NodeSyncWorkerData = {
      ...this._o.worker,
      trigger: request.trigger,
      entities: request.entities.map((entity) => entity.name),
      skipRemoteToLocal: request.skipRemoteToLocal,
    };
    const worker = new Worker(BOOT_FILE, { workerData: data });
    return new Promise<string[]>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        outcome();
        void worker.terminate();
      };
      worker.on("message", (message: WorkerMessage) => {
        if (message.type === "done") settle(() => resolve([...message.errors]));
        else if (message.type === "failed") settle(() => reject(new Error(message.error)));
        else void this._answer(worker, message.id, message.call);
      });
      worker.on("error", (error) => settle(() => reject(error)));
      worker.on("exit", (code) => settle(() => reject(new Error(`The sync worker ended with code ${code}`))));
    });
  }

  private async _answer(worker: Worker, id: number, call: WorkerCall): Promise<void> {
    const host = this._o.host;
    let reply: ParentMessage;
    try {
      let value: string | boolean | null = null;
      if (call.method === "token") value = await host.renewAccessToken(call.rejectedToken);
      else if (call.method === "logout") await host.logout(call.tokensExpired);
      else if (call.method === "integrations") value = await host.syncIntegrations();
      else if (call.method === "breadcrumb") {
        await host.crashReporter.addBreadcrumb({ category: call.category, message: call.message });
      } else await host.crashReporter.captureException(new Error(call.text));
      reply = { type: "reply", id, ok: true, value };
    } catch (error) {
      reply = { type: "reply", id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    worker.postMessage(reply);
  }
}
