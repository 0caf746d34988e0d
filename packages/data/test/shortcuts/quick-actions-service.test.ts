/*
 * Runs the quick actions service against in-memory platform parts and fake timers, then reads what
 * those parts recorded. `setup` builds a fresh service with its recorders for each case, and a
 * test drives it either through `platform.choose`, after the shortcuts were set, or by calling
 * `handleShortcut` directly. The checks cover the analytics event, the navigation, the waits asked
 * for, and the sheet, messenger or page that follows.
 */
import { describe, expect, it } from "vitest";
import { TaskStatusType } from "@quenlox/models";
import {
  type CreateTaskRequest,
  MemoryAppNavigation,
  MemoryLauncher,
  MemoryShortcutPlatform,
  createMemoryAnalytics,
  createMemoryScreenOpeners,
} from "@quenlox/platform";
import { QuickActionsService } from "../../src/shortcuts/quick-actions-service";
import { FakeTimers } from "../../src/time/timers";

/**
 * By default the navigator is mounted, the messenger works and the sheet opener is the plain
 * recording one. The options switch one of these at a time, so a test names only the condition it
 * is about.
 */
function setup(options: { mounted?: boolean; messengerFails?: boolean; sheetStaysOpen?: boolean } = {}) {
  const platform = new MemoryShortcutPlatform();
  const navigation = new MemoryAppNavigation(options.mounted ?? true);
  const recorded = createMemoryScreenOpeners();
  const openers = options.sheetStaysOpen
    ? {
        ...recorded,
        // Like the app's sheet, open from the call until it closes, which this one never does.
        openCreateTask: (request: CreateTaskRequest) => {
          // The sheet is marked open before the call is recorded, within the same synchronous
          // step, so a second shortcut that looks afterwards finds it open.
          navigation.openSheets.add("createTask");
          void recorded.openCreateTask(request);
          // This promise never settles, so code that waits for the sheet to close stays waiting.
          return new Promise<void>(() => undefined);
        },
      }
    : recorded;
  const analytics = createMemoryAnalytics();
  const launcher = new MemoryLauncher();
  const timers = new FakeTimers(0);
  const lines: string[] = [];
  let presented = 0;
  const service = new QuickActionsService({
    platform,
    navigation,
    openers,
    supportMessenger: {
      present: async () => {
        if (options.messengerFails) throw new Error("messenger not ready");
        presented++;
      },
    },
    launcher,
    analytics,
    timers,
    onboardingCallUrl: "https://book.quenlox.test/onboarding",
    log: (line) => lines.push(line),
  });
  return {
    platform,
    navigation,
    openers: recorded,
    analytics,
    launcher,
    timers,
    lines,
    service,
    // A getter, because `presented` is a number that changes later; returning it directly would
    // fix it at 0.
    presented: () => presented,
  };
}

describe("QuickActionsService", () => {
  it("sets the three shortcuts when signed in and none after sign-out", async () => {
    const s = setup();
    await s.service.initQuickActions(true);
    expect(s.platform.shortcuts).toEqual([
      { type: "create_task", title: "Create task", icon: "quick_actions_plus" },
      { type: "something_wrong", title: "Something wrong?", icon: "quick_actions_chat" },
      { type: "dont_delete_me", title: "Book a free call!", icon: "quick_actions_trophy" },
    ]);
    await s.service.initQuickActions(false);
    expect(s.platform.shortcuts).toEqual([]);
  });

  it("create task switches to the inbox, then opens the sheet 200 ms later", async () => {
    const s = setup();
    await s.service.initQuickActions(true);
    await s.platform.choose("create_task");
    expect(s.analytics.events).toEqual(['icon shortcut - "create_task"']);
    expect(s.navigation.recorder.calls).toEqual([{ method: "changeHomeView", args: ["inbox"] }]);
    expect(s.timers.sleeps).toEqual([200]);
    expect(s.openers.recorder.calls).toEqual([
      {
        method: "openCreateTask",
        args: [{ origin: "quick-actions", status: TaskStatusType.inbox, fromWidget: false }],
      },
    ]);
  });

  it("create task without a navigator records the event and opens nothing", async () => {
    const s = setup({ mounted: false });
    await s.service.initQuickActions(true);
    await s.platform.choose("create_task");
    expect(s.analytics.events).toEqual(['icon shortcut - "create_task"']);
    expect(s.openers.recorder.calls).toEqual([]);
  });

  it("create task while a create sheet is open records the event and opens no second one", async () => {
    const s = setup();
    s.navigation.openSheets.add("createTask");
    await s.service.handleShortcut("create_task");
    expect(s.analytics.events).toEqual(['icon shortcut - "create_task"']);
    // No `changeHomeView` call either: an open sheet stops the action before it moves the user to
    // the inbox.
    expect(s.navigation.recorder.calls).toEqual([]);
    expect(s.openers.recorder.calls).toEqual([]);
  });

  it("create task chosen twice at once opens one sheet: the second finds the first open after its wait", async () => {
    const s = setup({ sheetStaysOpen: true });
    // Neither call is awaited, since the first may wait on a sheet that never closes. Both ask for
    // the 200 ms sleep, so both got past the first look at the open sheets; only a second look
    // after the wait keeps the later call from opening another.
    void s.service.handleShortcut("create_task");
    void s.service.handleShortcut("create_task");
    await s.timers.elapse(0);
    expect(s.timers.sleeps).toEqual([200, 200]);
    expect(s.openers.recorder.calls.map(({ method }) => method)).toEqual(["openCreateTask"]);
  });

  it("something wrong opens the messenger after 500 ms, and prints when it cannot", async () => {
    const s = setup();
    await s.service.handleShortcut("something_wrong");
    expect(s.timers.sleeps).toEqual([500]);
    expect(s.presented()).toBe(1);
    const failing = setup({ messengerFails: true });
    // The messenger's error does not reach the caller: the call resolves and leaves a single log
    // line.
    await failing.service.handleShortcut("something_wrong");
    expect(failing.lines).toEqual(["Error in _handleSomethingWrongAction()"]);
  });

  it("book a call opens the booking page outside the app; an unknown type does nothing", async () => {
    const s = setup();
    await s.service.handleShortcut("dont_delete_me");
    await s.service.handleShortcut("unknown");
    expect(s.launcher.launched).toEqual([{ url: "https://book.quenlox.test/onboarding", mode: "externalApplication" }]);
    // The type "unknown" leaves no trace: one event and one launch are recorded for the two calls,
    // both from "dont_delete_me".
    expect(s.analytics.events).toEqual(['icon shortcut - "dont_delete_me"']);
    // The in-memory launcher opens nothing, which is reported as a failure to launch.
    expect(s.lines).toEqual(["Could not launch Url for dontDeleteMe action}"]);
  });
});
