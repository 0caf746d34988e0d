import { Temporal } from "temporal-polyfill";
import {
  Task,
  describeKind,
  isJsonObject,
  syncKinds,
  type JsonValue,
  type SqlRowInput,
  type SyncKindName,
  type SyncRecordOf,
} from "@quenlox/models";
import { errorText } from "../log";

/** A record the sync leaves alone because it cannot read it; the rest of its kind goes on. */
export interface UnreadableRecord {
  /** Its id, where it has one that is a text. */
  readonly id: string | null;
  /** Its server stamp, where it has a readable one; a local row's is null. */
  readonly stamp: Stamp | null;
  readonly reason: string;
}

export interface ReadRecords<T> {
  readonly records: T[];
  readonly unreadable: UnreadableRecord[];
}

/** A record that its reader took but whose id or stamps the sync cannot work with. */
export class UnreadableRecordError extends Error {
  override readonly name = "UnreadableRecordError";
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A point in time to the nanosecond, as two plain numbers: cheap to compare by the thousand. */
export interface Stamp {
  /** Whole milliseconds since the epoch, floored. */
  readonly ms: number;
  /** Nanoseconds past `ms`, 0 to 999,999. */
  readonly nanos: number;
}

/** The decimal number of `count` digits from `from`, or -1 where one is no digit. */
function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let index = from; index < from + count; index++) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const at = (text: string, index: number, char: string) => text.charCodeAt(index) === char.charCodeAt(0);

/**
 * The service's own form ("2026-05-01T10:00:00.123456Z": UTC, a valid date), read by hand:
 * Temporal is slow, and a first sync reads a stamp or two of every record. Anything else is null.
 */
