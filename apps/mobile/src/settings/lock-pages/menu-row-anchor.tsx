import type { ReactNode } from "react";

/**
 * Lets a row inside a menu's anchor take the full width of the page's column: the anchor sizes
 * itself to what it holds, so the row is sized by the column (a size container) instead.
 */
export function MenuRowAnchor({ menu }: { readonly menu: (row: (child: ReactNode) => ReactNode) => ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", containerType: "inline-size" }}>
      {menu((child) => (
        <span style={{ display: "block", width: "100cqw", textAlign: "start" }}>{child}</span>
      ))}
    </div>
  );
}
