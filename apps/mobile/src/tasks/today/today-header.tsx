/*
 * Draws a full-width tappable row from its props and keeps no fold state of its own: a tap only
 * calls back, and the chevron turns once the parent passes a new open flag.
 */
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { color, spacing, textStyle } from "../../kit/theme/tokens";

export interface TodayHeaderProps {
  readonly title: string;
  /**
   * Shown as given, also while the section is folded.
   */
  readonly count: number;
  readonly isOpen: boolean;
  readonly onTap: () => void;
}

/** A list section's header: its title, its count, and a chevron saying whether it is open; a tap folds or unfolds it. */
export function TodayHeader({ title, count, isOpen, onTap }: TodayHeaderProps) {
  // The label joins title and count, so "Later" with 3 tasks is announced as "Later 3". The
  // stretching span between the count and the chevron pushes the chevron to the far edge.
  return (
    <TapArea
      label={`${title} ${count}`}
      expanded={isOpen}
      onTap={onTap}
      radius={8}
      testId="today-header"
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        boxSizing: "border-box",
        padding: `${spacing.m}px ${spacing.l}px`,
      }}
    >
      <span style={textStyle("bodyMedium", { color: color.quenlox500, fontWeight: 600 })}>{title}</span>
      <span style={{ width: spacing.xs, flex: "none" }} />
      <TagBox text={String(count)} backgroundColor={color.grey50} color={color.grey700} />
      <span style={{ flex: 1 }} />
      <span data-open={isOpen ? "" : undefined} style={{ display: "flex" }}>
        <Icon
          src={isOpen ? Assets.images.icons.common.chevronUp : Assets.images.icons.common.chevronDown}
          size={20}
          color={color.grey700}
        />
      </span>
    </TapArea>
  );
}
