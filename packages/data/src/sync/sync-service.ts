import { Temporal } from "temporal-polyfill";
import {
  Account,
  ApiException,
  Event,
  Nullable,
  Task,
  isJsonObject,
  syncKinds,
  type JsonValue,
  type SyncKindName,
  type SyncRecord,
  type SyncRecordOf,
} from "@quenlox/models";
import { partitionItemsToUpsert, prepareItemsForRemote } from "@quenlox/domain";
import type { ApiClient } from "../api/api-client";
import type { Clock } from "../clock";
import { isoText } from "../clock";
import { errorText } from "../log";
import type { OriginalStartColumn } from "../repository/database-repository";
import {
  compareStamps,
  readServerItems,
  readStamp,
  stampInstant,
  type Stamp,
  type UnreadableRecord,
} from "./record-reading";
import type { RefusedRow, SyncTable } from "./sync-table";

export const SUPPORTED_CONNECTORS: readonly string[] = [
  "quenlox",
  "google",
  "outlook-calendars",
  "slack",
  "gmail",
  "outlook-email",
  "mstodo",
  "notion",
  "teams",
  "todoist",
  "asana",
  "clickup",
  "jira",
  "github",
  "trello",
  "zoom",
  "linear",
];

/** How long a fresh local event edit is protected from server copies stamped before it. */
export const STALE_EVENT_PROTECTION_SECONDS = 300;

/** How often a merge write that lost to an edit made meanwhile is decided again. */
const MERGE_RETRIES = 3;

/** A server stamp later than this past the reference time is not believed as a cursor. */
const FUTURE_STAMP_TOLERANCE_MINUTES = 10;

/** The plan-window flag, kept in the run's own preference snapshot. */
export interface PlanWindowFlag {
  readonly haveEverRunnedAssociatePlanWindowWithTasks: boolean;
  setHaveEverRunnedAssociatePlanWindowWithTasks(): Promise<void>;
}

export interface SyncServiceOptions<K extends SyncKindName> {
  readonly kind: K;
  readonly api: Pick<ApiClient<SyncRecordOf<K>>, "fetchItems" | "uploadItems">;
  readonly table: SyncTable<SyncRecordOf<K>>;
  readonly clock: Clock;
  /** A progress line of the run; `report` also sends it to the crash reporter. */
  readonly breadcrumb: (message: string, report?: boolean) => void;
  readonly log: (line: string) => void;
  /** Tasks only. */
  readonly planWindow?: {
    readonly api: Pick<ApiClient<SyncRecordOf<K>>, "associateWithTasks">;
    readonly flag: PlanWindowFlag;
  };
}

/** Whose row a write expects to find: the row the merge read, or the row as it was uploaded. */
type Expectation = "asRead" | "asUploaded";

/** A stamp the sync's readers already checked; one that is no time after all fails the kind. */
function checkedStamp(text: string): Stamp {
  const stamp = readStamp(text);
  if (stamp === null) throw new RangeError(`"${text}" is no time`);
  return stamp;
}

/** Compares two stamps exactly, that is to the microsecond; `laterMs` moves the first one on. */
function compareExactly(a: string, b: string, laterMs = 0): number {
  const x = checkedStamp(a);
  const y = checkedStamp(b);
  return x.ms + laterMs - y.ms || Math.floor(x.nanos / 1000) - Math.floor(y.nanos / 1000);
}

function millis(text: string | null): number {
  return text === null ? 0 : checkedStamp(text).ms;
}

/** A task's free content the merge can work with: a key-value map, or none. */
function mergeableContent(content: JsonValue): boolean {
  return content === null || isJsonObject(content);
}

function withContent(task: Task, content: JsonValue): Task {
  return Task.fromPlain({ ...task.toPlain(), content });
}

function describeUnreadable(item: UnreadableRecord): string {
  return item.id === null ? "an item without an id" : item.id;
}

/**
 * The two-way sync of one kind within one run: the server's changes since the cursor are merged
 * first, then the local changes are uploaded and the service's answer merged the same way.
 */
