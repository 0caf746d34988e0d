import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import type { JsonInput, JsonMap, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { Nullable, nullableArg, plainArg } from "../foundation/nullable";
import {
  boolFromRow,
  boolToRow,
  jsonFromRow,
  jsonToRow,
  recurrenceFromRow,
  restoreTextColumns,
  rowCopy,
  textListToRow,
} from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";
import { EventAtendee, type EventAtendeeFields } from "./event-atendee";

const KIND = "Event";

// Columns declared UUID keep a digit-only id as a number.
const NUMERIC_TEXT_COLUMNS = ["id", "quenlox_account_id", "recurring_id", "task_id", "time_slot_id"] as const;
const BOOLEAN_COLUMNS = [
  "recurrence_exception",
  "declined",
  "read_only",
  "hidden",
  "recurrence_exception_delete",
] as const;

export interface EventFields {
  readonly id: string | null;
  readonly originId: string | null;
  readonly customOriginId: string | null;
  readonly connectorId: string | null;
  readonly accountId: string | null;
  readonly quenloxAccountId: string | null;
  readonly originAccountId: string | null;
  /** The series parent's `id` on every event of a series, the parent included. */
  readonly recurringId: string | null;
  readonly originRecurringId: string | null;
  readonly calendarId: string | null;
  readonly originCalendarId: string | null;
  readonly creatorId: string | null;
  readonly organizerId: string | null;
  readonly timeSlotId: string | null;
  /** On a stored instance of a timed series: the start of the occurrence it stands for. */
  readonly originalStartTime: string | null;
  readonly originalStartDate: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly startDatetimeTz: string | null;
  /** First day of an all-day event, "yyyy-MM-dd". */
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly endDatetimeTz: string | null;
  readonly originUpdatedAt: string | null;
  readonly etag: string | null;
  readonly title: string | null;
  readonly description: string | null;
  /** Further properties ("location", "visibility", "conferenceData" and the like). */
  readonly content: JsonValue;
  /** The guests; never uploaded with the event. */
  readonly attendees: readonly EventAtendee[] | null;
  /** On a series parent: its RFC 5545 lines. */
  readonly recurrence: readonly string[] | null;
  readonly recurrenceException: boolean | null;
  readonly declined: boolean | null;
  readonly readOnly: boolean | null;
  readonly hidden: boolean | null;
  readonly url: string | null;
  readonly meetingStatus: string | null;
  readonly meetingUrl: string | null;
  readonly meetingIcon: string | null;
  readonly meetingSolution: string | null;
  readonly color: string | null;
  readonly calendarColor: string | null;
  readonly taskId: string | null;
  /** Sent by the service; carried in memory only. */
  readonly fingerprints: JsonValue;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly createdBy: string | null;
  readonly untilDatetime: string | null;
  readonly recurrenceExceptionDelete: boolean | null;
  readonly recurrenceSyncRetry: number | null;
  readonly remoteUpdatedAt: string | null;
  /** "confirmed", "cancelled" and the like. */
  readonly status: string | null;
  /** The id the phone knew this event by before the server gave it another ("_old_id"). */
  readonly replacedId: string | null;
  readonly errors: string | null;
}

export interface EventCopyArgs {
  readonly id?: string | null;
  readonly originId?: Nullable<string | null>;
  readonly customOriginId?: Nullable<string | null>;
  readonly connectorId?: string | null;
  readonly accountId?: string | null;
  readonly quenloxAccountId?: string | null;
  readonly originAccountId?: string | null;
  readonly recurringId?: string | null;
  readonly originRecurringId?: string | null;
  readonly calendarId?: string | null;
  readonly originCalendarId?: string | null;
  readonly creatorId?: string | null;
  readonly organizerId?: string | null;
  readonly timeSlotId?: Nullable<string | null>;
  readonly originalStartTime?: Nullable<string | null>;
  readonly originalStartDate?: Nullable<string | null>;
  readonly startTime?: Nullable<string | null>;
  readonly endTime?: Nullable<string | null>;
  readonly startDatetimeTz?: string | null;
  readonly startDate?: Nullable<string | null>;
  readonly endDate?: Nullable<string | null>;
  readonly endDatetimeTz?: string | null;
  readonly originUpdatedAt?: Nullable<string | null>;
  readonly etag?: Nullable<string | null>;
  readonly title?: Nullable<string | null>;
  readonly description?: Nullable<string | null>;
  readonly content?: JsonValue;
  readonly attendees?: Nullable<readonly EventAtendee[] | null>;
  readonly recurrence?: Nullable<readonly string[] | null>;
  readonly recurrenceException?: boolean | null;
  readonly declined?: boolean | null;
  readonly readOnly?: boolean | null;
  readonly hidden?: boolean | null;
  readonly url?: Nullable<string | null>;
  readonly meetingStatus?: Nullable<string | null>;
  readonly meetingUrl?: Nullable<string | null>;
  readonly meetingIcon?: Nullable<string | null>;
  readonly meetingSolution?: Nullable<string | null>;
  readonly color?: Nullable<string | null>;
  readonly calendarColor?: Nullable<string | null>;
  readonly taskId?: Nullable<string | null>;
  readonly fingerprints?: JsonValue;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly createdBy?: string | null;
  readonly untilDatetime?: Nullable<string | null>;
  readonly recurrenceExceptionDelete?: boolean | null;
  readonly recurrenceSyncRetry?: number | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly status?: string | null;
  readonly errors?: string | null;
}

/** The plain form: the fields, with the attendees as their plain forms. */
export interface EventPlain extends Omit<EventFields, "attendees"> {
  readonly attendees: readonly EventAtendeeFields[] | null;
}

/**
 * A calendar event of a connected calendar. Its guests never travel with the event: changes to
 * them go up as `EventModifier` records, so `toMap` leaves the attendees out.
 */
export class Event extends ValueObject implements Base, SyncRecord<Event>, HasPlainForm<EventPlain> {
  readonly id: string | null;
  readonly originId: string | null;
  readonly customOriginId: string | null;
  readonly connectorId: string | null;
  readonly accountId: string | null;
  readonly quenloxAccountId: string | null;
  readonly originAccountId: string | null;
  readonly recurringId: string | null;
  readonly originRecurringId: string | null;
  readonly calendarId: string | null;
  readonly originCalendarId: string | null;
  readonly creatorId: string | null;
  readonly organizerId: string | null;
  readonly timeSlotId: string | null;
  readonly originalStartTime: string | null;
  readonly originalStartDate: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly startDatetimeTz: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly endDatetimeTz: string | null;
  readonly originUpdatedAt: string | null;
  readonly etag: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly content: JsonValue;
  readonly attendees: readonly EventAtendee[] | null;
  readonly recurrence: readonly string[] | null;
  readonly recurrenceException: boolean | null;
  readonly declined: boolean | null;
  readonly readOnly: boolean | null;
  readonly hidden: boolean | null;
  readonly url: string | null;
  readonly meetingStatus: string | null;
  readonly meetingUrl: string | null;
  readonly meetingIcon: string | null;
  readonly meetingSolution: string | null;
  readonly color: string | null;
  readonly calendarColor: string | null;
  readonly taskId: string | null;
  readonly fingerprints: JsonValue;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly createdBy: string | null;
  readonly untilDatetime: string | null;
  readonly recurrenceExceptionDelete: boolean | null;
  readonly recurrenceSyncRetry: number | null;
  readonly remoteUpdatedAt: string | null;
  readonly status: string | null;
  readonly replacedId: string | null;
  readonly errors: string | null;

  constructor(init: Partial<EventFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.originId = init.originId ?? null;
    this.customOriginId = init.customOriginId ?? null;
    this.connectorId = init.connectorId ?? null;
    this.accountId = init.accountId ?? null;
    this.quenloxAccountId = init.quenloxAccountId ?? null;
    this.originAccountId = init.originAccountId ?? null;
    this.recurringId = init.recurringId ?? null;
    this.originRecurringId = init.originRecurringId ?? null;
    this.calendarId = init.calendarId ?? null;
    this.originCalendarId = init.originCalendarId ?? null;
    this.creatorId = init.creatorId ?? null;
    this.organizerId = init.organizerId ?? null;
    this.timeSlotId = init.timeSlotId ?? null;
    this.originalStartTime = init.originalStartTime ?? null;
    this.originalStartDate = init.originalStartDate ?? null;
    this.startTime = init.startTime ?? null;
    this.endTime = init.endTime ?? null;
    this.startDatetimeTz = init.startDatetimeTz ?? null;
    this.startDate = init.startDate ?? null;
    this.endDate = init.endDate ?? null;
    this.endDatetimeTz = init.endDatetimeTz ?? null;
    this.originUpdatedAt = init.originUpdatedAt ?? null;
    this.etag = init.etag ?? null;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.content = init.content ?? null;
    this.attendees = init.attendees ?? null;
    this.recurrence = init.recurrence ?? null;
    this.recurrenceException = init.recurrenceException ?? null;
    this.declined = init.declined ?? null;
    this.readOnly = init.readOnly ?? null;
    this.hidden = init.hidden ?? null;
    this.url = init.url ?? null;
    this.meetingStatus = init.meetingStatus ?? null;
    this.meetingUrl = init.meetingUrl ?? null;
    this.meetingIcon = init.meetingIcon ?? null;
    this.meetingSolution = init.meetingSolution ?? null;
    this.color = init.color ?? null;
    this.calendarColor = init.calendarColor ?? null;
    this.taskId = init.taskId ?? null;
    this.fingerprints = init.fingerprints ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.createdBy = init.createdBy ?? null;
    this.untilDatetime = init.untilDatetime ?? null;
    this.recurrenceExceptionDelete = init.recurrenceExceptionDelete ?? null;
    this.recurrenceSyncRetry = init.recurrenceSyncRetry ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
    this.status = init.status ?? null;
    this.replacedId = init.replacedId ?? null;
    this.errors = init.errors ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** Every field but the four change stamps, so refreshed stamps alone are no change. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.originId,
      this.customOriginId,
      this.connectorId,
      this.accountId,
      this.quenloxAccountId,
      this.originAccountId,
      this.recurringId,
      this.originRecurringId,
      this.calendarId,
      this.originCalendarId,
      this.creatorId,
      this.organizerId,
      this.timeSlotId,
      this.originalStartTime,
      this.originalStartDate,
      this.startTime,
      this.endTime,
      this.startDatetimeTz,
      this.startDate,
      this.endDate,
      this.endDatetimeTz,
      this.etag,
      this.title,
      this.description,
      this.content,
      this.attendees,
      this.recurrence,
      this.recurrenceException,
      this.declined,
      this.readOnly,
      this.hidden,
      this.url,
      this.meetingStatus,
      this.meetingUrl,
      this.meetingIcon,
      this.meetingSolution,
      this.color,
      this.calendarColor,
      this.taskId,
      this.fingerprints,
      this.globalCreatedAt,
      this.createdAt,
      this.deletedAt,
      this.createdBy,
      this.untilDatetime,
      this.recurrenceExceptionDelete,
      this.recurrenceSyncRetry,
      this.status,
      this.replacedId,
      this.errors,
    ];
  }

  /**
   * Takes no argument for `replacedId` but keeps it: the sync merge reads it on server events
   * after they have been copied, to drop the local event the server gave a new id.
   */
  copyWith(args: EventCopyArgs): Event {
    return new Event({
      id: plainArg(args.id, this.id),
      originId: nullableArg(args.originId, this.originId),
      customOriginId: nullableArg(args.customOriginId, this.customOriginId),
      connectorId: plainArg(args.connectorId, this.connectorId),
      accountId: plainArg(args.accountId, this.accountId),
      quenloxAccountId: plainArg(args.quenloxAccountId, this.quenloxAccountId),
      originAccountId: plainArg(args.originAccountId, this.originAccountId),
      recurringId: plainArg(args.recurringId, this.recurringId),
      originRecurringId: plainArg(args.originRecurringId, this.originRecurringId),
      calendarId: plainArg(args.calendarId, this.calendarId),
      originCalendarId: plainArg(args.originCalendarId, this.originCalendarId),
      creatorId: plainArg(args.creatorId, this.creatorId),
      organizerId: plainArg(args.organizerId, this.organizerId),
      timeSlotId: nullableArg(args.timeSlotId, this.timeSlotId),
      originalStartTime: nullableArg(args.originalStartTime, this.originalStartTime),
      originalStartDate: nullableArg(args.originalStartDate, this.originalStartDate),
      startTime: nullableArg(args.startTime, this.startTime),
      endTime: nullableArg(args.endTime, this.endTime),
      startDatetimeTz: plainArg(args.startDatetimeTz, this.startDatetimeTz),
      startDate: nullableArg(args.startDate, this.startDate),
      endDate: nullableArg(args.endDate, this.endDate),
      endDatetimeTz: plainArg(args.endDatetimeTz, this.endDatetimeTz),
      originUpdatedAt: nullableArg(args.originUpdatedAt, this.originUpdatedAt),
      etag: nullableArg(args.etag, this.etag),
      title: nullableArg(args.title, this.title),
      description: nullableArg(args.description, this.description),
      content: plainArg(args.content, this.content),
      attendees: nullableArg(args.attendees, this.attendees),
      recurrence: nullableArg(args.recurrence, this.recurrence),
      recurrenceException: plainArg(args.recurrenceException, this.recurrenceException),
      declined: plainArg(args.declined, this.declined),
      readOnly: plainArg(args.readOnly, this.readOnly),
      hidden: plainArg(args.hidden, this.hidden),
      url: nullableArg(args.url, this.url),
      meetingStatus: nullableArg(args.meetingStatus, this.meetingStatus),
      meetingUrl: nullableArg(args.meetingUrl, this.meetingUrl),
      meetingIcon: nullableArg(args.meetingIcon, this.meetingIcon),
      meetingSolution: nullableArg(args.meetingSolution, this.meetingSolution),
      color: nullableArg(args.color, this.color),
      calendarColor: nullableArg(args.calendarColor, this.calendarColor),
      taskId: nullableArg(args.taskId, this.taskId),
      fingerprints: plainArg(args.fingerprints, this.fingerprints),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      createdBy: plainArg(args.createdBy, this.createdBy),
      untilDatetime: nullableArg(args.untilDatetime, this.untilDatetime),
      recurrenceExceptionDelete: plainArg(args.recurrenceExceptionDelete, this.recurrenceExceptionDelete),
      recurrenceSyncRetry: plainArg(args.recurrenceSyncRetry, this.recurrenceSyncRetry),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      status: plainArg(args.status, this.status),
      replacedId: this.replacedId,
      errors: plainArg(args.errors, this.errors),
    });
  }

  static fromMap(map: JsonInput): Event {
    const r = new MapReader(KIND, map);
    return new Event({
      id: r.text("id"),
      originId: r.text("origin_id"),
      customOriginId: r.text("custom_origin_id"),
      connectorId: r.text("connector_id"),
      accountId: r.text("account_id"),
      quenloxAccountId: r.text("quenlox_account_id"),
      originAccountId: r.text("origin_account_id"),
      recurringId: r.text("recurring_id"),
      originRecurringId: r.text("origin_recurring_id"),
      calendarId: r.text("calendar_id"),
      originCalendarId: r.text("origin_calendar_id"),
      creatorId: r.text("creator_id"),
      organizerId: r.text("organizer_id"),
      timeSlotId: r.text("time_slot_id"),
      originalStartTime: r.text("original_start_time"),
      originalStartDate: r.text("original_start_date"),
      startTime: r.text("start_time"),
      endTime: r.text("end_time"),
      startDatetimeTz: r.text("start_datetime_tz"),
      startDate: r.text("start_date"),
      endDate: r.text("end_date"),
      endDatetimeTz: r.text("end_datetime_tz"),
      originUpdatedAt: r.text("origin_updated_at"),
      etag: r.text("etag"),
      title: r.text("title"),
      description: r.text("description"),
      content: r.any("content"),
      attendees: r.list("attendees", EventAtendee.fromListItem),
      recurrence: r.textList("recurrence"),
      recurrenceException: r.bool("recurrence_exception"),
      declined: r.bool("declined"),
      readOnly: r.bool("read_only"),
      hidden: r.bool("hidden"),
      url: r.text("url"),
      meetingStatus: r.text("meeting_status"),
      meetingUrl: r.text("meeting_url"),
      meetingIcon: r.text("meeting_icon"),
      meetingSolution: r.text("meeting_solution"),
      color: r.text("color"),
      calendarColor: r.text("calendar_color"),
      taskId: r.text("task_id"),
      fingerprints: r.any("fingerprints"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      createdBy: r.text("created_by"),
      untilDatetime: r.text("until_datetime"),
      recurrenceExceptionDelete: r.bool("recurrence_exception_delete"),
      recurrenceSyncRetry: r.int("recurrence_sync_retry"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      status: r.text("status"),
      replacedId: r.text("_old_id"),
      errors: r.text("errors"),
    });
  }

  /** The upload: no attendees, fingerprints, retry counter, local sync stamp or errors. */
  toMap(): JsonMap {
    return {
      id: this.id,
      origin_id: this.originId,
      custom_origin_id: this.customOriginId,
      connector_id: this.connectorId,
      account_id: this.accountId,
      quenlox_account_id: this.quenloxAccountId,
      origin_account_id: this.originAccountId,
      recurring_id: this.recurringId,
      origin_recurring_id: this.originRecurringId,
      calendar_id: this.calendarId,
      origin_calendar_id: this.originCalendarId,
      creator_id: this.creatorId,
      organizer_id: this.organizerId,
      time_slot_id: this.timeSlotId,
      original_start_time: this.originalStartTime,
      original_start_date: this.originalStartDate,
      start_time: this.startTime,
      end_time: this.endTime,
      start_datetime_tz: this.startDatetimeTz,
      start_date: this.startDate,
      end_date: this.endDate,
      end_datetime_tz: this.endDatetimeTz,
      origin_updated_at: this.originUpdatedAt,
      etag: this.etag,
      title: this.title,
      description: this.description,
      content: this.content,
      recurrence: listOrNull(this.recurrence),
      recurrence_exception: this.recurrenceException,
      declined: this.declined,
      read_only: this.readOnly,
      hidden: this.hidden,
      url: this.url,
      meeting_status: this.meetingStatus,
      meeting_url: this.meetingUrl,
      meeting_icon: this.meetingIcon,
      meeting_solution: this.meetingSolution,
      color: this.color,
      calendar_color: this.calendarColor,
      task_id: this.taskId,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      created_by: this.createdBy,
      until_datetime: this.untilDatetime,
      recurrence_exception_delete: this.recurrenceExceptionDelete,
      status: this.status,
      _old_id: this.replacedId,
    };
  }

  /** The row of "events": no account id, etag, fingerprints, server stamps, creator or old id. */
  toSql(): SqlRow {
    return {
      id: this.id,
      origin_id: this.originId,
      custom_origin_id: this.customOriginId,
      connector_id: this.connectorId,
      quenlox_account_id: this.quenloxAccountId,
      origin_account_id: this.originAccountId,
      recurring_id: this.recurringId,
      origin_recurring_id: this.originRecurringId,
      calendar_id: this.calendarId,
      origin_calendar_id: this.originCalendarId,
      creator_id: this.creatorId,
      organizer_id: this.organizerId,
      time_slot_id: this.timeSlotId,
      original_start_time: this.originalStartTime,
      original_start_date: this.originalStartDate,
      start_time: this.startTime,
      end_time: this.endTime,
      start_datetime_tz: this.startDatetimeTz,
      start_date: this.startDate,
      end_date: this.endDate,
      end_datetime_tz: this.endDatetimeTz,
      origin_updated_at: this.originUpdatedAt,
      title: this.title,
      description: this.description,
      content: jsonToRow(KIND, "content", this.content),
      attendees: attendeesToRow(this.attendees),
      recurrence: textListToRow(this.recurrence),
      recurrence_exception: boolToRow(this.recurrenceException),
      declined: boolToRow(this.declined),
      read_only: boolToRow(this.readOnly),
      hidden: boolToRow(this.hidden),
      url: this.url,
      meeting_status: this.meetingStatus,
      meeting_url: this.meetingUrl,
      meeting_icon: this.meetingIcon,
      meeting_solution: this.meetingSolution,
      color: this.color,
      calendar_color: this.calendarColor,
      task_id: this.taskId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      until_datetime: this.untilDatetime,
      recurrence_exception_delete: boolToRow(this.recurrenceExceptionDelete),
      recurrence_sync_retry: this.recurrenceSyncRetry,
      remote_updated_at: this.remoteUpdatedAt,
      status: this.status,
      errors: this.errors,
    };
  }

  /**
   * An event from a row of "events". Only the boolean columns the row holds are converted (a
   * partial row leaves the others empty); JSON columns are decoded unguarded, so bad JSON fails.
   */
  static fromSql(row: SqlRowInput): Event {
    const map = rowCopy(row);
    restoreTextColumns(map, NUMERIC_TEXT_COLUMNS);
    for (const column of BOOLEAN_COLUMNS) {
      if (Object.hasOwn(map, column)) map[column] = boolFromRow(map[column]);
    }
    const recurrence = recurrenceFromRow(KIND, "recurrence", map["recurrence"]);
    delete map["recurrence"];
    for (const column of ["attendees", "content"]) {
      if (map[column] !== undefined) map[column] = jsonFromRow(KIND, column, map[column]);
    }
    return Event.fromMap(map).copyWith({ recurrence: new Nullable<readonly string[] | null>(recurrence) });
  }

  toPlain(): EventPlain {
    return { ...this, attendees: this.attendees?.map((attendee) => attendee.toPlain()) ?? null };
  }

  static fromPlain(plain: EventPlain): Event {
    return new Event({ ...plain, attendees: plain.attendees?.map((item) => EventAtendee.fromPlain(item)) ?? null });
  }
}

function listOrNull(list: readonly string[] | null): string[] | null {
  return list === null || list.length === 0 ? null : [...list];
}

/** The guests as the JSON text of their JSON forms (which keep the organizer flag). */
function attendeesToRow(attendees: readonly EventAtendee[] | null): string | null {
  if (attendees === null || attendees.length === 0) return null;
  return jsonToRow(
    KIND,
    "attendees",
    attendees.map((attendee) => attendee.toMap()),
  );
}
