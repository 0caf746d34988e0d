/*
 * Draws a static imitation of the Teams message menu, ending in a highlighted entry with the app's
 * logo and a home bar. Nothing in it reacts to presses.
 */
import { AssetImage } from "../../../../kit/asset-image";
import { Assets } from "../../../../kit/assets";
import { Icon } from "../../../../kit/icon";
import { color } from "../../../../kit/theme/tokens";
import { HomeBar } from "./home-bar";
import { IllustrationCard } from "./illustration-card";
import { PickedMenuEntry } from "./picked-menu-entry";
import { PlaceholderLine } from "./placeholder-line";
import { ReactionRow } from "./reaction-row";

/** Teams' message menu, its "Create Quenlox task" entry picked out. */
export function TeamsIllustration() {
  // The logo fills the same 28 by 28 as a placeholder's circle, which keeps the label in line with
  // the bars above. The hand cursor is absolute inside that relative box, so its overhang of 10 to
  // the right and below does not push the label aside.
  return (
    <IllustrationCard name="Teams' message menu with Create Quenlox task">
      <ReactionRow
        round={false}
        items={[
          "👍",
          "\u2665\uFE0F",
          "😂",
          "😮",
          "😥",
          <Icon key="more" src={Assets.images.icons.common.plus} size={20} color={color.grey800} />,
        ]}
      />
      <PlaceholderLine shortBy={0} />
      <PlaceholderLine shortBy={40} />
      <PickedMenuEntry
        icon={
          <span style={{ position: "relative", display: "inline-flex", width: 28, height: 28 }}>
            <AssetImage src={Assets.images.logo.logo} width={28} height={28} alt="" />
            <span style={{ position: "absolute", right: -10, bottom: -10 }}>
              <Icon src={Assets.images.icons.common.handCursor} size={20} color={color.grey900} />
            </span>
          </span>
        }
        label="Create Quenlox task"
      />
      <HomeBar />
    </IllustrationCard>
  );
}
