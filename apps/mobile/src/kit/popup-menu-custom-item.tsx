import type { CSSProperties } from "react";
import { Icon } from "./icon";
import { color as colors, iconSize, spacing, textStyle } from "./theme/tokens";

export interface PopupMenuCustomItemProps {
  /** A catalogued SVG (`Assets.images.icons.common.x`). */
  readonly icon: string;
  readonly text: string;
  /** A CSS colour for the icon and the text; grey800 when absent. */
  readonly color?: string;
}

/** A menu row of an icon and a text in one colour. */
export function PopupMenuCustomItem({ icon, text, color = colors.grey800 }: PopupMenuCustomItemProps) {
  return (
    <span style={ROW}>
      <Icon src={icon} size={iconSize.l} color={color} />
      <span style={{ ...textStyle("bodyLarge", { fontWeight: 500, color }), flex: 1 }}>{text}</span>
    </span>
  );
}

const ROW = { display: "flex", alignItems: "center", gap: spacing.s, width: "100%" } satisfies CSSProperties;
