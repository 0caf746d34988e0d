import type { Base, HasPlainForm, SyncRecord } from "../foundation/base";
import type { JsonInput, JsonMap, JsonValue, SqlRow, SqlRowInput } from "../foundation/json";
import { MapReader } from "../foundation/map-reader";
import { nullableArg, plainArg, type Nullable } from "../foundation/nullable";
import { jsonFromRow, jsonToRow, restoreTextColumns, rowCopy } from "../foundation/row-codec";
import { ValueObject } from "../foundation/value-equality";

const KIND = "EventModifier";

// Columns declared UUID keep a digit-only id as a number.
const NUMERIC_TEXT_COLUMNS = ["id", "quenlox_account_id", "event_id", "calendar_id"] as const;

export interface EventModifierFields {
  readonly id: string | null;
  readonly quenloxAccountId: string | null;
  readonly eventId: string | null;
  readonly calendarId: string | null;
  readonly action: string | null;
  readonly content: JsonValue;
  readonly processedAt: string | null;
  readonly failedAt: string | null;
  readonly result: JsonValue;
  readonly attempts: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;
}

export interface EventModifierCopyArgs {
  readonly id?: string | null;
  readonly quenloxAccountId?: string | null;
  readonly eventId?: string | null;
  readonly calendarId?: string | null;
  readonly action?: string | null;
  readonly content?: JsonValue;
  readonly processedAt?: string | null;
  readonly failedAt?: string | null;
  readonly result?: JsonValue;
  readonly attempts?: number | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: Nullable<string | null>;
  readonly deletedAt?: string | null;
  readonly remoteUpdatedAt?: Nullable<string | null>;
  readonly globalUpdatedAt?: string | null;
  readonly globalCreatedAt?: string | null;
}

/**
 * A pending change to an event that the service carries out at the event's origin: an `action`
 * ("attendees/updateList", "attendees/updateRsvp", "meeting/add", "meeting/remove") with its
 * arguments in `content`. The record does not check the content.
 */
export class EventModifier
  extends ValueObject
  implements Base, SyncRecord<EventModifier>, HasPlainForm<EventModifierFields>
{
  readonly id: string | null;
  readonly quenloxAccountId: string | null;
  readonly eventId: string | null;
  readonly calendarId: string | null;
  readonly action: string | null;
  readonly content: JsonValue;
  readonly processedAt: string | null;
  readonly failedAt: string | null;
  readonly result: JsonValue;
  readonly attempts: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly deletedAt: string | null;
  readonly remoteUpdatedAt: string | null;
  readonly globalUpdatedAt: string | null;
  readonly globalCreatedAt: string | null;

  constructor(init: Partial<EventModifierFields> = {}) {
    super();
    this.id = init.id ?? null;
    this.quenloxAccountId = init.quenloxAccountId ?? null;
    this.eventId = init.eventId ?? null;
    this.calendarId = init.calendarId ?? null;
    this.action = init.action ?? null;
    this.content = init.content ?? null;
    this.processedAt = init.processedAt ?? null;
    this.failedAt = init.failedAt ?? null;
    this.result = init.result ?? null;
    this.attempts = init.attempts ?? null;
    this.createdAt = init.createdAt ?? null;
    this.updatedAt = init.updatedAt ?? null;
    this.deletedAt = init.deletedAt ?? null;
    this.remoteUpdatedAt = init.remoteUpdatedAt ?? null;
    this.globalUpdatedAt = init.globalUpdatedAt ?? null;
    this.globalCreatedAt = init.globalCreatedAt ?? null;
  }

  get typeName(): string {
    return KIND;
  }

  /** All fields, the sync stamps included. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.quenloxAccountId,
      this.eventId,
      this.calendarId,
      this.action,
      this.content,
      this.processedAt,
      this.failedAt,
      this.result,
      this.attempts,
      this.createdAt,
      this.updatedAt,
      this.deletedAt,
      this.remoteUpdatedAt,
      this.globalUpdatedAt,
      this.globalCreatedAt,
    ];
  }

  copyWith(args: EventModifierCopyArgs): EventModifier {
    return new EventModifier({
      id: plainArg(args.id, this.id),
      quenloxAccountId: plainArg(args.quenloxAccountId, this.quenloxAccountId),
      eventId: plainArg(args.eventId, this.eventId),
      calendarId: plainArg(args.calendarId, this.calendarId),
      action: plainArg(args.action, this.action),
      content: plainArg(args.content, this.content),
      processedAt: plainArg(args.processedAt, this.processedAt),
      failedAt: plainArg(args.failedAt, this.failedAt),
      result: plainArg(args.result, this.result),
      attempts: plainArg(args.attempts, this.attempts),
      createdAt: plainArg(args.createdAt, this.createdAt),
      updatedAt: nullableArg(args.updatedAt, this.updatedAt),
      deletedAt: plainArg(args.deletedAt, this.deletedAt),
      remoteUpdatedAt: nullableArg(args.remoteUpdatedAt, this.remoteUpdatedAt),
      globalUpdatedAt: plainArg(args.globalUpdatedAt, this.globalUpdatedAt),
      globalCreatedAt: plainArg(args.globalCreatedAt, this.globalCreatedAt),
    });
  }

  static fromMap(map: JsonInput): EventModifier {
    const r = new MapReader(KIND, map);
    return new EventModifier({
      id: r.text("id"),
      quenloxAccountId: r.text("quenlox_account_id"),
      eventId: r.text("event_id"),
      calendarId: r.text("calendar_id"),
      action: r.text("action"),
      content: r.any("content"),
      processedAt: r.text("processed_at"),
      failedAt: r.text("failed_at"),
      result: r.any("result"),
      attempts: r.int("attempts"),
      createdAt: r.text("created_at"),
      updatedAt: r.text("updated_at"),
      deletedAt: r.text("deleted_at"),
      remoteUpdatedAt: r.text("remote_updated_at"),
      globalUpdatedAt: r.text("global_updated_at"),
      globalCreatedAt: r.text("global_created_at"),
    });
  }

  /** The upload: the service's processing fields and `deletedAt` stay home. */
  toMap(): JsonMap {
    return {
      id: this.id,
      quenlox_account_id: this.quenloxAccountId,
      event_id: this.eventId,
      calendar_id: this.calendarId,
      action: this.action,
      content: this.content,
      global_updated_at: this.globalUpdatedAt,
      global_created_at: this.globalCreatedAt,
      remote_updated_at: this.remoteUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** Every column of "event_modifiers"; the server's two stamps are not kept. */
  toSql(): SqlRow {
    return {
      id: this.id,
      quenlox_account_id: this.quenloxAccountId,
      event_id: this.eventId,
      calendar_id: this.calendarId,
      action: this.action,
      content: jsonToRow(KIND, "content", this.content),
      processed_at: this.processedAt,
      failed_at: this.failedAt,
      result: jsonToRow(KIND, "result", this.result),
      attempts: this.attempts,
      remote_updated_at: this.remoteUpdatedAt,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
    };
  }

  /** Decodes `content` and `result` (text that is not JSON fails the read), then reads as JSON. */
  static fromSql(row: SqlRowInput): EventModifier {
    const map = rowCopy(row);
    restoreTextColumns(map, NUMERIC_TEXT_COLUMNS);
    for (const column of ["content", "result"]) {
      if (map[column] !== undefined) map[column] = jsonFromRow(KIND, column, map[column]);
    }
    return EventModifier.fromMap(map);
  }

  toPlain(): EventModifierFields {
    return { ...this };
  }

  static fromPlain(plain: EventModifierFields): EventModifier {
    return new EventModifier(plain);
  }
}
