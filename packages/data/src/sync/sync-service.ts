import { Temporal } from "temporal-polyfill";
import {
  Account,
  ApiException,
  Event,
  Nullable,
  syncKinds,
  type SyncKindName,
  type SyncRecord,
  type SyncRecordOf,
} from "@quenlox/models";
import { getMaxUpdatedAt, partitionItemsToUpsert, prepareItemsForRemote } from "@quenlox/domain";
import type { ApiClient } from "../api/api-client";
import type { Clock } from "../clock";
import { isoText } from "../clock";
import { errorText } from "../log";
import type { OriginalStartColumn } from "../repository/database-repository";
import type { SyncTable } from "./sync-table";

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

/** The plan-window flag, kept in the run's own preference snapshot. */
export interface PlanWindowFlag {
  readonly haveEverRunnedAssociatePlanWindowWithTasks: boolean;
  setHaveEverRunnedAssociatePlanWindowWithTasks(): Promise<void>;
}

export interface SyncServiceOptions<K extends SyncKindName> {
  readonly kind: K;
  readonly api: Pick<ApiClient<SyncRecordOf<K>>, "getItems" | "upload">;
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

function micros(text: string): bigint {
  return Temporal.Instant.from(text).epochNanoseconds / 1000n;
}

function millis(text: string | null): bigint {
  if (text === null) return 0n;
  const value = micros(text);
  // Floored, also before the epoch.
  return value >= 0n ? value / 1000n : -((-value + 999n) / 1000n);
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
    let items = await this._o.api.getItems({ withDeleted, updatedAfter: lastSyncAt });
    this._o.breadcrumb(`${this._name} remote to local retrieved: ${items.length} items`, true);
    if (this._o.kind === "Account") {
      try {
        items = items.filter(
          (item) => item instanceof Account && SUPPORTED_CONNECTORS.includes(item.connectorId ?? ""),
        );
      } catch (error) {
        this._o.log(`Could not filter the accounts by connector: ${errorText(error)}`);
      }
    }
    if (items.length === 0) return null;
    // The service's own stamp is the cursor it filters by; a device clock ahead of it would skip records.
    const latest = getMaxUpdatedAt(items.map((item) => ({ updatedAt: this._sync(item).globalUpdatedAt })));
    await this._upsertItems(items, "asRead", new Map());
    return latest === null ? null : Temporal.Instant.from(latest);
  }

  private async _localToRemote(): Promise<void> {
    const rows = await this._o.table.unsyncedRows();
    if (rows.length === 0) return;
    const uploaded = new Map<string, SyncRecordOf<K>>();
    for (const row of rows) {
      const id = this._sync(row).id;
      if (id !== null) uploaded.set(id, row);
    }
    const payload = prepareItemsForRemote([...rows], this._o.kind);
    try {
      const answer = await this._o.api.upload(payload);
      const refusedIds = new Set<string>();
      for (const refusal of answer.refused) {
        const message = JSON.stringify(refusal.error);
        refusedIds.add(refusal.id);
        this._o.breadcrumb(`${this._name} refused ${refusal.id}: ${message}`, true);
        await this._o.table.writeRefusal(refusal.id, message);
      }
      // The refused records' rows keep their content and stay due, whatever else the answer holds.
      const accepted = answer.accepted.filter((copy) => !refusedIds.has(this._sync(copy).id ?? ""));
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
      const [row] = await this._o.table.getByIds([id]);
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
    const existing =
      this._o.kind === "Account"
        ? await table.getByItems(items.map((item) => this._keysOf(item)))
        : await table.getByIds(ids);
    const byId = new Map<string, SyncRecordOf<K>>();
    for (const row of existing) {
      const id = this._sync(row).id;
      if (id !== null) byId.set(id, row);
    }
    const [toWrite, , created] = partitionItemsToUpsert({ remoteItems: items, localItems: existing }, this._o.kind);
    if (toWrite.length === 0 && created.length === 0) {
      if (firstPass) this._o.breadcrumb(`${this._name} no items to upsert`);
      return [];
    }

    if (created.length > 0) {
      for (const item of created) {
        if (item instanceof Account) await this._replaceRecreatedAccount(item, existing);
        if (item instanceof Event) await this._adoptLocalInstance(item);
      }
      // A failed insert fails the kind, so its cursor stays and the rows are fetched again.
      const inserted = await table.insertNew(created);
      this._o.breadcrumb(`${this._name} databaseRepository add result: ${inserted} items`);
    }

    const lost: SyncRecordOf<K>[] = [];
    const original = new Map(items.map((item) => [this._sync(item).id, item]));
    for (const item of toWrite) {
      const id = this._sync(item).id;
      if (id === null) continue;
      const expected = expect === "asUploaded" ? (uploaded.get(id) ?? byId.get(id)) : byId.get(id);
      if (expected === undefined) continue;
      const source = original.get(id);
      // A task whose local change won but which takes the server's project is the local row,
      // not the server's copy: its own deletion must be uploaded, never applied as the server's.
      const serverCopy = source !== undefined && this._sync(item).updatedAt === this._sync(source).globalUpdatedAt;
      const written = await this._writeOne(id, item, expected, expect === "asRead", serverCopy);
      if (!written && source !== undefined) lost.push(source);
    }
    return lost;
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
      const serverStamp = micros(server.remoteUpdatedAt);
      const protectedUntil =
        micros(localUpdated) + (pending ? BigInt(STALE_EVENT_PROTECTION_SECONDS) * 1_000_000n : 0n);
      stale = serverStamp < protectedUntil;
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
      (updatedAt === null || micros(updatedAt) <= micros(server.remoteUpdatedAt))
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
