import { Assets } from "../../kit/assets";
import { TapArea } from "../../kit/buttons/tap-area";
import { Icon } from "../../kit/icon";
import { color, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";

export interface ExpansionHeaderProps {
  readonly title: string;
  readonly expanded: boolean;
  readonly onTap: () => void;
}

/** The header of a section that folds: its title and a chevron up while open. */
export function ExpansionHeader({ title, expanded, onTap }: ExpansionHeaderProps) {
  return (
    <div role="heading" aria-level={2} style={{ display: "flex" }}>
      <TapArea
        onTap={onTap}
        expanded={expanded}
        style={{ flex: 1, display: "flex", alignItems: "center", padding: spacing.l }}
      >
        <span style={textStyle("bodyMedium", { fontWeight: 600, color: color.grey600 })}>{title}</span>
        <span style={{ width: 8, flex: "none" }} />
        <Icon
          src={expanded ? Assets.images.icons.common.chevronUp : Assets.images.icons.common.chevronDown}
          size={17}
          color={color.grey600}
        />
      </TapArea>
    </div>
  );
}
