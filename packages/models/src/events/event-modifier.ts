import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { idText, int, json, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import { field, storedRecordClass, recordTable, type CopyArgs, type FieldValues } from "../foundation/record-fields";

/**
 * The upload leaves the service's processing fields and `deletedAt` at home; the row of
 * "event_modifiers" keeps every column but the server's two stamps, with `content` and `result`
 * as JSON text (text that is not JSON fails the read). Equality takes every field.
 */
const MODIFIER_FIELDS = {
  id: field(idText, "id"),
  quenloxAccountId: field(idText, "quenlox_account_id"),
  eventId: field(idText, "event_id"),
  calendarId: field(idText, "calendar_id"),
  action: field(text, "action"),
  content: field(json, "content"),
  processedAt: field(text, "processed_at", { toMap: false }),
  failedAt: field(text, "failed_at", { toMap: false }),
  result: field(json, "result", { toMap: false }),
  attempts: field(int, "attempts", { toMap: false }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable" }),
  deletedAt: field(text, "deleted_at", { toMap: false }),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable" }),
  globalUpdatedAt: field(text, "global_updated_at", { column: null }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
};

// The service's order: the ids, the action and its content, then the stamps.
const CHANGE = ["id", "quenloxAccountId", "eventId", "calendarId", "action", "content"] as const;
const MODIFIER = recordTable("EventModifier", MODIFIER_FIELDS, {
  map: [...CHANGE, "globalUpdatedAt", "globalCreatedAt", "remoteUpdatedAt"],
  row: [...CHANGE, "processedAt", "failedAt", "result", "attempts", "remoteUpdatedAt"],
});

export type EventModifierFields = FieldValues<typeof MODIFIER_FIELDS>;

export type EventModifierCopyArgs = CopyArgs<typeof MODIFIER_FIELDS>;

/**
 * A pending change to an event that the service carries out at the event's origin: an `action`
 * ("attendees/updateList", "attendees/updateRsvp", "meeting/add", "meeting/remove") with its
 * arguments in `content`. The record does not check the content.
 */
export class EventModifier
  extends storedRecordClass(MODIFIER)
  implements Base, SyncRecord<EventModifier>, HasPlainForm<EventModifierFields>
{
  static readonly fromMap = (map: JsonInput): EventModifier => new EventModifier(MODIFIER.readJson(map));

  static readonly fromSql = (row: SqlRowInput): EventModifier => new EventModifier(MODIFIER.readRow(row));

  static readonly fromPlain = (plain: EventModifierFields): EventModifier =>
    new EventModifier(MODIFIER.fromPlain(plain));
}
