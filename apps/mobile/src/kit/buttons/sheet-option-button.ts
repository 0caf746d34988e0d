import type { CSSProperties } from "react";
import { textStyle } from "../theme";

/** The choice sheets' buttons: full width, at least 46 high, 16 clear on each side. */
export function sheetOptionButton(text: string, border: string | null): CSSProperties {
  return {
    ...textStyle("titleMedium", { fontWeight: 400, color: text }),
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center",
    minHeight: 46,
    width: "100%",
    border: border === null ? "none" : `1px solid ${border}`,
  };
}
