import type { CSSProperties } from "react";
import { AssetImage } from "./asset-image";
import { Assets } from "./assets";
import { Icon } from "./icon";
import { color, iconSize, spacing, textStyle } from "./theme/tokens";

export interface PopupMenuCheckItemProps {
  /** A catalogued SVG, drawn before the text when given. */
  readonly icon?: string;
  /** A CSS colour for the icon; without one the image keeps its own colours. */
  readonly iconColor?: string;
  readonly text: string;
  /** The current choice: a check mark after the text. */
  readonly checked: boolean;
}

/** A menu row of an optional icon, a text and, on the current choice, a check mark. */
export function PopupMenuCheckItem({ icon, iconColor, text, checked }: PopupMenuCheckItemProps) {
  return (
    <span style={ROW} data-checked={checked}>
      {icon === undefined ? null : iconColor === undefined ? (
        <AssetImage src={icon} width={iconSize.l} height={iconSize.l} alt="" />
      ) : (
        <Icon src={icon} size={iconSize.l} color={iconColor} />
      )}
      <span style={{ ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }), flex: 1 }}>{text}</span>
      {checked ? (
        <Icon src={Assets.images.icons.common.checkmarkAlt} size={iconSize.l} color={color.quenlox500} />
      ) : null}
    </span>
  );
}

const ROW = { display: "flex", alignItems: "center", gap: spacing.s, width: "100%" } satisfies CSSProperties;
