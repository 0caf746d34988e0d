import { ScrollChip } from "./scroll-chip";

/** 8 of space, the grabber bar, and 16 more when `spaceBelow` is set. */
export function BottomSheetHandle({ spaceBelow }: { spaceBelow: boolean }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignSelf: "stretch", flex: "none" }}>
      <div style={{ height: 8 }} />
      <ScrollChip />
      {spaceBelow && <div style={{ height: 16 }} />}
    </div>
  );
}
