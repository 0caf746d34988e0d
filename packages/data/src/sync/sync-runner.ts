import { Entity, SyncHistoryItem, SyncHistoryItemType, type NotificationSummary, type User } from "@quenlox/models";
import type { CrashReporter } from "@quenlox/platform";
import { consoleLog, errorText, type Log } from "../log";
import type { TimerHandle, Timers } from "../time/timers";
import type { SyncRunLock } from "./sync-run-lock";
import { STUCK_MARKER_SECONDS, type SyncStore } from "./sync-store";

/** What one run is asked to do. */
export interface SyncRunRequest {
  readonly trigger: string;
  readonly entities: readonly Entity[];
  readonly skipRemoteToLocal: boolean;
}

/** What a run asks its worker to do: the request, and whether it runs in the background. */
export interface SyncWorkerRequest extends SyncRunRequest {
  readonly isBackground: boolean;
}

/** Hears, once a run has ended, the kinds whose rows it changed. */
export type ChangedKindsReport = (kinds: readonly Entity[]) => void;

/** Starts a fresh worker for one run and gives the worker's error texts. */
export interface SyncWorkerLauncher {
  /** False in a context that cannot start a worker with platform access. */
  readonly canLaunch: boolean;
  /** A launcher that cannot tell which kinds changed leaves `changed` uncalled. */
  run(request: SyncWorkerRequest, changed?: ChangedKindsReport): Promise<string[]>;
}

/** The services rebuilt after every run, queued ones included; the app fills them. */
export interface SyncAftermath {
  /**
   * Rebuilds every scheduled local notification; a failure fails the run. Null when the rebuild
   * runs elsewhere (the main thread, or later).
   */
  scheduleNotifications(trigger: string): Promise<NotificationSummary | null>;
  /** Rebuilds the home-screen widget's data; failures are reported, never fatal. */
  populateWidget(trigger: string): Promise<void>;
}

export interface SyncRunnerOptions {
  readonly store: SyncStore;
  /** The signed-in user of this context's preference snapshot. */
  readonly user: () => User | null;
  /** The full check, including the service's reachability. */
  readonly isOnline: () => Promise<boolean>;
  /** Renews the access token when near expiry, before a worker takes its own snapshot. */
  readonly getAccessToken: () => Promise<string | null>;
  readonly launcher: SyncWorkerLauncher;
  readonly aftermath: SyncAftermath;
  readonly firstSync: { readonly firstTimeLoaded: boolean; setFirstSyncComplete(): Promise<void> };
  readonly crashReporter: CrashReporter;
  readonly log?: Log;
  /**
   * Held by this context for each of its runs, where the platform has such a lock: a marker
   * whose lock is free belongs to a context that died, and a run queued behind a live one is
   * replayed the moment that run ends.
   */
  readonly runLock?: SyncRunLock;
  /** Without a run lock, a run queued behind another context's marker is replayed once it expires. */
  readonly timers?: Timers;
}

export interface RunSyncOptions {
  readonly entities?: readonly Entity[];
  readonly isBackground?: boolean;
  readonly skipRemoteToLocal?: boolean;
}

/**
 * Told after each run: `entities` are the kinds whose rows the run changed (every kind it
 * covered when that is not known, as after a failed run), `covered` the kinds it was asked for.
 */
export type SyncCompleteListener = (entities: Set<Entity>, covered?: ReadonlySet<Entity>) => void;

/**
 * The one entry of a sync run in this context: queue or start, keep the shared marker, queue and
 * history, run the worker, rebuild notifications and widget data, tell the listeners.
 */
export class SyncRunner {
  private readonly _listeners: SyncCompleteListener[] = [];
  private readonly _log: Log;
  private _expiryReplay: TimerHandle | null = null;
  private _waitingForLock = false;

  constructor(private readonly _o: SyncRunnerOptions) {
    this._log = _o.log ?? consoleLog;
  }

  addSyncCompleteListener(listener: SyncCompleteListener): void {
    this._listeners.push(listener);
  }

