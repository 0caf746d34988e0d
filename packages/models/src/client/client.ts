import {
  MapReader,
  ValueObject,
  nullableArg,
  plainArg,
  type JsonInput,
  type JsonMap,
  type Nullable,
  type HasPlainForm,
} from "../foundation/index";
import { requiredInt } from "../required-readers";

const KIND = "Client";

export interface ClientFields {
  readonly id: string;
  readonly userId: number;
  readonly os?: string | null;
  readonly osVersion?: string | null;
  readonly release?: string | null;
  readonly timezoneOffset?: string | null;
  readonly timezoneName?: string | null;
  readonly lastTasksSyncStartedAt?: string | null;
  readonly unsafeLastTasksSyncEndedAt?: string | null;
  readonly lastSettingsSyncStartedAt?: string | null;
  readonly unsafeLastSettingsSyncEndedAt?: string | null;
  readonly lastAccountsSyncStartedAt?: string | null;
  readonly unsafeLastAccountsSyncEndedAt?: string | null;
  readonly lastLabelsSyncStartedAt?: string | null;
  readonly unsafeLastLabelsSyncEndedAt?: string | null;
  readonly notificationsToken?: string | null;
  readonly deviceId?: string | null;
  readonly recurringBackgroundSyncCounter?: number | null;
  readonly recurringNotificationsSyncCounter?: number | null;
  readonly notificationsRevoked?: boolean | null;
}

export type ClientPlain = Required<ClientFields>;

/** Copy arguments: `id` and `userId` plain, the rest wrappers of values that cannot clear a field. */
export interface ClientCopyArgs {
  readonly id?: string | null;
  readonly userId?: number | null;
  readonly os?: Nullable<string>;
  readonly osVersion?: Nullable<string>;
  readonly release?: Nullable<string>;
  readonly timezoneOffset?: Nullable<string>;
  readonly timezoneName?: Nullable<string>;
  readonly lastTasksSyncStartedAt?: Nullable<string>;
  readonly unsafeLastTasksSyncEndedAt?: Nullable<string>;
  readonly lastSettingsSyncStartedAt?: Nullable<string>;
  readonly unsafeLastSettingsSyncEndedAt?: Nullable<string>;
  readonly lastAccountsSyncStartedAt?: Nullable<string>;
  readonly unsafeLastAccountsSyncEndedAt?: Nullable<string>;
  readonly lastLabelsSyncStartedAt?: Nullable<string>;
  readonly unsafeLastLabelsSyncEndedAt?: Nullable<string>;
  readonly notificationsToken?: Nullable<string>;
  readonly deviceId?: Nullable<string>;
  readonly recurringBackgroundSyncCounter?: Nullable<number>;
  readonly recurringNotificationsSyncCounter?: Nullable<number>;
  readonly notificationsRevoked?: Nullable<boolean>;
}

/** This installation of the app as the service knows it; its JSON form is the registration body. */
export class Client extends ValueObject implements HasPlainForm<ClientPlain> {
  readonly id: string;
  /** 0 when no user is stored. */
  readonly userId: number;
  readonly os: string | null;
  readonly osVersion: string | null;
  readonly release: string | null;
  /** Minutes from UTC with the sign reversed, as decimal text (UTC+2 is "-120"). */
  readonly timezoneOffset: string | null;
  readonly timezoneName: string | null;
  readonly lastTasksSyncStartedAt: string | null;
  readonly unsafeLastTasksSyncEndedAt: string | null;
  readonly lastSettingsSyncStartedAt: string | null;
  readonly unsafeLastSettingsSyncEndedAt: string | null;
  readonly lastAccountsSyncStartedAt: string | null;
  readonly unsafeLastAccountsSyncEndedAt: string | null;
  readonly lastLabelsSyncStartedAt: string | null;
  readonly unsafeLastLabelsSyncEndedAt: string | null;
  readonly notificationsToken: string | null;
  readonly deviceId: string | null;
  readonly recurringBackgroundSyncCounter: number | null;
  readonly recurringNotificationsSyncCounter: number | null;
  readonly notificationsRevoked: boolean | null;

