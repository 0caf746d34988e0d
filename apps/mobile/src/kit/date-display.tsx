import { formatPattern } from "@quenlox/domain";
import type { Temporal } from "temporal-polyfill";
import { color, textStyle } from "./theme/tokens";

/** The full name of the date's month, centred, above the create-task calendar. */
export function DateDisplay({ date }: { readonly date: Temporal.PlainDate | Temporal.ZonedDateTime }) {
  return (
    <div
      data-testid="date-display"
      style={{
        ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }),
        minWidth: 100,
        flexShrink: 1,
        textAlign: "center",
      }}
    >
      {formatPattern(date, "MMMM")}
    </div>
  );
}
