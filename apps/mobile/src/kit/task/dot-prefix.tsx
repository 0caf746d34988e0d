import type { Task } from "@quenlox/models";
import { dotColor } from "./task-info-rules";

/** The 8 × 8 place in front of the checkbox: the unread or snooze dot, or nothing. */
export function DotPrefix({ task }: { readonly task: Task }) {
  const color = dotColor(task);
  return (
    <span style={{ display: "inline-block", flex: "none", width: 8, height: 8 }}>
      {color !== null && (
        <span
          data-testid="task-dot"
          style={{ display: "block", width: 8, height: 8, borderRadius: "50%", background: color }}
        />
      )}
    </span>
  );
}
