import type { ReactNode } from "react";

/**
 * Lets a menu's anchor take the row's full width: a column stretches the anchor, and the row
 * inside it fills the anchor.
 */
export function MenuRowAnchor({ menu }: { readonly menu: (row: (child: ReactNode) => ReactNode) => ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {menu((child) => (
        <span style={{ display: "block", width: "100%", textAlign: "start" }}>{child}</span>
      ))}
    </div>
  );
}
