/*
 * Renders a menu row of fixed height, with a full-width rule on top and the text centred in the
 * space left under it.
 */
import type { CSSProperties } from "react";
import { color, dividerStyle, textStyle } from "./theme/tokens";

export interface MenuDividerRowProps {
  readonly text: string;
  readonly height: number;
}

/** A menu's last row: a divider above a centred text ("No time", "Remove"). */
export function MenuDividerRow({ text, height }: MenuDividerRowProps) {
  return (
    <span style={{ ...COLUMN, height }}>
      <hr style={{ ...dividerStyle, width: "100%" }} />
      <span style={{ ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey800 }), ...CENTRED }}>{text}</span>
    </span>
  );
}

const COLUMN = { display: "flex", flexDirection: "column", width: "100%" } satisfies CSSProperties;
/**
 * The flex of 1 takes the height the rule leaves, so the text centres below the line.
 */
const CENTRED = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" } satisfies CSSProperties;