export class SyncService<K extends SyncKindName> {
  /** The API class's name, which begins every progress breadcrumb of the kind. */
  private readonly _name: string;
  private readonly _sync: (record: SyncRecordOf<K>) => SyncRecord<SyncRecordOf<K>>;

  constructor(private readonly _o: SyncServiceOptions<K>) {
    this._name = syncKinds[_o.kind].apiName;
    this._sync = syncKinds[_o.kind].sync;
  }

  /** The new cursor of the kind (the latest server stamp merged), or null when nothing was fetched. */
  async start(lastSyncAt: Temporal.Instant | null, skipRemoteToLocal: boolean): Promise<Temporal.Instant | null> {
    let cursor: Temporal.Instant | null = null;
    if (skipRemoteToLocal) {
      this._o.log("SKIPPING REMOTE_TO_LOCAL");
    } else {
      this._o.log("TRIGGERING REMOTE_TO_LOCAL");
      cursor = await this._remoteToLocal(lastSyncAt);
    }
    await this._localToRemote();
    this._o.breadcrumb(`${this._name} completed sync at: ${cursor?.toString() ?? "null"}`, true);
    return cursor;
  }

  private async _remoteToLocal(lastSyncAt: Temporal.Instant | null): Promise<Temporal.Instant | null> {
    // Without a cursor only live records are asked for, unless the table already holds rows the
    // service has confirmed (this device uploaded them): a live-only read would never tell of
    // their deletion elsewhere, and its cursor would then pass that deletion for good.
    const withDeleted = lastSyncAt !== null || (await this._o.table.hasConfirmedRows());
    const fetched = await this._o.api.fetchItems({ withDeleted, updatedAfter: lastSyncAt });
    this._o.breadcrumb(`${this._name} remote to local retrieved: ${fetched.items.length} items`, true);
    const read = readServerItems(this._o.kind, fetched.items);
    const believable = this._believable(fetched.answeredAt);
    // The cursor stops short of an unreadable item, so the next fetch brings it again; without a
    // readable stamp nothing tells where it lies, and the cursor stays where it was. A stamp far
    // ahead is no cursor at all, and needs no stopping short of.
    let limit: Stamp | null = null;
    let held = false;
    for (const item of read.unreadable) {
      this._o.breadcrumb(
        `${this._name} ${describeUnreadable(item)} could not be read and is fetched again: ${item.reason}`,
        true,
      );
      if (item.stamp === null) {
        held = true;
        continue;
      }
      const before = { ms: item.stamp.ms - 1, nanos: item.stamp.nanos };
      if (believable(item.stamp) && (limit === null || compareStamps(before, limit) < 0)) limit = before;
    }
    let items = read.records;
    if (this._o.kind === "Account") {
      try {
        items = items.filter(
          (item) => item instanceof Account && SUPPORTED_CONNECTORS.includes(item.connectorId ?? ""),
        );
      } catch (error) {
        this._o.log(`Could not filter the accounts by connector: ${errorText(error)}`);
      }
    }
    let latest: Stamp | null = null;
    if (items.length > 0) {
      // The service's own stamp is the cursor it filters by; a device clock ahead of it would skip records.
      latest = this._latestBelievable(items, believable);
      items = await this._broughtBack(items, believable, this._reference(fetched.answeredAt), true);
      await this._upsertItems(items, "asRead", new Map());
    }
    if (!fetched.complete) {
      this._o.breadcrumb(
        `${this._name} paging ended at an empty page that names another: what was read is merged, the cursor stays`,
        true,
      );
      return null;
    }
    const cursor = limit !== null && (latest === null || compareStamps(limit, latest) < 0) ? limit : latest;
    if (held || cursor === null) return null;
    const next = stampInstant(cursor);
    // Never back: what lies before the stored cursor was read before.
    return lastSyncAt !== null && Temporal.Instant.compare(next, lastSyncAt) <= 0 ? null : next;
  }

  /**
   * Whether a server stamp can be a cursor: one later than the reference time (the device's
   * clock, or the service's "Date" when that is later) plus the tolerance would end all later
   * fetches of the kind.
   */
  private _believable(answeredAt: Temporal.Instant | null): (stamp: Stamp) => boolean {
    const limit = this._reference(answeredAt).add({ minutes: FUTURE_STAMP_TOLERANCE_MINUTES }).epochMilliseconds;
    return (stamp) => stamp.ms < limit || (stamp.ms === limit && stamp.nanos === 0);
  }

