import { Temporal } from "temporal-polyfill";
import type { Event } from "@quenlox/models";
import {
  NextEventNotificationsModel,
  NextTaskNotificationsModel,
  NextTimeSlotNotificationsModel,
  Nullable,
  NotificationSummary,
  NotificationSummaryEntry,
  NotificationType,
  ScheduledNotification,
  type Calendar,
  type JsonValue,
  type NotificationsLeadTime,
  type Task,
  type TimeSlot,
} from "@quenlox/models";
import {
  DAILY_OVERVIEW_NOTIFICATION_ID,
  TaskExt,
  UserSettingsUtils,
  dailyOverviewTime,
  leadTimeMinutes,
} from "@quenlox/domain";
import {
  PreferencesNotInitializedError,
  type CrashReporter,
  type NotificationPlatform,
  type PlatformNotification,
  type StoredUserPreferences,
} from "@quenlox/platform";
import type { Clock } from "../clock";
import { consoleLog, errorText, type Log } from "../log";
import { notificationDetailsFor } from "./notification-channels";
import { epochOfText, formatClockTime, instantOfText, plainText, zonedAt, zonedText } from "./local-time";
import type { OccurrenceSource } from "./reminder-sources";

/** At most this many reminders are planned in one run; Android keeps no more alarms per app. */
export const MAX_SCHEDULED_NOTIFICATIONS = 64;
export const DAILY_OVERVIEW_TITLE = "Start your day right by checking your schedule!";
const SECTION = "notifications";
const SHOWN_TIMES_DAYS_KEPT = 2;

/** The part of the preference store the scheduler reads and writes. */
export interface ReminderPreferences extends StoredUserPreferences {
  readonly isInitialized: boolean;
  /** 1 means 24-hour times. */
  readonly timeFormat: number;
  readonly shownScheduledNotificationTimes: string | null;
  setShownScheduledNotificationTimes(json: string): Promise<void>;
}

export interface NotificationSchedulerDeps {
  readonly platform: NotificationPlatform;
  readonly preferences: ReminderPreferences;
  /** Reloads the store from disk, since another context may have written the shown times. */
  readonly reloadPreferences?: () => Promise<void>;
  readonly tasks: { getTasksForScheduledNotifications(): Promise<Task[]> };
  readonly calendars: { getCalendars(): Promise<Calendar[]> };
  readonly occurrences: OccurrenceSource;
  readonly crashReporter: CrashReporter;
  readonly clock: Clock;
  /** The device's IANA zone name, asked of the platform at each run. */
  readonly timeZoneName: () => string;
  readonly log?: Log;
  /**
   * Lets the thread draw between batches of records; on the page's thread a rebuild over
   * thousands of tasks would otherwise hold the screen still. Absent where no screen waits.
   */
  readonly yieldToUi?: () => Promise<void>;
}

type ShownTimes = Map<number, string>;

/** Records looked at between two yields of a rebuild. */
const YIELD_EVERY = 250;

/**
 * A reminder that may be planned. Only the 64 earliest are, so what ordering and the tray need
 * is taken at once, and the rest (texts, the record's payload) only for a reminder planned.
 */
interface ReminderCandidate {
  readonly notificationId: number;
  /** The planned instant, in epoch milliseconds. */
  readonly due: number;
  readonly notificationTitle: string;
  /** The planned time as the summary and the shown times keep it. */
  readonly plannedDate: () => string;
  readonly reminder: () => ScheduledNotification;
}

/** How one kind of calendar occurrence (events, time slots) becomes a reminder. */
interface OccurrenceKind<R> {
  /** Why the record must not remind (it is reported), or null. */
  readonly refusal: (record: R) => string | null;
  readonly allDay: (record: R) => boolean;
  readonly type: NotificationType;
  /** The body's words before the start time. */
  readonly bodyLead: string;
  /** The record moved to the occurrence's start, as the tap handler reads it back. */
  readonly payload: (record: R, start: Temporal.ZonedDateTime, allDay: boolean) => string;
  readonly hasMeetingUrl: (record: R) => boolean;
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Asks for the notification permission and then for the exact-alarm one, whatever the first
 * answer; true only when both are granted (no answer grants nothing).
 */
export async function requestNotificationPermissions(
  platform: Pick<NotificationPlatform, "requestPermission" | "requestExactAlarmPermission">,
): Promise<boolean> {
  const notifications = await platform.requestPermission();
  const exactAlarm = await platform.requestExactAlarmPermission();
  return notifications === true && exactAlarm === true;
}

/** Rebuilds the app's local reminders from the database and the settings. */
export class NotificationScheduler {
  private readonly _log: Log;

