import { isJsonObject, Nullable, type Task } from "@quenlox/models";

export interface TaskCopyOptions {
  /** The copy's own id. */
  readonly id: string;
  /** When the copy is made: its creation and edit stamp. */
  readonly now: string;
  /**
   * A copy of its own: out of the task's series and not done (the edit sheet's copy). Otherwise
   * it keeps the series and the completion, as the selection's copy does.
   */
  readonly detached: boolean;
  /** An imported task's copy keeps a link to its source item (the selection's copy). */
  readonly linksSource: boolean;
}

/**
 * A copy of the task as a new, plain task: a new id and stamps, and nothing that ties it to an
 * imported item, whose edits and completion must stay with the original.
 */
export function copyAsNewTask(task: Task, options: TaskCopyOptions): Task {
  const source = isJsonObject(task.doc) ? task.doc["url"] : undefined;
  const sourceLink = options.linksSource && typeof source === "string" && source !== "" ? [source] : [];
  const copy = task.copyWith({
    id: options.id,
    createdAt: options.now,
    updatedAt: new Nullable<string | null>(options.now),
    doc: new Nullable(null),
    connectorId: new Nullable<string | null>(null),
    originId: new Nullable<string | null>(null),
    originAccountId: new Nullable<string | null>(null),
    links: [...(task.links ?? []), ...sourceLink],
  });
  if (!options.detached) return copy;
  return copy.copyWith({
    recurringId: new Nullable<string | null>(null),
    recurrence: new Nullable<readonly string[] | null>(null),
    done: false,
    // A copy that is not done has no completion time, or the done filter would list it.
    doneAt: new Nullable<string | null>(null),
  });
}
