/*
 * Draws a static picture of a mail row with a star badge and a hand cursor over its right edge.
 * The row is laid out by flexbox, while the badge is positioned against the outer box and the
 * cursor against the badge, so the cursor moves with the badge. Assistive technology meets one
 * image with one label, which is why the cursor's own alt text is empty.
 */
import { Assets } from "../../kit/assets";
import { AssetImage } from "../../kit/asset-image";
import { useScreenWidth } from "../../kit/device/device-context";
import { Icon } from "../../kit/icon";
import { color, radius, spacing, themeColor } from "../../kit/theme/tokens";

/** The text bars' widths, as parts of the screen's width: a sender, a subject, a first line. */
const BAR_SHARES = [0.28, 0.5, 0.4] as const;
/**
 * The circle's width and height; `flex: "none"` keeps it round when the row gets tight.
 */
const AVATAR = 32;
/**
 * Also part of the row's right padding, so a larger badge reserves more room beside the bars.
 */
const BADGE = 35;

/** An example mail row being starred: drawn from shapes, so it fits every screen width. */
export function GmailMailIllustration() {
  // Bars scale with the screen, not the row: at 390 they become 109, 195 and 156 pixels after
  // rounding.
  const width = useScreenWidth();
  return (
    <div
      role="img"
      aria-label="A starred email"
      style={{ position: "relative", padding: `${spacing.s}px 0 ${spacing.xl}px` }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: spacing.m,
          padding: spacing.m,
          paddingRight: BADGE + spacing.l,
          border: `1px solid ${color.grey300}`,
          borderRadius: radius.m,
          background: themeColor.pageBackground,
        }}
      >
        <span
          style={{ width: AVATAR, height: AVATAR, flex: "none", borderRadius: radius.round, background: color.grey200 }}
        />
        <span style={{ display: "flex", flexDirection: "column", gap: spacing.xs }}>
          {BAR_SHARES.map((share, index) => (
            <span
              key={share}
              style={{
                display: "block",
                width: Math.round(width * share),
                height: 8,
                borderRadius: radius.s,
                background: index === 0 ? color.grey300 : color.grey200,
              }}
            />
          ))}
        </span>
      </div>
      <span
        style={{
          position: "absolute",
          right: spacing.m,
          top: "50%",
          transform: "translateY(-50%)",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          width: BADGE,
          height: BADGE,
          borderRadius: radius.round,
          background: themeColor.pageBackground,
          border: `1px solid ${color.grey200}`,
        }}
      >
        <Icon src={Assets.images.icons.common.starFill} size={20} color={color.buttercup400} />
        <span style={{ position: "absolute", right: -12, bottom: -16 }}>
          <AssetImage src={Assets.images.icons.common.handCursor} width={24} height={24} alt="" />
        </span>
      </span>
    </div>
  );
}
