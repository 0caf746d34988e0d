import type { ReactNode } from "react";
import { color, radius, spacing, textStyle } from "../../../../kit/theme/tokens";

/** The menu entry an illustration points at: its icon and label on a grey band wider than the lines. */
export function PickedMenuEntry({ icon, label }: { readonly icon: ReactNode; readonly label: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacing.s,
        padding: `${spacing.xs}px ${spacing.s}px`,
        margin: `0 -${spacing.s}px`,
        borderRadius: radius.m,
        background: color.grey100,
      }}
    >
      {icon}
      <span style={textStyle("bodyLarge", { fontWeight: 600, color: color.grey900 })}>{label}</span>
    </div>
  );
}
