import type { Base, CellsReader, HasPlainForm, SyncRecord } from "../foundation/base";
import { CodecError } from "../foundation/codec-error";
import { bool, idText, int, listOrNull, passThrough, text } from "../foundation/field-kinds";
import type { JsonInput, JsonValue, SqlRowInput } from "../foundation/json";
import { logCodecError, readGuardedTextList, readInt, readText, toJsonValue } from "../foundation/map-reader";
import { Nullable, nullableFromPlain, nullableToPlain, type NullablePlain } from "../foundation/nullable";
import {
  field,
  storedRecordClass,
  recordTable,
  type CopyArgs,
  type FieldKind,
  type FieldPlain,
  type FieldValues,
} from "../foundation/record-fields";
import {
  jsonToRow,
  recurrenceFromRow,
  textFromNumericColumn,
  textListFromRow,
  textListToRow,
} from "../foundation/row-codec";
import { toPlainDateText } from "./task-date";
import { TaskStatusType } from "./task-status-type";

// The task's own kinds of field. Reading a row, each column's conversion runs under its own
// guard: a failure is logged and the field keeps its starting value, so one bad column does not
// lose the task. The JSON reader's type checks still apply to every other column.

/** A conversion of a column under a guard: a failure is logged and gives what `fallback` makes of the column. */
function guardedColumn(
  convert: (kind: string, column: string, value: unknown) => unknown,
  fallback: (value: unknown) => unknown,
): (kind: string, column: string, value: unknown) => unknown {
  return (kind, column, value) => {
    try {
      return convert(kind, column, value);
    } catch (error) {
      logCodecError(error);
      return fallback(value);
    }
  };
}

const noList = (): string[] => [];
const nothing = (): undefined => undefined;
const asItIs = (value: unknown): unknown => value;

/** The planned day and the deadline, "yyyy-MM-dd": a date-time held in memory is cut to its day. */
const day: FieldKind<string | null> = {
  read: readText,
  toJson: (_kind, key, value) => (value === null ? null : toPlainDateText(key, value)),
  toRow: (_kind, column, value) => (value === null ? null : toPlainDateText(column, value)),
};

/** The status code; a task without one is in the inbox. */
const INBOX = TaskStatusType.inbox.code;
const status: FieldKind<number | null> = {
  read: (kind, key, value) => readInt(kind, key, value) ?? INBOX,
  toJson: (_kind, _key, value) => value ?? INBOX,
  toRow: (_kind, _column, value) => value ?? INBOX,
};

/** An origin field: nothing, or a wrapper of the text the service sent (see the class). */
const origin: FieldKind<Nullable<string | null> | null, NullablePlain<string | null>> = {
  read: (kind, key, value) => {
    const given = readText(kind, key, value);
    return given === null ? null : new Nullable<string | null>(given);
  },
  toJson: (_kind, _key, value) => value?.value ?? null,
  toRow: (_kind, _column, value) => value?.value ?? null,
  toPlain: nullableToPlain,
  fromPlain: nullableFromPlain,
};

/**
 * A column of joined texts read in one step, as the guarded pair reads it: no column or NULL is
 * an empty list, a value that is not text is logged and read as one too.
 */
function guardedTextColumn(split: (text: string) => string[]) {
  return (kind: string, column: string, _key: string, value: unknown): string[] => {
    if (value === undefined || value === null) return [];
    if (typeof value === "string") return split(value);
    logCodecError(CodecError.wrongType(kind, column, "a text", value));
    return [];
  };
}

/** A list of texts read under a guard (see `readGuardedTextList`); in the row joined with ";". */
const guardedList: FieldKind<readonly string[] | null> = {
  read: readGuardedTextList,
  toJson: (_kind, _key, value) => listOrNull(value),
  toRow: (_kind, _column, value) => textListToRow(value),
  fromRow: guardedColumn(textListFromRow, noList),
  readColumn: guardedTextColumn((text) => text.split(";")),
};

/** The series' lines, joined in the row like any list; the column reads back as one item. */
const guardedRecurrence: FieldKind<readonly string[] | null> = {
  ...guardedList,
  fromRow: guardedColumn(recurrenceFromRow, noList),
  readColumn: guardedTextColumn((text) => [text]),
};

/** Free data kept as JSON text; a column whose text is not JSON reads as that text. */
const freeData: FieldKind<JsonValue> = {
  read: (_kind, _key, value) => toJsonValue(value),
  toJson: passThrough,
  toRow: jsonToRow,
  fromRow: guardedColumn((_kind, _column, value) => (typeof value === "string" ? JSON.parse(value) : value), asItIs),
};

/** The project's id, in a UUID column of another name than its JSON key. */
const listIdText: FieldKind<string | null> = {
  ...text,
  fromRow: guardedColumn((kind, column, value) => readText(kind, column, textFromNumericColumn(value)), nothing),
};

/** An integer in a column of another name than its JSON key. */
const guardedInt: FieldKind<number | null> = { ...int, fromRow: guardedColumn(readInt, nothing) };

/**
 * The task's fields. The JSON form writes every field but `errors`; the row of "tasks" keeps every
 * field but the server's two stamps and `activationDatetime`; equality leaves out the seven sync
 * stamps, so that fresh stamps alone are no change.
 */