  constructor(private readonly _deps: NotificationSchedulerDeps) {
    this._log = _deps.log ?? consoleLog;
  }

  async hasNotificationPermissions(): Promise<boolean> {
    return this._deps.platform.permissionGranted();
  }

  /** Both the notification and the exact-alarm permission; the second is asked whatever the first answer. */
  requestNotificationPermissions(): Promise<boolean> {
    return requestNotificationPermissions(this._deps.platform);
  }

  cancelAllNotifications(): Promise<void> {
    return this._deps.platform.cancelAllNotifications();
  }

  cancelNotificationById(id: number): Promise<void> {
    return this._deps.platform.cancel(id);
  }

  async cancelShownNotifications(): Promise<void> {
    for (const shown of await this._deps.platform.delivered()) {
      if (shown.id !== null) await this._deps.platform.cancel(shown.id);
    }
  }

  async scheduleNotifications(): Promise<NotificationSummary> {
    const { platform, preferences, crashReporter } = this._deps;
    if (!(await this.hasNotificationPermissions())) {
      await crashReporter.addBreadcrumb({});
      return new NotificationSummary([], []);
    }
    if (!preferences.isInitialized) throw new PreferencesNotInitializedError();
    const zone = this._deps.timeZoneName();
    const now = this._deps.clock.instant().toZonedDateTimeISO(zone);
    const calendars = await this._deps.calendars.getCalendars();

    const candidates = [
      ...this._getReminderNotifications(now),
      ...(await this._getTaskNotifications(now)),
      ...(await this._getEventNotifications(calendars, now)),
      ...(await this._getTimeSlotNotifications(calendars, now)),
    ];
    const byId = new Map(candidates.map((candidate) => [candidate.notificationId, candidate]));

    await this._getSharedPreferences();
    const shownTimes = this._getShownNotifications();
    const removed: NotificationSummaryEntry[] = [];
    const nowText = zonedText(now);

    for (const pending of await platform.pending()) {
      if (pending.id === null) continue;
      await this._cancelNotificationAndUpdateSummary(pending.id, pending.title ?? "", shownTimes, removed, nowText);
    }
    for (const shown of await platform.delivered()) {
      if (shown.id === null) continue;
      const candidate = byId.get(shown.id);
      if (candidate === undefined || shownTimes.get(shown.id) === candidate.plannedDate()) continue;
      await this._cancelNotificationAndUpdateSummary(
        shown.id,
        candidate.notificationTitle,
        shownTimes,
        removed,
        nowText,
      );
    }

    // By instant: planned texts carry the offset of their day, which a clock change alters.
    const due = [...byId.values()].sort((a, b) => a.due - b.due).slice(0, MAX_SCHEDULED_NOTIFICATIONS);
    const scheduled: NotificationSummaryEntry[] = [];
    const nowMs = now.epochMilliseconds;
    for (const candidate of due) {
      const plannedDate = candidate.plannedDate();
      if (shownTimes.get(candidate.notificationId) === plannedDate) continue;
      let details: PlatformNotification;
      try {
        details = notificationDetailsFor(candidate.reminder());
      } catch (error) {
        await this._deps.crashReporter.captureException(error);
        continue;
      }
      const shownInstantly = Math.trunc((candidate.due - nowMs) / 60_000) < 1;
      if (shownInstantly) await platform.show(details);
      else await platform.schedule(details, candidate.due);
      shownTimes.set(candidate.notificationId, plannedDate);
      scheduled.push(
        new NotificationSummaryEntry({
          id: String(candidate.notificationId),
          title: candidate.notificationTitle,
          scheduledDate: plannedDate,
          shownInstantly,
        }),
      );
    }

    for (const [id, planned] of [...shownTimes]) {
      let days: number;
      try {
        days = Math.trunc(now.toInstant().until(instantOfText(planned, zone)).total("hours") / 24);
      } catch {
        // An entry nobody can read again can never match a reminder: drop it.
        shownTimes.delete(id);
        continue;
      }
      if (days <= -SHOWN_TIMES_DAYS_KEPT) shownTimes.delete(id);
    }
    await this._setShownNotificationTimes(shownTimes);

    const removedOnly = removed.filter((entry) => !scheduled.some((s) => s.equals(entry)));
    return new NotificationSummary(scheduled, removedOnly);
  }

