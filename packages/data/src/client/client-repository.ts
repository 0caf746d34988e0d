/*
 * Builds a record of this device from preferences, platform calls and a push token, posts it
 * through the client API, and writes what the answer changes back into the same preferences. The
 * post runs in a fixed order: gather, send, then compare the answer with the local values. A
 * failure on that path ends in the crash reporter, while the revoking post lets its errors
 * through. Both posts identify the device by the stored deviceUUID, so an id adopted from one
 * answer matters to later posts.
 */
import { Temporal } from "temporal-polyfill";
import { Client, type User } from "@quenlox/models";
import type { CrashReporter, DeviceInfo, PushMessaging } from "@quenlox/platform";
import type { ClientApi } from "../api/client-api";
import { isoText } from "../clock";
import type { SecretRegistry } from "../crash-reporter/secret-registry";
import { consoleLog, type Log } from "../log";
import { systemTimers, type Timers } from "../time/timers";

/** What the client record needs of the preference store. */
export type ClientPreferences = {
  readonly user: User | null;
  readonly deviceUUID: string;
  setDeviceUUID(value: string): Promise<void>;
  readonly lastTasksSyncAt: Temporal.Instant | null;
  readonly lastAccountsSyncAt: Temporal.Instant | null;
  readonly lastLabelsSyncAt: Temporal.Instant | null;
  readonly recurringBackgroundSyncCounter: number;
  setRecurringBackgroundSyncCounter(value: number): Promise<void>;
  readonly recurringNotificationsSyncCounter: number;
  setRecurringNotificationsSyncCounter(value: number): Promise<void>;
  getLastSavedTimeZone(): string;
  setLastSavedTimeZone(value: string): Promise<void>;
};

export interface ClientRepositoryOptions {
  readonly preferences: ClientPreferences;
  readonly clientApi: ClientApi;
  readonly push: PushMessaging;
  readonly device: DeviceInfo;
  readonly crashReporter: CrashReporter;
  /**
   * When absent, the push token is still posted but is not registered for scrubbing.
   */
  readonly secrets?: SecretRegistry;
  readonly timers?: Timers;
  readonly log?: Log;
}

/** The offset from UTC in whole minutes with the sign reversed, as text: "-60" at UTC+1. */
export function timezoneOffsetText(zone: string, epochMs: number): string {
  const offsetMinutes =
    Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).offsetNanoseconds / 6e10;
  // The sign flips after the division: New York in winter is -18,000 seconds, so -300 minutes,
  // giving "300"; India's 330 minutes give "-330". Truncation drops any seconds in an offset.
  return String(offsetMinutes === 0 ? 0 : -Math.trunc(offsetMinutes));
}

/**
 * Anything but an integer counts as 0: a missing field, the text "7" or 2.5. As 0 never exceeds a
 * local count of zero or more, a malformed answer leaves the stored counter alone.
 */
const counter = (value: unknown) => (typeof value === "number" && Number.isInteger(value) ? value : 0);

/** Registers this device with the service after each sync, and revokes it at sign-out. */
export class ClientRepository {
  private readonly _timers: Timers;
  private readonly _log: Log;

  constructor(private readonly _options: ClientRepositoryOptions) {
    this._timers = _options.timers ?? systemTimers;
    this._log = _options.log ?? consoleLog;
  }

  /** Posts the device's client record and adopts what the service answers; never throws. */
  async postClient(): Promise<void> {
    const { preferences, crashReporter } = this._options;
    try {
      const user = preferences.user;
      // Thrown inside the outer try, so a missing user is reported and nothing is posted.
      if (!user) throw new Error("Cannot post the client record without a signed-in user");
      let pushToken: string | null = null;
      // The token has its own try: when it cannot be read, the record is still posted with a null
      // token.
      try {
        pushToken = await this._options.push.getToken();
        // Registered before the request, so a report about a failure further down can already be
        // scrubbed of it.
        this._options.secrets?.add(pushToken);
      } catch {
        this._log("no access to firebase from background");
      }
      const { versionName, buildNumber } = await this._options.device.packageInfo();
      const zone = this._options.device.timeZoneName();
      const time = (instant: Temporal.Instant | null) => (instant === null ? null : isoText(instant));
      const tasks = time(preferences.lastTasksSyncAt);
      const accounts = time(preferences.lastAccountsSyncAt);
      const labels = time(preferences.lastLabelsSyncAt);
      // Both counters are read once before the request, so the numbers sent are the ones the
      // answer is compared with.
      const localNotifications = preferences.recurringNotificationsSyncCounter;
      const localBackground = preferences.recurringBackgroundSyncCounter;
      // The preferences hold one time per kind of sync, so it fills both the started and the ended
      // field; a sync without a time sends null in both.
      const client = new Client({
        id: preferences.deviceUUID,
        userId: user.id ?? 0,
        lastAccountsSyncStartedAt: accounts,
        unsafeLastAccountsSyncEndedAt: accounts,
        lastLabelsSyncStartedAt: labels,
        unsafeLastLabelsSyncEndedAt: labels,
        lastTasksSyncStartedAt: tasks,
        unsafeLastTasksSyncEndedAt: tasks,
        os: "android",
        release: `${versionName} ${buildNumber}`,
        timezoneName: zone,
        timezoneOffset: timezoneOffsetText(zone, this._timers.now()),
        notificationsToken: pushToken,
        deviceId: await this._options.device.deviceId(),
        recurringBackgroundSyncCounter: localBackground,
        recurringNotificationsSyncCounter: localNotifications,
        notificationsRevoked: false,
      });
      const data = await this._options.clientApi.postClient(client.toMap());
      if (!data) return;
      // The counters only grow: the larger of the two wins.
      const serverNotifications = counter(data.recurring_notifications_sync_counter);
      // With 4 stored locally, an answer of 7 is saved, while 4 or 3 causes no write.
      if (serverNotifications > localNotifications) {
        await preferences.setRecurringNotificationsSyncCounter(serverNotifications);
      }
      const serverBackground = counter(data.recurring_background_sync_counter);
      if (serverBackground > localBackground) await preferences.setRecurringBackgroundSyncCounter(serverBackground);
      const zoneName = data.timezone_name;
      // Compared with the last saved zone, not the one just sent, so an unchanged answer costs no
      // write.
      if (typeof zoneName === "string" && zoneName !== preferences.getLastSavedTimeZone()) {
        await preferences.setLastSavedTimeZone(zoneName);
      }
      // The service may hand this device the id of a record it already holds for it.
      if (typeof data.id === "string" && data.id !== "" && data.id !== preferences.deviceUUID) {
        await preferences.setDeviceUUID(data.id);
      }
    } catch (error) {
      // Awaited, so the returned promise settles after the report; a failing report is swallowed
      // to keep the method from rejecting.
      await crashReporter
        .captureException(error, error instanceof Error && error.stack ? { stackTrace: error.stack } : undefined)
        .catch(() => undefined);
    }
  }

  /** Tells the service this device no longer receives pushes; errors reach the caller. */
  async invalidateClient(): Promise<void> {
    // Needs only the stored id and reads no user, so it also works once the preferences hold none.
    const client = new Client({ id: this._options.preferences.deviceUUID, userId: 0, notificationsRevoked: true });
    await this._options.clientApi.postClient(client.toMap(), { keepFCMTokenToNull: true });
  }
}
