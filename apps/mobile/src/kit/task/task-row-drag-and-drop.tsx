/*
 * Draws the drag card from its two props alone and keeps no state. They choose what leads the
 * card: a count badge, an empty check icon, or nothing. The text goes through the title view,
 * which takes a task, so each render builds a task that only carries the string.
 */
import { taskListTexts } from "./task-list-texts";
import { Task } from "@quenlox/models";
import { Assets } from "../assets";
import { Icon } from "../icon";
import { color, fixedColor, radius, spacing, textStyle } from "../theme/tokens";
import { TitleWidget } from "./title-widget";

/**
 * The title wins when both are set: count 3 with a title draws the icon and that title, and no 3.
 */
export interface TaskRowDragAndDropProps {
  /** The selected tasks shown in the badge; 0 for a single task. */
  readonly count: number;
  /** The dragged task's title; none for a drag of the selection. */
  readonly title?: string;
}

/**
 * Shared by badge and icon so the text starts at the same place after either; from 100 up the
 * badge is 10 wider.
 */
const BADGE = 21.67;

/** The card under the finger while a task, or the selection, is dragged. */
export function TaskRowDragAndDrop({ count, title }: TaskRowDragAndDropProps) {
  // An empty title still counts as given and gets the icon; count 0 without a title leaves just
  // the selection text.
  const showsBadge = count !== 0 && title === undefined;
  return (
    <div
      data-testid="task-drag-card"
      style={{
        opacity: 0.85,
        background: color.grey100,
        border: `1px solid ${color.grey400}`,
        borderRadius: radius.xl,
        padding: `${spacing.s}px ${spacing.dragCardSide}px`,
        display: "flex",
        alignItems: "flex-start",
        gap: spacing.xs,
      }}
    >
      {showsBadge ? (
        <span
          data-testid="task-drag-count"
          style={{
            ...textStyle("bodyMedium", { color: fixedColor.white, fontWeight: 700 }),
            flex: "none",
            width: count >= 100 ? 31.67 : BADGE,
            height: BADGE,
            borderRadius: 6,
            background: color.quenlox500,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {count}
        </span>
      ) : title !== undefined ? (
        <span style={{ flex: "none", width: BADGE, height: BADGE, display: "flex", alignItems: "center" }}>
          <Icon src={Assets.images.icons.common.checkEmpty} size={BADGE} color={color.grey600} />
        </span>
      ) : null}
      <div style={{ flex: 1, minWidth: 0, paddingBottom: spacing.xs }}>
        <TitleWidget task={new Task({ title: title ?? taskListTexts.tasksSelected })} />
      </div>
    </div>
  );
}
