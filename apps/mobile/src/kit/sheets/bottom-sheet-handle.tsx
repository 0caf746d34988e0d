import { ScrollChip } from "./scroll-chip";
import { spacing } from "../theme/spacing";

/** 8 of space, the grabber bar, and 16 more when `spaceBelow` is set. */
export function BottomSheetHandle({ spaceBelow }: { spaceBelow: boolean }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignSelf: "stretch", flex: "none" }}>
      <div style={{ height: spacing.s }} />
      <ScrollChip />
      {spaceBelow && <div style={{ height: spacing.l }} />}
    </div>
  );
}
