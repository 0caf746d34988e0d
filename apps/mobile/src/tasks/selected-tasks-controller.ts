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
}
