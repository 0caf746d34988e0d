import {
  Nullable,
  Task,
  isJsonObject,
  syncKinds,
  type JsonObject,
  type JsonValue,
  type SyncKindName,
  type SyncRecord,
  type SyncRecordOf,
} from "@quenlox/models";
import { stampMicros, stampMillis, utcStampText } from "./server-time";

/** The server's records of one kind and the local records with the same ids. */
export interface PartitioneItemModel<T> {
  readonly remoteItems: readonly T[];
  readonly localItems: readonly T[];
}

/**
 * [changedModels, localWinsModels, nonExistingModels]: records to write over their local rows,
 * records whose local row stays as it is (nobody writes them), and records to insert.
 */
export type PartitionResult<T> = readonly [changedModels: T[], localWinsModels: T[], nonExistingModels: T[]];

/** What the partition needs of a kind; only tasks carry a project assignment of their own. */
interface PartitionRules<T> {
  readonly sync: (record: T) => SyncRecord<T>;
  readonly project: ProjectRules<T> | null;
}

interface ProjectRules<T> {
  /** The server time of the record's project assignment. */
  readonly assignedAt: (record: T) => string | null;
  /** The fresh server copy remembers the server's assignment time as the one it took over. */
  readonly takeOverAssignmentTime: (item: T) => T;
  /** The local record with the server's newer project assignment, and the two contents merged. */
  readonly withServerProject: (local: T, item: T) => T;
  /** The server copy with the local, newer project assignment. */
  readonly withLocalProject: (item: T, local: T) => T;
  /** The server copy with the two contents merged. */
  readonly withMergedContent: (item: T, local: T) => T;
}

const taskProject: ProjectRules<Task> = {
  assignedAt: (task) => task.globalListIdUpdatedAt,
  takeOverAssignmentTime: (item) => item.copyWith({ remoteListIdUpdatedAt: item.globalListIdUpdatedAt }),
  withServerProject: (local, item) =>
    local.copyWith({
      listId: new Nullable(item.listId),
      sectionId: new Nullable(item.sectionId),
      globalListIdUpdatedAt: new Nullable(item.globalListIdUpdatedAt),
      remoteListIdUpdatedAt: item.remoteListIdUpdatedAt,
      content: mergeContent(local.content, item.content),
    }),
  withLocalProject: (item, local) =>
    item.copyWith({
      listId: new Nullable(local.listId),
      sectionId: new Nullable(local.sectionId),
      globalListIdUpdatedAt: new Nullable(local.globalListIdUpdatedAt),
      remoteListIdUpdatedAt: local.remoteListIdUpdatedAt,
    }),
  withMergedContent: (item, local) => item.copyWith({ content: mergeContent(local.content, item.content) }),
};

const projectRules: { readonly [K in SyncKindName]?: ProjectRules<SyncRecordOf<K>> } = { Task: taskProject };

/**
 * Decides, for each fetched server record, whether it overwrites its local row, leaves it alone
 * or is new. Times are compared in whole milliseconds; on equal times the server wins, and a
 * local row with no change of its own pending takes any copy whose stamp differs from the one
 * it holds. A task
 * also keeps whichever project assignment is newer, and its content is merged key by key.
 * Any error (an unparsable time, a content that is no map) fails the whole call.
 */
export function partitionItemsToUpsert<K extends SyncKindName>(
  model: PartitioneItemModel<SyncRecordOf<K>>,
  kind: K,
): PartitionResult<SyncRecordOf<K>> {
  try {
    return partition(model, { sync: syncKinds[kind].sync, project: projectRules[kind] ?? null });
  } catch (error) {
    console.log(`Error on partitionItemsToUpsert: ${errorText(error)}`);
    throw error;
  }
}

