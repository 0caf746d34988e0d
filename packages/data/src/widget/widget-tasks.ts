import type { Task } from "@quenlox/models";
import type { Clock } from "../clock";
import type { HomeScreenWidgetDeps } from "./home-screen-widget-service";

/** The widget lists a task for a day after its start, so it does not drop off as it begins. */
const WIDGET_TASKS_LOOKBACK_SECONDS = 86_400;

/** The undone planned timed tasks the widget lists: from a day back, over the reminders' window. */
export function widgetTasks(tasks: HomeScreenWidgetDeps["tasks"], clock: Clock): Promise<Task[]> {
  return tasks.getTasksForScheduledNotifications({
    fetchDoneTasks: false,
    fromDateOverride: clock.instant().subtract({ seconds: WIDGET_TASKS_LOOKBACK_SECONDS }),
  });
}
