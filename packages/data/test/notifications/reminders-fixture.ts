/*
 * Builds a NotificationScheduler whose surroundings a test can steer and inspect. The
 * repositories, memory platform and occurrence tables given to the scheduler are the same
 * instances the fixture returns, so whatever a test stores is there for the next scheduling run. A
 * test fills these first, then runs the scheduler, and may move time forward to make reminders
 * appear.
 */
import { Temporal } from "temporal-polyfill";
import { User, type Calendar, type Event, type JsonObject, type JsonValue, type TimeSlot } from "@quenlox/models";
import { MemoryNotificationPlatform } from "@quenlox/platform";
import { NotificationScheduler } from "../../src/notifications/notification-scheduler";
import type { OccurrenceSource } from "../../src/notifications/reminder-sources";
import { makeRepositories, type RepositoriesFixture } from "../support/repositories";

/** Occurrence maps handed in by the test, as the recurrence rules would produce them. */
export class TableOccurrences implements OccurrenceSource {
  events = new Map<string, Event>();
  slots = new Map<string, TimeSlot>();
  /**
   * Both methods append to this one list, so asking once for events and once for slots leaves two
   * entries.
   */
  readonly calendarsSeen: (readonly Calendar[])[] = [];

  async eventNotifications(calendars: readonly Calendar[]): Promise<ReadonlyMap<string, Event>> {
    this.calendarsSeen.push(calendars);
    // Hands out the live map, not a copy, so later entries show up in a map already returned.
    return this.events;
  }

  async timeSlotNotifications(calendars: readonly Calendar[]): Promise<ReadonlyMap<string, TimeSlot>> {
    this.calendarsSeen.push(calendars);
    return this.slots;
  }
}

export interface RemindersFixture {
  readonly fx: RepositoriesFixture;
  readonly platform: MemoryNotificationPlatform;
  readonly occurrences: TableOccurrences;
  readonly scheduler: NotificationScheduler;
  /** Stores the user with these "notifications" settings. */
  settings(entries: Record<string, JsonValue>): Promise<void>;
  /** Moves the clock and lets the device show what has come due. */
  advanceTo(instant: string): void;
}

export async function makeReminders(options: {
  now: string;
  zone?: string;
  yieldToUi?: () => Promise<void>;
}): Promise<RemindersFixture> {
  // One value feeds both the repositories and the scheduler, which keeps their idea of the local
  // day in step.
  const zone = options.zone ?? "UTC";
  const fx = await makeRepositories({ now: options.now, timeZoneId: zone });
  const platform = new MemoryNotificationPlatform();
  const occurrences = new TableOccurrences();
  const scheduler = new NotificationScheduler({
    platform,
    preferences: fx.preferences,
    tasks: fx.tasks,
    calendars: fx.calendars,
    occurrences,
    crashReporter: fx.crashReporter,
    clock: fx.clock,
    timeZoneName: () => zone,
    log: () => {},
    ...(options.yieldToUi === undefined ? {} : { yieldToUi: options.yieldToUi }),
  });
  return {
    fx,
    platform,
    occurrences,
    scheduler,
    async settings(entries) {
      // Turns { a: true } into [{ key: "a", value: true }]. The user saved below is built from
      // this call's entries alone.
      const notifications: JsonObject[] = Object.entries(entries).map(([key, value]) => ({ key, value }));
      await fx.preferences.saveUser(
        new User({ id: 7, email: "ada@example.com", accessToken: "token-a", settings: { notifications } }),
      );
    },
    advanceTo(instant) {
      // The clock moves before the platform fires, so both stand at the same instant when
      // reminders are shown.
      fx.clock.set(instant);
      platform.fireDue(Temporal.Instant.from(instant).epochMilliseconds);
    },
  };
}

/** A lead-time setting as the settings page stores it. */
export const lead = (minutes: number) => JSON.stringify({ minutesBeforeToStart: minutes, title: `${minutes} min` });

/** Task ids whose notification ids are all different: the tail halves to `n`. */
export const taskId = (n: number) => `task-${(0x10000000 + 2 * n).toString(16)}`;