function partition<T>(model: PartitioneItemModel<T>, rules: PartitionRules<T>): PartitionResult<T> {
  const { sync, project } = rules;
  const local = new Map<string | null, T>();
  for (const record of model.localItems) local.set(sync(record).id, record);

  const changed: T[] = [];
  const localWins: T[] = [];
  const nonExisting: T[] = [];
  for (const remote of model.remoteItems) {
    const r = sync(remote);
    const serverTime = stampMillis(r.globalUpdatedAt, "globalUpdatedAt");
    const l = local.get(r.id);
    const localTime = l === undefined ? 0n : stampMillis(sync(l).updatedAt, "updatedAt");

    let item = r.copyWith({
      updatedAt: new Nullable(r.globalUpdatedAt),
      remoteUpdatedAt: new Nullable(r.globalUpdatedAt),
      createdAt: r.globalCreatedAt,
    });
    if (project) item = project.takeOverAssignmentTime(item);

    if (l === undefined) {
      nonExisting.push(item);
      continue;
    }

    const remoteListTime = project ? stampMillis(project.assignedAt(item), "globalListIdUpdatedAt") : 0n;
    const localListTime = project ? stampMillis(project.assignedAt(l), "globalListIdUpdatedAt") : 0n;

    // A row with nothing of its own pending holds only the last copy taken, and any other copy
    // is newer whatever the stamps say: one stamped ahead of belief must not freeze the row.
    const heldOnly = () => !hasPendingChange(sync(l)) && !sameStamp(sync(l).remoteUpdatedAt, r.globalUpdatedAt);
    if (serverTime < localTime && !heldOnly()) {
      if (project && localListTime < remoteListTime) {
        let merged: T;
        try {
          merged = project.withServerProject(l, item);
        } catch (error) {
          // The local row stays as it is rather than losing the sync of every other record.
          console.log(`Error on partitionItemsToUpsert 2: ${errorText(error)}`);
          merged = l;
        }
        local.set(r.id, merged);
        changed.push(merged);
      } else {
        localWins.push(project ? l : item);
      }
      continue;
    }

    if (project) {
      if (remoteListTime < localListTime) item = project.withLocalProject(item, l);
      item = project.withMergedContent(item, l);
    }
    changed.push(item);
  }
  return [changed, localWins, nonExisting];
}

/** Whether the row holds a change of this device the service has not confirmed. */
function hasPendingChange(record: SyncRecord<unknown>): boolean {
  const confirmed = record.remoteUpdatedAt;
  if (confirmed === null) return true;
  const at = stampMicros(confirmed, "remoteUpdatedAt");
  const changed = record.updatedAt === null ? null : stampMicros(record.updatedAt, "updatedAt");
  const deleted = record.deletedAt === null ? null : stampMicros(record.deletedAt, "deletedAt");
  return (changed !== null && changed > at) || (deleted !== null && deleted > at);
}

function sameStamp(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return a === b;
  return stampMicros(a, "remoteUpdatedAt") === stampMicros(b, "globalUpdatedAt");
}

/**
 * The local content with the server's entries on top. No server content keeps the local one;
 * no content on either side stays none. A content that is not a key-value map cannot be merged.
 */
export function mergeContent(base: JsonValue, top: JsonValue): JsonValue {
  if (top === null) return base;
  const topMap = contentMap(top, "server");
  if (base === null) return { ...topMap };
  return { ...contentMap(base, "local"), ...topMap };
}

function contentMap(value: JsonValue, side: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`the ${side} task content is not a key-value map`);
  return value;
}

/**
 * Stamps each record for upload with the server fields its JSON carries: `globalUpdatedAt` is
 * the later of the last change and the removal (trashing for a task), written in UTC, and
 * `globalCreatedAt` is `createdAt`. Changes the list in place and gives it back.
 */
export function prepareItemsForRemote<K extends SyncKindName>(records: SyncRecordOf<K>[], kind: K): SyncRecordOf<K>[] {
  const sync = syncKinds[kind].sync;
  for (let index = 0; index < records.length; index++) {
    const item = records[index];
    if (item === undefined) continue;
    const record = sync(item);
    const removed = item instanceof Task ? item.trashedAt : record.deletedAt;
    const changedAt = laterStamp(record.updatedAt, removed);
    records[index] = record.copyWith({
      globalUpdatedAt: changedAt === null ? null : utcStampText(changedAt),
      globalCreatedAt: record.createdAt,
    });
  }
  return records;
}

function laterStamp(changed: string | null, removed: string | null): bigint | null {
  const changedAt = changed === null ? null : stampMicros(changed, "updatedAt");
  const removedAt = removed === null ? null : stampMicros(removed, "removal time");
  if (changedAt === null) return removedAt;
  if (removedAt === null) return changedAt;
  return removedAt >= changedAt ? removedAt : changedAt;
}

/**
 * The latest `updatedAt` of the records, compared to the microsecond, as its own text: the next
 * incremental fetch starts there. The first of equal times is kept; nothing when no record has one.
 */
export function getMaxUpdatedAt(records: readonly { readonly updatedAt: string | null }[]): string | null {
  let candidate: string | null = null;
  let candidateMicros = 0n;
  for (const record of records) {
    if (record.updatedAt === null) continue;
    const micros = stampMicros(record.updatedAt, "updatedAt");
    if (candidate === null || micros > candidateMicros) {
      candidate = record.updatedAt;
      candidateMicros = micros;
    }
  }
  return candidate;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