  private _getReminderNotifications(now: Temporal.ZonedDateTime): ReminderCandidate[] {
    if (this._setting("dailyOverviewNotificationsEnabled_mobile") === false) return [];
    // A time that is not two whole numbers in range reads as 8:00, as the settings page shows it.
    const { hour, minute } = dailyOverviewTime(this._setting("dailyOverviewNotificationsTime_mobile") ?? undefined);
    const plainTime = Temporal.PlainTime.from({ hour, minute });
    const on = (day: Temporal.PlainDate) => day.toZonedDateTime({ timeZone: now.timeZoneId, plainTime });
    let at = on(now.toPlainDate());
    // The next calendar day, not 24 hours on: the day before a clock change is 23 or 25 hours long.
    if (now.toInstant().until(at.toInstant()).total("seconds") < 1) at = on(now.toPlainDate().add({ days: 1 }));
    const plannedDate = plainText(at.toPlainDateTime());
    return [
      {
        notificationId: DAILY_OVERVIEW_NOTIFICATION_ID,
        due: at.epochMilliseconds,
        notificationTitle: DAILY_OVERVIEW_TITLE,
        plannedDate: () => plannedDate,
        reminder: () =>
          new ScheduledNotification({
            notificationId: DAILY_OVERVIEW_NOTIFICATION_ID,
            plannedDate,
            type: NotificationType.DailyReminder,
            payload: "",
            notificationTitle: DAILY_OVERVIEW_TITLE,
            notificationBody: "",
            minutesBeforeToStart: 5,
            hasMeetingUrl: false,
          }),
      },
    ];
  }

  private async _getTaskNotifications(now: Temporal.ZonedDateTime): Promise<ReminderCandidate[]> {
    if (this._setting("tasksNotificationsEnabled_mobile") === false) return [];
    const tasks = await this._deps.tasks.getTasksForScheduledNotifications();
    const lead = await this._leadTimeOrNone("tasksNotificationsTime_mobile", NextTaskNotificationsModel.fromMap);
    if (lead === null) return [];
    const leadMs = lead.minutesBeforeToStart * 60_000;
    const use24HourFormat = this._use24HourFormat();
    const zone = now.timeZoneId;
    const reminders: ReminderCandidate[] = [];
    let looked = 0;
    for (const task of tasks) {
      if (++looked % YIELD_EVERY === 0) await this._deps.yieldToUi?.();
      if (task.timeSlotId !== null) continue;
      const problem = task.done ? "done" : TaskExt.isDeleted(task) ? "deleted" : null;
      if (problem !== null) {
        await this._deps.crashReporter.captureException(
          new Error(`Tried to schedule notification for a ${problem} task`),
          {
            extras: {
              taskTitle: task.title,
              taskDateTime: task.datetime ?? task.date,
              taskNotificationId: TaskExt.notificationId(task),
            },
          },
        );
        continue;
      }
      await this._guarded(async () => {
        if (task.datetime === null) throw new Error(`Task ${task.id} has no time`);
        const startMs = epochOfText(task.datetime, zone);
        const notificationId = TaskExt.notificationId(task);
        const notificationTitle = task.title ?? "";
        const plannedDate = once(() => zonedText(zonedAt(startMs - leadMs, zone)));
        reminders.push({
          notificationId,
          due: startMs - leadMs,
          notificationTitle,
          plannedDate,
          reminder: () =>
            new ScheduledNotification({
              notificationId,
              plannedDate: plannedDate(),
              type: NotificationType.Tasks,
              payload: JSON.stringify({ ...task.toMap(), is_task: true }),
              notificationTitle,
              notificationBody: `Starts at ${formatClockTime(zonedAt(startMs, zone), use24HourFormat)}`,
              minutesBeforeToStart: lead.minutesBeforeToStart,
              hasMeetingUrl: false,
            }),
        });
      });
    }
    return reminders;
  }

