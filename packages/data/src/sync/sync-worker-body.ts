import { Entity } from "@quenlox/models";
import { createMemoryDeviceInfo } from "@quenlox/platform";
import { systemClock } from "../clock";
import { SentryService } from "../crash-reporter/sentry-service";
import { errorText } from "../log";
import { systemTimers } from "../time/timers";
import { PortRequests, type CallWire } from "../ports/port-requests";
import type { PreferenceBackend } from "../preferences/preference-backend";
import type { SqliteDriver } from "../sqlite/types";
import { observedDriver } from "../sqlite/observed-database";
import { ChangedKinds } from "./changed-kinds";
import type { ParentMessage, SyncWorkerSettings, WorkerCall, WorkerMessage } from "./sync-worker-protocol";
import { syncIsolate } from "./sync-isolate";
import type { PassLock } from "./pass-lock";
import { integrationsPassForRun, openSyncRunContext, snapshotTokenSource } from "./sync-run-context";
import { ForwardingCrashReportingSdk, forwardingAnalytics, workerRestart } from "./sync-worker-services";

/** How long the end of a run waits for its forwarded breadcrumbs and reports to be answered. */
const FLUSH_TIMEOUT_MS = 5_000;

/** The worker's calls on the context that started it, as the messages that context answers. */
const parentWire: CallWire<{ call: { args: WorkerCall; result: unknown } }> = {
  message: (id, _type, call) => ({ type: "call", id, call }) satisfies WorkerMessage,
  receive(data, calls) {
    const reply = data as ParentMessage;
    if (reply.ok) calls.resolve(reply.id, reply.value);
    else calls.reject(reply.id, new Error(reply.error));
  },
};

/** The worker's calls on the context that started it. */
export type ParentCalls = (request: WorkerCall) => Promise<unknown>;

/**
 * The pass lock held by the context that started the run, which owns the store: on Node the
 * worker threads have no lock of their own to share.
 */
export function parentPassLock(call: ParentCalls): PassLock {
  return async <T>(action: () => Promise<T>): Promise<T> => {
    await call({ method: "holdPassLock" });
    try {
      return await action();
    } finally {
      await call({ method: "releasePassLock" });
    }
  };
}

/** One run inside a worker, whichever platform started it; the answer goes back as a message. */
export async function runSyncWorker(options: {
  readonly settings: SyncWorkerSettings;
  readonly driver: SqliteDriver;
  readonly preferencesBackend: PreferenceBackend;
  readonly post: (message: WorkerMessage) => void;
  readonly onMessage: (listener: (message: ParentMessage) => void) => void;
  /**
   * Hands the worker's unhandled rejections to `listener`. An uncaught error ends the worker,
   * and the context that started the run reports that failure itself.
   */
  readonly onUnhandledRejection: (listener: (reason: unknown) => void) => void;
  /**
   * The Gmail pass's lock shared with the other contexts, given the calls on the context that
   * started the run; none where the platform has no such lock.
   */
  readonly passLock?: (parent: ParentCalls) => PassLock | undefined;
}): Promise<void> {
  const { settings, post } = options;
  const parent = new PortRequests({ postMessage: post, onMessage: options.onMessage }, parentWire);
  const call: ParentCalls = (request) => parent.send("call", request);
  // Breadcrumbs, reports and product events go to the context that started the run.
  const crashReporting = new ForwardingCrashReportingSdk(call, systemTimers);
  const log = (line: string) => console.log(line);
  const crashReporter = new SentryService(crashReporting, { log });
  const analytics = forwardingAnalytics(call, log);
  // A failure nobody awaited (a write left running) still reaches the crash reporter.
  options.onUnhandledRejection((reason) => {
    log(`Unhandled rejection in the sync worker: ${errorText(reason)}`);
    void crashReporter.captureException(reason);
  });
  let outcome: WorkerMessage;
  const changed = new ChangedKinds();
  try {
    const { context, close } = await openSyncRunContext({
      driver: observedDriver(options.driver, changed),
      fileName: settings.fileName,
      preferencesBackend: options.preferencesBackend,
      credentialKey: settings.credentialKey,
      config: settings.config,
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
      bootstrap: {
        crashReporting,
        analytics,
        restart: workerRestart,
        applicationId: settings.applicationId,
        isBackground: settings.isBackground,
      },
      integrations: (parts) => integrationsPassForRun(parts, analytics, options.passLock?.(call)),
      clock: systemClock,
      log,
    });
    try {
      const errors = await syncIsolate(context, {
        trigger: settings.trigger,
        entities: settings.entities.map((name) => Entity.byName(name)),
        skipRemoteToLocal: settings.skipRemoteToLocal,
      });
      outcome = { type: "done", errors, changed: changed.kinds.map((kind) => kind.name) };
    } finally {
      await close();
    }
  } catch (error) {
    outcome = { type: "failed", error: errorText(error) };
  }
  // The run ends only once the context that started it holds every breadcrumb and report.
  await crashReporting.flush(FLUSH_TIMEOUT_MS);
  post(outcome);
}
