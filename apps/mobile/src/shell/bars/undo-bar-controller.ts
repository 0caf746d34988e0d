import type { Timers } from "@quenlox/data";
import type { TasksCubit, TasksCubitState } from "../../tasks/tasks-cubit";
import type { UndoTask } from "../../tasks/undo-type";
import { TaskHolderWatch } from "./task-holder-watch";

/** Where the bars float: the page's snackbar line, one bar at a time. */
export interface BarHost<B> {
  show(bar: B): void;
  /** Shows the bar at once, taking away the one shown now. */
  showNow(bar: B): void;
  /** Takes the bar away whether it shows or still waits; another bar is left alone. */
  hide(bar: B): void;
}

/** Builds the two bars; each button calls back into the controller. */
export interface UndoBarBuilders<B> {
  /** The offer to undo, for the first entry of the queue. */
  undo(entry: UndoTask, onUndo: () => void): B;
  /** The confirmation once the snapshots are written back. */
  undone(onClose: () => void): B;
}

export interface UndoBarControllerDeps<B> {
  readonly cubit: Pick<TasksCubit, "state" | "subscribe" | "undo">;
  readonly host: BarHost<B>;
  readonly bars: UndoBarBuilders<B>;
  readonly timers: Pick<Timers, "setTimeout" | "clear">;
  readonly log: (line: string) => void;
}

/**
 * The undo bar over the task holder's queue: one bar per run of undoable changes, shown for the
 * first entry and up exactly while the queue holds entries, so an Undo always has something to
 * restore. Once an Undo has written the snapshots back, "Action undone" stays for its own time.
 */
export class UndoBarController<B> extends TaskHolderWatch<TasksCubitState["queue"]> {
  private _shown = false;
  /** The offer on the page now (shown or waiting), while its queue lasts. */
  private _offer: B | null = null;

  constructor(private readonly _deps: UndoBarControllerDeps<B>) {
    // The check runs right after the change has been drawn; the queue is compared by identity.
    super({ cubit: _deps.cubit, timers: _deps.timers, delayMs: 0, read: (state) => state.queue, same: Object.is });
  }

  /** Stops following; an offer still up goes too, since nothing would take it away later. */
  override dispose(): void {
    super.dispose();
    this._withdrawOffer();
    this._shown = false;
  }

  protected check(queue: TasksCubitState["queue"]): void {
    const [first] = queue;
    if (first === undefined) {
      this._shown = false;
      this._withdrawOffer();
      return;
    }
    if (this._shown) return;
    this._shown = true;
    const offer: B = this._deps.bars.undo(first, () => void this._undo(offer));
    this._offer = offer;
    // The offer lasts only as long as its window: it never waits behind another bar (a new
    // task's confirmation just before, say), or it could be gone before it shows.
    this._deps.host.showNow(offer);
  }

  private _withdrawOffer(): void {
    const offer = this._offer;
    this._offer = null;
    if (offer !== null) this._deps.host.hide(offer);
  }

  private async _undo(offer: B): Promise<void> {
    // A second tap, or a tap on a bar already withdrawn, has nothing left to undo.
    if (offer !== this._offer) return;
    this._withdrawOffer();
    try {
      await this._deps.cubit.undo();
    } catch (error) {
      this._deps.log(`ERROR the undo failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const undone: B = this._deps.bars.undone(() => this._deps.host.hide(undone));
    this._deps.host.show(undone);
  }
}
