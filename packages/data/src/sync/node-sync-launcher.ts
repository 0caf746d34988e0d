import { Worker } from "node:worker_threads";
import type { NodeSyncWorkerData, WorkerCall, WorkerMessage } from "./sync-worker-protocol";
import { answerWorkerCall, type SyncWorkerHost } from "./sync-worker-host";
import { ownerPassLock, type PassLock } from "./pass-lock";
import { Entity } from "@quenlox/models";
import type { ChangedKindsReport, SyncWorkerLauncher, SyncWorkerRequest } from "./sync-runner";

export interface NodeSyncLauncherOptions {
  readonly host: SyncWorkerHost;
  /** The worker's fixed settings; the run's own fields are added per run. */
  readonly worker: Omit<NodeSyncWorkerData, "trigger" | "entities" | "skipRemoteToLocal" | "isBackground">;
  /**
   * The Gmail pass lock of this process, which owns the store: its workers' passes and its own
   * take turns under it. Without one, this launcher's runs take turns among themselves.
   */
  readonly passLock?: PassLock;
}

const BOOT_FILE = new URL("./node-sync-worker.mjs", import.meta.url);

/** Each run in a fresh worker thread with its own connection to the same database file. */
export class NodeSyncLauncher implements SyncWorkerLauncher {
  readonly canLaunch = true;

  private readonly _passLock: PassLock;

  constructor(private readonly _o: NodeSyncLauncherOptions) {
    this._passLock = _o.passLock ?? ownerPassLock();
  }

  run(request: SyncWorkerRequest, changed?: ChangedKindsReport): Promise<string[]> {
    const data: NodeSyncWorkerData = {
      ...this._o.worker,
      trigger: request.trigger,
      entities: request.entities.map((entity) => entity.name),
      skipRemoteToLocal: request.skipRemoteToLocal,
      isBackground: request.isBackground,
    };
    const worker = new Worker(BOOT_FILE, { workerData: data });
    // A worker that ends while it holds the pass lock gives it back, as a Web Lock would be.
    let settled = false;
    let release: (() => void) | null = null;
    const host: SyncWorkerHost = {
      ...this._o.host,
      holdPassLock: () =>
        new Promise<void>((granted) => {
          void this._passLock(
            () =>
              new Promise<void>((done) => {
                if (settled) {
                  done();
                  return;
                }
                release = done;
                granted();
              }),
          );
        }),
      releasePassLock: () => {
        release?.();
        release = null;
      },
    };
    return new Promise<string[]>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        host.releasePassLock?.();
        outcome();
        void worker.terminate();
      };
      worker.on("message", (message: WorkerMessage) => {
        if (message.type === "done") {
          settle(() => {
            changed?.(message.changed.map((name) => Entity.byName(name)));
            resolve([...message.errors]);
          });
        } else if (message.type === "failed") settle(() => reject(new Error(message.error)));
        else void this._answer(worker, host, message.id, message.call);
      });
      worker.on("error", (error) => settle(() => reject(error)));
      worker.on("exit", (code) => settle(() => reject(new Error(`The sync worker ended with code ${code}`))));
    });
  }

  private async _answer(worker: Worker, host: SyncWorkerHost, id: number, call: WorkerCall): Promise<void> {
    worker.postMessage(await answerWorkerCall(host, id, call));
  }
}
