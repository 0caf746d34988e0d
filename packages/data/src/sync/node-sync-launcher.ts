import { Worker } from "node:worker_threads";
import type { NodeSyncWorkerData, WorkerCall, WorkerMessage } from "./sync-worker-protocol";
import { answerWorkerCall, type SyncWorkerHost } from "./sync-worker-host";
import type { SyncWorkerLauncher, SyncWorkerRequest } from "./sync-runner";

export interface NodeSyncLauncherOptions {
  readonly host: SyncWorkerHost;
  /** The worker's fixed settings; the run's own fields are added per run. */
  readonly worker: Omit<NodeSyncWorkerData, "trigger" | "entities" | "skipRemoteToLocal" | "isBackground">;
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
      isBackground: request.isBackground,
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
    worker.postMessage(await answerWorkerCall(this._o.host, id, call));
  }
}
