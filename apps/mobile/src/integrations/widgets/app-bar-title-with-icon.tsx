import { spacing, textStyle, color } from "../../kit/theme/tokens";
import { CircleAccountPicture } from "./circle-account-picture";

/** An integration page's title: the connector's icon, then its name. */
export function AppBarTitleWithIcon({ title, iconAsset }: { readonly title: string; readonly iconAsset: string }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: spacing.s }}>
      <CircleAccountPicture iconAsset={iconAsset} />
      <span style={textStyle("titleLarge", { fontWeight: 600, color: color.grey900 })}>{title}</span>
    </span>
  );
}