  /** The device's clock, or the service's "Date" when that is later. */
  private _reference(answeredAt: Temporal.Instant | null): Temporal.Instant {
    const now = this._o.clock.instant();
    return answeredAt !== null && Temporal.Instant.compare(answeredAt, now) > 0 ? answeredAt : now;
  }

  /**
   * The copies with every stamp beyond belief brought back: kept as it is, such a stamp would
   * win over every later change on any device and freeze the record. A copy the phone already
   * holds takes the server stamp its row holds, so fetching the same copy again changes nothing
   * and loses no edit made since; a new one (or a row holding such a stamp itself) takes the
   * reference time, and so does the answer to an upload (`keepHeld` false), which confirms the
   * row as uploaded.
   */
  private async _broughtBack(
    items: SyncRecordOf<K>[],
    believable: (stamp: Stamp) => boolean,
    reference: Temporal.Instant,
    keepHeld: boolean,
  ): Promise<SyncRecordOf<K>[]> {
    const beyond = (text: string | null) => text !== null && !believable(checkedStamp(text));
    const far = items.filter((item) => {
      const sync = this._sync(item);
      const listed = item instanceof Task ? [item.globalListIdUpdatedAt, item.trashedAt] : [];
      return [sync.globalUpdatedAt, sync.deletedAt, ...listed].some(beyond);
    });
    if (far.length === 0) return items;
    const ids = far.map((item) => this._sync(item).id).filter((id): id is string => id !== null);
    const held = new Map<string, SyncRecordOf<K>>();
    for (const row of keepHeld ? (await this._o.table.readByIds(ids)).records : []) {
      const id = this._sync(row).id;
      if (id !== null) held.set(id, row);
    }
    const now = isoText(reference);
    const heldOr = (text: string | null) => (text !== null && !beyond(text) ? text : now);
    const replaced = new Map<SyncRecordOf<K>, SyncRecordOf<K>>();
    for (const item of far) {
      const sync = this._sync(item);
      const local = sync.id === null ? undefined : held.get(sync.id);
      const stamp = beyond(sync.globalUpdatedAt) ? heldOr(local ? this._sync(local).remoteUpdatedAt : null) : null;
      let copy = sync.copyWith({
        ...(stamp === null ? {} : { globalUpdatedAt: stamp }),
        ...(beyond(sync.deletedAt) ? { deletedAt: stamp ?? now } : {}),
      });
      if (copy instanceof Task) {
        const heldList = local instanceof Task ? local.remoteListIdUpdatedAt : null;
        copy = copy.copyWith({
          ...(beyond(copy.globalListIdUpdatedAt) ? { globalListIdUpdatedAt: new Nullable(heldOr(heldList)) } : {}),
          ...(beyond(copy.trashedAt) ? { trashedAt: stamp ?? now } : {}),
        }) as SyncRecordOf<K>;
      }
      replaced.set(item, copy);
      this._o.breadcrumb(
        `${this._name} ${sync.id ?? ""} has a server stamp in the future (${sync.globalUpdatedAt ?? ""}): stored with its stamps at ${stamp ?? now}`,
        true,
      );
    }
    return items.map((item) => replaced.get(item) ?? item);
  }

  /** The latest server stamp of the items that can be a cursor; an item stamped far ahead is merged all the same, and reported. */
  private _latestBelievable(items: readonly SyncRecordOf<K>[], believable: (stamp: Stamp) => boolean): Stamp | null {
    let latest: Stamp | null = null;
    for (const item of items) {
      const text = this._sync(item).globalUpdatedAt;
      if (text === null) continue;
      const stamp = checkedStamp(text);
      if (!believable(stamp)) {
        this._o.breadcrumb(
          `${this._name} ${this._sync(item).id ?? ""} has a server stamp in the future (${text}): merged, not taken as the cursor`,
          true,
        );
        continue;
      }
      if (latest === null || compareStamps(stamp, latest) > 0) latest = stamp;
    }
    return latest;
  }