  private async _getEventNotifications(
    calendars: readonly Calendar[],
    now: Temporal.ZonedDateTime,
  ): Promise<ReminderCandidate[]> {
    if (this._setting("eventsNotificationsEnabled_mobile") === false) return [];
    const occurrences = await this._deps.occurrences.eventNotifications(calendars);
    const lead = await this._leadTimeOrNone("eventsNotificationsTime_mobile", NextEventNotificationsModel.fromMap);
    if (lead === null) return [];
    return this._occurrenceReminders(occurrences, lead, now, {
      refusal: (event) =>
        event.status === "cancelled" || event.status === "declined"
          ? `Tried to schedule event with ${event.status} status, cancelling notification`
          : null,
      allDay: (event) => event.startTime === null,
      type: NotificationType.Event,
      bodyLead: "Event starts at",
      payload: (event, start, allDay) => {
        const moved = this._changeEventStartTime(event, allDay ? start.toPlainDate().toString() : zonedText(start));
        return JSON.stringify({ ...moved.toMap(), is_event: true });
      },
      hasMeetingUrl: (event) => (event.meetingUrl ?? "") !== "",
    });
  }

  private async _getTimeSlotNotifications(
    calendars: readonly Calendar[],
    now: Temporal.ZonedDateTime,
  ): Promise<ReminderCandidate[]> {
    if (this._setting("timeSlotsNotificationsEnabled_mobile") === false) return [];
    const occurrences = await this._deps.occurrences.timeSlotNotifications(calendars);
    const lead = await this._leadTimeOrNone(
      "timeSlotsNotificationsTime_mobile",
      NextTimeSlotNotificationsModel.fromMap,
    );
    if (lead === null) return [];
    return this._occurrenceReminders(occurrences, lead, now, {
      refusal: (slot) =>
        slot.status === "cancelled" ? "Tried to schedule cancelled timeslot, cancelling notification" : null,
      allDay: () => false,
      type: NotificationType.TimeSlot,
      bodyLead: "Time slot starts at",
      payload: (slot, start) => {
        const moved: TimeSlot = slot.copyWith({ startTime: zonedText(start) });
        return JSON.stringify({ ...moved.toMap(), is_time_slot: true });
      },
      hasMeetingUrl: () => false,
    });
  }

  /** The reminders of a kind's occurrences, keyed "id;start"; a refused one is reported, not planned. */
  private async _occurrenceReminders<R extends { readonly title: string | null }>(
    occurrences: ReadonlyMap<string, R>,
    lead: NotificationsLeadTime,
    now: Temporal.ZonedDateTime,
    kind: OccurrenceKind<R>,
  ): Promise<ReminderCandidate[]> {
    const leadMs = lead.minutesBeforeToStart * 60_000;
    const use24HourFormat = this._use24HourFormat();
    const zone = now.timeZoneId;
    const reminders: ReminderCandidate[] = [];
    let looked = 0;
    for (const [key, record] of occurrences) {
      if (++looked % YIELD_EVERY === 0) await this._deps.yieldToUi?.();
      const refusal = kind.refusal(record);
      if (refusal !== null) {
        await this._deps.crashReporter.captureException(new Error(refusal));
        continue;
      }
      await this._guarded(async () => {
        const { id, start: startText } = await this._splitKey(key);
        const allDay = kind.allDay(record);
        const startMs = this._occurrenceStart(startText, allDay, zone);
        const notificationTitle = record.title ?? "";
        const plannedDate = once(() => zonedText(zonedAt(startMs - leadMs, zone)));
        reminders.push({
          notificationId: id,
          due: startMs - leadMs,
          notificationTitle,
          plannedDate,
          reminder: () => {
            const start = zonedAt(startMs, zone);
            return new ScheduledNotification({
              notificationId: id,
              plannedDate: plannedDate(),
              type: kind.type,
              payload: kind.payload(record, start, allDay),
              notificationTitle,
              notificationBody: `${kind.bodyLead} ${formatClockTime(start, use24HourFormat)}`,
              minutesBeforeToStart: lead.minutesBeforeToStart,
              fullEventId: key,
              hasMeetingUrl: kind.hasMeetingUrl(record),
            });
          },
        });
      });
    }
    return reminders;
  }

