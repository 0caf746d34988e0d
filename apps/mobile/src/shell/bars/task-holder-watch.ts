import type { TimerHandle, Timers } from "@quenlox/data";
import type { TasksCubit, TasksCubitState } from "../../tasks/tasks-cubit";

/**
 * Follows one value of the task holder's state and checks it a moment after each change, once
 * the change has been drawn; the check reads the value as it is then.
 */
export abstract class TaskHolderWatch<V> {
  private _value: V;
  private _check: TimerHandle | null = null;
  private _stop: (() => void) | null = null;

  protected constructor(
    private readonly _watched: {
      readonly cubit: Pick<TasksCubit, "state" | "subscribe">;
      readonly timers: Pick<Timers, "setTimeout" | "clear">;
      readonly delayMs: number;
      readonly read: (state: TasksCubitState) => V;
      readonly same: (a: V, b: V) => boolean;
    },
  ) {
    this._value = _watched.read(_watched.cubit.state);
  }

  /** Follows the value from now on; the answer stops following. */
  start(): () => void {
    this._stop?.();
    this._stop = this._watched.cubit.subscribe((state) => {
      const value = this._watched.read(state);
      if (this._watched.same(value, this._value)) return;
      this._value = value;
      this._scheduleCheck();
    });
    this._scheduleCheck();
    return () => this.dispose();
  }

  dispose(): void {
    this._stop?.();
    this._stop = null;
    this._watched.timers.clear(this._check);
    this._check = null;
  }

  protected abstract check(value: V): void;

  private _scheduleCheck(): void {
    const { timers, delayMs, read, cubit } = this._watched;
    timers.clear(this._check);
    this._check = timers.setTimeout(() => {
      this._check = null;
      this.check(read(cubit.state));
    }, delayMs);
  }
}
