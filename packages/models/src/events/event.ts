import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { idText, int, json, partialRowBool, recordList, recurrence, text } from "../foundation/field-kinds";
import type { JsonInput, SqlRowInput } from "../foundation/json";
import {
  field,
  storedRecordClass,
  recordTable,
  type CopyArgs,
  type FieldPlain,
  type FieldValues,
} from "../foundation/record-fields";
import { EventAtendee } from "./event-atendee";

/**
 * The upload leaves out the attendees, the fingerprints, the retry counter, the local sync stamp
 * and the errors; the row of "events" leaves out the account id, the etag, the fingerprints, the
 * server's stamps, the creator and the old id; equality leaves out the four change stamps, so
 * refreshed stamps alone are no change.
 */
const EVENT_FIELDS = {
  id: field(idText, "id"),
  originId: field(text, "origin_id", { copy: "nullable" }),
  customOriginId: field(text, "custom_origin_id", { copy: "nullable" }),
  connectorId: field(text, "connector_id"),
  accountId: field(text, "account_id", { column: null }),
  quenloxAccountId: field(idText, "quenlox_account_id"),
  originAccountId: field(text, "origin_account_id"),
  /** The series parent's `id` on every event of a series, the parent included. */
  recurringId: field(idText, "recurring_id"),
  originRecurringId: field(text, "origin_recurring_id"),
  calendarId: field(text, "calendar_id"),
  originCalendarId: field(text, "origin_calendar_id"),
  creatorId: field(text, "creator_id"),
  organizerId: field(text, "organizer_id"),
  timeSlotId: field(idText, "time_slot_id", { copy: "nullable" }),
  /** On a stored instance of a timed series: the start of the occurrence it stands for. */
  originalStartTime: field(text, "original_start_time", { copy: "nullable" }),
  originalStartDate: field(text, "original_start_date", { copy: "nullable" }),
  startTime: field(text, "start_time", { copy: "nullable" }),
  endTime: field(text, "end_time", { copy: "nullable" }),
  startDatetimeTz: field(text, "start_datetime_tz"),
  /** First day of an all-day event, "yyyy-MM-dd". */
  startDate: field(text, "start_date", { copy: "nullable" }),
  endDate: field(text, "end_date", { copy: "nullable" }),
  endDatetimeTz: field(text, "end_datetime_tz"),
  originUpdatedAt: field(text, "origin_updated_at", { copy: "nullable", equality: false }),
  etag: field(text, "etag", { column: null, copy: "nullable" }),
  title: field(text, "title", { copy: "nullable" }),
  description: field(text, "description", { copy: "nullable" }),
  /** Further properties ("location", "visibility", "conferenceData" and the like). */
  content: field(json, "content"),
  /** The guests; never uploaded with the event, kept in the row as the JSON text of their JSON forms. */
  attendees: field(recordList(EventAtendee), "attendees", { toMap: false, copy: "nullable" }),
  /** On a series parent: its RFC 5545 lines. */
  recurrence: field(recurrence, "recurrence", { copy: "nullable" }),
  recurrenceException: field(partialRowBool, "recurrence_exception"),
  declined: field(partialRowBool, "declined"),
  readOnly: field(partialRowBool, "read_only"),
  hidden: field(partialRowBool, "hidden"),
  url: field(text, "url", { copy: "nullable" }),
  meetingStatus: field(text, "meeting_status", { copy: "nullable" }),
  meetingUrl: field(text, "meeting_url", { copy: "nullable" }),
  meetingIcon: field(text, "meeting_icon", { copy: "nullable" }),
  meetingSolution: field(text, "meeting_solution", { copy: "nullable" }),
  color: field(text, "color", { copy: "nullable" }),
  calendarColor: field(text, "calendar_color", { copy: "nullable" }),
  taskId: field(idText, "task_id", { copy: "nullable" }),
  /** Sent by the service; carried in memory only. */
  fingerprints: field(json, "fingerprints", { toMap: false, column: null }),
  globalUpdatedAt: field(text, "global_updated_at", { column: null, equality: false }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable", equality: false }),
  deletedAt: field(text, "deleted_at"),
  createdBy: field(text, "created_by", { column: null }),
  untilDatetime: field(text, "until_datetime", { copy: "nullable" }),
  recurrenceExceptionDelete: field(partialRowBool, "recurrence_exception_delete"),
  recurrenceSyncRetry: field(int, "recurrence_sync_retry", { toMap: false }),
  remoteUpdatedAt: field(text, "remote_updated_at", { toMap: false, copy: "nullable", equality: false }),
  /** "confirmed", "cancelled" and the like. */
  status: field(text, "status"),
  /**
   * The id the phone knew this event by before the server gave it another ("_old_id"). A copy
   * keeps it: the sync merge reads it on server events after they have been copied, to drop the
   * local event the server gave a new id.
   */
  replacedId: field(text, "_old_id", { column: null, copy: "keep" }),
  errors: field(text, "errors", { toMap: false }),
};

const EVENT = recordTable("Event", EVENT_FIELDS);

export type EventFields = FieldValues<typeof EVENT_FIELDS>;

export type EventCopyArgs = CopyArgs<typeof EVENT_FIELDS>;

/** The plain form: the fields, with the attendees as their plain forms. */
export type EventPlain = FieldPlain<typeof EVENT_FIELDS>;

/**
 * A calendar event of a connected calendar. Its guests never travel with the event: changes to
 * them go up as `EventModifier` records, so `toMap` leaves the attendees out.
 */
export class Event extends storedRecordClass(EVENT) implements Base, SyncRecord<Event>, HasPlainForm<EventPlain> {
  static readonly fromMap = (map: JsonInput): Event => new Event(EVENT.readJson(map));

  /**
   * An event from a row of "events". Only the boolean columns the row holds are converted (a
   * partial row leaves the others empty); JSON columns are decoded unguarded, so bad JSON fails.
   */
  static readonly fromSql = (row: SqlRowInput): Event => new Event(EVENT.readRow(row));

  static readonly fromPlain = (plain: EventPlain): Event => new Event(EVENT.fromPlain(plain));
}
