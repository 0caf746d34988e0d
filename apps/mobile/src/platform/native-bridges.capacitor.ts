/*
 * Adapts two native plugins to the widget and background-task interfaces of the platform package,
 * mostly by wrapping plain arguments in the option objects the plugins take. Widget calls go one
 * way, from the app to the native side. Background work also comes back: the native side emits
 * "runTask", the handler given to initialize does the work, and finishTask returns the outcome
 * under the same runId.
 */
import { registerPlugin } from "@capacitor/core";
import type {
  BackgroundTaskHandler,
  BackgroundTaskRequest,
  BackgroundTaskScheduler,
  WidgetBridge,
  WidgetValue,
} from "@quenlox/platform";

/**
 * Native plugins of our own, registered by the Android project: "QuenloxWidgetBridge" writes the
 * widget's shared preferences (app group "group.<appId>") and asks the AppWidgetManager to redraw;
 * "QuenloxBackgroundScheduler" enqueues WorkManager unique work and starts the app's background
 * entry for each run, then reports the entry's answer.
 */
interface WidgetBridgePlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: WidgetValue }): Promise<void>;
  updateWidget(options: { name: string; androidName: string }): Promise<void>;
}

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

const widgetPlugin = registerPlugin<WidgetBridgePlugin>("QuenloxWidgetBridge");
const schedulerPlugin = registerPlugin<BackgroundSchedulerPlugin>("QuenloxBackgroundScheduler");

export function capacitorWidgetBridge(appId: string): WidgetBridge {
  return {
    setAppGroupId: (groupId) => widgetPlugin.setAppGroupId({ groupId }),
    saveWidgetData: (key, value) => widgetPlugin.saveWidgetData({ key, value }),
    // androidName is the widget's name under the app's id: "Agenda" with appId "com.example.app"
    // gives "com.example.app.widgets.upcoming.Agenda".
    updateWidget: (name) => widgetPlugin.updateWidget({ name, androidName: `${appId}.widgets.upcoming.${name}` }),
  } satisfies WidgetBridge;
}

export const capacitorBackgroundScheduler = {
  // Call it once: a further call adds another listener, and each run would then be handled and
  // answered twice.
  async initialize(handler: BackgroundTaskHandler) {
    await schedulerPlugin.addListener("runTask", (run) => {
      // A rejected handler is reported as success: false, so the run still gets its answer.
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
