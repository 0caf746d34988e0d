import type { Calendar, Label, NotificationSummary, Task } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import type { NotificationScheduler } from "../notifications/notification-scheduler";
import type { WidgetOccurrenceSource } from "../notifications/reminder-sources";
import type { SharedStore } from "../shared-store/shared-store";
import type { HomeScreenWidgetServiceImpl } from "../widget/home-screen-widget-service";

/** The device state that is rebuilt after a sync run. */
export type DeviceRebuild = "notifications" | "widget";

export const PENDING_DEVICE_REBUILDS_KEY = "pending_device_rebuilds";
const LOCK = "pending_device_rebuilds";

/** The local reminders anew. */
export function rebuildNotifications(scheduler: NotificationScheduler): Promise<NotificationSummary> {
  return scheduler.scheduleNotifications();
}

export interface WidgetRebuildDeps {
  readonly widget: HomeScreenWidgetServiceImpl;
  readonly calendars: { getCalendars(): Promise<Calendar[]> };
  readonly labels: { get(): Promise<Label[]> };
  /** The undone timed tasks from a day back. */
  readonly widgetTasks: () => Promise<Task[]>;
  readonly occurrences: WidgetOccurrenceSource;
  readonly timeFormat: () => number;
  readonly crashReporter: CrashReporter;
}

/**
 * Every list of the widget, its preferences, then the redraw. A writer that fails is reported and
 * the next one still runs, so one bad record does not leave the whole widget stale.
 */
export async function rebuildWidget(deps: WidgetRebuildDeps): Promise<void> {
  const calendars = await deps.calendars.getCalendars();
  const labels = await deps.labels.get();
  const steps: (() => Promise<void>)[] = [
    async () => deps.widget.writeEventsToWidget(await deps.occurrences.calculateWidgetEvents(calendars)),
    async () =>
      deps.widget.writeTimeSlotsToWidget(calendars, labels, await deps.occurrences.calculateWidgetTimeSlots(calendars)),
    async () => deps.widget.writeTasksToWidget(calendars, labels, await deps.widgetTasks()),
    () => deps.widget.writeWidgetPreferences(deps.timeFormat() === 1),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      await deps.crashReporter.captureException(error);
    }
  }
  await deps.widget.updateUpcomingWidget();
}

/** What the main thread does for each rebuild. */
export type RebuildHandlers = Readonly<Record<DeviceRebuild, () => Promise<unknown>>>;

/**
 * How a context reaches the device plugins: the main thread runs the rebuild itself; a background
 * context asks the main thread through a port when one is open, else leaves a pending rebuild
 * that the next focus performs.
 */
export interface DeviceRebuildRoute {
  request(rebuild: DeviceRebuild): Promise<"done" | "pending">;
}

export function mainThreadRoute(handlers: RebuildHandlers): DeviceRebuildRoute {
  return {
    async request(rebuild) {
      await handlers[rebuild]();
      return "done";
    },
  };
}

/** Leaves the rebuild for the next focus. */
export function pendingRoute(store: SharedStore): DeviceRebuildRoute {
  return {
    async request(rebuild) {
      await markPendingRebuild(store, rebuild);
      return "pending";
    },
  };
}

export async function markPendingRebuild(store: SharedStore, rebuild: DeviceRebuild): Promise<void> {
  await store.withLock(LOCK, async () => {
    const pending = readPending(await store.get(PENDING_DEVICE_REBUILDS_KEY));
    if (!pending.includes(rebuild)) await store.set(PENDING_DEVICE_REBUILDS_KEY, [...pending, rebuild]);
  });
}

/**
 * At focus: takes the pending rebuilds and runs them. One that fails is reported and marked
 * again, so it is not lost.
 */
export async function performPendingRebuilds(
  store: SharedStore,
  handlers: RebuildHandlers,
  crashReporter: CrashReporter,
): Promise<DeviceRebuild[]> {
  const taken = await store.withLock(LOCK, async () => {
    const pending = readPending(await store.get(PENDING_DEVICE_REBUILDS_KEY));
    await store.remove(PENDING_DEVICE_REBUILDS_KEY);
    return pending;
  });
  const done: DeviceRebuild[] = [];
  for (const rebuild of taken) {
    try {
      await handlers[rebuild]();
      done.push(rebuild);
    } catch (error) {
      await crashReporter.captureException(error);
      await markPendingRebuild(store, rebuild);
    }
  }
  return done;
}

function readPending(value: unknown): DeviceRebuild[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is DeviceRebuild => item === "notifications" || item === "widget");
}
