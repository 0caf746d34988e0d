import type { ReactNode } from "react";
import { LeadingIcon } from "../../kit/leading-icon";
import { color, textStyle } from "../../kit/theme/tokens";

export interface PinnedSectionListItemProps {
  readonly title: string;
  /** The icon, drawn in a 22 by 22 box. */
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  /** The pin, when the place can be pinned. */
  readonly pin?: ReactNode;
  /** The drag handle, inside the pinned list. */
  readonly handle?: ReactNode;
}

/** A row of the pinned sections view: icon, title, pin and handle. */
export function PinnedSectionListItem({ title, icon, onTap, pin, handle }: PinnedSectionListItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid="pinned-section-row"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap?.();
        }
      }}
      style={{ display: "flex", alignItems: "center", padding: "12px 16px", cursor: "pointer" }}
    >
      <LeadingIcon icon={<span style={{ display: "flex", width: 22, height: 22 }}>{icon}</span>} />
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: color.grey800 }),
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      {pin}
      {handle}
    </div>
  );
}
