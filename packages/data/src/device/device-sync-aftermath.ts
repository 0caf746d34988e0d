import type { CrashReporter } from "@quenlox/platform";
import type { NotificationScheduler } from "../notifications/notification-scheduler";
import type { SyncAftermath } from "../sync/sync-runner";
import { rebuildWidget, type DeviceRebuildRoute, type WidgetRebuildDeps } from "./device-rebuilds";

/** In the context that reaches the plugins itself. */
export function mainThreadAftermath(
  scheduler: NotificationScheduler,
  widget: WidgetRebuildDeps,
  crashReporter: CrashReporter,
): SyncAftermath {
  return {
    scheduleNotifications: () => scheduler.scheduleNotifications(),
    async populateWidget() {
      try {
        await rebuildWidget(widget);
      } catch (error) {
        await crashReporter.captureException(error);
      }
    },
  };
}

/** In a sync worker or background run: the rebuilds go to the main thread, or wait for the next focus. */
export function backgroundAftermath(route: DeviceRebuildRoute, crashReporter: CrashReporter): SyncAftermath {
  return {
    async scheduleNotifications() {
      await route.request("notifications");
      return null;
    },
    async populateWidget() {
      try {
        await route.request("widget");
      } catch (error) {
        await crashReporter.captureException(error);
      }
    },
  };
}
