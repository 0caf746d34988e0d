import {
  MapReader,
  Nullable,
  ValueObject,
  jsonFromRow,
  jsonToRow,
  nullableArg,
  plainArg,
  recurrenceFromRow,
  restoreTextColumns,
  rowCopy,
  textListToRow,
  type Base,
  type JsonInput,
  type JsonMap,
  type JsonValue,
  type RecordKind,
  type SqlRow,
  type SqlRowInput,
  type SyncRecord,
  type HasPlainForm,
} from "../foundation/index";

const KIND = "TimeSlot";

// Declared UUID, so a digit-only id would come back from SQLite as a number.
const UUID_COLUMNS = ["id", "recurring_id", "calendar_id", "label_id", "section_id"] as const;

export interface TimeSlotFields {
  readonly id?: string | null;
  readonly recurringId?: string | null;
  readonly calendarId?: string | null;
  readonly labelId?: string | null;
  readonly sectionId?: string | null;
  readonly status?: string | null;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly originalStartTime?: string | null;
  readonly startTime?: string | null;
  readonly endTime?: string | null;
  readonly startDateTimeTz?: string | null;
  readonly recurrence?: readonly string[] | null;
  readonly color?: string | null;
  readonly content?: JsonValue;
  readonly untilDateTime?: string | null;
  readonly labelIdUpdatedAt?: string | null;
  readonly remoteUpdatedAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly globalLabelIdUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly deletedAt?: string | null;
  readonly errors?: string | null;
}

export type TimeSlotPlain = Required<TimeSlotFields>;

export interface TimeSlotCopyArgs {
  readonly id?: string | null;
  readonly recurringId?: Nullable<string | null>;
  readonly calendarId?: Nullable<string | null>;
  readonly labelId?: Nullable<string | null>;
  readonly sectionId?: Nullable<string | null>;
  readonly status?: string | null;
  readonly title?: Nullable<string | null>;
  readonly description?: Nullable<string | null>;
  readonly originalStartTime?: string | null;
  readonly startTime?: string | null;
  readonly endTime?: string | null;
  readonly startDateTimeTz?: string | null;
  readonly recurrence?: Nullable<readonly string[] | null>;
  readonly color?: string | null;
  readonly content?: JsonValue;
  readonly untilDateTime?: string | null;
  readonly labelIdUpdatedAt?: string | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly errors?: string | null;
}

/** A block of calendar time reserved for one project or section; a series parent carries the recurrence. */
export class TimeSlot extends ValueObject implements Base, SyncRecord<TimeSlot>, HasPlainForm<TimeSlotPlain> {
  readonly id: string | null;
  readonly recurringId: string | null;
  readonly calendarId: string | null;
  readonly labelId: string | null;
  readonly sectionId: string | null;
  readonly status: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly originalStartTime: string | null;
  readonly startTime: string | null;
  readonly endTime: string | null;
  readonly startDateTimeTz: string | null;
  readonly recurrence: readonly string[] | null;
  readonly color: string | null;
  readonly content: JsonValue;
  readonly untilDateTime: string | null;
  /** Kept in memory only: neither codec carries it. */
  readonly labelIdUpdatedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalLabelIdUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  /** JSON text of the server's per-item error of the last upload; kept in the row, never uploaded. */
  readonly errors: string | null;

