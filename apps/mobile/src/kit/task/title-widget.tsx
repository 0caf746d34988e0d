import type { Task } from "@quenlox/models";
import { textStyle } from "../theme/tokens";
import { titleColor, titleText } from "./task-info-rules";

/** The task's title: two lines at most, grey for a deleted or trashed task. */
export function TitleWidget({ task }: { readonly task: Task }) {
  return (
    <div
      data-testid="task-title"
      style={{
        ...textStyle("bodyLarge", { fontWeight: 500, color: titleColor(task) }),
        lineHeight: 1.3,
        minHeight: 22,
        marginTop: 2,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: 2,
        overflow: "hidden",
        overflowWrap: "anywhere",
        whiteSpace: "pre-line",
      }}
    >
      {titleText(task)}
    </div>
  );
}
