/*
 * Stacks the handle, a centred title and a gap, with no buttons; the title's side padding keeps
 * long text off the sheet's edges, and `flex: none` stops the column shrinking when the sheet runs
 * short.
 */
import { color, textStyle } from "../theme";
import { BottomSheetHandle } from "./bottom-sheet-handle";
import { spacing } from "../theme/spacing";

/** A sheet's top: the handle, the centred title, 16 of space. */
export function BottomSheetHeader({ title }: { title: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "none" }}>
      <BottomSheetHandle spaceBelow />
      <h2
        style={{
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          padding: `0 ${spacing.l}px`,
          textAlign: "center",
        }}
      >
        {title}
      </h2>
      <div style={{ height: spacing.l }} />
    </div>
  );
}
