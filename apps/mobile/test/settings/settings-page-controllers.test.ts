/*
 * Tests the controllers behind the task, time-slot and calendar settings pages. The helpers
 * provide a calendar list that can be republished and a settings store whose saves are visible to
 * the next read. The lock pages show what the store holds after a change, so most tests make a
 * change and then compare page.values with the saved entries. The calendar page tests also follow
 * the outside effects of a change, such as tracking, the widget and the reminders, through one
 * ordered log.
 */
import { describe, expect, it } from "vitest";
import { Account, Calendar, Entity, type JsonValue } from "@quenlox/models";
import type { CalendarListSource } from "../../src/settings/calendar-chooser/calendar-list-source";
import { LockSettingsController } from "../../src/settings/lock-pages/lock-settings-controller";
import { LOCK_PAGES } from "../../src/settings/lock-pages/lock-settings-rules";
import {
  CalendarSettingsController,
  type CalendarSettingsDeps,
} from "../../src/settings/calendar-page/calendar-settings-controller";
import { ScheduleRebuilds } from "../../src/settings/notifications/schedule-rebuilds";

/** The holder's list, published as a new object on each load. */
function calendarHolder(initial: readonly Calendar[]) {
  let list = initial;
  const listeners = new Set<() => void>();
  const source: CalendarListSource = {
    calendars: () => list,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    publish: (next: readonly Calendar[]) => {
      // The list is replaced before the listeners run, so a listener that reads calendars() gets
      // the new one.
      list = next;
      for (const listener of listeners) listener();
    },
    // Lets a test confirm that the page has let go of the holder after it stops following.
    listeners: () => listeners.size,
  };
}

/** A stored section the saves write into, so the page's next reading shows them. */
function storedSettings(initial: Record<string, JsonValue> = {}) {
  // Entries are keyed by the setting's name alone; the section is only noted in the saved log,
  // where the tests check it.
  const entries = new Map(Object.entries(initial));
  const saved: string[] = [];
  return {
    read: (_section: string, key: string) => entries.get(key),
    save: (section: string, key: string, value: JsonValue) => {
      entries.set(key, value);
      saved.push(`${section} ${key}=${JSON.stringify(value)}`);
    },
    saved,
  };
}

const primary = new Calendar({ id: "p", title: "Main", quenloxPrimary: true });
const gym = new Calendar({ id: "gym", title: "Gym" });

