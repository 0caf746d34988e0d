import type { ReactNode } from "react";

/** Children in a column stretched to the full width, as one piece of a scroll view. */
export function SliverColumn({ children }: { readonly children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>{children}</div>
  );
}
