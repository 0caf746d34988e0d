import type { ReactNode } from "react";

/**
 * Lets a menu's anchor button take the row's full width: the grid stretches the button, and the
 * row inside it takes the button's width.
 */
export function MenuRowAnchor({ menu }: { readonly menu: (row: (child: ReactNode) => ReactNode) => ReactNode }) {
  return (
    <div style={{ display: "grid" }}>
      {menu((child) => (
        <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
      ))}
    </div>
  );
}
