import type { Entity, SyncHistoryItem } from "@quenlox/models";

/** True when the run went to its end; false when it was queued (offline, busy), refused (nobody signed in) or failed. */
export type SyncRunResult = boolean;

export interface SyncRequest {
  readonly trigger: string;
  readonly entities: readonly Entity[];
  readonly skipRemoteToLocal: boolean;
}

/** The one entry of a sync run on the UI context; the runner reports its own failures. */
export interface SyncRunner {
  run(request: SyncRequest): Promise<SyncRunResult>;
}

/** The sync history shared by every context, as this context reads and clears it. */
export interface SyncHistoryStore {
  getSyncHistory(): Promise<SyncHistoryItem[]>;
  clearSyncHistory(): Promise<void>;
  /** Called after every write of the history made in this context. */
  onSyncHistoryChanged: (() => void) | null;
}

/** Posts this device's client record; it swallows its own failures. */
export interface ClientRecordPoster {
  postClient(): Promise<void>;
}
