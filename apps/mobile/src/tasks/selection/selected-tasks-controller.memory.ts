/*
 * Stands in for the live selection controller with no repository, sync or clock behind it. Calls
 * to select, clear, change select mode or drag are logged in one shared recorder and then publish
 * a new state through `emit`. The bulk actions stop at the log: they write nothing, leave the
 * selection as it is and raise no series question. A caller who wants that question sends the
 * edited tasks out through `askRecurringEdit`.
 */
import type { Temporal } from "temporal-polyfill";
import type { Label, Task, TaskStatusType } from "@quenlox/models";
import { CallRecorder } from "@quenlox/platform";
import { Cubit } from "../../state";
import { BroadcastController, type BroadcastStream } from "../broadcast-stream";
import type { PriorityEnum } from "../../kit/task/priority-enum";
import {
  SelectedTasksState,
  type OverdueOptions,
  type PlanOptions,
  type SelectedTasks,
} from "./selected-tasks-controller";

/**
 * The recorder is typed by these names, so a newly recorded method needs its name here too.
 * `askRecurringEdit`, `whenIdle` and `dispose` leave no entry.
 */
type Method =
  | "select"
  | "changeSelectMode"
  | "clearSelected"
  | "isDragging"
  | "planFor"
  | "planForToday"
  | "moveToInbox"
  | "editPlanOrSnooze"
  | "planForTimeFrame"
  | "assignToSlot"
  | "setDeadline"
  | "setPriority"
  | "updateSelectedTasksGoals"
  | "setTags"
  | "assignLabel"
  | "delete"
  | "updateTasks"
  | "markAsDone"
  | "duplicate";

/**
 * A selection held in memory that records every call, for the kit's fixtures: selecting works
 * as the real one does (by id), the bulk actions are only recorded.
 */
export class MemorySelectedTasksController extends Cubit<SelectedTasksState> implements SelectedTasks {
  readonly recorder = new CallRecorder<Method>();
  private readonly _editRecurring = new BroadcastController<readonly Task[]>();

  constructor(initial: SelectedTasksState = new SelectedTasksState()) {
    super(initial);
  }

  get editRecurringTasksDialog(): BroadcastStream<readonly Task[]> {
    return this._editRecurring.stream;
  }

  /** Hands edited copies out as the real controller does for a series. */
  askRecurringEdit(tasks: readonly Task[]): void {
    this._editRecurring.add(tasks);
  }

  /**
   * Resolves at once, as no method here leaves work running.
   */
  async whenIdle(): Promise<void> {}

  // The state's equality leaves the drag flag out, so a change of the flag alone would be
  // dropped as no change; the real controller publishes it, and so does this one.
  protected override emit(state: SelectedTasksState): void {
    // Both tests are needed: a flag that changes together with the tasks already makes an unequal
    // state and takes the plain path below.
    if (state.isDragging !== this.state.isDragging && state.equals(this.state)) {
      // `copyWith` builds a plain state even from this wrapper, so each later change of the flag
      // alone has to be wrapped anew.
      super.emit(new DragFlagChange(state));
      return;
    }
    super.emit(state);
  }

  dispose(): void {}

  select(task: Task): void {
    // Logged before the state goes out, so the log already holds the call that caused it.
    this.recorder.record("select", task);
    const { tasks } = this.state;
    const present = tasks.some((selected) => selected.id === task.id);
    // Select mode depends on the list before the toggle. From an empty selection, selecting a
    // gives [a] with the mode on; selecting a again gives [] and the mode stays on.
    this.emit(
      this.state.copyWith({
        tasks: present ? tasks.filter((selected) => selected.id !== task.id) : [...tasks, task],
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
    // `copyWith` falls back only on null or undefined, so the empty list and `false` do take
    // effect, while the omitted drag flag is kept.
    this.emit(this.state.copyWith({ tasks: [], isSelectModeEnabled: false }));
  }

  isDragging(dragging: boolean): void {
    this.recorder.record("isDragging", dragging);
    this.emit(this.state.copyWith({ isDragging: dragging }));
  }

  /**
   * Arguments are logged unchecked: a duration of -5, which the real controller refuses, is
   * recorded here like any other.
   */
  async planFor(
    date: Temporal.ZonedDateTime | null,
    datetime: Temporal.ZonedDateTime | null,
    status: TaskStatusType,
    options: PlanOptions = {},
  ): Promise<void> {
    this.recorder.record("planFor", date, datetime, status, options);
  }

  async planForToday(): Promise<void> {
    this.recorder.record("planForToday");
  }

  async moveToInbox(): Promise<void> {
    this.recorder.record("moveToInbox");
  }

  async editPlanOrSnooze(
    date: Temporal.ZonedDateTime | null,
    datetime: Temporal.ZonedDateTime | null,
    options: PlanOptions = {},
  ): Promise<void> {
    this.recorder.record("editPlanOrSnooze", date, datetime, options);
  }

  async planForTimeFrame(planPeriod: number, planUnit: string): Promise<void> {
    this.recorder.record("planForTimeFrame", planPeriod, planUnit);
  }

  async assignToSlot(timeSlotId: string, datetime: string, listId: string | null): Promise<void> {
    this.recorder.record("assignToSlot", timeSlotId, datetime, listId);
  }

  async setDeadline(deadline: Temporal.ZonedDateTime | null): Promise<void> {
    this.recorder.record("setDeadline", deadline);
  }

  async setPriority(priority: PriorityEnum): Promise<void> {
    this.recorder.record("setPriority", priority);
  }

  async updateSelectedTasksGoals(): Promise<void> {
    this.recorder.record("updateSelectedTasksGoals");
  }

  async setTags(tagIds: readonly string[]): Promise<void> {
    this.recorder.record("setTags", tagIds);
  }

  async assignLabel(label: Label): Promise<void> {
    this.recorder.record("assignLabel", label);
  }

  async updateTasks(tasks: readonly Task[], options: { readonly andFutureTasks?: boolean } = {}): Promise<void> {
    // The default is filled in, so a call without options and one with `andFutureTasks: false`
    // leave the same entry.
    this.recorder.record("updateTasks", tasks, { andFutureTasks: options.andFutureTasks ?? false });
  }

  async markAsDone(options: OverdueOptions = {}): Promise<void> {
    // A missing series id is logged as "", the value that stands for the selection.
    this.recorder.record("markAsDone", { overdueRecurringId: options.overdueRecurringId ?? "" });
  }

  async delete(options: OverdueOptions = {}): Promise<void> {
    this.recorder.record("delete", { overdueRecurringId: options.overdueRecurringId ?? "" });
  }

  async duplicate(): Promise<void> {
    this.recorder.record("duplicate");
  }
}

/** A state that differs from the current one in its drag flag only, so it is published. */
class DragFlagChange extends SelectedTasksState {
  constructor(state: SelectedTasksState) {
    // The first two arguments are both booleans, so swapping them would still compile.
    super(state.isSelectModeEnabled, state.isDragging, state.tasks);
  }

  override equals(other: SelectedTasksState): boolean {
    // The answer depends on the side asked: with flags that differ and the same tasks, this state
    // calls a plain one unequal, while the plain one calls this equal.
    return super.equals(other) && other.isDragging === this.isDragging;
  }
}