  private async _localToRemote(): Promise<void> {
    const read = await this._o.table.unsyncedRows();
    for (const row of read.refused) {
      this._o.breadcrumb(
        `${this._name} ${row.id ?? "a row without an id"} could not be read and is not uploaded: ${row.reason}`,
        true,
      );
    }
    const uploaded = new Map<string, SyncRecordOf<K>>();
    const payload: SyncRecordOf<K>[] = [];
    // Prepared one by one, so one row that cannot be holds back no other; the upload is one batch.
    for (const row of read.records) {
      const id = this._sync(row).id;
      try {
        payload.push(...prepareItemsForRemote([row], this._o.kind));
      } catch (error) {
        this._o.breadcrumb(
          `${this._name} ${id ?? ""} could not be prepared and is not uploaded: ${errorText(error)}`,
          true,
        );
        continue;
      }
      if (id !== null) uploaded.set(id, row);
    }
    if (payload.length === 0) return;
    try {
      const answer = await this._o.api.uploadItems(payload);
      const refusedIds = new Set<string>();
      for (const refusal of answer.refused) {
        const message = JSON.stringify(refusal.error);
        refusedIds.add(refusal.id);
        this._o.breadcrumb(`${this._name} refused ${refusal.id}: ${message}`, true);
        await this._o.table.writeRefusal(refusal.id, message);
      }
      const copies = readServerItems(this._o.kind, answer.accepted);
      for (const item of copies.unreadable) {
        // The row stays due: its upload is answered readably by a later run.
        this._o.breadcrumb(
          `${this._name} the copy of ${describeUnreadable(item)} in the answer could not be read: ${item.reason}`,
          true,
        );
      }
      // The refused records' rows keep their content and stay due, whatever else the answer holds.
      const taken = copies.records.filter((copy) => !refusedIds.has(this._sync(copy).id ?? ""));
      const accepted = await this._broughtBack(taken, this._believable(null), this._reference(null), false);
      if (accepted.length > 0) await this._upsertItems(accepted, "asUploaded", uploaded);
    } catch (error) {
      throw new ApiException({ message: "Server Error", errors: [errorText(error)] });
    }
  }

  /**
   * Merges server copies into the table. Each write holds only while the row is as expected (as
   * the merge read it, or as it was uploaded); a fetched copy that lost to an edit made meanwhile
   * is decided again against the new row, an uploaded one is left for the next run's upload.
   */
  private async _upsertItems(items: SyncRecordOf<K>[], expect: Expectation, uploaded: Map<string, SyncRecordOf<K>>) {
    let pending = items;
    for (let attempt = 0; pending.length > 0; attempt++) {
      if (attempt > MERGE_RETRIES) {
        throw new Error(`${this._name}: ${pending.length} rows kept changing during the merge`);
      }
      pending = await this._mergeOnce(pending, expect, uploaded, attempt === 0);
      if (expect === "asUploaded") {
        for (const item of pending) await this._keepEditAfterEcho(item);
        return;
      }
    }
  }

  /**
   * The row was edited while its older content was being uploaded. The service stamped that
   * older content at acceptance, later than the edit, so the next fetch would bring it back
   * over the edit. The edit is therefore moved just past the service's stamp: it stays due for
   * upload and wins the next comparison, as the newest change of the row.
   */
  private async _keepEditAfterEcho(echo: SyncRecordOf<K>): Promise<void> {
    const id = this._sync(echo).id;
    const stamp = this._sync(echo).globalUpdatedAt;
    if (id === null || stamp === null) return;
    for (let attempt = 0; attempt <= MERGE_RETRIES; attempt++) {
      // A row that can no longer be read has nothing to keep; the next fetch replaces it.
      const [row] = (await this._o.table.readByIds([id])).records;
      if (row === undefined) return;
      const changed = this._sync(row).updatedAt;
      if (changed !== null && millis(changed) > millis(stamp)) return;
      const later = isoText(Temporal.Instant.from(stamp).add({ milliseconds: 1 }));

      const moved = this._sync(row).copyWith({ updatedAt: new Nullable(later) });
      if (await this._o.table.writeIfUnchanged(id, moved, row)) return;
    }
    throw new Error(`${this._name}: row ${id} kept changing while its upload was answered`);
  }

