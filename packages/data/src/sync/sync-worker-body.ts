import { Entity } from "@quenlox/models";
import { createMemoryDeviceInfo, type Breadcrumb, type CrashReporter } from "@quenlox/platform";
import { systemClock } from "../clock";
import { errorText } from "../log";
import type { PreferenceBackend } from "../preferences/preference-backend";
import type { SqliteDriver } from "../sqlite/types";
import type { ParentMessage, SyncWorkerSettings, WorkerCall, WorkerMessage } from "./sync-worker-protocol";
import { syncIsolate } from "./sync-isolate";
import { openSyncRunContext, snapshotTokenSource } from "./sync-run-context";

/** One run inside a worker, whichever platform started it; the answer goes back as a message. */
export async function runSyncWorker(options: {
  readonly settings: SyncWorkerSettings;
  readonly driver: SqliteDriver;
  readonly preferencesBackend: PreferenceBackend;
  readonly post: (message: WorkerMessage) => void;
  readonly onMessage: (listener: (message: ParentMessage) => void) => void;
}): Promise<void> {
  const { settings, post } = options;
  let nextId = 1;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  options.onMessage((message) => {
    const waiting = pending.get(message.id);
    if (waiting === undefined) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new Error(message.error));
  });
  const call = (request: WorkerCall): Promise<unknown> => {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      post({ type: "call", id, call: request });
    });
  };
  // Breadcrumbs and reports go to the reporter of the context that started the run.
  const crashReporter: CrashReporter = {
    async addBreadcrumb(breadcrumb: Breadcrumb) {
      await call({ method: "breadcrumb", category: breadcrumb.category ?? "", message: breadcrumb.message ?? "" });
    },
    async captureException(error: unknown) {
      await call({ method: "capture", text: errorText(error) });
      return null;
    },
  };
  try {
    const { context, close } = await openSyncRunContext({
      driver: options.driver,
      fileName: settings.fileName,
      preferencesBackend: options.preferencesBackend,
      credentialKey: settings.credentialKey,
      endpoint: settings.endpoint,
      device: createMemoryDeviceInfo({
        packageInfo: { versionName: settings.device.versionName, buildNumber: settings.device.buildNumber },
        deviceId: settings.device.deviceId,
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
      const errors = await syncIsolate(context, {
        trigger: settings.trigger,
        entities: settings.entities.map((name) => Entity.byName(name)),
        skipRemoteToLocal: settings.skipRemoteToLocal,
      });
      post({ type: "done", errors });
    } finally {
      await close();
    }
  } catch (error) {
    post({ type: "failed", error: errorText(error) });
  }
}