  constructor(fields: ClientFields) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.os = fields.os ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.release = fields.release ?? null;
    this.timezoneOffset = fields.timezoneOffset ?? null;
    this.timezoneName = fields.timezoneName ?? null;
    this.lastTasksSyncStartedAt = fields.lastTasksSyncStartedAt ?? null;
    this.unsafeLastTasksSyncEndedAt = fields.unsafeLastTasksSyncEndedAt ?? null;
    this.lastSettingsSyncStartedAt = fields.lastSettingsSyncStartedAt ?? null;
    this.unsafeLastSettingsSyncEndedAt = fields.unsafeLastSettingsSyncEndedAt ?? null;
    this.lastAccountsSyncStartedAt = fields.lastAccountsSyncStartedAt ?? null;
    this.unsafeLastAccountsSyncEndedAt = fields.unsafeLastAccountsSyncEndedAt ?? null;
    this.lastLabelsSyncStartedAt = fields.lastLabelsSyncStartedAt ?? null;
    this.unsafeLastLabelsSyncEndedAt = fields.unsafeLastLabelsSyncEndedAt ?? null;
    this.notificationsToken = fields.notificationsToken ?? null;
    this.deviceId = fields.deviceId ?? null;
    this.recurringBackgroundSyncCounter = fields.recurringBackgroundSyncCounter ?? null;
    this.recurringNotificationsSyncCounter = fields.recurringNotificationsSyncCounter ?? null;
    this.notificationsRevoked = fields.notificationsRevoked ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.os,
      this.osVersion,
      this.release,
      this.timezoneOffset,
      this.timezoneName,
      this.lastTasksSyncStartedAt,
      this.unsafeLastTasksSyncEndedAt,
      this.lastSettingsSyncStartedAt,
      this.unsafeLastSettingsSyncEndedAt,
      this.lastAccountsSyncStartedAt,
      this.unsafeLastAccountsSyncEndedAt,
      this.lastLabelsSyncStartedAt,
      this.unsafeLastLabelsSyncEndedAt,
      this.notificationsToken,
      this.deviceId,
      this.recurringBackgroundSyncCounter,
      this.recurringNotificationsSyncCounter,
      this.notificationsRevoked,
    ];
  }

  copyWith(args: ClientCopyArgs): Client {
    return new Client({
      id: plainArg(args.id, this.id),
      userId: plainArg(args.userId, this.userId),
      os: nullableArg(args.os, this.os),
      osVersion: nullableArg(args.osVersion, this.osVersion),
      release: nullableArg(args.release, this.release),
      timezoneOffset: nullableArg(args.timezoneOffset, this.timezoneOffset),
      timezoneName: nullableArg(args.timezoneName, this.timezoneName),
      lastTasksSyncStartedAt: nullableArg(args.lastTasksSyncStartedAt, this.lastTasksSyncStartedAt),
      unsafeLastTasksSyncEndedAt: nullableArg(args.unsafeLastTasksSyncEndedAt, this.unsafeLastTasksSyncEndedAt),
      lastSettingsSyncStartedAt: nullableArg(args.lastSettingsSyncStartedAt, this.lastSettingsSyncStartedAt),
      unsafeLastSettingsSyncEndedAt: nullableArg(
        args.unsafeLastSettingsSyncEndedAt,
        this.unsafeLastSettingsSyncEndedAt,
      ),
      lastAccountsSyncStartedAt: nullableArg(args.lastAccountsSyncStartedAt, this.lastAccountsSyncStartedAt),
      unsafeLastAccountsSyncEndedAt: nullableArg(
        args.unsafeLastAccountsSyncEndedAt,
        this.unsafeLastAccountsSyncEndedAt,
      ),
      lastLabelsSyncStartedAt: nullableArg(args.lastLabelsSyncStartedAt, this.lastLabelsSyncStartedAt),
      unsafeLastLabelsSyncEndedAt: nullableArg(args.unsafeLastLabelsSyncEndedAt, this.unsafeLastLabelsSyncEndedAt),
      notificationsToken: nullableArg(args.notificationsToken, this.notificationsToken),
      deviceId: nullableArg(args.deviceId, this.deviceId),
      recurringBackgroundSyncCounter: nullableArg(
        args.recurringBackgroundSyncCounter,
        this.recurringBackgroundSyncCounter,
      ),
      recurringNotificationsSyncCounter: nullableArg(
        args.recurringNotificationsSyncCounter,
        this.recurringNotificationsSyncCounter,
      ),
      notificationsRevoked: nullableArg(args.notificationsRevoked, this.notificationsRevoked),
    });
  }

  static fromMap(map: JsonInput): Client {
    const r = new MapReader(KIND, map);
    return new Client({
      id: r.requiredText("id"),
      userId: requiredInt(r, "user_id"),
      os: r.text("os"),
      osVersion: r.text("os_version"),
      release: r.text("release"),
      timezoneOffset: r.text("timezone_offset"),
      timezoneName: r.text("timezone_name"),
      lastTasksSyncStartedAt: r.text("last_tasks_sync_started_at"),
      unsafeLastTasksSyncEndedAt: r.text("unsafe_last_tasks_sync_ended_at"),
      lastSettingsSyncStartedAt: r.text("last_settings_sync_started_at"),
      unsafeLastSettingsSyncEndedAt: r.text("unsafe_last_settings_sync_ended_at"),
      lastAccountsSyncStartedAt: r.text("last_accounts_sync_started_at"),
      unsafeLastAccountsSyncEndedAt: r.text("unsafe_last_accounts_sync_ended_at"),
      lastLabelsSyncStartedAt: r.text("last_labels_sync_started_at"),
      unsafeLastLabelsSyncEndedAt: r.text("unsafe_last_labels_sync_ended_at"),
      notificationsToken: r.text("notifications_token"),
      deviceId: r.text("device_id"),
      recurringBackgroundSyncCounter: r.int("recurring_background_sync_counter"),
      recurringNotificationsSyncCounter: r.int("recurring_notifications_sync_counter"),
      notificationsRevoked: r.bool("notifications_revoked"),
    });
  }

  /** The registration body, keys in the service's order; `userId` is never written. */
  toMap(): JsonMap {
    return {
      id: this.id,
      last_accounts_sync_started_at: this.lastAccountsSyncStartedAt,
      last_labels_sync_started_at: this.lastLabelsSyncStartedAt,
      last_settings_sync_started_at: this.lastSettingsSyncStartedAt,
      last_tasks_sync_started_at: this.lastTasksSyncStartedAt,
      os: this.os,
      os_version: this.osVersion,
      release: this.release,
      timezone_name: this.timezoneName,
      timezone_offset: this.timezoneOffset,
      unsafe_last_accounts_sync_ended_at: this.unsafeLastAccountsSyncEndedAt,
      unsafe_last_labels_sync_ended_at: this.unsafeLastLabelsSyncEndedAt,
      unsafe_last_settings_sync_ended_at: this.unsafeLastSettingsSyncEndedAt,
      unsafe_last_tasks_sync_ended_at: this.unsafeLastTasksSyncEndedAt,
      notifications_token: this.notificationsToken,
      device_id: this.deviceId,
      recurring_background_sync_counter: this.recurringBackgroundSyncCounter,
      recurring_notifications_sync_counter: this.recurringNotificationsSyncCounter,
      notifications_revoked: this.notificationsRevoked,
    };
  }

  /** No table holds clients: the same map as `toMap`. */
  toSql(): JsonMap {
    return this.toMap();
  }

  toPlain(): ClientPlain {
    return {
      id: this.id,
      userId: this.userId,
      os: this.os,
      osVersion: this.osVersion,
      release: this.release,
      timezoneOffset: this.timezoneOffset,
      timezoneName: this.timezoneName,
      lastTasksSyncStartedAt: this.lastTasksSyncStartedAt,
      unsafeLastTasksSyncEndedAt: this.unsafeLastTasksSyncEndedAt,
      lastSettingsSyncStartedAt: this.lastSettingsSyncStartedAt,
      unsafeLastSettingsSyncEndedAt: this.unsafeLastSettingsSyncEndedAt,
      lastAccountsSyncStartedAt: this.lastAccountsSyncStartedAt,
      unsafeLastAccountsSyncEndedAt: this.unsafeLastAccountsSyncEndedAt,
      lastLabelsSyncStartedAt: this.lastLabelsSyncStartedAt,
      unsafeLastLabelsSyncEndedAt: this.unsafeLastLabelsSyncEndedAt,
      notificationsToken: this.notificationsToken,
      deviceId: this.deviceId,
      recurringBackgroundSyncCounter: this.recurringBackgroundSyncCounter,
      recurringNotificationsSyncCounter: this.recurringNotificationsSyncCounter,
      notificationsRevoked: this.notificationsRevoked,
    };
  }

  static fromPlain(plain: ClientPlain): Client {
    return new Client(plain);
  }
}
