/*
 * Tests how reminders for tasks, events, time slots and the daily overview are planned, shown,
 * replaced and cancelled. A test fills in-memory stores, runs the scheduler at a fixed time and
 * compares its summary with what the fake platform holds: pending entries, the tray and a log of
 * shown ones. Several tests run it twice or more, because a run must take into account what
 * earlier ones planned or showed. The permission requests are tested separately at the end.
 */
import { Temporal } from "temporal-polyfill";
import { afterEach, describe, expect, it } from "vitest";
import { NotificationSummaryEntry } from "@quenlox/models";
import { DAILY_OVERVIEW_NOTIFICATION_ID, TaskExt } from "@quenlox/domain";
import { MemoryCrashReporter, MemoryNotificationPlatform } from "@quenlox/platform";
import { NotificationScheduler } from "../../src/notifications/notification-scheduler";
import { event, task, timeSlot } from "../support/records";
import { lead, makeReminders, taskId, type RemindersFixture } from "./reminders-fixture";

// Wednesday 12 June 2024, 09:30 UTC.
const NOW = "2024-06-12T09:30:00Z";
/**
 * Switches the overview off, so that counts and lists hold only the reminders a test adds.
 */
const NO_OVERVIEW = { dailyOverviewNotificationsEnabled_mobile: false };
/**
 * Instants accept hours and smaller units only; passing days here would throw. The result is a UTC
 * text ending in Z.
 */
const at = (iso: string, plus: Temporal.DurationLike = {}) => Temporal.Instant.from(iso).add(plus).toString();

