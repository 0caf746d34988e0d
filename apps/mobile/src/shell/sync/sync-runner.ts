import type { SyncHistoryItem } from "@quenlox/models";
import type { SyncRunRequest } from "@quenlox/data";

/** True when the run went to its end; false when it was queued (offline, busy), refused (nobody signed in) or failed. */
export type SyncRunResult = boolean;

/** The one entry of a sync run on the UI context, as the sync runner offers it; it reports its own failures. */
export interface SyncRunPort {
  run(request: SyncRunRequest): Promise<SyncRunResult>;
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