  removeSyncCompleteListener(listener: SyncCompleteListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  addSyncBreadcrumb(trigger: string, message: string, addToSentry = false): void {
    const text = `${trigger} - ${message}`;
    if (addToSentry) {
      this._o.crashReporter.addBreadcrumb({ category: "sync", message: text }).catch(() => undefined);
    } else {
      this._log(`sync - ${text}`);
    }
  }

  getOngoingSyncTrigger(): Promise<SyncHistoryItem | null> {
    return this._o.store.getOngoingSyncTrigger();
  }

  clearOngoingSyncTrigger(): Promise<void> {
    return this._o.store.clearOngoingSyncTrigger();
  }

  getSyncHistory(): Promise<SyncHistoryItem[]> {
    return this._o.store.getSyncHistory();
  }

  clearSyncHistory(): Promise<void> {
    return this._o.store.clearSyncHistory();
  }

  set onSyncHistoryChanged(callback: (() => void) | null) {
    this._o.store.onSyncHistoryChanged = callback;
  }

  async checkForPendingListenerUpdates(): Promise<void> {
    if (!(await this._o.store.hasPendingListenerUpdates())) return;
    this.addSyncBreadcrumb("checkForPendingListenerUpdates", "Pending listener updates detected, notifying");
    this._notifySyncComplete(Entity.values, Entity.values);
    await this._o.store.setPendingListenerUpdates(false);
  }

  /** True when the worker ran to its end; false when the run was refused, queued or failed. */
  async runSync(trigger: string, options: RunSyncOptions = {}): Promise<boolean> {
    const entities = [...(options.entities ?? Entity.values)];
    const isBackground = options.isBackground ?? false;
    const skipRemoteToLocal = options.skipRemoteToLocal ?? false;
    const store = this._o.store;
    let start: SyncHistoryItem | null = null;
    let releaseLock: (() => void) | null = null;
    this.addSyncBreadcrumb(trigger, "Run sync called");
    try {
      if (this._o.user() === null) {
        this.addSyncBreadcrumb(trigger, "Failed to run sync - user signed out", true);
        return false;
      }
      if (!this._o.launcher.canLaunch) {
        this.addSyncBreadcrumb(trigger, "Failed to run sync - root isolate token was null", true);
        return false;
      }
      if (!(await this._o.isOnline())) {
        this.addSyncBreadcrumb(trigger, "Tried to sync but device is offline, adding to queue");
        await this._queue(trigger, entities, "device offline, adding to queue");
        return false;
      }

      const runLock = this._o.runLock;
      const release = runLock === undefined ? () => undefined : await runLock.tryHold();
      if (release === null) {
        // A live run elsewhere (or here) holds the lock; its marker names it, once written.
        const marker = await store.getOngoingSyncTrigger().catch(() => null);
        const name = marker?.trigger ?? "another context";
        this.addSyncBreadcrumb(trigger, `Already syncing for ${name}, adding entities to queue`);
        await this._queue(trigger, entities, `ongoing sync for ${name}`);
        this._replayWhenLockFree();
        return false;
      }
      releaseLock = release;
      const claim = await store.claimMarker(
        (message) =>
          new SyncHistoryItem({ type: SyncHistoryItemType.start, date: store.localNow(), trigger, entities, message }),
        { ownerGone: runLock !== undefined },
      );
      if (claim.kind === "busy") {
        releaseLock();
        releaseLock = null;
        this.addSyncBreadcrumb(trigger, `Already syncing for ${claim.marker.trigger}, adding entities to queue`);
        await this._queue(trigger, entities, `ongoing sync for ${claim.marker.trigger}`);
        this._replayWhenExpired(claim.marker);
        return false;
      }
      start = claim.start;
      let finalMessage: string | null = null;
      if (claim.readError !== null) {
        const text = `Failed to get ongoing sync, assuming none are running: ${errorText(claim.readError)}`;
        await this._o.crashReporter.captureException(new Error(text)).catch(() => undefined);
        finalMessage = `Exception: ${text}`;
      }
      if (start.message !== null) this.addSyncBreadcrumb(trigger, startReport(start, trigger), true);
      await store.insertHistoryItem(start);

      this.addSyncBreadcrumb(trigger, "Starting sync in isolate");
      await this._o.getAccessToken();
      let changed: readonly Entity[] = entities;
      const errors = await this._o.launcher.run({ trigger, entities, skipRemoteToLocal, isBackground }, (kinds) => {
        changed = kinds;
      });
      this.addSyncBreadcrumb(trigger, "Finished sync in isolate");

      const summary = await this._updateNotificationsAndWidget(trigger);
      await store.releaseMarker(start);
      releaseLock();
      releaseLock = null;
      await store.insertHistoryItem(
        new SyncHistoryItem({
          type: errors.length > 0 ? SyncHistoryItemType.failed : SyncHistoryItemType.stop,
          date: store.localNow(),
          trigger,
          entities,
          exceptions: errors,
          message: finalMessage,
          notificationSummary: summary,
        }),
      );
      this._notifySyncComplete(changed, entities);
      if (changed.length > 0 && (isBackground || this._listeners.length === 0)) {
        await store.setPendingListenerUpdates(true);
      }
      if (!this._o.firstSync.firstTimeLoaded) await this._o.firstSync.setFirstSyncComplete();
      await this._runSyncForQueuedEntities();
      return true;
    } catch (error) {
      try {
        await store.insertHistoryItem(
          new SyncHistoryItem({
            type: SyncHistoryItemType.failed,
            date: store.localNow(),
            trigger,
            entities,
            exceptions: [errorText(error)],
          }),
        );
        this.addSyncBreadcrumb(trigger, `Failed to run sync in isolate: ${errorText(error)}`);
        await this._o.crashReporter.captureException(error).catch(() => undefined);
        if (start !== null) await store.releaseMarker(start);
        releaseLock?.();
        releaseLock = null;
        this._notifySyncComplete(entities, entities);
        await this._runSyncForQueuedEntities();
      } catch (cleanupError) {
        this._log(`The failed sync could not be wound up: ${errorText(cleanupError)}`);
      } finally {
        // Held on, the lock would queue every later run of every context behind a run that ended.
        releaseLock?.();
      }
      return false;
    }
  }

  /** One wait at a time: the replay takes every kind queued meanwhile. */
  private _replayWhenLockFree(): void {
    const runLock = this._o.runLock;
    if (runLock === undefined || this._waitingForLock) return;
    this._waitingForLock = true;
    void runLock.whenFree().then(() => {
      this._waitingForLock = false;
      return this._replayQueue();
    });
  }

  private _replayWhenExpired(marker: SyncHistoryItem): void {
    const timers = this._o.timers;
    if (timers === undefined || this._expiryReplay !== null) return;
    // A marker dated ahead of this clock is looked at again after a whole stuck period.
    const age = this._o.store.markerAgeSeconds(marker);
    const seconds = age < 0 ? STUCK_MARKER_SECONDS : STUCK_MARKER_SECONDS - age;
    this._expiryReplay = timers.setTimeout(() => {
      this._expiryReplay = null;
      void this._replayQueue();
    }, seconds * 1000);
  }

  private async _replayQueue(): Promise<void> {
    try {
      await this._runSyncForQueuedEntities();
    } catch (error) {
      this._log(`The queued sync could not be replayed: ${errorText(error)}`);
    }
  }

  private async _queue(trigger: string, entities: readonly Entity[], message: string): Promise<void> {
    const store = this._o.store;
    await store.insertHistoryItem(
      new SyncHistoryItem({ type: SyncHistoryItemType.queued, date: store.localNow(), trigger, entities, message }),
    );
    await store.addToSyncQueue(entities);
    await this._updateNotificationsAndWidget(trigger);
  }

  private async _updateNotificationsAndWidget(trigger: string): Promise<NotificationSummary | null> {
    try {
      this.addSyncBreadcrumb(trigger, "Updating widgets", true);
      await this._o.aftermath.populateWidget(trigger);
    } catch (error) {
      await this._o.crashReporter.captureException(error).catch(() => undefined);
      this.addSyncBreadcrumb(trigger, "Error in populating all the widgets", true);
    }
    return this._o.aftermath.scheduleNotifications(trigger);
  }

  private _notifySyncComplete(changed: readonly Entity[], covered: readonly Entity[]): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(new Set(changed), new Set(covered));
      } catch (error) {
        this._log(`A sync-complete listener failed: ${errorText(error)}`);
      }
    }
  }

  private async _runSyncForQueuedEntities(): Promise<void> {
    const queued = await this._o.store.takeSyncQueue();
    if (queued.length === 0) return;
    this.addSyncBreadcrumb("queue", "Queue is not empty, running sync", true);
    await this.runSync("queue", { entities: queued });
  }
}

function startReport(start: SyncHistoryItem, trigger: string): string {
  const stuck = /^Ongoing (.*) sync potentially stuck, ignoring$/.exec(start.message ?? "");
  return stuck
    ? `Already syncing for ${stuck[1] ?? ""} but potentially stuck, continuing with ${trigger} sync`
    : (start.message ?? "");
}