describe("scheduleNotifications", () => {
  // Replaced by each test and cleaned up afterwards, so a test has to create its fixture before
  // doing anything else.
  let r: RemindersFixture;
  afterEach(async () => {
    await r.fx.cleanup();
  });

  // Settings passed in take the place of the default as a whole. A test that wants the overview
  // off as well has to spread NO_OVERVIEW into its own.
  async function setup(settings: Record<string, string | boolean> = NO_OVERVIEW, now = NOW, zone = "UTC") {
    r = await makeReminders({ now, zone });
    await r.settings(settings);
  }

  // The date is cut from the first ten characters of the start text. Extra fields come last and so
  // can override both.
  const addTask = (n: number, startsAt: string, fields: Parameters<typeof task>[1] = {}) =>
    r.fx.tasks.add([task(taskId(n), { datetime: startsAt, date: startsAt.slice(0, 10), ...fields })]);

  it("does nothing without the permission, and leaves pending reminders alone", async () => {
    await setup();
    await addTask(1, at(NOW, { hours: 1 }));
    await r.scheduler.scheduleNotifications();
    // The permission is withdrawn after one reminder was planned. The second run must report
    // nothing and still leave that reminder pending, as an empty summary does not mean an empty
    // platform.
    r.platform.granted = false;
    const summary = await r.scheduler.scheduleNotifications();
    expect(summary.toMap()).toEqual({ scheduled: [], removed: [] });
    expect(r.platform.scheduled.size).toBe(1);
    expect(r.fx.crashReporter.breadcrumbs).toEqual([{}]);
  });

  it("fails before touching anything when the preference store is not initialised", async () => {
    await setup();
    // Built by hand because the preference store has to report itself as not initialised; the
    // other parts are shared with the fixture. The run must reject and not return an empty
    // summary.
    const scheduler = new NotificationScheduler({
      platform: r.platform,
      preferences: {
        isInitialized: false,
        user: null,
        timeFormat: -1,
        shownScheduledNotificationTimes: null,
        saveUser: async () => {},
        setShownScheduledNotificationTimes: async () => {},
      },
      tasks: r.fx.tasks,
      calendars: r.fx.calendars,
      occurrences: r.occurrences,
      crashReporter: r.fx.crashReporter,
      clock: r.fx.clock,
      timeZoneName: () => "UTC",
      log: () => {},
    });
    await expect(scheduler.scheduleNotifications()).rejects.toThrow(
      "PreferencesRepositoryImpl has not been initialized. Call init() first.",
    );
  });

  it("plans only the 64 earliest of 100 due reminders", async () => {
    await setup();
    // Added latest first, so the order of the store is not the order of the plan.
    for (let n = 99; n >= 0; n--) await addTask(n, at(NOW, { minutes: 30 + n }));
    const summary = await r.scheduler.scheduleNotifications();
    expect(summary.scheduled).toHaveLength(64);
    const planned = [...r.platform.scheduled.values()].map((entry) => entry.at).sort((a, b) => a - b);
    expect(planned).toHaveLength(64);
    // Task n starts 30 + n minutes from now and is announced 5 minutes earlier. The plan therefore
    // runs from 25 minutes ahead for n = 0 to 88 minutes ahead for n = 63.
    expect(planned[0]).toBe(Temporal.Instant.from(at(NOW, { minutes: 25 })).epochMilliseconds);
    expect(planned[63]).toBe(Temporal.Instant.from(at(NOW, { minutes: 25 + 63 })).epochMilliseconds);
  });

  it("keeps the 64 earliest by instant across a clock change, where the planned texts sort otherwise", async () => {
    // 27 October 2024 in Berlin: 03:00 summer time is 02:00 winter time, so 02:00 to 03:00 comes twice.
    await setup(NO_OVERVIEW, "2024-10-27T00:00:00Z", "Europe/Berlin");
    // Planned 02:35 summer time (00:35Z): the earliest, though its text sorts after the 64 below.
    await addTask(0, "2024-10-27T00:40:00Z");
    // These are planned from 01:00:30Z to 01:32Z, which reads 02:00:30 to 02:32 in winter time. As
    // texts they all sort before 02:35, so sorting by text would drop task 0, the earliest of them
    // all.
    for (let n = 1; n <= 64; n++) await addTask(n, at("2024-10-27T01:05:00Z", { seconds: 30 * n }));
    const summary = await r.scheduler.scheduleNotifications();
    expect(summary.scheduled).toHaveLength(64);
    expect(summary.scheduled[0]?.scheduledDate).toBe("2024-10-27T02:35:00.000+02:00");
    // There are 65 tasks for 64 places, so the one left out must be the latest by instant, task
    // 64.
    expect(summary.scheduled.map((entry) => entry.title)).not.toContain(`Task ${taskId(64)}`);
  });

  it("gives the thread back between batches of a large rebuild and still plans the earliest", async () => {
    let yields = 0;
    // Made directly and not through setup, because only here is the yield hook replaced by a
    // counter. It is still stored in r, so the cleanup finds it.
    r = await makeReminders({ now: NOW, yieldToUi: async () => void yields++ });
    await r.settings(NO_OVERVIEW);
    await r.fx.tasks.add(
      Array.from({ length: 600 }, (_, n) => {
        const startsAt = at(NOW, { minutes: 30 + n });
        return task(taskId(n), { datetime: startsAt, date: startsAt.slice(0, 10) });
      }),
    );
    const summary = await r.scheduler.scheduleNotifications();
    // Expects two pauses for 600 tasks; a change of the batch size shows up here.
    expect(yields).toBe(2);
    expect(summary.scheduled).toHaveLength(64);
    // The last planned is n = 63: 09:30 plus 93 minutes, less the 5 minutes of lead time, is
    // 10:58.
    expect(summary.scheduled.at(-1)?.scheduledDate).toBe("2024-06-12T10:58:00.000+00:00");
  });

  it.each([
    { ahead: 59, shownInstantly: true },
    { ahead: 61, shownInstantly: false },
    // A task starting in 3 minutes with a 5-minute lead time is already past its planned time.
    { ahead: -120, shownInstantly: true },
  ])("a reminder planned $ahead s ahead: shown at once is $shownInstantly", async ({ ahead, shownInstantly }) => {
    await setup();
    // The 300 seconds cancel the 5-minute lead time, so the reminder falls due exactly the given
    // number of seconds from now. For 59 the task starts in 359 seconds.
    await addTask(1, at(NOW, { seconds: 300 + ahead }));
    const summary = await r.scheduler.scheduleNotifications();
    expect(summary.scheduled.map((entry) => entry.shownInstantly)).toEqual([shownInstantly]);
    // A reminder sits either in the tray or among the pending ones, not in both.
    expect(r.platform.tray.size).toBe(shownInstantly ? 1 : 0);
    expect(r.platform.scheduled.size).toBe(shownInstantly ? 0 : 1);
  });

  it("never shows a reminder twice across runs, and a second unchanged run removes nothing", async () => {
    await setup();
    // Starts in 3 minutes, so its reminder was due 2 minutes ago and is shown at once. The next
    // task is due in 115 minutes and stays pending.
    await addTask(1, at(NOW, { minutes: 3 }));
    await addTask(2, at(NOW, { hours: 2 }));
    const first = await r.scheduler.scheduleNotifications();
    expect(first.scheduled.map((e) => e.shownInstantly)).toEqual([true, false]);
    const second = await r.scheduler.scheduleNotifications();
    // The pending one is cancelled and planned again; the one shown stays shown.
    expect(second.scheduled.map((e) => e.id)).toEqual([String(TaskExt.notificationId(task(taskId(2))))]);
    expect(second.removed).toEqual([]);
    // Its time comes, the device shows it; the next run does not show it again.
    r.advanceTo(at(NOW, { minutes: 115 }));
    // The task itself is still 5 minutes away, so its start gives no reason to skip it. Only the
    // memory of having shown it does.
    const third = await r.scheduler.scheduleNotifications();
    expect(third.scheduled).toEqual([]);
    // One entry per task after three runs, in the order they were shown.
    expect(r.platform.shownLog.map((n) => n.id)).toEqual([
      TaskExt.notificationId(task(taskId(1))),
      TaskExt.notificationId(task(taskId(2))),
    ]);
  });

  it("a lead-time change lists each removed reminder with its old planned time", async () => {
    await setup({ ...NO_OVERVIEW, tasksNotificationsTime_mobile: lead(5) });
    await addTask(1, "2024-06-12T12:00:00.000Z");
    await addTask(2, "2024-06-13T08:00:00.000Z");
    await r.scheduler.scheduleNotifications();
    await r.settings({ ...NO_OVERVIEW, tasksNotificationsTime_mobile: lead(10) });
    const summary = await r.scheduler.scheduleNotifications();
    // The platform works with numeric ids while the summary lists them as texts.
    const id = (n: number) => String(TaskExt.notificationId(task(taskId(n))));
    // The old times, 11:55 and 07:55, no longer follow from the current setting of 10 minutes.
    // They have to come from what was kept when the reminders were planned.
    expect(summary.removed).toEqual([
      new NotificationSummaryEntry({
        id: id(1),
        title: `Task ${taskId(1)}`,
        scheduledDate: "2024-06-12T11:55:00.000+00:00",
        shownInstantly: false,
      }),
      new NotificationSummaryEntry({
        id: id(2),
        title: `Task ${taskId(2)}`,
        scheduledDate: "2024-06-13T07:55:00.000+00:00",
        shownInstantly: false,
      }),
    ]);
    expect(summary.scheduled.map((e) => e.scheduledDate)).toEqual([
      "2024-06-12T11:50:00.000+00:00",
      "2024-06-13T07:50:00.000+00:00",
    ]);
  });

  it("cancels the reminder of a task deleted since the last run", async () => {
    await setup();
    await addTask(1, at(NOW, { hours: 1 }));
    await r.scheduler.scheduleNotifications();
    // The task stays in the store and is only marked as deleted, so the run must go by the mark
    // and not by a missing record.
    const stored = task(taskId(1), { datetime: at(NOW, { hours: 1 }), deletedAt: NOW });
    await r.fx.tasks.updateById(taskId(1), stored);
    const summary = await r.scheduler.scheduleNotifications();
    expect(r.platform.scheduled.size).toBe(0);
    expect(summary.scheduled).toEqual([]);
    expect(summary.removed.map((e) => e.id)).toEqual([String(TaskExt.notificationId(stored))]);
  });

  it("takes a shown reminder whose planned time moved out of the tray and plans it anew", async () => {
    await setup();
    // Due at 09:27, three minutes before now, so the first run puts it in the tray.
    await addTask(1, at(NOW, { minutes: 2 }));
    await r.scheduler.scheduleNotifications();
    expect(r.platform.tray.size).toBe(1);
    // The new start is 12:30, which moves the reminder to 12:25. The same task then appears in
    // both lists: removed with its old time and scheduled with the new one.
    await r.fx.tasks.updateById(taskId(1), task(taskId(1), { datetime: at(NOW, { hours: 3 }) }));
    const summary = await r.scheduler.scheduleNotifications();
    expect(r.platform.tray.size).toBe(0);
    expect(summary.removed.map((e) => e.scheduledDate)).toEqual(["2024-06-12T09:27:00.000+00:00"]);
    expect(summary.scheduled.map((e) => e.scheduledDate)).toEqual(["2024-06-12T12:25:00.000+00:00"]);
  });

  it("gives a task in a time slot no reminder of its own", async () => {
    await setup();
    // The start is an hour ahead, so without the slot id this task would get a reminder.
    await addTask(1, at(NOW, { hours: 1 }), { timeSlotId: "slot-1" });
    expect((await r.scheduler.scheduleNotifications()).scheduled).toEqual([]);
  });

  it.each([
    { timeFormat: 1, body: "Starts at 14:05" },
    { timeFormat: 0, body: "Starts at 2:05 PM" },
    { timeFormat: -1, body: "Starts at 2:05 PM" },
  ])("time format $timeFormat writes the body $body", async ({ timeFormat, body }) => {
    await setup();
    // Only 1 selects the 24-hour clock in these rows; 0 and -1 both give the 12-hour form.
    await r.fx.preferences.setTimeFormat(timeFormat);
    await addTask(1, "2024-06-12T14:05:00.000Z");
    await r.scheduler.scheduleNotifications();
    const [only] = [...r.platform.scheduled.values()];
    expect(only?.notification.body).toBe(body);
    expect(only?.notification.channel.id).toBe("channel_tasks");
    // The empty text is not valid JSON, so a missing payload fails the test here.
    expect(JSON.parse(only?.notification.payload ?? "")).toMatchObject({ id: taskId(1), is_task: true });
  });

  describe("the daily overview", () => {
    it.each([
      { now: "2024-06-12T07:59:59.500Z", planned: "2024-06-13T08:00:00.000" },
      { now: "2024-06-12T07:59:00Z", planned: "2024-06-12T08:00:00.000" },
    ])("run at $now plans it for $planned", async ({ now, planned }) => {
      // Empty settings leave the overview on. Half a second before 8:00 is too close and moves it
      // to the next day, while a full minute before still counts for the same day.
      await setup({}, now);
      const summary = await r.scheduler.scheduleNotifications();
      // The planned time is a local text without an offset, unlike that of the task reminders.
      expect(summary.scheduled).toEqual([
        new NotificationSummaryEntry({
          id: String(DAILY_OVERVIEW_NOTIFICATION_ID),
          title: "Start your day right by checking your schedule!",
          scheduledDate: planned,
          shownInstantly: false,
        }),
      ]);
      expect(r.platform.scheduled.get(DAILY_OVERVIEW_NOTIFICATION_ID)?.notification.channel.id).toBe(
        "channel_reminders",
      );
    });

    // Across a clock change a day is 23 or 25 hours long: the next run is the next calendar day.
    it.each([
      { zone: "Europe/Berlin", now: "2026-03-28T09:00:00Z", time: "9:00", planned: "2026-03-29T09:00", alarm: "07:00" },
      { zone: "Europe/Berlin", now: "2026-10-24T08:00:00Z", time: "9:00", planned: "2026-10-25T09:00", alarm: "08:00" },
      {
        zone: "America/New_York",
        now: "2026-10-31T12:00:00Z",
        time: "7:00",
        planned: "2026-11-01T07:00",
        alarm: "12:00",
      },
      {
        zone: "America/New_York",
        now: "2026-03-07T13:00:00Z",
        time: "7:30",
        planned: "2026-03-08T07:30",
        alarm: "11:30",
      },
      { zone: "Europe/Berlin", now: "2026-06-10T08:00:00Z", time: "9:00", planned: "2026-06-11T09:00", alarm: "07:00" },
      // 2:30 does not exist on the morning the clocks go forward: it comes an hour later.
      { zone: "Europe/Berlin", now: "2026-03-28T09:00:00Z", time: "2:30", planned: "2026-03-29T03:30", alarm: "01:30" },
    ])("at $time in $zone, past it on $now, comes on $planned local", async ({ zone, now, time, planned, alarm }) => {
      await setup({ dailyOverviewNotificationsTime_mobile: time }, now, zone);
      const [entry] = (await r.scheduler.scheduleNotifications()).scheduled;
      expect(entry?.scheduledDate).toBe(`${planned}:00.000`);
      // Checks the real instant beside the local text. In New York, 7:00 on 31 October is 11:00
      // UTC and 7:00 on 1 November is 12:00 UTC. Adding 24 hours would therefore ring at 6:00
      // local time.
      expect(r.platform.scheduled.get(DAILY_OVERVIEW_NOTIFICATION_ID)?.at).toBe(
        Temporal.Instant.from(`${planned.slice(0, 10)}T${alarm}:00Z`).epochMilliseconds,
      );
    });

    it("follows its time setting in the device's zone, and reads a time that is not hour:minute as 8:00", async () => {
      await setup({ dailyOverviewNotificationsTime_mobile: "18:30" }, NOW, "Europe/Berlin");
      const [entry] = (await r.scheduler.scheduleNotifications()).scheduled;
      expect(entry?.scheduledDate).toBe("2024-06-12T18:30:00.000");
      // Berlin is two hours ahead of UTC in June, so 18:30 there is 16:30 UTC.
      expect(r.platform.scheduled.get(DAILY_OVERVIEW_NOTIFICATION_ID)?.at).toBe(
        Temporal.Instant.from("2024-06-12T16:30:00Z").epochMilliseconds,
      );
      await r.settings({ dailyOverviewNotificationsTime_mobile: "half past six" });
      const [fallback] = (await r.scheduler.scheduleNotifications()).scheduled;
      // It is 11:30 in Berlin at this point, past the fallback time of 8:00, so the overview moves
      // to 13 June.
      expect(fallback?.scheduledDate).toBe("2024-06-13T08:00:00.000");
    });
  });

  it.each([
    { age: 47, kept: true },
    { age: 48, kept: false },
  ])("a shown-times entry $age hours old is kept: $kept", async ({ age, kept }) => {
    await setup();
    const planned = Temporal.Instant.from(NOW).subtract({ hours: age }).toZonedDateTimeISO("UTC");
    // Gives a local time with offset and milliseconds, the form of the planned times above. An age
    // of 47 hours becomes 2024-06-10T10:30:00.000+00:00.
    const text = planned.toString({ timeZoneName: "never", smallestUnit: "millisecond" });
    await r.fx.preferences.setShownScheduledNotificationTimes(JSON.stringify({ "12345": text }));
    await r.scheduler.scheduleNotifications();
    const stored = JSON.parse(r.fx.preferences.shownScheduledNotificationTimes ?? "{}") as Record<string, string>;
    // An age of exactly 48 hours is already too old. The key belongs to no task in the store, so
    // age alone decides.
    expect("12345" in stored).toBe(kept);
  });

  describe("events and time slots", () => {
    it("plans an all-day occurrence before local midnight, with the join action only for a meeting", async () => {
      await setup({ ...NO_OVERVIEW, eventsNotificationsTime_mobile: lead(10) }, NOW, "Europe/Berlin");
      // The key joins the notification id and the occurrence's start with a semicolon. The
      // platform entry is looked up below by that number.
      r.occurrences.events.set(
        "20001;2024-06-13",
        event("ev-all-day", { startDate: "2024-06-13", endDate: "2024-06-13", meetingUrl: "" }),
      );
      // The record holds the series' first start, 5 June, while the key names the occurrence of 12
      // June. Reminder and payload have to follow the key.
      r.occurrences.events.set(
        "20002;2024-06-12T15:00:00.000Z",
        event("ev-meeting", {
          startTime: "2024-06-05T15:00:00.000Z",
          endTime: "2024-06-05T16:00:00.000Z",
          meetingUrl: "https://meet.example.com/abc",
        }),
      );
      await r.scheduler.scheduleNotifications();
      const allDay = r.platform.scheduled.get(20001)?.notification;
      expect(allDay?.body).toBe("Event starts at 12:00 AM");
      expect(allDay?.actions).toEqual([]);
      expect(allDay?.channel.id).toBe("channel_events");
      // Midnight in Berlin on 13 June is 22:00 UTC the day before; 10 minutes earlier is 21:50.
      expect(r.platform.scheduled.get(20001)?.at).toBe(Temporal.Instant.from("2024-06-12T21:50:00Z").epochMilliseconds);
      const meeting = r.platform.scheduled.get(20002)?.notification;
      expect(meeting?.actions).toEqual([{ id: "join", title: "Join" }]);
      expect(meeting?.body).toBe("Event starts at 5:00 PM");
      // The payload carries the tapped occurrence, not the series' first start.
      expect(JSON.parse(meeting?.payload ?? "")).toMatchObject({
        id: "ev-meeting",
        start_time: "2024-06-12T17:00:00.000+02:00",
        is_event: true,
      });
    });

    it("skips and reports cancelled or declined events and cancelled slots", async () => {
      await setup();
      r.occurrences.events.set(
        "20001;2024-06-12T15:00:00Z",
        event("e1", { startTime: "2024-06-12T15:00:00Z", status: "cancelled" }),
      );
      r.occurrences.events.set(
        "20002;2024-06-12T16:00:00Z",
        event("e2", { startTime: "2024-06-12T16:00:00Z", status: "declined" }),
      );
      r.occurrences.slots.set(
        "20003;2024-06-12T17:00:00Z",
        timeSlot("s1", { startTime: "2024-06-12T17:00:00Z", status: "cancelled" }),
      );
      // The one valid entry, placed after the three that are skipped, shows that a skipped one
      // does not end the run.
      r.occurrences.slots.set(
        "20004;2024-06-12T18:00:00Z",
        timeSlot("s2", { startTime: "2024-06-12T18:00:00Z", endTime: "2024-06-12T19:00:00Z" }),
      );
      const summary = await r.scheduler.scheduleNotifications();
      expect(summary.scheduled.map((e) => e.id)).toEqual(["20004"]);
      expect(r.platform.scheduled.get(20004)?.notification).toMatchObject({
        body: "Time slot starts at 6:00 PM",
        channel: { id: "channel_time_slots" },
      });
      // Each skipped record leaves its own report, events before time slots.
      expect(r.fx.crashReporter.captured.map((c) => (c.error as Error).message)).toEqual([
        "Tried to schedule event with cancelled status, cancelling notification",
        "Tried to schedule event with declined status, cancelling notification",
        "Tried to schedule cancelled timeslot, cancelling notification",
      ]);
    });

    it("an occurrence key without a numeric id takes a stable hashed id and is reported", async () => {
      await setup();
      r.occurrences.events.set("abc;2024-06-12T15:00:00Z", event("e1", { startTime: "2024-06-12T15:00:00Z" }));
      const first = await r.scheduler.scheduleNotifications();
      // Repeated because the id must be the same in every run; with a changing one, a later run
      // could not match the reminder planned before.
      const second = await r.scheduler.scheduleNotifications();
      // "abc" hashes to 96354 (31 × (31 × 97 + 98) + 99), halved by the shift.
      expect(first.scheduled.map((e) => e.id)).toEqual(["48177"]);
      expect(second.scheduled.map((e) => e.id)).toEqual(["48177"]);
      // Two runs with one report each: the odd key is reported anew every time.
      expect(r.fx.crashReporter.captured).toHaveLength(2);
    });

    it("reads a lead-time setting that is not JSON as 5 minutes, dropping no reminder", async () => {
      await setup({ ...NO_OVERVIEW, eventsNotificationsTime_mobile: "{not json" });
      await addTask(1, at(NOW, { hours: 1 }));
      r.occurrences.events.set("20001;2024-06-12T15:00:00Z", event("e1", { startTime: "2024-06-12T15:00:00Z" }));
      const summary = await r.scheduler.scheduleNotifications();
      // Listed by planned time: the task at 10:25, then the event at 14:55.
      expect(summary.scheduled.map((e) => e.title)).toEqual([`Task ${taskId(1)}`, "Event e1"]);
      expect(summary.scheduled.find((e) => e.title === "Event e1")?.scheduledDate).toContain("T14:55:00");
      // Unlike an odd occurrence key, an unreadable setting falls back without a report.
      expect(r.fx.crashReporter.captured).toHaveLength(0);
    });
  });
});

