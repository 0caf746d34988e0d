/*
 * Draws a static imitation of Outlook's message menu from the shared drawing parts: reactions,
 * grey placeholder lines, a row of tiles and the home bar. Only the first tile has content, the
 * app's logo, a translated label and a hand cursor; the other tiles are plain grey.
 */
import { t } from "@quenlox/i18n";
import { AssetImage } from "../../../../kit/asset-image";
import { Assets } from "../../../../kit/assets";
import { Icon } from "../../../../kit/icon";
import { Separator } from "../../../../kit/separator";
import { color, radius, spacing, textStyle } from "../../../../kit/theme/tokens";
import { HomeBar } from "./home-bar";
import { IllustrationCard } from "./illustration-card";
import { PlaceholderLine } from "./placeholder-line";
import { ReactionRow } from "./reaction-row";

/**
 * Shared by the labelled tile and the three grey ones so that they keep one size. `flex: "none"`
 * stops the row from squeezing them below 64 wide when space is short.
 */
const TILE = { width: 64, height: 72, borderRadius: radius.m, flex: "none" } as const;

/** Outlook's message menu, its add-in row holding Quenlox's tile. */
export function OutlookEmailIllustration() {
  // `shortBy` varies (0, 40, 30) so the grey bars end at different points. The labelled tile is
  // positioned relative because the hand cursor is placed absolutely against it, sticking out 14
  // past its right edge.
  return (
    <IllustrationCard name="Outlook's message menu with the Quenlox add-in">
      <ReactionRow round={false} items={["👍", "\u2665\uFE0F", "🎉", "😂", "😮", "😥"]} />
      <PlaceholderLine shortBy={0} />
      <PlaceholderLine shortBy={40} />
      <PlaceholderLine shortBy={30} />
      <Separator />
      <div style={{ display: "flex", gap: spacing.s, padding: `${spacing.s}px 0` }}>
        <div
          style={{
            ...TILE,
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: spacing.xxs,
            border: `1px solid ${color.grey200}`,
          }}
        >
          <AssetImage src={Assets.images.logo.logo} width={24} height={24} alt="" />
          <span
            style={{
              ...textStyle("bodySmall", { fontWeight: 500, color: color.grey800 }),
              whiteSpace: "pre-line",
              textAlign: "center",
              lineHeight: 1.2,
            }}
          >
            {t.settings.integrations.outlookEmail.addToQuenlox}
          </span>
          <span style={{ position: "absolute", right: -14, bottom: 4 }}>
            <Icon src={Assets.images.icons.common.handCursor} size={24} color={color.grey900} />
          </span>
        </div>
        {[0, 1, 2].map((n) => (
          <span key={n} style={{ ...TILE, background: color.grey200 }} />
        ))}
      </div>
      <HomeBar />
    </IllustrationCard>
  );
}
