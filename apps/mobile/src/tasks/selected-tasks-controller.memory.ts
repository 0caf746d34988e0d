import type { Task } from "@quenlox/models";
import { CallRecorder } from "@quenlox/platform";
import { Cubit } from "../state";
import { SelectedTasksState, type SelectedTasksController } from "./selected-tasks-controller";

type Method = "select" | "changeSelectMode" | "clearSelected" | "updateTasks" | "markAsDone" | "delete";

/** A selection held in memory that records every call; its bulk writes are only recorded. */
export class MemorySelectedTasksController extends Cubit<SelectedTasksState> implements SelectedTasksController {
  readonly recorder = new CallRecorder<Method>();

  constructor(initial: SelectedTasksState = new SelectedTasksState()) {
    super(initial);
  }

  select(task: Task): void {
    this.recorder.record("select", task);
    const { tasks } = this.state;
    const present = tasks.some((selected) => selected.equals(task));
    this.emit(
      this.state.copyWith({
        tasks: present ? tasks.filter((selected) => !selected.equals(task)) : [...tasks, task],
        isSelectModeEnabled: tasks.length === 0 ? true : this.state.isSelectModeEnabled,
      }),
    );
  }

  changeSelectMode(enabled: boolean): void {
    this.recorder.record("changeSelectMode", enabled);
    this.emit(this.state.copyWith({ isSelectModeEnabled: enabled }));
  }

  clearSelected(): void {
    this.recorder.record("clearSelected");
    this.emit(this.state.copyWith({ tasks: [], isSelectModeEnabled: false }));
  }

  async updateTasks(tasks: readonly Task[], options: { readonly andFutureTasks?: boolean } = {}): Promise<void> {
    this.recorder.record("updateTasks", tasks, { andFutureTasks: options.andFutureTasks ?? false });
  }

  async markAsDone(options: { readonly overdueRecurringId?: string } = {}): Promise<void> {
    this.recorder.record("markAsDone", { overdueRecurringId: options.overdueRecurringId ?? "" });
  }

  async delete(options: { readonly overdueRecurringId?: string } = {}): Promise<void> {
    this.recorder.record("delete", { overdueRecurringId: options.overdueRecurringId ?? "" });
  }
}
