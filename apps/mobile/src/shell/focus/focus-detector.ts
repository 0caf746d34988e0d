import type { AppLifecycle, LifecycleState } from "@quenlox/platform";

export interface FocusCallbacks {
  readonly onFocusGained: () => void;
  readonly onFocusLost: () => void;
}

/**
 * Turns lifecycle events into focus gains and losses while the app's root is fully visible.
 * It starts in the foreground, so the first foreground of the process is not reported: the
 * start handles that one.
 */
export class FocusDetector {
  private _visible = false;
  private _foreground = true;
  private _stop: (() => void) | null = null;

  constructor(
    private readonly _lifecycle: AppLifecycle,
    private readonly _callbacks: FocusCallbacks,
  ) {}

  start(): void {
    this._stop ??= this._lifecycle.onChange((state) => this._notifyPlaneTransition(state));
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }

  /** The visible fraction of the root, 0.0 to 1.0, as the view reports it. */
  notifyVisibility(fraction: number): void {
    if (!this._foreground) return;
    if (!this._visible && fraction === 1) this._visible = true;
    else if (this._visible && fraction === 0) this._visible = false;
  }

  private _notifyPlaneTransition(state: LifecycleState): void {
    if (!this._visible) return;
    if (state === "resumed" && !this._foreground) {
      this._foreground = true;
      this._callbacks.onFocusGained();
    } else if (state === "paused" && this._foreground) {
      this._foreground = false;
      this._callbacks.onFocusLost();
    }
  }
}
