/*
 * Checks the browser's notification platform against the page's real `Notification`. One test
 * covers the choice made without permission; the other follows a reminder from pending to
 * delivered to cancelled, on timers fired by hand.
 */
import { describe, expect, it } from "vitest";
import {
  WebNotificationPlatform,
  browserNotificationPlatform,
  type PageTimers,
} from "../src/notifications/notification-platform.web";
import type { PlatformNotification } from "../src/notifications/notification-platform";

/** Page timers a test fires by hand. */
function manualTimers(): PageTimers & { fire(): void } {
  let now = 0;
  const due: { at: number; run: () => void; handle: number }[] = [];
  let next = 1;
  return {
    now: () => now,
    setTimeout(callback, ms) {
      const handle = next++;
      due.push({ at: now + ms, run: callback, handle });
      return handle;
    },
    clearTimeout(handle) {
      const index = due.findIndex((d) => d.handle === handle);
      // A handle already fired or cleared gives -1, with which `splice` would drop the last timer
      // instead.
      if (index >= 0) due.splice(index, 1);
    },
    fire() {
      // Jumps to the latest due time: from 0, with one timer at 60,000, the clock reads 60,000.
      // Without timers, `now` keeps the maximum from being -Infinity.
      now = Math.max(now, ...due.map((d) => d.at));
      // The list is emptied before any callback runs, so a timer set by a callback waits for the
      // next `fire`.
      for (const d of due.splice(0)) d.run();
    },
  };
}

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
    // The fallback depends on this, so a browser that grants permission fails here first.
    expect(Notification.permission).not.toBe("granted");
    const platform = browserNotificationPlatform(Notification);
    expect(platform).not.toBeInstanceOf(WebNotificationPlatform);
    expect(await platform.permissionGranted()).toBe(false);
  });

  it("holds a scheduled reminder until its time, then shows it with the real API until cancelled", async () => {
    const timers = manualTimers();
    const platform = new WebNotificationPlatform(Notification, timers);
    await platform.schedule(reminder, 60_000);
    expect(await platform.pending()).toEqual([{ id: 42, title: "Standup" }]);
    expect(await platform.delivered()).toEqual([]);
    timers.fire();
    expect(await platform.pending()).toEqual([]);
    expect(await platform.delivered()).toEqual([{ id: 42, title: "Standup" }]);
    await platform.cancel(42);
    expect(await platform.delivered()).toEqual([]);
  });
});
