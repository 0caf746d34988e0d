import type { Task } from "@quenlox/models";

/** The multi-selection of tasks: whether select mode is on, whether a drag runs, and the tasks. */
export class SelectedTasksState {
  constructor(
    readonly isSelectModeEnabled = false,
    readonly isDragging = false,
    readonly tasks: readonly Task[] = [],
  ) {}

  copyWith(
    args: Partial<Pick<SelectedTasksState, "isSelectModeEnabled" | "isDragging" | "tasks">>,
  ): SelectedTasksState {
    return new SelectedTasksState(
      args.isSelectModeEnabled ?? this.isSelectModeEnabled,
      args.isDragging ?? this.isDragging,
      args.tasks ?? this.tasks,
    );
  }

  equals(other: SelectedTasksState): boolean {
    return (
      this.isSelectModeEnabled === other.isSelectModeEnabled &&
      this.isDragging === other.isDragging &&
      this.tasks.length === other.tasks.length &&
      this.tasks.every((task, i) => task.equals(other.tasks[i] ?? task))
    );
  }
}

/** The app's task selection as the views use it; its state is there from creation on. */
export interface SelectedTasksController {
  readonly state: SelectedTasksState;
  subscribe(listener: (state: SelectedTasksState) => void): () => void;
  /** Adds the task, or takes it out when it is selected; the first selection turns select mode on. */
  select(task: Task): void;
  changeSelectMode(enabled: boolean): void;
  /** Empties the selection and turns select mode off. */
  clearSelected(): void;
  /** Writes the edited copies of the selection; with `andFutureTasks` also to their series' later members. */
  updateTasks(tasks: readonly Task[], options?: { readonly andFutureTasks?: boolean }): Promise<void>;
  /** Completes the selection, or every overdue member of the series named. */
  markAsDone(options?: { readonly overdueRecurringId?: string }): Promise<void>;
  /** Moves the selection to the trash, or every overdue member of the series named. */
  delete(options?: { readonly overdueRecurringId?: string }): Promise<void>;
}
