import { EnumMember, type Task } from "@quenlox/models";

/** The kind of change an undo entry stands for; the undo bar shows the first entry's. */
export class UndoType extends EnumMember {
  static readonly markDone = new UndoType("markDone", 0);
  static readonly markUndone = new UndoType("markUndone", 1);
  static readonly delete = new UndoType("delete", 2);
  static readonly plan = new UndoType("plan", 3);
  static readonly moveToInbox = new UndoType("moveToInbox", 4);
  static readonly updated = new UndoType("updated", 5);

  static readonly values: readonly UndoType[] = [
    UndoType.markDone,
    UndoType.markUndone,
    UndoType.delete,
    UndoType.plan,
    UndoType.moveToInbox,
    UndoType.updated,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  get enumName(): string {
    return "UndoType";
  }
}

/** One undo entry: the task exactly as it was before the change. Compared by identity. */
export class UndoTask {
  constructor(
    readonly task: Task,
    readonly type: UndoType,
  ) {}
}
