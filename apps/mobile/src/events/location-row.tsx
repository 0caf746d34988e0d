/*
 * Draws one suggested place as a row, with no state or tap handling of its own.
 */
import { Assets } from "../kit/assets";
import { Icon } from "../kit/icon";
import { color, spacing, textStyle } from "../kit/theme";

/** One suggested place: a map icon and the text on at most four lines. */
export function LocationRow({ text }: { text: string }) {
  // The 8px gap never shrinks and the text takes the remaining width. `minWidth: 0` lets the text
  // become narrower than its content, and `overflowWrap` breaks a long unspaced word, which would
  // otherwise be cut at the edge.
  return (
    <span style={{ display: "flex", alignItems: "flex-start", padding: spacing.s, textAlign: "start" }}>
      <Icon src={Assets.images.icons.common.map} size={22} color={color.grey800} />
      <span style={{ width: 8, flex: "none" }} />
      <span
        style={{
          ...textStyle("titleMedium", { fontWeight: 500, color: color.grey800 }),
          flex: 1,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {text}
      </span>
    </span>
  );
}