function utcStamp(text: string): Stamp | null {
  const length = text.length;
  if (length < 20 || !at(text, length - 1, "Z") || !at(text, 4, "-") || !at(text, 7, "-") || !at(text, 10, "T")) {
    return null;
  }
  if (!at(text, 13, ":") || !at(text, 16, ":")) return null;
  const [year, month, day] = [digits(text, 0, 4), digits(text, 5, 2), digits(text, 8, 2)];
  const [hour, minute, second] = [digits(text, 11, 2), digits(text, 14, 2), digits(text, 17, 2)];
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
  // A year before 100, a leap second and anything out of range are Temporal's to decide.
  if (year < 100 || day < 1 || day > days || hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  if (second < 0 || second > 59) return null;
  let fractionMs = 0;
  let nanos = 0;
  if (length > 20) {
    const count = length - 21;
    const fraction = at(text, 19, ".") && count >= 1 && count <= 9 ? digits(text, 20, count) : -1;
    if (fraction < 0) return null;
    const scaled = fraction * 10 ** (9 - count);
    fractionMs = Math.floor(scaled / 1_000_000);
    nanos = scaled - fractionMs * 1_000_000;
  }
  return { ms: Date.UTC(year, month - 1, day, hour, minute, second) + fractionMs, nanos };
}

/**
 * An ISO-8601 stamp, or null when the text is no time. A text with a zone designator is that
 * instant; one without is read in this context's zone, as the merge reads it.
 */
export function readStamp(text: string): Stamp | null {
  const fast = utcStamp(text);
  if (fast !== null) return fast;
  let nanos: bigint;
  try {
    nanos = Temporal.Instant.from(text).epochNanoseconds;
  } catch {
    try {
      // No zone designator: a local date-time or a plain date.
      nanos = Temporal.PlainDateTime.from(text).toZonedDateTime(Temporal.Now.timeZoneId()).epochNanoseconds;
    } catch {
      return null;
    }
  }
  const ms = nanos >= 0n ? nanos / 1_000_000n : -((-nanos + 999_999n) / 1_000_000n);
  return { ms: Number(ms), nanos: Number(nanos - ms * 1_000_000n) };
}

export function compareStamps(a: Stamp, b: Stamp): number {
  return a.ms - b.ms || a.nanos - b.nanos;
}

export function stampInstant(stamp: Stamp): Temporal.Instant {
  return Temporal.Instant.fromEpochNanoseconds(BigInt(stamp.ms) * 1_000_000n + BigInt(stamp.nanos));
}

/** The stamps of a record that the merge and the upload read; the service's copy has its own two replaced. */
function stampsOf<K extends SyncKindName>(
  kind: K,
  record: SyncRecordOf<K>,
  side: "server" | "local",
): [string, string | null][] {
  const sync = syncKinds[kind].sync(record);
  const stamps: [string, string | null][] = [
    ["globalUpdatedAt", sync.globalUpdatedAt],
    ["deletedAt", sync.deletedAt],
  ];
  if (side === "local") stamps.push(["updatedAt", sync.updatedAt], ["remoteUpdatedAt", sync.remoteUpdatedAt]);
  if (record instanceof Task) {
    stamps.push(["trashedAt", record.trashedAt], ["globalListIdUpdatedAt", record.globalListIdUpdatedAt]);
  }
  return stamps;
}

/** Why the sync cannot work with a record its reader took, or null when it can. */
function unusable<K extends SyncKindName>(kind: K, record: SyncRecordOf<K>, side: "server" | "local"): string | null {
  const id = syncKinds[kind].sync(record).id;
  if (id === null || id === "") return "it has no id";
  for (const [field, text] of stampsOf(kind, record, side)) {
    if (text !== null && readStamp(text) === null) return `its ${field} is no time: ${JSON.stringify(text)}`;
  }
  return null;
}

/**
 * Some fields are read as they come and refused only when written to their row (a task's day
 * that does not exist): the service's copy is written out here once, so such a record is
 * refused by itself instead of failing the write of its whole page.
 */
function unwritable<K extends SyncKindName>(record: SyncRecordOf<K>): string | null {
  try {
    record.toSql();
    return null;
  } catch (error) {
    return errorText(error);
  }
}

/**
 * The service's items read one by one: each readable record, and for each item that is not
 * one (not an object, refused by its reader, without an id, a stamp that is no time) its id and
 * stamp where it has them, so the caller can report it and fetch it again.
 */
export function readServerItems<K extends SyncKindName>(
  kind: K,
  items: readonly JsonValue[],
): ReadRecords<SyncRecordOf<K>> {
  const entry = syncKinds[kind];
  const records: SyncRecordOf<K>[] = [];
  const unreadable: UnreadableRecord[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) {
      unreadable.push({ id: null, stamp: null, reason: `it is ${describeKind(item)}, not an object` });
      continue;
    }
    let reason: string | null;
    try {
      const record = entry.fromMap(item) as SyncRecordOf<K>;
      reason = unusable(kind, record, "server") ?? unwritable(record);
      if (reason === null) {
        records.push(record);
        continue;
      }
    } catch (error) {
      reason = errorText(error);
    }
    const id = typeof item.id === "string" && item.id !== "" ? item.id : null;
    const stamp = typeof item.global_updated_at === "string" ? readStamp(item.global_updated_at) : null;
    unreadable.push({ id, stamp, reason });
  }
  return { records, unreadable };
}

/**
 * The kind's row reader as the sync uses it: a row it cannot work with (refused by `fromSql`,
 * without an id, a stamp that is no time) throws `UnreadableRecordError`, so a skipping read can
 * leave just that row out.
 */
export function localRowReader<K extends SyncKindName>(kind: K): (row: SqlRowInput) => SyncRecordOf<K> {
  const entry = syncKinds[kind];
  return (row) => {
    let record: SyncRecordOf<K>;
    try {
      record = entry.fromSql(row) as SyncRecordOf<K>;
    } catch (error) {
      throw new UnreadableRecordError(errorText(error), { cause: error });
    }
    const reason = unusable(kind, record, "local");
    if (reason !== null) throw new UnreadableRecordError(reason);
    return record;
  };
}
