import { parentPort, workerData } from "node:worker_threads";
import { Entity } from "@quenlox/models";
import { createMemoryDeviceInfo, type Breadcrumb, type CrashReporter } from "@quenlox/platform";
import { systemClock } from "../clock";
import { errorText } from "../log";
import { FilePreferenceBackend } from "../preferences/file-preference-backend";
import { createNodeDriver } from "../sqlite/node-driver";
import type { NodeSyncWorkerData, ParentMessage, WorkerCall, WorkerMessage } from "./node-sync-protocol";
import { syncIsolate } from "./sync-isolate";
import { openSyncRunContext, snapshotTokenSource } from "./sync-run-context";

const port = parentPort;
if (port === null) throw new Error("The sync worker must run in a worker thread");
const data = workerData as NodeSyncWorkerData;

let nextId = 1;
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
port.on("message", (message: ParentMessage) => {
  const waiting = pending.get(message.id);
  if (waiting === undefined) return;
  pending.delete(message.id);
  if (message.ok) waiting.resolve(message.value);
  else waiting.reject(new Error(message.error));
});

function call(request: WorkerCall): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    port?.postMessage({ type: "call", id, call: request } satisfies WorkerMessage);
  });
}

function send(message: WorkerMessage): void {
  port?.postMessage(message);
}

/** Breadcrumbs and reports go to the reporter of the context that started the run. */
const crashReporter: CrashReporter = {
  async addBreadcrumb(breadcrumb: Breadcrumb) {
    await call({ method: "breadcrumb", category: breadcrumb.category ?? "", message: breadcrumb.message ?? "" });
  },
  async captureException(error: unknown) {
    await call({ method: "capture", text: errorText(error) });
    return null;
  },
};

async function main(): Promise<string[]> {
  const { context, close } = await openSyncRunContext({
    driver: createNodeDriver({ directory: data.directory }),
    fileName: data.fileName,
    preferencesBackend: new FilePreferenceBackend(data.preferencesPath),
    credentialKey: data.credentialKey,
    endpoint: data.endpoint,
    device: createMemoryDeviceInfo({
      packageInfo: { versionName: data.device.versionName, buildNumber: data.device.buildNumber },
      deviceId: data.device.deviceId,
      timeZoneName: Intl.DateTimeFormat().resolvedOptions().timeZone,
    }),
    tokens: (preferences) =>
      snapshotTokenSource(
        preferences,
        async (rejectedToken) => {
          const renewed = await call({ method: "token", forceRefresh: true, rejectedToken });
          return typeof renewed === "string" ? renewed : null;
        },
        async (tokensExpired) => {
          await call({ method: "logout", tokensExpired });
        },
      ),
    crashReporter,
    integrations: {
      async syncIntegrations(syncTasks) {
        if ((await call({ method: "integrations" })) === true) await syncTasks("integrations");
      },
    },
    clock: systemClock,
    log: (line) => console.log(line),
  });
  try {
    return await syncIsolate(context, {
      trigger: data.trigger,
      entities: data.entities.map((name) => Entity.byName(name)),
      skipRemoteToLocal: data.skipRemoteToLocal,
    });
  } finally {
    await close();
  }
}

main().then(
  (errors) => send({ type: "done", errors }),
  (error: unknown) => send({ type: "failed", error: errorText(error) }),
);
