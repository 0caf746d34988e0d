import type { ReactNode } from "react";

/** One box as a piece of a scroll view (an empty box of a given height at the call sites). */
export function SliverSizedBox({ height, children }: { readonly height?: number; readonly children?: ReactNode }) {
  return <div style={{ height, flex: "none" }}>{children}</div>;
}