  /** One pass of the merge; gives back the items whose write lost to a newer edit. */
  private async _mergeOnce(
    items: SyncRecordOf<K>[],
    expect: Expectation,
    uploaded: Map<string, SyncRecordOf<K>>,
    firstPass: boolean,
  ): Promise<SyncRecordOf<K>[]> {
    const table = this._o.table;
    const ids = items.map((item) => this._sync(item).id).filter((id): id is string => id !== null);
    const read =
      this._o.kind === "Account"
        ? await table.readByItems(items.map((item) => this._keysOf(item)))
        : await table.readByIds(ids);
    const existing = read.records;
    const byId = new Map<string, SyncRecordOf<K>>();
    for (const row of existing) {
      const id = this._sync(row).id;
      if (id !== null) byId.set(id, row);
    }
    // A local row its reader refuses is left out of the comparison: the service's copy replaces it.
    const refused = new Map<string, RefusedRow>();
    for (const row of read.refused) if (row.id !== null) refused.set(row.id, row);
    const contents = new Map<string, JsonValue>();
    const [toWrite, , created] = partitionItemsToUpsert(
      {
        remoteItems: items.map((item) => this._mergeableCopy(item, contents)),
        localItems: existing.map((row) => this._mergeableCopy(row, null)),
      },
      this._o.kind,
    );
    if (toWrite.length === 0 && created.length === 0) {
      if (firstPass) this._o.breadcrumb(`${this._name} no items to upsert`);
      return [];
    }

    const lost: SyncRecordOf<K>[] = [];
    const original = new Map(items.map((item) => [this._sync(item).id, item]));
    const fresh: SyncRecordOf<K>[] = [];
    for (const made of created) {
      const item = this._withServerContent(made, contents);
      const id = this._sync(item).id;
      const row = id === null ? undefined : refused.get(id);
      if (id === null || row === undefined) {
        fresh.push(item);
        continue;
      }
      this._o.breadcrumb(
        `${this._name} ${id} could not be read locally (${row.reason}): the service's copy replaces it`,
        true,
      );
      const deleted = !(item instanceof Account) && this._sync(item).deletedAt !== null;
      const written = deleted ? await table.deleteIfUnchanged(id, row) : await table.replaceRefused(id, item, row.row);
      const source = original.get(id);
      if (!written && source !== undefined) lost.push(source);
    }
    if (fresh.length > 0) {
      for (const item of fresh) {
        if (item instanceof Account) await this._replaceRecreatedAccount(item, existing);
        if (item instanceof Event) await this._adoptLocalInstance(item);
      }
      // A failed insert fails the kind, so its cursor stays and the rows are fetched again.
      const inserted = await table.insertNew(fresh);
      this._o.breadcrumb(`${this._name} databaseRepository add result: ${inserted} items`);
    }

    // Plain rewrites go together in one transaction; deletions and events have steps of their own.
    const plain: {
      id: string;
      item: SyncRecordOf<K>;
      expected: SyncRecordOf<K>;
      source: SyncRecordOf<K> | undefined;
    }[] = [];
    for (const decided of toWrite) {
      const id = this._sync(decided).id;
      if (id === null) continue;
      const expected = expect === "asUploaded" ? (uploaded.get(id) ?? byId.get(id)) : byId.get(id);
      if (expected === undefined) continue;
      const source = original.get(id);
      // A task whose local change won but which takes the server's project is the local row,
      // not the server's copy: its own deletion must be uploaded, never applied as the server's.
      const serverCopy = source !== undefined && this._sync(decided).updatedAt === this._sync(source).globalUpdatedAt;
      const item = serverCopy ? this._withServerContent(decided, contents) : decided;
      if (this._writesPlainly(item, expected, serverCopy)) {
        plain.push({ id, item, expected, source });
        continue;
      }
      const written = await this._writeOne(id, item, expected, expect === "asRead", serverCopy);
      if (!written && source !== undefined) lost.push(source);
    }
    const written = await table.writeEachIfUnchanged(plain);
    plain.forEach(({ source }, i) => {
      if (written[i] !== true && source !== undefined) lost.push(source);
    });
    return lost;
  }

