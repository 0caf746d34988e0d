import type { SyncRunLock } from "./sync-run-lock";

/** One run lock shared by the runners handed it, as the contexts of one origin share theirs. */
export class MemorySyncRunLock implements SyncRunLock {
  private _held = false;
  private _waiting: Array<() => void> = [];

  get held(): boolean {
    return this._held;
  }

  tryHold(): Promise<(() => void) | null> {
    if (this._held) return Promise.resolve(null);
    this._held = true;
    let released = false;
    return Promise.resolve(() => {
      if (released) return;
      released = true;
      this._held = false;
      for (const wake of this._waiting.splice(0)) wake();
    });
  }

  whenFree(): Promise<void> {
    if (!this._held) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}
