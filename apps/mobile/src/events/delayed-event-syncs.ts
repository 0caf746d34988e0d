import type { TimerHandle, Timers } from "@quenlox/data";

/** After an event write the service needs a moment to carry out its modifiers: two full syncs fetch the result. */
export const EVENT_SYNC_DELAYS = [
  { trigger: "eventSync5s", ms: 5_000 },
  { trigger: "eventSync10s", ms: 10_000 },
] as const;

/** Starts the follow-up syncs of event writes on the app's timers; each request gets its own pair. */
export class DelayedEventSyncs {
  private readonly _pending = new Set<TimerHandle>();

  constructor(
    private readonly _timers: Timers,
    private readonly _sync: (trigger: string) => Promise<void>,
  ) {}

  schedule(): void {
    for (const { trigger, ms } of EVENT_SYNC_DELAYS) {
      const handle = this._timers.setTimeout(() => {
        this._pending.delete(handle);
        void this._sync(trigger);
      }, ms);
      this._pending.add(handle);
    }
  }

  /** Timers not yet fired. */
  get pendingCount(): number {
    return this._pending.size;
  }

  /** The app is going away: nothing more fires. */
  dispose(): void {
    for (const handle of this._pending) this._timers.clear(handle);
    this._pending.clear();
  }
}
