import type { Task } from "@quenlox/models";
import { dotColor } from "./task-info-rules";
import "./task-row-styles";

/** The 8 × 8 place in front of the checkbox: the unread or snooze dot, or nothing. */
export function DotPrefix({ task }: { readonly task: Task }) {
  const color = dotColor(task);
  return color === null ? (
    <span className="q-dot" />
  ) : (
    <span className="q-dot" data-testid="task-dot" style={{ background: color }} />
  );
}
