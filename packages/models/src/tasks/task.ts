import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import { CodecError } from "../foundation/codec-error";
import type { JsonInput, JsonMap, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader, logCodecError } from "../foundation/map-reader";
import {
  Nullable,
  nullableArg,
  nullableFromPlain,
  nullableToPlain,
  plainArg,
  type NullablePlain,
} from "../foundation/nullable";
import {
  boolFromRow,
  boolToRow,
  jsonToRow,
  recurrenceFromRow,
  rowCopy,
  textFromNumericColumn,
  textListFromRow,
  textListToRow,
  restoreTextColumns,
} from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";
import { toPlainDateText } from "./task-date";

const KIND = "Task";

// Columns declared UUID keep a digit-only id as a number.
const NUMERIC_TEXT_COLUMNS = ["id", "recurring_id", "section_id", "time_slot_id"] as const;

export interface TaskFields {
  readonly id: string | null;
  readonly title: string | null;
  /** The planned day, "yyyy-MM-dd"; in memory it may hold a date-time, which the writers cut to its day. */
  readonly date: string | null;
  readonly description: string | null;
  /** Planned length in seconds. */
  readonly duration: number | null;
  /** A `TaskStatusType` code. */
  readonly status: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly trashedAt: string | null;
  readonly remoteListIdUpdatedAt: string | null;
  readonly globalListIdUpdatedAt: string | null;
  readonly remoteTagsIdsUpdatedAt: string | null;
  readonly globalTagsIdsUpdatedAt: string | null;
  readonly done: boolean | null;
  readonly doneAt: string | null;
  /** Planned start (UTC); null for a day without a time. */
  readonly datetime: string | null;
  readonly readAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly activationDatetime: string | null;
  /** The deadline, "yyyy-MM-dd" like `date`. */
  readonly dueDate: string | null;
  readonly remoteUpdatedAt: string | null;
  /** Id of the series' parent; equal to `id` on the parent itself. */
  readonly recurringId: string | null;
  /** 1 high, 2 medium, 3 low, any other value none; kept as given. */
  readonly priority: number | null;
  /** The project (`Label`). */
  readonly listId: string | null;
  readonly sectionId: string | null;
  readonly tagsIds: readonly string[] | null;
  /** Received from the service and sent back unchanged. */
  readonly origin: string | null;
  /** Ordering key in the lists; epoch milliseconds when the phone assigns it. */
  readonly sorting: number | null;
  readonly sortingLabel: number | null;
  /** 1 for a daily goal. */
  readonly dailyGoal: number | null;
  readonly links: readonly string[] | null;
  readonly recurrence: readonly string[] | null;
  /** Free data of the task (flags such as "shouldMarkAsDoneRemote"). */
  readonly content: JsonValue;
  /** Nothing, or a wrapper whose value may itself be null (see the class). */
  readonly connectorId: Nullable<string | null> | null;
  readonly originId: Nullable<string | null> | null;
  readonly originAccountId: Nullable<string | null> | null;
  readonly quenloxAccountId: string | null;
  readonly calendarId: string | null;
  readonly timeSlotId: string | null;
  /** The linked document of an imported task. */
  readonly doc: JsonValue;
  /** "WEEK" or "MONTH" for a task planned to a bucket. */
  readonly planUnit: string | null;
  /** The bucket: yyyyww or yyyymm. */
  readonly planPeriod: number | null;
  /** Errors the service reported; kept in the row, never uploaded. */
  readonly errors: string | null;
}