  /** A copy of the series' event that starts at the tapped occurrence. */
  private _changeEventStartTime(event: Event, start: string): Event {
    return event.startTime === null
      ? event.copyWith({ startDate: new Nullable<string | null>(start) })
      : event.copyWith({ startTime: new Nullable<string | null>(start) });
  }

  /** In epoch milliseconds. */
  private _occurrenceStart(text: string, allDay: boolean, zone: string): number {
    // An all-day occurrence starts at local midnight of the day its key names.
    return epochOfText(allDay ? text.slice(0, 10) : text, zone);
  }

  private async _splitKey(key: string): Promise<{ id: number; start: string }> {
    const separator = key.indexOf(";");
    if (separator < 0) throw new Error(`Occurrence key "${key}" has no start`);
    const head = key.slice(0, separator);
    const start = key.slice(separator + 1);
    if (/^-?\d+$/.test(head) && Number.isSafeInteger(Number(head))) return { id: Number(head), start };
    await this._deps.crashReporter.captureException(new Error(`Occurrence key "${key}" has no numeric id`));
    return { id: stringHash(head) >> 1, start };
  }

  private async _guarded(build: () => Promise<void>): Promise<void> {
    try {
      await build();
    } catch (error) {
      await this._deps.crashReporter.addBreadcrumb({ category: "notifications", message: errorText(error) });
      await this._deps.crashReporter.captureException(error);
    }
  }

  private async _getSharedPreferences(): Promise<void> {
    try {
      await this._deps.reloadPreferences?.();
    } catch (error) {
      await this._deps.crashReporter.captureException(error);
    }
  }

  private _getShownNotifications(): ShownTimes {
    const text = this._deps.preferences.shownScheduledNotificationTimes;
    const shown: ShownTimes = new Map();
    if (text === null) return shown;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      this._log(`The shown notification times could not be read: ${text}`);
      return shown;
    }
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return shown;
    for (const [key, value] of Object.entries(decoded)) {
      const id = Number(key);
      if (Number.isSafeInteger(id) && typeof value === "string") shown.set(id, value);
    }
    return shown;
  }

  private async _setShownNotificationTimes(shown: ShownTimes): Promise<void> {
    try {
      await this._deps.preferences.setShownScheduledNotificationTimes(
        JSON.stringify(Object.fromEntries([...shown].map(([id, planned]) => [String(id), planned]))),
      );
    } catch (error) {
      this._log(`The shown notification times could not be written: ${errorText(error)}`);
    }
  }

  private async _cancelNotificationAndUpdateSummary(
    id: number,
    title: string,
    shownTimes: ShownTimes,
    removed: NotificationSummaryEntry[],
    nowText: string,
  ): Promise<void> {
    await this._deps.platform.cancel(id);
    const planned = shownTimes.get(id);
    shownTimes.delete(id);
    removed.push(
      new NotificationSummaryEntry({ id: String(id), title, scheduledDate: planned ?? nowText, shownInstantly: false }),
    );
  }

  private _setting(key: string): JsonValue | undefined {
    return UserSettingsUtils.getSettingBySectionAndKey(key, this._deps.preferences, SECTION);
  }

  /** Read once a rebuild; none, reported, when it cannot be read, and then that kind has no reminders. */
  private async _leadTimeOrNone<T extends NotificationsLeadTime>(
    key: string,
    fromMap: (setting: unknown) => T,
  ): Promise<T | null> {
    let lead: T | null = null;
    await this._guarded(async () => {
      // A lead time that is not JSON reads as 5 minutes, as the settings page shows it.
      lead = fromMap({ minutesBeforeToStart: leadTimeMinutes(this._setting(key) ?? undefined) });
    });
    return lead;
  }

  private _use24HourFormat(): boolean {
    return this._deps.preferences.timeFormat === 1;
  }
}

/** The 32-bit signed hash of a text (31 × hash + code unit). */
function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
