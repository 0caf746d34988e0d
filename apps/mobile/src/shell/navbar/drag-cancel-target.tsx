import { color, textStyle } from "../../kit/theme/tokens";
import { useTaskDropTarget } from "../../kit/drag/use-task-drop-target";
import { NAV_TEXTS } from "./nav-texts";

export const CANCEL_DROP_ID = "bottom-nav-cancel-drag";

/** What the bar shows while tasks are dragged: dropping them here cancels the drag. */
export function DragCancelTarget({ onDrop }: { readonly onDrop: () => void }) {
  const { setNodeRef, isOver } = useTaskDropTarget({ id: CANCEL_DROP_ID, onDrop });
  return (
    <div
      ref={setNodeRef}
      role="region"
      aria-label={NAV_TEXTS.dragHereToCancel}
      data-testid="drag-cancel-target"
      data-over={isOver}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      <span style={{ ...textStyle("bodyLarge", { fontWeight: 700, color: color.grey900 }), textAlign: "center" }}>
        {NAV_TEXTS.dragHereToCancel}
      </span>
    </div>
  );
}
