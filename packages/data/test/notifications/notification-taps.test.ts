/*
 * Sends notification taps through a NotificationsInitializer built on in-memory platform pieces
 * and checks what each tap opens, launches, logs or reports. A tap enters at the platform's tap
 * method or as a launch tap, and its effects are read back from the recorders for navigation,
 * screens, analytics and links. Reminder payloads come either from a scheduling run or from a
 * record's own map with a kind flag added. The initializer has to be initialised before a tap is
 * delivered, which the shared setup does for the first group and the service does in the last one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DAILY_OVERVIEW_NOTIFICATION_ID } from "@quenlox/domain";
import {
  MemoryAppNavigation,
  MemoryDeeplinks,
  MemoryLauncher,
  MemoryNotificationPlatform,
  createMemoryAnalytics,
  createMemoryScreenOpeners,
  type NotificationTap,
} from "@quenlox/platform";
import { NotificationsInitializer } from "../../src/notifications/notifications-initializer";
import { ShellNotificationService } from "../../src/notifications/shell-notification-service";
import { FakeTimers } from "../../src/time/timers";
import { event, task, timeSlot } from "../support/records";
import { makeReminders, taskId, type RemindersFixture } from "./reminders-fixture";

/**
 * Both the repositories' clock and the fake timers start here. The reminders the tests plan lie
 * later the same day, at 12:00 and 15:00 UTC, so they are still ahead when the scheduler runs.
 */
const NOW = "2024-06-12T09:30:00Z";

