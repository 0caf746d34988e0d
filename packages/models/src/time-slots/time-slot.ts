import type { Base, HasPlainForm, RecordKind, SyncRecord } from "../foundation/base";
import { idText, json, recurrence, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import {
  field,
  storedRecordClass,
  recordTable,
  type CopyArgs,
  type FieldInit,
  type FieldPlain,
} from "../foundation/record-fields";

const TIME_SLOT_FIELDS = {
  id: field(idText, "id"),
  recurringId: field(idText, "recurring_id", { copy: "nullable" }),
  calendarId: field(idText, "calendar_id", { copy: "nullable" }),
  labelId: field(idText, "label_id", { copy: "nullable" }),
  sectionId: field(idText, "section_id", { copy: "nullable" }),
  status: field(text, "status"),
  title: field(text, "title", { copy: "nullable" }),
  description: field(text, "description", { copy: "nullable" }),
  originalStartTime: field(text, "original_start_time"),
  startTime: field(text, "start_time"),
  endTime: field(text, "end_time"),
  startDateTimeTz: field(text, "start_datetime_tz"),
  /** A slot read from its row always has a list: one item holding the whole column, or none. */
  recurrence: field(recurrence, "recurrence", { copy: "nullable" }),
  color: field(text, "color"),
  content: field(json, "content"),
  untilDateTime: field(text, "until_datetime"),
  /** Kept in memory only: neither codec carries it. */
  labelIdUpdatedAt: field(text, null, { equality: false }),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable", equality: false }),
  globalUpdatedAt: field(text, "global_updated_at", { equality: false }),
  /** Only the server sets it, so a copy keeps it. */
  globalLabelIdUpdatedAt: field(text, "global_label_id_updated_at", { copy: "keep", equality: false }),
  globalCreatedAt: field(text, "global_created_at"),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable", equality: false }),
  deletedAt: field(text, "deleted_at"),
  /** JSON text of the server's per-item error of the last upload; kept in the row, never uploaded. */
  errors: field(text, "errors", { toMap: false, equality: false }),
};

// The service's order: what the slot is, then when and how it repeats, then the stamps. The
// stamps and `errors` stay out of equality, so a slot that only changed its stamps equals its
// earlier state.
const BODY = [
  "id",
  "recurringId",
  "calendarId",
  "labelId",
  "sectionId",
  "originalStartTime",
  "startTime",
  "endTime",
  "startDateTimeTz",
  "status",
  "title",
  "description",
  "content",
  "recurrence",
  "color",
  "untilDateTime",
] as const;
const STAMPS = ["globalLabelIdUpdatedAt", "globalUpdatedAt", "globalCreatedAt", "createdAt", "updatedAt"] as const;
const TIME_SLOT = recordTable("TimeSlot", TIME_SLOT_FIELDS, {
  map: [...BODY, ...STAMPS, "remoteUpdatedAt", "deletedAt"],
  row: [...BODY, ...STAMPS, "deletedAt", "remoteUpdatedAt"],
  equality: BODY,
});

export type TimeSlotFields = FieldInit<typeof TIME_SLOT_FIELDS>;

export type TimeSlotPlain = FieldPlain<typeof TIME_SLOT_FIELDS>;

export type TimeSlotCopyArgs = CopyArgs<typeof TIME_SLOT_FIELDS>;

/** A block of calendar time reserved for one project or section; a series parent carries the recurrence. */
export class TimeSlot
  extends storedRecordClass(TIME_SLOT)
  implements Base, SyncRecord<TimeSlot>, HasPlainForm<TimeSlotPlain>
{
  static readonly fromMap = (map: JsonInput): TimeSlot => new TimeSlot(TIME_SLOT.readJson(map));

  static readonly fromSql = (row: SqlRowInput): TimeSlot => new TimeSlot(TIME_SLOT.readRow(row));

  static readonly fromPlain = (plain: TimeSlotPlain): TimeSlot => new TimeSlot(TIME_SLOT.fromPlain(plain));
}

const _kind: RecordKind<TimeSlot, TimeSlotPlain> = TimeSlot;
