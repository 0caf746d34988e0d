/*
 * Keeps a task's editor in a closure, where setLabel logs the call and then replaces the working
 * copy that the task getter returns.
 */
import { Nullable, type Label, type Task } from "@quenlox/models";
import type { TaskEditController } from "./task-ext-edit-controller";

/** An editor that keeps its working copy in memory and records each project change. */
export function createMemoryEditTaskController(task: Task) {
  const calls: { readonly label: Label; readonly forceUpdate: boolean }[] = [];
  let working = task;
  return {
    calls,
    get task(): Task {
      return working;
    },
    async setLabel(label: Label, options: { readonly forceUpdate?: boolean } = {}): Promise<void> {
      // An omitted forceUpdate is recorded as false; true is only recorded too and leads to no
      // write here.
      calls.push({ label, forceUpdate: options.forceUpdate ?? false });
      working = working.copyWith({ listId: new Nullable(label.id), sectionId: new Nullable(null) });
    },
  } satisfies TaskEditController & Record<string, unknown>;
}
