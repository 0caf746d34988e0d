import type { TimerHandle, Timers } from "@quenlox/data";
import type { TasksCubit, TasksCubitState } from "../../tasks/tasks-cubit";
import type { UndoTask } from "../../tasks/undo-type";

/** Where the bars float: the page's snackbar line, one bar at a time. */
export interface BarHost<B> {
  show(bar: B): void;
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
export class UndoBarController<B> {
  private _shown = false;
  /** The offer on the page now (shown or waiting), while its queue lasts. */
  private _offer: B | null = null;
  private _queue: TasksCubitState["queue"];
  private _check: TimerHandle | null = null;
  private _stop: (() => void) | null = null;

  constructor(private readonly _deps: UndoBarControllerDeps<B>) {
    this._queue = _deps.cubit.state.queue;
  }

  /** Follows the queue from now on; the answer stops following. */
  start(): () => void {
    this._stop?.();
    this._stop = this._deps.cubit.subscribe((state) => {
      if (state.queue === this._queue) return;
      this._queue = state.queue;
      this._scheduleCheck();
    });
    this._scheduleCheck();
    return () => this.dispose();
  }

  /** Stops following; an offer still up goes too, since nothing would take it away later. */
  dispose(): void {
    this._stop?.();
    this._stop = null;
    this._deps.timers.clear(this._check);
    this._check = null;
    this._withdrawOffer();
    this._shown = false;
  }

  // The check runs after the change has been drawn, and reads the queue as it is then.
  private _scheduleCheck(): void {
    this._deps.timers.clear(this._check);
    this._check = this._deps.timers.setTimeout(() => {
      this._check = null;
      this._runCheck();
    }, 0);
  }

  private _runCheck(): void {
    const [first] = this._deps.cubit.state.queue;
    if (first === undefined) {
      this._shown = false;
      this._withdrawOffer();
      return;
    }
    if (this._shown) return;
    this._shown = true;
    const offer: B = this._deps.bars.undo(first, () => void this._undo(offer));
    this._offer = offer;
    this._deps.host.show(offer);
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
