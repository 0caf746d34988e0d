/*
 * Each method first writes its call to the recorder and then emits a changed copy of the state, so
 * the log also holds calls that leave the selection as it was.
 */
import type { Task } from "@quenlox/models";
import { CallRecorder } from "@quenlox/platform";
import { Cubit } from "../state";
import { SelectedTasksState, type SelectedTasksController } from "./selected-tasks-controller";

type Method = "select" | "changeSelectMode" | "clearSelected";

/** A selection held in memory that records every call. */
export class MemorySelectedTasksController extends Cubit<SelectedTasksState> implements SelectedTasksController {
  readonly recorder = new CallRecorder<Method>();

  constructor(initial: SelectedTasksState = new SelectedTasksState()) {
    super(initial);
  }

  select(task: Task): void {
    this.recorder.record("select", task);
    const { tasks } = this.state;
    // Tasks are matched with equals, not by reference.
    const present = tasks.some((selected) => selected.equals(task));
    // The length tested is the one before this call. From empty, selecting A gives [A] with select
    // mode on; selecting A again gives [] and the mode stays on.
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
}
