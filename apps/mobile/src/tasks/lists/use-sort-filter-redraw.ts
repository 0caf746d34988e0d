import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { useProvider } from "../../state/provider-hooks";
import type { TaskListPage } from "../task-list-page";
import { tasksCubit } from "../task-providers";

/**
 * Redraws the calling screen after the frame in which its page's order or filter changed, so
 * that it reads both again; `onChange` runs then too.
 */
export function useSortFilterRedraw(page: TaskListPage, onChange?: () => void): number {
  const tasks = useProvider(tasksCubit);
  const [version, setVersion] = useState(0);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useEffect(
    () =>
      tasks.sortFilterStreamOf(page).listen(() =>
        setTimeout(() => {
          latest.current?.();
          setVersion((v) => v + 1);
        }, 0),
      ),
    [tasks, page],
  );
  return version;
}
