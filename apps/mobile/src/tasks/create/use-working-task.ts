import { useRef, useState, useSyncExternalStore } from "react";
import type { Task } from "@quenlox/models";
import type { EditTaskController } from "../edit-task-controller";
import { coalesced, partKey, type TaskPart } from "./working-task-parts";

/**
 * The working copy as each part of the sheet draws it: for a part, the same task object until a
 * field it shows changes, so that a memoised part is left alone by every other edit. One
 * subscription for all parts; the publishes made before the next microtask are drawn once
 * (waiting for a later turn would hold back the chip a recognised date changes).
 */
export function useWorkingTasks(
  controller: EditTaskController,
  parts: readonly TaskPart[],
  first: Task,
): readonly Task[] {
  const shown = useRef<{ source: Task; keys: string[]; tasks: readonly Task[] } | null>(null);
  const [subscribe] = useState(() => (onChange: () => void) => {
    let open = true;
    const unsubscribe = controller.subscribe(
      coalesced(() => {
        if (open) onChange();
      }, queueMicrotask),
    );
    return () => {
      open = false;
      unsubscribe();
    };
  });
  return useSyncExternalStore(subscribe, () => {
    const last = shown.current;
    const source = controller.state?.updatedTask ?? last?.source ?? first;
    if (last !== null && last.source === source) return last.tasks;
    const keys = parts.map((part) => partKey(source, part));
    const tasks = keys.map((key, index) =>
      last !== null && last.keys[index] === key ? (last.tasks[index] ?? source) : source,
    );
    const same = last !== null && tasks.every((task, index) => task === last.tasks[index]);
    shown.current = { source, keys, tasks: same ? last.tasks : tasks };
    return shown.current.tasks;
  });
}
