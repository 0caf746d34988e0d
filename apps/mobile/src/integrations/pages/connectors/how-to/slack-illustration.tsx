import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { Icon } from "../../../../kit/icon";
import { color, radius, spacing, textStyle } from "../../../../kit/theme/tokens";
import { IllustrationCard } from "./illustration-card";
import { PlaceholderLine } from "./placeholder-line";
import { ReactionRow } from "./reaction-row";

/** Slack's message menu, its "Save for later" entry picked out. */
export function SlackIllustration() {
  return (
    <IllustrationCard name="Slack's message menu with Save for later">
      <ReactionRow
        round
        items={[
          "\u2665\uFE0F",
          "👍",
          "😊",
          "📦",
          <Icon key="add" src={Assets.images.icons.slack.slackAddReaction} size={20} color={color.grey800} />,
        ]}
      />
      <PlaceholderLine shortBy={0} />
      <PlaceholderLine shortBy={50} />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: spacing.s,
          padding: `${spacing.xs}px ${spacing.s}px`,
          margin: `0 -${spacing.s}px`,
          borderRadius: radius.m,
          background: color.grey100,
        }}
      >
        <span style={{ display: "inline-flex", width: 28, justifyContent: "center" }}>
          <Icon src={Assets.images.icons.common.bookmarkFill} size={22} color={color.jordyBlue400} />
        </span>
        <span style={textStyle("bodyLarge", { fontWeight: 600, color: color.grey900 })}>
          {t.settings.integrations.slack.saveForLater}
        </span>
      </div>
      <PlaceholderLine shortBy={40} />
    </IllustrationCard>
  );
}
