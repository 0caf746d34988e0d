import type { Task } from "@quenlox/models";
import { dotColor } from "./task-info-rules";
import "./task-row-styles";

/**
 * The dot as a plain element, for a holder that draws it without a component of its own (a task
 * row: a list mounts thousands).
 */
export function dotPrefix(task: Task) {
  const color = dotColor(task);
  return color === null ? null : <span className="q-dot" data-testid="task-dot" style={{ background: color }} />;
}

/** The 8 × 8 dot in front of the checkbox, unread or snoozed; nothing for other tasks (the row keeps its place). */
export function DotPrefix({ task }: { readonly task: Task }) {
  return dotPrefix(task);
}
