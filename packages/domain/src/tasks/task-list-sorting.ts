import { EnumMember } from "@quenlox/models";

/** The built-in order of a task list. */
export class TaskListSorting extends EnumMember {
  /** `sorting` ascending. */
  static readonly sortingAscending = new TaskListSorting("sortingAscending", 0);
  /** `sorting` descending. */
  static readonly sortingDescending = new TaskListSorting("sortingDescending", 1);
  /** `date` ascending. */
  static readonly dateAscending = new TaskListSorting("dateAscending", 2);
  /** `sortingLabel` ascending: the order inside a project. */
  static readonly sortingLabelAscending = new TaskListSorting("sortingLabelAscending", 3);
  /** `doneAt` descending: the latest completion first. */
  static readonly doneAtDescending = new TaskListSorting("doneAtDescending", 4);
  /** `sorting` descending. */
  static readonly lastEdited = new TaskListSorting("lastEdited", 5);
  /** The order as given. */
  static readonly none = new TaskListSorting("none", 6);

  static readonly values: readonly TaskListSorting[] = [
    TaskListSorting.sortingAscending,
    TaskListSorting.sortingDescending,
    TaskListSorting.dateAscending,
    TaskListSorting.sortingLabelAscending,
    TaskListSorting.doneAtDescending,
    TaskListSorting.lastEdited,
    TaskListSorting.none,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "TaskListSorting";
  }
}

/** The order a user picks for a list; stored as its text form, "UserTaskListSorting.planDate". */
export class UserTaskListSorting extends EnumMember {
  static readonly planDate = new UserTaskListSorting("planDate", 0);
  static readonly oldestOnTop = new UserTaskListSorting("oldestOnTop", 1);
  static readonly newestOnTop = new UserTaskListSorting("newestOnTop", 2);
  static readonly priority = new UserTaskListSorting("priority", 3);
  static readonly deadline = new UserTaskListSorting("deadline", 4);
  static readonly labels = new UserTaskListSorting("labels", 5);
  static readonly integrations = new UserTaskListSorting("integrations", 6);

  static readonly values: readonly UserTaskListSorting[] = [
    UserTaskListSorting.planDate,
    UserTaskListSorting.oldestOnTop,
    UserTaskListSorting.newestOnTop,
    UserTaskListSorting.priority,
    UserTaskListSorting.deadline,
    UserTaskListSorting.labels,
    UserTaskListSorting.integrations,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "UserTaskListSorting";
  }
}
