import { registerPlugin } from "@capacitor/core";
import type { BackgroundTaskHandler, BackgroundTaskRequest, BackgroundTaskScheduler } from "@quenlox/platform";

/**
 * A native plugin of our own, registered by the Android project: "QuenloxBackgroundScheduler"
 * enqueues WorkManager unique work and starts the app's background entry for each run, then
 * reports the entry's answer.
 */
interface BackgroundSchedulerPlugin {
  registerTask(options: BackgroundTaskRequest): Promise<void>;
  cancelByUniqueName(options: { uniqueName: string }): Promise<void>;
  cancelAll(): Promise<void>;
  addListener(
    eventName: "runTask",
    listener: (run: { runId: string; taskName: string; inputData: Record<string, string> }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  finishTask(options: { runId: string; success: boolean }): Promise<void>;
}

const schedulerPlugin = registerPlugin<BackgroundSchedulerPlugin>("QuenloxBackgroundScheduler");

export const capacitorBackgroundScheduler = {
  async initialize(handler: BackgroundTaskHandler) {
    await schedulerPlugin.addListener("runTask", (run) => {
      handler(run.taskName, run.inputData).then(
        (success) => schedulerPlugin.finishTask({ runId: run.runId, success }),
        () => schedulerPlugin.finishTask({ runId: run.runId, success: false }),
      );
    });
  },
  register: (request: BackgroundTaskRequest) => schedulerPlugin.registerTask(request),
  cancelByUniqueName: (uniqueName: string) => schedulerPlugin.cancelByUniqueName({ uniqueName }),
  cancelAll: () => schedulerPlugin.cancelAll(),
} satisfies BackgroundTaskScheduler;