describe("notification taps", () => {
  let r: RemindersFixture;
  let navigation: MemoryAppNavigation;
  let openers: ReturnType<typeof createMemoryScreenOpeners>;
  let analytics: ReturnType<typeof createMemoryAnalytics>;
  let launcher: MemoryLauncher;
  let links: MemoryDeeplinks;
  let timers: FakeTimers;
  let lines: string[];

  beforeEach(async () => {
    r = await makeReminders({ now: NOW });
    // Stored before any scheduling run, because the daily overview test needs that reminder to be
    // planned before it can tap it.
    await r.settings({ dailyOverviewNotificationsEnabled_mobile: true });
    navigation = new MemoryAppNavigation();
    openers = createMemoryScreenOpeners();
    analytics = createMemoryAnalytics();
    launcher = new MemoryLauncher();
    links = new MemoryDeeplinks();
    timers = new FakeTimers(Date.parse(NOW));
    lines = [];
    // Comes last, since the helper below reads the variables assigned above at the moment it is
    // called. It also makes the initialisation the first call the platform records.
    await initializer(r.platform).initialize();
  });
  afterEach(async () => {
    await r.fx.cleanup();
  });

  function initializer(platform: MemoryNotificationPlatform) {
    // Takes only the platform as a parameter, so a test can start a second initializer on another
    // platform while its effects still land in the same recorders. One MemoryDeeplinks serves as
    // both link target and push-open reporter, and keeps the two apart as links and opened.
    return new NotificationsInitializer({
      platform,
      navigation,
      openers,
      deeplinks: links,
      pushOpens: links,
      launcher,
      analytics,
      crashReporter: r.fx.crashReporter,
      timers,
      records: {
        // Lookups go to the repositories the tests fill. A record that was never added cannot be
        // found, even when the tapped payload carries a complete copy of it.
        getTaskById: (id) => r.fx.tasks.getById(id),
        getEventById: (id) => r.fx.events.getById(id),
        getTimeSlotById: (id) => r.fx.timeSlots.getById(id),
      },
      log: (line) => lines.push(line),
    });
  }

  /** Plans the reminders, then taps the one with this id as the device would hand it back. */
  async function tapScheduled(id: number, actionId: string | null = null) {
    // The task test has already planned once to learn the id, so this repeated run must give the
    // same reminder the same id.
    await r.scheduler.scheduleNotifications();
    // A reminder may still be waiting or already be shown, so the tray is the second place to
    // look. Its entry is wrapped to have the same shape as a scheduled one.
    const planned = r.platform.scheduled.get(id) ?? { notification: r.platform.tray.get(id) };
    // Without this a reminder that was never planned would surface as an obscure type error on the
    // next line.
    if (planned.notification === undefined) throw new Error(`reminder ${id} was not planned`);
    // The payload goes back exactly as the scheduler wrote it, so these tests also tie the
    // scheduler's format to what the initializer reads.
    await r.platform.tap({ id, actionId, payload: planned.notification.payload });
  }

  // Shortens each argument to its id when it has one and keeps it whole otherwise. Opening slot-1
  // with a start time gives ["openTimeSlot", "slot-1", "2024-06-12T13:00:00.000Z"]. A null
  // argument would throw here.
  const opened = () =>
    openers.recorder.calls.map((c) => [c.method, ...c.args.map((a) => (a as { id?: string }).id ?? a)]);

  it("registers the small icon and the join category, and routes the tap that started the app", async () => {
    expect(r.platform.recorder.calls[0]?.args).toEqual([
      "@drawable/ic_notifications",
      [{ id: "join", actions: [{ id: "join", title: "Join" }] }],
    ]);
    // The payload is empty, so the notification id alone has to select the daily overview.
    const launched = new MemoryNotificationPlatform({
      launchTap: { id: DAILY_OVERVIEW_NOTIFICATION_ID, actionId: null, payload: "" },
    });
    await initializer(launched).initialize();
    // The navigation recorder is shared with the setup's initializer, but that platform was built
    // without a launch tap, so both calls belong to the second one.
    expect(navigation.recorder.methods).toEqual(["changeHomeView", "replaceWithHome"]);
  });

  it("prints a failed initialisation and goes on", async () => {
    const broken = new MemoryNotificationPlatform();
    broken.recorder.failOn("initialize", new Error("no plugin"));
    // Awaited without a catch, so the test fails if the platform's error escapes instead of being
    // logged.
    await initializer(broken).initialize();
    expect(lines).toEqual(["Failed to setup local notifications: Error: no plugin"]);
  });

  it("a task reminder opens the stored task over the first route, after the pop", async () => {
    const stored = task(taskId(1), { datetime: "2024-06-12T12:00:00.000Z", title: "Stored title" });
    await r.fx.tasks.add([stored]);
    const id = (await r.scheduler.scheduleNotifications()).scheduled.find((e) => e.title === "Stored title")?.id;
    // If no reminder carries the title, the id becomes NaN and the helper throws, rather than
    // tapping some other reminder.
    await tapScheduled(Number(id));
    expect(navigation.recorder.methods).toEqual(["popToFirstRoute"]);
    // The fake timers note each requested wait, so the delay can be checked as exactly one of 350
    // ms.
    expect(timers.sleeps).toEqual([350]);
    expect(opened()).toEqual([["openTask", taskId(1)]]);
    expect(analytics.events).toEqual(["Task notification clicked on handleNotificationClick"]);
  });

  it("a task deleted since opens nothing and reports nothing", async () => {
    // The task is built but never stored, which to the lookup looks the same as one deleted after
    // its reminder was planned.
    const payload = JSON.stringify({ ...task("gone").toMap(), is_task: true });
    await r.platform.tap({ id: 5, actionId: null, payload });
    expect(opened()).toEqual([]);
    // A missing task stays silent, unlike a missing event or slot, which reaches the crash
    // reporter.
    expect(r.fx.crashReporter.captured).toEqual([]);
  });

  // Only the https address is launched. The empty one and the one with an intent scheme launch
  // nothing, yet the event still opens in all three cases.
  it.each([
    { meetingUrl: "https://meet.example.com/abc", launched: ["https://meet.example.com/abc"] },
    { meetingUrl: "", launched: [] },
    { meetingUrl: "intent://evil#Intent;end", launched: [] },
  ])(
    "join with meeting url '$meetingUrl' opens $launched, then the event's occurrence",
    async ({ meetingUrl, launched: urls }) => {
      const stored = event("ev-1", {
        startTime: "2024-06-05T15:00:00.000Z",
        endTime: "2024-06-05T16:00:00.000Z",
        meetingUrl,
      });
      await r.fx.events.add([stored]);
      // The key joins the notification id and the start of the occurrence with a semicolon. The
      // value is the stored event, which still starts on 5 June, so the date of 12 June comes from
      // the key alone.
      r.occurrences.events.set("20001;2024-06-12T15:00:00.000Z", stored);
      await tapScheduled(20001, "join");
      expect(launcher.launched.map((l) => l.url)).toEqual(urls);
      // The second argument must be the occurrence tapped, not the stored start a week earlier. It
      // is the same instant as in the key, written with an offset instead of Z.
      expect(openers.recorder.calls.map((c) => [c.method, c.args[1]])).toEqual([
        ["openEvent", "2024-06-12T15:00:00.000+00:00"],
      ]);
      // Opening the meeting comes first.
      if (urls.length > 0) expect(analytics.events[0]).toBe("Join notification action clicked");
    },
  );

  it("an event or slot no longer stored is reported and opens nothing", async () => {
    await r.platform.tap({
      id: 1,
      actionId: null,
      payload: JSON.stringify({ ...event("gone").toMap(), is_event: true }),
    });
    await r.platform.tap({
      id: 2,
      actionId: null,
      payload: JSON.stringify({ ...timeSlot("gone").toMap(), is_time_slot: true }),
    });
    expect(opened()).toEqual([]);
    // The reports appear in tap order because the first tap is awaited before the second is sent.
    expect(r.fx.crashReporter.captured.map((c) => (c.error as Error).message)).toEqual([
      "Tapped on notification but could not find event with matching ID",
      "Tapped on notification but could not find timeslot with matching ID",
    ]);
  });

  it("a payload flagged both slot and event is routed as a slot", async () => {
    const slot = timeSlot("slot-1", { startTime: "2024-06-12T13:00:00.000Z", endTime: "2024-06-12T14:00:00.000Z" });
    await r.fx.timeSlots.add([slot]);
    // No event is stored under this id, so routing by the event flag would open nothing and the
    // check below would fail.
    const payload = JSON.stringify({ ...slot.toMap(), is_time_slot: true, is_event: true });
    await r.platform.tap({ id: 3, actionId: null, payload });
    expect(opened()).toEqual([["openTimeSlot", "slot-1", "2024-06-12T13:00:00.000Z"]]);
  });

  it("the daily overview switches to the calendar and leaves only the home page", async () => {
    await tapScheduled(DAILY_OVERVIEW_NOTIFICATION_ID);
    // The order matters: the view is switched first, then the home page replaces what was open.
    expect(navigation.recorder.calls).toEqual([
      { method: "changeHomeView", args: ["calendar"] },
      { method: "replaceWithHome", args: [] },
    ]);
    expect(analytics.events).toEqual(["Daily reminder notification clicked on handleNotificationClick"]);
  });

  // A delivery is reported as opened when the payload carries its id and token. A plain https link
  // is followed without a report, and a javascript link is neither followed nor reported.
  it.each<{ payload: Record<string, unknown>; links: string[]; opened: unknown[] }>([
    {
      payload: { link: "quenlox://tasks/1", "CIO-Delivery-ID": "d-1", "CIO-Delivery-Token": "tok" },
      links: ["quenlox://tasks/1"],
      opened: [{ deliveryId: "d-1", deliveryToken: "tok" }],
    },
    { payload: { link: "https://example.com/news" }, links: ["https://example.com/news"], opened: [] },
    { payload: { link: "javascript:alert(1)" }, links: [], opened: [] },
  ])("a push link $payload.link", async ({ payload, links: expected, opened: reported }) => {
    await r.platform.tap({ id: 9, actionId: null, payload: JSON.stringify(payload) });
    expect(links.links).toEqual(expected);
    expect(links.opened).toEqual(reported);
  });

  // Covers text that is not JSON, JSON that is an array instead of an object, and no text at all.
  // The tap must also resolve, as a rejection would fail the test.
  it.each<NotificationTap>([
    { id: 9, actionId: null, payload: "{not json" },
    { id: 9, actionId: "join", payload: "[1,2]" },
    { id: 9, actionId: null, payload: "" },
  ])("ignores the payload '$payload'", async (tap) => {
    await r.platform.tap(tap);
    expect(opened()).toEqual([]);
    expect(navigation.recorder.calls).toEqual([]);
  });

  it("in a background context only the analytics of the tap remain", async () => {
    // Changed after initialisation, so the handler has to look at this state when the tap arrives.
    navigation.mounted = false;
    const stored = task(taskId(2), { datetime: "2024-06-12T12:00:00.000Z" });
    // The task is stored, so nothing opening below cannot be put down to a failed lookup.
    await r.fx.tasks.add([stored]);
    await r.platform.tap({ id: 1, actionId: null, payload: JSON.stringify({ ...stored.toMap(), is_task: true }) });
    expect(opened()).toEqual([]);
    expect(analytics.events).toEqual(["Task notification clicked on handleNotificationClick"]);
  });
});

