import type { ReactNode } from "react";

/** An icon in a 26-wide slot followed by 10.5 of space, so the labels after icons line up. */
export function LeadingIcon({ icon }: { readonly icon: ReactNode }) {
  return (
    <>
      <span style={{ display: "flex", justifyContent: "center", flex: "none", width: 26 }}>{icon}</span>
      <span style={{ flex: "none", width: 10.5 }} />
    </>
  );
}
