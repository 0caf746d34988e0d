import type { ReactNode } from "react";
import { LeadingIcon } from "../../kit/leading-icon";
import { oneLineEllipsis } from "../../kit/one-line";
import { color, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";

export interface PinnedSectionListItemProps {
  readonly title: string;
  /** The icon, drawn in a 22 by 22 box. */
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  /** The pin, when the place can be pinned. */
  readonly pin?: ReactNode;
  /** The drag handle, inside the pinned list. */
  readonly handle?: ReactNode;
  readonly titleColor?: string;
  readonly testId?: string;
}

/** A row of the pinned sections view: icon, title, pin and handle. */
export function PinnedSectionListItem({
  title,
  icon,
  onTap,
  pin,
  handle,
  titleColor = color.grey800,
  testId = "pinned-section-row",
}: PinnedSectionListItemProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={title}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap?.();
        }
      }}
      style={{ display: "flex", alignItems: "center", padding: `${spacing.m}px ${spacing.l}px`, cursor: "pointer" }}
    >
      <LeadingIcon icon={<span style={{ display: "flex", width: 22, height: 22 }}>{icon}</span>} />
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 400, color: titleColor }),
          flex: 1,
          ...oneLineEllipsis,
        }}
      >
        {title}
      </span>
      {pin}
      {handle}
    </div>
  );
}
