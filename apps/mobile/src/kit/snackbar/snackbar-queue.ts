import type { TimerHandle, Timers } from "@quenlox/data";
import { SNACKBAR_DURATION_MS } from "./snackbar-layout";
import { Listeners } from "../../state";

/**
 * A page's snackbars, one at a time: each shows for its display time (4 seconds unless it says
 * otherwise) or until dismissed, and the next waits for it. `S` is whatever the page draws.
 */
export class SnackbarQueue<S> {
  private readonly _waiting: S[] = [];
  private _current: S | null = null;
  private _timer: TimerHandle | null = null;
  private readonly _listeners = new Listeners();

  constructor(
    private readonly _timers: Pick<Timers, "setTimeout" | "clear">,
    /** Milliseconds, or null for a snackbar that shows until it is dismissed. */
    private readonly _durationOf: (snackbar: S) => number | null = () => SNACKBAR_DURATION_MS,
  ) {}

  get current(): S | null {
    return this._current;
  }

  /** How many wait behind the one shown. */
  get waiting(): number {
    return this._waiting.length;
  }

  show(snackbar: S): void {
    this._waiting.push(snackbar);
    if (this._current === null) this._next();
  }

  /** Shows the snackbar at once, ahead of those waiting; the one shown now goes. */
  showNow(snackbar: S): void {
    this._waiting.unshift(snackbar);
    if (this._current === null) this._next();
    else this.dismiss();
  }

  /**
   * The shown snackbar goes (a swipe, or its time is up) and the next one shows; one still
   * waiting is taken out of the line, so it never shows.
   */
  dismiss(snackbar: S | null = this._current): void {
    if (snackbar === null) return;
    if (snackbar !== this._current) {
      const index = this._waiting.indexOf(snackbar);
      if (index >= 0) this._waiting.splice(index, 1);
      return;
    }
    this._timers.clear(this._timer);
    this._timer = null;
    this._current = null;
    this._next();
  }

  /** Takes everything away, as when the page goes. */
  clear(): void {
    this._timers.clear(this._timer);
    this._timer = null;
    this._waiting.length = 0;
    this._current = null;
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _next(): void {
    const next = this._waiting.shift() ?? null;
    this._current = next;
    const duration = next === null ? null : this._durationOf(next);
    if (next !== null && duration !== null) this._timer = this._timers.setTimeout(() => this.dismiss(next), duration);
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
