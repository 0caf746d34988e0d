import type { SyncHistoryItem } from "@quenlox/models";
import type { SyncRunRequest } from "@quenlox/data";
import type { ClientRecordPoster, SyncHistoryStore, SyncRunPort, SyncRunResult } from "./sync-runner";

/** A runner that records each request and answers what a test sets, or fails when told. */
export class RecordingSyncRunner implements SyncRunPort {
  readonly requests: SyncRunRequest[] = [];
  result: SyncRunResult = true;
  failure: Error | null = null;
  /** Runs before each answer, so a test can hold a run open or change stored state. */
  beforeAnswer: ((request: SyncRunRequest) => Promise<void>) | null = null;

  async run(request: SyncRunRequest): Promise<SyncRunResult> {
    this.requests.push(request);
    await this.beforeAnswer?.(request);
    if (this.failure) throw this.failure;
    return this.result;
  }

  get triggers(): string[] {
    return this.requests.map((request) => request.trigger);
  }
}

export class MemorySyncHistoryStore implements SyncHistoryStore {
  onSyncHistoryChanged: (() => void) | null = null;

  constructor(private _items: SyncHistoryItem[] = []) {}

  async getSyncHistory(): Promise<SyncHistoryItem[]> {
    return [...this._items];
  }

  /** Writes an entry as a run of this context would. */
  add(item: SyncHistoryItem): void {
    this._items.push(item);
    this.onSyncHistoryChanged?.();
  }

  async clearSyncHistory(): Promise<void> {
    this._items = [];
    this.onSyncHistoryChanged?.();
  }
}

export class RecordingClientPoster implements ClientRecordPoster {
  posts = 0;

  async postClient(): Promise<void> {
    this.posts += 1;
  }
}