describe("ShellNotificationService", () => {
  it("shows a push at once on its channel, and a tap on it routes its link", async () => {
    // The setup of the first group does not reach this one, so the test builds its own fixture and
    // cleans it up in the finally block.
    const r = await makeReminders({ now: NOW });
    try {
      const links = new MemoryDeeplinks();
      const initializer = new NotificationsInitializer({
        platform: r.platform,
        navigation: new MemoryAppNavigation(),
        openers: createMemoryScreenOpeners(),
        deeplinks: links,
        pushOpens: links,
        launcher: new MemoryLauncher(),
        analytics: createMemoryAnalytics(),
        crashReporter: r.fx.crashReporter,
        timers: new FakeTimers(0),
        records: { getTaskById: async () => null, getEventById: async () => null, getTimeSlotById: async () => null },
        log: () => {},
      });
      const service = new ShellNotificationService(initializer, r.scheduler, r.platform);
      // Nothing here initialises the initializer directly, so the later tap is routed only if the
      // service passes this call on.
      await service.initialize();
      const channel = {
        id: "channel_others",
        name: "Other Notifications",
        description: "",
        importance: "max" as const,
      };
      await service.show({ id: 77, title: null, body: "News", channel, payload: '{"link":"https://example.com/n"}' });
      // A null title must arrive as an empty string.
      expect(r.platform.tray.get(77)).toMatchObject({ title: "", body: "News", channel: { id: "channel_others" } });
      // If the tray had lost the notification, the empty fallback would route no link and the next
      // check would fail.
      await r.platform.tap({ id: 77, actionId: null, payload: r.platform.tray.get(77)?.payload ?? "" });
      expect(links.links).toEqual(["https://example.com/n"]);
      await service.cancelShownNotifications();
      expect(r.platform.tray.size).toBe(0);
    } finally {
      await r.fx.cleanup();
    }
  });
});
