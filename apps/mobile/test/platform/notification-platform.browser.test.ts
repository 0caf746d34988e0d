/*
 * Checks the choice between real browser notifications and a memory version, then follows one
 * reminder from scheduled to shown to cancelled. Fake timers drive the second test, so a minute
 * passes at once.
 */
import { describe, expect, it } from "vitest";
import { FakeTimers } from "@quenlox/data";
import type { PlatformNotification } from "@quenlox/platform";
import { WebNotificationPlatform, browserNotificationPlatform } from "../../src/platform/notification-platform.web";

const reminder: PlatformNotification = {
  id: 42,
  title: "Standup",
  body: "Starts at 9:00 AM",
  payload: '{"is_task":true}',
  channel: { id: "channel_tasks", name: "Task Notification", description: "", importance: "max" },
  actions: [],
};

describe("the browser's notifications", () => {
  it("falls back to memory while the page has no notification permission", async () => {
    // States the precondition: in a browser that had already granted permission, the fallback
    // would not be chosen and the test would prove nothing.
    expect(Notification.permission).not.toBe("granted");
    const platform = browserNotificationPlatform(Notification);
    expect(platform).not.toBeInstanceOf(WebNotificationPlatform);
    expect(await platform.permissionGranted()).toBe(false);
  });

  it("holds a scheduled reminder until its time, then shows it with the real API until cancelled", async () => {
    const timers = new FakeTimers(0);
    const platform = new WebNotificationPlatform(Notification, timers);
    await platform.schedule(reminder, 60_000);
    expect(await platform.pending()).toEqual([{ id: 42, title: "Standup", body: "Starts at 9:00 AM" }]);
    expect(await platform.delivered()).toEqual([]);
    // The clock started at 0, so advancing by 60,000 reaches the due time exactly, and the
    // reminder moves from pending to delivered.
    timers.advance(60_000);
    expect(await platform.pending()).toEqual([]);
    expect(await platform.delivered()).toEqual([{ id: 42, title: "Standup", body: "Starts at 9:00 AM" }]);
    await platform.cancel(42);
    expect(await platform.delivered()).toEqual([]);
  });
});
