import type { TimerHandle, Timers } from "@quenlox/data";

const CONNECTION_DEBOUNCE_MS = 50;

/**
 * The one app-wide timer shared by the push and the deep link that announce a new account:
 * whichever arrives last within 50 ms is the one that runs.
 */
export class ConnectionDebounce {
  private _pending: TimerHandle | null = null;

  constructor(private readonly _scheduler: Timers) {}

  schedule(action: () => void): void {
    this._scheduler.clear(this._pending);
    this._pending = this._scheduler.setTimeout(() => {
      this._pending = null;
      action();
    }, CONNECTION_DEBOUNCE_MS);
  }
}