  constructor(fields: TimeSlotFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.recurringId = fields.recurringId ?? null;
    this.calendarId = fields.calendarId ?? null;
    this.labelId = fields.labelId ?? null;
    this.sectionId = fields.sectionId ?? null;
    this.status = fields.status ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.originalStartTime = fields.originalStartTime ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.startDateTimeTz = fields.startDateTimeTz ?? null;
    this.recurrence = fields.recurrence ?? null;
    this.color = fields.color ?? null;
    this.content = fields.content ?? null;
    this.untilDateTime = fields.untilDateTime ?? null;
    this.labelIdUpdatedAt = fields.labelIdUpdatedAt ?? null;
    this.remoteUpdatedAt = fields.remoteUpdatedAt ?? null;
    this.globalUpdatedAt = fields.globalUpdatedAt ?? null;
    this.globalLabelIdUpdatedAt = fields.globalLabelIdUpdatedAt ?? null;
    this.globalCreatedAt = fields.globalCreatedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.errors = fields.errors ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** The stamps and `errors` stay out, so a slot that only changed its stamps equals its earlier state. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.recurringId,
      this.calendarId,
      this.labelId,
      this.sectionId,
      this.originalStartTime,
      this.startTime,
      this.endTime,
      this.startDateTimeTz,
      this.status,
      this.title,
      this.description,
      this.content,
      this.recurrence,
      this.color,
      this.untilDateTime,
      this.globalCreatedAt,
      this.createdAt,
      this.deletedAt,
    ];
  }

  /** `globalLabelIdUpdatedAt` takes no argument: only the server sets it. */
  copyWith(args: TimeSlotCopyArgs): TimeSlot {
    return new TimeSlot({
      id: plainArg(args.id, this.id),
      recurringId: nullableArg(args.recurringId, this.recurringId),
      calendarId: nullableArg(args.calendarId, this.calendarId),
      labelId: nullableArg(args.labelId, this.labelId),
      sectionId: nullableArg(args.sectionId, this.sectionId),
      status: plainArg(args.status, this.status),
      title: nullableArg(args.title, this.title),
      description: nullableArg(args.description, this.description),
      originalStartTime: plainArg(args.originalStartTime, this.originalStartTime),
      startTime: plainArg(args.startTime, this.startTime),
      endTime: plainArg(args.endTime, this.endTime),
      startDateTimeTz: plainArg(args.startDateTimeTz, this.startDateTimeTz),
      recurrence: nullableArg(args.recurrence, this.recurrence),
      color: plainArg(args.color, this.color),
      content: plainArg(args.content, this.content),
      untilDateTime: plainArg(args.untilDateTime, this.untilDateTime),
      labelIdUpdatedAt: plainArg(args.labelIdUpdatedAt, this.labelIdUpdatedAt),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalLabelIdUpdatedAt: this.globalLabelIdUpdatedAt,
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      errors: plainArg(args.errors, this.errors),
    });
  }

  static fromMap(map: JsonInput): TimeSlot {
    const r = new MapReader(KIND, map);
    return new TimeSlot({
      id: r.text("id"),
      recurringId: r.text("recurring_id"),
      calendarId: r.text("calendar_id"),
      labelId: r.text("label_id"),
      sectionId: r.text("section_id"),
      status: r.text("status"),
      title: r.text("title"),
      description: r.text("description"),
      originalStartTime: r.text("original_start_time"),
      startTime: r.text("start_time"),
      endTime: r.text("end_time"),
      startDateTimeTz: r.text("start_datetime_tz"),
      recurrence: r.textList("recurrence"),
      color: r.text("color"),
      content: r.any("content"),
      untilDateTime: r.text("until_datetime"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalLabelIdUpdatedAt: r.text("global_label_id_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      errors: r.text("errors"),
    });
  }

  /** The upload form: never `errors` or `labelIdUpdatedAt`. */
  toMap(): JsonMap {
    return {
      id: this.id,
      recurring_id: this.recurringId,
      calendar_id: this.calendarId,
      label_id: this.labelId,
      section_id: this.sectionId,
      original_start_time: this.originalStartTime,
      start_time: this.startTime,
      end_time: this.endTime,
      start_datetime_tz: this.startDateTimeTz,
      status: this.status,
      title: this.title,
      description: this.description,
      content: this.content,
      recurrence: this.recurrence === null || this.recurrence.length === 0 ? null : [...this.recurrence],
      color: this.color,
      until_datetime: this.untilDateTime,
      global_label_id_updated_at: this.globalLabelIdUpdatedAt,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      remote_updated_at: this.remoteUpdatedAt,
      deleted_at: this.deletedAt,
    };
  }

  toSql(): SqlRow {
    return {
      id: this.id,
      recurring_id: this.recurringId,
      calendar_id: this.calendarId,
      label_id: this.labelId,
      section_id: this.sectionId,
      original_start_time: this.originalStartTime,
      start_time: this.startTime,
      end_time: this.endTime,
      start_datetime_tz: this.startDateTimeTz,
      status: this.status,
      title: this.title,
      description: this.description,
      content: jsonToRow(KIND, "content", this.content),
      recurrence: textListToRow(this.recurrence),
      color: this.color,
      until_datetime: this.untilDateTime,
      global_label_id_updated_at: this.globalLabelIdUpdatedAt,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      remote_updated_at: this.remoteUpdatedAt,
      errors: this.errors,
    };
  }

  /** A slot read from its row always has a recurrence list: one item holding the whole column, or none. */
  static fromSql(row: SqlRowInput): TimeSlot {
    const copy = rowCopy(row);
    restoreTextColumns(copy, UUID_COLUMNS);
    if (copy["content"] !== undefined && copy["content"] !== null) {
      copy["content"] = jsonFromRow(KIND, "content", copy["content"]);
    }
    const recurrence = recurrenceFromRow(KIND, "recurrence", copy["recurrence"]);
    delete copy["recurrence"];
    return TimeSlot.fromMap(copy).copyWith({ recurrence: new Nullable(recurrence) });
  }

  toPlain(): TimeSlotPlain {
    return {
      id: this.id,
      recurringId: this.recurringId,
      calendarId: this.calendarId,
      labelId: this.labelId,
      sectionId: this.sectionId,
      status: this.status,
      title: this.title,
      description: this.description,
      originalStartTime: this.originalStartTime,
      startTime: this.startTime,
      endTime: this.endTime,
      startDateTimeTz: this.startDateTimeTz,
      recurrence: this.recurrence,
      color: this.color,
      content: this.content,
      untilDateTime: this.untilDateTime,
      labelIdUpdatedAt: this.labelIdUpdatedAt,
      remoteUpdatedAt: this.remoteUpdatedAt,
      globalUpdatedAt: this.globalUpdatedAt,
      globalLabelIdUpdatedAt: this.globalLabelIdUpdatedAt,
      globalCreatedAt: this.globalCreatedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      errors: this.errors,
    };
  }

  static fromPlain(plain: TimeSlotPlain): TimeSlot {
    return new TimeSlot(plain);
  }
}

const _kind: RecordKind<TimeSlot, TimeSlotPlain> = TimeSlot;
