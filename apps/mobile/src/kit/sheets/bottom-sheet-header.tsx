import { color, textStyle } from "../theme";
import { BottomSheetHandle } from "./bottom-sheet-handle";

/** A sheet's top: the handle, the centred title, 16 of space. */
export function BottomSheetHeader({ title }: { title: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "none" }}>
      <BottomSheetHandle spaceBelow />
      <h2
        style={{
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
          margin: 0,
          padding: "0 16px",
          textAlign: "center",
        }}
      >
        {title}
      </h2>
      <div style={{ height: 16 }} />
    </div>
  );
}
