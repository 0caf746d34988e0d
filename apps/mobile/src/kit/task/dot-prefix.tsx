import type { Task } from "@quenlox/models";
import { dotColor } from "./task-info-rules";
import { sharedStyle } from "../stylesheets";
import "./task-row-styles";

/**
 * The dot as a plain element, for a holder that draws it without a component of its own (a task
 * row: a list mounts thousands).
 */
export function dotPrefix(task: Task) {
  const color = dotColor(task);
  if (color === null) return null;
  const look = sharedStyle("q-dot-c", { background: color });
  return (
    <span
      className={look.className === undefined ? "q-dot" : `q-dot ${look.className}`}
      data-testid="task-dot"
      style={look.style}
    />
  );
}

/** The 8 × 8 dot in front of the checkbox, unread or snoozed; nothing for other tasks (the row keeps its place). */
export function DotPrefix({ task }: { readonly task: Task }) {
  return dotPrefix(task);
}
