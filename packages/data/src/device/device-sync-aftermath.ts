import type { NotificationSummary } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import type { NotificationScheduler } from "../notifications/notification-scheduler";
import { rebuildWidget, type DeviceRebuildRoute, type WidgetRebuildDeps } from "./device-rebuilds";

/** The rebuilds the sync runner asks for after every run. */
export interface DeviceSyncAftermath {
  /** A failure fails the run. Null when the rebuild runs elsewhere (the main thread, or later). */
  scheduleNotifications(trigger: string): Promise<NotificationSummary | null>;
  /** Failures are reported, never fatal. */
  populateWidget(trigger: string): Promise<void>;
}

/** In the context that reaches the plugins itself. */
export function mainThreadAftermath(
  scheduler: NotificationScheduler,
  widget: WidgetRebuildDeps,
  crashReporter: CrashReporter,
): DeviceSyncAftermath {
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
export function backgroundAftermath(route: DeviceRebuildRoute, crashReporter: CrashReporter): DeviceSyncAftermath {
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
