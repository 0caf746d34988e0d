import { deepEquals, Entity, type SyncHistoryItem } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import { Cubit, reportFailure } from "../../state";
import type { ClientRecordPoster, SyncHistoryStore, SyncRunPort } from "./sync-runner";

export class SyncCubitState {
  constructor(
    readonly loading = false,
    readonly error = false,
    readonly firstSyncComplete = false,
    readonly history: readonly SyncHistoryItem[] = [],
  ) {}

  copyWith(args: {
    loading?: boolean;
    error?: boolean;
    firstSyncComplete?: boolean;
    history?: readonly SyncHistoryItem[];
  }): SyncCubitState {
    return new SyncCubitState(
      args.loading ?? this.loading,
      args.error ?? this.error,
      args.firstSyncComplete ?? this.firstSyncComplete,
      args.history ?? this.history,
    );
  }

  // The first-sync flag counts: when two runs overlap, the one that finishes the first sync may
  // change nothing else, and the screens waiting on the flag would wait for the next sync.
  equals(other: SyncCubitState): boolean {
    return (
      this.loading === other.loading &&
      this.error === other.error &&
      this.firstSyncComplete === other.firstSyncComplete &&
      deepEquals(this.history, other.history)
    );
  }
}

/** What the holder reads of the preference store. */
export interface FirstSyncFlag {
  readonly firstTimeLoaded: boolean;
}

export interface SyncCubitDeps {
  readonly preferences: FirstSyncFlag;
  readonly runner: SyncRunPort;
  readonly history: SyncHistoryStore;
  readonly client: ClientRecordPoster;
  readonly crashReporter: CrashReporter;
  readonly log?: (line: string) => void;
}

export interface SyncOptions {
  readonly entities?: readonly Entity[];
  readonly skipRemoteToLocal?: boolean;
}

/** The UI's entry to the sync engine, and the sync state screens show. */
export class SyncCubit extends Cubit<SyncCubitState> {
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: SyncCubitDeps) {
    super(new SyncCubitState());
    this._log = _deps.log ?? ((line) => console.log(line));
    this.emit(this.state.copyWith({ firstSyncComplete: _deps.preferences.firstTimeLoaded }));
  }

  /** Runs a sync and posts the client record after it, whatever the run did. Never rejects. */
  async sync(trigger: string, options: SyncOptions = {}): Promise<void> {
    const entities = options.entities ?? Entity.values;
    const skipRemoteToLocal = options.skipRemoteToLocal ?? false;
    try {
      this._log(`start sync ${entities.map((entity) => entity.name).join(", ")}`);
      this._publish({ loading: true });
      await this._deps.runner.run({ trigger, entities, skipRemoteToLocal });
      // The line shows the run alone: the client record's post retries a service that is gone
      // for up to its call deadline, and the run is over.
      this._publish({ loading: false, firstSyncComplete: this._deps.preferences.firstTimeLoaded });
      await this._deps.client.postClient();
    } catch (error) {
      this._log(`sync error ${String(error)}`);
      this._publish({ error: true, loading: false, firstSyncComplete: this._deps.preferences.firstTimeLoaded });
      await this._report(error);
    }
  }

  /** Loads the history and republishes it after every later write of this context. */
  async observeSyncHistory(): Promise<void> {
    const refresh = async () => {
      try {
        const history = await this._deps.history.getSyncHistory();
        this._publish({ history });
      } catch (error) {
        await this._report(error);
      }
    };
    await refresh();
    this._deps.history.onSyncHistoryChanged = () => void refresh();
  }

  /** The history page stops following the history when it closes. */
  stopObservingSyncHistory(): void {
    this._deps.history.onSyncHistoryChanged = null;
  }

  async clearHistory(): Promise<void> {
    try {
      await this._deps.history.clearSyncHistory();
    } catch (error) {
      await this._report(error);
    }
  }

  private _publish(args: Parameters<SyncCubitState["copyWith"]>[0]): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(args));
  }

  private _report(error: unknown): Promise<void> {
    return reportFailure(this._deps.crashReporter, this._log, error);
  }
}