describe("the tasks and time-slot pages", () => {
  it("save each change in their own section and then show what is stored", () => {
    const settings = storedSettings();
    const holder = calendarHolder([primary, gym]);
    const page = new LockSettingsController(LOCK_PAGES.tasks, { ...settings, calendars: holder.source });
    let redraws = 0;
    page.subscribe(() => redraws++);
    // Each step of the duration is its own save, with no merging of quick changes, so all three
    // values appear in the log below.
    for (const seconds of [2100, 2400, 2700]) page.setDuration(seconds);
    page.setAutoLock(false);
    page.chooseLockCalendar(gym);
    page.chooseVisibility("busy");
    page.setAutoUnlock(true);
    page.setAutoUnlock(false);
    // Auto unlock is stored as a word, not a boolean: true becomes autounlock and false becomes
    // donothing.
    expect(settings.saved).toEqual([
      "tasks defaultTasksDuration=2100",
      "tasks defaultTasksDuration=2400",
      "tasks defaultTasksDuration=2700",
      "tasks autoLockInCalendar=false",
      'tasks defaultCalendarForLock="gym"',
      'tasks lockInCalendar="busy"',
      'tasks unlockInCalendar="autounlock"',
      'tasks unlockInCalendar="donothing"',
    ]);
    const values = page.values;
    // The values come from the last save of each setting: 2700 seconds divided by 60 gives 45m,
    // and the id gym is resolved to a calendar through the holder's list.
    expect([values.durationText, values.autoLock, values.lockCalendar?.id, values.visibility.label]).toEqual([
      "45m",
      false,
      "gym",
      "Busy",
    ]);
    // One redraw for each of the eight saves above: three durations, the auto lock, the calendar,
    // the visibility and two unlock changes.
    expect(redraws).toBe(8);
  });

  it("show the old value again when nothing was stored", () => {
    const holder = calendarHolder([primary]);
    const page = new LockSettingsController(LOCK_PAGES.timeSlots, {
      // The read finds nothing even after a save, so the requested true has no effect: the page
      // goes by the store, not by what was asked of it.
      read: () => undefined,
      save: () => undefined,
      calendars: holder.source,
    });
    page.setAutoLock(true);
    expect(page.values.autoLock).toBe(false);
  });

  it("show the stored value again once the phone could not keep a change it showed", () => {
    const entries = new Map<string, JsonValue>([["autoLockInCalendar", true]]);
    const unkept: (() => void)[] = [];
    const page = new LockSettingsController(LOCK_PAGES.tasks, {
      read: (_section, key) => entries.get(key),
      save: (_section, key, value, notStored) => {
        // The store shows the write at once, and takes it back when it is refused.
        const before = entries.get(key);
        entries.set(key, value);
        // The undo is kept for the test to run later, like a refusal that arrives some time after
        // the change was shown.
        unkept.push(() => {
          // A setting that was absent before is removed again instead of being stored as
          // undefined. In this test the earlier value is true, so it is put back.
          if (before === undefined) entries.delete(key);
          else entries.set(key, before);
          // Called after the entry is restored, because the page reads the store again on this
          // signal and would otherwise still find the refused value.
          notStored();
        });
      },
      calendars: calendarHolder([primary]).source,
    });
    page.setAutoLock(false);
    expect(page.values.autoLock).toBe(false);
    unkept[0]?.();
    expect(page.values.autoLock).toBe(true);
  });

  it("redraw on a new list object only, and fall back to the primary once the chosen calendar is gone", () => {
    const settings = storedSettings({ defaultCalendarForLock: "gym" });
    const holder = calendarHolder([primary, gym]);
    const page = new LockSettingsController(LOCK_PAGES.timeSlots, { ...settings, calendars: holder.source });
    // follow attaches the page to the calendar holder; the function it returns detaches it, which
    // the listener count at the end confirms.
    const stop = page.follow();
    let redraws = 0;
    page.subscribe(() => redraws++);
    expect(page.values.lockCalendar?.id).toBe("gym");
    // Publishes the very same array, so the listener fires but the page sees no new object and
    // does not redraw.
    holder.publish(holder.source.calendars());
    expect(redraws).toBe(0);
    holder.publish([primary]);
    // The stored id is gym, which is no longer in the list, so the page shows the calendar marked
    // primary, p.
    expect([redraws, page.values.lockCalendar?.id]).toEqual([1, "p"]);
    stop();
    expect(holder.listeners()).toBe(0);
  });
});

/**
 * Builds the calendar page with a log for its outside effects. Settings go into a storedSettings
 * map, so page.values reflects a save, and an override can replace any dependency to make it fail.
 */
function calendarPage(
  initial: Record<string, JsonValue> = {},
  calendars: readonly Calendar[] = [primary, gym],
  overrides: Partial<CalendarSettingsDeps> = {},
) {
  const settings = storedSettings(initial);
  const calls: string[] = [];
  // Starts at a value other than 0, which use24hFormat below treats as 24 hours; a stored 0 means
  // the 12-hour clock.
  let timeFormat = -1;
  const holder = calendarHolder(calendars);
  const accounts: readonly Account[] = [new Account({ id: "z1", connectorId: "zoom", identifier: "me@zoom.test" })];
  const page = new CalendarSettingsController({
    ...settings,
    // Placed after the spread so that it replaces the plain save: the value is still stored, and
    // the write also joins the log shared with the other effects.
    save: (section, key, value) => {
      settings.save(section, key, value);
      calls.push(`save ${key}=${JSON.stringify(value)}`);
    },
    calendars: holder.source,
    accounts: { current: () => accounts, subscribe: () => () => undefined },
    maps: [{ name: "Maps", icon: null }],
    timeFormat: () => timeFormat,
    setTimeFormat: async (value) => {
      timeFormat = value;
      calls.push(`preference ${value}`);
    },
    // The phone shows 24 hours unless told otherwise.
    use24hFormat: (value) => value !== 0,
    changePrimaryCalendar: async (chosen, current) =>
      void calls.push(`primary ${chosen.id ?? ""} over ${current?.id ?? "none"}`),
    refreshApp: () => void calls.push("redraw app"),
    widget: {
      writeWidgetPreferences: async (use24) => void calls.push(`widget 24h=${use24}`),
      updateUpcomingWidget: async () => void calls.push("widget update"),
    },
    rebuilds: new ScheduleRebuilds(
      async () => void calls.push("reminders"),
      (error) => calls.push(`report ${String(error)}`),
    ),
    track: async (event, properties) => void calls.push(`track ${event} ${JSON.stringify(properties)}`),
    report: (error) => void calls.push(`report ${String(error)}`),
    ...overrides,
  });
  return { page, calls };
}

