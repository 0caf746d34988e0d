import type { Task } from "@quenlox/models";
import { isDeletedOrTrashed, titleText } from "./task-info-rules";
import "./task-row-styles";

/** The task's title: two lines at most, grey for a deleted or trashed task. */
export function TitleWidget({ task }: { readonly task: Task }) {
  return (
    <div className="q-title" data-testid="task-title" data-deleted={isDeletedOrTrashed(task) ? "" : undefined}>
      {titleText(task)}
    </div>
  );
}
