import { Temporal } from "temporal-polyfill";
import {
  CodecError,
  Entity,
  MapReader,
  isJsonObject,
  logCodecError,
  type JsonInput,
  type JsonMap,
  type HasPlainForm,
} from "../foundation/index";
import { memberNamed } from "../enum-lookup";
import { NotificationSummary, type NotificationSummaryPlain } from "./notification-summary";
import { SyncHistoryItemType } from "./sync-history-item-type";

const KIND = "SyncHistoryItem";

/**
 * When an entry was made: a wall-clock reading of the local clock (what the sync engine stores,
 * written without a zone designator), or a UTC instant (written with "Z").
 */
export type SyncHistoryDate = Temporal.PlainDateTime | Temporal.Instant;

export interface SyncHistoryItemFields {
  readonly type: SyncHistoryItemType;
  readonly trigger: string;
  readonly date: SyncHistoryDate;
  readonly entities: readonly Entity[];
  readonly exceptions?: readonly string[] | null;
  readonly message?: string | null;
  readonly notificationSummary?: NotificationSummary | null;
}

/** The plain form: every field, the members, the date and the summary in their plain forms. */
export type SyncHistoryItemPlain = Required<
  Omit<SyncHistoryItemFields, "type" | "date" | "entities" | "notificationSummary">
> & {
  readonly type: string;
  /** Temporal's own text of the date: an instant ends in "Z", a local reading has no designator. */
  readonly date: string;
  readonly entities: readonly string[];
  readonly notificationSummary: NotificationSummaryPlain | null;
};

/** What one sync request did. Stored data: every context reads the entries another one wrote. */
export class SyncHistoryItem implements HasPlainForm<SyncHistoryItemPlain> {
  readonly type: SyncHistoryItemType;
  readonly trigger: string;
  readonly date: SyncHistoryDate;
  readonly entities: readonly Entity[];
  readonly exceptions: readonly string[] | null;
  readonly message: string | null;
  readonly notificationSummary: NotificationSummary | null;

  constructor(fields: SyncHistoryItemFields) {
    this.type = fields.type;
    this.trigger = fields.trigger;
    this.date = fields.date;
    this.entities = fields.entities;
    this.exceptions = fields.exceptions ?? null;
    this.message = fields.message ?? null;
    this.notificationSummary = fields.notificationSummary ?? null;
  }

  /** The local clock's reading at `instant`, as the engine stamps its entries. */
  static localDate(instant: Temporal.Instant): Temporal.PlainDateTime {
    return instant.toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime();
  }

  /** The point in time of the entry; a local reading is taken in this context's zone. */
  dateInstant(): Temporal.Instant {
    if (this.date instanceof Temporal.Instant) return this.date;
    return this.date.toZonedDateTime(Temporal.Now.timeZoneId()).toInstant();
  }

  static fromMap(map: JsonInput): SyncHistoryItem {
    const r = new MapReader(KIND, map);
    const entities = readEntities(r);
    const summary = r.object("notificationSummary");
    const notificationSummary = summary === null ? null : NotificationSummary.fromMap(summary);
    const exceptions = r.textList("exceptions");
    const type = memberNamed("SyncHistoryItemType", SyncHistoryItemType.values, r.requiredText("type"));
    const trigger = r.text("trigger") ?? "";
    const date = parseDate(r.requiredText("date"));
    return new SyncHistoryItem({
      type,
      trigger,
      date,
      entities,
      exceptions,
      message: r.text("message"),
      notificationSummary,
    });
  }

  /** "entities" is the JSON text of the list of kind names, not a list; optional keys only when set. */
  toMap(): JsonMap {
    const map: JsonMap = {
      type: this.type.name,
      trigger: this.trigger,
      date: formatDate(this.date),
      entities: JSON.stringify(this.entities.map((entity) => entity.name)),
    };
    if (this.exceptions !== null && this.exceptions.length > 0) map["exceptions"] = [...this.exceptions];
    if (this.message !== null) map["message"] = this.message;
    if (this.notificationSummary !== null) map["notificationSummary"] = this.notificationSummary.toMap();
    return map;
  }

