import type { ReactNode } from "react";
import { themeColor } from "./theme/tokens";

/** A page that covers the screen, its bars and body in a column on the page's background. */
export function FullPage({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <main
      aria-label={label}
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: themeColor.pageBackground,
      }}
    >
      {children}
    </main>
  );
}
