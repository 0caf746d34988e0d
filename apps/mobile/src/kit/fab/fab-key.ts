import type { ExpandableFabState } from "./expandable-fab-state";

/**
 * The home page's handle on its floating button: while the button stands, the page and the
 * button's own actions reach its open flags through it.
 */
export class FabKey {
  private _state: ExpandableFabState | null = null;

  get currentState(): ExpandableFabState | null {
    return this._state;
  }

  attach(state: ExpandableFabState): void {
    this._state = state;
  }

  /** Only the button that attached lets go. */
  detach(state: ExpandableFabState): void {
    if (this._state === state) this._state = null;
  }
}
