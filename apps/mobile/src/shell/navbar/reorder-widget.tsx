/*
 * Draws the button that starts a row's drag, wiring in the attributes, listeners and ref that the
 * sortable row passes down.
 */
import type { DraggableAttributes, DraggableSyntheticListeners } from "@dnd-kit/core";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { color } from "../../kit/theme/tokens";
import { iconButtonStyle } from "./icon-button-style";
import { NAV_TEXTS } from "./nav-texts";

export interface ReorderWidgetProps {
  readonly title: string;
  readonly attributes: DraggableAttributes;
  readonly listeners: DraggableSyntheticListeners;
  readonly setActivatorRef: (element: HTMLElement | null) => void;
}

/** The drag handle of a pinned row: a touch on it starts moving the row at once. */
export function ReorderWidget({ title, attributes, listeners, setActivatorRef }: ReorderWidgetProps) {
  // The spreads come first so that the label, click handler and style below win over them.
  // Stopping the click keeps it from opening the row, and `touchAction: "none"` stops the browser
  // from scrolling instead of dragging.
  return (
    <button
      type="button"
      ref={setActivatorRef}
      {...attributes}
      {...listeners}
      aria-label={`${NAV_TEXTS.reorder} ${title}`}
      data-testid="reorder-widget"
      onClick={(event) => event.stopPropagation()}
      style={{ ...iconButtonStyle, cursor: "grab", touchAction: "none" }}
    >
      <Icon src={Assets.images.icons.common.ellipsisVerticalX2} color={color.grey600} />
    </button>
  );
}