describe("the permission and cancel operations", () => {
  it.each([
    { permission: true, exact: true, granted: true },
    { permission: false, exact: true, granted: false },
    { permission: true, exact: null, granted: false },
  ])("notification $permission and exact alarm $exact give $granted", async ({ permission, exact, granted }) => {
    // The two answers are fixed in advance. An exact-alarm answer of null counts as not granted,
    // even when notifications are allowed.
    const platform = new MemoryNotificationPlatform({ permissionAnswer: permission, exactAlarmAnswer: exact });
    // Empty stores are enough, as nothing is scheduled here and only the permission request is
    // called.
    const scheduler = new NotificationScheduler({
      platform,
      preferences: {
        isInitialized: true,
        user: null,
        timeFormat: -1,
        shownScheduledNotificationTimes: null,
        saveUser: async () => {},
        setShownScheduledNotificationTimes: async () => {},
      },
      tasks: { getTasksForScheduledNotifications: async () => [] },
      calendars: { getCalendars: async () => [] },
      occurrences: { eventNotifications: async () => new Map(), timeSlotNotifications: async () => new Map() },
      crashReporter: new MemoryCrashReporter(),
      clock: { instant: () => Temporal.Instant.from(NOW), timeZoneId: () => "UTC" },
      timeZoneName: () => "UTC",
    });
    expect(await scheduler.requestNotificationPermissions()).toBe(granted);
    // The exact-alarm permission is asked whatever the first answer was.
    expect(platform.recorder.methods).toEqual(["requestPermission", "requestExactAlarmPermission"]);
  });
});