  /**
   * Reads the stored history (a JSON array of entry objects). Nothing stored is an empty history;
   * an entry that cannot be read is logged and left out, and the others are kept.
   */
  static listFromJson(text: string | null | undefined): SyncHistoryItem[] {
    if (text === null || text === undefined || text === "") return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new CodecError(KIND, null, "badJson", "the stored history is not valid JSON text");
    }
    if (!Array.isArray(decoded)) throw CodecError.wrongType(KIND, "history", "a list", decoded);
    const items: SyncHistoryItem[] = [];
    decoded.forEach((entry: unknown, index) => {
      try {
        if (!isJsonObject(entry)) throw CodecError.wrongType(KIND, `history[${index}]`, "an object", entry);
        items.push(SyncHistoryItem.fromMap(entry));
      } catch (error) {
        logCodecError(error);
      }
    });
    return items;
  }

  static listToJson(items: readonly SyncHistoryItem[]): string {
    return JSON.stringify(items.map((item) => item.toMap()));
  }

  toPlain(): SyncHistoryItemPlain {
    return {
      type: this.type.name,
      trigger: this.trigger,
      date: this.date.toString(),
      entities: this.entities.map((entity) => entity.name),
      exceptions: this.exceptions,
      message: this.message,
      notificationSummary: this.notificationSummary?.toPlain() ?? null,
    };
  }

  static fromPlain(plain: SyncHistoryItemPlain): SyncHistoryItem {
    return new SyncHistoryItem({
      type: memberNamed("SyncHistoryItemType", SyncHistoryItemType.values, plain.type),
      trigger: plain.trigger,
      date: plain.date.endsWith("Z") ? Temporal.Instant.from(plain.date) : Temporal.PlainDateTime.from(plain.date),
      entities: plain.entities.map((name) => Entity.byName(name)),
      exceptions: plain.exceptions,
      message: plain.message,
      notificationSummary:
        plain.notificationSummary === null ? null : NotificationSummary.fromPlain(plain.notificationSummary),
    });
  }

  toString(): string {
    return KIND;
  }
}

/** Kind names that this version does not know (written by a newer one) are dropped, not refused. */
function readEntities(r: MapReader): Entity[] {
  const text = r.text("entities") ?? "[]";
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new CodecError(KIND, "entities", "badJson", "not valid JSON text");
  }
  if (!Array.isArray(decoded)) throw CodecError.wrongType(KIND, "entities", "the text of a list", decoded);
  const entities: Entity[] = [];
  decoded.forEach((name: unknown, index) => {
    if (typeof name !== "string") throw CodecError.wrongType(KIND, `entities[${index}]`, "a text", name);
    const entity = Entity.values.find((member) => member.name === name);
    if (entity !== undefined) entities.push(entity);
  });
  return entities;
}

/** Text with "Z" or an offset is a UTC instant; text without a designator a local reading. */
function parseDate(text: string): SyncHistoryDate {
  try {
    return Temporal.Instant.from(text);
  } catch {
    // No designator (or not a date at all): try it as a wall-clock reading.
  }
  try {
    return Temporal.PlainDateTime.from(text);
  } catch {
    throw new CodecError(KIND, "date", "badFormat", "not an ISO-8601 date");
  }
}

/** Date, "T", time with three fraction digits (six when there are microseconds), "Z" for an instant. */
function formatDate(date: SyncHistoryDate): string {
  const utc = date instanceof Temporal.Instant;
  const t = utc ? date.toZonedDateTimeISO("UTC").toPlainDateTime() : date;
  const micros = t.microsecond === 0 ? "" : pad(t.microsecond, 3);
  return (
    `${formatYear(t.year)}-${pad(t.month, 2)}-${pad(t.day, 2)}` +
    `T${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.${pad(t.millisecond, 3)}${micros}` +
    (utc ? "Z" : "")
  );
}

function formatYear(year: number): string {
  const sign = year < 0 ? "-" : "";
  if (Math.abs(year) <= 9999) return sign + pad(Math.abs(year), 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}
