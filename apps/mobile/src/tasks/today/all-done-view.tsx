/*
 * Draws a static, centred column of spacers, one image and one sentence; it takes no props and
 * reads no state, so whoever renders it decides when the day counts as done.
 */
import { AssetImage } from "../../kit/asset-image";
import { Assets } from "../../kit/assets";
import { color, textStyle } from "../../kit/theme/tokens";
import { spacing } from "../../kit/theme/spacing";

const ALL_DONE = "Good job! All done";

/** What an empty day shows under the add field. */
export function AllDoneView() {
  // The image's empty alt makes screen readers skip it, leaving the sentence as the content.
  return (
    <div
      data-testid="today-all-done"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: spacing.l }}
    >
      <div style={{ height: 80 }} />
      <AssetImage src={Assets.images.quenlox.tasksDone} width={64} height={64} alt="" />
      <div style={{ height: spacing.s }} />
      <div style={{ height: spacing.s }} />
      <p style={{ ...textStyle("titleMedium", { color: color.grey900 }), margin: 0 }}>{ALL_DONE}</p>
    </div>
  );
}