describe("the calendar settings page", () => {
  it("stores the tap default by name and tracks it", async () => {
    const { page, calls } = calendarPage();
    page.chooseTapDefault(Entity.timeSlots);
    // Tracking may be logged a turn after the save, so the test lets pending promise work run
    // before comparing.
    await Promise.resolve();
    expect(calls).toEqual([
      'save defaultCalendarEntity="timeSlots"',
      'track Changed default Create event settings {"value":"timeSlots"}',
    ]);
    // The store holds the name timeSlots, and reading it back has to give the same Entity value.
    expect(page.values.tapDefault).toBe(Entity.timeSlots);
  });

  it.each([
    ["zoom", "z1", "Zoom"],
    ["none", "", ""],
  ])("stores the tool %s and then its account, two entries", (solution, accountId, label) => {
    const { page, calls } = calendarPage();
    page.chooseConference(solution, accountId);
    // Both entries are written for either case, the tool first and the account second, so the pair
    // always changes together.
    expect(calls).toEqual([
      `save conferenceSolution=${JSON.stringify(solution)}`,
      `save conferenceAccountId=${JSON.stringify(accountId)}`,
    ]);
    // The label is worked out from the stored tool, so this also shows that the saved entries are
    // read back.
    expect(page.values.conference.label).toBe(label);
    expect(page.conferenceAccountId()).toBe(accountId);
  });

  it("flips the clock: shown, both stores, the app redrawn, then the widget and the reminders in turn", async () => {
    const { page, calls } = calendarPage();
    // No time format has been set, so the phone's starting value of -1 decides, and it counts as
    // 24 hours.
    expect(page.values.use24h).toBe(true);
    await page.setUse24h(false);
    // The preference and the setting are both written before the app is redrawn, so the redraw
    // finds the new format. The widget's format is likewise written before the widget is updated.
    expect(calls).toEqual([
      "preference 0",
      "save timeFormat_mobile=0",
      "redraw app",
      "widget 24h=false",
      "widget update",
      "reminders",
    ]);
    expect(page.values.use24h).toBe(false);
  });

  it("still rebuilds the reminders when the widget fails", async () => {
    const { page, calls } = calendarPage({}, [primary], {
      widget: {
        writeWidgetPreferences: async () => {
          throw new Error("no widget");
        },
        updateUpcomingWidget: async () => undefined,
      },
    });
    await page.setUse24h(true);
    // Only the end of the log matters here. The widget error is reported, not thrown, so setUse24h
    // resolves and the reminders are still rebuilt.
    expect(calls.slice(-2)).toEqual(["report Error: no widget", "reminders"]);
  });

  it("makes the chosen calendar primary over the current one, or over none", async () => {
    const { page, calls } = calendarPage();
    page.choosePrimaryCalendar(primary);
    // The list holds only gym, which is not marked primary, so there is no current calendar to
    // pass along.
    const none = calendarPage({}, [gym]);
    none.page.choosePrimaryCalendar(gym);
    await Promise.resolve();
    // Choosing the calendar that is already primary still makes the call, logged as p over p; the
    // page does not skip it.
    expect([calls, none.calls]).toEqual([["primary p over p"], ["primary gym over none"]]);
  });
});
