/*
 * Holds an immutable snapshot of an edit in progress; changes go through `copyWith`, which builds
 * a new instance, and `equals` tells whether two snapshots differ in content.
 */
import type { Task } from "@quenlox/models";

/** What the editing controller publishes: the task as loaded or last saved, and the working copy. */
export class EditTaskState {
  readonly loading = false;
  readonly selectedDate: null = null;
  readonly openedDurationfromNLP = false;
  readonly openedPrirorityfromNLP = false;
  readonly openedLabelfromNLP = false;

  constructor(
    readonly originalTask: Task,
    readonly updatedTask: Task,
    readonly hasFocusOnTitleOrDescription = false,
  ) {}

  /**
   * An omitted argument keeps the current value. Because `??` falls back only on null or
   * undefined, passing false for the focus flag does clear a true one.
   */
  copyWith(args: { originalTask?: Task; updatedTask?: Task; hasFocusOnTitleOrDescription?: boolean }): EditTaskState {
    return new EditTaskState(
      args.originalTask ?? this.originalTask,
      args.updatedTask ?? this.updatedTask,
      args.hasFocusOnTitleOrDescription ?? this.hasFocusOnTitleOrDescription,
    );
  }

  /**
   * The fields with fixed initial values are left out, since they are the same in every instance.
   */
  equals(other: EditTaskState): boolean {
    return (
      this.originalTask.equals(other.originalTask) &&
      this.updatedTask.equals(other.updatedTask) &&
      this.hasFocusOnTitleOrDescription === other.hasFocusOnTitleOrDescription
    );
  }
}
