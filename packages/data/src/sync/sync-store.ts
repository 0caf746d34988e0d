import { Temporal } from "temporal-polyfill";
import { Entity, SyncHistoryItem } from "@quenlox/models";
import type { Clock } from "../clock";
import { consoleLog, errorText, type Log } from "../log";
import type { SharedStore } from "../shared-store/shared-store";

export const ONGOING_SYNC_KEY = "sync_ongoing_sync";
export const SYNC_QUEUE_KEY = "sync_queue";
export const SYNC_HISTORY_KEY = "sync_history_v2";
export const PENDING_LISTENER_UPDATES_KEY = "sync_has_pending_listener_updates";

/** The history keeps the newest 1001 entries. */
export const MAX_HISTORY_ENTRIES = 1001;
/** A marker at least this old belongs to a run that is presumed stuck. */
export const STUCK_MARKER_SECONDS = 60;

/** What the marker said when a run asked to start. */
export type MarkerClaim =
  | { readonly kind: "claimed"; readonly start: SyncHistoryItem; readonly readError: unknown }
  | { readonly kind: "busy"; readonly marker: SyncHistoryItem };

/**
 * The sync marker, queue, history and pending-listener flag in the store that every context
 * shares. Every read-decide-write holds the store's lock for its key, so two contexts never both
 * take the marker and no queued kind or history entry is lost.
 */
export class SyncStore {
  /** Called after every history write made through this instance. */
  onSyncHistoryChanged: (() => void) | null = null;

  constructor(
    private readonly _store: SharedStore,
    private readonly _clock: Clock,
    private readonly _log: Log = consoleLog,
  ) {}

  /** The local reading of the clock, as history entries are dated. */
  localNow(): Temporal.PlainDateTime {
    return this._clock.instant().toZonedDateTimeISO(this._clock.timeZoneId()).toPlainDateTime();
  }

  /** The marker of a running sync, or null. An undecodable marker fails the call. */
  async getOngoingSyncTrigger(): Promise<SyncHistoryItem | null> {
    return decodeMarker(await this._store.get(ONGOING_SYNC_KEY));
  }

  async clearOngoingSyncTrigger(): Promise<void> {
    await this._store.withLock(ONGOING_SYNC_KEY, () => this._store.remove(ONGOING_SYNC_KEY));
  }

  /**
   * Takes the marker for a new run unless a run younger than 60 s holds it (a marker dated in the
   * future also counts as running) and `ownerGone` does not say its writer has ended. `build`
   * makes the start entry from the message the marker calls for. Read, decision and write happen
   * under one lock.
   */
  claimMarker(
    build: (message: string | null, readError: unknown) => SyncHistoryItem,
    options: { readonly ownerGone?: boolean } = {},
  ): Promise<MarkerClaim> {
    return this._store.withLock(ONGOING_SYNC_KEY, async () => {
      let marker: SyncHistoryItem | null = null;
      let readError: unknown = null;
      try {
        marker = decodeMarker(await this._store.get(ONGOING_SYNC_KEY));
      } catch (error) {
        readError = error;
      }
      let message: string | null = null;
      if (marker !== null) {
        const age = this.markerAgeSeconds(marker);
        // The caller holds the run lock: whoever wrote this marker is no longer running.
        if (age < STUCK_MARKER_SECONDS && options.ownerGone !== true) return { kind: "busy", marker };
        message = `Ongoing ${marker.trigger} sync potentially stuck, ignoring`;
      }
      const start = build(message, readError);
      await this._store.set(ONGOING_SYNC_KEY, JSON.stringify(start.toMap()));
      return { kind: "claimed", start, readError };
    });
  }

  /** Whole seconds since the marker was written, truncated toward zero. */
  markerAgeSeconds(marker: SyncHistoryItem): number {
    const written =
      marker.date instanceof Temporal.Instant
        ? marker.date
        : marker.date.toZonedDateTime(this._clock.timeZoneId()).toInstant();
    return Math.trunc((this._clock.instant().epochMilliseconds - written.epochMilliseconds) / 1000);
  }