export interface TaskCopyArgs {
  readonly id?: string | null;
  readonly title?: string | null;
  readonly date?: Nullable<string | null>;
  readonly description?: string | null;
  readonly duration?: Nullable<number | null>;
  readonly status?: Nullable<number | null>;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly trashedAt?: string | null;
  readonly remoteListIdUpdatedAt?: string | null;
  readonly globalListIdUpdatedAt?: Nullable<string | null>;
  readonly remoteTagsIdsUpdatedAt?: string | null;
  readonly globalTagsIdsUpdatedAt?: Nullable<string | null>;
  readonly done?: boolean | null;
  readonly doneAt?: Nullable<string | null>;
  readonly datetime?: Nullable<string | null>;
  readonly readAt?: string | null;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
  readonly activationDatetime?: string | null;
  readonly dueDate?: Nullable<string | null>;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly recurringId?: Nullable<string | null>;
  readonly priority?: number | null;
  readonly listId?: Nullable<string | null>;
  readonly sectionId?: Nullable<string | null>;
  readonly tagsIds?: Nullable<readonly string[] | null>;
  readonly origin?: string | null;
  readonly sorting?: number | null;
  readonly sortingLabel?: number | null;
  readonly dailyGoal?: number | null;
  readonly links?: readonly string[] | null;
  readonly recurrence?: Nullable<readonly string[] | null>;
  readonly content?: JsonValue;
  readonly connectorId?: Nullable<string | null> | null;
  readonly originId?: Nullable<string | null> | null;
  readonly originAccountId?: Nullable<string | null> | null;
  readonly quenloxAccountId?: string | null;
  readonly calendarId?: Nullable<string | null>;
  readonly timeSlotId?: Nullable<string | null>;
  readonly doc?: Nullable<JsonValue>;
  readonly planUnit?: Nullable<string | null>;
  readonly planPeriod?: Nullable<number | null>;
  readonly errors?: string | null;
}

/** The plain form: the fields, with the three origin fields' wrappers as plain objects. */
export interface TaskPlain extends Omit<TaskFields, "connectorId" | "originId" | "originAccountId"> {
  readonly connectorId: NullablePlain<string | null>;
  readonly originId: NullablePlain<string | null>;
  readonly originAccountId: NullablePlain<string | null>;
}

/**
 * A task. The three origin fields hold either nothing or a `Nullable` whose value may itself be
 * null: a duplicate carries a wrapper of nothing so that it is no longer tied to its source item,
 * and that state must stay apart from "never imported".
 */
export class Task extends ValueObject implements Base, SyncRecord<Task>, HasPlainForm<TaskPlain> {
  readonly id: string | null;
  readonly title: string | null;
  readonly date: string | null;
  readonly description: string | null;
  readonly duration: number | null;
  readonly status: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly trashedAt: string | null;
  readonly remoteListIdUpdatedAt: string | null;
  readonly globalListIdUpdatedAt: string | null;
  readonly remoteTagsIdsUpdatedAt: string | null;
  readonly globalTagsIdsUpdatedAt: string | null;
  readonly done: boolean | null;
  readonly doneAt: string | null;
  readonly datetime: string | null;
  readonly readAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
  readonly activationDatetime: string | null;
  readonly dueDate: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly recurringId: string | null;
  readonly priority: number | null;
  readonly listId: string | null;
  readonly sectionId: string | null;
  readonly tagsIds: readonly string[] | null;
  readonly origin: string | null;
  readonly sorting: number | null;
  readonly sortingLabel: number | null;
  readonly dailyGoal: number | null;
  readonly links: readonly string[] | null;
  readonly recurrence: readonly string[] | null;
  readonly content: JsonValue;
  readonly connectorId: Nullable<string | null> | null;
  readonly originId: Nullable<string | null> | null;
  readonly originAccountId: Nullable<string | null> | null;
  readonly quenloxAccountId: string | null;
  readonly calendarId: string | null;
  readonly timeSlotId: string | null;
  readonly doc: JsonValue;
  readonly planUnit: string | null;
  readonly planPeriod: number | null;
  readonly errors: string | null;

