import type { Task } from "@quenlox/models";
import type { SelectedTasksController, SelectedTasksState } from "./selected-tasks-controller";

const EMPTY: SelectedTasksState = { isSelectModeEnabled: false, isDragging: false, tasks: [] };

/** A selection kept in memory, with the selection's toggle rule; it writes nothing. */
export class MemorySelectedTasksController implements SelectedTasksController {
  private _state: SelectedTasksState = EMPTY;
  private readonly _listeners = new Set<(state: SelectedTasksState) => void>();
  /** Every task handed to `select`, in order. */
  readonly selectCalls: Task[] = [];

  get state(): SelectedTasksState {
    return this._state;
  }

  subscribe(listener: (state: SelectedTasksState) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  select(task: Task): void {
    this.selectCalls.push(task);
    const { tasks } = this._state;
    const present = tasks.some((selected) => selected.equals(task));
    this._publish({
      ...this._state,
      tasks: present ? tasks.filter((selected) => !selected.equals(task)) : [...tasks, task],
      isSelectModeEnabled: tasks.length === 0 ? true : this._state.isSelectModeEnabled,
    });
  }

  clearSelected(): void {
    this._publish({ ...this._state, tasks: [], isSelectModeEnabled: false });
  }

  private _publish(state: SelectedTasksState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
