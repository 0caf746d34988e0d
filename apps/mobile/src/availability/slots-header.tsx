/*
 * Draws the line above a group of booking pages as a single button. It keeps no state of its own:
 * the parent passes in whether the group is open, and a tap only reports the group's kind back, so
 * the chevron turns once the parent renders again with the new value.
 */
import type { AvailabililtyConfigSlotsType } from "@quenlox/models";
import { Assets } from "../kit/assets";
import { TagBox } from "../kit/buttons/tag-box";
import { Icon } from "../kit/icon";
import { color, spacing, textStyle } from "../kit/theme/tokens";

export interface SlotsHeaderProps {
  readonly title: string;
  readonly shownCount: string;
  readonly hiddenCount: string;
  readonly isExpanded: boolean;
  readonly kind: AvailabililtyConfigSlotsType;
  /**
   * Receives the `kind` this header was given, so one handler can serve several groups.
   */
  readonly onToggle: (kind: AvailabililtyConfigSlotsType) => void;
}

const icons = Assets.images.icons.common;

/** A group's title line with its counts and chevron; the whole line opens and closes the group. */
export function SlotsHeader({ title, shownCount, hiddenCount, isExpanded, kind, onToggle }: SlotsHeaderProps) {
  // The counts arrive as text and are compared as text. With 3 shown, a hidden count of "5" gets
  // its tag, while "0" or an equal "3" leaves it out.
  const showsHidden = hiddenCount !== "0" && hiddenCount !== shownCount;
  return (
    <button
      type="button"
      aria-expanded={isExpanded}
      aria-label={title}
      onClick={() => onToggle(kind)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        padding: `0 ${spacing.l}px`,
        margin: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    >
      <span style={textStyle("bodyMedium", { fontWeight: 600, color: color.quenlox500 })}>{title}</span>
      <span style={{ width: 8, flex: "none" }} />
      <TagBox text={shownCount} backgroundColor={color.grey50} textColor={color.grey700} testId="shown-count" />
      <span style={{ flex: 1 }} />
      {showsHidden && (
        <>
          <TagBox icon={icons.archivebox} text={hiddenCount} color={color.grey600} testId="hidden-count" />
          <span style={{ width: 8, flex: "none" }} />
        </>
      )}
      <Icon src={isExpanded ? icons.chevronUp : icons.chevronDown} size={20} color={color.grey700} />
    </button>
  );
}
