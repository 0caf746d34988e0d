/**
 * Runs a search once typing has paused: each change cancels the pending run and starts the wait
 * again with the text of that change. Disposing cancels a pending run, so none starts after the
 * sheet that owns it has gone.
 */
export class TypingDebounce {
  private _pending: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _waitMs: number,
    private readonly _run: (text: string) => void,
  ) {}

  changed(text: string): void {
    this.cancel();
    if (this._disposed) return;
    this._pending = setTimeout(() => {
      this._pending = null;
      this._run(text);
    }, this._waitMs);
  }

  /** Runs at once, dropping a pending run. */
  runNow(text: string): void {
    this.cancel();
    if (!this._disposed) this._run(text);
  }

  cancel(): void {
    if (this._pending !== null) clearTimeout(this._pending);
    this._pending = null;
  }

  dispose(): void {
    this._disposed = true;
    this.cancel();
  }
}
