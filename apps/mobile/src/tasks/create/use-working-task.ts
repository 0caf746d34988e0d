import { useRef, useState, useSyncExternalStore } from "react";
import type { Task } from "@quenlox/models";
import type { EditTaskController } from "../edit-task-controller";
import { coalesced, partKey, type TaskPart } from "./working-task-parts";

/** One turn of the event loop later: after every publish a keystroke's awaits make, before the next frame. */
function nextTurn(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * The working copy as each part of the sheet draws it: for a part, the same task object until a
 * field it shows changes, so that a memoised part is left alone by every other edit. One
 * subscription for all parts, and the publishes of one turn are drawn once.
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
      }, nextTurn),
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