  /**
   * A task's content that is no key-value map cannot be merged key by key: it takes no part in
   * the merge, and a written server copy keeps the service's content as it came. `contents`
   * keeps that content of a server copy; a local row's is left out.
   */
  private _mergeableCopy(record: SyncRecordOf<K>, contents: Map<string, JsonValue> | null): SyncRecordOf<K> {
    if (!(record instanceof Task) || mergeableContent(record.content)) return record;
    if (contents !== null && record.id !== null) contents.set(record.id, record.content);
    return withContent(record, null) as SyncRecordOf<K>;
  }

  private _withServerContent(item: SyncRecordOf<K>, contents: ReadonlyMap<string, JsonValue>): SyncRecordOf<K> {
    if (!(item instanceof Task) || item.id === null || !contents.has(item.id)) return item;
    return withContent(item, contents.get(item.id) ?? null) as SyncRecordOf<K>;
  }

  /** Whether `_writeOne` would simply rewrite the row if unchanged: no deletion, no event. */
  private _writesPlainly(item: SyncRecordOf<K>, expected: SyncRecordOf<K>, serverCopy: boolean): boolean {
    if (serverCopy && !(item instanceof Account) && this._sync(item).deletedAt !== null) return false;
    return !(item instanceof Event && expected instanceof Event);
  }

  private async _writeOne(
    id: string,
    item: SyncRecordOf<K>,
    expected: SyncRecordOf<K>,
    fetched: boolean,
    serverCopy: boolean,
  ): Promise<boolean> {
    const table = this._o.table;
    if (serverCopy && !(item instanceof Account) && this._sync(item).deletedAt !== null) {
      return table.deleteIfUnchanged(id, expected);
    }
    if (item instanceof Event && expected instanceof Event) {
      return this._prepareUpsertIfNewer(expected, item, true, fetched);
    }
    return table.writeIfUnchanged(id, item, expected);
  }

  /** An account the service re-created under a new id replaces the local row of the same origin. */
  private async _replaceRecreatedAccount(account: Account, existing: readonly SyncRecordOf<K>[]): Promise<void> {
    for (const local of existing) {
      try {
        if (
          local instanceof Account &&
          local.id !== account.id &&
          local.originAccountId === account.originAccountId &&
          local.connectorId === account.connectorId &&
          local.id !== null
        ) {
          await this._o.table.deleteById(local.id);
        }
      } catch (error) {
        this._o.log(`Could not replace a re-created account: ${errorText(error)}`);
      }
    }
  }

  /** A server instance of a series that the phone already holds under another id takes that row over. */
  private async _adoptLocalInstance(event: Event): Promise<void> {
    if (!present(event.recurringId) || event.recurringId === event.id) return;
    let column: OriginalStartColumn;
    let value: string;
    if (event.originalStartDate !== null) {
      column = "original_start_date";
      value = event.originalStartDate;
    } else if (event.originalStartTime !== null) {
      column = "original_start_time";
      value = event.originalStartTime;
    } else {
      return;
    }
    const local = await this._o.table.getRecurringByOriginalStart(
      event.quenloxAccountId ?? "",
      event.calendarId ?? "",
      event.recurringId,
      column,
      value,
    );
    if (local instanceof Event) await this._prepareUpsertIfNewer(local, event, false, true);
  }

