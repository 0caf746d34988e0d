import { EnumMember } from "../foundation/enum-member";

/** A task's status. Tasks store the integer code (position plus one), never the member. */
export class TaskStatusType extends EnumMember {
  static readonly inbox = new TaskStatusType("inbox", 0);
  static readonly planned = new TaskStatusType("planned", 1);
  static readonly completed = new TaskStatusType("completed", 2);
  static readonly snoozed = new TaskStatusType("snoozed", 3);
  static readonly archived = new TaskStatusType("archived", 4);
  static readonly deleted = new TaskStatusType("deleted", 5);
  static readonly someday = new TaskStatusType("someday", 6);
  static readonly hidden = new TaskStatusType("hidden", 7);
  static readonly permanentlyDeleted = new TaskStatusType("permanentlyDeleted", 8);
  static readonly trashed = new TaskStatusType("trashed", 9);

  static readonly values: readonly TaskStatusType[] = [
    TaskStatusType.inbox,
    TaskStatusType.planned,
    TaskStatusType.completed,
    TaskStatusType.snoozed,
    TaskStatusType.archived,
    TaskStatusType.deleted,
    TaskStatusType.someday,
    TaskStatusType.hidden,
    TaskStatusType.permanentlyDeleted,
    TaskStatusType.trashed,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "TaskStatusType";
  }

  /** The integer stored in a task's `status`. */
  get code(): number {
    return this.index + 1;
  }

  /** The member with that code, or null for any other integer. */
  static fromCode(code: number | null): TaskStatusType | null {
    if (code === null || !Number.isInteger(code)) return null;
    return TaskStatusType.values[code - 1] ?? null;
  }
}