  /**
   * Clears the marker only when it is still the one this run wrote; a later run that took over a
   * stuck marker keeps its own.
   */
  releaseMarker(start: SyncHistoryItem): Promise<boolean> {
    const own = JSON.stringify(start.toMap());
    return this._store.withLock(ONGOING_SYNC_KEY, async () => {
      if ((await this._store.get(ONGOING_SYNC_KEY)) !== own) return false;
      await this._store.remove(ONGOING_SYNC_KEY);
      return true;
    });
  }

  /** The queued kinds in stored order; names of no kind are dropped. */
  async getSyncQueue(): Promise<Entity[]> {
    return decodeQueue(await this._store.get(SYNC_QUEUE_KEY));
  }

  addToSyncQueue(entities: readonly Entity[]): Promise<void> {
    return this._store.withLock(SYNC_QUEUE_KEY, async () => {
      const queue = decodeQueue(await this._store.get(SYNC_QUEUE_KEY));
      for (const entity of entities) if (!queue.includes(entity)) queue.push(entity);
      await this._store.set(
        SYNC_QUEUE_KEY,
        queue.map((entity) => entity.name),
      );
    });
  }

  /** Empties the queue and gives what it held, in one step, so two replays never share it. */
  takeSyncQueue(): Promise<Entity[]> {
    return this._store.withLock(SYNC_QUEUE_KEY, async () => {
      const queue = decodeQueue(await this._store.get(SYNC_QUEUE_KEY));
      if (queue.length > 0) await this._store.remove(SYNC_QUEUE_KEY);
      return queue;
    });
  }

  /** The history, oldest first. A stored text that is not a list is an empty history. */
  async getSyncHistory(): Promise<SyncHistoryItem[]> {
    return this._decodeHistory(await this._store.get(SYNC_HISTORY_KEY));
  }

  async insertHistoryItem(item: SyncHistoryItem): Promise<void> {
    await this._store.withLock(SYNC_HISTORY_KEY, async () => {
      const history = this._decodeHistory(await this._store.get(SYNC_HISTORY_KEY));
      history.push(item);
      const excess = history.length - MAX_HISTORY_ENTRIES;
      await this._store.set(SYNC_HISTORY_KEY, SyncHistoryItem.listToJson(excess > 0 ? history.slice(excess) : history));
    });
    this._historyChanged();
  }

  async clearSyncHistory(): Promise<void> {
    await this._store.withLock(SYNC_HISTORY_KEY, () => this._store.set(SYNC_HISTORY_KEY, "[]"));
    this._historyChanged();
  }

  async hasPendingListenerUpdates(): Promise<boolean> {
    return (await this._store.get(PENDING_LISTENER_UPDATES_KEY)) === true;
  }

  setPendingListenerUpdates(value: boolean): Promise<void> {
    return this._store.set(PENDING_LISTENER_UPDATES_KEY, value);
  }

  private _decodeHistory(value: unknown): SyncHistoryItem[] {
    if (value === undefined || value === null || value === "") return [];
    try {
      if (typeof value !== "string") throw new TypeError(`the stored history is a ${typeof value}, not a text`);
      return SyncHistoryItem.listFromJson(value);
    } catch (error) {
      // An unreadable history only loses the old entries; refusing every run would lose syncs.
      this._log(`The sync history could not be read and counts as empty: ${errorText(error)}`);
      return [];
    }
  }

  private _historyChanged(): void {
    try {
      this.onSyncHistoryChanged?.();
    } catch (error) {
      this._log(`The sync history observer failed: ${errorText(error)}`);
    }
  }
}

function decodeMarker(value: unknown): SyncHistoryItem | null {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") throw new TypeError(`the sync marker is a ${typeof value}, not a text`);
  return SyncHistoryItem.fromMap(JSON.parse(value) as Record<string, unknown>);
}

function decodeQueue(value: unknown): Entity[] {
  if (!Array.isArray(value)) return [];
  const queue: Entity[] = [];
  for (const name of value) {
    const entity = Entity.values.find((member) => member.name === name);
    if (entity !== undefined && !queue.includes(entity)) queue.push(entity);
  }
  return queue;
}
