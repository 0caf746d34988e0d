/*
 * Checks the reminder and widget rebuilds along the three routes a context can take: a direct call
 * on the main thread, a message port to that thread, or a pending list in a shared store. The
 * handlers run the real rebuild functions over in-memory platform objects, so a route is judged by
 * what reaches the scheduler's platform and the widget bridge as well as by its answer. The second
 * suite drives the aftermath a sync calls: on the main thread it does the work and reports widget
 * errors, in the background it only records what is owed.
 */
import { MessageChannel } from "node:worker_threads";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Calendar } from "@quenlox/models";
import { MemoryCrashReporter, MemoryWidgetBridge } from "@quenlox/platform";
import {
  PENDING_DEVICE_REBUILDS_KEY,
  mainThreadRoute,
  markPendingRebuild,
  pendingRoute,
  performPendingRebuilds,
  rebuildNotifications,
  rebuildWidget,
  type RebuildHandlers,
} from "../../src/device/device-rebuilds";
import { backgroundAftermath, mainThreadAftermath } from "../../src/device/device-sync-aftermath";
import { portRoute, serveRebuildRequests } from "../../src/device/rebuild-port";
import { MemorySharedStore } from "../../src/shared-store/memory-shared-store";
import { HomeScreenWidgetServiceImpl } from "../../src/widget/home-screen-widget-service";
import { lead, makeReminders, taskId, type RemindersFixture } from "../notifications/reminders-fixture";
import { event, task } from "../support/records";

/**
 * The fixture clock stands here, two and a half hours before the 12:00 task, so that task still
 * lies ahead and can get a reminder.
 */
const NOW = "2024-06-12T09:30:00Z";

describe("device rebuilds from any context", () => {
  let r: RemindersFixture;
  let bridge: MemoryWidgetBridge;
  let handlers: RebuildHandlers;
  // The widget handler reads this flag at call time, so a test can flip it after a route or port
  // has been built over the handlers.
  let widgetFails: boolean;

  beforeEach(async () => {
    r = await makeReminders({ now: NOW });
    // With the daily overview off, the task added below is the only source of notifications, and a
    // scheduled size of 1 means its reminder alone.
    await r.settings({ dailyOverviewNotificationsEnabled_mobile: false, tasksNotificationsTime_mobile: lead(5) });
    await r.fx.tasks.add([task(taskId(1), { datetime: "2024-06-12T12:00:00.000Z", duration: 1800 })]);
    bridge = new MemoryWidgetBridge();
    widgetFails = false;
    const widget = new HomeScreenWidgetServiceImpl({
      bridge,
      identity: { getUserOrAnonymousId: async () => ({ anonymous_id: "anon-1" }) },
      tasks: r.fx.tasks,
      computeColor: () => "9000ff",
      clock: r.fx.clock,
      timeZoneName: () => "UTC",
      log: () => {},
    });
    handlers = {
      notifications: () => rebuildNotifications(r.scheduler),
      widget: async () => {
        // Thrown before rebuildWidget starts, because that function reports a failing writer and
        // carries on. Throwing here makes the handler itself reject and leaves the bridge
        // untouched.
        if (widgetFails) throw new Error("widget store locked");
        await rebuildWidget({
          widget,
          calendars: r.fx.calendars,
          labels: r.fx.labels,
          widgetTasks: () => r.fx.tasks.getTasksForScheduledNotifications(),
          occurrences: {
            // No events and no time slots, so the task list is the one list with content.
            calculateWidgetEvents: async () => new Map(),
            calculateWidgetTimeSlots: async () => new Map(),
          },
          timeFormat: () => r.fx.preferences.timeFormat,
          crashReporter: r.fx.crashReporter,
        });
      },
    };
  });
  afterEach(async () => {
    await r.fx.cleanup();
  });

  it("the main thread rebuilds at once", async () => {
    // "done" is answered after the handler has finished, so the platform can be inspected on the
    // next line without waiting.
    expect(await mainThreadRoute(handlers).request("notifications")).toBe("done");
    expect(r.platform.scheduled.size).toBe(1);
  });

  it("a background context reaches the plugins through a port to the main thread", async () => {
    // Both ends live in one thread, but messages still travel asynchronously as copies: port1
    // belongs to the side that asks, port2 to the side that owns the handlers.
    const { port1, port2 } = new MessageChannel();
    const stop = serveRebuildRequests(port2, handlers);
    try {
      const route = portRoute(port1);
      expect(await route.request("notifications")).toBe("done");
      expect(await route.request("widget")).toBe("done");
      expect(r.platform.scheduled.size).toBe(1);
      expect(bridge.calls.at(-1)).toEqual({ op: "updateWidget", name: "UpcomingWidget" });
      widgetFails = true;
      // The handler's error comes back over the port as a rejection with the same message, so the
      // asking side isn't left waiting.
      await expect(route.request("widget")).rejects.toThrow("widget store locked");
    } finally {
      // A port with a listener keeps Node's event loop alive, so both ends are closed even when an
      // expectation throws.
      stop();
      port1.close();
      port2.close();
    }
  });

  it("without a port, a background run leaves the rebuilds for the next focus, which performs each once", async () => {
    const store = new MemorySharedStore();
    const route = pendingRoute(store);
    expect(await route.request("notifications")).toBe("pending");
    expect(await route.request("widget")).toBe("pending");
    // The widget is asked for twice on purpose: three requests leave two entries, as the result of
    // the focus run below shows.
    expect(await route.request("widget")).toBe("pending");
    expect(r.platform.scheduled.size).toBe(0);
    expect(bridge.calls).toEqual([]);
    expect(await performPendingRebuilds(store, handlers, r.fx.crashReporter)).toEqual(["notifications", "widget"]);
    expect(r.platform.scheduled.size).toBe(1);
    expect(JSON.parse(String(bridge.data.get("widget_tasks")))).toHaveLength(1);
    // The first run took the finished entries off the store, so a second focus has nothing to do.
    expect(await performPendingRebuilds(store, handlers, r.fx.crashReporter)).toEqual([]);
  });

  it("a pending rebuild that fails at focus stays pending", async () => {
    const store = new MemorySharedStore();
    await markPendingRebuild(store, "widget");
    widgetFails = true;
    // The failure isn't thrown to the caller. It shows only as a name absent from the result, and
    // the entry stays in the store for the next focus.
    expect(await performPendingRebuilds(store, handlers, r.fx.crashReporter)).toEqual([]);
    expect(await store.get(PENDING_DEVICE_REBUILDS_KEY)).toEqual(["widget"]);
    widgetFails = false;
    expect(await performPendingRebuilds(store, handlers, r.fx.crashReporter)).toEqual(["widget"]);
  });

  it("a writer that fails is reported and the others still write, then the widget redraws", async () => {
    const widget = new HomeScreenWidgetServiceImpl({
      bridge,
      identity: { getUserOrAnonymousId: async () => ({ anonymous_id: "anon-1" }) },
      tasks: r.fx.tasks,
      // The colour of this one event cannot be read, so the event list fails.
      computeColor: () => "not a colour",
      clock: r.fx.clock,
      timeZoneName: () => "UTC",
      log: () => {},
    });
    await rebuildWidget({
      widget,
      calendars: { getCalendars: async () => [new Calendar({ id: "c" })] },
      labels: r.fx.labels,
      widgetTasks: () => r.fx.tasks.getTasksForScheduledNotifications(),
      occurrences: {
        // One event is enough to have a colour read; with an empty map, as in beforeEach, the
        // broken colour would go unnoticed.
        calculateWidgetEvents: async () =>
          new Map([
            [
              "1;2024-06-12T12:00:00Z",
              event("e", { startTime: "2024-06-12T12:00:00Z", endTime: "2024-06-12T13:00:00Z" }),
            ],
          ]),
        calculateWidgetTimeSlots: async () => new Map(),
      },
      timeFormat: () => 1,
      crashReporter: r.fx.crashReporter,
    });
    // The four keys belong to the writers that succeeded; no event list is among them. Sorting
    // keeps the order of writing out of the comparison.
    expect([...bridge.data.keys()].sort()).toEqual([
      "anonymous_id",
      "widget_tasks",
      "widget_timeslots",
      "widget_use_24h_format",
    ]);
    expect(bridge.data.get("widget_use_24h_format")).toBe(true);
    expect(r.fx.crashReporter.captured.map((c) => String(c.error))).toEqual([
      'Error: "not a colour" is not a hexadecimal colour',
    ]);
    // The redraw comes last, after the failed writer too, so the widget shows the values that were
    // written.
    expect(bridge.calls.at(-1)).toEqual({ op: "updateWidget", name: "UpcomingWidget" });
  });
});

