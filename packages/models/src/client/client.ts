import type { HasPlainForm } from "../foundation/base";
import { bool, int, requiredInt, requiredText, text } from "../foundation/field-kinds";
import type { JsonInput, JsonMap } from "../foundation/json";
import {
  field,
  copyableRecordClass,
  recordTable,
  type CopyArgs,
  type FieldInit,
  type FieldPlain,
} from "../foundation/record-fields";

/** Copy arguments: `id` and `userId` plain, the rest wrappers of values that cannot clear a field. */
const CLIENT_FIELDS = {
  id: field(requiredText, "id"),
  /** 0 when no user is stored; read, and never written. */
  userId: field(requiredInt, "user_id", { toMap: false }),
  os: field(text, "os", { copy: "set" }),
  osVersion: field(text, "os_version", { copy: "set" }),
  release: field(text, "release", { copy: "set" }),
  /** Minutes from UTC with the sign reversed, as decimal text (UTC+2 is "-120"). */
  timezoneOffset: field(text, "timezone_offset", { copy: "set" }),
  timezoneName: field(text, "timezone_name", { copy: "set" }),
  lastTasksSyncStartedAt: field(text, "last_tasks_sync_started_at", { copy: "set" }),
  unsafeLastTasksSyncEndedAt: field(text, "unsafe_last_tasks_sync_ended_at", { copy: "set" }),
  lastSettingsSyncStartedAt: field(text, "last_settings_sync_started_at", { copy: "set" }),
  unsafeLastSettingsSyncEndedAt: field(text, "unsafe_last_settings_sync_ended_at", { copy: "set" }),
  lastAccountsSyncStartedAt: field(text, "last_accounts_sync_started_at", { copy: "set" }),
  unsafeLastAccountsSyncEndedAt: field(text, "unsafe_last_accounts_sync_ended_at", { copy: "set" }),
  lastLabelsSyncStartedAt: field(text, "last_labels_sync_started_at", { copy: "set" }),
  unsafeLastLabelsSyncEndedAt: field(text, "unsafe_last_labels_sync_ended_at", { copy: "set" }),
  notificationsToken: field(text, "notifications_token", { copy: "set" }),
  deviceId: field(text, "device_id", { copy: "set" }),
  recurringBackgroundSyncCounter: field(int, "recurring_background_sync_counter", { copy: "set" }),
  recurringNotificationsSyncCounter: field(int, "recurring_notifications_sync_counter", { copy: "set" }),
  notificationsRevoked: field(bool, "notifications_revoked", { copy: "set" }),
};

// The registration body has the service's key order.
const CLIENT = recordTable("Client", CLIENT_FIELDS, {
  map: [
    "id",
    "lastAccountsSyncStartedAt",
    "lastLabelsSyncStartedAt",
    "lastSettingsSyncStartedAt",
    "lastTasksSyncStartedAt",
    "os",
    "osVersion",
    "release",
    "timezoneName",
    "timezoneOffset",
    "unsafeLastAccountsSyncEndedAt",
    "unsafeLastLabelsSyncEndedAt",
    "unsafeLastSettingsSyncEndedAt",
    "unsafeLastTasksSyncEndedAt",
  ],
});

export type ClientFields = FieldInit<typeof CLIENT_FIELDS>;

export type ClientPlain = FieldPlain<typeof CLIENT_FIELDS>;

export type ClientCopyArgs = CopyArgs<typeof CLIENT_FIELDS>;

/** This installation of the app as the service knows it; its JSON form is the registration body. */
export class Client extends copyableRecordClass(CLIENT) implements HasPlainForm<ClientPlain> {
  static readonly fromMap = (map: JsonInput): Client => new Client(CLIENT.readJson(map));

  static readonly fromPlain = (plain: ClientPlain): Client => new Client(CLIENT.fromPlain(plain));

  /** No table holds clients: the same map as `toMap`. */
  toSql(): JsonMap {
    return this.toMap();
  }
}
