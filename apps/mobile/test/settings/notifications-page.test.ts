/*
 * Exercises the notification settings page: how stored values become switches, lead times and a
 * daily time, and what each change sets off. pageOver keeps settings in a map and logs saves,
 * tracking, syncs and rebuilds in one list, so tests can check both content and order. A change is
 * shown at once, then saved, and may ask ScheduleRebuilds for a new schedule, which reads the map
 * again. A save can call back later to say it was not stored, and the page then takes the change
 * back.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "@quenlox/models";
import { NextTaskNotificationsModel, NextEventNotificationsModel } from "@quenlox/models";
import {
  NotificationsPageController,
  dailyTimeSubtitle,
  type NotificationsPageDeps,
} from "../../src/settings/notifications/notifications-page-controller";
import { ScheduleRebuilds } from "../../src/settings/notifications/schedule-rebuilds";

function pageOver(stored: Record<string, JsonValue> = {}, overrides: Partial<NotificationsPageDeps> = {}) {
  const calls: string[] = [];
  const settings = new Map(Object.entries(stored));
  let rebuilt = 0;
  const rebuilds = new ScheduleRebuilds(
    async () => {
      rebuilt++;
      // Logs the lead time found when the rebuild runs, not when it was asked for. A rebuild that
      // ran before its save would show up as reading none or an older value.
      calls.push(`rebuild reads ${String(settings.get("tasksNotificationsTime_mobile") ?? "none")}`);
    },
    (error) => calls.push(`report ${String(error)}`),
  );
  const controller = new NotificationsPageController({
    // A test may seed a value under section/key or under the bare key; the sectioned entry wins
    // when both exist.
    read: (section, key) => settings.get(`${section}/${key}`) ?? settings.get(key),
    save: (section, key, value) => {
      settings.set(key, value);
      calls.push(`save ${section} ${key}=${JSON.stringify(value)}`);
    },
    rebuilds,
    hasPermission: async () => true,
    // By default the permission is not yet refused for reading but a new request is turned down,
    // so the notice leads to the phone's settings unless a test overrides this.
    requestPermission: async () => false,
    openAppSettings: async () => true,
    setProfileAttribute: async (name, value) => void calls.push(`attribute ${name}=${value}`),
    track: async (event, properties) => void calls.push(`track ${event} ${JSON.stringify(properties)}`),
    sync: (trigger) => void calls.push(`sync ${trigger}`),
    report: (error) => void calls.push(`report ${String(error)}`),
    ...overrides,
  });
  return { controller, calls, rebuilt: () => rebuilt };
}

describe("the notification settings page", () => {
  it("shows every switch on, the 5-minute lead times and 8:00 without settings", () => {
    // With an empty map each read gives undefined, so what is shown here is purely the page's
    // defaults.
    const { values } = pageOver().controller;
    expect(Object.values(values.switches)).toEqual([true, true, true, true, true, true]);
    expect(Object.values(values.leadTimes).map((lead) => lead.title)).toEqual([
      "5 minutes before the event starts",
      "5 minutes before the task starts",
      "5 minutes before the slot starts",
    ]);
    expect(dailyTimeSubtitle(values.dailyTime)).toBe("At 8:00");
  });

  it("reads stored values, a bad lead time as 5 minutes and a bad time as 8:00", () => {
    const { values } = pageOver({
      tasksNotificationsTime_mobile: JSON.stringify({ minutesBeforeToStart: 10, title: "x" }),
      eventsNotificationsTime_mobile: "{not json",
      timeSlotsNotificationsEnabled_mobile: false,
      "tasks/taskCompletedSoundEnabled_mobile": false,
      dailyOverviewNotificationsTime_mobile: "7:5",
    }).controller;
    // The lead time is matched by its minutes: 10 selects the ten-minute choice, and the stored
    // title x is ignored.
    expect(values.leadTimes.tasks).toBe(NextTaskNotificationsModel.e);
    // Text that is not JSON must not break the page; the event lead time falls back to its
    // five-minute default.
    expect(values.leadTimes.events).toBe(NextEventNotificationsModel.d);
    expect([values.switches.timeSlots, values.switches.taskCompletedSound]).toEqual([false, false]);
    // The stored text 7:5 has no leading zero. It is read as hour 7 and minute 5, and padded only
    // for display.
    expect(dailyTimeSubtitle(values.dailyTime)).toBe("At 7:05");
  });

  // The product switch has an extra step: its profile attribute says disabled, so it is the
  // opposite of the switch, and turning the switch off sends true. The completed sound is saved
  // under the tasks section and schedules nothing, so no rebuild follows.
  it.each([
    ["events", ["save notifications eventsNotificationsEnabled_mobile=false", "rebuild reads none"]],
    ["taskCompletedSound", ["save tasks taskCompletedSoundEnabled_mobile=false"]],
    [
      "product",
      ["attribute mobile_notifications_disabled=true", "save notifications productNotificationsEnabled_mobile=false"],
    ],
  ] as const)("turning %s off saves it, and rebuilds only for reminders", async (name, steps) => {
    const { controller, calls } = pageOver();
    await controller.flip(name, false);
    expect(calls).toEqual(steps);
    expect(controller.values.switches[name]).toBe(false);
  });

  it("puts back a change the phone could not keep, but not one a later change has replaced", async () => {
    const unkept: (() => void)[] = [];
    const { controller, calls } = pageOver(
      {},
      { save: (_section, _key, _value, notStored) => void unkept.push(notStored) },
    );
    // Shown at the tap, before the store has answered.
    void controller.flip("product", false);
    expect(controller.values.switches.product).toBe(false);
    controller.chooseLeadTime("tasks", NextTaskNotificationsModel.e);
    controller.chooseDailyTime({ hour: 7, minute: 5 });
    // Runs the refusals of the three changes above and empties the list, so unkept[0] further down
    // belongs to the first events flip.
    for (const notStored of unkept.splice(0)) notStored();
    expect(controller.values.switches.product).toBe(true);
    expect(controller.values.leadTimes.tasks).toBe(NextTaskNotificationsModel.d);
    expect(dailyTimeSubtitle(controller.values.dailyTime)).toBe("At 8:00");
    // The attribute follows the switch back.
    expect(calls.filter((call) => call.startsWith("attribute"))).toEqual([
      "attribute mobile_notifications_disabled=true",
      "attribute mobile_notifications_disabled=false",
    ]);

    void controller.flip("events", false);
    void controller.flip("events", true);
    unkept[0]?.();
    expect(controller.values.switches.events).toBe(true);
  });

  it("stores a chosen lead time as its exact text, syncs only for events and slots, and rebuilds after the save", async () => {
    const { controller, calls } = pageOver();
    controller.chooseLeadTime("tasks", NextTaskNotificationsModel.e);
    // A timer turn lets all pending promise work finish, so the rebuild has run by the time the
    // log is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The lead time is saved as a string that itself holds JSON. The log stringifies it once more,
    // hence the escaped quotes in the first entry, while the rebuild reads the plain text.
    expect(calls).toEqual([
      'save notifications tasksNotificationsTime_mobile="{\\"minutesBeforeToStart\\":10,\\"title\\":\\"10 minutes before the task starts\\"}"',
      'rebuild reads {"minutesBeforeToStart":10,"title":"10 minutes before the task starts"}',
    ]);
    calls.length = 0;
    controller.chooseLeadTime("events", NextEventNotificationsModel.a);
    // Read straight after the choice, with no await, so the sync request has to be the last
    // synchronous step. The task lead time above produced no sync entry.
    expect(calls.at(-1)).toBe("sync receiveEventNotificationSetting");
    controller.chooseDailyTime({ hour: 7, minute: 5 });
    // toContain instead of a full comparison, because rebuild entries from the event choice may
    // also be in the log.
    expect(calls).toContain('save notifications dailyOverviewNotificationsTime_mobile="7:5"');
  });

  it("runs rebuilds one at a time, one more after any asked meanwhile, which reads the latest lead time", async () => {
    let release: () => void = () => undefined;
    const reads: string[] = [];
    let latest = "5";
    let first = true;
    const rebuilds = new ScheduleRebuilds(
      async () => {
        reads.push(latest);
        // The first run stops here until release is called, which keeps it under way while more
        // requests come in.
        if (first) {
          first = false;
          await new Promise<void>((resolve) => (release = resolve));
        }
      },
      () => undefined,
    );
    // The first request starts its run immediately, so it has already read 5 when latest changes
    // on the next line.
    const a = rebuilds.request();
    latest = "10";
    const b = rebuilds.request();
    latest = "3";
    const c = rebuilds.request();
    // Requests made during a run share one follow-up and therefore one promise.
    expect(b).toBe(c);
    release();
    await Promise.all([a, b, c]);
    // Three requests give two runs. The value 10 is not read, because it had been replaced by 3
    // before the follow-up could start.
    expect(reads).toEqual(["5", "3"]);
  });

  it("asks for the permission from the notice, opens the phone's settings when refused, and tracks which", async () => {
    const refused = pageOver();
    await refused.controller.noticeTapped();
    // The request was refused, so openedSettings is true. When it is granted, as below, the same
    // event is tracked with false.
    expect(refused.calls).toEqual(['track Notification Settings Permission Notice Pressed {"openedSettings":true}']);
    const granted = pageOver({}, { requestPermission: async () => true });
    await granted.controller.noticeTapped();
    expect(granted.calls).toEqual(['track Notification Settings Permission Notice Pressed {"openedSettings":false}']);
  });
});