const TASK_FIELDS = {
  id: field(idText, "id"),
  title: field(text, "title"),
  /** The planned day, "yyyy-MM-dd"; in memory it may hold a date-time, which the writers cut to its day. */
  date: field(day, "date", { copy: "nullable" }),
  description: field(text, "description"),
  /** Planned length in seconds. */
  duration: field(int, "duration", { copy: "nullable" }),
  /** A `TaskStatusType` code. */
  status: field(status, "status", { copy: "nullable" }),
  createdAt: field(text, "created_at"),
  updatedAt: field(text, "updated_at", { copy: "nullable", equality: false }),
  deletedAt: field(text, "deleted_at"),
  trashedAt: field(text, "trashed_at"),
  remoteListIdUpdatedAt: field(text, "remote_list_id_updated_at", { equality: false }),
  globalListIdUpdatedAt: field(text, "global_list_id_updated_at", { copy: "nullable", equality: false }),
  remoteTagsIdsUpdatedAt: field(text, "remote_tags_ids_updated_at", { equality: false }),
  globalTagsIdsUpdatedAt: field(text, "global_tags_ids_updated_at", { copy: "nullable", equality: false }),
  done: field(bool, "done"),
  doneAt: field(text, "done_at", { copy: "nullable" }),
  /** Planned start (UTC); null for a day without a time. */
  datetime: field(text, "datetime", { copy: "nullable" }),
  readAt: field(text, "read_at"),
  globalUpdatedAt: field(text, "global_updated_at", { column: null, equality: false }),
  globalCreatedAt: field(text, "global_created_at", { column: null }),
  activationDatetime: field(text, "activation_datetime", { column: null }),
  /** The deadline, "yyyy-MM-dd" like `date`. */
  dueDate: field(day, "due_date", { copy: "nullable" }),
  remoteUpdatedAt: field(text, "remote_updated_at", { copy: "nullable", equality: false }),
  /** Id of the series' parent; equal to `id` on the parent itself. */
  recurringId: field(idText, "recurring_id", { copy: "nullable" }),
  /** 1 high, 2 medium, 3 low, any other value none; kept as given. */
  priority: field(int, "priority"),
  /** The project (`Label`). */
  listId: field(listIdText, "listId", { column: "list_id", copy: "nullable" }),
  sectionId: field(idText, "section_id", { copy: "nullable" }),
  tagsIds: field(guardedList, "tags_ids", { copy: "nullable" }),
  /** Received from the service and sent back unchanged. */
  origin: field(text, "origin"),
  /** Ordering key in the lists; epoch milliseconds when the phone assigns it. */
  sorting: field(int, "sorting"),
  sortingLabel: field(int, "sorting_label"),
  /** 1 for a daily goal. */
  dailyGoal: field(guardedInt, "dailyGoal", { column: "daily_goal" }),
  links: field(guardedList, "links"),
  recurrence: field(guardedRecurrence, "recurrence", { copy: "nullable" }),
  /** Free data of the task (flags such as "shouldMarkAsDoneRemote"). */
  content: field(freeData, "content"),
  /** Nothing, or a wrapper whose value may itself be null (see the class). */
  connectorId: field(origin, "connector_id"),
  originId: field(origin, "origin_id"),
  originAccountId: field(origin, "origin_account_id"),
  quenloxAccountId: field(text, "quenlox_account_id"),
  calendarId: field(text, "calendar_id", { copy: "nullable" }),
  timeSlotId: field(idText, "time_slot_id", { copy: "nullable" }),
  /** The linked document of an imported task. */
  doc: field(freeData, "doc", { copy: "nullable" }),
  /** "WEEK" or "MONTH" for a task planned to a bucket. */
  planUnit: field(text, "plan_unit", { copy: "nullable" }),
  /** The bucket: yyyyww or yyyymm. */
  planPeriod: field(int, "plan_period", { copy: "nullable" }),
  /** Errors the service reported; kept in the row, never uploaded. */
  errors: field(text, "errors", { toMap: false }),
};

const TASK = recordTable("Task", TASK_FIELDS);

export type TaskFields = FieldValues<typeof TASK_FIELDS>;

export type TaskCopyArgs = CopyArgs<typeof TASK_FIELDS>;

/** The plain form: the fields, with the three origin fields' wrappers as plain objects. */
export type TaskPlain = FieldPlain<typeof TASK_FIELDS>;

/**
 * A task. The three origin fields hold either nothing or a `Nullable` whose value may itself be
 * null: a duplicate carries a wrapper of nothing so that it is no longer tied to its source item,
 * and that state must stay apart from "never imported".
 */
export class Task extends storedRecordClass(TASK) implements Base, SyncRecord<Task>, HasPlainForm<TaskPlain> {
  static readonly fromMap = (map: JsonInput): Task => new Task(TASK.readJson(map));

  static readonly fromSql = (row: SqlRowInput): Task => new Task(TASK.readRow(row));

  /** As `fromSql`, straight from the cells of rows with these columns. */
  static readonly fromCells: CellsReader<Task> = (columns) => {
    const read = TASK.cellReader(columns);
    return (cells, offset) => new Task(read(cells, offset));
  };

  static readonly fromPlain = (plain: TaskPlain): Task => new Task(TASK.fromPlain(plain));

  /** The parent of a recurring series holds the recurrence (an empty list counts) and its own id. */
  get isRecurringParent(): boolean {
    return this.recurrence !== null && this.recurringId === this.id;
  }

  /** No links, or only empty ones. */
  get isLinksEmpty(): boolean {
    return this.links === null || this.links.every((link) => link === "");
  }
}
