import type { Json, JsonRecord } from "./users";

/** The synchronised collections, by their path under "/v3/". */
export const COLLECTIONS = [
  "accounts",
  "calendars",
  "contacts",
  "tasks",
  "labels",
  "tags",
  "events",
  "events/modifiers",
  "time-slots",
  "availability-configs",
] as const;

export type Collection = (typeof COLLECTIONS)[number];

export interface PageQuery {
  readonly perPage: number;
  readonly page: number;
  readonly withDeleted: boolean;
  /** Only records whose server stamp is later than this instant (epoch ms). */
  readonly updatedAfter: number | null;
}

export interface Refusal {
  readonly id: Json;
  readonly message: string;
}

/** Keys only the service writes; what a client sends for them is ignored. */
const SERVER_STAMPS = ["global_updated_at", "global_created_at", "global_list_id_updated_at"];
/** Keys of the client's own bookkeeping that the service does not keep. */
const CLIENT_ONLY = ["remote_updated_at", "remote_list_id_updated_at", "errors"];
/**
 * Keys the service keeps for a collection from its own work, which an upload without them leaves
 * as they are: an event's guests and meeting come from its modifiers, never from the event.
 */
const SERVICE_KEPT: Partial<Record<string, readonly string[]>> = {
  events: ["attendees", "meeting_url"],
};

/**
 * Every user's records, kept apart by user id (so a new token for the same user sees the same
 * data). Accepted uploads get the service's stamps; deletes are soft (a "deleted_at" stamp).
 */
export class RecordsStore {
  private readonly _data = new Map<number, Map<Collection, Map<string, JsonRecord>>>();
  private readonly _refusals = new Map<string, string>();
  /** Every accepted state in order, so tests can tell which edit each state came from. */
  private readonly _history = new Map<string, { stamp: string; record: JsonRecord }[]>();
  private _lastStamp = 0;
  private _rawKeys = 0;

  constructor(private readonly _now: () => number = Date.now) {}

  clear(): void {
    this._data.clear();
    this._refusals.clear();
    this._history.clear();
    // A clock that ran ahead before the reset does not stamp what comes after it.
    this._lastStamp = 0;
  }

  /**
   * Puts records in exactly as given, unchecked and unstamped, as a faulty service might hold
   * them: a wrong type, no id, a stamp that is no time or one far in the future.
   */
  putRaw(userId: number, collection: Collection, items: readonly JsonRecord[]): void {
    const records = this._collection(userId, collection);
    for (const item of items) {
      const key = typeof item.id === "string" && item.id !== "" ? item.id : `#raw-${++this._rawKeys}`;
      records.set(key, structuredClone(item));
    }
  }

  /** The next server stamp: never earlier than the last, so "updatedAfter" cursors miss nothing. */
  stamp(): string {
    this._lastStamp = Math.max(this._now(), this._lastStamp + 1);
    return new Date(this._lastStamp).toISOString();
  }

  private _collection(userId: number, collection: Collection): Map<string, JsonRecord> {
    let user = this._data.get(userId);
    if (!user) {
      user = new Map();
      this._data.set(userId, user);
    }
    let records = user.get(collection);
    if (!records) {
      records = new Map();
      user.set(collection, records);
    }
    return records;
  }

  /** Tests make the service refuse a record by id with a message. */
  refuse(collection: Collection, id: string, message: string): void {
    this._refusals.set(`${collection}:${id}`, message);
  }

  /** The service takes every record again. */
  liftRefusals(): void {
    this._refusals.clear();
  }

  all(userId: number, collection: Collection): JsonRecord[] {
    return [...this._collection(userId, collection).values()].map((record) => structuredClone(record));
  }