  private async _prepareUpsertIfNewer(
    local: Event,
    server: Event,
    eventIsNewer: boolean,
    fetched: boolean,
  ): Promise<boolean> {
    const table = this._o.table;
    if (!eventIsNewer) {
      if (local.id === server.id) return true;
      this._o.breadcrumb(`${this._name} partially updating event with id: ${server.id ?? ""}`);
      return this._prepareUpdateStaleEvent(local, server, fetched);
    }
    const localUpdated = local.updatedAt;
    // The events row keeps no server stamp of its own; the stamp of the last server copy
    // written here is the one the phone's change must be later than to be unconfirmed.
    const confirmed = local.globalUpdatedAt ?? local.remoteUpdatedAt;
    const pending = confirmed !== null && localUpdated !== null && millis(localUpdated) > millis(confirmed);
    let stale = false;
    if (localUpdated !== null && server.remoteUpdatedAt !== null && server.remoteUpdatedAt !== localUpdated) {
      const protection = pending ? STALE_EVENT_PROTECTION_SECONDS * 1000 : 0;
      stale = compareExactly(localUpdated, server.remoteUpdatedAt, protection) > 0;
    }
    if (stale) {
      this._o.breadcrumb(`${this._name} partially updating stale event with id: ${server.id ?? ""}`);
      return this._prepareUpdateStaleEvent(local, server, fetched);
    }
    if (server.recurrenceException === true && server.replacedId !== null) {
      await table.deleteById(server.replacedId);
      return true;
    }
    return table.writeIfUnchanged(server.id ?? "", server, local);
  }

  /**
   * Keeps the local content and takes the server's ids, bookkeeping and stamps. Content kept
   * over a fetched copy must stay due for upload, or it would never reach the service: when
   * its change time is not after the server stamp taken over, it becomes now. The answer to
   * the phone's own upload already holds that content.
   */
  private async _prepareUpdateStaleEvent(local: Event, server: Event, keepDue: boolean): Promise<boolean> {
    const table = this._o.table;
    const now = this._o.clock.instant();

    let updatedAt = !present(server.recurringId) && local.recurrenceException !== true ? local.updatedAt : isoText(now);
    if (
      keepDue &&
      server.remoteUpdatedAt !== null &&
      (updatedAt === null || compareExactly(updatedAt, server.remoteUpdatedAt) <= 0)
    ) {
      const after = Temporal.Instant.from(server.remoteUpdatedAt).add({ milliseconds: 1 });
      updatedAt = isoText(Temporal.Instant.compare(now, after) > 0 ? now : after);
    }
    const copy = local.copyWith({
      id: server.id,
      recurringId: present(server.recurringId) ? server.recurringId : local.recurringId,
      originId: new Nullable(server.originId),
      originRecurringId: present(server.originRecurringId) ? server.originRecurringId : local.originRecurringId,
      etag: new Nullable(server.etag),
      attendees: new Nullable(server.attendees),
      meetingStatus: new Nullable(server.meetingStatus),
      meetingUrl: new Nullable(server.meetingUrl),
      meetingIcon: new Nullable(server.meetingIcon),
      meetingSolution: new Nullable(server.meetingSolution),
      originUpdatedAt: new Nullable(server.originUpdatedAt),
      remoteUpdatedAt: new Nullable(server.remoteUpdatedAt),
      globalUpdatedAt: server.globalUpdatedAt,
      updatedAt: new Nullable(updatedAt),
    });
    return table.writeIfUnchanged(local.id ?? "", copy, local);
  }

  private _keysOf(record: SyncRecordOf<K>): { id: string | null; originAccountId: string | null } {
    return { id: this._sync(record).id, originAccountId: record instanceof Account ? record.originAccountId : null };
  }

  /** Once per installation: the plan windows of the tasks. Never fails the kind. */
  async associatePlanWindowWithTasks(): Promise<void> {
    const planWindow = this._o.planWindow;
    if (planWindow === undefined) return;
    try {
      if (planWindow.flag.haveEverRunnedAssociatePlanWindowWithTasks) return;
      const rows = (await planWindow.api.associateWithTasks()).filter((row) => typeof row["id"] === "string");
      if (rows.length === 0) return;
      for (const row of rows) {
        await this._o.table.updateTaskPlanWindowById(
          String(row["id"]),
          String(row["plan_unit"]),
          String(row["plan_period"]),
        );
      }
      await planWindow.flag.setHaveEverRunnedAssociatePlanWindowWithTasks();
    } catch (error) {
      this._o.log(`Failed to associate plan windows with tasks: ${errorText(error)}`);
    }
  }
}

/** Empty texts stand for no value in the service's JSON. */
function present(value: string | null): value is string {
  return value !== null && value !== "";
}
