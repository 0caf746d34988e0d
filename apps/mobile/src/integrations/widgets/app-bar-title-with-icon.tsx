/*
 * Draws a connector's icon and name on one line for use as a title, cutting a long name short.
 */
import { color, spacing, textStyle } from "../../kit/theme/tokens";
import { CircleAccountPicture } from "./circle-account-picture";

/** An integration page's title: the connector's icon before its name. */
export function AppBarTitleWithIcon({ title, iconAsset }: { readonly title: string; readonly iconAsset: string }) {
  // The zero minimum width lets this title shrink inside a flex parent; otherwise a long name
  // could widen it instead of ending in an ellipsis.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: spacing.s, minWidth: 0 }}>
      <CircleAccountPicture iconAsset={iconAsset} />
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 600, color: color.grey900 }),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </span>
    </span>
  );
}
