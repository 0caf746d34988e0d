import type { CSSProperties, ReactNode } from "react";
import type { SheetScrollController } from "./sheet-context";

/** The scrolling list of a scrollable sheet: it fills what the sheet's header leaves. */
export function SheetScrollView({
  controller: { attach },
  children,
  style,
  label,
}: {
  controller: SheetScrollController;
  children?: ReactNode;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <div ref={attach} aria-label={label} style={{ flex: 1, minHeight: 0, overflowY: "hidden", ...style }}>
      {children}
    </div>
  );
}
