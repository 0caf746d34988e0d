import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { bool, idText, json, objectOrDrop, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import { field, storedRecordClass, recordTable, type CopyArgs, type FieldValues } from "../foundation/record-fields";

/**
 * The row keeps every field but the server's two stamps: the three flags as 1 or 0 (only 1 reads
 * true), content and settings as JSON text (bad JSON fails the read). Equality takes every field,
 * every stamp included.
 */
const CALENDAR_FIELDS = {
  id: field(idText, "id"),
  content: field(json, "content"),
  etag: field(text, "etag"),
  title: field(text, "title"),
  description: field(text, "description"),
  originId: field(text, "origin_id"),
  quenloxAccountId: field(idText, "quenlox_account_id"),
  originAccountId: field(text, "origin_account_id"),
  accountId: field(text, "account_id"),
  connectorId: field(text, "connector_id"),
  url: field(text, "url"),
  color: field(text, "color"),
  readOnly: field(bool, "read_only"),
  icon: field(text, "icon"),
  syncStatus: field(text, "sync_status"),
  primary: field(bool, "primary"),
  quenloxPrimary: field(bool, "quenlox_primary"),
  timezone: field(text, "timezone"),
  /** Settings of another kind than a map are dropped, not an error. */
  settings: field(objectOrDrop, "settings"),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable" }),
  globalUpdatedAt: field(text, "global_updated_at", { column: null }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable" }),
  deletedAt: field(text, "deleted_at"),
  accountIdentifier: field(text, "account_identifier"),
  accountPicture: field(text, "account_picture"),
  lastSyncedAt: field(text, "last_synced_at"),
};

const CALENDAR = recordTable("Calendar", CALENDAR_FIELDS);

export type CalendarFields = FieldValues<typeof CALENDAR_FIELDS>;

export type CalendarCopyArgs = CopyArgs<typeof CALENDAR_FIELDS>;

/**
 * A calendar of a connected account. The phone changes only its `settings` (the "visibleMobile"
 * and "notificationsEnabledMobile" flags), the `quenloxPrimary` mark and the stamps.
 */
export class Calendar
  extends storedRecordClass(CALENDAR)
  implements Base, SyncRecord<Calendar>, HasPlainForm<CalendarFields>
{
  static readonly fromMap = (map: JsonInput): Calendar => new Calendar(CALENDAR.readJson(map));

  static readonly fromSql = (row: SqlRowInput): Calendar => new Calendar(CALENDAR.readRow(row));

  static readonly fromPlain = (plain: CalendarFields): Calendar => new Calendar(CALENDAR.fromPlain(plain));
}
