import type { CSSProperties } from "react";
import { color, textStyle } from "../theme";

/** A snackbar's message: one line in grey900 taking the row's free width, cut with an ellipsis. */
export const snackbarMessageStyle: CSSProperties = {
  ...textStyle("bodyLarge", { fontWeight: 500, color: color.grey900 }),
  flex: 1,
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};
