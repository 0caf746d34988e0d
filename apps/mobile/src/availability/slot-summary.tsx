import type { AvailabilityConfig } from "@quenlox/models";
import { oneLineEllipsis } from "../kit/one-line";
import { color, spacing, textStyle } from "../kit/theme/tokens";
import { SlotAvatar } from "./slot-avatar";

/** The avatar, the title on one line and the meeting length, as the row and the sheet show them. */
export function SlotSummary({ config }: { readonly config: AvailabilityConfig }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: spacing.s, minWidth: 0, width: "100%" }}>
      <SlotAvatar config={config} />
      <span
        data-testid="slot-title"
        style={{
          ...textStyle("bodyLarge", { fontWeight: 600, color: color.grey900 }),
          ...oneLineEllipsis,
          flex: 1,
          minWidth: 0,
        }}
      >
        {config.title ?? ""}
      </span>
      <span style={{ ...textStyle("bodyMedium", { fontWeight: 600, color: color.grey600 }), whiteSpace: "nowrap" }}>
        {config.durationString}
      </span>
    </span>
  );
}
