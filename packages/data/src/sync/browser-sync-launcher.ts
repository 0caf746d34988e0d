import { Entity } from "@quenlox/models";
import type { ChangedKindsReport, SyncWorkerRequest, SyncWorkerLauncher } from "./sync-runner";
import { answerWorkerCall, type SyncWorkerHost } from "./sync-worker-host";
import type { SyncWorkerSettings, WorkerMessage } from "./sync-worker-protocol";

export interface BrowserSyncLauncherOptions {
  readonly host: SyncWorkerHost;
  /** A fresh port to the database host for each run (`DatabaseHost.connect`). */
  readonly connectDatabase: () => MessagePort;
  /** The IndexedDB database of the preference store. */
  readonly preferencesDatabase: string;
  readonly worker: Omit<SyncWorkerSettings, "trigger" | "entities" | "skipRemoteToLocal" | "isBackground">;
}

/** The first message a browser sync worker gets. */
export interface BrowserSyncStart {
  readonly settings: SyncWorkerSettings;
  readonly database: MessagePort;
  readonly preferencesDatabase: string;
}

/**
 * Each run in a fresh dedicated worker that talks to the database-host worker over a port of
 * its own, so no statement of the run runs on the page's thread.
 */
export class BrowserSyncLauncher implements SyncWorkerLauncher {
  readonly canLaunch = typeof Worker !== "undefined";

  constructor(private readonly _o: BrowserSyncLauncherOptions) {}

  run(request: SyncWorkerRequest, changed?: ChangedKindsReport): Promise<string[]> {
    const worker = new Worker(new URL("./browser-sync-worker.ts", import.meta.url), {
      type: "module",
      name: "sync isolate",
    });
    const database = this._o.connectDatabase();
    return new Promise<string[]>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        outcome();
        worker.terminate();
      };
      worker.addEventListener("message", (event: MessageEvent<WorkerMessage>) => {
        const message = event.data;
        if (message.type === "done") {
          settle(() => {
            changed?.(message.changed.map((name) => Entity.byName(name)));
            resolve([...message.errors]);
          });
        } else if (message.type === "failed") settle(() => reject(new Error(message.error)));
        else void answerWorkerCall(this._o.host, message.id, message.call).then((reply) => worker.postMessage(reply));
      });
      worker.addEventListener("error", (event) => settle(() => reject(new Error(event.message))));
      const start: BrowserSyncStart = {
        settings: {
          ...this._o.worker,
          trigger: request.trigger,
          entities: request.entities.map((entity) => entity.name),
          skipRemoteToLocal: request.skipRemoteToLocal,
          isBackground: request.isBackground,
        },
        database,
        preferencesDatabase: this._o.preferencesDatabase,
      };
      worker.postMessage(start, [database]);
    });
  }
}
