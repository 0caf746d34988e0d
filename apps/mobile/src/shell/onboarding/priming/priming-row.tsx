import type { CSSProperties } from "react";
import { Icon } from "../../../kit/icon";
import { color, textStyle } from "../../../kit/theme";
import { spacing } from "../../../kit/theme/spacing";

/** One kind of notification the page promises: its name across the row, its icon at the end. */
export function PrimingRow({ icon, label }: { readonly icon: string; readonly label: string }) {
  return (
    <div style={ROW} data-priming-row>
      <span style={LABEL}>{label}</span>
      <div style={{ width: 8, flex: "none" }} />
      <Icon src={icon} size={24} color={color.grey600} />
    </div>
  );
}

const ROW = {
  display: "flex",
  alignItems: "center",
  padding: `0 ${spacing.xxl}px`,
  flex: "none",
} satisfies CSSProperties;

const LABEL = {
  ...textStyle("titleMedium", { fontWeight: 500, color: color.grey700 }),
  flex: 1,
  minWidth: 0,
} satisfies CSSProperties;