describe("the sync runner's aftermath", () => {
  it("on the main thread returns the summary and reports a widget failure without failing", async () => {
    // The fixture of the first suite is set up by hooks inside that suite, so this test makes its
    // own and cleans it up in finally.
    const r = await makeReminders({ now: NOW });
    try {
      await r.settings({ dailyOverviewNotificationsEnabled_mobile: false });
      await r.fx.tasks.add([task(taskId(1), { datetime: "2024-06-12T12:00:00.000Z" })]);
      const aftermath = mainThreadAftermath(
        r.scheduler,
        {
          widget: new HomeScreenWidgetServiceImpl({
            bridge: new MemoryWidgetBridge(),
            identity: { getUserOrAnonymousId: async () => ({ anonymous_id: "a" }) },
            tasks: r.fx.tasks,
            computeColor: () => "9000ff",
            clock: r.fx.clock,
            timeZoneName: () => "UTC",
          }),
          calendars: {
            // Here an input of the widget cannot be read at all, unlike the bad colour above,
            // which spoils a single writer.
            getCalendars: async () => {
              throw new Error("calendars unreadable");
            },
          },
          labels: r.fx.labels,
          widgetTasks: async () => [],
          occurrences: {
            calculateWidgetEvents: async () => new Map(),
            calculateWidgetTimeSlots: async () => new Map(),
          },
          timeFormat: () => 1,
          crashReporter: r.fx.crashReporter,
        },
        r.fx.crashReporter,
      );
      expect((await aftermath.scheduleNotifications("sync"))?.scheduled).toHaveLength(1);
      await expect(aftermath.populateWidget("sync")).resolves.toBeUndefined();
      // The same reporter goes to the widget's dependencies and to the aftermath, so a single
      // entry shows the error is not reported at both levels.
      expect(r.fx.crashReporter.captured.map((c) => String(c.error))).toEqual(["Error: calendars unreadable"]);
    } finally {
      await r.fx.cleanup();
    }
  });

  it("in the background leaves both rebuilds pending and returns no summary", async () => {
    const store = new MemorySharedStore();
    const aftermath = backgroundAftermath(pendingRoute(store), new MemoryCrashReporter());
    // Null stands for the missing summary: nothing was scheduled here, only noted for the next
    // focus.
    expect(await aftermath.scheduleNotifications("sync (workmanager)")).toBeNull();
    await aftermath.populateWidget("sync (workmanager)");
    expect(await store.get(PENDING_DEVICE_REBUILDS_KEY)).toEqual(["notifications", "widget"]);
  });
});
