import type { ExpandableFabState } from "./expandable-fab-state";
import { Listeners } from "../../state";

/**
 * The home page's handle on its floating button: while the button stands, the page and the
 * button's own actions reach its open flags through it.
 */
export class FabKey {
  private _state: ExpandableFabState | null = null;
  private readonly _listeners = new Listeners();

  get currentState(): ExpandableFabState | null {
    return this._state;
  }

  /** Hears each button that attaches or lets go, until the answer is called. */
  subscribe(listener: () => void): () => void {
    const wrapped = () => listener();
    return this._listeners.add(wrapped);
  }

  attach(state: ExpandableFabState): void {
    this._state = state;
    this._tell();
  }

  /** Only the button that attached lets go. */
  detach(state: ExpandableFabState): void {
    if (this._state !== state) return;
    this._state = null;
    this._tell();
  }

  private _tell(): void {
    this._listeners.notify();
  }
}