  /** One page in server order (stamp, then id), and whether another follows. */
  page(userId: number, collection: Collection, query: PageQuery): { records: JsonRecord[]; more: boolean } {
    const records = [...this._collection(userId, collection).values()]
      .filter((record) => query.withDeleted || record.deleted_at === null || record.deleted_at === undefined)
      .filter((record) => {
        if (query.updatedAfter === null) return true;
        const stamp = Date.parse(String(record.global_updated_at));
        return Number.isFinite(stamp) && stamp > query.updatedAfter;
      })
      .sort(
        (a, b) =>
          String(a.global_updated_at).localeCompare(String(b.global_updated_at)) ||
          String(a.id).localeCompare(String(b.id)),
      );
    const start = (query.page - 1) * query.perPage;
    return {
      records: records.slice(start, start + query.perPage).map((record) => structuredClone(record)),
      more: start + query.perPage < records.length,
    };
  }

  /** Accepts what it can of an upload: server copies of the accepted, entries for the refused. */
  upload(userId: number, collection: Collection, items: unknown[]): { data: JsonRecord[]; errors: Refusal[] } {
    const records = this._collection(userId, collection);
    const data: JsonRecord[] = [];
    const errors: Refusal[] = [];
    for (const item of items) {
      if (item === null || typeof item !== "object" || Array.isArray(item)) {
        errors.push({ id: null, message: "Each record must be a JSON object" });
        continue;
      }
      const posted = item as JsonRecord;
      const id = posted.id;
      if (typeof id !== "string" || id === "") {
        errors.push({ id: id ?? null, message: 'The record needs a text "id"' });
        continue;
      }
      const refusal = this._refusals.get(`${collection}:${id}`);
      if (refusal !== undefined) {
        errors.push({ id, message: refusal });
        continue;
      }
      const previous = records.get(id);
      const stored: JsonRecord = { ...posted };
      for (const key of [...SERVER_STAMPS, ...CLIENT_ONLY]) delete stored[key];
      for (const key of SERVICE_KEPT[collection] ?? []) {
        const kept = previous?.[key];
        if ((stored[key] === undefined || stored[key] === null) && kept !== undefined) stored[key] = kept;
      }
      const now = this.stamp();
      stored.global_updated_at = now;
      stored.global_created_at = previous?.global_created_at ?? now;
      if (collection === "tasks") {
        const moved = !previous || (previous.listId ?? null) !== (posted.listId ?? null);
        stored.global_list_id_updated_at = moved ? now : (previous.global_list_id_updated_at ?? now);
      }
      records.set(id, stored);
      this._historyOf(userId, collection).push({ stamp: now, record: structuredClone(stored) });
      data.push(structuredClone(stored));
    }
    return { data, errors };
  }

  /** The stored record of that id, or null. */
  find(userId: number, collection: Collection, id: string): JsonRecord | null {
    const record = this._collection(userId, collection).get(id);
    return record === undefined ? null : structuredClone(record);
  }

  /** Stores a record the service changed itself, with a new stamp, as a state of its history. */
  serviceWrite(userId: number, collection: Collection, record: JsonRecord): JsonRecord {
    const id = record.id;
    if (typeof id !== "string" || id === "") throw new Error('A record the service writes needs a text "id"');
    const records = this._collection(userId, collection);
    const now = this.stamp();
    const stored: JsonRecord = {
      ...record,
      global_updated_at: now,
      global_created_at: records.get(id)?.global_created_at ?? now,
    };
    records.set(id, stored);
    this._historyOf(userId, collection).push({ stamp: now, record: structuredClone(stored) });
    return structuredClone(stored);
  }

  private _historyOf(userId: number, collection: Collection): { stamp: string; record: JsonRecord }[] {
    const key = `${userId}:${collection}`;
    let list = this._history.get(key);
    if (!list) {
      list = [];
      this._history.set(key, list);
    }
    return list;
  }

  /** Every state the service accepted for the collection, oldest first, with the stamp it gave. */
  history(userId: number, collection: Collection): { stamp: string; record: JsonRecord }[] {
    return structuredClone(this._historyOf(userId, collection));
  }

  /** Puts records in as the service's own (seeding), stamped as if uploaded. */
  seed(userId: number, collection: Collection, items: JsonRecord[]): void {
    const { errors } = this.upload(userId, collection, items);
    if (errors.length > 0) throw new Error(`Seed of ${collection} refused: ${JSON.stringify(errors)}`);
  }
}
