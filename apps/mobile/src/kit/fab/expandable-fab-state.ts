import { Listeners } from "../../state";
/** Which half of the button is open; at most one is. */
export interface ExpandableFabSnapshot {
  /** The create card. */
  readonly open: boolean;
  /** The calendar view menu. */
  readonly extraOpen: boolean;
  /** Counts the expansions run forward, so each opening starts its movement afresh. */
  readonly expansion: number;
}

/** Where the one expansion controller of both halves was last sent. */
export type ExpansionRun = "forward" | "reverse";

export interface ExpandableFabStateDeps {
  /** Shows or hides the home bar's shadow; skipped by the caller while no navigation exists. */
  readonly setShadow: (show: boolean) => void;
}

/**
 * The open flags of the expanding button, its expansion controller's runs and the bar shadow
 * that follows them. Made when the button is built and dropped when it is hidden, so a button
 * that comes back starts closed.
 */
export class ExpandableFabState {
  private _snapshot: ExpandableFabSnapshot = { open: false, extraOpen: false, expansion: 0 };
  /** The controller's runs, in order. */
  readonly runs: ExpansionRun[] = [];
  private readonly _listeners = new Listeners();

  constructor(private readonly _deps: ExpandableFabStateDeps) {}

  get snapshot(): ExpandableFabSnapshot {
    return this._snapshot;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** Opens or closes the create card; opening it closes the view menu. */
  toggle(): void {
    const open = !this._snapshot.open;
    this._run(open);
    this._set({ open, extraOpen: false });
  }

  /** Opens or closes the view menu. */
  toggleExtraButton(): void {
    const extraOpen = !this._snapshot.extraOpen;
    this._run(extraOpen);
    this._set({ extraOpen });
  }

  /**
   * Closes both halves. The controller runs back too, so the next opening shows its expansion
   * instead of appearing at its end.
   */
  closeEveything(): void {
    if (this._snapshot.open || this._snapshot.extraOpen) this.runs.push("reverse");
    this._deps.setShadow(true);
    this._set({ open: false, extraOpen: false });
  }

  /**
   * The button is going away (an expanded sheet hides it): a half left open would leave the bar
   * dimmed and without its shadow, with nothing on screen to close it.
   */
  dispose(): void {
    if (this._snapshot.open || this._snapshot.extraOpen) this._deps.setShadow(true);
  }

  private _run(opening: boolean): void {
    this.runs.push(opening ? "forward" : "reverse");
    this._deps.setShadow(!opening);
  }

  private _set(change: Partial<Omit<ExpandableFabSnapshot, "expansion">>): void {
    const next = { ...this._snapshot, ...change };
    const opened = (next.open && !this._snapshot.open) || (next.extraOpen && !this._snapshot.extraOpen);
    this._snapshot = { ...next, expansion: this._snapshot.expansion + (opened ? 1 : 0) };
    this._listeners.notify();
  }
}