  constructor(init: Partial<TaskFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.title = init.title ?? null;
    this.date = init.date ?? null;
    this.description = init.description ?? null;
    this.duration = init.duration ?? null;
    this.status = init.status ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.trashedAt = init.trashedAt ?? null;
    this.remoteListIdUpdatedAt = init.remoteListIdUpdatedAt ?? null;
    this.globalListIdUpdatedAt = init.globalListIdUpdatedAt ?? null;
    this.remoteTagsIdsUpdatedAt = init.remoteTagsIdsUpdatedAt ?? null;
    this.globalTagsIdsUpdatedAt = init.globalTagsIdsUpdatedAt ?? null;
    this.done = init.done ?? null;
    this.doneAt = init.doneAt ?? null;
    this.datetime = init.datetime ?? null;
    this.readAt = init.readAt ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
    this.activationDatetime = init.activationDatetime ?? null;
    this.dueDate = init.dueDate ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
    this.recurringId = init.recurringId ?? null;
    this.priority = init.priority ?? null;
    this.listId = init.listId ?? null;
    this.sectionId = init.sectionId ?? null;
    this.tagsIds = init.tagsIds ?? null;
    this.origin = init.origin ?? null;
    this.sorting = init.sorting ?? null;
    this.sortingLabel = init.sortingLabel ?? null;
    this.dailyGoal = init.dailyGoal ?? null;
    this.links = init.links ?? null;
    this.recurrence = init.recurrence ?? null;
    this.content = init.content ?? null;
    this.connectorId = init.connectorId ?? null;
    this.originId = init.originId ?? null;
    this.originAccountId = init.originAccountId ?? null;
    this.quenloxAccountId = init.quenloxAccountId ?? null;
    this.calendarId = init.calendarId ?? null;
    this.timeSlotId = init.timeSlotId ?? null;
    this.doc = init.doc ?? null;
    this.planUnit = init.planUnit ?? null;
    this.planPeriod = init.planPeriod ?? null;
    this.errors = init.errors ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** Every field but the seven sync stamps, so that fresh stamps alone are no change. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.date,
      this.description,
      this.duration,
      this.status,
      this.createdAt,
      this.deletedAt,
      this.trashedAt,
      this.done,
      this.doneAt,
      this.datetime,
      this.readAt,
      this.globalCreatedAt,
      this.activationDatetime,
      this.dueDate,
      this.recurringId,
      this.priority,
      this.listId,
      this.sectionId,
      this.tagsIds,
      this.origin,
      this.sorting,
      this.sortingLabel,
      this.dailyGoal,
      this.links,
      this.recurrence,
      this.content,
      this.connectorId,
      this.originId,
      this.originAccountId,
      this.quenloxAccountId,
      this.calendarId,
      this.timeSlotId,
      this.doc,
      this.planUnit,
      this.planPeriod,
      this.errors,
    ];
  }

  copyWith(args: TaskCopyArgs): Task {
    return new Task({
      id: plainArg(args.id, this.id),
      title: plainArg(args.title, this.title),
      date: nullableArg(args.date, this.date),
      description: plainArg(args.description, this.description),
      duration: nullableArg(args.duration, this.duration),
      status: nullableArg(args.status, this.status),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      trashedAt: plainArg(args.trashedAt, this.trashedAt),
      remoteListIdUpdatedAt: plainArg(args.remoteListIdUpdatedAt, this.remoteListIdUpdatedAt),
      globalListIdUpdatedAt: nullableArg(args.globalListIdUpdatedAt, this.globalListIdUpdatedAt),
      remoteTagsIdsUpdatedAt: plainArg(args.remoteTagsIdsUpdatedAt, this.remoteTagsIdsUpdatedAt),
      globalTagsIdsUpdatedAt: nullableArg(args.globalTagsIdsUpdatedAt, this.globalTagsIdsUpdatedAt),
      done: plainArg(args.done, this.done),
      doneAt: nullableArg(args.doneAt, this.doneAt),
      datetime: nullableArg(args.datetime, this.datetime),
      readAt: plainArg(args.readAt, this.readAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
      activationDatetime: plainArg(args.activationDatetime, this.activationDatetime),
      dueDate: nullableArg(args.dueDate, this.dueDate),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      recurringId: nullableArg(args.recurringId, this.recurringId),
      priority: plainArg(args.priority, this.priority),
      listId: nullableArg(args.listId, this.listId),
      sectionId: nullableArg(args.sectionId, this.sectionId),
      tagsIds: nullableArg(args.tagsIds, this.tagsIds),
      origin: plainArg(args.origin, this.origin),
      sorting: plainArg(args.sorting, this.sorting),
      sortingLabel: plainArg(args.sortingLabel, this.sortingLabel),
      dailyGoal: plainArg(args.dailyGoal, this.dailyGoal),
      links: plainArg(args.links, this.links),
      recurrence: nullableArg(args.recurrence, this.recurrence),
      content: plainArg(args.content, this.content),
      connectorId: plainArg(args.connectorId, this.connectorId),
      originId: plainArg(args.originId, this.originId),
      originAccountId: plainArg(args.originAccountId, this.originAccountId),
      quenloxAccountId: plainArg(args.quenloxAccountId, this.quenloxAccountId),
      calendarId: nullableArg(args.calendarId, this.calendarId),
      timeSlotId: nullableArg(args.timeSlotId, this.timeSlotId),
      doc: nullableArg(args.doc, this.doc),
      planUnit: nullableArg(args.planUnit, this.planUnit),
      planPeriod: nullableArg(args.planPeriod, this.planPeriod),
      errors: plainArg(args.errors, this.errors),
    });
  }

  /** The parent of a recurring series holds the recurrence (an empty list counts) and its own id. */
  get isRecurringParent(): boolean {
    return this.recurrence !== null && this.recurringId === this.id;
  }

  /** No links, or only empty ones. */
  get isLinksEmpty(): boolean {
    return this.links === null || this.links.every((link) => link === "");
  }

  static fromMap(map: JsonInput): Task {
    const r = new MapReader(KIND, map);
    // The lists first, each under its own guard: a bad list is logged and read as null.
    const links = r.guardedTextList("links");
    const recurrence = r.guardedTextList("recurrence");
    const tagsIds = r.guardedTextList("tags_ids");
    const wrapped = (key: string): Nullable<string | null> | null => {
      const value = r.text(key);
      return value === null ? null : new Nullable<string | null>(value);
    };
    return new Task({
      id: r.text("id"),
      title: r.text("title"),
      date: r.text("date"),
      description: r.text("description"),
      duration: r.int("duration"),
      status: r.int("status") ?? 1,
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      trashedAt: r.text("trashed_at"),
      remoteListIdUpdatedAt: r.text("remote_list_id_updated_at"),
      globalListIdUpdatedAt: r.text("global_list_id_updated_at"),
      remoteTagsIdsUpdatedAt: r.text("remote_tags_ids_updated_at"),
      globalTagsIdsUpdatedAt: r.text("global_tags_ids_updated_at"),
      done: r.bool("done"),
      doneAt: r.text("done_at"),
      datetime: r.text("datetime"),
      readAt: r.text("read_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
      activationDatetime: r.text("activation_datetime"),
      dueDate: r.text("due_date"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      recurringId: r.text("recurring_id"),
      priority: r.int("priority"),
      listId: r.text("listId"),
      sectionId: r.text("section_id"),
      tagsIds,
      origin: r.text("origin"),
      sorting: r.int("sorting"),
      sortingLabel: r.int("sorting_label"),
      dailyGoal: r.int("dailyGoal"),
      links,
      recurrence,
      content: r.any("content"),
      connectorId: wrapped("connector_id"),
      originId: wrapped("origin_id"),
      originAccountId: wrapped("origin_account_id"),
      quenloxAccountId: r.text("quenlox_account_id"),
      calendarId: r.text("calendar_id"),
      timeSlotId: r.text("time_slot_id"),
      doc: r.any("doc"),
      planUnit: r.text("plan_unit"),
      planPeriod: r.int("plan_period"),
      errors: r.text("errors"),
    });
  }

  /** The cloud JSON form: every field but `errors`, which never goes to the server. */
  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      date: this._dateText("date", this.date),
      description: this.description,
      duration: this.duration,
      status: this.status ?? 1,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      trashed_at: this.trashedAt,
      remote_list_id_updated_at: this.remoteListIdUpdatedAt,
      global_list_id_updated_at: this.globalListIdUpdatedAt,
      remote_tags_ids_updated_at: this.remoteTagsIdsUpdatedAt,
      global_tags_ids_updated_at: this.globalTagsIdsUpdatedAt,
      done: this.done,
      done_at: this.doneAt,
      datetime: this.datetime,
      read_at: this.readAt,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      activation_datetime: this.activationDatetime,
      due_date: this._dateText("due_date", this.dueDate),
      remote_updated_at: this.remoteUpdatedAt,
      recurring_id: this.recurringId,
      priority: this.priority,
      listId: this.listId,
      section_id: this.sectionId,
      tags_ids: listOrNull(this.tagsIds),
      origin: this.origin,
      sorting: this.sorting,
      sorting_label: this.sortingLabel,
      dailyGoal: this.dailyGoal,
      links: listOrNull(this.links),
      recurrence: listOrNull(this.recurrence),
      content: this.content,
      connector_id: this.connectorId?.value ?? null,
      origin_id: this.originId?.value ?? null,
      origin_account_id: this.originAccountId?.value ?? null,
      quenlox_account_id: this.quenloxAccountId,
      calendar_id: this.calendarId,
      time_slot_id: this.timeSlotId,
      doc: this.doc,
      plan_unit: this.planUnit,
      plan_period: this.planPeriod,
    };
  }

  /** The row of "tasks": every field but the server's two stamps and `activationDatetime`. */
  toSql(): SqlRow {
    return {
      id: this.id,
      title: this.title,
      date: this._dateText("date", this.date),
      description: this.description,
      duration: this.duration,
      status: this.status ?? 1,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      trashed_at: this.trashedAt,
      remote_list_id_updated_at: this.remoteListIdUpdatedAt,
      global_list_id_updated_at: this.globalListIdUpdatedAt,
      remote_tags_ids_updated_at: this.remoteTagsIdsUpdatedAt,
      global_tags_ids_updated_at: this.globalTagsIdsUpdatedAt,
      done: boolToRow(this.done),
      done_at: this.doneAt,
      datetime: this.datetime,
      read_at: this.readAt,
      due_date: this._dateText("due_date", this.dueDate),
      remote_updated_at: this.remoteUpdatedAt,
      recurring_id: this.recurringId,
      priority: this.priority,
      list_id: this.listId,
      section_id: this.sectionId,
      tags_ids: textListToRow(this.tagsIds),
      origin: this.origin,
      sorting: this.sorting,
      sorting_label: this.sortingLabel,
      daily_goal: this.dailyGoal,
      links: textListToRow(this.links),
      recurrence: textListToRow(this.recurrence),
      content: jsonToRow(KIND, "content", this.content),
      connector_id: this.connectorId?.value ?? null,
      origin_id: this.originId?.value ?? null,
      origin_account_id: this.originAccountId?.value ?? null,
      quenlox_account_id: this.quenloxAccountId,
      calendar_id: this.calendarId,
      time_slot_id: this.timeSlotId,
      doc: jsonToRow(KIND, "doc", this.doc),
      plan_unit: this.planUnit,
      plan_period: this.planPeriod,
      errors: this.errors,
    };
  }

  /**
   * A task from a row of "tasks". Each conversion of a row form runs under its own guard: a
   * failure is logged and that field keeps its starting value, so one bad column does not lose
   * the task. The JSON reader's type checks still apply to every other column.
   */
  static fromSql(row: SqlRowInput): Task {
    const map = rowCopy(row);
    restoreTextColumns(map, NUMERIC_TEXT_COLUMNS);
    map["done"] = boolFromRow(map["done"]);
    guarded(() => {
      map["listId"] = rowText("list_id", textFromNumericColumn(map["list_id"]));
    });
    guarded(() => {
      map["dailyGoal"] = rowInt("daily_goal", map["daily_goal"]);
    });
    let links: string[] = [];
    let recurrence: string[] = [];
    let tagsIds: string[] = [];
    guarded(() => {
      links = textListFromRow(KIND, "links", map["links"]);
    });
    // The decoded lists go back under their keys for the JSON reader: one record built, not two.
    map["links"] = links;
    guarded(() => {
      recurrence = recurrenceFromRow(KIND, "recurrence", map["recurrence"]);
    });
    map["recurrence"] = recurrence;
    guarded(() => {
      tagsIds = textListFromRow(KIND, "tags_ids", map["tags_ids"]);
    });
    map["tags_ids"] = tagsIds;
    for (const column of ["content", "doc"]) {
      const text = map[column];
      // Text that is not JSON stays as it is.
      if (typeof text === "string") guarded(() => (map[column] = JSON.parse(text)));
    }
    return Task.fromMap(map);
  }

  toPlain(): TaskPlain {
    return {
      ...this,
      connectorId: nullableToPlain(this.connectorId),
      originId: nullableToPlain(this.originId),
      originAccountId: nullableToPlain(this.originAccountId),
    };
  }

  static fromPlain(plain: TaskPlain): Task {
    return new Task({
      ...plain,
      connectorId: nullableFromPlain(plain.connectorId),
      originId: nullableFromPlain(plain.originId),
      originAccountId: nullableFromPlain(plain.originAccountId),
    });
  }

  private _dateText(key: string, value: string | null): string | null {
    return value === null ? null : toPlainDateText(key, value);
  }
}

function listOrNull(list: readonly string[] | null): string[] | null {
  return list === null || list.length === 0 ? null : [...list];
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (error) {
    logCodecError(error);
  }
}

function rowText(column: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw CodecError.wrongType(KIND, column, "a text", value);
  return value;
}

function rowInt(column: string, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw CodecError.wrongType(KIND, column, "an integer", value);
  }
  return value;
}
