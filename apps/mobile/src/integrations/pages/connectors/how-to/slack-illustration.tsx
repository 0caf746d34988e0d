/*
 * Draws a static imitation of Slack's message menu, with one highlighted entry between grey
 * placeholder lines. Unlike the Outlook and Teams drawings it ends without a home bar.
 */
import { t } from "@quenlox/i18n";
import { Assets } from "../../../../kit/assets";
import { Icon } from "../../../../kit/icon";
import { color } from "../../../../kit/theme/tokens";
import { IllustrationCard } from "./illustration-card";
import { PickedMenuEntry } from "./picked-menu-entry";
import { PlaceholderLine } from "./placeholder-line";
import { ReactionRow } from "./reaction-row";

/** Slack's message menu, its "Save for later" entry picked out. */
export function SlackIllustration() {
  // The bookmark is 22 wide but centred in a box of 28, the width of a placeholder's circle, so
  // the label starts level with the grey bars. The add-reaction icon needs a key because it is an
  // element inside an array.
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
      <PickedMenuEntry
        icon={
          <span style={{ display: "inline-flex", width: 28, justifyContent: "center" }}>
            <Icon src={Assets.images.icons.common.bookmarkFill} size={22} color={color.jordyBlue400} />
          </span>
        }
        label={t.settings.integrations.slack.saveForLater}
      />
      <PlaceholderLine shortBy={40} />
    </IllustrationCard>
  );
}
